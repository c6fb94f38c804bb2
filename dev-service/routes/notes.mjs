// Notes of a request: list and multipart create under "requests/{id}/notes/",
// multipart edit and delete under "shared_request/{shareId}/notes/{noteId}/".
// Photos are kept in memory and served back under /media/notes/ as the
// notes' "media" addresses, only as the picture types the bytes show.
import { randomUUID } from 'node:crypto';
import { plainPng, sendImage } from '../media.mjs';
import { canSee } from './requests.mjs';

const SEEDED_REQUEST = 'req-1007';

/** A small picture of our own, as a seeded note's photo. */
function seededPhoto(color) {
  return { filename: 'photo.png', type: 'image/png', data: plainPng(color) };
}

/**
 * Photos go into the map before the notes that name them, because photo() hands back the id a note
 * keeps. Counting starts at 100, so the two seeded photos are 100 and 101 and the next one stored
 * gets 102. Map keys are text while notes hold numbers, so each lookup by a note's id needs
 * String(id).
 */
export function seed(db) {
  db.media = new Map();
  db.nextMediaId = 100;
  const photo = (color) => {
    const id = db.nextMediaId++;
    db.media.set(String(id), seededPhoto(color));
    return id;
  };
  db.notes = [
    {
      id: 'note-7001',
      request_id: SEEDED_REQUEST,
      lat: 41.14105,
      lon: -73.35805,
      text: 'Sprinkler head broken near the parking entrance.',
      icon_emoji_unicode: '1F6C2',
      icon_name: 'Irrigation',
      media: [photo('#2196F3'), photo('#4CBB7F')],
    },
    {
      id: 'note-7002',
      request_id: SEEDED_REQUEST,
      lat: 41.14135,
      lon: -73.35785,
      text: 'Weeds along the curb.',
      icon_emoji_unicode: '1F4DF',
      icon_name: 'Weed Issue',
      media: [],
    },
  ];
}

/**
 * The caller's own Host header comes first, so photo addresses lead back to the name and port the
 * caller reached; the configured host and port serve only when the header is absent.
 */
function hostOf(req, ctx) {
  return `http://${req.headers.host ?? `${ctx.host}:${ctx.port}`}`;
}

/**
 * The answer form of a stored note: request_id is left out, and each media id becomes an {id,
 * media} pair, so id 100 gets an address ending in /media/notes/100. The stored note itself stays
 * unchanged.
 */
function shown(note, req, ctx) {
  const { request_id: _r, media, ...rest } = note;
  return { ...rest, media_files: media.map((id) => ({ id, media: `${hostOf(req, ctx)}/media/notes/${id}` })) };
}

/** The number a form field holds, or undefined when it holds none. */
function numberField(value) {
  // Absent and blank fields give undefined, text such as "abc" gives NaN. Creating refuses both,
  // while editing reads undefined as "keep the old value" and refuses only NaN.
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Takes the files of every form field, whatever its name, and returns their new ids in that order.
 * The counter only goes up, so a deleted photo's id is not handed out again before the next seed.
 */
function storePhotos(ctx, files) {
  const ids = [];
  for (const list of Object.values(files ?? {})) {
    for (const f of list) {
      const id = ctx.db.nextMediaId++;
      ctx.db.media.set(String(id), { filename: f.filename, type: f.type, data: f.data });
      ids.push(id);
    }
  }
  return ids;
}

/** The request the caller may see under its share id, or null once the answer is sent. */
function sharedRequest(ctx, req, res, shareId) {
  const user = ctx.requireUser(req, res);
  if (!user) return null;
  const stored = (ctx.db.requests ?? []).find((r) => String(r.share_id) === shareId);
  // An unknown share id and a request hidden from the caller get the same 404, so the answer does
  // not tell them apart.
  if (!stored || !canSee(stored, user)) {
    ctx.sendError(res, 404, 'Not found.');
    return null;
  }
  return stored;
}

export function routes(router, ctx) {
  // Like sharedRequest, but looks up by request id. On null the answer has already gone out, so a
  // handler must return without sending another.
  const visibleRequest = (req, res, id) => {
    const user = ctx.requireUser(req, res);
    if (!user) return null;
    const stored = (ctx.db.requests ?? []).find((r) => String(r.id) === id);
    if (!stored || !canSee(stored, user)) {
      ctx.sendError(res, 404, 'Not found.');
      return null;
    }
    return stored;
  };

  router.get('/api/requests/:id/notes/', ({ req, res, params }) => {
    if (!visibleRequest(req, res, params.id)) return;
    const list = ctx.db.notes.filter((n) => n.request_id === params.id).map((n) => shown(n, req, ctx));
    ctx.sendJson(res, 200, list);
  });

  router.post('/api/requests/:id/notes/', ({ req, res, params, body, files }) => {
    if (!visibleRequest(req, res, params.id)) return;
    const fields = body && typeof body === 'object' ? body : {};
    const lat = numberField(fields.lat);
    const lon = numberField(fields.lon);
    if (lat === undefined || lon === undefined || Number.isNaN(lat) || Number.isNaN(lon)) {
      ctx.sendError(res, 400, 'A note needs a "lat" and a "lon".');
      return;
    }
    // Built only after the position check, so a refused note leaves no photos behind in db.media.
    const note = {
      id: randomUUID(),
      request_id: params.id,
      lat,
      lon,
      text: String(fields.text ?? ''),
      icon_emoji_unicode: String(fields.icon_emoji_unicode ?? '1F520'),
      icon_name: String(fields.icon_name ?? ''),
      media: storePhotos(ctx, files),
    };
    ctx.db.notes.push(note);
    ctx.sendJson(res, 201, shown(note, req, ctx));
  });

  router.patch('/api/shared_request/:shareId/notes/:noteId/', ({ req, res, params, body, files }) => {
    const stored = sharedRequest(ctx, req, res, params.shareId);
    if (!stored) return;
    // Both ids must match; otherwise a share id of one request would open the notes of another.
    const note = ctx.db.notes.find((n) => n.id === params.noteId && n.request_id === String(stored.id));
    if (!note) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    const fields = body && typeof body === 'object' ? body : {};
    const lat = numberField(fields.lat);
    const lon = numberField(fields.lon);
    // Checked before the first assignment, so a bad number leaves the note as it was.
    if (Number.isNaN(lat) || Number.isNaN(lon)) {
      ctx.sendError(res, 400, '"lat" and "lon" must be numbers.');
      return;
    }
    if (lat !== undefined) note.lat = lat;
    if (lon !== undefined) note.lon = lon;
    for (const key of ['text', 'icon_emoji_unicode', 'icon_name']) if (typeof fields[key] === 'string') note[key] = fields[key];
    // The field may hold one id or a list: concat turns "101" into ["101"] and flattens a list.
    // Ids are compared as text because form values are text.
    const removed = new Set([].concat(fields.delete_files ?? []).map(String));
    note.media = note.media.filter((id) => !removed.has(String(id)));
    for (const id of removed) ctx.db.media.delete(id);
    // New photos follow the kept ones: [100, 101] with 100 removed and one upload becomes [101,
    // 102].
    note.media.push(...storePhotos(ctx, files));
    ctx.sendJson(res, 200, shown(note, req, ctx));
  });

  router.delete('/api/shared_request/:shareId/notes/:noteId/', ({ req, res, params }) => {
    const stored = sharedRequest(ctx, req, res, params.shareId);
    if (!stored) return;
    const i = ctx.db.notes.findIndex((n) => n.id === params.noteId && n.request_id === String(stored.id));
    if (i === -1) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    // Photos go first, since after the splice index i no longer points at this note.
    for (const id of ctx.db.notes[i].media) ctx.db.media.delete(String(id));
    ctx.db.notes.splice(i, 1);
    res.writeHead(204);
    res.end();
  });

  router.get('/media/notes/:id', ({ res, params }) => {
    const photo = ctx.db.media.get(params.id);
    if (!photo) {
      ctx.sendError(res, 404, 'Not found.');
      return;
    }
    // Only the bytes are handed on, so the name and type the uploader declared have no part in the
    // answer.
    sendImage(ctx, res, photo.data, 'no-store');
  });
}
