import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KeyCutBytes } from './key_cut_bytes';
import { CoordinatePacker, packCoordinates, packedRingsFor, parsePacked, randomNonce } from './packed_coordinates';
import type { PackedRings } from './packed_rings';

/** The parsed value with every marker swapped for its rings' nested lists. */
function unpacked(value: unknown): unknown {
  const rings = packedRingsFor(value);
  if (rings) return rings.toNested();
  if (Array.isArray(value)) return value.map(unpacked);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unpacked(v)]));
  return value;
}

const same = (text: string) => expect(parsePacked(text, unpacked)).toStrictEqual(JSON.parse(text));

const texts: [string, string][] = [
    ['a polygon with a hole', '{"geometry":{"type":"Polygon","coordinates":[[[-97.1,30.2],[-97.2,30.3],[-97.1,30.2]],[[1,2],[3,4]]]}}'],
    ['white space everywhere', '{ "coordinates" :\n [ [ [ -97.5 , 30.25 ] ,[1e-3,2E+2] ] , [ ] ] }'],
    ['empty rings and no rings', '[{"coordinates":[[]]},{"coordinates":[]}]'],
    ['numbers of every form', '{"coordinates":[[[-0,0.1],[123456789012345678,1.7976931348623157e308],[0.30000000000000004,-5e-324],[12.345678901234567,1]]]}'],
    ['three-number positions are left alone', '{"coordinates":[[[1,2,3],[4,5,6]]]}'],
    ['other depths are left alone', '[{"coordinates":[[[[1,2]]]]},{"coordinates":[[1,2]]},{"coordinates":[1,2]}]'],
    ['strings and other values are left alone', '{"coordinates":[[["1",2]]],"b":{"coordinates":[[[null,2]]]}}'],
    ['the key inside strings', '{"name":"\\"coordinates\\":[[[1,2]]]","note":"coordinates","x":{"coordinates":[[[5,6]]]}}'],
    ['a number too large for a double', '{"coordinates":[[[1e400,2]]]}'],
    // Keys behind long runs of backslashes: an even run leaves the quote a quote, an odd one escapes it.
    [
      'long runs of backslashes before keys',
      JSON.stringify({ [`a${'\\'.repeat(8)}`]: 0, coordinates: [[[1, 2]]], [`b${'\\'.repeat(7)}"coordinates`]: [[[3, 4]]] }),
    ],
];

/** A packing with its markers' nonce taken out and their numbers counted from 0, to compare packings of one text. */
function packing({ text, table }: { text: string; table: { prefix: string; rings: readonly PackedRings[] } }) {
  let n = 0;
  const parts = text.split(table.prefix.slice(1));
  const marked = parts.map((part, i) => (i === 0 ? part : part.replace(/^\d+/, () => String(n++)))).join('N');
  return { text: marked, rings: table.rings.map((r) => [Array.from(r.degrees), r.ringEnds]) };
}

/**
 * Packs `text` as the workers do when its UTF-8 bytes arrive in parts cut
 * at `cuts` (ascending offsets): gathered into pieces of `length` bytes or
 * more, each moved away and packed on its own.
 */
function packInPieces(text: string, cuts: number[], length = 1) {
  const bytes = new TextEncoder().encode(text);
  const nonce = randomNonce();
  const texts: string[] = [];
  const rings: PackedRings[] = [];
  const pieces = new KeyCutBytes(length, (piece) => {
    // Moved as to a packing worker: a buffer shared by two parts, or with bytes still to come, fails or loses bytes here.
    const moved = structuredClone(piece, { transfer: piece.map((part) => part.buffer as ArrayBuffer) });
    const packer = new CoordinatePacker(nonce, texts.length);
    packer.push(new TextDecoder().decode(Buffer.concat(moved)));
    const packed = packer.finish();
    texts.push(packed.text);
    rings.push(...packed.table.rings);
  });
  // Parts on buffers of their own, as the decompressor gives them, and views into one shared buffer by turns.
  const shared = new Uint8Array(bytes.length + 1);
  shared.set(bytes);
  let from = 0;
  [...cuts, bytes.length].forEach((cut, k) => {
    pieces.add(k % 2 === 0 ? bytes.slice(from, cut) : shared.subarray(from, cut));
    from = cut;
  });
  pieces.end();
  return { text: texts.join(''), table: { prefix: `\u0000${nonce}`, rings } };
}

describe('packed coordinates', () => {
  it.each(texts)('gives what JSON.parse gives: %s', (_name, text) => {
    same(text);
  });

  it.each(texts)('packs a text that arrives cut in two anywhere as the whole text: %s', (_name, text) => {
    const whole = packing(packCoordinates(text));
    const size = new TextEncoder().encode(text).length;
    for (let cut = 0; cut <= size; cut++) expect(packing(packInPieces(text, [cut]))).toEqual(whole);
  });

  it('packs a document that arrives in many parts as the whole document', () => {
    const doc = JSON.stringify({
      type: 'FeatureCollection',
      features: Array.from({ length: 6 }, (_, i) => ({
        type: 'Feature',
        properties: { name: `a "coordinates": [[[${i}, 1]]] \\ é🌳`, coordinates: [[[i, -i]]] },
        geometry: { type: 'Polygon', coordinates: [[[-97.123456789 + i, 30.5e-1], [1e-7, 1.2345678901234567e19], [i, 0]]] },
      })),
    });
    const whole = packing(packCoordinates(doc));
    expect(whole.rings.length).toBeGreaterThan(6);
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 0, max: new TextEncoder().encode(doc).length }), { maxLength: 40 }), fc.integer({ min: 1, max: 400 }), (cuts, length) => {
        expect(packing(packInPieces(doc, cuts.sort((a, b) => a - b), length))).toEqual(whole);
      }),
    );
  });

  it('packs the polygons of a document and leaves the rest of its text as it was', () => {
    const text = '{"a":{"coordinates":[[[1,2],[3,4]]]},"b":"x"}';
    const { text: packed, table } = packCoordinates(text);
    expect(table.rings).toHaveLength(1);
    expect(packed.startsWith('{"a":{"coordinates":["\\u0000rings-')).toBe(true);
    expect(packed.endsWith('0"]},"b":"x"}')).toBe(true);
    expect(Array.from(table.rings[0].degrees)).toEqual([1, 2, 3, 4]);
  });

  it('fails on text that is not JSON as JSON.parse does, and markers mean nothing outside their reading', () => {
    expect(() => parsePacked('{"coordinates":[[[1,2]]],', (v) => v)).toThrow(SyntaxError);
    const kept = parsePacked('{"coordinates":[[[1,2]]]}', (v) => v) as { coordinates: unknown };
    expect(packedRingsFor(kept.coordinates)).toBeUndefined();
    // A document cannot name another reading's rings.
    expect(parsePacked('{"c":["\\u0000rings-0000000000000000:0"]}', (v) => packedRingsFor((v as { c: unknown }).c))).toBeUndefined();
  });

  it('reads the document again unpacked when its reader leaves a marker in data it keeps as is', () => {
    // Like the model: only a geometry's "coordinates" are swapped; "properties" are kept as they are.
    const readGeometries = (value: unknown): unknown => {
      const features = (value as { features: { geometry: { coordinates: unknown }; properties: unknown }[] }).features;
      return features.map((f) => ({ rings: packedRingsFor(f.geometry.coordinates)?.toNested() ?? f.geometry.coordinates, properties: f.properties }));
    };
    const doc = {
      features: [
        { geometry: { coordinates: [[[1, 2], [3, 4]]] }, properties: { coordinates: [[[5, 6]]] } },
        { geometry: { coordinates: [[[7, 8]]] }, properties: {} },
      ],
    };
    const text = JSON.stringify(doc);
    expect(parsePacked(text, readGeometries)).toEqual([
      { rings: [[[1, 2], [3, 4]]], properties: { coordinates: [[[5, 6]]] } },
      { rings: [[[7, 8]]], properties: {} },
    ]);
    expect(JSON.stringify(parsePacked(text, readGeometries))).not.toContain('rings-');
  });

  it('reads any polygon coordinates to the same doubles as JSON.parse', () => {
    const position = fc.tuple(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.double({ noNaN: true, noDefaultInfinity: true }));
    fc.assert(
      fc.property(fc.array(fc.array(position, { maxLength: 6 }), { maxLength: 3 }), (rings) => {
        same(JSON.stringify({ type: 'Polygon', coordinates: rings }));
      }),
    );
  });
});
