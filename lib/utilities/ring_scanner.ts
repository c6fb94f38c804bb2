import { numberSpace } from './number_blocks';
import { PackedRings } from './packed_rings';

/**
 * Reading the rings of one "coordinates" value straight out of JSON text
 * (see `CoordinatePacker`): where the key's value starts, and the value
 * read as a list of rings of two-number positions when it is one.
 */

/** The key whose values are packed. */
export const COORDINATES_KEY = '"coordinates"';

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
export function keyValueStart(json: string, at: number): number {
  if (escapedAt(json, at)) return -1;
  let i = space(json, at + COORDINATES_KEY.length);
  if (json.charCodeAt(i) !== 0x3a /* : */) return -1;
  i = space(json, i + 1);
  return json.charCodeAt(i) === 0x5b /* [ */ ? i : -1;
}

/** Exact powers of ten as doubles. */
const TENS = Array.from({ length: 23 }, (_, i) => 10 ** i);

/** Numbers of the list being read (reused from list to list). */
let numbers = new Float64Array(1 << 12);
let count = 0;

/** Reads a list of rings of two-number positions at `start`; null when the text there is anything else. */
export class RingReader {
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
