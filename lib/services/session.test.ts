// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, apiClientHooks } from '../apis/api_client';
import { MapsBloc } from '../bloc/map_data/map.bloc';
import { NoteBloc } from '../bloc/notes/note.bloc';
import { PropertyBloc } from '../bloc/property/property_bloc';
import { RequestSubmissionBloc } from '../bloc/request_submission/request_submission_bloc';
import { SSOBloc } from '../bloc/sso/sso.bloc';
import { TakeOffBloc } from '../bloc/take_off/take_off.bloc';
import { Property } from '../models/property';
import { User } from '../models/user';
import { setUpServiceHarness } from '../test_support/service_harness';
import { expiredTokenMessage, toastStore } from '../utilities/global/toast';
import { locator } from './locator';
import { NavigationService } from './navigation_service';
import type { NavigatorHandle, RouteEntry } from './navigation_types';
import { loadScreenBlocModules } from './screen_blocs';
import { clearUserState, expireSession } from './session';

const harness = setUpServiceHarness();
const { service } = harness;

function fakeNav(names: string[]) {
  const entries: RouteEntry[] = names.map((name, key) => ({ key, kind: 'page', settings: { name } }));
  const nav = { entries, pushNamedAndRemoveUntil: vi.fn(async () => undefined) };
  locator.registerInstance(NavigationService, Object.assign(new NavigationService(), { navigatorKey: { current: nav as unknown as NavigatorHandle } }));
  return nav;
}

/** Settles the hook's stored-token check, store clearing and navigation. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// The screens behind the sign-in have loaded their blocs, as they do before any of those blocs exists.
beforeAll(() => loadScreenBlocModules().then(() => undefined));

// The blocs are registered lazily, so each test decides which ones exist by looking them up;
// clearUserState skips those not built. The hook is wired just as register() does it. Toasts are
// emptied because one test compares the whole toast list.
beforeEach(() => {
  toastStore.clear(false);
  locator.registerLazySingleton(PropertyBloc, () => new PropertyBloc());
  locator.registerLazySingleton(RequestSubmissionBloc, () => new RequestSubmissionBloc());
  locator.registerLazySingleton(MapsBloc, () => new MapsBloc(() => locator.get(NoteBloc)));
  locator.registerLazySingleton(NoteBloc, () => new NoteBloc());
  locator.registerLazySingleton(SSOBloc, () => new SSOBloc());
  locator.registerLazySingleton(TakeOffBloc, () => new TakeOffBloc(() => {}));
  apiClientHooks.onTokenRefused = (token) => void expireSession(token);
});
// The hooks object is shared by the whole module, so the handler is taken off again after each
// test.
afterEach(() => {
  apiClientHooks.onTokenRefused = null;
});

/**
 * Each lookup also builds the bloc, which matters because clearing passes over blocs that were
 * never created. The values are chosen to differ from the cleared ones, such as 32 against 0 for
 * measurementCount.
 */
function fillUserState() {
  const lists = locator.get(PropertyBloc);
  lists.measurementProperties.set('r1', Property.fromJson({ id: 'r1' }));
  Object.assign(lists, { measurementCount: 32, draftCount: 6, queueCount: 3, selectedIndex: 2 });
  lists.setFilters({ ...lists.filters, status: 4 });
  lists.selectedProperty = Property.fromJson({ id: 'r1' });
  locator.get(RequestSubmissionBloc).selectedAddress = { latitude: 1, longitude: 2, address: 'Avenue Louise 231' } as never;
  locator.get(MapsBloc).requestId = 'r1';
  locator.get(NoteBloc).notes = [{ id: 'n1' } as never];
  locator.get(SSOBloc).user = new User({ id: '1', firstName: 'Dana' });
}

describe('the end of a session', () => {
  it('drops the lists, totals, filters, the open takeoff and the user', () => {
    fillUserState();
    clearUserState();
    const lists = locator.get(PropertyBloc);
    expect(lists).toMatchObject({ measurementCount: 0, draftCount: 0, queueCount: 0, selectedIndex: 0, selectedProperty: null, filters: {} });
    expect(lists.measurementProperties.size).toBe(0);
    expect(locator.get(RequestSubmissionBloc).selectedAddress).toBeNull();
    expect(locator.get(MapsBloc).requestId).toBe('');
    expect(locator.get(NoteBloc).notes).toEqual([]);
    expect(locator.get(SSOBloc).user).toBeNull();
  });

  /** What a bloc holds, without the events-and-states machinery, its counters of sent calls and its map camera. */
  const held = (bloc: object) => {
    // Keys are excluded by name rather than included, so a field newly added to a bloc joins the
    // comparison by itself. It proves something only if the matching fill step below also changes
    // that field.
    const left = ['subject', 'updates', 'handlers', 'closed', 'pending', 'delivering', 'mapController', 'mapsController', 'loadRun', 'session', 'reloadsStarted', 'reloadApplied', 'lanes'];
    return Object.fromEntries(Object.entries(bloc).filter(([key, value]) => !left.includes(key) && typeof value !== 'function'));
  };

  // Each row gives the label for the test name, the locator key, a factory for an untouched bloc
  // and a step that dirties the registered one. State added to a bloc should be dirtied in its row
  // too.
  it.each([
    ['the request being ordered', RequestSubmissionBloc, () => new RequestSubmissionBloc(), (b: RequestSubmissionBloc) => {
      Object.assign(b, { eta: 90, zoomLevel: 12, generatedRequestId: 'r1', createFailed: true, isLoading: true });
      b.polygons.set('base-0', {} as never);
      b.takeRequest({ id: 'r1' } as never);
    }],
    ['the notes', NoteBloc, () => new NoteBloc(), (b: NoteBloc) => {
      Object.assign(b, { noteMode: true, noteId: 'n1', deletedMedia: ['m1'], notesRequestId: 'r1', notesFailure: 'x' });
      b.setNoteType('Damage', '1F4C7');
      b.noteController.text = 'half typed';
      b.markers.set('n1', {} as never);
      // Takes whichever type comes first in the map, so the row depends on no particular type
      // name.
      b.visibleTypes.set([...b.visibleTypes.keys()][0], false);
    }],
    ['the takeoff catalogue', TakeOffBloc, () => new TakeOffBloc(() => {}), (b: TakeOffBloc) => {
      b.takeOffTypes = [{ id: 't1' } as never];
      b.takeOffOptionalFeatures = {} as never;
      b.updatesInFlight = 1;
    }],
  ] as const)('leaves %s as a fresh one', (_name, key, fresh, fill) => {
    // The lookup has to come before clearUserState(), which would otherwise skip the bloc as not
    // created. The casts are there because the three classes share no single type for key and
    // fill.
    const bloc = locator.get(key as never) as never;
    (fill as (b: never) => void)(bloc);
    clearUserState();
    expect(held(bloc)).toEqual(held(fresh()));
  });

  it('ends on a refused token: store and state cleared, "/login" alone, the expired message shown', async () => {
    fillUserState();
    // With two pages open, the check for a lone "/login" fails and navigation must happen.
    const nav = fakeNav(['/home', '/map_screen']);
    const refusal = { status: 401, body: { errors: [{ message: 'Invalid token.' }] } };
    // The count of 2 covers both folder reads, and the PATCH has a fault of its own, so three
    // calls are refused.
    service.ctx.addFault({ path: '/api/folders/', ...refusal, count: 2 });
    service.ctx.addFault({ path: '/api/requests/r1/', method: 'PATCH', ...refusal });
    // Several calls refused at once end the session once.
    await Promise.all([ApiClient.get('folders/'), ApiClient.get('folders/'), ApiClient.patch('requests/r1/', { name: 'x' })]);
    // The hook starts expireSession without handing back its promise, so the calls above can
    // finish before the session has ended. Later refusals return early, either because an expiry
    // is already running or because the stored token no longer matches.
    await settle();
    expect(harness.box.entries.size).toBe(0);
    expect(locator.get(PropertyBloc).measurementCount).toBe(0);
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/login', expect.any(Function));
    // Exactly one toast may remain, although three calls were refused.
    expect(toastStore.getSnapshot().map((t) => t.message)).toEqual([expiredTokenMessage]);
  });

  it('leaves a newer sign-in alone when an old token is refused, and does not open "/login" over itself', async () => {
    const nav = fakeNav(['/home']);
    // The stored 'newer-token' differs from the refused 'dev-token-dana', so expireSession returns
    // before it clears or opens anything.
    harness.box.entries.set('token', 'newer-token');
    await expireSession('dev-token-dana');
    expect(harness.box.entries.get('token')).toBe('newer-token');
    expect(nav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();

    // Now the refused token is the stored one, so the store is emptied. The only entry is already
    // the "/login" page, so just the navigation is left out.
    const onLogin = fakeNav(['/login']);
    await expireSession('newer-token');
    expect(harness.box.entries.size).toBe(0);
    expect(onLogin.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });
});
