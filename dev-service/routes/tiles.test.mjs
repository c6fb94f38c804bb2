// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { Agent, request } from 'node:https';
import { describe, expect, it } from 'vitest';
import { useTestService } from '../test_service.mjs';
import { encodePng, renderTile } from './tiles.mjs';

/**
 * The tile tests change no service data, so the reset before each test is switched off. The ports
 * exist only once `beforeAll` has run, so read them inside a test.
 */
const s = useTestService({ reset: false });

function httpsGet(path) {
  return new Promise((resolve, reject) => {
    // The service makes its own certificate, which a verifying client would refuse, so this agent
    // skips that check.
    const req = request(
      { host: '127.0.0.1', port: s.httpsPort, path, agent: new Agent({ rejectUnauthorized: false }) },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Reads back our own PNG: signature, size, and the pixel rows. */
function decode(png) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // IHDR comes first: 8 signature bytes, 4 of length and 4 of type put the width at 16 and the
  // height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let off = 8;
  const idat = [];
  while (off < png.length) {
    const len = png.readUInt32BE(off);
    const type = png.toString('ascii', off + 4, off + 8);
    if (type === 'IDAT') idat.push(png.subarray(off + 8, off + 8 + len));
    // A chunk is its data plus 12 bytes: length, type and checksum, 4 each.
    off += 12 + len;
  }
  return { width, height, raw: inflateSync(Buffer.concat(idat)) };
}

describe('imagery tiles', () => {
  it('serves the same valid PNG over HTTP and HTTPS', async () => {
    const http = await fetch(`http://127.0.0.1:${s.port}/tiles/19/84000/203000.png`);
    expect(http.status).toBe(200);
    expect(http.headers.get('content-type')).toBe('image/png');
    const a = Buffer.from(await http.arrayBuffer());
    const b = await httpsGet('/tiles/19/84000/203000.png');
    expect(b.status).toBe(200);
    expect(b.body.equals(a)).toBe(true);
    const { width, height, raw } = decode(a);
    // Each row is a filter byte and 256 RGB pixels, 769 bytes, so 256 rows inflate to 196864.
    expect([width, height, raw.length]).toEqual([256, 256, (256 * 3 + 1) * 256]);
  });

  it('keeps neighbouring tiles continuous at their shared edge', () => {
    const left = renderTile(18, 100, 200);
    const right = renderTile(18, 101, 200);
    let diff = 0;
    for (let row = 0; row < 256; row++) {
      // Compares the last column of the left tile with the first column of the right one.
      for (let ch = 0; ch < 3; ch++) diff += Math.abs(left[(row * 256 + 255) * 3 + ch] - right[row * 256 * 3 + ch]);
    }
    expect(diff / (256 * 3)).toBeLessThan(12);
  });

  // Zoom 3 has columns 0 to 7, so 8 is just outside.
  it.each(['/tiles/3/8/0.png', '/tiles/3/0/-1.png', '/tiles/x/0/0.png', '/tiles/3/0/0.jpg'])('answers 404 for %s', async (path) => {
    const res = await fetch(`http://127.0.0.1:${s.port}${path}`);
    expect(res.status).toBe(404);
  });

  it('encodes a tiny image byte for byte', () => {
    const { raw } = decode(encodePng(2, 1, Buffer.from([1, 2, 3, 4, 5, 6])));
    expect([...raw]).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
