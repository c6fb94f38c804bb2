// Measured output documents of the stand-in service.
//
//   GET  /api/requests/{id}/output/           the document of a request (or of a sample id)
//   POST /api/requests/{id}/generate_sample/  makes a sample output, answers {"id": sample id}
//   POST /api/requests/{id}/edit_output/      {id} is the document's own id; the body is the
//        Base64 text of gzip of a JSON list [{"outputs": [...]}] or [{"labels": {...}}], sent
//        with "Content-Encoding: gzip"; stores a new version and answers it. Saved outputs
//        get fresh feature ids (never used by an earlier version), closed rings and
//        measurements taken from their shapes; a labels edit leaves the outputs as they are.
//
// Documents travel in their text form: Base64 of gzip of the JSON (text/plain).
// They are built lazily from the requests' lot boundaries (fixtures/generate_outputs.mjs)
// and kept in `db.outputs` (document id -> {docId, requestId, version, doc}), with
// `db.outputByRequest` (request id or sample id -> document id). Finished requests
// (status 3 and 7) get measured layers, requests being measured (2 and 6) the lot only;
// other requests have no output until a sample is generated. Custom feature types of
// `db.customFeatures` appear as empty layers of their request's document.
import { gunzipSync, gzipSync } from 'node:zlib';
import { buildOutputDocument, measurementsOf } from '../fixtures/generate_outputs.mjs';

const MEASURED = new Set([3, 7]);
const IN_PROGRESS = new Set([2, 6]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function seed(db) {
  db.outputs = {};
  db.outputByRequest = {};
}

/** The text form of a JSON value. */
export function encodeDocument(value) {
  return gzipSync(Buffer.from(JSON.stringify(value), 'utf8'), { level: 6 }).toString('base64');
}

/** The JSON value of a text form; throws on anything else. */
export function decodeDocument(text) {
  const compact = String(text).replace(/\s+/g, '');
  if (compact === '' || compact.length % 4 === 1 || !BASE64.test(compact)) throw new Error('not Base64 text');
  return JSON.parse(gunzipSync(Buffer.from(compact, 'base64')).toString('utf8'));
}

function visible(stored, user) {
  const uid = String(user.id);
  return String(stored.user_id) === uid || (stored.request_access ?? []).some((a) => String(a.id) === uid);
}

function findRequest(ctx, id) {
  return (ctx.db.requests ?? []).find((r) => String(r.id) === String(id)) ?? null;
}

function store(ctx, requestId, doc, keys) {
  const entry = { docId: doc.id, requestId, version: 1, doc };
  ctx.db.outputs[doc.id] = entry;
  for (const key of keys) ctx.db.outputByRequest[key] = doc.id;
  return entry;
}

/** The stored document of a request id or sample id, built on first use; null when there is none. */
function documentFor(ctx, id) {
  const known = ctx.db.outputByRequest[id];
  if (known && ctx.db.outputs[known]) return ctx.db.outputs[known];
  const request = findRequest(ctx, id);
  if (!request) return null;
  const measured = MEASURED.has(request.status) || request.is_fetched === true;
  if (!measured && !IN_PROGRESS.has(request.status)) return null;
  const doc = buildOutputDocument(request, { measured });
  if (!doc) return null;
  return store(ctx, request.id, doc, [request.id]);
}

/** Adds an empty layer for each custom feature type of the request that the document lacks. */
function withCustomFeatures(ctx, entry) {
  const custom = (ctx.db.customFeatures ?? []).filter((f) => f.request_id === entry.requestId);
  if (custom.length === 0) return entry.doc;
  const have = new Set(entry.doc.outputs.map((o) => o.feature?.id));
  const extra = custom
    .filter((f) => !have.has(f.id))
    .map((f, i) => ({
      id: `${entry.requestId}-out-${f.id}`,
      feature: { id: f.id, name: f.name, geometry_type: f.geometry_type, is_custom: true },
      style: { color: '#00bcd4', width: 2, opacity: 0.5, is_visible: true, layer_order: entry.doc.outputs.length + i + 1 },
      measurements: [],
      output_geojson: { type: 'FeatureCollection', features: [] },
    }));
  if (extra.length > 0) entry.doc = { ...entry.doc, outputs: [...entry.doc.outputs, ...extra] };
  return entry.doc;
}

// Encoding a large document (JSON text and gzip) takes far longer than sending it, so
// each document's text form is made once. Stored documents are never changed in place:
// an edit or a new custom layer stores a new document object, which is encoded afresh.
const encoded = new WeakMap();

function sendDocument(ctx, res, doc) {
  let text = encoded.get(doc);
  if (text === undefined) {
    text = encodeDocument(doc);
    encoded.set(doc, text);
  }
  ctx.sendText(res, 200, text, 'text/plain; charset=utf-8');
}

function entryOwner(ctx, entry, user) {
  const request = findRequest(ctx, entry.requestId);
  return request && visible(request, user) ? request : null;
}

const samePoint = (a, b) => Array.isArray(a) && Array.isArray(b) && a[0] === b[0] && a[1] === b[1];
/** A ring closed the GeoJSON way (the editor sends its rings open). */
const closed = (ring) => (Array.isArray(ring) && ring.length > 0 && !samePoint(ring[0], ring.at(-1)) ? [...ring, ring[0]] : ring);

/**
 * A saved output as the service keeps it: rings closed, every feature
 * under a fresh id (never one an earlier version used), its other
 * properties kept, and its measurements taken again from its shapes.
 */
function savedOutput(output, nextId, system) {
  const features = output.output_geojson.features.map((f) => {
    const geometry = f?.geometry ?? {};
    const coordinates =
      geometry.type === 'Polygon' && Array.isArray(geometry.coordinates) ? geometry.coordinates.map(closed) : geometry.coordinates;
    const properties = typeof f?.properties === 'object' && f.properties !== null ? f.properties : {};
    return { type: 'Feature', geometry: { ...geometry, coordinates }, properties: { ...properties, id: nextId() } };
  });
  const type = output.feature?.geometry_type;
  let measurements = output.measurements ?? [];
  try {
    if (type === 1 || type === 2 || type === 3) measurements = measurementsOf(type, features.filter(measurable(type)), system);
  } catch {
    // Shapes it cannot measure keep the measurements they came with.
  }
  return { ...output, measurements, output_geojson: { type: 'FeatureCollection', features } };
}

const measurable = (type) => (f) =>
  f.geometry.type === (type === 3 ? 'Polygon' : type === 2 ? 'LineString' : 'Point') && Array.isArray(f.geometry.coordinates);

/** The first feature id no version of the document has used. */
function firstFreeId(doc) {
  let max = 0;
  for (const o of doc.outputs ?? []) {
    for (const f of o.output_geojson?.features ?? []) {
      const id = Number(f?.properties?.id);
      if (Number.isFinite(id)) max = Math.max(max, id);
    }
  }
  return max + 1;
}

/** Applies one edit entry to a document; returns an error text or null. */
function applyEdit(doc, edit, entry) {
  if (typeof edit !== 'object' || edit === null || Array.isArray(edit)) return 'Each edit must be an object.';
  if ('outputs' in edit) {
    const outputs = edit.outputs;
    if (!Array.isArray(outputs)) return '"outputs" must be a list.';
    for (const o of outputs) {
      if (typeof o !== 'object' || o === null || typeof o.feature !== 'object' || o.feature === null) {
        return 'Each output needs its "feature".';
      }
      if (typeof o.output_geojson !== 'object' || o.output_geojson === null || !Array.isArray(o.output_geojson.features)) {
        return 'Each output needs "output_geojson" with its "features".';
      }
    }
    // The editor sends every output with its shapes; outputs it leaves out are dropped.
    let next = Math.max(entry.nextFeatureId ?? 0, firstFreeId(doc));
    const nextId = () => next++;
    doc.outputs = outputs.map((o) => savedOutput(o, nextId, doc.measurement_system === 1 ? 1 : 2));
    entry.nextFeatureId = next;
  }
  if ('labels' in edit) {
    const labels = Array.isArray(edit.labels) ? edit.labels : [edit.labels];
    for (const label of labels) {
      if (typeof label !== 'object' || label === null || typeof label.label_style !== 'object' || label.label_style === null) {
        return 'A label needs its "label_style".';
      }
      if (label.lat == null || label.lon == null) return 'A label needs "lat" and "lon".';
      const at = doc.labels.findIndex((l) => label.id != null && l.id === label.id);
      if (label.action === 3) {
        if (at !== -1) doc.labels.splice(at, 1);
      } else {
        // Coordinates are stored as texts, the way the service sends them.
        const stored = { ...label, lat: String(label.lat), lon: String(label.lon) };
        if (at === -1) doc.labels.push(stored);
        else doc.labels[at] = stored;
      }
    }
  }
  return null;
}

export function routes(router, ctx) {
  router.get('/api/requests/:id/output/', ({ req, res, params }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const request = findRequest(ctx, params.id);
    if (request && !visible(request, user)) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    const entry = documentFor(ctx, params.id);
    if (!entry) {
      if (!request && !ctx.db.outputByRequest[params.id]) ctx.sendError(res, 404, 'Not found.');
      else ctx.sendError(res, 400, 'No output is available for this request yet.');
      return;
    }
    if (!entryOwner(ctx, entry, user)) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    sendDocument(ctx, res, withCustomFeatures(ctx, entry));
  });

  router.post('/api/requests/:id/generate_sample/', ({ req, res, params }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const request = findRequest(ctx, params.id);
    if (!request || !visible(request, user)) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    const sampleId = `sample-${request.id}`;
    if (!ctx.db.outputByRequest[sampleId]) {
      const number = String(request.id).replace(/\D/g, '') || '0';
      const doc = buildOutputDocument(request, { measured: true, docId: `doc-sample-${number}` });
      if (!doc) {
        ctx.sendError(res, 400, 'This request has no lot boundary to measure.');
        return;
      }
      store(ctx, request.id, doc, [sampleId]);
    }
    ctx.sendJson(res, 200, { id: sampleId, message: 'Sample output generated.' });
  });

  router.post('/api/requests/:id/edit_output/', ({ req, res, params, raw }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const entry =
      ctx.db.outputs[params.id] ??
      (ctx.db.outputByRequest[params.id] ? ctx.db.outputs[ctx.db.outputByRequest[params.id]] : null) ??
      documentFor(ctx, params.id);
    if (!entry || !entryOwner(ctx, entry, user)) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    if (String(req.headers['content-encoding'] ?? '').toLowerCase() !== 'gzip') {
      ctx.sendError(res, 400, 'Edits must be sent as Base64 text of gzip data with "Content-Encoding: gzip".');
      return;
    }
    let edits;
    try {
      edits = decodeDocument(raw?.toString('latin1') ?? '');
    } catch {
      ctx.sendError(res, 400, 'The edited output could not be read.');
      return;
    }
    if (!Array.isArray(edits) || edits.length === 0) {
      ctx.sendError(res, 400, 'The edited output must be a non-empty list.');
      return;
    }
    const doc = structuredClone(withCustomFeatures(ctx, entry));
    for (const edit of edits) {
      const problem = applyEdit(doc, edit, entry);
      if (problem) {
        ctx.sendError(res, 400, problem);
        return;
      }
    }
    entry.doc = doc;
    entry.version += 1;
    sendDocument(ctx, res, doc);
  });
}
