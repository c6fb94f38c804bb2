// Uploaded pictures as the stand-in serves them: only the image types it
// accepts, told by the bytes themselves (never by the name or the type the
// upload claimed), and never to be sniffed as anything else.
import { crc32, deflateSync } from 'node:zlib';

/** The accepted image type of the bytes ("image/png", ...), or null for anything else. */
export function imageTypeOf(data) {
  const b = Buffer.isBuffer(data) ? data : Buffer.from(data ?? []);
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** Sends a stored picture as its own image type; anything else is refused with 415. */
export function sendImage(ctx, res, data, cacheControl) {
  const type = imageTypeOf(data);
  if (!type) {
    ctx.sendError(res, 415, 'This file is not a picture the service serves.');
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': cacheControl });
  res.end(data);
}

function chunk(kind, body) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  const tagged = Buffer.concat([Buffer.from(kind, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tagged) >>> 0);
  return Buffer.concat([head, tagged, crc]);
}

/** A small PNG of our own: a square of one colour ("#rrggbb") with a paler band across its lower third. */
export function plainPng(color, size = 120) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const pale = (v) => Math.round(v + (255 - v) * 0.6);
  const rows = [];
  for (let y = 0; y < size; y++) {
    const band = y > size * 0.66 && y < size * 0.8;
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      row[1 + x * 3] = band ? pale(r) : r;
      row[2 + x * 3] = band ? pale(g) : g;
      row[3 + x * 3] = band ? pale(b) : b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
