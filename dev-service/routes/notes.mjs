// Notes of a request. The stand-in keeps none yet: the list answers empty for
// a request the caller may see, so the results map's note load succeeds.
import { canSee } from './requests.mjs';

export function routes(router, ctx) {
  router.get('/api/requests/:id/notes/', ({ req, res, params }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const stored = (ctx.db.requests ?? []).find((r) => String(r.id) === params.id);
    if (!stored || !canSee(stored, user)) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    ctx.sendJson(res, 200, []);
  });
}
