import { PropertyBloc } from '../bloc/property/property_bloc';
import { SSOBloc } from '../bloc/sso/sso.bloc';
import type { TakeOffBloc } from '../bloc/take_off/take_off.bloc';
import { PropertyRepository } from '../repository/property_repository';
import { AuthRepository } from '../repository/sso_repository';
import { apiClientHooks } from '../apis/api_client';
import { locator } from './locator';
import { NavigationService } from './navigation_service';
import { loadScreenBlocModules } from './screen_blocs';
import { expireSession } from './session';
import { StorageService } from './storage_service';

/**
 * Fills the locator with what the first screens need; nothing is built until
 * its first lookup. The blocs of the screens behind the sign-in load with
 * those screens (`registerScreenBlocs`). Blocs that need a neighbour get it
 * here, so no bloc module imports another.
 */
export function register(): void {
  locator.registerLazySingleton(StorageService, () => new StorageService());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(SSOBloc, () => new SSOBloc({ repository: () => new AuthRepository() }));
  locator.registerLazySingleton(
    PropertyBloc,
    () => new PropertyBloc(() => new PropertyRepository(), async (id, data) => (await takeOffBloc()).updateFeatures(id, data)),
  );
  // A token the service refuses ends the session.
  apiClientHooks.onTokenRefused = (token) => void expireSession(token);
}

/**
 * Loads the blocs of the screens behind the sign-in (the results map, its
 * notes, the request being ordered, the takeoff catalogue) and registers
 * each one the locator does not have yet. The routes of those screens wait
 * for it before they show.
 */
export async function registerScreenBlocs(): Promise<void> {
  const { NoteBloc, MapsBloc, RequestSubmissionBloc, TakeOffBloc, MapRepository, NotesRepository, RequestRepository, TakeOffRepository } =
    await loadScreenBlocModules();
  if (!locator.isRegistered(NoteBloc)) {
    locator.registerLazySingleton(
      NoteBloc,
      () =>
        new NoteBloc({
          maps: () => locator.get(MapsBloc),
          repository: () => new NotesRepository(),
          // The note sheets (and the emoji table with them) load with their first use.
          openNoteSheet: (note) =>
            void import('../screens/notes/note_sheet').then(
              (m) => m.openNoteSheet(note),
              (error: unknown) => console.warn('The note sheet could not be loaded.', error),
            ),
        }),
    );
  }
  if (!locator.isRegistered(MapsBloc)) {
    locator.registerLazySingleton(
      MapsBloc,
      () => new MapsBloc(() => locator.get(NoteBloc), { maps: () => new MapRepository(), properties: () => new PropertyRepository() }),
    );
  }
  if (!locator.isRegistered(RequestSubmissionBloc)) {
    locator.registerLazySingleton(
      RequestSubmissionBloc,
      () =>
        new RequestSubmissionBloc(selectedPropertyId, {
          requests: new RequestRepository(),
          auth: new AuthRepository(),
          maps: () => new MapRepository(),
        }),
    );
  }
  if (!locator.isRegistered(TakeOffBloc)) {
    locator.registerLazySingleton(
      TakeOffBloc,
      () =>
        new TakeOffBloc(
          (request) => locator.get(RequestSubmissionBloc).takeRequest(request),
          () => new TakeOffRepository(),
        ),
    );
  }
}

async function takeOffBloc(): Promise<TakeOffBloc> {
  await registerScreenBlocs();
  const { TakeOffBloc } = await loadScreenBlocModules();
  return locator.get(TakeOffBloc);
}

/** The id of the home card opened last, if any. */
function selectedPropertyId(): string | null {
  const id = locator.get(PropertyBloc).selectedProperty?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}
