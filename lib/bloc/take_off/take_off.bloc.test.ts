// @vitest-environment node
import { failureTexts } from '../../apis/failure_text';
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestReportResponse } from '../../models/request_submission/request_report_response';
import { locator } from '../../services/locator';
import { setUpServiceHarness } from '../../test_support/service_harness';
import { RequestSubmissionBloc } from '../request_submission/request_submission_bloc';
import {
  GetAllOptionalFeatures,
  GetTakeOffReport,
  TakeOffBloc,
  TakeOffErrorState,
  takeOffReporting,
  typesFailedMessage,
  UpdateFeatures,
  UpdateOptionalFeatures,
  UpdateSelectedFeatures,
  type TakeOffEvent,
  type TakeOffState,
} from './take_off.bloc';

/**
 * Drives a takeoff bloc through its events against the service harness and checks the emitted
 * states, the fields the bloc keeps, the open request and the calls the service recorded. Most
 * tests queue a fault if they need a failing answer, add an event through `statesOf`, then compare
 * state names before looking at messages or data. A queued fault is used up by one matching call,
 * so it has to be added after any load that should succeed and before the one that should not. The
 * bloc, the request bloc and the list of reported messages are rebuilt before each test, so
 * nothing loaded in one test reaches the next.
 */
const { service } = setUpServiceHarness();
let bloc: TakeOffBloc;
let requests: RequestSubmissionBloc;
let reported: string[];

beforeEach(() => {
  requests = new RequestSubmissionBloc();
  locator.registerInstance(RequestSubmissionBloc, requests);
  // Wires the callback the way registration does, so a successful update can be observed on
  // `requests.currentRequest`. The repository argument is left at its default, so calls go through
  // the real `TakeOffRepository` and show up in the harness.
  bloc = new TakeOffBloc((request) => {
    requests.currentRequest = request;
  });
  locator.registerInstance(TakeOffBloc, bloc);
  reported = [];
  // `takeOffReporting` is a module-level object shared by all tests. Setting it again here also
  // undoes the rejecting version that one test installs.
  takeOffReporting.message = (text) => void reported.push(text);
});

/**
 * Subscribes before adding the events, so the loading state emitted at the start of a handler is
 * caught as well. It waits until every handler has settled and only then unsubscribes. The
 * outcomes of `add` are dropped here; tests that need them call `bloc.add` directly.
 */
async function statesOf(...events: TakeOffEvent[]): Promise<TakeOffState[]> {
  const seen: TakeOffState[] = [];
  const sub = bloc.stream.subscribe((s) => seen.push(s));
  await Promise.all(events.map((e) => bloc.add(e)));
  sub.unsubscribe();
  return seen;
}

const names = (states: TakeOffState[]) => states.map((s) => s.constructor.name);
/**
 * The cast is unchecked: any last state without a message also gives undefined. Rows that expect
 * undefined therefore assert the state names first.
 */
const errorOf = (states: TakeOffState[]) => (states.at(-1) as TakeOffErrorState).message;
const patches = () => service.ctx.calls.filter((c) => c.method === 'PATCH');

/** A draft of the seeded user with a takeoff type (type 1 has optional features). */
const DRAFT = 'req-1012';

describe('GetTakeOffReport', () => {
  it('loads the types in order and reports how many arrived, without their content', async () => {
    expect(names(await statesOf(new GetTakeOffReport()))).toEqual(['TakeOffLoadingState', 'TakeOffLoadedState']);
    expect(bloc.takeOffTypes.map((t) => t.id)).toEqual(['1', '2', '3', '4']);
    expect(bloc.takeOffTypes[0].attributes?.isDefault).toBe(true);
    // The text repeats one fixed word per type, so four seeded types give four words and no id or
    // name.
    expect(reported).toEqual(['Takeoff types loaded: [TakeOffType, TakeOffType, TakeOffType, TakeOffType]']);
  });

  it('takes an empty catalogue', async () => {
    // An empty `general` list is a successful load, unlike an answer without the list, which ends
    // in the error state below.
    service.ctx.addFault({ path: '/api/reports/', status: 200, body: { general: [] } });
    expect(names(await statesOf(new GetTakeOffReport()))).toEqual(['TakeOffLoadingState', 'TakeOffLoadedState']);
    expect(bloc.takeOffTypes).toEqual([]);
  });

  // The third column is what `takeOffErrorMessage` yields. Undefined means no text fit to show was
  // found and the screen uses its own; a 500 still gets the shared server text although its body
  // gives no reason.
  it.each([
    ['a refusal without reason', { status: 502 }, undefined],
    ['a 500', { status: 500 }, failureTexts.server],
    ['a refusal with a reason', { status: 400, body: { errors: [{ message: 'Catalogue offline.' }] } }, 'Catalogue offline.'],
    ['no "general" list', { status: 200, body: { custom: [] } }, undefined],
    ['no answer', { drop: true }, undefined],
  ])('keeps the earlier types on %s', async (_name, fault, message) => {
    await statesOf(new GetTakeOffReport());
    service.ctx.addFault({ path: '/api/reports/', ...fault });
    const states = await statesOf(new GetTakeOffReport());
    expect(names(states)).toEqual(['TakeOffLoadingState', 'TakeOffErrorState']);
    expect(errorOf(states)).toBe(message);
    // `fetchReports` assigns the types only after the repository has answered, so the four from
    // the first load survive each kind of failure.
    expect(bloc.takeOffTypes).toHaveLength(4);
  });

  it('leaves out a type it cannot read, reports where it was, and keeps the others; a failed load is told to the chooser', async () => {
    const seeded = service.ctx.db.takeOffTypes as unknown[];
    const broken = { id: '9', name: 'B', attributes: { id: 'a', is_default: true } };
    // The broken entry sits between two good ones, so the expected position is `general[1]` and
    // the order of the remaining ids, 1 then 2, shows that nothing else was dropped.
    service.ctx.addFault({ path: '/api/reports/', status: 200, body: { general: [seeded[0], broken, seeded[1]] } });
    expect(names(await statesOf(new GetTakeOffReport()))).toEqual(['TakeOffLoadingState', 'TakeOffLoadedState']);
    expect(bloc.takeOffTypes.map((t) => t.id)).toEqual(['1', '2']);
    expect(reported.find((r) => r.startsWith('Takeoff types left out: general[1]'))).toBeDefined();
    expect(JSON.stringify(reported)).not.toContain('"B"');
    expect(bloc.typesFailure).toBe('');

    service.ctx.addFault({ path: '/api/reports/', status: 500 });
    // The outcome carries the fixed chooser text whatever the service said; only the error state
    // carries the service's text. The next load meets no fault and must clear `typesFailure`
    // again.
    expect(await bloc.add(new GetTakeOffReport())).toEqual({ ok: false, message: typesFailedMessage });
    expect(bloc.typesFailure).toBe(typesFailedMessage);
    expect(await bloc.add(new GetTakeOffReport())).toEqual({ ok: true, value: undefined });
    expect(bloc.typesFailure).toBe('');
  });

  it('ends in the error state when the report cannot be sent', async () => {
    // The report is awaited after the loaded state went out, inside the same `run`, so its
    // rejection adds an error state behind the loaded one instead of replacing it.
    takeOffReporting.message = () => Promise.reject(new Error('offline'));
    expect(names(await statesOf(new GetTakeOffReport()))).toEqual(['TakeOffLoadingState', 'TakeOffLoadedState', 'TakeOffErrorState']);
  });
});

describe('optional features', () => {
  it('loads a request\'s options, saves a choice and takes the answer as the open request', async () => {
    // The getter throws until a load has filled the field, so a reader must wait for the loaded
    // state or ask `hasOptionalFeatures`.
    expect(() => bloc.takeOffOptionalFeatures).toThrow();
    expect(names(await statesOf(new GetAllOptionalFeatures('req-1017')))).toEqual([
      'TakeOffLoadingState',
      'GetAllOptionalFeaturesLoadedState',
    ]);
    const options = bloc.takeOffOptionalFeatures;
    expect(options.additionalFeatures.map((f) => f.id)).toContain('f-104');
    const choice = { additional_features: ['f-104'], split_features: [options.splitFeatures[0].id], set_default: false };
    const states = await statesOf(new UpdateOptionalFeatures(choice, 'req-1017'));
    expect(names(states)).toEqual(['UpdateTakeOffLoadingState', 'UpdateOptionalFeaturesLoadedState']);
    expect(requests.currentRequest).toBeInstanceOf(RequestReportResponse);
    expect(requests.currentRequest?.features?.find((f) => f.id === 'f-104')?.isSelected).toBe(true);

    // Loads again because saving a choice updates the open request only; the options held by the
    // bloc change with the next load.
    await statesOf(new GetAllOptionalFeatures('req-1017'));
    expect(bloc.takeOffOptionalFeatures.splitFeatures[0].isSelected).toBe(true);
  });

  it.each([
    ['an unknown feature', { status: undefined }, { additional_features: ['f-999'] }, 'Unknown optional feature: f-999.'],
    ['a refusal without reason', { status: 502 }, {}, undefined],
    ['an answer that is not a request', { status: 200, body: { id: 7 } }, {}, undefined],
  ])('leaves the open request on %s', async (_name, fault, data, message) => {
    const before = requests.currentRequest;
    // The first row has no status and queues no fault: there the service itself refuses the
    // unknown id and supplies the text.
    if (fault.status !== undefined) service.ctx.addFault({ path: '/api/requests/req-1017/update_optional_features/', ...fault });
    const states = await statesOf(new UpdateOptionalFeatures(data, 'req-1017'));
    expect(names(states)).toEqual(['UpdateTakeOffLoadingState', 'TakeOffErrorState']);
    expect(errorOf(states)).toBe(message);
    expect(requests.currentRequest).toBe(before);
  });

  it('keeps the loaded options when a later load fails', async () => {
    await statesOf(new GetAllOptionalFeatures('req-1017'));
    const loaded = bloc.takeOffOptionalFeatures;
    service.ctx.addFault({ path: '/api/requests/req-1017/get_optional_features/', status: 200, body: { split_features: [{ id: 's' }] } });
    expect(names(await statesOf(new GetAllOptionalFeatures('req-1017')))).toEqual(['TakeOffLoadingState', 'TakeOffErrorState']);
    // Compares identity, so replacing the options with an equal copy would fail too.
    expect(bloc.takeOffOptionalFeatures).toBe(loaded);
  });
});

describe('partial updates', () => {
  it('saves the details sheet and a single choice, each with its own states', async () => {
    const details = await statesOf(new UpdateFeatures({ name: 'Back lot', instructions: 'Skip the pool.', feature_report: '2' }, DRAFT));
    expect(names(details)).toEqual(['TakeOffLoadingState', 'UpdateSiteMapState']);
    expect(requests.currentRequest).toMatchObject({ id: DRAFT, name: 'Back lot', reportType: 'Snow Removal' });
    const choice = await statesOf(new UpdateSelectedFeatures({ hoa_meta: { common_area_only: true } }, DRAFT));
    expect(names(choice)).toEqual(['UpdateSelectedSiteMapLoadingState', 'UpdateSelectedSiteMapState']);
    expect(requests.currentRequest?.hoaMeta).toMatchObject({ commonAreaOnly: true });
    // The bodies must arrive exactly as given, with no unchanged fields filled in, since the
    // update is partial.
    expect(patches().map((c) => c.body)).toEqual([
      { name: 'Back lot', instructions: 'Skip the pool.', feature_report: '2' },
      { hoa_meta: { common_area_only: true } },
    ]);
  });

  it('sends a site map file as multipart form data on the same path', async () => {
    const form = new FormData();
    form.append('sitemap_url', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'site.png');
    const states = await statesOf(new UpdateSelectedFeatures(form, DRAFT));
    expect(names(states)).toEqual(['UpdateSelectedSiteMapLoadingState', 'UpdateSelectedSiteMapState']);
    const call = patches()[0];
    expect(call.path).toBe(`/api/requests/${DRAFT}/`);
    // The boundary is generated when the form is encoded; a content type set by hand would lack it
    // and the body could not be split into parts.
    expect(call.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(String(requests.currentRequest?.sitemapUrl)).toMatch(/site\.png$/);
  });

  it.each([
    ['a 400 with a reason', { status: 400, body: { errors: [{ message: 'Unknown takeoff type.' }] } }, 'Unknown takeoff type.'],
    // The service said nothing, so the sheet shows its own fallback rather than an empty toast.
    ['a 403', { status: 403 }, undefined],
    ['a 2xx answer that is not a request', { status: 200, body: [] }, undefined],
  ])('reports %s as an error and leaves the open request', async (_name, fault, message) => {
    service.ctx.addFault({ path: `/api/requests/${DRAFT}/`, method: 'PATCH', ...fault });
    const states = await statesOf(new UpdateFeatures({ feature_report: '9' }, DRAFT));
    expect(names(states)).toEqual(['TakeOffLoadingState', 'TakeOffErrorState']);
    expect(errorOf(states)).toBe(message);
    expect(requests.currentRequest).toBeNull();
  });

  it('sends nothing without a request id', async () => {
    // A blank id counts as missing, like an empty one. The error state still follows the loading
    // state; only the call is left out.
    for (const event of [new UpdateSelectedFeatures({ instructions: 'x' }, ''), new GetAllOptionalFeatures(''), new UpdateOptionalFeatures({}, ' ')]) {
      const states = await statesOf(event);
      expect(errorOf(states)).toMatch(/No takeoff request is open/);
    }
    expect(service.ctx.calls.filter((c) => c.path.startsWith('/api/requests'))).toHaveLength(0);
  });

  it('ends two overlapping updates with the answer that arrived last', async () => {
    service.ctx.addFault({ path: `/api/requests/${DRAFT}/`, method: 'PATCH', hold: 'slow' });
    const slow = bloc.add(new UpdateSelectedFeatures({ instructions: 'first' }, DRAFT));
    // Waits until the first update is held at the service. Sending the second one earlier could
    // let it take the fault and swap the roles.
    await service.ctx.whenHeld('slow');
    await bloc.add(new UpdateSelectedFeatures({ feature_report: '3' }, DRAFT));
    service.ctx.release('slow');
    await slow;
    expect(patches()).toHaveLength(2);
    // The slow answer came last and holds both changes, since the service applied the second one first.
    expect(requests.currentRequest).toMatchObject({ instructions: 'first', reportType: 'Hardscape & Paving' });
  });
});

describe('updates in flight', () => {
  it('counts overlapping updates until each has its answer, and tells each sender its own outcome', async () => {
    requests.currentRequest = RequestReportResponse.fromJson({ id: DRAFT });
    const seen: [string, number][] = [];
    // Reads the counter at the moment of each state, which `statesOf` cannot do.
    const sub = bloc.stream.subscribe((s) => seen.push([s.constructor.name, bloc.updatesInFlight]));
    service.ctx.addFault({ path: `/api/requests/${DRAFT}/`, method: 'PATCH', status: 400, body: { errors: [{ message: 'No such type' }] } });
    const outcomes = (
      await Promise.all([
        bloc.add(new UpdateSelectedFeatures({ feature_report: 'x' }, DRAFT)),
        bloc.add(new UpdateSelectedFeatures({ instructions: 'Gate code 4411' }, DRAFT)),
      ])
    ).map((outcome) => outcome.ok);
    sub.unsubscribe();
    expect(seen[0]).toEqual(['UpdateSelectedSiteMapLoadingState', 1]);
    expect(seen[1]).toEqual(['UpdateSelectedSiteMapLoadingState', 2]);
    // Each result state goes out with its own update already counted off.
    expect(seen.slice(2).map(([, n]) => n)).toEqual([1, 0]);
    // Sorted because either update may meet the single fault; what matters is that one fails and
    // the other succeeds.
    expect(outcomes.sort()).toEqual([false, true]);
    expect(bloc.updatesInFlight).toBe(0);
  });
});
