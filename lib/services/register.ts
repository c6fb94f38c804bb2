import { NoteBloc } from '../bloc/notes/note.bloc';
import { SSOBloc } from '../bloc/sso/sso.bloc';
import { MapsBloc } from '../bloc/map_data/map.bloc';
import { PropertyBloc } from '../bloc/property/property_bloc';
import { RequestSubmissionBloc } from '../bloc/request_submission/request_submission_bloc';
import { TakeOffBloc } from '../bloc/take_off/take_off.bloc';
import { PropertyRepository } from '../repository/property_repository';
import { apiClientHooks } from '../apis/api_client';
import { locator } from './locator';
import { NavigationService } from './navigation_service';
import { expireSession } from './session';
import { StorageService } from './storage_service';

/**
 * Fills the locator; nothing is built until its first lookup. Blocs that need
 * a neighbour get it here, so no bloc module imports another.
 */
export function register(): void {
  locator.registerLazySingleton(StorageService, () => new StorageService());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(
    NoteBloc,
    () =>
      new NoteBloc({
        maps: () => locator.get(MapsBloc),
        // The note sheets (and the emoji table with them) load with their first use.
        openNoteSheet: (note) =>
          void import('../screens/notes/note_sheet').then(
            (m) => m.openNoteSheet(note),
            (error: unknown) => console.warn('The note sheet could not be loaded.', error),
          ),
      }),
  );
  locator.registerLazySingleton(SSOBloc, () => new SSOBloc());
  locator.registerLazySingleton(MapsBloc, () => new MapsBloc(() => locator.get(NoteBloc)));
  locator.registerLazySingleton(
    PropertyBloc,
    () => new PropertyBloc(() => new PropertyRepository(), (id, data) => locator.get(TakeOffBloc).updateFeatures(id, data)),
  );
  locator.registerLazySingleton(RequestSubmissionBloc, () => new RequestSubmissionBloc(selectedPropertyId));
  locator.registerLazySingleton(
    TakeOffBloc,
    () =>
      new TakeOffBloc((request) => {
        locator.get(RequestSubmissionBloc).currentRequest = request;
      }),
  );
  // A token the service refuses ends the session.
  apiClientHooks.onTokenRefused = (token) => void expireSession(token);
}

/** The id of the home card opened last, if any. */
function selectedPropertyId(): string | null {
  const id = locator.get(PropertyBloc).selectedProperty?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}
