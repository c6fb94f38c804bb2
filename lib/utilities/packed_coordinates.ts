import { normalLatitude, normalLongitude, toWorldFraction } from '../map_controller/map_shapes';
import { numberSpace } from './number_blocks';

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
 */

/** A Polygon's rings as one flat list of longitude, latitude pairs. */
export class PackedRings {
  constructor(
    /** Longitude, latitude of every position, ring after ring. */
    readonly degrees: Float64Array,
    /** Where each ring ends, in positions. */
    readonly ringEnds: readonly number[],
    /**
     * The same positions as the map draws them, normalised as `latLng`
     * does, in world fractions (`toWorldFraction`), x, y.
     */
    readonly world: Float64Array = worldFractions(degrees),
  ) {}

  get ringCount(): number {
    return this.ringEnds.length;
  }

  /** The rings as the JSON parser would have given them. */
  toNested(): number[][][] {
    const rings: number[][][] = [];
    let start = 0;
    for (const end of this.ringEnds) {
      const ring = new Array<number[]>(end - start);
      for (let i = start; i < end; i++) ring[i - start] = [this.degrees[2 * i], this.degrees[2 * i + 1]];
      rings.push(ring);
      start = end;
    }
    return rings;
  }
}

/**
 * Packed rings in a form that moves between threads at little cost: the
 * blocks of memory behind their numbers (to be transferred), and two flat
 * lists saying where each set's numbers lie and where its rings end.
 */
export interface RingsInTransfer {
  readonly blocks: ArrayBuffer[];
  /** Per set of rings: block and offset of its degrees, of its world fractions, its count of numbers and of rings. */
  readonly layout: Int32Array<ArrayBuffer>;
  readonly ringEnds: Int32Array<ArrayBuffer>;
}

const LAYOUT_STEP = 6;

/** `rings` as `RingsInTransfer`; the rings must not be used here once their blocks are transferred. */
export function ringsForTransfer(rings: readonly PackedRings[]): RingsInTransfer {
  const blocks: ArrayBuffer[] = [];
  const blockIndex = new Map<ArrayBufferLike, number>();
  const indexOf = (buffer: ArrayBufferLike) => {
    let index = blockIndex.get(buffer);
    if (index === undefined) {
      index = blocks.push(buffer as ArrayBuffer) - 1;
      blockIndex.set(buffer, index);
    }
    return index;
  };
  const layout = new Int32Array(LAYOUT_STEP * rings.length);
  let endCount = 0;
  for (const r of rings) endCount += r.ringEnds.length;
  const ringEnds = new Int32Array(endCount);
  let e = 0;
  rings.forEach((r, i) => {
    const at = LAYOUT_STEP * i;
    layout[at] = indexOf(r.degrees.buffer);
    layout[at + 1] = r.degrees.byteOffset / 8;
    layout[at + 2] = indexOf(r.world.buffer);
    layout[at + 3] = r.world.byteOffset / 8;
    layout[at + 4] = r.degrees.length;
    layout[at + 5] = r.ringEnds.length;
    for (const end of r.ringEnds) ringEnds[e++] = end;
  });
  return { blocks, layout, ringEnds };
}

/** The packed rings that `ringsForTransfer` gave, on the thread that received them. */
export function ringsFromTransfer({ blocks, layout, ringEnds }: RingsInTransfer): PackedRings[] {
  const rings = new Array<PackedRings>(layout.length / LAYOUT_STEP);
  let e = 0;
  for (let i = 0; i < rings.length; i++) {
    const at = LAYOUT_STEP * i;
    const count = layout[at + 4];
    const ends = new Array<number>(layout[at + 5]);
    for (let k = 0; k < ends.length; k++) ends[k] = ringEnds[e++];
    rings[i] = new PackedRings(
      new Float64Array(blocks[layout[at]], 8 * layout[at + 1], count),
      ends,
      new Float64Array(blocks[layout[at + 2]], 8 * layout[at + 3], count),
    );
  }
  return rings;
}

/** The world fractions of longitude, latitude pairs (see `PackedRings.world`). */
export function worldFractions(degrees: Float64Array): Float64Array {
  const world = numberSpace(degrees.length);
  for (let i = 0; i < degrees.length; i += 2) toWorldFraction(normalLatitude(degrees[i + 1]), normalLongitude(degrees[i]), world, i);
  return world;
}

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

const KEY = '"coordinates"';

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

const KEY_BYTES = Uint8Array.from(KEY, (c) => c.charCodeAt(0));

/**
 * Where the UTF-8 bytes of a text can be cut for packing its pieces apart:
 * the start of the last "coordinates" key (not one inside a string) after
 * the first byte; -1 when there is none. A packable value never runs past
 * the next such key, so no value is cut in two there, and a cut before a
 * quote never splits a character.
 */
export function lastKeyCutBytes(bytes: Uint8Array): number {
  for (let at = bytes.lastIndexOf(0x22, bytes.length - KEY_BYTES.length); at > 0; at = bytes.lastIndexOf(0x22, at - 1)) {
    let k = 1;
    while (k < KEY_BYTES.length && bytes[at + k] === KEY_BYTES[k]) k++;
    if (k < KEY_BYTES.length) continue;
    let slashes = 0;
    for (let i = at - 1; i >= 0 && bytes[i] === 0x5c; i--) slashes++;
    if (slashes % 2 === 0) return at;
  }
  return -1;
}

/**
 * Gathers the UTF-8 bytes of a text that comes in parts into pieces that
 * can be packed apart: once at least `length` bytes are in, the ones
 * before the last `lastKeyCutBytes` go to `send` (in a buffer of their
 * own, which may hold more bytes past the piece); `end` sends the rest.
 */
export class KeyCutBytes {
  private parts: Uint8Array[] = [];
  private size = 0;
  /** How many bytes to gather before looking for a cut (more after a stretch without keys). */
  private next: number;

  constructor(
    private readonly length: number,
    private readonly send: (piece: Uint8Array) => void,
  ) {
    this.next = length;
  }

  add(part: Uint8Array): void {
    if (part.length === 0) return;
    this.parts.push(part);
    this.size += part.length;
    if (this.size < this.next) return;
    const bytes = this.gathered();
    const cut = lastKeyCutBytes(bytes);
    if (cut < 0) {
      // Twice as much before looking again: a long stretch without keys is joined and searched only a few times.
      this.parts = [bytes];
      this.next = 2 * this.size;
      return;
    }
    const rest = bytes.slice(cut);
    this.send(bytes.subarray(0, cut));
    this.parts = [rest];
    this.size = rest.length;
    this.next = this.length;
  }

  end(): void {
    if (this.size > 0) this.send(this.gathered());
    this.parts = [];
    this.size = 0;
    this.next = this.length;
  }

  /** The parts in one array of their own. */
  private gathered(): Uint8Array {
    const all = new Uint8Array(this.size);
    let at = 0;
    for (const part of this.parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  }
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

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Whether the quote at `at` is escaped: JSON text puts an odd number of backslashes before such a quote. */
function escapedAt(json: string, at: number): boolean {
  let slashes = 0;
  for (let i = at - 1; i >= 0 && json.charCodeAt(i) === 0x5c; i--) slashes++;
  return slashes % 2 === 1;
}

/**
 * Where the value of the key whose text starts at `at` starts; -1 when the
 * text there is not the key "coordinates" followed by a colon.
 */
function keyValueStart(json: string, at: number): number {
  if (escapedAt(json, at)) return -1;
  let i = at + KEY.length;
  while (i < json.length && isSpace(json.charCodeAt(i))) i++;
  if (json.charCodeAt(i) !== 0x3a /* : */) return -1;
  i++;
  while (i < json.length && isSpace(json.charCodeAt(i))) i++;
  return json.charCodeAt(i) === 0x5b /* [ */ ? i : -1;
}

/** Exact powers of ten as doubles. */
const TENS = Array.from({ length: 23 }, (_, i) => 10 ** i);

/** Numbers of the list being read (reused from list to list). */
let numbers = new Float64Array(1 << 12);
let count = 0;

/** Reads a list of rings of two-number positions at `start`; null when the text there is anything else. */
class RingReader {
  /** Where the last list read ends. */
  end = 0;

  constructor(private readonly s: string) {}

  read(start: number): PackedRings | null {
    const s = this.s;
    count = 0;
    const ends: number[] = [];
    let i = space(s, start + 1);
    let c = s.charCodeAt(i);
    if (c === 0x5d /* ] */) return this.done(i + 1, ends);
    for (;;) {
      // One ring.
      if (c !== 0x5b /* [ */) return null;
      i = space(s, i + 1);
      c = s.charCodeAt(i);
      if (c !== 0x5d) {
        for (;;) {
          // One position: [number, number].
          if (c !== 0x5b) return null;
          i = readNumber(s, space(s, i + 1));
          if (i < 0) return null;
          c = s.charCodeAt(i);
          if (c !== 0x2c /* , */) {
            i = space(s, i);
            if (s.charCodeAt(i) !== 0x2c) return null;
          }
          i = readNumber(s, space(s, i + 1));
          if (i < 0) return null;
          c = s.charCodeAt(i);
          if (c !== 0x5d) {
            i = space(s, i);
            if (s.charCodeAt(i) !== 0x5d) return null;
          }
          i = space(s, i + 1);
          c = s.charCodeAt(i);
          if (c === 0x2c) {
            i = space(s, i + 1);
            c = s.charCodeAt(i);
            continue;
          }
          if (c === 0x5d) break;
          return null;
        }
      }
      ends.push(count / 2);
      i = space(s, i + 1);
      c = s.charCodeAt(i);
      if (c === 0x2c) {
        i = space(s, i + 1);
        c = s.charCodeAt(i);
        continue;
      }
      if (c === 0x5d) return this.done(i + 1, ends);
      return null;
    }
  }

  private done(end: number, ends: number[]): PackedRings {
    this.end = end;
    const degrees = numberSpace(count);
    degrees.set(numbers.subarray(0, count));
    return new PackedRings(degrees, ends);
  }
}

/**
 * Reads a JSON number at `at` into `numbers`; answers where it ends, or -1
 * when there is none or it does not fit a finite double. Gives the double
 * `JSON.parse` gives: exactly, when the digits fit 53 bits and the power of
 * ten is exact (one division then rounds correctly), else through `Number`
 * of the same text.
 */
function readNumber(s: string, at: number): number {
  let i = at;
  let c = s.charCodeAt(i);
  const negative = c === 0x2d; /* - */
  if (negative) c = s.charCodeAt(++i);
  let mantissa = 0;
  let scale = 0;
  if (c === 0x30 /* 0 */) {
    c = s.charCodeAt(++i);
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      mantissa = mantissa * 10 + (c - 0x30);
      c = s.charCodeAt(++i);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    return -1;
  }
  if (c === 0x2e /* . */) {
    c = s.charCodeAt(++i);
    if (!(c >= 0x30 && c <= 0x39)) return -1;
    do {
      mantissa = mantissa * 10 + (c - 0x30);
      scale++;
      c = s.charCodeAt(++i);
    } while (c >= 0x30 && c <= 0x39);
  }
  let value: number;
  if (c === 0x65 || c === 0x45 /* e E */) {
    c = s.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = s.charCodeAt(++i);
    if (!(c >= 0x30 && c <= 0x39)) return -1;
    do c = s.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
    value = Number(s.slice(at, i));
    if (!Number.isFinite(value)) return -1;
  } else if (mantissa <= Number.MAX_SAFE_INTEGER && scale <= 22) {
    // Every step of the digits stayed exact, and so is the power of ten.
    value = negative ? -(mantissa / TENS[scale]) : mantissa / TENS[scale];
  } else {
    value = Number(s.slice(at, i));
  }
  if (count === numbers.length) {
    const grown = new Float64Array(2 * numbers.length);
    grown.set(numbers);
    numbers = grown;
  }
  numbers[count++] = value;
  return i;
}

function space(s: string, at: number): number {
  let i = at;
  let c = s.charCodeAt(i);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = s.charCodeAt(++i);
  return i;
}
