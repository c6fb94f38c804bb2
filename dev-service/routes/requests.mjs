// Takeoff requests of the stand-in service: the request collection and the
// request endpoints (create a draft, read, partial update, imagery, submit,
// ETA, cancel, access list and sharing).
//
// Stored shape — `db.requests` is a list of objects, each holding:
//   * the full request record exactly as "/requests/{id}/" answers it: "id",
//     "input" {id, address, aoi_geojson (FeatureCollection of one MultiPolygon
//     feature, or null), parcel_area, name, lat, lon (texts), is_edited, style,
//     geocoded_location}, "input_format", "status" (1 draft, 2/6 in progress,
//     3 completed, 4 failed, 5 in queue, 7 resubmitted, 8 cancelled),
//     "created_at" (ISO text), "report_type", "eta", "user",
//     "execution_start_time", "additional_seconds", "order", "feature_report"
//     (the takeoff type object, or null for a draft without one), "name",
//     "show_lot_boundary", "customer", "service_info", "features",
//     "sitemap_url", "hoa_meta", "cost", "is_free_property", "feedback",
//     "is_first_request", "inventory", "consumable_inventory_unit",
//     "is_manual_report", "share_id", "tileset_url", "instructions",
//     "is_copied", "is_sample", "user_takeoff_id", "editing_status",
//     "editing_user", "last_edited", "request_access" (list of {id, email,
//     first_name, last_name, profile_image, access_type}), "hide_measurements",
//     "is_fms_request", "folder_data" ({id, name} or null), "is_resubmitted",
//     "cancellation_allowed", "is_stale_output", "active_tab_id";
//   * list-row fields for the home lists: "address", "lat", "lon" (texts),
//     "parcel_area", "user_id" (owner id, text), "email", "fullname",
//     "exports", "feature_list", "is_folder" (false), "request_count" (null),
//     "is_fetched" (an output document exists);
//   * bookkeeping: "folder_id" (text or null, same as folder_data.id),
//     "cancellation_reason" (integer or null).
// Only the record keys go out on the request endpoints (`toRecord`). A user
// sees a request when they own it ("user_id") or appear in "request_access".
// Seeded from fixtures/requests.json (made by fixtures/generate_requests.mjs),
// which also holds the takeoff types ("takeoff_types") embedded in requests.
import { readFixture, sameCompany } from '../context.mjs';

export const ROW_ONLY_KEYS = [
  'address', 'lat', 'lon', 'parcel_area', 'user_id', 'email', 'fullname', 'exports', 'feature_list',
  'is_folder', 'request_count', 'is_fetched', 'folder_id', 'cancellation_reason',
];

let fixture;
function loadFixture() {
  fixture ??= readFixture('requests.json');
  return fixture;
}

export function seed(db) {
  db.requests = structuredClone(loadFixture().requests);
}

/** The request record of a stored request (row-only keys left out). */
export function toRecord(stored) {
  const record = { ...stored };
  for (const key of ROW_ONLY_KEYS) delete record[key];
  return record;
}

export function canSee(stored, user) {
  if (!user) return false;
  const uid = String(user.id);
  return String(stored.user_id) === uid || (stored.request_access ?? []).some((a) => String(a.id) === uid);
}

/**
 * The caller and the stored request `id` they may see, or null once the
 * answer is sent: 401 without a known token, 404 for a request that is
 * unknown or not theirs.
 */
export function findVisibleRequest(ctx, req, res, id) {
  const user = ctx.requireUser(req, res);
  if (!user) return null;
  const stored = (ctx.db.requests ?? []).find((r) => r.id === id);
  if (!stored || !canSee(stored, user)) {
    ctx.sendError(res, 404, 'Not found.');
    return null;
  }
  return { user, stored };
}

const M_PER_DEG = 111320;
const SQFT_PER_SQM = 10.7639;

function ringAreaSqm(ring) {
  if (!Array.isArray(ring) || ring.length < 3) return 0;
  const lat0 = ring.reduce((s, p) => s + Number(p[1]), 0) / ring.length;
  const kx = M_PER_DEG * Math.cos((lat0 * Math.PI) / 180);
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x1, y1] = ring[i];
    const [x2, y2] = ring[(i + 1) % ring.length];
    sum += x1 * kx * (y2 * M_PER_DEG) - x2 * kx * (y1 * M_PER_DEG);
  }
  return Math.abs(sum) / 2;
}

/** Lot area in square feet of a boundary FeatureCollection (outer rings minus holes). */
export function boundaryAreaSqft(aoi) {
  const geometry = aoi?.features?.[0]?.geometry;
  if (!geometry || !Array.isArray(geometry.coordinates)) return null;
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
  let sqm = 0;
  for (const polygon of polygons) {
    if (!Array.isArray(polygon)) continue;
    polygon.forEach((ring, i) => (sqm += (i === 0 ? 1 : -1) * ringAreaSqm(ring)));
  }
  return Math.round(Math.max(0, sqm) * SQFT_PER_SQM * 100) / 100;
}

function hashText(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/** A plausible location for an address the seeded data does not know. */
function locate(address, db) {
  const key = address.trim().toLowerCase();
  const known = (db.requests ?? []).find((r) => String(r.address ?? '').toLowerCase() === key);
  if (known) return { lat: Number(known.lat), lon: Number(known.lon) };
  const places = db.places ?? db.geocodes ?? [];
  const place = Array.isArray(places) ? places.find((p) => String(p.address ?? p.description ?? '').toLowerCase() === key) : null;
  const plat = Number(place?.lat ?? place?.latitude);
  const plon = Number(place?.lng ?? place?.lon ?? place?.longitude);
  if (Number.isFinite(plat) && Number.isFinite(plon)) return { lat: plat, lon: plon };
  const h = hashText(key);
  // Somewhere in the continental United States, stable per address.
  return { lat: 30 + (h % 1500) / 100, lon: -120 + ((h >>> 11) % 4000) / 100 };
}

function squareLot(lat, lon) {
  const dLat = 18 / M_PER_DEG;
  const dLon = 14 / (M_PER_DEG * Math.cos((lat * Math.PI) / 180));
  const r = (v) => Math.round(v * 1e7) / 1e7;
  const ring = [
    [r(lon - dLon), r(lat - dLat)], [r(lon + dLon), r(lat - dLat)],
    [r(lon + dLon), r(lat + dLat)], [r(lon - dLon), r(lat + dLat)], [r(lon - dLon), r(lat - dLat)],
  ];
  return { type: 'MultiPolygon', coordinates: [[ring]] };
}

function nowIso() {
  return new Date().toISOString();
}

function takeoffType(ctx, id) {
  const wanted = String(id);
  for (const name of ['takeoffTypes', 'takeOffTypes', 'takeoff_types', 'reports']) {
    const list = ctx.db[name];
    const items = Array.isArray(list) ? list : Array.isArray(list?.general) ? list.general : null;
    const found = items?.find((t) => String(t?.id) === wanted);
    if (found) return structuredClone(found);
  }
  const own = loadFixture().takeoff_types.find((t) => t.id === wanted);
  return own ? structuredClone(own) : null;
}

function priceOf(type, areaSqft) {
  const a = type?.attributes;
  if (!a) return null;
  const area = Number(areaSqft) || 0;
  const min = Number(a.min_threshold_price) || 0;
  const rate = area > Number(a.mid_threshold_area ?? Infinity) ? Number(a.second_range_price) : Number(a.first_range_price);
  return Math.round(Math.max(min, area * (rate || 0)) * 100) / 100;
}

function etaOf(type) {
  return Number(type?.attributes?.average_time ?? 14400);
}

/** Largest site map the stand-in keeps. */
export const SITE_MAP_MAX_BYTES = 10 * 1024 * 1024;

const SIGNATURES = {
  png: [0x89, 0x50, 0x4e, 0x47],
  jpg: [0xff, 0xd8, 0xff],
  jpeg: [0xff, 0xd8, 0xff],
  pdf: [0x25, 0x50, 0x44, 0x46],
};

/** Why an uploaded site map is refused (name, content or size), or null. */
export function siteMapProblem(upload) {
  const ext = (/\.([a-z0-9]+)$/i.exec(upload.filename ?? '')?.[1] ?? '').toLowerCase();
  const signature = SIGNATURES[ext];
  if (!signature) return 'The site map must be a png, jpg or pdf file.';
  if (upload.size === 0) return 'The site map file is empty.';
  if (upload.size > SITE_MAP_MAX_BYTES) return 'The site map must be 10 MB or smaller.';
  const data = upload.data ?? Buffer.alloc(0);
  if (!signature.every((b, i) => data[i] === b)) return `The site map is not a ${ext} file.`;
  return null;
}

let counter = 0;

export function routes(router, ctx) {
  /** The stored request the caller may see, or an error answer (401/404) and null. */
  const findVisible = (req, res, id) => findVisibleRequest(ctx, req, res, id)?.stored ?? null;

  router.post('/api/requests/', ({ req, res, body }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const address = body?.input?.address;
    if (typeof address !== 'string' || address.trim() === '') {
      ctx.sendError(res, 400, 'An address is required.');
      return;
    }
    counter += 1;
    const seq = 2000 + (ctx.db.requests?.length ?? 0) + counter;
    const id = `req-${seq}`;
    const inputId = `inp-${seq}`;
    const { lat, lon } = locate(address, ctx.db);
    const aoi = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: squareLot(lat, lon), properties: { collectedProperties: [{ layerId: inputId }] } }],
    };
    const area = boundaryAreaSqft(aoi);
    const dbUser = user;
    const owner = {
      id: String(dbUser.id), email: dbUser.email ?? null,
      full_name: dbUser.full_name ?? [dbUser.first_name, dbUser.last_name].filter(Boolean).join(' '),
      first_name: typeof dbUser.first_name === 'string' ? dbUser.first_name : '',
      last_name: typeof dbUser.last_name === 'string' ? dbUser.last_name : '',
    };
    const ownerAccess = {
      id: owner.id, email: owner.email, first_name: owner.first_name, last_name: owner.last_name,
      profile_image: null, access_type: 1,
    };
    const stored = {
      id,
      input: {
        id: inputId, address, aoi_geojson: aoi, parcel_area: area, name: null,
        lat: String(lat), lon: String(lon), is_edited: false,
        style: { color: '#f5a623', width: 2, opacity: 0.35, is_visible: true, layer_order: 1 },
        geocoded_location: { lat, lng: lon },
      },
      input_format: 1, status: 1, created_at: nowIso(), report_type: null, eta: null, user: owner,
      execution_start_time: null, additional_seconds: 0, order: (ctx.db.requests?.length ?? 0) + 1,
      feature_report: null, name: null, show_lot_boundary: true, customer: null, service_info: null,
      features: null, sitemap_url: null, hoa_meta: null, cost: null, is_free_property: false, feedback: null,
      is_first_request: false, inventory: null, consumable_inventory_unit: null, is_manual_report: false,
      share_id: `share-${id}`, tileset_url: null, instructions: '', is_copied: false, is_sample: false,
      user_takeoff_id: `TK-${seq}`, editing_status: false, editing_user: null, last_edited: null,
      request_access: [ownerAccess], hide_measurements: false, is_fms_request: false, folder_data: null,
      is_resubmitted: false, cancellation_allowed: false, is_stale_output: false, active_tab_id: null,
      address, lat: String(lat), lon: String(lon), parcel_area: area, user_id: owner.id, email: owner.email,
      fullname: owner.full_name, exports: [], feature_list: [], is_folder: false, request_count: null,
      is_fetched: false, folder_id: null, cancellation_reason: null,
    };
    (ctx.db.requests ??= []).unshift(stored);
    ctx.sendJson(res, 201, toRecord(stored));
  });

  router.get('/api/requests/:id/', ({ req, res, params }) => {
    const stored = findVisible(req, res, params.id);
    if (stored) ctx.sendJson(res, 200, toRecord(stored));
  });

  router.patch('/api/requests/:id/', ({ req, res, params, body, files }) => {
    const stored = findVisible(req, res, params.id);
    if (!stored) return;
    const changes = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
    const upload = files?.sitemap_url?.[0];
    if (upload) {
      const problem = siteMapProblem(upload);
      if (problem) {
        ctx.sendError(res, 400, problem);
        return;
      }
      const safeName = String(upload.filename).replace(/[^A-Za-z0-9._-]/g, '_');
      stored.sitemap_url = `https://127.0.0.1:${ctx.httpsPort}/media/sitemaps/${stored.id}/${safeName}`;
    }
    if ('name' in changes) {
      if (changes.name !== null && typeof changes.name !== 'string') {
        ctx.sendError(res, 400, 'The name must be a text.');
        return;
      }
      stored.name = changes.name;
    }
    if ('instructions' in changes) stored.instructions = String(changes.instructions ?? '');
    if ('hoa_meta' in changes) {
      // Flags the body leaves out keep their stored value.
      const h = changes.hoa_meta ?? {};
      const was = stored.hoa_meta ?? {};
      const flag = (key) => (key in h ? h[key] === true : was[key] === true);
      stored.hoa_meta = {
        common_area_only: flag('common_area_only'),
        exclude_curb_strips: flag('exclude_curb_strips'),
        include_front_yards: flag('include_front_yards'),
      };
    }
    if ('feature_report' in changes) {
      const type = takeoffType(ctx, changes.feature_report);
      if (!type) {
        ctx.sendError(res, 400, 'Unknown takeoff type.');
        return;
      }
      stored.feature_report = type;
      stored.report_type = type.name;
      stored.features = (type.features ?? []).map((f) => ({ ...f, is_selected: !f.is_optional, depends_on: [] }));
      stored.cost = priceOf(type, stored.input?.parcel_area);
      stored.eta = etaOf(type);
    }
    const input = changes.input;
    if (input !== undefined && (!input || typeof input !== 'object' || Array.isArray(input))) {
      ctx.sendError(res, 400, 'The input must be an object.');
      return;
    }
    const aoi = input?.aoi_geojson;
    if (aoi !== undefined && (!aoi || typeof aoi !== 'object' || !Array.isArray(aoi.features))) {
      ctx.sendError(res, 400, 'The boundary must be a FeatureCollection.');
      return;
    }
    // "input" is merged: what the body leaves out (id, address, style, ...) is kept.
    if (input) stored.input = { ...stored.input, ...input, id: stored.input?.id ?? input.id ?? null };
    if (aoi !== undefined) {
      const area = boundaryAreaSqft(aoi);
      stored.input.parcel_area = area;
      stored.parcel_area = area;
      if (stored.feature_report) stored.cost = priceOf(stored.feature_report, area);
    }
    ctx.sendJson(res, 200, toRecord(stored));
  });

  router.post('/api/gic/imagery/', ({ req, res, body }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const id = body?.request_id;
    if (typeof id !== 'string' || id === '') {
      ctx.sendError(res, 400, 'A request id is required.');
      return;
    }
    const stored = (ctx.db.requests ?? []).find((r) => r.id === id);
    if (!stored || !canSee(stored, user)) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    const tiles = `https://127.0.0.1:${ctx.httpsPort}/tiles/{z}/{x}/{y}.png`;
    ctx.sendJson(res, 200, [
      { layer: 'aerial', identifier: `${stored.id}-2026-09`, timestamp: '2026-09-14T10:32:00Z', is_selected: true, url: tiles },
      { layer: 'aerial', identifier: `${stored.id}-2026-03`, timestamp: '2026-03-02T11:05:00Z', is_selected: false, url: tiles },
      { layer: 'satellite', identifier: `${stored.id}-2025-07`, timestamp: '2025-07-21T09:48:00Z', is_selected: false, url: tiles },
    ]);
  });

  router.post('/api/requests/:id/generate/', ({ req, res, params }) => {
    const stored = findVisible(req, res, params.id);
    if (!stored) return;
    if (![1, 4, 8].includes(stored.status)) {
      ctx.sendError(res, 400, 'This request has already been submitted.');
      return;
    }
    if (!stored.feature_report) {
      ctx.sendError(res, 400, 'Choose a takeoff type before submitting.');
      return;
    }
    const polygons = stored.input?.aoi_geojson?.features?.[0]?.geometry?.coordinates;
    if (!Array.isArray(polygons) || polygons.length === 0) {
      ctx.sendError(res, 400, 'Draw the lot boundary before submitting.');
      return;
    }
    // A submitted takeoff starts measuring at once (status 2); a test that
    // wants the queue answer (5) injects it through the control endpoint.
    const wasCancelled = stored.status === 8;
    stored.status = 2;
    stored.is_resubmitted = wasCancelled || stored.is_resubmitted === true;
    stored.execution_start_time = nowIso();
    stored.eta = stored.eta ?? etaOf(stored.feature_report);
    stored.cancellation_allowed = true;
    stored.cancellation_reason = null;
    ctx.sendJson(res, 200, { status: 2, eta: stored.eta, in_progress: 1, cancellation_allowed: true });
  });

  router.get('/api/requests/:id/eta/', ({ req, res, params }) => {
    const stored = findVisible(req, res, params.id);
    if (!stored) return;
    const eta = stored.eta ?? etaOf(stored.feature_report);
    ctx.sendJson(res, 200, { eta: eta + Number(stored.additional_seconds ?? 0) });
  });

  router.get('/api/requests/:id/cancel/', ({ req, res, params }) => {
    const stored = findVisible(req, res, params.id);
    if (!stored) return;
    if (![2, 5, 6].includes(stored.status)) {
      ctx.sendError(res, 400, 'This request can no longer be cancelled.');
      return;
    }
    const started = Date.parse(stored.execution_start_time ?? '') || Date.now();
    const left = Math.max(0, Math.round((Number(stored.eta ?? 0) * 1000 - (Date.now() - started)) / 1000));
    const hh = String(Math.floor(left / 3600)).padStart(2, '0');
    const mm = String(Math.floor((left % 3600) / 60)).padStart(2, '0');
    const charge = stored.status === 5 ? 0 : Math.round((Number(stored.cost ?? 0) * 0.25) * 100) / 100;
    ctx.sendJson(res, 200, { cancellation_charge: charge, time_remaining: `${hh}:${mm}` });
  });

  router.post('/api/requests/:id/cancel/', ({ req, res, params, body }) => {
    const stored = findVisible(req, res, params.id);
    if (!stored) return;
    const reason = body?.cancellation_reason;
    if (!Number.isInteger(reason) || reason < 1 || reason > 5) {
      ctx.sendError(res, 400, 'Choose a reason for cancelling.');
      return;
    }
    if (reason === 5 && (typeof body.other_reason !== 'string' || body.other_reason.trim() === '')) {
      ctx.sendError(res, 400, 'Please tell us why you are cancelling.');
      return;
    }
    if (![2, 5, 6].includes(stored.status)) {
      ctx.sendError(res, 400, 'This request can no longer be cancelled.');
      return;
    }
    stored.status = 8;
    stored.cancellation_allowed = false;
    stored.cancellation_reason = reason;
    ctx.sendJson(res, 200, { status: 8 });
  });

  router.get('/api/requests/:id/request_access/', ({ req, res, params }) => {
    const stored = findVisible(req, res, params.id);
    if (stored) ctx.sendJson(res, 200, { request_access: stored.request_access ?? [] });
  });

  router.post('/api/requests/:id/share_access/', ({ req, res, params, body }) => {
    const stored = findVisible(req, res, params.id);
    if (!stored) return;
    const user = ctx.userOf(req);
    const list = (stored.request_access ??= []);
    if (String(stored.user_id) !== String(user.id)) {
      ctx.sendError(res, 400, 'Only the owner can change who has access to this takeoff.');
      return;
    }
    if (body?.shared_user !== undefined) {
      const target = String(body.shared_user);
      const known = (ctx.db.users ?? []).find((u) => String(u.id) === target);
      // Access goes to members of the owner's own company only; others are not known here.
      if (!known || !sameCompany(known, user)) {
        ctx.sendError(res, 400, 'No such user.');
        return;
      }
      if (list.some((a) => String(a.id) === target)) {
        ctx.sendJson(res, 200, { message: 'User already has access' });
        return;
      }
      list.push({
        id: target, email: known.email ?? null,
        first_name: typeof known.first_name === 'string' ? known.first_name : '',
        last_name: typeof known.last_name === 'string' ? known.last_name : '',
        profile_image: typeof known.profile_image === 'string' ? known.profile_image : null,
        access_type: 2,
      });
      ctx.sendJson(res, 200, { message: 'Success' });
      return;
    }
    if (body?.removed_user !== undefined) {
      const target = String(body.removed_user);
      if (target === String(stored.user_id)) {
        ctx.sendError(res, 400, 'The owner cannot be removed.');
        return;
      }
      const i = list.findIndex((a) => String(a.id) === target);
      if (i === -1) {
        ctx.sendJson(res, 200, { message: 'User has no access' });
        return;
      }
      list.splice(i, 1);
      ctx.sendJson(res, 200, { message: 'Success' });
      return;
    }
    ctx.sendError(res, 400, 'Send "shared_user" or "removed_user".');
  });
}
