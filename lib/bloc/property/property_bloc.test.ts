// @vitest-environment node
import { failureTexts } from '../../apis/failure_text';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../bloc';
import { locator } from '../../services/locator';
import { TakeOffBloc } from '../take_off/take_off.bloc';
import { setUpServiceHarness } from '../../test_support/service_harness';
import { toastStore } from '../../utilities/global/toast';
import { RequestSubmissionBloc } from '../request_submission/request_submission_bloc';
import {
  DeleteProperty,
  DraftPropertyLoaded,
  FilteredProperties,
  LoadDraftProperty,
  LoadMeasurementProperty,
  LoadQueueProperty,
  MeasurementPropertyLoaded,
  PropertyBloc,
  PropertyErrorState,
  PropertyInitial,
  QueuePropertyLoaded,
  UpdatePropertyName,
  type PropertyEvent,
  type PropertyState,
} from './property_bloc';

/**
 * The tests compare exact call lists and row counts (pages [1, 2], 32 measurements), so they need
 * recorded calls and service data that start afresh for each test, as some of them edit the data.
 */
const { service } = setUpServiceHarness();
/**
 * The helpers read this variable when they are called, so a test that wants a bloc of its own
 * assigns it here instead of using a local one.
 */
let bloc: PropertyBloc;

beforeEach(() => {
  const requests = new RequestSubmissionBloc();
  locator.registerInstance(RequestSubmissionBloc, requests);
  // A saved request travels from PropertyBloc through updateFeatures to this callback, which
  // stores it as the current request. The UpdatePropertyName tests look for it there.
  const takeOff = new TakeOffBloc((request) => {
    requests.currentRequest = request;
  });
  locator.registerInstance(TakeOffBloc, takeOff);
  bloc = new PropertyBloc(undefined, (id, data) => takeOff.updateFeatures(id, data));
  locator.registerInstance(PropertyBloc, bloc);
  toastStore.clear(false);
});

/** States emitted while the given events are handled (sent together, without waiting in between). */
/** The outcome of the last event `statesOf` sent. */
let lastOutcome: Outcome | undefined;

/**
 * Subscribes before adding, so states emitted at once are caught too. The events are all added
 * before the first wait, which makes their handling overlap; lastOutcome belongs to the last
 * argument, not to whichever event finishes last.
 */
async function statesOf(...events: PropertyEvent[]): Promise<PropertyState[]> {
  const seen: PropertyState[] = [];
  const sub = bloc.stream.subscribe((s) => seen.push(s));
  lastOutcome = (await Promise.all(events.map((e) => bloc.add(e)))).at(-1);
  sub.unsubscribe();
  return seen;
}

const names = (states: PropertyState[]) => states.map((s) => s.constructor.name);
/**
 * Refused and unanswered calls are listed as well, so a test can tell "sent and failed" from "not
 * sent".
 */
const listCalls = (path: string) => service.ctx.calls.filter((c) => c.path === path);
const pagesAsked = (path: string) => listCalls(path).map((c) => Number(c.query.page));
/**
 * A Map keeps insertion order, and setting an existing key leaves it in place, so these ids also
 * show the position of each row.
 */
const ids = (m: Map<string, unknown>) => [...m.keys()];
const toasts = () => toastStore.getSnapshot().map((t) => t.message);

describe('measurements list', () => {
  // With 32 rows at ten a page, the pages hold 10, 10, 10 and 2 rows. The initial event fetches
  // page 1 and the loop fetches pages 2 to 4.
  it('pages through to the end, newest first, without gaps or repeats', async () => {
    // The first load fills the measurements list although its closing state is
    // DraftPropertyLoaded.
    expect(names(await statesOf(new PropertyInitial()))).toEqual(['PropertyLoadingState', 'DraftPropertyLoaded']);
    expect(bloc).toMatchObject({ measurementCount: 32, measurementPageNumber: 2, measurementLoaded: true, measurementEnd: false });
    expect(bloc.measurementProperties.size).toBe(10);

    for (let i = 0; i < 3; i++) {
      expect(names(await statesOf(new LoadMeasurementProperty()))).toEqual(['FilteringProperties', 'MeasurementPropertyLoaded']);
    }
    expect(bloc.measurementEnd).toBe(true);
    expect(bloc.measurementProperties.size).toBe(32);
    expect(pagesAsked('/api/folders/')).toEqual([1, 2, 3, 4]);
    const created = [...bloc.measurementProperties.values()].map((p) => p.createdAt.getTime());
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // Folders are rows of this list too.
    expect([...bloc.measurementProperties.values()].filter((p) => p.isFolder)).toHaveLength(4);
  });

  // Even an empty map counts as a map here: the same load without an argument and without filters
  // ends in MeasurementPropertyLoaded.
  it('ends in FilteredProperties when the event carries a map or a filter is set', async () => {
    expect(names(await statesOf(new LoadMeasurementProperty({})))).toEqual(['FilteringProperties', 'FilteredProperties']);
    bloc.resetProperties();
    bloc.setFilters({ ...bloc.filters, status: 3 });
    expect(names(await statesOf(new LoadMeasurementProperty()))).toEqual(['FilteringProperties', 'FilteredProperties']);
    expect([...bloc.measurementProperties.values()].every((p) => p.status === 3)).toBe(true);
  });

  // Three sources are merged. The filter's "maple" beats the event's "other", the bloc's page 1
  // beats the event's 7, and is_folder passes through from the event because no filter sets it.
  it('sends the filters over the event map, and its own page over any "page"', async () => {
    bloc.setFilters({ ...bloc.filters, q: 'maple' });
    await statesOf(new LoadMeasurementProperty({ q: 'other', page: 7, is_folder: false }));
    expect(listCalls('/api/folders/')[0].query).toEqual({ q: 'maple', page: '1', page_size: '10', is_folder: 'false' });
    expect(ids(bloc.measurementProperties)).toEqual(['req-1001']);
  });

  // The second load starts before the first page has been answered, so the page number must be
  // claimed per load; otherwise both would ask for page 1 and 10 rows would be stored instead of
  // 20.
  it('sends two overlapping loads for consecutive pages', async () => {
    service.ctx.addFault({ path: '/api/folders/', hold: 'first page' });
    const loads = statesOf(new LoadMeasurementProperty(), new LoadMeasurementProperty());
    // The loads cannot settle while the page is held, so the test waits for the hold and releases
    // it before awaiting them.
    await service.ctx.whenHeld('first page');
    service.ctx.release('first page');
    const states = await loads;
    expect(pagesAsked('/api/folders/')).toEqual([1, 2]);
    expect(bloc.measurementProperties.size).toBe(20);
    expect(bloc.measurementPageNumber).toBe(3);
    expect(names(states)).toEqual(['FilteringProperties', 'FilteringProperties', 'MeasurementPropertyLoaded', 'MeasurementPropertyLoaded']);
  });

  it('tells when a page is being fetched', async () => {
    service.ctx.addFault({ path: '/api/folders/', hold: 'page' });
    const pending = bloc.add(new LoadMeasurementProperty());
    // Checked with no await after add: the flag must be up as soon as the event is added, not
    // first when the call goes out.
    expect(bloc.measurementLoading).toBe(true);
    await service.ctx.whenHeld('page');
    expect(bloc.measurementLoading).toBe(true);
    service.ctx.release('page');
    await pending;
    expect(bloc.measurementLoading).toBe(false);
  });

  // The states are collected by hand because statesOf waits for its events to finish, while this
  // test has to reset and load again in the middle of the first one.
  it('drops the answer of a load sent before a reset', async () => {
    service.ctx.addFault({ path: '/api/folders/', hold: 'stale' });
    const seen: PropertyState[] = [];
    const sub = bloc.stream.subscribe((s) => seen.push(s));
    const stale = bloc.add(new LoadMeasurementProperty());
    await service.ctx.whenHeld('stale');
    bloc.resetProperties();
    bloc.setFilters({ ...bloc.filters, q: 'austin' });
    await bloc.add(new LoadMeasurementProperty({ q: 'austin' }));
    // The stale answer arrives after the new list's.
    service.ctx.release('stale');
    await stale;
    sub.unsubscribe();
    // Only the three "austin" rows count: they are fewer than ten, so the list is at its end, and
    // the page has moved from 1 to 2. A stored stale answer would add unfiltered rows and move the
    // page once more.
    expect(ids(bloc.measurementProperties)).toEqual(['req-1004', 'req-1002', 'req-1001']);
    expect(bloc.measurementPageNumber).toBe(2);
    expect(bloc.measurementEnd).toBe(true);
    // The dropped load ends without a state of its own.
    expect(names(seen)).toEqual(['FilteringProperties', 'FilteringProperties', 'FilteredProperties']);
  });

  it('keeps an opened folder on every page of it', async () => {
    // Move every standalone measured request of the user into one folder: more than a page of them.
    for (const r of service.ctx.db.requests) {
      // Statuses 1 and 5 are left out because they belong to the drafts and the queue. The loose
      // comparison with null also matches requests that have no folder_id at all.
      if (r.user_id === '1' && ![1, 5].includes(r.status as number) && r.folder_id == null) r.folder_id = '502';
    }
    bloc.resetProperties();
    await statesOf(new LoadMeasurementProperty({ folder: '502' }));
    // This event names no folder, yet page 2 must still be asked for with folder 502, or rows from
    // outside the folder would be mixed in.
    await statesOf(new LoadMeasurementProperty());
    expect(listCalls('/api/folders/').map((c) => [c.query.folder, c.query.page])).toEqual([['502', '1'], ['502', '2']]);
    expect(bloc.measurementCount).toBeGreaterThan(10);
    expect(bloc.measurementProperties.size).toBe(bloc.measurementCount);
    expect(bloc.measurementEnd).toBe(true);
    expect(bloc.openFolderId).toBe('502');
    // The opened folder is remembered in openFolderId and not as a filter, so the filters stay
    // empty while it is open.
    expect(bloc.filters).toEqual({});
    bloc.resetProperties();
    expect(bloc.openFolderId).toBeNull();
  });

  // The faked second page repeats the first row under a new name and adds one new row. The repeat
  // must overwrite its entry at index 0, and the new row must go to the end.
  it('replaces a row that comes again in its first place', async () => {
    await statesOf(new LoadMeasurementProperty());
    const [first, second] = ids(bloc.measurementProperties);
    service.ctx.addFault({
      path: '/api/folders/',
      status: 200,
      body: { count: 33, results: [{ id: first, name: 'Renamed', status: 3 }, { id: 'req-new', status: 3 }] },
    });
    await statesOf(new LoadMeasurementProperty());
    expect(ids(bloc.measurementProperties).slice(0, 2)).toEqual([first, second]);
    expect(ids(bloc.measurementProperties).at(-1)).toBe('req-new');
    expect(bloc.measurementProperties.get(first)?.name).toBe('Renamed');
    // Two rows on a page for ten end the list, although the count says 33 and just 11 rows are
    // held.
    expect(bloc.measurementEnd).toBe(true);
  });

  it('ends a list of exactly ten rows with the following empty page', async () => {
    // Each call spreads the filters set before it, so all three apply together to the load below.
    bloc.setFilters({ ...bloc.filters, is_folder: false });
    bloc.setFilters({ ...bloc.filters, individual_takeoffs: true });
    bloc.setFilters({ ...bloc.filters, status: 3 });
    await statesOf(new LoadMeasurementProperty());
    const count = bloc.measurementCount;
    // More than ten matches make the first page a full one, so it cannot end the list by itself.
    // The faked empty second page does that, and still moves the page number from 2 to 3.
    expect(count).toBeGreaterThan(10);
    service.ctx.addFault({ path: '/api/folders/', status: 200, body: { count, results: [] } });
    await statesOf(new LoadMeasurementProperty());
    expect(bloc.measurementEnd).toBe(true);
    expect(bloc.measurementPageNumber).toBe(3);
  });
});

describe('failed and malformed pages', () => {
  // A failed page closes with the same state class as a good one, so only its error tells them
  // apart. The page number stays at 2 and the end flag stays down, which lets the next load ask
  // for page 2 again.
  it.each([
    ['a refused call', { status: 500 }, failureTexts.server],
    ['no answer', { drop: true }, 'The measurements list could not be loaded. Please try again.'],
  ])('keeps the rows, page and count of the measurements list on %s', async (_name, fault, message) => {
    await statesOf(new LoadMeasurementProperty());
    service.ctx.addFault({ path: '/api/folders/', ...fault });
    const states = await statesOf(new LoadMeasurementProperty());
    expect(names(states)).toEqual(['FilteringProperties', 'MeasurementPropertyLoaded']);
    expect((states[1] as MeasurementPropertyLoaded).error).toBe(message);
    expect(bloc).toMatchObject({ measurementCount: 32, measurementPageNumber: 2, measurementEnd: false });
    expect(bloc.measurementProperties.size).toBe(10);
  });

  // A missing count is tolerated here and read as 0. Of the three rows, the one with a null id and
  // the one without an id are left out, and the page still counts as read: the number moves to 2.
  it('reads a measurements answer without "count" as count 0 and keeps its rows', async () => {
    service.ctx.addFault({ path: '/api/folders/', status: 200, body: { results: [{ id: 'a' }, { id: null }, {}] } });
    await statesOf(new LoadMeasurementProperty());
    expect(bloc).toMatchObject({ measurementCount: 0, measurementEnd: true, measurementPageNumber: 2 });
    expect(ids(bloc.measurementProperties)).toEqual(['a']);
  });

  // Unlike a refused measurements call, an unreadable page raises the end flag while the page
  // number stays at 1. A missing count is enough to reject a drafts page, though measurements
  // accept it. An event with a map also closes in the plain loaded state here, not in
  // FilteredProperties.
  it.each([
    ['drafts without "count"', '/api/requests/drafts/', () => new LoadDraftProperty(), { results: [] }, 'DraftPropertyLoaded'],
    ['measurements with a fractional count', '/api/folders/', () => new LoadMeasurementProperty(), { count: 2.5, results: [] }, 'MeasurementPropertyLoaded'],
    ['measurements without "results"', '/api/folders/', () => new LoadMeasurementProperty({}), { count: 3 }, 'MeasurementPropertyLoaded'],
    ['the queue with text for "count"', '/api/requests/queues/', () => new LoadQueueProperty(), { count: '3', results: [] }, 'QueuePropertyLoaded'],
    ['the queue with an answer that is a list', '/api/requests/queues/', () => new LoadQueueProperty(), [], 'QueuePropertyLoaded'],
  ])('stores nothing of %s, ends the list and says so', async (_name, path, event, body, last) => {
    service.ctx.addFault({ path, status: 200, body });
    const bad = await statesOf(event());
    expect(names(bad)).toEqual(['FilteringProperties', last]);
    expect((bad[1] as { error: string | null }).error).toMatch(/could not be read/);
    expect(bloc.draftProperties.size + bloc.measurementProperties.size + bloc.queueProperties.size).toBe(0);
    expect([bloc.draftPageNumber, bloc.measurementPageNumber, bloc.queuePageNumber]).toEqual([1, 1, 1]);
    // Picks the end flag of the list under test by its path; measurements are the fallback.
    const end = path.includes('drafts') ? bloc.draftEnd : path.includes('queues') ? bloc.queueEnd : bloc.measurementEnd;
    expect(end).toBe(true);
  });

  // The rows are passed as a function because the test replaces the bloc; a map taken earlier
  // would belong to the old one.
  it.each([
    ['measurements', '/api/folders/', () => new LoadMeasurementProperty(), () => bloc.measurementProperties, 'MeasurementPropertyLoaded'],
    ['drafts', '/api/requests/drafts/', () => new LoadDraftProperty(), () => bloc.draftProperties, 'FilteredProperties'],
  ])('leaves out a %s row it cannot read, shows the others and reports the row', async (_name, path, event, rows, last) => {
    const reported: Error[] = [];
    // The third argument receives the details of what could not be read. No save function is
    // needed, as nothing is renamed here.
    bloc = new PropertyBloc(undefined, undefined, (e) => void reported.push(e));
    service.ctx.addFault({ path, status: 200, body: { count: 3, results: [{ id: 'ok' }, { id: 'bad', parcel_area: 'big' }, { id: 5 }, { id: 'fine' }] } });
    const states = await statesOf(event());
    expect(names(states)).toEqual(['FilteringProperties', last]);
    expect((states[1] as { error: string | null }).error ?? null).toBeNull();
    expect(ids(rows())).toEqual(['ok', 'fine']);
    // Rows are numbered from 0 and pages from 1: "bad" is row 1 because its area is text, and the
    // row with the number 5 as its id is row 2.
    expect(reported.map((e) => e.message)).toEqual([
      expect.stringMatching(/row 1 of page 1 was left out: "parcel_area"/),
      expect.stringMatching(/row 2 of page 1 was left out: "id"/),
    ]);
  });

  // One fault yields two texts: the state's error is for the user and names no field, while the
  // reporter is told that "count" was wrong.
  it('tells a page it cannot read in plain words and sends the detail to the reporter', async () => {
    const reported: Error[] = [];
    bloc = new PropertyBloc(undefined, undefined, (e) => void reported.push(e));
    service.ctx.addFault({ path: '/api/folders/', status: 200, body: { count: 'many', results: [] } });
    const states = await statesOf(new LoadMeasurementProperty());
    const error = (states[1] as MeasurementPropertyLoaded).error ?? '';
    expect(error).toBe('The service sent a measurements page that could not be read. Please try again later.');
    expect(reported.map((e) => e.message)).toEqual([expect.stringContaining('"count" is not a whole number')]);
  });

  // A refusal leaves the drafts at page 1 with the end flag down, so simply loading again works:
  // the fault covers one call, and the second load gets the 6 drafts.
  it('keeps the drafts list open after a refused call', async () => {
    service.ctx.addFault({ path: '/api/requests/drafts/', status: 400, body: { errors: [{ message: 'Bad filter.' }] } });
    const states = await statesOf(new LoadDraftProperty());
    expect(names(states)).toEqual(['FilteringProperties', 'FilteredProperties']);
    expect((states[1] as FilteredProperties).error).toBe('Bad filter.');
    expect(bloc).toMatchObject({ draftCount: 0, draftPageNumber: 1, draftLoaded: false, draftEnd: false });
    await statesOf(new LoadDraftProperty());
    expect(bloc).toMatchObject({ draftCount: 6, draftLoaded: true });
  });

  // The queue differs from the drafts: a refused call raises its end flag.
  it('ends the queue after a refused call', async () => {
    service.ctx.addFault({ path: '/api/requests/queues/', status: 404 });
    const states = await statesOf(new LoadQueueProperty());
    expect(names(states)).toEqual(['FilteringProperties', 'QueuePropertyLoaded']);
    expect((states[1] as QueuePropertyLoaded).error).toBe(failureTexts.notFound);
    expect(bloc.queueEnd).toBe(true);
  });

  // The initial event must still leave the loading state when "results" is no list, so it closes
  // in its usual state and carries the error there.
  it('ends the first load in DraftPropertyLoaded with the error when the page cannot be read', async () => {
    service.ctx.addFault({ path: '/api/folders/', status: 200, body: { count: 1, results: 'none' } });
    const states = await statesOf(new PropertyInitial());
    expect(names(states)).toEqual(['PropertyLoadingState', 'DraftPropertyLoaded']);
    expect((states[1] as DraftPropertyLoaded).error).toMatch(/could not be read/);
  });
});

describe('drafts and queue', () => {
  // Both loads run at once and must not mix rows: status 1 goes to the drafts and status 5 to the
  // queue. Six and three rows are both less than a page, so both lists end.
  it('load their own rows and counts', async () => {
    await statesOf(new LoadDraftProperty(), new LoadQueueProperty());
    expect([...bloc.draftProperties.values()].every((p) => p.status === 1)).toBe(true);
    expect([...bloc.queueProperties.values()].every((p) => p.status === 5)).toBe(true);
    expect(bloc).toMatchObject({ draftCount: 6, queueCount: 3, draftEnd: true, queueEnd: true, draftLoaded: true });
  });
});

describe('DeleteProperty', () => {
  it('removes the measurements row only, lowers its count and says so', async () => {
    await statesOf(new LoadMeasurementProperty());
    // Picks a row that is not a folder, since the delete call lists folder ids and request ids
    // separately.
    const id = [...bloc.measurementProperties.values()].find((p) => p.status === 3 && !p.isFolder)!.id!;
    const twin = bloc.measurementProperties.get(id)!;
    // The same id is planted among the drafts to prove that the delete leaves that list alone.
    bloc.draftProperties.set(id, twin);
    expect(names(await statesOf(new DeleteProperty(id)))).toEqual(['PropertyLoadedState']);
    expect(bloc.measurementProperties.has(id)).toBe(false);
    expect(bloc.draftProperties.has(id)).toBe(true);
    expect(bloc.measurementCount).toBe(31);
    expect(toasts()).toEqual(['Takeoffs have been deleted successfully']);
    expect(listCalls('/api/requests/remove_requests/')[0].body).toEqual({ folder_ids: [], request_ids: [id] });
    // Looks at the service's own data too, because the local row could vanish without the request
    // being deleted.
    expect(service.ctx.db.requests.some((r) => r.id === id)).toBe(false);
  });

  // The closing state is the same as after a successful delete, so the toast and the kept ten rows
  // show the failure. The empty id has no fault, because it must be turned down before a call is
  // made.
  it.each([
    ['a refusal', 'req-1001', { status: 500 }, 'Unexpected Error!'],
    ['no answer', 'req-1001', { drop: true }, 'Unexpected Error!'],
    ['an empty id', '', null, 'This takeoff has no id, so it cannot be deleted.'],
  ])('keeps the row on %s', async (_name, id, fault, message) => {
    await statesOf(new LoadMeasurementProperty());
    if (fault) service.ctx.addFault({ path: '/api/requests/remove_requests/', ...fault });
    expect(names(await statesOf(new DeleteProperty(id)))).toEqual(['PropertyLoadedState']);
    expect(toasts()).toEqual([message]);
    expect(bloc.measurementProperties.size).toBe(10);
    expect(listCalls('/api/requests/remove_requests/')).toHaveLength(fault ? 1 : 0);
  });
});

describe('UpdatePropertyName', () => {
  // Fetches the bloc from the locator on each call, because a new one is registered before every
  // test.
  const currentRequest = () => (locator.get(RequestSubmissionBloc) as unknown as { currentRequest: { id: string; name: unknown } | null }).currentRequest;

  // Two pages are loaded first, so that a rename that reloaded the list or reset its paging would
  // show: the row must stay at index 3 and the page number at 3.
  it('renames, takes the answer as the open request and shows the new name in place', async () => {
    await statesOf(new LoadMeasurementProperty(), new LoadMeasurementProperty());
    const id = ids(bloc.measurementProperties)[3];
    const states = await statesOf(new UpdatePropertyName(id, { name: 'Corner lot' }, false));
    expect(names(states)).toEqual(['DraftPropertyLoaded']);
    expect(states[0]).toMatchObject({ id, name: 'Corner lot', error: null });
    expect(lastOutcome).toMatchObject({ ok: true, value: { id, name: 'Corner lot' } });
    expect(currentRequest()).toMatchObject({ id, name: 'Corner lot' });
    expect(ids(bloc.measurementProperties)[3]).toBe(id);
    expect(bloc.measurementProperties.get(id)?.name).toBe('Corner lot');
    // The list keeps its place: the next page asked for is still the third.
    expect(bloc.measurementPageNumber).toBe(3);
    expect(service.ctx.calls.find((c) => c.method === 'PATCH')?.body).toEqual({ name: 'Corner lot' });
  });

  it('shows the new name of a row beyond the first page and of a draft, each in its place', async () => {
    await statesOf(new LoadMeasurementProperty(), new LoadMeasurementProperty(), new LoadDraftProperty());
    // Index 14 lies on the second page, which holds indexes 10 to 19.
    const measured = ids(bloc.measurementProperties)[14];
    const draft = ids(bloc.draftProperties)[1];
    await statesOf(new UpdatePropertyName(measured, { name: 'Back forty' }, false));
    await statesOf(new UpdatePropertyName(draft, { name: 'Pool side' }, false));
    expect(ids(bloc.measurementProperties)[14]).toBe(measured);
    expect(bloc.measurementProperties.get(measured)?.name).toBe('Back forty');
    expect(ids(bloc.draftProperties)[1]).toBe(draft);
    expect(bloc.draftProperties.get(draft)?.name).toBe('Pool side');
  });

  // With true as the third argument the same closing state carries a null name, so a listener can
  // tell a boundary save from a rename.
  it('ends a boundary save with the id and no name', async () => {
    const body = { input: { aoi_geojson: { type: 'FeatureCollection', features: [] } } };
    const states = await statesOf(new UpdatePropertyName('req-1003', body, true));
    expect(states.map((s) => [s.constructor.name, (s as DraftPropertyLoaded).id, (s as DraftPropertyLoaded).name])).toEqual([
      ['DraftPropertyLoaded', 'req-1003', null],
    ]);
  });

  // Each fault is tried with both values of the flag: a boundary save fails with
  // PropertyErrorState, a rename with DraftPropertyLoaded whose id and name are null. The last
  // case has status 200, so success is judged by a readable answer and not by the status alone.
  it.each([
    ['a 400 with a reason', { status: 400, body: { errors: [{ message: 'The name must be a text.' }] } }, 'The name must be a text.'],
    ['a 403 without reason', { status: 403 }, 'The service did not accept the change. Please try again.'],
    ['an answer that is not a request', { status: 200, body: { id: 5 } }, "The service's answer to the save could not be read; the change may not have been saved."],
  ])('reports %s as an error, never as a save', async (_name, fault, message) => {
    service.ctx.addFault({ path: '/api/requests/req-1003/', method: 'PATCH', ...fault });
    const boundary = await statesOf(new UpdatePropertyName('req-1003', { name: 'x' }, true));
    expect(names(boundary)).toEqual(['PropertyErrorState']);
    expect(lastOutcome).toEqual({ ok: false, message });
    expect((boundary[0] as PropertyErrorState).message).toBe(message);
    // A failed save must not replace the open request.
    expect(currentRequest()).toBeNull();

    // The fault is added again because the first save used it up.
    service.ctx.addFault({ path: '/api/requests/req-1003/', method: 'PATCH', ...fault });
    const rename = await statesOf(new UpdatePropertyName('req-1003', { name: 'x' }, false));
    expect(rename).toHaveLength(1);
    expect(rename[0]).toMatchObject({ constructor: DraftPropertyLoaded, id: null, name: null, error: message });
    // Exactly one toast is present after both failures.
    expect(toasts()).toEqual([message]);
  });

  it('sends nothing for an empty id', async () => {
    const states = await statesOf(new UpdatePropertyName('', { name: 'x' }, true));
    expect((states[0] as PropertyErrorState).message).toMatch(/No takeoff request is open/);
    // The message alone would not prove that the id was checked before sending, so the calls are
    // counted as well.
    expect(service.ctx.calls.filter((c) => c.method === 'PATCH')).toHaveLength(0);
  });
});

describe('getProperty', () => {
  it('is the measurements row of the selected property, and null for other rows or after a reset', async () => {
    await statesOf(new LoadMeasurementProperty(), new LoadDraftProperty());
    const measured = [...bloc.measurementProperties.values()][0];
    // The copy has the same id but another name. Getting the very row object back shows that the
    // lookup goes by id into the measurements list and does not return the selection itself.
    bloc.selectedProperty = measured.copyWith({ name: 'stale copy' });
    expect(bloc.getProperty).toBe(measured);
    bloc.selectedProperty = [...bloc.draftProperties.values()][0];
    expect(bloc.getProperty).toBeNull();
    // Selects a measurements row again, so that the null below can come only from the reset and
    // not from the draft selected before.
    bloc.selectedProperty = measured;
    bloc.resetProperties();
    expect(bloc.getProperty).toBeNull();
  });
});
