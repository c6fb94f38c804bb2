import type { PackedRings } from './packed_rings';
import { COORDINATES_KEY as KEY, keyValueStart, RingReader } from './ring_scanner';

/**
 * Reading the rings of a large output document without one JSON list per
 * position. A document of thousands of polygons holds hundreds of
 * thousands of [longitude, latitude] pairs; parsed as JSON they become as
 * many small lists, which cost the page more to allocate and collect than
 * the rest of the document together. Here each "coordinates" value that is
 * a list of rings of two-number positions (a Polygon's) is read straight
 * into one flat list of numbers, and the JSON text handed to the parser
 * holds a marker in its place; the geometry reader swaps the marker for
 * the packed rings (`packedRingsFor`), whose nested lists are only built
 * when something asks for them.
 *
 * Anything else is left in the text as it is, so the parser sees exactly
 * what it would have seen: other shapes of coordinates, positions of three
 * numbers, numbers too large for a double, and any text that is not JSON.
 *
 * Here: the packer and the markers. The rings themselves are `PackedRings`
 * (packed_rings.ts), read by the scanner of ring_scanner.ts; pieces of a
 * text are cut apart by key_cut_bytes.ts and their rings move between
 * threads in the layout of rings_transfer.ts.
 */

/**
 * Rings a marker's number can stand for: a packing numbers its rings from
 * `first`, and pieces of one text packed apart (each by its own packer)
 * number from their piece's first, `piece * PIECE_RINGS`.
 */
export const PIECE_RINGS = 1 << 20;

/** Marker texts of one packing: a fresh prefix each time, so no text of a document can pass for one. */
interface PackedTable {
  readonly prefix: string;
  /** The rings of a packing, numbered from `first`. */
  readonly rings: PackedRings[];
  readonly first: number;
}

/** What a reading looks markers up in: the rings of each piece, by piece. */
interface ReadingTable {
  readonly prefix: string;
  readonly pieces: readonly (readonly PackedRings[] | undefined)[];
  readonly count: number;
  /** The markers the reader has swapped for their rings. */
  readonly claimed: Set<number>;
}

let reading: ReadingTable | null = null;

/** The packed rings a parsed "coordinates" value stands for while `readPacked` runs, if it is a marker. */
export function packedRingsFor(value: unknown): PackedRings | undefined {
  const table = reading;
  if (!table || !Array.isArray(value) || value.length !== 1) return undefined;
  const marker: unknown = value[0];
  if (typeof marker !== 'string' || !marker.startsWith(table.prefix)) return undefined;
  const index = Number(marker.slice(table.prefix.length));
  const piece = Math.floor(index / PIECE_RINGS);
  const rings = table.pieces[piece]?.[index - piece * PIECE_RINGS];
  if (rings) table.claimed.add(index);
  return rings;
}

/** Runs `read` while the markers of `table` can be swapped; null when it left one in place. */
function readWith<T>(value: unknown, table: ReadingTable, read: (value: unknown) => T): { result: T } | null {
  const before = reading;
  reading = table;
  let result: T;
  try {
    result = read(value);
  } finally {
    reading = before;
  }
  return table.claimed.size === table.count ? { result } : null;
}

/**
 * Parses a document's JSON text with its Polygon rings packed, and runs
 * `read` on the value while the markers can be swapped for their rings.
 * Should `read` leave a marker in place (a "coordinates" key outside a
 * geometry, in data it keeps as it is), the document is parsed and read
 * again without packing, so no marker ever reaches the data. Fails as
 * `JSON.parse` fails.
 */
export function parsePacked<T>(json: string, read: (value: unknown) => T): T {
  const { text, table } = packCoordinates(json);
  const value: unknown = JSON.parse(text);
  const done = readWith(value, { prefix: table.prefix, pieces: [table.rings], count: table.rings.length, claimed: new Set() }, read);
  return done ? done.result : read(JSON.parse(json));
}

/**
 * `parsePacked` for a text packed and parsed elsewhere (in workers, piece
 * by piece): runs `read` on the parsed value while its markers (of
 * `prefix`) can be swapped for the rings of `pieces`. Answers null when
 * `read` left a marker in place; the caller then reads the document again
 * unpacked.
 */
export function readPackedValue<T>(
  value: unknown,
  prefix: string,
  pieces: readonly (readonly PackedRings[])[],
  read: (value: unknown) => T,
): { result: T } | null {
  let count = 0;
  for (const rings of pieces) count += rings.length;
  return readWith(value, { prefix, pieces, count, claimed: new Set() }, read);
}

/** A fresh marker nonce (see `CoordinatePacker`). */
export function randomNonce(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return `rings-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}:`;
}

/** The text with each packable "coordinates" value replaced by a marker, and the table of their rings. */
export function packCoordinates(json: string): { text: string; table: PackedTable } {
  const packer = new CoordinatePacker();
  packer.push(json);
  return packer.finish();
}

/**
 * `packCoordinates` for a text, or for one piece of a text cut where
 * `lastKeyCutBytes` cuts (each piece packed on its own, by its number):
 * `push` the text, then `finish`.
 */
export class CoordinatePacker {
  private readonly table: PackedTable;
  private readonly written: string;
  private readonly pieces: string[] = [];

  /**
   * `nonce` makes the markers (one of `randomNonce`, shared by the packers
   * of the pieces of one text); `piece`, the piece of the text this packer
   * packs on its own, numbers them (see `PIECE_RINGS`).
   */
  constructor(nonce: string = randomNonce(), piece = 0) {
    // The parsed marker starts with a NUL character, which JSON text writes escaped.
    this.table = { prefix: `\u0000${nonce}`, rings: [], first: piece * PIECE_RINGS };
    this.written = `\\u0000${nonce}`;
  }

  push(json: string): void {
    const { pieces, table } = this;
    const reader = new RingReader(json);
    let copied = 0;
    let at = json.indexOf(KEY);
    // Past its share of numbers a piece's values stay text (a piece never holds that many).
    while (at >= 0 && table.rings.length < PIECE_RINGS) {
      let next = at + KEY.length;
      const valueAt = keyValueStart(json, at);
      if (valueAt >= 0) {
        const rings = reader.read(valueAt);
        if (rings) {
          pieces.push(json.slice(copied, valueAt), `["${this.written}${table.first + table.rings.length}"]`);
          table.rings.push(rings);
          copied = reader.end;
          next = reader.end;
        }
      }
      at = json.indexOf(KEY, next);
    }
    pieces.push(copied === 0 ? json : json.slice(copied));
  }

  finish(): { text: string; table: PackedTable } {
    const { pieces, table } = this;
    return { text: pieces.length === 1 ? pieces[0] : pieces.join(''), table };
  }
}
