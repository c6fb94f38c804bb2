/**
 * Strict typed access to decoded JSON objects for the property and takeoff
 * records. Every failure is a `JsonReadError` naming the key and what it held,
 * so a malformed answer ends in the app's own error, never in a TypeError.
 *
 * "OrNull" readers give null for a missing key or a null value; the others
 * take a default instead, or fail when the key is required. A present value of
 * another JSON type always fails.
 */
import { ModelParseError } from './model_error';

export type JsonMap = Record<string, unknown>;

/** A property or takeoff record that could not be read from its JSON form. */
export class JsonReadError extends ModelParseError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrong(key: string, wanted: string, value: unknown): never {
  throw new JsonReadError(`"${key}" should be ${wanted}, not ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a failure naming what it is. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) wrong(what, 'an object', value);
  return value;
}

function missing(key: string): never {
  throw new JsonReadError(`"${key}" is missing`);
}

export function textOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'string') wrong(key, 'a text', v);
  return v;
}

export function text(m: JsonMap, key: string, fallback?: string): string {
  const v = textOrNull(m, key);
  if (v !== null) return v;
  if (fallback === undefined) missing(key);
  return fallback;
}

/** Any finite JSON number, integral or decimal (100 and 100.0 both read). */
export function numberOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) wrong(key, 'a number', v);
  return v;
}

export function number(m: JsonMap, key: string, fallback?: number): number {
  const v = numberOrNull(m, key);
  if (v !== null) return v;
  if (fallback === undefined) missing(key);
  return fallback;
}

/** A whole JSON number. JSON.parse does not keep "2" apart from "2.0", so both read as 2. */
export function intOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrong(key, 'a whole number', v);
  return v;
}

export function int(m: JsonMap, key: string, fallback?: number): number {
  const v = intOrNull(m, key);
  if (v !== null) return v;
  if (fallback === undefined) missing(key);
  return fallback;
}

export function boolOrNull(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') wrong(key, 'true or false', v);
  return v;
}

export function bool(m: JsonMap, key: string, fallback?: boolean): boolean {
  const v = boolOrNull(m, key);
  if (v !== null) return v;
  if (fallback === undefined) missing(key);
  return fallback;
}

export function listOrNull(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  if (v == null) return null;
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  return v;
}

export function mapOrNull(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  if (v == null) return null;
  return asMap(v, key);
}

/** A list of records read by `read`; one bad element fails the whole list. Missing or null gives []. */
export function recordList<T>(m: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  const list = listOrNull(m, key) ?? [];
  return list.map((item, i) => read(asMap(item, `${key}[${i}]`)));
}

/** A list of texts; one element of another type fails it. Missing or null gives []. */
export function textList(m: JsonMap, key: string): string[] {
  const list = listOrNull(m, key) ?? [];
  return list.map((item, i) => {
    if (typeof item !== 'string') wrong(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

/** A list of texts whose elements may be null (kept as null); any other element fails it. Missing or null gives []. */
export function nullableTextList(m: JsonMap, key: string): (string | null)[] {
  const list = listOrNull(m, key) ?? [];
  return list.map((item, i) => {
    if (item !== null && typeof item !== 'string') wrong(`${key}[${i}]`, 'a text or null', item);
    return item as string | null;
  });
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal sent as text ("40.7128"), as the service does for coordinates.
 * Null and the empty text give null. A JSON number is also taken, because our
 * own writer writes the value back as a number.
 */
export function decimalTextOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) wrong(key, 'a decimal number', v);
    return v;
  }
  if (typeof v !== 'string') wrong(key, 'a decimal number as text', v);
  const t = v.trim();
  if (t === '') return null;
  if (!DECIMAL.test(t)) throw new JsonReadError(`"${key}" should be a decimal number, not "${v}"`);
  const n = Number(t);
  if (!Number.isFinite(n)) throw new JsonReadError(`"${key}" is out of range: "${v}"`);
  return n;
}
