import { NoteBloc } from '../bloc/notes/note.bloc';
import { SSOBloc } from '../bloc/sso/sso.bloc';
import { MapsBloc } from '../bloc/map_data/map.bloc';
import { PropertyBloc } from '../bloc/property/property_bloc';
import { RequestSubmissionBloc } from '../bloc/request_submission/request_submission_bloc';
import { TakeOffBloc } from '../bloc/take_off/take_off.bloc';
import { locator } from './locator';
import { NavigationService } from './navigation_service';
import { StorageService } from './storage_service';

/** Fills the locator; nothing is built until its first lookup. */
export function register(): void {
  locator.registerLazySingleton(StorageService, () => new StorageService());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(NoteBloc, () => new NoteBloc());
  locator.registerLazySingleton(SSOBloc, () => new SSOBloc());
  locator.registerLazySingleton(MapsBloc, () => new MapsBloc());
  locator.registerLazySingleton(PropertyBloc, () => new PropertyBloc());
  locator.registerLazySingleton(RequestSubmissionBloc, () => new RequestSubmissionBloc());
  locator.registerLazySingleton(TakeOffBloc, () => new TakeOffBloc());
}
