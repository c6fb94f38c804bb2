// The takeoff catalogue of the stand-in service and a request's optional
// features.
//
//   GET  /api/reports/                                 {"general": [takeoff types, ids "1".."4"]}
//   POST /api/requests/:id/get_optional_features/      {"split_features": [...], "additional_features": [...]}
//        of the request's takeoff type, each marked "is_selected" by the
//        request's current choice (or the user's saved default for the type)
//   POST /api/requests/:id/update_optional_features/   {"additional_features": [ids],
//        "split_features": [ids], "set_default": bool} -> the full request record
//        (drafts only; unknown ids are a 400)
//
// Seeds `db.takeOffTypes` (the "general" list; requests.mjs looks types up
// there when a request's "feature_report" changes), `db.optionalFeatures`
// (per type id), `db.optionalChoices` (per request id: chosen split ids) and
// `db.optionalDefaults` (per user id and type id) from fixtures/take_off_types.json.
import { readFixture } from '../context.mjs';
import { findVisibleRequest, toRecord } from './requests.mjs';

const DRAFT = 1;

export function seed(db) {
  const fixture = readFixture('take_off_types.json');
  db.takeOffTypes = structuredClone(fixture.general);
  db.optionalFeatures = structuredClone(fixture.optional_features);
  db.optionalChoices = {};
  db.optionalDefaults = {};
}

const isIdList = (v) => Array.isArray(v) && v.every((x) => typeof x === 'string' && x !== '');

export function routes(router, ctx) {
  const findVisible = (req, res, id) => findVisibleRequest(ctx, req, res, id);

  /** The optional features of the request's type, or an error answer and null. */
  const templateOf = (res, stored) => {
    const typeId = stored.feature_report?.id;
    const template = typeId == null ? undefined : ctx.db.optionalFeatures[String(typeId)];
    if (!template) {
      ctx.sendError(res, 400, 'Choose a takeoff type first.');
      return null;
    }
    return { typeId: String(typeId), template };
  };

  router.get('/api/reports/', ({ req, res }) => {
    if (!ctx.requireUser(req, res)) return;
    ctx.sendJson(res, 200, { general: ctx.db.takeOffTypes });
  });

  router.post('/api/requests/:id/get_optional_features/', ({ req, res, params }) => {
    const found = findVisible(req, res, params.id);
    if (!found) return;
    const { user, stored } = found;
    const t = templateOf(res, stored);
    if (!t) return;
    const fallback = ctx.db.optionalDefaults[String(user.id)]?.[t.typeId];
    const own = ctx.db.optionalChoices[stored.id];
    const splits = own ?? fallback?.split_features ?? [];
    const chosen = new Set(
      own === undefined && fallback
        ? fallback.additional_features
        : (stored.features ?? []).filter((f) => f?.is_optional && f.is_selected).map((f) => f.id),
    );
    ctx.sendJson(res, 200, {
      split_features: t.template.split_features.map((s) => ({ ...s, is_selected: splits.includes(s.id) })),
      additional_features: t.template.additional_features.map((f) => ({ ...f, is_selected: chosen.has(f.id) })),
    });
  });

  router.post('/api/requests/:id/update_optional_features/', ({ req, res, params, body }) => {
    const found = findVisible(req, res, params.id);
    if (!found) return;
    const { user, stored } = found;
    const t = templateOf(res, stored);
    if (!t) return;
    const additional = body?.additional_features ?? [];
    const splits = body?.split_features ?? [];
    const setDefault = body?.set_default ?? false;
    if (!isIdList(additional) || !isIdList(splits) || typeof setDefault !== 'boolean') {
      ctx.sendError(res, 400, '"additional_features" and "split_features" must be lists of ids, "set_default" true or false.');
      return;
    }
    if (stored.status !== DRAFT) {
      ctx.sendError(res, 400, 'Only a draft can change its optional features.');
      return;
    }
    const known = new Map(t.template.additional_features.map((f) => [f.id, f]));
    const unknown =
      additional.find((id) => !known.has(id)) ?? splits.find((id) => !t.template.split_features.some((s) => s.id === id));
    if (unknown !== undefined) {
      ctx.sendError(res, 400, `Unknown optional feature: ${unknown}.`);
      return;
    }
    const features = (stored.features ?? []).filter((f) => !(f?.is_optional && known.has(f.id)));
    for (const id of additional) features.push({ ...known.get(id), is_selected: true });
    for (const f of stored.features ?? []) {
      if (f?.is_optional && known.has(f.id) && !additional.includes(f.id)) features.push({ ...f, is_selected: false });
    }
    stored.features = features;
    ctx.db.optionalChoices[stored.id] = [...splits];
    if (setDefault) {
      const mine = (ctx.db.optionalDefaults[String(user.id)] ??= {});
      mine[t.typeId] = { split_features: [...splits], additional_features: [...additional] };
    }
    ctx.sendJson(res, 200, toRecord(stored));
  });
}
