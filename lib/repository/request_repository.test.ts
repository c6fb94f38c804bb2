// @vitest-environment node
import { failureTexts } from '../apis/failure_text';
import { describe, expect, it } from 'vitest';
import { ApiClient, unreadableAnswerMessage } from '../apis/api_client';
import { CancellationRequest } from '../models/request_submission/cancellation_request';
import { ImageryRequest } from '../models/request_submission/imagery_request';
import { setUpServiceHarness } from '../test_support/service_harness';
import { missingRequestIdMessage, RequestRepository, unknownEtaMessage } from './request_repository';

/**
 * The tests steer the service through `service.ctx`: `addFault` plants an answer for a path, and
 * `calls` lists what reached the service.
 */
const { service } = setUpServiceHarness({ env: { ENV: 'test' } });
const repo = new RequestRepository();
const SEEDED = 'req-1001'; // a completed request of user 1
const IN_PROGRESS = 'req-1004'; // status 2

/**
 * Paths are given without a leading slash, since "/api/" is put in front: "requests/" becomes
 * "/api/requests/". The fields of `f` are spread in last and say what is answered: a status with a
 * body, or a dropped connection.
 */
const fault = (path: string, f: Record<string, unknown>) => service.ctx.addFault({ path: `/api/${path}`, ...f });

describe('creating and reading requests', () => {
  it('creates a draft for an address and reads it back', async () => {
    const created = await repo.generateRequest({ input: { address: '9 Test Lane, Austin, TX', created_from_mobile: true } });
    expect(created.status).toBe(true);
    const draft = created.data!;
    expect(draft.status).toBe(1);
    // The body sent holds only the address and the mobile flag, so this outline can only come from
    // the service's answer.
    expect(draft.input?.aoiGeojson?.features[0].geometry.typeText).toBe('MultiPolygon');
    const read = await repo.getRequest(draft.id!);
    expect(read.data?.input?.address).toBe('9 Test Lane, Austin, TX');
  });

  it('reports an unreadable answer as a failure, not as a success without a record', async () => {
    // Starting from a record that can be read leaves the missing `attributes` as the one thing
    // that can make the reader fail.
    const stored = (await repo.getRequest(SEEDED)).data!.toJson();
    const report = stored.feature_report as Record<string, unknown>;
    fault('requests/', { method: 'POST', status: 201, body: { ...stored, feature_report: { ...report, attributes: undefined } } });
    const res = await repo.generateRequest({ input: { address: 'x', created_from_mobile: true } });
    expect([res.status, res.message, res.data]).toEqual([false, unreadableAnswerMessage, null]);
  });

  // Both rows expect the same text, so a caller cannot tell a request of somebody else from one
  // that does not exist.
  it.each([
    ['an unknown id', 'req-none', failureTexts.notFound],
    ["another user's request", 'req-1034', failureTexts.notFound],
  ])('fails to read %s with the plain not-found message', async (_name, id, message) => {
    const res = await repo.getRequest(id);
    expect([res.status, res.message, res.data]).toEqual([false, message, null]);
  });

  // `generateRequest` does not check the address itself. The two spaces travel to the service, and
  // `run` hands its refusal text on through `plainMessage`.
  it('passes the service message of a refused create on', async () => {
    const res = await repo.generateRequest({ input: { address: '  ', created_from_mobile: true } });
    expect([res.status, res.message]).toEqual([false, 'An address is required.']);
  });

  // `withId` answers before the inner call is made, so these operations fail without a request.
  // `shareAccess` takes the id as its second argument, after the body.
  it('sends nothing for an empty id', async () => {
    const results = await Promise.all([
      repo.getRequest(''),
      repo.confirmRequest(''),
      repo.getETA(''),
      repo.cancelInfo(''),
      repo.cancelRequest('', new CancellationRequest(1).toJson()),
      repo.requestAccess(''),
      repo.shareAccess({ shared_user: '2' }, ''),
    ]);
    for (const res of results) expect([res.status, res.message]).toEqual([false, missingRequestIdMessage]);
    // The complete list is compared, so it has to be empty when this test starts, although earlier
    // tests made calls.
    expect(service.ctx.calls).toEqual([]);
  });
});

describe('imagery', () => {
  it('lists the captures of a lot with tile templates', async () => {
    const request = (await repo.getRequest(SEEDED)).data!;
    const res = await repo.getMapImagery(new ImageryRequest(request.id, request.input!.aoiGeojson).toJson());
    expect(res.status).toBe(true);
    expect(res.data!.length).toBeGreaterThan(0);
    // The placeholders {z}, {x} and {y} must still be in the address, because the map fills them
    // in for each tile. The port is left open, as it can differ between runs.
    expect(res.data![0].url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/tiles\/\{z\}\/\{x\}\/\{y\}\.png$/);
  });

  // An empty list is a success with no captures, whereas an object with status 200 is a failure:
  // the reader in `getMapImagery` throws on anything but an array, and `run` turns that into the
  // unreadable message.
  it.each([
    ['a refusal', { status: 400, body: { errors: [{ message: 'Lot too large' }] } }, false, 'Lot too large', null],
    ['an empty list', { status: 200, body: [] }, true, 'OK', []],
    ['an answer that is not a list', { status: 200, body: { results: [] } }, false, unreadableAnswerMessage, null],
  ])('answers %s', async (_name, f, status, message, data) => {
    fault('gic/imagery/', { method: 'POST', ...f });
    const res = await repo.getMapImagery({ request_id: SEEDED });
    expect([res.status, res.message, res.data]).toEqual([status, message, data]);
  });
});

describe('submit, estimate and cancellation', () => {
  it('refuses to submit a draft without a takeoff type, then submits it once one is chosen', async () => {
    const draft = (await repo.generateRequest({ input: { address: '5 Elm Ct', created_from_mobile: true } })).data!;
    const refused = await repo.confirmRequest(draft.id!);
    expect([refused.status, refused.message]).toEqual([false, 'Choose a takeoff type before submitting.']);
    // The repository has no method for choosing the takeoff type, so the test patches the request
    // directly. Without this step the second submit would be refused like the first.
    await ApiClient.patch(`requests/${draft.id}/`, { feature_report: '1' });
    const submitted = await repo.confirmRequest(draft.id!);
    expect(submitted.status).toBe(true);
    expect(submitted.data).toMatchObject({ status: 2, inProgress: 1, cancellationAllowed: true });
    // `confirmRequest` must be the latest call here; another read before this line would put a
    // different body at the end of the list.
    expect(service.ctx.calls.at(-1)?.body).toEqual({ submitted_from_mobile: true });
  });

  // A missing and a null estimate both succeed with null. The text "soon" throws inside the reader
  // and becomes the unreadable message. The number -1 passes the reader as a valid number, and
  // only the check after `run` in `getETA` turns it into a failure.
  it.each([
    ['a number', { eta: 5400 }, true, 5400],
    ['null', { eta: null }, true, null],
    ['no estimate', {}, true, null],
    ['a text', { eta: 'soon' }, false, null],
    ['-1', { eta: -1 }, false, null],
  ])('reads an estimate of %s', async (_name, body, status, data) => {
    fault(`requests/${IN_PROGRESS}/eta/`, { method: 'GET', status: 200, body });
    const res = await repo.getETA(IN_PROGRESS);
    expect([res.status, res.data]).toEqual([status, data]);
    // The two kinds of failure carry different messages, so the expected one is picked from the
    // row's own body.
    if (!status) expect(res.message).toBe((body as { eta?: unknown }).eta === -1 ? unknownEtaMessage : unreadableAnswerMessage);
  });

  // This really moves the seeded request to status 8. The cases below plant their answers, so they
  // do not depend on the status it is left in.
  it('reads what cancelling costs and cancels with a reason', async () => {
    const info = await repo.cancelInfo(IN_PROGRESS);
    expect(info.status).toBe(true);
    expect(typeof info.data!.cancellationCharge).toBe('number');
    const res = await repo.cancelRequest(IN_PROGRESS, new CancellationRequest(5, 'Ordered the wrong lot').toJson());
    expect([res.status, res.data]).toEqual([true, 8]);
    expect((await repo.getRequest(IN_PROGRESS)).data!.status).toBe(8);
  });

  // The last row matters to callers: `status` true says only that the answer could be read. The
  // request is cancelled when `data` is 8, and an answer of 2 still comes back as a success. The
  // text "8" is refused, not converted.
  it.each([
    ['a dropped connection', { drop: true }, false, null],
    ['a status that is not an integer', { status: 200, body: { status: '8' } }, false, null],
    ['another status', { status: 200, body: { status: 2 } }, true, 2],
  ])('cancel answered with %s', async (_name, f, status, data) => {
    fault(`requests/${IN_PROGRESS}/cancel/`, { method: 'POST', ...f });
    const res = await repo.cancelRequest(IN_PROGRESS, { cancellation_reason: 1 });
    expect([res.status, res.data]).toEqual([status, data]);
  });
});

describe('access', () => {
  it('lists members, shares with a user and withdraws access again', async () => {
    const before = await repo.requestAccess(SEEDED);
    expect(before.data!.map((a) => a.id)).toContain('1');
    const shared = await repo.shareAccess({ shared_user: '32' }, SEEDED);
    expect([shared.status, shared.data]).toEqual([true, true]);
    expect((await repo.requestAccess(SEEDED)).data!.map((a) => [a.id, a.accessType])).toContainEqual(['32', 2]);
    // Sharing twice is not a failed call: `status` stays true, but `data` is false because the
    // answer's message is something other than "Success".
    const again = await repo.shareAccess({ shared_user: '32' }, SEEDED);
    expect([again.status, again.data]).toEqual([true, false]);
    expect((await repo.shareAccess({ removed_user: '32' }, SEEDED)).data).toBe(true);
  });

  // An entry the reader rejects fails the call, so the caller does not mistake it for a request
  // without members.
  it('fails a member list that cannot be read', async () => {
    fault(`requests/${SEEDED}/request_access/`, { method: 'GET', status: 200, body: { request_access: [{ id: 3 }] } });
    const res = await repo.requestAccess(SEEDED);
    expect([res.status, res.message]).toEqual([false, unreadableAnswerMessage]);
  });
});
