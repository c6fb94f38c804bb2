// Test support: the stand-in service on a free port for one test file,
// started before its tests and closed after them; unless told otherwise
// its data is made fresh before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startService } from './server.mjs';

export function useTestService({ reset = true } = {}) {
  let s;
  beforeAll(async () => {
    s = await startService({ port: 0, quiet: true });
  });
  afterAll(() => s.close());
  if (reset) beforeEach(() => s.ctx.reset());
  return {
    get port() {
      return s.port;
    },
    get httpsPort() {
      return s.httpsPort;
    },
    get baseUrl() {
      return s.baseUrl;
    },
    get ctx() {
      return s.ctx;
    },
    /** Address of `path` on the plain HTTP port. */
    url: (path) => `http://127.0.0.1:${s.port}${path}`,
  };
}
