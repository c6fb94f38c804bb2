// Imagery tiles, generated offline: small deterministic PNGs with
// satellite-like colours (fields, trees, bare soil), continuous across
// tile edges. Served on HTTP and HTTPS alike:
//   GET /tiles/{z}/{x}/{y}.png     the map's satellite base layer
//   GET /imagery/{z}/{x}/{y}.png   a request's own imagery overlay (warmer tint; query ignored)
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const CACHE_LIMIT = 1500;
const cache = new Map();

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = crcTable[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Encodes RGB pixels (width*height*3 bytes) as a PNG file. */
export function encodePng(width, height, rgb) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(ix, iy, seed) {
  let h = (Math.imul(ix | 0, 374761393) + Math.imul(iy | 0, 668265263) + Math.imul(seed, 144665)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function valueNoise(x, y, seed) {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(ix, iy, seed);
  const b = hash(ix + 1, iy, seed);
  const c = hash(ix, iy + 1, seed);
  const d = hash(ix + 1, iy + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

const PALETTE = [
  [52, 66, 38], // dark trees
  [74, 92, 52], // trees
  [104, 118, 70], // grass
  [136, 138, 96], // dry grass
  [150, 136, 108], // soil
  [128, 124, 118], // pavement
];

/** The RGB pixels of one tile; deterministic in (kind, z, x, y). */
export function renderTile(z, x, y, kind = 'tiles') {
  const rgb = Buffer.alloc(SIZE * SIZE * 3);
  const warm = kind === 'imagery';
  // World pixel coordinates at this zoom keep neighbouring tiles continuous.
  const ox = x * SIZE;
  const oy = y * SIZE;
  let i = 0;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const wx = ox + px;
      const wy = oy + py;
      const n =
        valueNoise(wx / 96, wy / 96, z * 7 + 1) * 0.55 +
        valueNoise(wx / 24, wy / 24, z * 7 + 2) * 0.3 +
        valueNoise(wx / 5, wy / 5, z * 7 + 3) * 0.15;
      const t = Math.max(0, Math.min(0.999, (n - 0.2) / 0.65));
      const f = t * (PALETTE.length - 1);
      const k = Math.floor(f);
      const w = f - k;
      const c0 = PALETTE[k];
      const c1 = PALETTE[Math.min(k + 1, PALETTE.length - 1)];
      // A straight road every 640 world pixels gives the eye something to follow.
      const road = (wx % 640 < 10 || wy % 900 < 12) && z >= 15;
      for (let ch = 0; ch < 3; ch++) {
        let v = c0[ch] + (c1[ch] - c0[ch]) * w;
        if (road) v = 118 + ch * 2;
        if (warm) v = ch === 0 ? v * 1.08 + 6 : ch === 2 ? v * 0.9 : v;
        rgb[i++] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
  }
  return rgb;
}

/** The PNG file of one tile, cached. */
export function tilePng(z, x, y, kind = 'tiles') {
  const key = `${kind}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (png) {
    cache.delete(key);
    cache.set(key, png);
    return png;
  }
  png = encodePng(SIZE, SIZE, renderTile(z, x, y, kind));
  cache.set(key, png);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value);
  return png;
}

function parseTile(params) {
  const z = Number(params.z);
  const x = Number(params.x);
  const m = /^(\d+)\.png$/.exec(params.y ?? '');
  if (!m || !Number.isInteger(z) || !Number.isInteger(x) || z < 0 || z > 24) return null;
  const y = Number(m[1]);
  const n = 2 ** z;
  if (x < 0 || x >= n || y < 0 || y >= n) return null;
  return { z, x, y };
}

export function routes(router, ctx) {
  for (const kind of ['tiles', 'imagery']) {
    router.get(`/${kind}/:z/:x/:y`, ({ res, params }) => {
      const tile = parseTile(params);
      if (!tile) {
        ctx.sendError(res, 404, 'Not found.');
        return;
      }
      const png = tilePng(tile.z, tile.x, tile.y, kind);
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(png);
    });
  }
}
