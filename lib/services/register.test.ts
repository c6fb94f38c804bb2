/*
 * Checks how the shared locator is filled in two stages: register() for the first screens, then
 * registerScreenBlocs() for the blocs that load later. Registration order is compared by class
 * name, and isCreated tells a type that is merely registered from one that has been built. The
 * locator is one module-level object, so it is reset after each test to keep registrations from
 * leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientHooks } from '../apis/api_client';
import { MapsBloc } from '../bloc/map_data/map.bloc';
import { NoteBloc } from '../bloc/notes/note.bloc';
import { PropertyBloc } from '../bloc/property/property_bloc';
import { RequestSubmissionBloc } from '../bloc/request_submission/request_submission_bloc';
import { SSOBloc } from '../bloc/sso/sso.bloc';
import { TakeOffBloc } from '../bloc/take_off/take_off.bloc';
import { Property } from '../models/property';
import { locator } from './locator';
import { NavigationService } from './navigation_service';
import { register, registerScreenBlocs } from './register';
import { StorageService } from './storage_service';

afterEach(() => locator.reset());

describe('register', () => {
  it('adds the first screens\' services in order and builds none of them until one is looked up', () => {
    const types: (abstract new (...args: never[]) => unknown)[] = [StorageService, NavigationService, SSOBloc, PropertyBloc];
    locator.reset();
    register();
    expect(locator.registeredTypes()).toEqual(types.map((t) => t.name));
    expect(types.filter((t) => locator.isCreated(t))).toEqual([]);

    const storage = locator.get(StorageService);
    expect(locator.get(StorageService)).toBe(storage);
    expect(types.filter((t) => locator.isCreated(t))).toEqual([StorageService]);
  });

  it('ends the session when the REST client reports a refused token', () => {
    // Unset first, so the check below can pass only if register() itself installs the hook.
    apiClientHooks.onTokenRefused = null;
    register();
    expect(apiClientHooks.onTokenRefused).toBeInstanceOf(Function);
  });

  it('adds the other screens\' blocs when they load, wired to each other, and keeps one already there', async () => {
    locator.reset();
    register();
    // Put in by hand before the load, so registerScreenBlocs() finds NoteBloc taken and skips it.
    // That is also why NoteBloc precedes MapsBloc in the expected order.
    const notes = new NoteBloc({ maps: () => locator.get(MapsBloc), openNoteSheet: () => {} });
    locator.registerInstance(NoteBloc, notes);
    await registerScreenBlocs();
    expect(locator.registeredTypes()).toEqual(
      [StorageService, NavigationService, SSOBloc, PropertyBloc, NoteBloc, MapsBloc, RequestSubmissionBloc, TakeOffBloc].map((t) => t.name),
    );
    expect(locator.get(NoteBloc)).toBe(notes);
    expect([locator.isCreated(MapsBloc), locator.isCreated(RequestSubmissionBloc), locator.isCreated(TakeOffBloc)]).toEqual([false, false, false]);

    // The request being ordered falls back to the home card opened last.
    locator.get(PropertyBloc).selectedProperty = new Property({ id: 'req-7' });
    // This lookup builds the bloc with selectedPropertyId as its fallback, which returns 'req-7'
    // here and would return null for a missing or empty id.
    expect(locator.get(RequestSubmissionBloc).requestId()).toBe('req-7');
  });
});
