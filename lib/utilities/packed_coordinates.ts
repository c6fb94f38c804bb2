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

/** Marker texts of one packing: a fresh prefix each time, so no text of a document can pass for one. */
interface PackedTable {
  readonly prefix: string;
  readonly rings: PackedRings[];
  /** The markers the reader has swapped for their rings. */
  readonly claimed: Set<number>;
}

let reading: PackedTable | null = null;

/** The packed rings a parsed "coordinates" value stands for while `readPacked` runs, if it is a marker. */
export function packedRingsFor(value: unknown): PackedRings | undefined {
  const table = reading;
  if (!table || !Array.isArray(value) || value.length !== 1) return undefined;
  const marker: unknown = value[0];
  if (typeof marker !== 'string' || !marker.startsWith(table.prefix)) return undefined;
  const index = Number(marker.slice(table.prefix.length));
  const rings = table.rings[index];
  if (rings) table.claimed.add(index);
  return rings;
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
  const packed = packCoordinates(json);
  const value: unknown = JSON.parse(packed.text);
  const before = reading;
  reading = packed.table;
  let result: T;
  try {
    result = read(value);
  } finally {
    reading = before;
  }
  if (packed.table.claimed.size === packed.table.rings.length) return result;
  return read(JSON.parse(json));
}

/**
 * `parsePacked` for a text packed and parsed elsewhere (a worker): runs
 * `read` on the parsed value while its markers (of `prefix`) can be swapped
 * for `rings`. Answers null when `read` left a marker in place; the caller
 * then reads the document again unpacked.
 */
export function readPackedValue<T>(value: unknown, prefix: string, rings: PackedRings[], read: (value: unknown) => T): { result: T } | null {
  const table: PackedTable = { prefix, rings, claimed: new Set() };
  const before = reading;
  reading = table;
  let result: T;
  try {
    result = read(value);
  } finally {
    reading = before;
  }
  return table.claimed.size === rings.length ? { result } : null;
}

const KEY = '"coordinates"';

function randomNonce(): string {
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
 * Where a text can be cut for `CoordinatePacker`: the start of its last
 * "coordinates" key (not one inside a string) after its first character;
 * -1 when there is none. A packable value never runs past the next such
 * key, so no value is cut in two there.
 */
export function lastKeyCut(json: string): number {
  for (let at = json.lastIndexOf(KEY); at > 0; at = json.lastIndexOf(KEY, at - 1)) {
    if (!escapedAt(json, at)) return at;
  }
  return -1;
}

/**
 * Gathers a text that comes in parts into pieces for `CoordinatePacker`:
 * once at least `length` characters are in, the ones before the last
 * `lastKeyCut` go to `send`; `end` sends the rest.
 */
export class KeyCutPieces {
  private parts: string[] = [];
  private size = 0;
  /** How many characters to gather before looking for a cut (more after a stretch without keys). */
  private next: number;

  constructor(
    private readonly length: number,
    private readonly send: (piece: string) => void,
  ) {
    this.next = length;
  }

  add(part: string): void {
    if (part.length === 0) return;
    this.parts.push(part);
    this.size += part.length;
    if (this.size < this.next) return;
    const text = this.gathered();
    const cut = lastKeyCut(text);
    if (cut < 0) {
      // Twice as much before looking again: a long stretch without keys is joined and searched only a few times.
      this.parts = [text];
      this.next = 2 * this.size;
      return;
    }
    this.send(text.slice(0, cut));
    const rest = text.slice(cut);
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

  private gathered(): string {
    return this.parts.length === 1 ? this.parts[0] : this.parts.join('');
  }
}

/**
 * `packCoordinates` for a text that arrives in pieces (as it comes out of
 * the decompressor): `push` each piece in order, then `finish`. Each piece
 * but the last must end where `lastKeyCut` cuts; the text is then packed
 * as it would be whole.
 */
export class CoordinatePacker {
  private readonly table: PackedTable;
  private readonly written: string;
  private readonly pieces: string[] = [];

  constructor() {
    const nonce = randomNonce();
    // The parsed marker starts with a NUL character, which JSON text writes escaped.
    this.table = { prefix: `\u0000${nonce}`, rings: [], claimed: new Set() };
    this.written = `\\u0000${nonce}`;
  }

  push(json: string): void {
    const { pieces, table } = this;
    const reader = new RingReader(json);
    let copied = 0;
    let at = json.indexOf(KEY);
    while (at >= 0) {
      let next = at + KEY.length;
      const valueAt = keyValueStart(json, at);
      if (valueAt >= 0) {
        const rings = reader.read(valueAt);
        if (rings) {
          pieces.push(json.slice(copied, valueAt), `["${this.written}${table.rings.length}"]`);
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
