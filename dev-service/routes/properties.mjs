// The home lists of the stand-in service: drafts, the measurements list
// (folders and finished or running requests) and the queue, paged and
// filtered; the removal of requests and folders; custom feature types.
//
// Rows are derived at request time from `db.requests` (seeded by
// requests.mjs; see its header for the stored shape) and from `db.folders`
// (seeded here from fixtures/folders.json). A user sees the requests they own
// or appear in "request_access" of, and their own folders.
//
//   GET  /api/requests/drafts/          status 1
//   GET  /api/folders/                  the user's folders, then every request whose
//                                       status is neither 1 nor 5 (those in folders too)
//   GET  /api/requests/queues/          status 5
//     query: page, page_size (default 10, at most 100), q (address or name,
//     any case), status, created_at_after / created_at_before (a day,
//     "2024-3-5" or "2024-03-05", both ends included, UTC), feature_report
//     (takeoff type id), is_folder, individual_takeoffs (true/false), folder
//     (a folder id: that folder's requests only; another user's folder is a
//     400). is_folder=true keeps folder rows only, false request rows only;
//     individual_takeoffs=true keeps request rows only, false folder rows only;
//     status and feature_report leave folder rows out. A page past the end answers
//     an empty "results" list, so a list of exactly 10 rows ends with an empty
//     page. Rows are newest first. Answer: {count, next, previous, results}.
//   POST /api/requests/remove_requests/ {"folder_ids": [...], "request_ids": [...]}
//     only the owner may remove; the requests of a removed folder stay, out of it.
//   POST /api/features/custom/ {"geometry_type": 1|2|3, "name", "request_id"}
//     stored in `db.customFeatures`.
import { readFixture } from '../context.mjs';

const ROW_KEYS = [
  'address', 'cost', 'created_at', 'customer', 'email', 'exports', 'feature_list', 'feedback', 'fullname', 'id',
  'lat', 'lon', 'name', 'order', 'parcel_area', 'report_type', 'service_info', 'share_id', 'status', 'user_id',
  'is_folder', 'request_count', 'is_fetched',
];

const DRAFT = 1;
const QUEUED = 5;

export function seed(db) {
  db.folders = structuredClone(readFixture('folders.json').folders);
  db.customFeatures = [];
}

class BadQuery extends Error {}

function canSee(stored, user) {
  const uid = String(user.id);
  return String(stored.user_id) === uid || (stored.request_access ?? []).some((a) => String(a?.id) === uid);
}

/** The list row of a stored request. */
function requestRow(stored) {
  const row = {};
  for (const key of ROW_KEYS) row[key] = stored[key] ?? null;
  row.address ??= stored.input?.address ?? '';
  row.service_info ??= '';
  row.share_id ??= '';
  row.exports ??= [];
  row.feature_list ??= [];
  row.is_folder = false;
  return row;
}

function folderRow(folder, requestCount) {
  return {
    address: '', cost: null, created_at: folder.created_at, customer: null, email: null, exports: [],
    feature_list: [], feedback: null, fullname: null, id: folder.id, lat: null, lon: null, name: folder.name,
    order: null, parcel_area: null, report_type: null, service_info: '', share_id: '', status: null,
    user_id: folder.user_id, is_folder: true, request_count: requestCount, is_fetched: null,
  };
}

function parseBool(value, key) {
  if (value === undefined) return undefined;
  const v = String(value).toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  throw new BadQuery(`"${key}": enter a valid boolean (true or false).`);
}

function parseWhole(value, key) {
  if (value === undefined || value === '') return undefined;
  if (!/^-?\d+$/.test(String(value))) throw new BadQuery(`"${key}": enter a whole number.`);
  return Number(value);
}

/** A day given as year-month-day, leading zeros optional, as a "YYYY-MM-DD" text. */
function parseDay(value, key) {
  if (value === undefined || value === '') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(value));
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || date.getUTCMonth() !== Number(m[2]) - 1 || date.getUTCDate() !== Number(m[3])) {
    throw new BadQuery(`"${key}": enter a valid date.`);
  }
  return date.toISOString().slice(0, 10);
}

function parsePaging(query) {
  const page = query.page === undefined ? 1 : Number(query.page);
  if (!Number.isInteger(page) || page < 1 || !/^\d+$/.test(String(query.page ?? '1'))) throw new BadQuery('Invalid page.');
  const size = query.page_size === undefined ? 10 : Number(query.page_size);
  if (!Number.isInteger(size) || size < 1 || !/^\d+$/.test(String(query.page_size ?? '10'))) {
    throw new BadQuery('"page_size": enter a whole number from 1.');
  }
  return { page, size: Math.min(size, 100) };
}

/** The filters of a list query, checked; a malformed value is a 400. */
function parseFilters(query) {
  return {
    q: typeof query.q === 'string' && query.q.trim() !== '' ? query.q.trim().toLowerCase() : undefined,
    status: parseWhole(query.status, 'status'),
    after: parseDay(query.created_at_after, 'created_at_after'),
    before: parseDay(query.created_at_before, 'created_at_before'),
    featureReport: query.feature_report === undefined || query.feature_report === '' ? undefined : String(query.feature_report),
    isFolder: parseBool(query.is_folder, 'is_folder'),
    individual: parseBool(query.individual_takeoffs, 'individual_takeoffs'),
    folder: query.folder === undefined || query.folder === '' ? undefined : String(query.folder),
  };
}

const dayOf = (createdAt) => {
  const d = new Date(createdAt);
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 10);
};

function matchesRow(row, f) {
  if (f.q !== undefined) {
    const hay = `${row.address ?? ''}\n${row.name ?? ''}`.toLowerCase();
    if (!hay.includes(f.q)) return false;
  }
  if (f.after !== undefined && dayOf(row.created_at) < f.after) return false;
  if (f.before !== undefined && dayOf(row.created_at) > f.before) return false;
  return true;
}

function matchesRequest(stored, f) {
  if (f.status !== undefined && stored.status !== f.status) return false;
  if (f.featureReport !== undefined && String(stored.feature_report?.id ?? '') !== f.featureReport) return false;
  return true;
}

const newestFirst = (a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? ''));

function page(ctx, rows, query, basePath, paging) {
  const start = (paging.page - 1) * paging.size;
  const results = rows.slice(start, start + paging.size);
  const link = (p) => `http://${ctx.host}:${ctx.port}${basePath}?page=${p}&page_size=${paging.size}`;
  return {
    count: rows.length,
    next: start + paging.size < rows.length ? link(paging.page + 1) : null,
    previous: paging.page > 1 ? link(paging.page - 1) : null,
    results,
  };
}

export function routes(router, ctx) {
  const visibleRequests = (user) => (ctx.db.requests ?? []).filter((r) => canSee(r, user));

  /** Runs a list query; answers 401 without a token and 400 for a malformed filter. */
  const list = (basePath, build) => ({ req, res, query }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    try {
      const paging = parsePaging(query);
      const filters = parseFilters(query);
      const rows = build(user, filters);
      if (rows === null) return;
      rows.sort(newestFirst);
      ctx.sendJson(res, 200, page(ctx, rows, query, basePath, paging));
    } catch (error) {
      if (!(error instanceof BadQuery)) throw error;
      ctx.sendError(res, 400, error.message);
    }
  };

  const simpleList = (status) => (user, f) =>
    visibleRequests(user)
      .filter((r) => r.status === status && matchesRequest(r, f))
      .map(requestRow)
      .filter((row) => matchesRow(row, f));

  router.get('/api/requests/drafts/', list('/api/requests/drafts/', simpleList(DRAFT)));
  router.get('/api/requests/queues/', list('/api/requests/queues/', simpleList(QUEUED)));

  router.get(
    '/api/folders/',
    list('/api/folders/', (user, f) => {
      const measured = visibleRequests(user).filter((r) => r.status !== DRAFT && r.status !== QUEUED);
      const folders = (ctx.db.folders ?? []).filter((folder) => String(folder.user_id) === String(user.id));
      if (f.folder !== undefined && !folders.some((folder) => folder.id === f.folder)) {
        throw new BadQuery('"folder": select a valid choice; that folder is not one of yours.');
      }
      const folderOf = (r) => String(r.folder_id ?? r.folder_data?.id ?? '');
      // is_folder and individual_takeoffs each keep or drop one kind of row:
      // is_folder=true drops requests, false drops folders; individual_takeoffs
      // the other way round. Folder rows have no status or takeoff type, so
      // those filters drop them; inside a folder there are only requests.
      const wantRequests = f.isFolder !== true && f.individual !== false;
      const wantFolders =
        f.folder === undefined && f.isFolder !== false && f.individual !== true &&
        f.status === undefined && f.featureReport === undefined;
      const requests = wantRequests
        ? measured
            .filter((r) => f.folder === undefined || folderOf(r) === f.folder)
            .filter((r) => matchesRequest(r, f))
            .map(requestRow)
        : [];
      const folderRows = wantFolders
        ? folders.map((folder) => folderRow(folder, measured.filter((r) => folderOf(r) === folder.id).length))
        : [];
      return [...folderRows, ...requests].filter((row) => matchesRow(row, f));
    }),
  );

  router.post('/api/requests/remove_requests/', ({ req, res, body }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const requestIds = body?.request_ids ?? [];
    const folderIds = body?.folder_ids ?? [];
    const texts = (v) => Array.isArray(v) && v.every((x) => typeof x === 'string' && x !== '');
    if (!texts(requestIds) || !texts(folderIds)) {
      ctx.sendError(res, 400, '"request_ids" and "folder_ids" must be lists of ids.');
      return;
    }
    if (requestIds.length === 0 && folderIds.length === 0) {
      ctx.sendError(res, 400, 'Nothing to remove.');
      return;
    }
    const requests = ctx.db.requests ?? [];
    for (const id of requestIds) {
      const stored = requests.find((r) => r.id === id);
      if (!stored || !canSee(stored, user)) {
        ctx.sendError(res, 404, 'Not found.');
        return;
      }
      if (String(stored.user_id) !== String(user.id)) {
        ctx.sendError(res, 403, 'Only the owner can remove this takeoff.');
        return;
      }
    }
    for (const id of folderIds) {
      const folder = (ctx.db.folders ?? []).find((f) => f.id === id);
      if (!folder || String(folder.user_id) !== String(user.id)) {
        ctx.sendError(res, 404, 'Not found.');
        return;
      }
    }
    ctx.db.requests = requests.filter((r) => !requestIds.includes(r.id));
    ctx.db.folders = (ctx.db.folders ?? []).filter((f) => !folderIds.includes(f.id));
    for (const r of ctx.db.requests) {
      if (folderIds.includes(String(r.folder_id ?? r.folder_data?.id))) {
        r.folder_id = null;
        r.folder_data = null;
      }
    }
    ctx.sendJson(res, 200, { message: 'Success', removed_requests: requestIds.length, removed_folders: folderIds.length });
  });

  router.post('/api/features/custom/', ({ req, res, body }) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const { geometry_type: geometryType, name, request_id: requestId } = body ?? {};
    if (![1, 2, 3].includes(geometryType)) {
      ctx.sendError(res, 400, '"geometry_type" must be 1 (point), 2 (line) or 3 (polygon).');
      return;
    }
    if (typeof name !== 'string' || name.trim() === '') {
      ctx.sendError(res, 400, 'A feature name is required.');
      return;
    }
    const stored = (ctx.db.requests ?? []).find((r) => r.id === requestId);
    if (typeof requestId !== 'string' || !stored || !canSee(stored, user)) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    const taken = ctx.db.customFeatures.some(
      (f) => f.request_id === requestId && f.name.toLowerCase() === name.trim().toLowerCase(),
    );
    if (taken) {
      ctx.sendError(res, 400, 'A feature with this name already exists.');
      return;
    }
    const feature = {
      id: `cf-${ctx.db.customFeatures.length + 1}`,
      name: name.trim(),
      identifier: name.trim().toLowerCase().replace(/[^a-z0-9]+/g, '_'),
      geometry_type: geometryType,
      request_id: requestId,
      user_id: String(user.id),
    };
    ctx.db.customFeatures.push(feature);
    ctx.sendJson(res, 201, feature);
  });
}
