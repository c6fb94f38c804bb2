// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from './test_service.mjs';

const s = useTestService();

const url = s.url;
/**
 * Posts to the service's control paths, which the router neither logs nor matches against faults,
 * so these calls never use up a fault's count. A missing body is sent as an empty object.
 */
const control = (path, body) =>
  fetch(url(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });

describe('stand-in service core', () => {
  it('answers the browser preflight for the methods and headers the app sends', async () => {
    const res = await fetch(url('/api/users/1/'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4200',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,cache-control,pragma,content-type,content-encoding',
      },
    });
    // The router answers OPTIONS before it looks at routes or tokens, so no Authorization header
    // is needed here.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4200');
    const methods = res.headers.get('access-control-allow-methods');
    for (const m of ['PATCH', 'DELETE', 'POST']) expect(methods).toContain(m);
    // Lower-cased because header names ignore case and the router lists them in mixed case.
    const allowed = res.headers.get('access-control-allow-headers').toLowerCase();
    for (const h of ['authorization', 'cache-control', 'pragma', 'content-type', 'content-encoding']) expect(allowed).toContain(h);
  });

  it('plays a fault for its count only, with its status, reason and body, then answers normally', async () => {
    // With a count of 2, the first two calls get the 503 and the third reaches the real route.
    await control('/__control/fault', { path: '/api/users/1/', method: 'GET', count: 2, status: 503, reason: 'Busy', rawBody: 'later' });
    const auth = { Authorization: 'Token dev-token-dana' };
    const first = await fetch(url('/api/users/1/'), { headers: auth });
    expect([first.status, first.statusText, await first.text()]).toEqual([503, 'Busy', 'later']);
    expect((await fetch(url('/api/users/1/'), { headers: auth })).status).toBe(503);
    expect((await fetch(url('/api/users/1/'), { headers: auth })).status).toBe(200);
  });

  it('holds calls until the test releases them, oldest first, and answers them as the fault says', async () => {
    const auth = { Authorization: 'Token dev-token-dana' };
    // This fault has a hold but no status, so a released call goes on to the route and gets its
    // normal 200.
    await control('/__control/fault', { path: '/api/users/1/', method: 'GET', count: 2, hold: 'user' });
    const order = [];
    const first = fetch(url('/api/users/1/'), { headers: auth }).then((r) => order.push(['first', r.status]));
    // Waiting here makes sure the first call is held before the second is sent; otherwise "oldest
    // first" would depend on timing.
    await s.ctx.whenHeld('user');
    const second = fetch(url('/api/users/1/'), { headers: auth }).then((r) => order.push(['second', r.status]));
    // whenHeld would resolve at once now, since one call is already held, so the test polls the
    // count until it reaches 2.
    await expect.poll(async () => (await (await fetch(url('/__control/held?hold=user'))).json()).held).toBe(2);
    expect(order).toEqual([]);
    expect(await (await control('/__control/release', { hold: 'user' })).json()).toEqual({ released: 1 });
    await first;
    expect(order).toEqual([['first', 200]]);
    // Releasing a name that holds nothing is no error, but leaving the name out is.
    expect((await control('/__control/release', { hold: 'nobody' })).status).toBe(200);
    expect((await control('/__control/release', {})).status).toBe(400);
    // Passing true frees every call still held under the name, here just the second.
    s.ctx.release('user', true);
    await second;
    expect(order).toEqual([['first', 200], ['second', 200]]);
  });

  it('treats doubled slashes as one resource and logs calls until a reset', async () => {
    const a = await fetch(url('/api//users/1/'), { headers: { Authorization: 'Token dev-token-dana' } });
    expect(a.status).toBe(200);
    const calls = await (await fetch(url('/__control/calls?path=/api/users/'))).json();
    // The log holds the collapsed path, and exactly one entry, so calls made by earlier tests must
    // be gone by this point.
    expect(calls.map((c) => c.path)).toEqual(['/api/users/1/']);
    await control('/__control/reset');
    // The list is empty although two control calls were just made, as those are left out of the
    // log.
    expect(await (await fetch(url('/__control/calls'))).json()).toEqual([]);
  });

  it('answers unknown paths and missing tokens with the service error body', async () => {
    const missing = await fetch(url('/api/nothing-here/'));
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ errors: [{ message: expect.any(String) }] });
    const noToken = await fetch(url('/api/users/1/'));
    expect(noToken.status).toBe(401);
    expect((await noToken.json()).errors[0].message).toEqual(expect.any(String));
  });
});
