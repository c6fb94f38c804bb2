// @vitest-environment node
import { failureTexts } from '../../apis/failure_text';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unreadableAnswerMessage } from '../../apis/api_client';
import { BaseResponse } from '../../apis/base_response';
import { CancellationRequest } from '../../models/request_submission/cancellation_request';
import { missingRequestIdMessage } from '../../repository/request_repository';
import { setUpServiceHarness } from '../../test_support/service_harness';
import {
  RequestSubmissionBloc,
  failedCancelInfoMessage,
  failedToCreateRequestMessage,
  failedToFetchRequestMessage,
} from './request_submission_bloc';
import {
  CancelRequest,
  GenerateRequest,
  GetCancelInfo,
  GetETA,
  GetETALeft,
  GetRequestById,
  GetRequestSubmissionReport,
  LoadRequestMapData,
  RequestUserAccess,
  SearchUsers,
  ShareAccess,
} from './request_submission_event';
import {
  CancelInfoState,
  ErrorState,
  EtaFetchedState,
  RequestSubmissionLoadingState,
  RequestUerState,
  UserSearchedState,
  type RequestSubmissionState,
} from './request_submission_state';

/**
 * The blocs below are built with their default repositories, so every command in these tests runs
 * through the real request code and ends at this harness. `service.ctx` holds what the tests steer
 * and inspect: the stored records (`db.requests`), the calls received (`calls`), the planned
 * faults, and the answers held back until they are released.
 */
const { service } = setUpServiceHarness({ env: { ENV: 'test' } });
let bloc: RequestSubmissionBloc;
let states: RequestSubmissionState[];
/** `isLoading` as each state went out. */
let busy: boolean[];

const COMPLETED = 'req-1001';
const IN_PROGRESS = 'req-1004';
const DRAFT = 'req-1003';
/**
 * Prefixes the path, so `requests/` becomes `/api/requests/`; pass it without a leading slash and
 * with the closing one. The fields of `f` are spread last and would replace `path` if they carried
 * one.
 */
const fault = (path: string, f: Record<string, unknown>) => service.ctx.addFault({ path: `/api/${path}`, ...f });
/**
 * Reads the variable `states` at the moment of the call. The listener in `beforeEach` does the
 * same, so a test may assign a new empty array to drop the states of its preparation and keep
 * recording.
 */
const names = () => states.map((s) => s.constructor.name);
/**
 * The cast is not checked at run time: for a last state of another class the result is whatever
 * its `message` holds, usually undefined. Check `names()` as well to pin the class.
 */
const lastError = () => (states.at(-1) as ErrorState).message;

/** The home card opened last, as the property component would give it. */
let selectedId: string | null;

beforeEach(() => {
  selectedId = null;
  // The bloc gets a function, not the value, so a test can set `selectedId` after this point and
  // `requestId()` will see it.
  bloc = new RequestSubmissionBloc(() => selectedId);
  states = [];
  busy = [];
  bloc.stream.subscribe((s) => {
    states.push(s);
    // Sampled when the listener is called, not after the command has ended. That is what shows
    // whether `isLoading` was cleared before the last state went out.
    busy.push(bloc.isLoading);
  });
});
afterEach(() => bloc.close());

describe('creating a draft', () => {
  it('creates, fetches imagery, draws the lot and ends loaded', async () => {
    await bloc.add(new GetRequestSubmissionReport('77 Orchard Way, Austin, TX'));
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'RequestSubmissionMapLoadedState']);
    expect(bloc.currentRequest?.status).toBe(1);
    // `openRequest` copies the members from the created request itself; no separate member call is
    // needed for this list.
    expect(bloc.membersWithAccess.map((m) => m.accessType)).toEqual([1]);
    expect(bloc.imagery.length).toBeGreaterThan(0);
    expect([...bloc.polygons.keys()]).toEqual(['base-0']);
    expect(bloc.zoomLevel).toBeGreaterThanOrEqual(17);
    expect(bloc.zoomLevel).toBeLessThanOrEqual(21);
    expect(bloc.isLoading).toBe(false);
    // The imagery lookup is sent by `openRequest` with the id and lot outline of the draft just
    // created, so its body must carry that new id.
    const imageryCall = service.ctx.calls.find((c) => c.path === '/api/gic/imagery/');
    expect(imageryCall?.body).toMatchObject({ request_id: bloc.currentRequest?.id, input: { type: 'FeatureCollection' } });
  });

  it('ends a failed create in an error with the message, and later calls do not reach an older property', async () => {
    // Gives `requestId()` an older property to fall back to. Without this the test could not tell
    // a blocked fallback from one that has nothing to offer.
    selectedId = IN_PROGRESS;
    fault('requests/', { method: 'POST', status: 500 });
    await bloc.add(new GetRequestSubmissionReport('1 Nowhere Rd'));
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'ErrorState']);
    expect(lastError()).toBe(failureTexts.server);
    expect([bloc.currentRequest, bloc.imagery, bloc.polygons.size, bloc.isLoading]).toEqual([null, [], 0, false]);
    // The failed create left no open request and set `createFailed`, so `requestId()` gives an
    // empty id in spite of `selectedId`. The repository then refuses the estimate without sending
    // it, which the check of the recorded calls confirms.
    await bloc.add(new GetETA());
    expect(lastError()).toBe(missingRequestIdMessage);
    expect(service.ctx.calls.some((c) => c.path.includes(IN_PROGRESS))).toBe(false);
  });
});

describe('reading a request', () => {
  it('reads and draws a request, each lot polygon under "base-<index>"', async () => {
    // Looks for a record whose lot has more than one entry in `coordinates`, as a lot of a single
    // part would only yield `base-0`. Records without an outline count as 0 and are passed over.
    const twoParcels = service.ctx.db.requests.find((r) => {
      const input = r.input as { aoi_geojson?: { features: { geometry: { coordinates: unknown[] } }[] } };
      return (input.aoi_geojson?.features[0].geometry.coordinates.length ?? 0) > 1;
    })!;
    await bloc.add(new GetRequestById(twoParcels.id as string, false));
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'GetRequestByIdMapLoadedState']);
    expect([...bloc.polygons.keys()]).toEqual(['base-0', 'base-1']);
    const style = (twoParcels.input as { style: { layer_order: number } }).style;
    // The stacking order follows the style stored with the record: a `layer_order` of 2 would give
    // a `zIndex` of 7.
    expect(bloc.polygons.get('base-1')).toMatchObject({ strokeWidth: 2, zIndex: style.layer_order + 5, consumeTapEvents: true });
  });

  it.each([
    ['an unknown request', 'req-none', undefined, failureTexts.notFound],
    ['an unreadable answer', COMPLETED, { status: 200, body: { id: 5 } }, 'The service sent an answer that could not be read.'],
    ['an empty message', COMPLETED, { status: 403 }, failedToFetchRequestMessage],
  ])('ends %s in an error and no loaded state', async (_name, id, f, message) => {
    // The unknown id needs no fault, since the service has no such record. In the other rows the
    // fault replaces the answer of an existing request.
    if (f) fault(`requests/${id}/`, { method: 'GET', ...f });
    await bloc.add(new GetRequestById(id));
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'ErrorState']);
    expect(lastError()).toBe(message);
    // Nothing was open before, so there is no held request to bring back and `dropRequest` leaves
    // null.
    expect(bloc.currentRequest).toBeNull();
    expect(bloc.isLoading).toBe(false);
  });

  it('leaves the request, imagery and shapes of the read sent last when two reads overlap, never a mix', async () => {
    const twoParcels = service.ctx.db.requests.find((r) => {
      const input = r.input as { aoi_geojson?: { features: { geometry: { coordinates: unknown[] } }[] } };
      return (input.aoi_geojson?.features[0].geometry.coordinates.length ?? 0) > 1;
    })!.id as string;
    // The first read's imagery answers late, after the second read has ended.
    fault('gic/imagery/', { method: 'POST', count: 1, hold: 'first imagery' });
    // Deliberately not awaited: its imagery answer is held, so waiting here would never end. The
    // fault has a count of 1, which leaves the second read's imagery lookup unaffected.
    const first = bloc.add(new GetRequestById(DRAFT));
    // Makes sure the first read already has its request and is waiting inside `openRequest`.
    // Starting the second read earlier could overtake it at the request lookup instead, which is a
    // different check in the code.
    await service.ctx.whenHeld('first imagery');
    await bloc.add(new GetRequestById(twoParcels));
    expect(bloc.currentRequest?.id).toBe(twoParcels);
    const shapes = [...bloc.polygons.keys()];
    service.ctx.release('first imagery');
    // The late answer of the first read is not taken: its command was overtaken.
    expect(await first).toEqual({ ok: true, value: false });
    // Checked only after `first` has settled, as a wrong takeover would happen between the release
    // and that moment.
    expect(bloc.currentRequest?.id).toBe(twoParcels);
    expect(bloc.imagery.every((i) => i.identifier?.startsWith(`${twoParcels}-`))).toBe(true);
    const parcels = service.ctx.db.requests.find((r) => r.id === twoParcels)!;
    // Here `members` counts the parts of the lot, not people with access; each part is expected as
    // one polygon.
    const members = (parcels.input as { aoi_geojson: { features: { geometry: { coordinates: unknown[] } }[] } }).aoi_geojson
      .features[0].geometry.coordinates.length;
    expect(bloc.polygons.size).toBe(members);
    expect([...bloc.polygons.keys()]).toEqual(shapes);
  });

  it('keeps the open request and its lot when reading it again fails', async () => {
    await bloc.add(new GetRequestById(DRAFT));
    const shapes = [...bloc.polygons.keys()];
    expect(shapes.length).toBeGreaterThan(0);
    fault(`requests/${DRAFT}/`, { method: 'GET', status: 500 });
    // `runLoad` clears the shapes before reading, so the same keys afterwards mean that `keepHeld`
    // drew the held request again. The outcome still counts as failed because the command ended in
    // an `ErrorState`.
    const outcome = await bloc.add(new GetRequestById(DRAFT));
    expect(outcome.ok).toBe(false);
    expect(bloc.currentRequest?.id).toBe(DRAFT);
    expect([...bloc.polygons.keys()]).toEqual(shapes);
    expect(names().at(-1)).toBe('ErrorState');
  });

  it('loads a request in progress with its output slice', async () => {
    await bloc.add(new LoadRequestMapData(COMPLETED));
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'MapDataLoadedState']);
    expect(bloc.currentRequest?.id).toBe(COMPLETED);
    // The output slice names its boundary `base` or `base0`, without the hyphen that `addPolygons`
    // uses in `base-0`. The pattern therefore also tells which of the two drawings took place.
    expect([...bloc.polygons.keys()].some((k) => /^base\d+$/.test(k) || k === 'base')).toBe(true);
    expect([...bloc.polygons.keys()].some((k) => k.startsWith('output_'))).toBe(true);
  });

  it('reports an output slice that cannot be had instead of staying busy', async () => {
    // Only the output lookup fails; the request before it is read normally. This reaches the
    // second error exit of `onLoadMapData`.
    fault(`requests/${IN_PROGRESS}/output/`, { method: 'GET', status: 404 });
    await bloc.add(new LoadRequestMapData(IN_PROGRESS));
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'ErrorState']);
    expect(bloc.isLoading).toBe(false);
  });
});

describe('the busy flag', () => {
  it.each([
    ['a created draft', () => new GetRequestSubmissionReport('77 Orchard Way, Austin, TX'), null],
    ['a failed create', () => new GetRequestSubmissionReport('1 Nowhere Rd'), 'requests/'],
    ['a read request', () => new GetRequestById(DRAFT), null],
    ['a failed read', () => new GetRequestById(DRAFT), `requests/${DRAFT}/`],
    ['a loaded output slice', () => new LoadRequestMapData(COMPLETED), null],
    ['a missing output slice', () => new LoadRequestMapData(COMPLETED), `requests/${COMPLETED}/output/`],
  ])('is set with the loading state and clear with the last state of %s', async (_name, event, failing) => {
    if (failing) fault(failing, { status: 500 });
    await bloc.add(event());
    // Exactly two states go out: the flag is set before the loading state and cleared in the
    // `finally` of `runLoad` before the closing one. Emitting first and clearing afterwards would
    // give `[true, true]`.
    expect(busy).toEqual([true, false]);
    expect(states[0]).toBeInstanceOf(RequestSubmissionLoadingState);
  });

  it('ends a create that throws in an error instead of staying busy', async () => {
    // Replaces the method on this bloc's repository only. `getReport` does not catch the
    // rejection, so it reaches the `catch` in `runLoad`, which shows the fixed create message
    // rather than `socket closed`.
    bloc.requestRepository.generateRequest = () => Promise.reject(new Error('socket closed'));
    await bloc.add(new GetRequestSubmissionReport('77 Orchard Way, Austin, TX'));
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'ErrorState']);
    expect(lastError()).toBe(failedToCreateRequestMessage);
    expect(bloc.isLoading).toBe(false);
  });
});

describe('submit, estimate and cancellation', () => {
  it('submits an open draft once a takeoff type is chosen', async () => {
    // `onGenerate` takes its id from the open request alone and never asks `selectedPropertyId`,
    // so the draft has to be read first.
    await bloc.add(new GetRequestById(DRAFT));
    const record = service.ctx.db.requests.find((r) => r.id === DRAFT)!;
    // Guards the precondition in the stored data: this draft already has its takeoff type chosen.
    expect(record.feature_report).not.toBeNull();
    states = [];
    await bloc.add(new GenerateRequest());
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'ReportGeneratedState']);
    expect(bloc.generateResponse?.status).toBe(2);
    expect(bloc.isLoading).toBe(false);
  });

  it('reports a failed submit and stays ready to submit again', async () => {
    await bloc.add(new GetRequestById(DRAFT));
    states = [];
    fault(`requests/${DRAFT}/generate/`, { method: 'POST', status: 400, body: { errors: [{ message: 'Boundary too large' }] } });
    await bloc.add(new GenerateRequest());
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'ErrorState']);
    expect([lastError(), bloc.generateResponse, bloc.isLoading]).toEqual(['Boundary too large', null, false]);
    // The shapes were cleared when the submit began; `onGenerate` draws the lot again after a
    // refusal too, so the draft map is not left blank.
    expect([...bloc.polygons.keys()]).toEqual(['base-0']);
  });

  it.each([
    [{ eta: 5400 }, 'EtaFetchedState', 5400],
    [{ eta: -1 }, 'ErrorState', 0],
    [{ eta: 'later' }, 'ErrorState', 0],
  ])('GetETA answered %j', async (body, state, eta) => {
    await bloc.add(new GetRequestById(IN_PROGRESS));
    states = [];
    fault(`requests/${IN_PROGRESS}/eta/`, { method: 'GET', status: 200, body });
    await bloc.add(new GetETA());
    // A single state is expected, as `onEta` sends no loading state. An estimate of -1 or `later`
    // comes back as a failure even with status 200, and `eta` then falls to 0.
    expect(names()).toEqual([state]);
    expect(bloc.eta).toBe(eta);
    if (state === 'EtaFetchedState') expect((states[0] as EtaFetchedState).eta).toBe(5400);
  });

  it.each([
    [1800.7, 3600],
    [6000, 0],
    [null, 5400],
    ['not a date', 5400],
  ])('GetETALeft with a start %j seconds ago gives %j', async (ago, left) => {
    await bloc.add(new GetRequestById(IN_PROGRESS));
    // Sets the start on the open request directly, because `onEtaLeft` reads it from there and not
    // from the estimate's answer.
    bloc.currentRequest!.executionStartTime =
      typeof ago === 'number' ? new Date(Date.now() - ago * 1000).toISOString() : ago;
    states = [];
    fault(`requests/${IN_PROGRESS}/eta/`, { method: 'GET', status: 200, body: { eta: 5400 } });
    await bloc.add(new GetETALeft());
    const emitted = states[0] as EtaFetchedState;
    expect(emitted).toBeInstanceOf(EtaFetchedState);
    // With 5400 seconds estimated and a start 1800.7 seconds ago, 1800 whole seconds are taken off
    // and 3600 remain; a start 6000 seconds ago stops at 0. The clock runs on between setting the
    // start and reading it, so one second of difference is allowed.
    expect(Math.abs(emitted.eta - left)).toBeLessThanOrEqual(1);
  });

  it('reads the cancellation cost and cancels', async () => {
    await bloc.add(new GetRequestById(IN_PROGRESS));
    states = [];
    await bloc.add(new GetCancelInfo());
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'CancelInfoState']);
    expect((states[1] as CancelInfoState).cancelInfoResponse.timeRemaining).toMatch(/^\d\d:\d\d$/);
    states = [];
    await bloc.add(new CancelRequest(new CancellationRequest(2)));
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'RequestCancelledState']);
    expect(bloc.isLoading).toBe(false);
  });

  it('does not report a cancellation answered with another status as done', async () => {
    await bloc.add(new GetRequestById(IN_PROGRESS));
    states = [];
    // The call itself succeeds, but `onCancel` accepts only an answered status of 8 as cancelled,
    // so 2 ends in an error.
    fault(`requests/${IN_PROGRESS}/cancel/`, { method: 'POST', status: 200, body: { status: 2 } });
    await bloc.add(new CancelRequest(new CancellationRequest(1)));
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'ErrorState']);
  });

  it('says the cancellation details could not be loaded when the service gives no message', async () => {
    await bloc.add(new GetRequestById(IN_PROGRESS));
    states = [];
    fault(`requests/${IN_PROGRESS}/cancel/`, { method: 'GET', status: 403 });
    await bloc.add(new GetCancelInfo());
    expect(names()).toEqual(['RequestSubmissionLoadingState', 'ErrorState']);
    expect(lastError()).toBe(failedCancelInfoMessage);
  });
});

describe('access', () => {
  // Runs after the outer `beforeEach`, on the fresh bloc. Member and sharing calls use the open
  // request's id, and clearing `states` keeps the read out of the expected names.
  beforeEach(async () => {
    await bloc.add(new GetRequestById(COMPLETED));
    states = [];
  });

  it('lists members, shares, and refreshes the list when the service does not say "Success"', async () => {
    await bloc.add(new RequestUserAccess());
    expect(names()).toEqual(['UserLoadingState', 'RequestUerState']);
    await bloc.add(new ShareAccess({ shared_user: '32' }));
    expect(names().slice(2)).toEqual(['UserLoadingState', 'SharedAccessState']);
    // Sharing with the same user again succeeds without the answer `Success`, so `onShareAccess`
    // reads the member list instead. That read is not announced, hence one loading state and not
    // two.
    await bloc.add(new ShareAccess({ shared_user: '32' }));
    expect(names().slice(4)).toEqual(['UserLoadingState', 'RequestUerState']);
    expect((states.at(-1) as RequestUerState).members.map((m) => m.id)).toContain('32');
    expect(bloc.membersWithAccess.map((m) => m.id)).toContain('32');
  });

  it.each([
    ['the member list', () => new RequestUserAccess(), `requests/${COMPLETED}/request_access/`, 'GET'],
    ['a sharing change', () => new ShareAccess({ shared_user: '32' }), `requests/${COMPLETED}/share_access/`, 'POST'],
  ])('ends a failed %s in an error, not in the loading state', async (_name, event, path, method) => {
    fault(path, { method, status: 500 });
    await bloc.add(event());
    expect(names()).toEqual(['UserLoadingState', 'ErrorState']);
  });

  it('searches users and ends a failed search in an error', async () => {
    await bloc.add(new SearchUsers('tom'));
    expect(names()).toEqual(['UserLoadingState', 'UserSearchedState']);
    expect((states[1] as UserSearchedState).users.length).toBeGreaterThan(0);
    // A failed response with its own text keeps that text; the fallback message is for an empty
    // one.
    bloc.authRepository.searchUsers = () => Promise.resolve(new BaseResponse(false, 'Search is down'));
    await bloc.add(new SearchUsers('tom'));
    expect(names().slice(2)).toEqual(['UserLoadingState', 'ErrorState']);
    expect(lastError()).toBe('Search is down');
  });

  it('ends a search whose answer cannot be read in an error with a plain message', async () => {
    // The status is 200, so the failure arises only when the list is read. `getUsers` turns a
    // `ModelParseError` into the plain message and keeps the reader's detail off the screen.
    fault('users/', { method: 'GET', status: 200, body: [{ id: 5, email: 'x@y.test' }] });
    await bloc.add(new SearchUsers('marc'));
    expect(names()).toEqual(['UserLoadingState', 'ErrorState']);
    expect(lastError()).toBe(unreadableAnswerMessage);
  });
});

