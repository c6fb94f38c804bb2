/**
 * Typed access to decoded JSON objects for the output document's readers.
 * Every failure is an `OutputDocumentError` naming the key, so a bad answer
 * ends in the app's own error and never in a TypeError.
 */
import { VireonError } from '../../apis/base_response';
import { ModelParseError } from '../model_error';

export type JsonMap = Record<string, unknown>;

/** A document (or one of its records) that does not have the expected shape. */
export class OutputDocumentError extends ModelParseError {
  constructor(message: string) {
    super(message);
    this.name = 'OutputDocumentError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrong(key: string, wanted: string, value: unknown): never {
  throw new OutputDocumentError(`"${key}" should be ${wanted}, not ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a failure naming what it is. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) wrong(what, 'an object', value);
  return value;
}

export function textOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'string') wrong(key, 'a text', v);
  return v;
}

/** Any JSON number (integer or decimal). */
export function numberOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) wrong(key, 'a number', v);
  return v;
}

export function requiredNumber(m: JsonMap, key: string): number {
  const n = numberOrNull(m, key);
  if (n === null) throw new OutputDocumentError(`"${key}" is missing`);
  return n;
}

export function intOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrong(key, 'an integer', v);
  return v;
}

export function boolOrNull(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') wrong(key, 'true or false', v);
  return v;
}

export function requiredMap(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (v == null) throw new OutputDocumentError(`"${key}" is missing`);
  return asMap(v, key);
}

export function mapOrNull(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  return v == null ? null : asMap(v, key);
}

export function requiredList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (v == null) throw new OutputDocumentError(`"${key}" is missing`);
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  return v;
}

export function listOrNull(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  if (v == null) return null;
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  return v;
}

/** Reads every element of a list as an object with `read`. */
export function readList<T>(list: unknown[], key: string, read: (m: JsonMap) => T): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = read(asMap(list[i], `${key}[${i}]`));
  return out;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal written as a JSON text ("40.1"); a JSON number is accepted too. */
export function decimal(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (DECIMAL.test(t)) {
      const n = Number(t);
      if (Number.isFinite(n)) return n;
    }
    throw new OutputDocumentError(`"${key}" is not a decimal number: "${v}"`);
  }
  return wrong(key, 'a decimal number', v);
}

export function requiredDecimal(m: JsonMap, key: string): number {
  const n = decimal(m, key);
  if (n === null) throw new OutputDocumentError(`"${key}" is missing`);
  return n;
}

/** A JSON integer, or a JSON text holding a whole number ("24"). */
export function wholeNumber(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && WHOLE.test(v.trim())) {
    const n = Number(v.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  return wrong(key, 'a whole number', v);
}

/** Runs a reader of another module, turning any foreign failure into ours. */
export function guarded<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof VireonError) throw error;
    throw new OutputDocumentError(`"${key}" could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * A date-time text in ISO 8601 form ("2020-01-01 01:00:00",
 * "2021-06-30T10:00:00.000Z"). A text without a zone is local time.
 */
export interface DateTimeValue {
  readonly date: Date;
  readonly utc: boolean;
}

const ISO =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export function parseDateTime(text: string, key: string): DateTimeValue {
  const m = ISO.exec(text.trim());
  if (!m) throw new OutputDocumentError(`"${key}" is not a date: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new OutputDocumentError(`"${key}" is not a date: "${text}"`);
  }
  if (!zone) {
    const date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    if (parts[0] >= 0 && parts[0] < 100) date.setFullYear(parts[0]);
    return checkedDate(date, false, text, key);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const date = new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
  if (parts[0] >= 0 && parts[0] < 100) date.setUTCFullYear(parts[0]);
  return checkedDate(date, true, text, key);
}

function checkedDate(date: Date, utc: boolean, text: string, key: string): DateTimeValue {
  if (Number.isNaN(date.getTime())) throw new OutputDocumentError(`"${key}" is not a date: "${text}"`);
  return { date, utc };
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
const year = (y: number) => (y < 0 ? '-' : '') + pad(y, 4);

/** ISO 8601 extended text with milliseconds; "Z" for a UTC value. */
export function formatDateTime(value: DateTimeValue): string {
  const d = value.date;
  if (value.utc) {
    return (
      `${year(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
      `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${year(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
