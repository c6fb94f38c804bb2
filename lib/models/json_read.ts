/**
 * Strict typed access to decoded JSON objects, for every record reader of the
 * app. Every failure is the reader set's own error naming the key and what it
 * held, so a malformed answer ends in the app's own error, never in a
 * TypeError. The default set fails with `JsonReadError`; a family of records
 * with an error class of its own builds its set with `jsonReaders`.
 *
 * "OrNull" readers give null for a missing key or a null value; the others
 * take a default instead, or fail when the key is required. A present value of
 * another JSON type always fails.
 */
import { VireonError } from '../apis/base_response';
import { ModelParseError } from './model_error';

export type JsonMap = Record<string, unknown>;

/** A record that could not be read from its JSON form. */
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

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** The readers of one error class: `fail` makes the error a reader throws. */
export function jsonReaders(fail: (message: string) => Error) {
  const wrong = (key: string, wanted: string, value: unknown): never => {
    throw fail(`"${key}" should be ${wanted}, not ${kindOf(value)}`);
  };
  const missing = (key: string): never => {
    throw fail(`"${key}" is missing`);
  };
  function required<T>(value: T | null, key: string, fallback?: T): T {
    if (value !== null) return value;
    if (fallback === undefined) missing(key);
    return fallback as T;
  }

  /** The value as a JSON object, or a failure naming what it is. */
  function asMap(value: unknown, what: string): JsonMap {
    if (!isJsonMap(value)) wrong(what, 'an object', value);
    return value as JsonMap;
  }

  function textOrNull(m: JsonMap, key: string): string | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v !== 'string') wrong(key, 'a text', v);
    return v as string;
  }

  /** Any finite JSON number, integral or decimal (100 and 100.0 both read). */
  function numberOrNull(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) wrong(key, 'a number', v);
    return v as number;
  }

  /** A whole JSON number. JSON.parse does not keep "2" apart from "2.0", so both read as 2. */
  function intOrNull(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) wrong(key, 'a whole number', v);
    return v as number;
  }

  /** A whole JSON number, or a text holding one ("24"). */
  function wholeNumberOrNull(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && WHOLE.test(v.trim())) {
      const n = Number(v.trim());
      if (Number.isSafeInteger(n)) return n;
    }
    return wrong(key, 'a whole number', v);
  }

  function boolOrNull(m: JsonMap, key: string): boolean | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v !== 'boolean') wrong(key, 'true or false', v);
    return v as boolean;
  }

  function listOrNull(m: JsonMap, key: string): unknown[] | null {
    const v = m[key];
    if (v == null) return null;
    if (!Array.isArray(v)) wrong(key, 'a list', v);
    return v as unknown[];
  }

  function mapOrNull(m: JsonMap, key: string): JsonMap | null {
    const v = m[key];
    if (v == null) return null;
    return asMap(v, key);
  }

  /**
   * A decimal sent as text ("40.7128"), as the service does for coordinates.
   * Null and the empty text give null. A JSON number is also taken, because our
   * own writers write the value back as a number.
   */
  function decimalTextOrNull(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v == null) return null;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) wrong(key, 'a decimal number', v);
      return v;
    }
    if (typeof v !== 'string') wrong(key, 'a decimal number as text', v);
    const t = (v as string).trim();
    if (t === '') return null;
    if (!DECIMAL.test(t)) throw fail(`"${key}" should be a decimal number, not "${v as string}"`);
    const n = Number(t);
    if (!Number.isFinite(n)) throw fail(`"${key}" is out of range: "${v as string}"`);
    return n;
  }

  /** An ISO 8601 date-time text as a `Date`; a text that is no date fails. */
  function dateOrNull(m: JsonMap, key: string): Date | null {
    const t = textOrNull(m, key);
    if (t === null) return null;
    const d = new Date(t);
    if (Number.isNaN(d.getTime())) throw fail(`"${key}" should be an ISO 8601 date-time, not "${t}"`);
    return d;
  }

  /** Reads every element of a list as an object with `read`; one bad element fails the list. */
  function readList<T>(list: unknown[], key: string, read: (m: JsonMap) => T): T[] {
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = read(asMap(list[i], `${key}[${i}]`));
    return out;
  }

  return {
    asMap,
    textOrNull,
    text: (m: JsonMap, key: string, fallback?: string): string => required(textOrNull(m, key), key, fallback),
    numberOrNull,
    number: (m: JsonMap, key: string, fallback?: number): number => required(numberOrNull(m, key), key, fallback),
    intOrNull,
    int: (m: JsonMap, key: string, fallback?: number): number => required(intOrNull(m, key), key, fallback),
    wholeNumberOrNull,
    boolOrNull,
    bool: (m: JsonMap, key: string, fallback?: boolean): boolean => required(boolOrNull(m, key), key, fallback),
    listOrNull,
    list: (m: JsonMap, key: string): unknown[] => required(listOrNull(m, key), key),
    mapOrNull,
    map: (m: JsonMap, key: string): JsonMap => required(mapOrNull(m, key), key),
    decimalTextOrNull,
    decimal: (m: JsonMap, key: string): number => required(decimalTextOrNull(m, key), key),
    dateOrNull,
    /** Any JSON value, stored unchanged (missing becomes null). */
    anyValue: (m: JsonMap, key: string): unknown => (m[key] === undefined ? null : m[key]),
    readList,
    /** A list of records read by `read`; one bad element fails the whole list. Missing or null gives []. */
    recordList: <T>(m: JsonMap, key: string, read: (map: JsonMap) => T): T[] => readList(listOrNull(m, key) ?? [], key, read),
    /** A list of texts; one element of another type fails it. Missing or null gives []. */
    textList(m: JsonMap, key: string): string[] {
      return (listOrNull(m, key) ?? []).map((item, i) => {
        if (typeof item !== 'string') wrong(`${key}[${i}]`, 'a text', item);
        return item as string;
      });
    },
    /** A list of texts whose elements may be null (kept as null); any other element fails it. Missing or null gives []. */
    nullableTextList(m: JsonMap, key: string): (string | null)[] {
      return (listOrNull(m, key) ?? []).map((item, i) => {
        if (item !== null && typeof item !== 'string') wrong(`${key}[${i}]`, 'a text or null', item);
        return item as string | null;
      });
    },
    /** Runs a reader of another module, turning any foreign failure into this set's error. */
    guarded<T>(key: string, read: () => T): T {
      try {
        return read();
      } catch (error) {
        if (error instanceof VireonError) throw error;
        throw fail(`"${key}" could not be read: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}

export const {
  asMap,
  textOrNull,
  text,
  numberOrNull,
  number,
  intOrNull,
  int,
  wholeNumberOrNull,
  boolOrNull,
  bool,
  listOrNull,
  list,
  mapOrNull,
  map,
  decimalTextOrNull,
  decimal,
  dateOrNull,
  anyValue,
  readList,
  recordList,
  textList,
  nullableTextList,
  guarded,
} = jsonReaders((message) => new JsonReadError(message));
