// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../apis/api_client';
import { dotenv } from '../services/env';
import { MemoryNotifications } from '../platform/local_notifications';
import { setUpServiceHarness } from '../test_support/service_harness';
import { Inspector, InspectorCore, InspectorHttpCall, InspectorHttpResponse, INSPECTOR_MAX_CALLS } from './inspector';

const { service } = setUpServiceHarness({ env: { WEB_APP_URL: 'http://app.test' } });
let notices: MemoryNotifications;
let core: InspectorCore;

// Each test gets its own store and in-memory notifications, installed behind Inspector.instance,
// so calls and notices do not carry over from one test to the next.
beforeEach(() => {
  notices = new MemoryNotifications();
  core = new InspectorCore(notices);
  Inspector.resetForTests(core);
});
afterEach(() => Inspector.resetForTests());

/**
 * Notifications are shown asynchronously after a call has finished, so a test waits 20 ms of real
 * time before it reads the last one.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the call inspector on the token client', () => {
  it('records calls only when ENV is "dev", and never on the open client', async () => {
    service.ctx.addFault({ path: '/api/probe/', status: 200, body: { ok: 1 }, count: 3 });
    dotenv.set('ENV', 'prod');
    await ApiClient.get('probe/');
    expect(core.calls).toHaveLength(0);
    dotenv.set('ENV', 'dev');
    // This call is made in "dev" as well, so the missing token requirement alone keeps it out of
    // the store.
    await ApiClient.post('probe/', { data: {}, isTokenRequired: false });
    expect(core.calls).toHaveLength(0);
    const r = await ApiClient.get('probe/', { queryParams: { page: 1 } });
    expect(r).toMatchObject({ status: true, data: { ok: 1 } });
    expect(core.calls).toHaveLength(1);
    const call = core.calls[0];
    expect(call).toMatchObject({ method: 'GET', endpoint: '/api/probe/', server: '127.0.0.1', secure: false, loading: false });
    expect(call.response?.status).toBe(200);
    expect(call.request?.body).toBe('');
  });

  it('records failures: with an answer its status and body; without one status -1; the result is unchanged', async () => {
    dotenv.set('ENV', 'dev');
    service.ctx.addFault({ path: '/api/probe/', status: 500, body: { errors: [{ message: 'x' }] } });
    expect(await ApiClient.patch('probe/', { name: 'é' })).toMatchObject({ status: false, message: 'Internal Server Error' });
    service.ctx.addFault({ path: '/api/probe/', drop: true });
    expect(await ApiClient.delete('probe/')).toMatchObject({ status: false, message: '' });
    // Calls are appended in the order they were sent, so the PATCH comes first and the DELETE
    // second.
    const [failed, dropped] = core.calls;
    expect(failed.error?.error).toContain('500');
    expect(failed.response).toMatchObject({ status: 500 });
    // The text has 12 characters but 13 bytes, because "é" takes two bytes in UTF-8; a size
    // counted in characters would fail here.
    expect(failed.request?.size).toBe(new TextEncoder().encode('{"name":"é"}').length);
    expect(dropped.response?.status).toBe(-1);
    expect(dropped.loading).toBe(false);
  });

  it('shows neither the token nor passwords', async () => {
    dotenv.set('ENV', 'dev');
    service.ctx.addFault({ path: '/api/probe/', status: 200, body: {} });
    // The "keep" field shows that masking leaves other fields as they are, while neither password
    // value may appear anywhere in the stored body.
    await ApiClient.post('probe/', { data: { current_password: 'old-pw', new_password: 'new-pw', keep: 'v' } });
    const request = core.calls[0].request!;
    expect(JSON.stringify(request.headers)).not.toContain('dev-token-dana');
    expect(request.headers).toHaveProperty('Accept', 'application/json; version=2.0, text/plain, */*');
    expect(request.body).toMatchObject({ keep: 'v' });
    expect(JSON.stringify(request.body)).not.toMatch(/old-pw|new-pw/);
  });

  it('announces counts by outcome in the notification', async () => {
    dotenv.set('ENV', 'dev');
    service.ctx.addFault({ path: '/api/probe/', status: 404 });
    await ApiClient.get('probe/');
    await settle();
    const last = notices.shown[notices.shown.length - 1];
    expect(last).toMatchObject({ id: 0, title: 'Requests (total: 1)', body: 'Error: 1' });
    // The first notice goes out when the request is added, before its answer exists; the 404 then
    // changes the text to "Error: 1".
    expect(notices.shown[0].body).toBe('Loading: 1');
  });
});

describe('InspectorCore', () => {
  it('keeps at most the cap, replacing the oldest call', () => {
    const calls: InspectorHttpCall[] = [];
    for (let i = 0; i < INSPECTOR_MAX_CALLS; i++) calls.push(new InspectorHttpCall(i));
    // The list is published directly to fill the store to its cap without going through addCall.
    core.callsStream.next(calls);
    // The cast gets past the readonly field. The epoch date makes call 5 the oldest, so the new
    // call must take index 5 while the length stays at the cap.
    (calls[5] as { createdTime: Date }).createdTime = new Date(0);
    const newest = new InspectorHttpCall(99999);
    core.addCall(newest);
    expect(core.calls).toHaveLength(INSPECTOR_MAX_CALLS);
    expect(core.calls[5]).toBe(newest);
  });

  it('drops answers of calls it no longer holds', () => {
    core.addCall(new InspectorHttpCall(1));
    core.removeCalls();
    let published = 0;
    core.callsStream.subscribe(() => published++);
    core.addResponse(Object.assign(new InspectorHttpResponse(), { status: 200 }), 1);
    // A BehaviorSubject replays its current value to a new subscriber, which accounts for the one
    // publication. An answer with an unknown id must not add a second.
    expect(published).toBe(1); // only the current list on subscribe
  });

  // The cases cover a pending call without a response, the 2xx, 3xx and 4xx groups, and status -1,
  // which falls in no group and leaves the message empty.
  it.each([
    [[{ loading: true }, { loading: false, status: 404 }], 'Loading: 1 | Error: 1'],
    [[{ loading: false, status: 200 }, { loading: false, status: 302 }], 'Success: 1 | Redirect: 1'],
    [[{ loading: false, status: -1 }], ''],
  ])('message %#', (specs, message) => {
    const calls = specs.map((s, i) => {
      const c = new InspectorHttpCall(i);
      c.loading = s.loading;
      if ('status' in s) c.response = Object.assign(new InspectorHttpResponse(), { status: s.status });
      return c;
    });
    expect(InspectorCore.notificationMessage(calls)).toBe(message);
  });
});
