// Control endpoint for tests: faults, the call log and a data reset.
//   POST /__control/fault  {path, method?, count?, status?, body?, rawBody?, contentType?, reason?, delayMs?, drop?, stall?, hold?}
//        hold: a name; the call waits until it is released, then answers as the fault (or the route) says
//   POST /__control/release {hold, all?}   (lets the oldest held call of that name go on, or all of them; answers {released})
//   GET  /__control/held?hold=name          (how many calls are held: {held})
//   POST /__control/reset
//   GET  /__control/calls?path=/api/...   (the calls received since the last reset, oldest first)
//   DELETE /__control/calls
export function routes(router, ctx) {
  router.post('/__control/fault', ({ res, body }) => {
    if (!body || typeof body !== 'object' || !body.path) {
      ctx.sendError(res, 400, 'A fault needs a "path".');
      return;
    }
    ctx.addFault(body);
    ctx.sendJson(res, 200, { ok: true, pending: ctx.faults.length });
  });
  router.post('/__control/release', ({ res, body }) => {
    if (!body || typeof body !== 'object' || !body.hold) {
      ctx.sendError(res, 400, 'A release needs a "hold".');
      return;
    }
    ctx.sendJson(res, 200, { released: ctx.release(String(body.hold), body.all === true) });
  });
  router.get('/__control/held', ({ res, query }) => ctx.sendJson(res, 200, { held: ctx.heldCount(String(query.hold ?? '')) }));
  router.post('/__control/reset', ({ res }) => {
    ctx.reset();
    ctx.sendJson(res, 200, { ok: true });
  });
  router.get('/__control/calls', ({ res, query }) => {
    const list = query.path ? ctx.calls.filter((c) => c.path.startsWith(query.path)) : ctx.calls;
    ctx.sendJson(res, 200, list);
  });
  router.delete('/__control/calls', ({ res }) => {
    ctx.calls = [];
    ctx.sendJson(res, 200, { ok: true });
  });
  router.get('/__control/health', ({ res }) => ctx.sendJson(res, 200, { ok: true }));
}
