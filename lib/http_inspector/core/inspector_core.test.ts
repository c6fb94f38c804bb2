// @vitest-environment node
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../apis/api_client';
import { MemoryNotifications, type LocalNotice, type LocalNotificationService } from '../../platform/local_notifications';
import { dotenv } from '../../services/env';
import { DANA_TOKEN, setUpServiceHarness } from '../../test_support/service_harness';
import { loadInspector } from '../inspector_hook';
import { InspectorHttpCall, InspectorHttpResponse } from '../model/inspector_http_call';
import { Inspector } from './inspector';
import { INSPECTOR_MAX_CALLS, InspectorCore } from './inspector_core';
import { InspectorInterceptor } from './inspector_interceptor';

/**
 * `service.ctx` plays both parts of the server: `addFault` sets the answer for a path, and `calls`
 * holds the requests that arrived.
 */
const { service } = setUpServiceHarness({ env: { WEB_APP_URL: 'http://app.test' } });
/**
 * With no navigator `getContext` returns null, so these stores can't open a page.
 */
const noNavigator = { current: null };
let notices: MemoryNotifications;
let core: InspectorCore;

beforeAll(async () => {
  // The tests on the token client need 'dev' to record anything; the first one switches to 'prod'
  // and puts 'dev' back before its later requests.
  dotenv.set('ENV', 'dev');
  await loadInspector();
});
// Each test gets an empty store and its own notice list. Handing the store to `Inspector` makes
// the client's calls land in `core`, where the tests read them.
beforeEach(() => {
  notices = new MemoryNotifications();
  core = new InspectorCore(noNavigator, notices);
  Inspector.resetForTests(core);
});
afterEach(() => Inspector.resetForTests());

/** Lets the notification's awaited shows run. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the call inspector on the token client', () => {
  it('records calls only when ENV is "dev", and never on the open client', async () => {
    // One answer for each of the three requests below: 'prod', the open client, and the token
    // client, which is the one recorded.
    service.ctx.addFault({ path: '/api/probe/', status: 200, body: { ok: 1 }, count: 3 });
    dotenv.set('ENV', 'prod');
    await ApiClient.get('probe/');
    expect(core.calls).toHaveLength(0);
    dotenv.set('ENV', 'dev');
    await ApiClient.post('probe/', { data: {}, isTokenRequired: false });
    expect(core.calls).toHaveLength(0);
    const r = await ApiClient.get('probe/', { queryParams: { page: 1 } });
    expect(r).toMatchObject({ status: true, data: { ok: 1 } });
    expect(core.calls).toHaveLength(1);
    const call = core.calls[0];
    expect(call).toMatchObject({ method: 'GET', endpoint: '/api/probe/', server: '127.0.0.1', secure: false, loading: false });
    // The body is recorded as text, and `{"ok":1}` is 8 bytes long.
    expect(call.response).toMatchObject({ status: 200, body: '{"ok":1}', size: 8 });
    expect(call.response?.headers?.['content-type']).toMatch(/^\[application\/json/);
    expect(call.request?.body).toBe('');
    expect(call.duration).toBeGreaterThanOrEqual(0);
  });

  it('records failures: with an answer its status and body; without one status -1; the result is unchanged', async () => {
    service.ctx.addFault({ path: '/api/probe/', status: 500, body: { errors: [{ message: 'x' }] } });
    // The body `{"name":"é"}` has 12 characters but 13 bytes, which is the request size expected
    // below.
    expect(await ApiClient.patch('probe/', { name: 'é' })).toMatchObject({ status: false, message: 'Internal Server Error' });
    service.ctx.addFault({ path: '/api/probe/', drop: true });
    expect(await ApiClient.delete('probe/')).toMatchObject({ status: false, message: '' });
    // The store appends, so calls come out in the order they were sent.
    const [failed, dropped] = core.calls;
    expect(failed.error?.error).toContain('500');
    expect(failed.response).toMatchObject({ status: 500, body: '{"errors":[{"message":"x"}]}' });
    // UTF-8 bytes: "é" takes two.
    expect(failed.request?.size).toBe(13);
    expect(dropped.response).toMatchObject({ status: -1, body: null, headers: null });
    // `addError` leaves `loading` as it is; `addResponse` clears it. A dropped call therefore
    // needs a response too, here with status -1, or it would count as loading for good.
    expect(dropped.loading).toBe(false);
    expect(dropped.error?.error).toBeTruthy();
  });

  it('keeps the call as sent: the token and passwords are recorded and go out unchanged', async () => {
    service.ctx.addFault({ path: '/api/probe/', status: 200, body: {} });
    const body = { current_password: 'old-pw', new_password: 'new-pw' };
    await ApiClient.post('probe/', { data: body });
    const request = core.calls[0].request!;
    expect(request.body).toEqual(body);
    // `AxiosHeaders.get` ignores the case of the name, so the test doesn't depend on how the
    // header was written.
    expect((request.headers as unknown as AxiosHeaders).get('authorization')).toBe(`Token ${DANA_TOKEN}`);
    // What the server received, compared with the same body and token as the stored request.
    const sent = service.ctx.calls.find((c) => c.path === '/api/probe/')!;
    expect(sent.body).toEqual(body);
    expect(sent.headers.authorization).toBe(`Token ${DANA_TOKEN}`);
  });

  it('announces the counts by outcome: first the request, then its answer', async () => {
    service.ctx.addFault({ path: '/api/probe/', status: 404 });
    await ApiClient.get('probe/');
    // The second show starts only after the first has finished, which can be later than the
    // client's own answer.
    await settle();
    expect(notices.shown.map((n) => n.body)).toEqual(['Loading: 1', 'Error: 1']);
    expect(notices.shown[1]).toMatchObject({ id: 0, title: 'Requests (total: 1)' });
  });
});

/** Notifications whose shows finish (or fail) when the test says so. */
class HeldNotifications implements LocalNotificationService {
  /**
   * Each entry keeps the callbacks of its promise, so a test decides when a show ends and how.
   */
  readonly shows: { notice: LocalNotice; finish: () => void; fail: () => void }[] = [];
  async init(): Promise<void> {}
  show(_channel: unknown, notice: LocalNotice): Promise<void> {
    // The promise body runs at once, so a show is listed as soon as the store asks for it and can
    // be checked without waiting.
    return new Promise((resolve, reject) => this.shows.push({ notice, finish: resolve, fail: () => reject(new Error('refused')) }));
  }
}

/**
 * Without a status the call is loading and its response has status 0, which falls in no outcome
 * class, so it counts once, under "Loading". `call(2, 404)` is finished and counts as an error.
 */
function call(id: number, status?: number, loading = status === undefined): InspectorHttpCall {
  const c = new InspectorHttpCall(id);
  c.loading = loading;
  c.response = Object.assign(new InspectorHttpResponse(), { status: status ?? 0 });
  return c;
}

const answer = (status: number) => Object.assign(new InspectorHttpResponse(), { status });

describe('InspectorCore', () => {
  it('keeps at most the cap, replacing the earliest created call', () => {
    const calls: InspectorHttpCall[] = [];
    for (let i = 0; i < INSPECTOR_MAX_CALLS; i++) calls.push(new InspectorHttpCall(i));
    // Publishes the full list in one step; adding the calls singly would copy the list each time.
    core.callsStream.next(calls);
    // The epoch is earlier than the creation time of the others, which makes index 5 the oldest
    // although it is not first.
    (calls[5] as { createdTime: Date }).createdTime = new Date(0);
    const newest = new InspectorHttpCall(99999);
    core.addCall(newest);
    expect(core.calls).toHaveLength(INSPECTOR_MAX_CALLS);
    // The new call takes the slot of the one it replaces instead of going to the end.
    expect(core.calls[5]).toBe(newest);
    expect(core.calls[4]).toBe(calls[4]);
  });

  it('drops answers of calls it no longer holds, and publishes nothing for them', () => {
    core.addCall(new InspectorHttpCall(1));
    // Id 1 is now unknown, so `addResponse` returns before it publishes.
    core.removeCalls();
    let published = 0;
    core.callsStream.subscribe(() => published++);
    core.addResponse(answer(200), 1);
    expect(published).toBe(1); // only the current list on subscribe
  });

  // The classes run from 200 to 599: 599 is still an error, while -1, 101 and 600 count nowhere
  // and leave the message empty.
  it.each([
    [[call(1), call(2, 404)], 'Loading: 1 | Error: 1'],
    [[call(1, 200), call(2, 302), call(3, 599)], 'Success: 1 | Redirect: 1 | Error: 1'],
    [[call(1, -1, false), call(2, 101, false), call(3, 600, false)], ''],
  ])('message %#', (calls, message) => {
    expect(InspectorCore.notificationMessage(calls)).toBe(message);
  });

  it('announces a change made during a show once the show is done, and goes on after a refused show', async () => {
    const held = new HeldNotifications();
    const store = new InspectorCore(noNavigator, held);
    store.addCall(call(1));
    store.addResponse(answer(200), 1);
    // One show at a time: the answer waits for the first show.
    expect(held.shows.map((s) => s.notice.body)).toEqual(['Loading: 1']);
    // Finishing the first show makes the store look at its current list again, which by now says
    // "Success: 1".
    held.shows[0].finish();
    await settle();
    expect(held.shows.map((s) => s.notice.body)).toEqual(['Loading: 1', 'Success: 1']);
    // A refused show leaves `shownMessage` at "Loading: 1" and is not repeated by itself.
    held.shows[1].fail();
    await settle();
    // The refused show cleared its busy flag: the next change is announced.
    store.addCall(call(2));
    expect(held.shows.map((s) => s.notice.body)).toEqual(['Loading: 1', 'Success: 1', 'Loading: 1 | Success: 1']);
    expect(held.shows[2].notice.title).toBe('Requests (total: 2)');
  });

  it('leaves the notification alone when the list is emptied, and counts afresh after', async () => {
    core.addCall(call(1));
    core.addResponse(answer(200), 1);
    await settle();
    // Two shows by now, "Loading: 1" and "Success: 1". An empty list returns early in the store,
    // so clearing adds none.
    const before = notices.shown.length;
    core.removeCalls();
    await settle();
    expect(notices.shown).toHaveLength(before);
    // The last shown message is still "Success: 1", so "Loading: 1" differs from it and is
    // announced.
    core.addCall(call(2));
    await settle();
    expect(notices.shown[notices.shown.length - 1]).toMatchObject({ title: 'Requests (total: 1)', body: 'Loading: 1' });
  });
});

/**
 * `parts` is spread last, so a case overrides just the settings it names.
 */
function config(parts: Partial<InternalAxiosRequestConfig>): InternalAxiosRequestConfig {
  return { method: 'post', baseURL: 'https://svc.test/api/', url: 'x/', headers: new AxiosHeaders(), ...parts } as InternalAxiosRequestConfig;
}

describe('InspectorInterceptor', () => {
  it.each([
    ['no body', config({ data: undefined }), { body: '', size: 0, formDataFields: null, formDataFiles: null }],
    ['a text body', config({ data: 'é' }), { body: 'é', size: 2 }],
    ['a form with fields only', config({ data: form({ a: '1', b: '2' }) }), { body: 'Form data', size: 0, formDataFiles: null }],
  ])('records %s', (_name, cfg, expected) => {
    // Called directly, without a request being sent, so this checks the recording alone.
    new InspectorInterceptor(core).onRequest(cfg);
    expect(core.calls[0].request).toMatchObject(expected);
  });

  // Fields and files go to separate lists; the length 3 is the byte count of 'abc'.
  it('lists the fields and files of a form in form order', () => {
    const data = form({ name: 'Lot' });
    data.append('photo', new Blob(['abc'], { type: 'image/png' }), 'p.png');
    new InspectorInterceptor(core).onRequest(config({ data }));
    const request = core.calls[0].request!;
    expect(request.formDataFields).toEqual([{ name: 'name', value: 'Lot' }]);
    expect(request.formDataFiles).toEqual([{ fileName: 'p.png', contentType: 'image/png', length: 3 }]);
  });

  // An address without a path gives "/", and "/api/" joined with "users/12/" gives
  // "/api/users/12/". The `secure` flag follows the scheme, and the method is stored in capitals.
  it.each([
    ['https://svc.test', '', '/', true],
    ['http://svc.test/api/', 'users/12/', '/api/users/12/', false],
  ])('%s + %s: endpoint %s, secure %s', (baseURL, url, endpoint, secure) => {
    new InspectorInterceptor(core).onRequest(config({ baseURL, url, method: 'get' }));
    expect(core.calls[0]).toMatchObject({ endpoint, secure, server: 'svc.test', method: 'GET' });
  });
});

/**
 * Must stay a function declaration: the case table above calls it while the tests are being
 * collected, before this line is reached.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}
