// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { dotenv } from '../services/env';
import { setUpServiceHarness } from '../test_support/service_harness';
import { setNativePlatformForTests } from '../platform/platform';
import { setNativeHttpForTests } from '../platform/native_http';
import { expiredTokenMessage, toastStore } from '../utilities/global/toast';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient, apiClientHooks, apiClientSettings, buildAddress, missingBaseUrlMessage, missingTokenMessage, unreadableAnswerMessage } from './api_client';
import { exchangeLog, LOG_BODY_LIMIT } from './exchange_logger';

/**
 * `WEB_APP_URL` is the value the Android test expects back as the Origin header and, with a
 * closing slash, as the Referer.
 */
const harness = setUpServiceHarness({ env: { WEB_APP_URL: 'https://app.example.test', ENV: 'test' } });
const { service } = harness;
const PATH = '/api/probe/';

beforeEach(() => {
  toastStore.clear();
});
// The time-out, the platform and the native HTTP are module-wide settings, so a test that changes
// one would otherwise pass it on to the next, for example a 300 ms time-out. `undefined` takes the
// test's override away.
afterEach(() => {
  apiClientSettings.timeoutMs = 100000;
  setNativePlatformForTests(undefined);
  setNativeHttpForTests(undefined);
});

/**
 * Sets how the service answers the probe path. Tests that send several requests against one fault
 * pass `count`; the others add a new fault before the next call.
 */
const fault = (f: Record<string, unknown>) => service.ctx.addFault({ path: PATH, ...f });
const toasts = () => toastStore.getSnapshot().map((t) => t.message);

/** The exchange log's lines while `run` runs (with "ENV" set to `env`, when given). */
async function loggedLines(run: (lines: string[]) => Promise<unknown>, env?: string): Promise<string[]> {
  const lines: string[] = [];
  // Copies the fields, because the lines below change the shared object in place; keeping a mere
  // reference would restore nothing.
  const saved = { ...exchangeLog };
  exchangeLog.enabled = true;
  exchangeLog.sink = (l) => lines.push(l);
  if (env !== undefined) dotenv.set('ENV', env);
  // The `finally` puts the log back even when an expectation inside `run` throws.
  try {
    await run(lines);
  } finally {
    exchangeLog.enabled = saved.enabled;
    exchangeLog.sink = saved.sink;
  }
  return lines;
}

type Method = 'get' | 'post' | 'patch' | 'delete';
/**
 * Sends one request with the given method on the token client, as `isTokenRequired` is left out.
 * Note that `post` takes its body inside the options as `data`, while `patch` takes it directly as
 * second argument.
 */
function call(method: Method, path = 'probe/') {
  switch (method) {
    case 'get':
      return ApiClient.get(path);
    case 'post':
      return ApiClient.post(path, { data: { a: 1 } });
    case 'patch':
      return ApiClient.patch(path, { a: 1 });
    case 'delete':
      return ApiClient.delete(path);
  }
}

describe('an answer asked for as bytes', () => {
  // With `bytes` set, a text answer arrives as its character codes: 'H4sI' gives 0x48, 0x34, 0x73,
  // 0x49, with no base64 decoding. JSON is still parsed, an empty text becomes null, and a refusal
  // still gets its message from the errors list.
  it.each<[string, Record<string, unknown>, { status: boolean; message: string; data: unknown }]>([
    ['a text stays its bytes', { status: 200, rawBody: 'H4sI', contentType: 'text/plain' }, { status: true, message: 'OK', data: Uint8Array.from([0x48, 0x34, 0x73, 0x49]) }],
    ['JSON is read as JSON', { status: 200, body: { id: 7 } }, { status: true, message: 'OK', data: { id: 7 } }],
    ['an empty text is none', { status: 200, rawBody: '', contentType: 'text/plain' }, { status: true, message: 'OK', data: null }],
    ['a refusal says why', { status: 400, body: { errors: [{ message: 'Output is locked.' }] } }, { status: false, message: 'Output is locked.', data: null }],
  ])('%s', async (_name, f, expected) => {
    fault(f);
    // The base address already ends in /api/, so the prefix is cut off and 'probe/' is what the
    // client gets.
    const r = await ApiClient.get(PATH.replace('/api/', ''), { bytes: true });
    // Picks out three fields, so the rows need not spell out the rest of the response, such as
    // `failure` and `statusCode`.
    expect({ status: r.status, message: r.message, data: r.data }).toEqual(expected);
  });
});

describe('ApiClient maps answers to BaseResponse', () => {
  // Two entries, so that a 400 answering 'Name is required.' shows that the first one is taken and
  // the second ignored.
  const errorsBody = { errors: [{ message: 'Name is required.' }, { message: 'second' }] };
  // The rows fix where a failure's message comes from. A 400 uses the first error entry, or an
  // empty text if there is none; 404 and 500 use the reason phrase even when the body lists
  // errors; 401 uses the error entry on GET and POST but stays empty on PATCH and DELETE. The 403,
  // 418, 502 and dropped-connection rows expect an empty text. Leaving out `toast` or `data`
  // leaves that field unchecked, apart from the null check on failures.
  const cases: { name: string; methods: Method[]; fault: Record<string, unknown>; status: boolean; message: string; toast?: boolean; data?: unknown }[] = [
    { name: '200 with JSON', methods: ['get', 'post', 'patch', 'delete'], fault: { status: 200, body: { id: 7 } }, status: true, message: 'OK', data: { id: 7 } },
    { name: '201 with own reason', methods: ['post'], fault: { status: 201, reason: 'Made', body: [1, 2] }, status: true, message: 'Made', data: [1, 2] },
    { name: '200 plain text', methods: ['get'], fault: { status: 200, rawBody: 'hello', contentType: 'text/plain' }, status: true, message: 'OK', data: 'hello' },
    { name: '204 no body', methods: ['delete'], fault: { status: 204 }, status: true, message: 'No Content', data: null },
    { name: '400 first error message', methods: ['get', 'post', 'patch', 'delete'], fault: { status: 400, body: errorsBody }, status: false, message: 'Name is required.' },
    { name: '400 entry without message', methods: ['post'], fault: { status: 400, body: { errors: [{ code: 3 }] } }, status: false, message: '' },
    { name: '400 empty errors list', methods: ['post'], fault: { status: 400, body: { errors: [] } }, status: false, message: '' },
    { name: '400 body without errors', methods: ['get'], fault: { status: 400, body: { message: 'nope' } }, status: false, message: '' },
    { name: '400 unreadable body', methods: ['get'], fault: { status: 400, rawBody: '<html>' }, status: false, message: '' },
    { name: '401 on GET/POST toasts', methods: ['get', 'post'], fault: { status: 401, body: { errors: [{ message: 'Invalid token.' }] } }, status: false, message: 'Invalid token.', toast: true },
    { name: '401 on PATCH/DELETE', methods: ['patch', 'delete'], fault: { status: 401, body: { errors: [{ message: 'Invalid token.' }] } }, status: false, message: '', toast: false },
    { name: '404 reason phrase', methods: ['get', 'post', 'patch', 'delete'], fault: { status: 404, body: errorsBody }, status: false, message: 'Not Found' },
    { name: '404 own reason phrase', methods: ['get'], fault: { status: 404, reason: 'Nothing Here' }, status: false, message: 'Nothing Here' },
    { name: '500 reason phrase', methods: ['get', 'patch'], fault: { status: 500, rawBody: 'boom' }, status: false, message: 'Internal Server Error' },
    { name: '403', methods: ['get', 'post'], fault: { status: 403, body: errorsBody }, status: false, message: '' },
    { name: '418', methods: ['get'], fault: { status: 418, body: errorsBody }, status: false, message: '' },
    { name: '502', methods: ['delete'], fault: { status: 502, body: errorsBody }, status: false, message: '' },
    { name: 'dropped connection', methods: ['get', 'post'], fault: { drop: true }, status: false, message: '' },
    { name: 'malformed JSON in a success', methods: ['get'], fault: { status: 200, rawBody: '{"id": 7,' }, status: false, message: unreadableAnswerMessage },
  ];
  for (const c of cases) {
    // One test per method, so a row listing four methods becomes four tests, each with its own
    // fault.
    for (const method of c.methods) {
      it(`${c.name} (${method})`, async () => {
        fault(c.fault);
        const r = await call(method);
        expect(r.status).toBe(c.status);
        expect(r.message).toBe(c.message);
        // Asks whether the row has the key, not whether its value is truthy: the 204 row expects
        // null, and that must be checked as well.
        if ('data' in c) expect(r.data).toEqual(c.data);
        // Holds for all failing rows: the body of a refused call is not handed on as data, though
        // its message may come from there.
        if (!c.status) expect(r.data).toBeNull();
        // False is a demand of its own here: the PATCH and DELETE rows for 401 require that the
        // toast is absent.
        if (c.toast !== undefined) expect(toasts().includes(expiredTokenMessage)).toBe(c.toast);
      });
    }
  }

  it('gives up after the time-out with an empty message', async () => {
    // The client must read the setting when the call is made, not once at load, for this to take
    // effect. With the usual 100000 ms the 5000 ms bound below could not hold.
    apiClientSettings.timeoutMs = 300;
    fault({ stall: true });
    const started = Date.now();
    const r = await ApiClient.get('probe/');
    expect(r).toMatchObject({ status: false, message: '', data: null });
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('shows the expired-token toast for sign-in on the open client too, without clearing a toast on screen', async () => {
    const { showVireonToast } = await import('../utilities/global/toast');
    // Puts a toast on screen first, so the list afterwards tells adding from replacing: 'Saved'
    // must stay at index 0 and the expired-token toast follow at index 1.
    showVireonToast('Saved');
    fault({ status: 401, body: { errors: [{ message: 'Unable to log in.' }] } });
    const r = await ApiClient.post('probe/', { data: { email: 'a', password: 'b' }, isTokenRequired: false });
    expect(r).toMatchObject({ status: false, message: 'Unable to log in.' });
    expect(toasts()).toEqual(['Saved', expiredTokenMessage]);
    const expired = toastStore.getSnapshot()[1];
    expect(expired).toMatchObject({ gravity: 'bottom', fontSize: 16, background: '#F44A3E' });
  });
});

describe('ApiClient fails locally before sending', () => {
  it.each(['get', 'post', 'patch', 'delete'] as Method[])('without BASE_URL (%s)', async (method) => {
    // Takes the address away while the token stays stored, so the failure can be put down to the
    // address alone.
    dotenv.set('BASE_URL', undefined);
    const r = await call(method);
    expect(r).toMatchObject({ status: false, message: missingBaseUrlMessage });
    // The service's record of received calls is empty, which shows that the failure came before
    // anything was sent. This needs the record to start empty for each test.
    expect(service.ctx.calls).toHaveLength(0);
  });

  it('without BASE_URL on the open client', async () => {
    dotenv.set('BASE_URL', '');
    const r = await ApiClient.post('auth/login/', { data: {}, isTokenRequired: false });
    expect(r).toMatchObject({ status: false, message: missingBaseUrlMessage });
  });

  it.each(['get', 'post', 'patch', 'delete'] as Method[])('without a stored token (%s)', async (method) => {
    // Emptying the box removes the stored token but leaves `BASE_URL` set, so the call gets past
    // the address check and fails on the token.
    harness.box.entries.clear();
    const r = await call(method);
    expect(r).toMatchObject({ status: false, message: missingTokenMessage });
    expect(service.ctx.calls).toHaveLength(0);
  });

  it('signs in without a token on the open client', async () => {
    // The same empty box that stops the token client in the test above must not stop the open
    // client, since a sign-in happens before any token exists.
    harness.box.entries.clear();
    fault({ status: 200, body: { token: 'abc' } });
    const r = await ApiClient.post('probe/', { data: { email: 'x' }, isTokenRequired: false });
    expect(r).toMatchObject({ status: true, data: { token: 'abc' } });
  });
});

describe('what goes on the wire (browser transport)', () => {
  // A function and not a constant, because the record grows with each request and the newest one
  // is wanted at the time of asking.
  const lastCall = () => service.ctx.calls[service.ctx.calls.length - 1];

  it('sends the token headers, less the ones a browser forbids', async () => {
    fault({ status: 200, body: {} });
    // One call covers several rules: the leading slash must not double up with the base address,
    // the number 2 arrives as the text '2', 'a b&c' must be escaped to survive as one value, and a
    // null parameter is left out.
    await ApiClient.get('/probe/', { queryParams: { page: 2, q: 'a b&c', unset: null } });
    const c = lastCall();
    expect(c.path).toBe(PATH);
    expect(c.query).toEqual({ page: '2', q: 'a b&c' });
    expect(c.headers.authorization).toBe('Token dev-token-dana');
    expect(c.headers.accept).toBe('application/json; version=2.0, text/plain, */*');
    expect(c.headers['accept-language']).toBe('en-US,en;q=0.9');
    expect(c.headers['cache-control']).toBe('no-cache');
    expect(c.headers.pragma).toBe('no-cache');
    // Browsers set these headers themselves and refuse them from a script, so the client must drop
    // them before sending. The Android test expects several of them to be handed over.
    for (const h of ['origin', 'referer', 'sec-fetch-mode', 'sec-fetch-site', 'sec-fetch-dest']) expect(c.headers[h]).toBeUndefined();
    // The fallback to an empty text keeps the check valid when no user agent is sent at all.
    expect(c.headers['user-agent'] ?? '').not.toContain('iPhone');
  });

  it('lets extra headers replace client headers, and sends the open client without Authorization', async () => {
    fault({ status: 200, body: {} });
    // `Accept` is also one of the client's own headers, as the test above shows, so 'text/csv'
    // arriving alone proves that the caller's value replaces it and is not added to it.
    await ApiClient.post('probe/', { data: { email: 'e' }, headers: { Accept: 'text/csv' }, isTokenRequired: false });
    const c = lastCall();
    expect(c.headers.accept).toBe('text/csv');
    expect(c.headers.authorization).toBeUndefined();
    expect(c.headers['content-type']).toContain('application/json');
    expect(c.body).toEqual({ email: 'e' });
  });

  it('sends an empty JSON object with DELETE, a JSON text as JSON, and forms as multipart with fields first', async () => {
    // `count: 3` covers the DELETE, POST and PATCH below with a single fault.
    fault({ status: 200, body: {}, count: 3 });
    await ApiClient.delete('probe/');
    expect(lastCall()).toMatchObject({ method: 'DELETE', body: {} });
    expect(lastCall().headers['content-type']).toContain('application/json');

    await ApiClient.post('probe/', { data: '{"x":1}' });
    // The text must go out as it is. Encoding it a second time would make the service read a JSON
    // string here and not the object with x = 1.
    expect(lastCall().body).toEqual({ x: 1 });

    const form = new FormData();
    form.append('sitemap_url', new Blob(['%PDF'], { type: 'application/pdf' }), 'site.pdf');
    form.append('name', 'Lot 4');
    await ApiClient.patch('probe/', form);
    const c = lastCall();
    // The boundary has to be in the header, as the receiver splits the parts by it; a plain
    // 'multipart/form-data' set by hand would leave the body unreadable.
    expect(c.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(c.body).toEqual({ name: 'Lot 4', sitemap_url: ['<file site.pdf 4>'] });
  });
});

describe('Android transport', () => {
  it('hands the whole header set to the native HTTP and maps its answers', async () => {
    const seen: HttpOptions[] = [];
    setNativePlatformForTests(true);
    setNativeHttpForTests({
      // Stands in for the native plugin: it keeps the options it is given and answers GET with 404
      // and anything else with a JSON text. The answer has no field for a reason phrase, so the
      // 'Not Found' expected below must be derived from the status.
      request: async (o: HttpOptions): Promise<HttpResponse> => {
        seen.push(o);
        if (o.method === 'GET') return { status: 404, data: '', headers: {}, url: o.url };
        return { status: 200, data: '{"ok":true}', headers: { 'Content-Type': 'application/json' }, url: o.url };
      },
    });
    const miss = await ApiClient.get('requests/{id}/'.replace('{id}', '5'), { queryParams: { page: 1 } });
    expect(miss).toMatchObject({ status: false, message: 'Not Found' });
    const get = seen[0];
    expect(get.url).toBe(`${service.baseUrl}requests/5/?page=1`);
    // Here the headers that a browser would refuse are expected too, since the native side does
    // not apply the browser's limits.
    expect(get.headers).toMatchObject({
      Authorization: 'Token dev-token-dana',
      Origin: 'https://app.example.test',
      Referer: 'https://app.example.test/',
      Connection: 'keep-alive',
      'Sec-Fetch-Mode': 'cors',
      'User-Agent': expect.stringContaining('iPhone'),
    });
    expect(get.connectTimeout).toBe(100000);

    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    form.append('text', 'hi');
    const ok = await ApiClient.post('notes/', { data: form });
    expect(ok).toMatchObject({ status: true, data: { ok: true } });
    // The photo was appended first but must come second: the native form data lists text fields
    // before files. File content travels as base64, so the bytes 1, 2, 3 become 'AQID'.
    expect(seen[1]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      data: [
        { key: 'text', value: 'hi', type: 'string' },
        { key: 'photo', value: 'AQID', type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
      ],
    });
    // No boundary here, unlike the browser's form request: the fake receives a list of parts and
    // not an encoded body.
    expect(seen[1].headers?.['Content-Type']).toBe('multipart/form-data');
    // Both requests went to the fake, so the service must have seen none.
    expect(service.ctx.calls).toHaveLength(0);
  });

  it('leaves the answer encoding to the platform, which only then undoes the compression', async () => {
    const seen: HttpOptions[] = [];
    setNativePlatformForTests(true);
    setNativeHttpForTests({
      request: async (o: HttpOptions): Promise<HttpResponse> => {
        seen.push(o);
        return { status: 200, data: 'H4sI', headers: { 'Content-Type': 'text/plain' }, url: o.url };
      },
    });
    // Body and encoding headers come from the caller. The first two headers must pass through
    // unchanged, while `Accept-Encoding` must be taken out even though the caller asked for it.
    const edit = await ApiClient.post('requests/d1/edit_output/', {
      data: 'H4sI',
      headers: { 'Content-Encoding': 'gzip', 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Encoding': 'gzip, deflate, br, zstd' },
    });
    expect(edit).toMatchObject({ status: true, data: 'H4sI' });
    expect(seen[0].headers).toMatchObject({ 'Content-Encoding': 'gzip', 'Content-Type': 'application/x-www-form-urlencoded' });
    // Names are lowered first, so the header would be found in any spelling.
    expect(Object.keys(seen[0].headers ?? {}).map((k) => k.toLowerCase())).not.toContain('accept-encoding');
    expect(seen[0].data).toBe('H4sI');
  });

  it('counts a native failure without an answer as no answer', async () => {
    setNativePlatformForTests(true);
    // The plugin rejects, yet the call must still resolve to a failed response. The exception's
    // text is kept out of the message, just as with a dropped connection in the browser.
    setNativeHttpForTests({ request: () => Promise.reject(new Error('SocketTimeoutException')) });
    expect(await ApiClient.patch('x/', {})).toMatchObject({ status: false, message: '' });
  });
});

describe('when a call goes out', () => {
  it('hands the request on in the caller\'s own task once the client is loaded and the token read', async () => {
    await loggedLines(async (lines) => {
      fault({ status: 200, body: {}, count: 2 });
      // A warm-up: the first call may wait for the client to load and the token to be read. The
      // log is then emptied, so that a line found later can only come from the second call.
      await ApiClient.get('probe/');
      lines.length = 0;
      // No promise turn before the request: work the caller's task sets going next (a screen's render) comes after it.
      const pending = ApiClient.get('probe/');
      // Runs before the `await`, in the same task as the call. One `await` added ahead of the
      // request inside the client would leave the log empty at this point and fail the test.
      expect(lines.join('\n')).toContain(PATH);
      expect(await pending).toMatchObject({ status: true });
    });
  });
});

describe('addresses', () => {
  // Runs of slashes shrink to one when a path is joined to the base, but an absolute address is
  // kept untouched, double slash included. In the last row the path already has a query, so the
  // extra parameter is joined with '&' and not with a second '?'.
  it.each([
    ['http://h/api/', 'requests/1/', 'http://h/api/requests/1/'],
    ['http://h/api/', '/requests/1/', 'http://h/api/requests/1/'],
    ['http://h/api//', '//requests//1/', 'http://h/api/requests/1/'],
    ['http://h/api/', 'https://other.test/a//b', 'https://other.test/a//b'],
    ['http://h/api/', 'list/?page=1', 'http://h/api/list/?page=1&q=x'],
  ])('%s + %s', (base, path, expected) => {
    // Extra parameters are passed just for the row whose path contains '?'.
    expect(buildAddress(base, path, path.includes('?') ? { q: 'x' } : undefined)).toBe(expected);
  });
});

describe('the exchange log', () => {
  it('never prints the token, the password or the sign-in token', async () => {
    const lines = await loggedLines(async () => {
      fault({ status: 200, body: { token: 'secret-answer-token', user: { id: 1 } } });
      // The password goes out once inside a JSON text and, in the second call, inside a map, so
      // masking has to work for both shapes of body.
      await ApiClient.post('probe/', { data: JSON.stringify({ email: 'e', password: 'hunter2' }) });
      fault({ status: 400, body: { errors: [{ message: 'x' }] } });
      await ApiClient.post('probe/', { data: { current_password: 'old-pw', new_password: 'new-pw' } });
    });
    const text = lines.join('\n');
    for (const secret of ['dev-token-dana', 'hunter2', 'secret-answer-token', 'old-pw', 'new-pw']) expect(text).not.toContain(secret);
    // Shows that the bodies were really printed; with an empty log the checks for secrets above
    // would pass without proving anything.
    expect(text).toContain('email');
    // The map body of the token client has no Content-Type header yet; the log still names what is sent.
    expect(text.match(/contentType: [^\n]*/g)).toEqual(['contentType: application/json', 'contentType: application/json']);
    // The log wraps its output, so no printed line may be longer than 90 characters.
    for (const l of text.split('\n')) expect(l.length).toBeLessThanOrEqual(90);
  });

  it('prints only the start of a long answer, masked, and says how much it left out', async () => {
    // Three times the limit, so an answer printed in full would break the bound of twice the limit
    // checked below, while the shortened one leaves room for headers and frame.
    const filler = 'A'.repeat(3 * LOG_BODY_LIMIT);
    let answer: Awaited<ReturnType<typeof ApiClient.get>> | undefined;
    const lines = await loggedLines(async () => {
      // The token stands before the filler, inside the part that is printed. Placed after it, the
      // token would be cut off and the masking left untested.
      fault({ status: 200, body: { token: 'secret-answer-token', data: filler } });
      answer = await ApiClient.get('probe/');
    });
    // The caller still gets the whole answer.
    expect((answer?.data as { data: string }).data).toBe(filler);
    const printed = lines.join('\n');
    expect(printed).not.toContain('secret-answer-token');
    expect(printed.length).toBeLessThan(2 * LOG_BODY_LIMIT);
    // Long text is wrapped onto lines that begin with a frame mark. Those breaks are removed
    // first, as one could fall in the middle of the closing note and hide it from the pattern.
    expect(printed.replace(/\n║ /g, '')).toMatch(/AAAA… \(\d+ more characters\)/);
  });
});

describe('reliability and personal data', () => {
  const logLines = (env: string, run: () => Promise<unknown>) => loggedLines(run, env);

  it('prints no exchange in a production build, and every exchange in the others', async () => {
    // One exchange on each client, which makes the two request headings counted below and shows
    // that production silences both.
    const exchange = async () => {
      fault({ status: 200, body: { email: 'dana@greenlawn.test', phone_number: '+15125550142', card: { last4: '4242' } } });
      await ApiClient.get('probe/');
      fault({ status: 200, body: { token: 't' } });
      await ApiClient.post('probe/', { data: { email: 'e' }, isTokenRequired: false });
    };
    expect(await logLines('prod', exchange)).toEqual([]);
    const printed = (await logLines('dev', exchange)).join('\n');
    // Development output hides secrets but not personal data: the phone number is expected in
    // full, which is why the production log has to stay empty.
    expect(printed).toContain('+15125550142');
    expect(printed.match(/╔╣ Request/g)).toHaveLength(2);
  });

  it('gives the open client the same time-out, and says a time-out apart from a lost connection', async () => {
    apiClientSettings.timeoutMs = 300;
    fault({ stall: true });
    const started = Date.now();
    const stalled = await ApiClient.post('probe/', { data: { email: 'e' }, isTokenRequired: false });
    expect(Date.now() - started).toBeLessThan(5000);
    // A time-out and a lost connection both leave the message empty, so callers must tell them
    // apart by `failure`. `statusCode` is null because no answer came; the 503 below counts as
    // 'answer' and keeps its code.
    expect(stalled).toMatchObject({ status: false, message: '', failure: 'timeout', statusCode: null });
    fault({ drop: true });
    expect(await ApiClient.post('probe/', { data: {}, isTokenRequired: false })).toMatchObject({ failure: 'network' });
    fault({ status: 503 });
    expect(await ApiClient.get('probe/')).toMatchObject({ failure: 'answer', statusCode: 503 });
    fault({ status: 200, rawBody: '{"id": ' });
    expect(await ApiClient.get('probe/')).toMatchObject({ failure: 'unreadable' });
  });

  it('sends the token only to the service, never to another host an address names', async () => {
    const other = setUpOtherHost();
    await other.ready;
    try {
      fault({ status: 200, body: {} });
      // Sent to the service itself first, to show that a token is stored and attached; without
      // this the missing header on the other host could have another cause.
      await ApiClient.get('probe/');
      expect(service.ctx.calls.at(-1)?.headers.authorization).toBe('Token dev-token-dana');
      await ApiClient.get(`${other.url}/api/probe/`);
      await ApiClient.post(`${other.url}/api/probe/`, { data: { a: 1 } });
      // Makes sure both requests arrived, since the loop below would pass on an empty list.
      expect(other.seen).toHaveLength(2);
      for (const headers of other.seen) expect(headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('tells the session hook of a refused token on the token client only', async () => {
    const refused: string[] = [];
    apiClientHooks.onTokenRefused = (t) => void refused.push(t);
    try {
      // All four methods must report the refusal, including PATCH and DELETE, which show no toast
      // and give no message for a 401.
      for (const method of ['get', 'post', 'patch', 'delete'] as Method[]) {
        fault({ status: 401, body: { errors: [{ message: 'Invalid token.' }] } });
        await call(method);
      }
      // Neither of the next two calls may reach the hook: a 401 on the open client means a failed
      // sign-in, not a refused token, and a 403 does not reject the token. The list therefore
      // stays at four entries.
      fault({ status: 401, body: { errors: [{ message: 'Unable to log in.' }] } });
      await ApiClient.post('probe/', { data: {}, isTokenRequired: false });
      fault({ status: 403 });
      await ApiClient.get('probe/');
    } finally {
      // The hooks object is shared by the whole module, so the hook is removed even when an
      // expectation fails.
      apiClientHooks.onTokenRefused = null;
    }
    expect(refused).toEqual(['dev-token-dana', 'dev-token-dana', 'dev-token-dana', 'dev-token-dana']);
  });
});

/** A second host on loopback that records the headers it is sent (a different origin from the service). */
function setUpOtherHost() {
  const seen: Record<string, string | string[] | undefined>[] = [];
  const server = createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{}');
  });
  let url = '';
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // Callers must await `ready` before reading `url`.
  const ready = new Promise<void>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve();
    }),
  );
  return {
    seen,
    // A getter, because this object is returned before the server listens; a plain property would
    // keep the empty text that `url` holds at that moment.
    get url() {
      return url;
    },
    ready,
    // Wraps the callback in a promise, so a test can wait until the server has really stopped.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
