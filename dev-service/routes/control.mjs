// Control endpoint for tests: faults, the call log and a data reset.
//   POST /__control/fault  {path, method?, count?, status?, body?, rawBody?, contentType?, reason?, delayMs?, drop?, stall?}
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
