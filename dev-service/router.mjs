// Minimal router: method + path pattern ("/api/users/:id/"), CORS, body parsing,
// fault injection and a call log for tests.
import { parseBody } from './body.mjs';

/**
 * A browser refuses to send a cross-origin call with a custom header that the preflight answer
 * doesn't list, so a new header in the app has to be added here.
 */
const ALLOWED_HEADERS =
  'Authorization, Cache-Control, Pragma, Content-Type, Content-Encoding, Accept, Accept-Language, ' +
  'Sec-Fetch-Dest, Sec-Fetch-Mode, Sec-Fetch-Site, sec-ch-ua, sec-ch-ua-mobile, sec-ch-ua-platform, X-Requested-With';

/**
 * Turns "/api/users/:id/" into ^/api/users/([^/]+)/$ with names ["id"]. The match covers the whole
 * path, so a missing trailing slash is a different path.
 */
function compile(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

export class Router {
  routes = [];

  add(method, pattern, handler) {
    this.routes.push({ method, pattern, handler, ...compile(pattern) });
    // Literal paths win over patterns ("/api/requests/drafts/" before "/api/requests/:id/"),
    // whatever order the modules load in; the sort is stable otherwise.
    this.routes.sort((a, b) => a.names.length - b.names.length);
  }
  get(p, h) { this.add('GET', p, h); }
  post(p, h) { this.add('POST', p, h); }
  patch(p, h) { this.add('PATCH', p, h); }
  put(p, h) { this.add('PUT', p, h); }
  delete(p, h) { this.add('DELETE', p, h); }

  /**
   * Handles a call in a fixed order: CORS headers, preflight, body, log, fault, route. Calls with
   * an unreadable body therefore get a 400 without being logged or using up a fault.
   */
  async handle(req, res, ctx) {
    const url = new URL(req.url, 'http://localhost');
    // Collapse doubled slashes so "/api//requests/" and "/api/requests/" are one resource.
    const path = url.pathname.replace(/\/{2,}/g, '/');
    const origin = req.headers.origin;
    // Set before anything is answered, so error and fault replies carry the CORS headers too and
    // the app can read them.
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let body;
    try {
      body = await parseBody(req);
    } catch (error) {
      ctx.sendError(res, 400, `Unreadable body: ${error.message}`);
      return;
    }
    const query = Object.fromEntries(url.searchParams.entries());
    const call = { method: req.method, path, query, headers: req.headers, body: body.summary, at: Date.now() };
    if (!path.startsWith('/__control/')) ctx.calls.push(call);

    if (!path.startsWith('/__control/')) {
      // Taking the fault lowers its count right away, before any delay or hold, so a second call
      // arriving meanwhile sees the lowered count.
      const fault = ctx.takeFault(req.method, path);
      if (fault) {
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        // Held until the test releases it, then answered as the fault (or the route) says.
        if (fault.hold) await ctx.hold(String(fault.hold));
        if (fault.drop) {
          // Cuts the connection without a reply, which the client sees as a network error, not as
          // a status.
          req.socket.destroy();
          return;
        }
        if (fault.stall) return; // never answers
        if (fault.status !== undefined) {
          const headers = { 'Content-Type': fault.contentType ?? 'application/json' };
          res.writeHead(fault.status, fault.reason ?? undefined, headers);
          // rawBody is sent as it stands and wins over body, which is sent as JSON; with neither,
          // the reply is empty.
          res.end(fault.rawBody ?? (fault.body !== undefined ? JSON.stringify(fault.body) : ''));
          return;
        }
      }
    }

    for (const route of this.routes) {
      if (route.method !== req.method) continue;
      const m = route.regex.exec(path);
      if (!m) continue;
      const params = {};
      // Decoded only after matching, so an encoded slash stays inside its parameter.
      route.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      try {
        // Awaited so that a rejected async handler lands in the catch below.
        await route.handler({ req, res, params, query, body: body.value, files: body.files, raw: body.raw, path, url }, ctx);
      } catch (error) {
        console.error(error);
        // Once a handler has sent its headers, a second status can't be written.
        if (!res.headersSent) ctx.sendError(res, 500, 'Internal error');
      }
      return;
    }
    ctx.sendError(res, 404, 'Not found.');
  }
}
