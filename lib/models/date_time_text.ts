/**
 * ISO 8601 date-time text as the service sends it, and the standard text form
 * the records write back.
 *
 * A text with a zone ("Z", "+02:00") is a UTC instant; one without is a local
 * time. JavaScript dates do not remember which, so the reader returns the flag
 * beside the date and the writer uses it: "2024-03-05 14:03:00.000Z" for UTC,
 * "2024-03-05 14:03:00.000" (local wall time) otherwise.
 */
import { JsonReadError } from './json_read';

export interface DateTimeValue {
  date: Date;
  isUtc: boolean;
}

const PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Parses an ISO 8601 date-time; fails with `JsonReadError` (or the error
 * `error` makes) on anything else (also on "2024-02-30").
 */
export function parseDateTime(
  text: string,
  key = 'created_at',
  error: (message: string) => Error = (message) => new JsonReadError(message),
): DateTimeValue {
  const m = PATTERN.exec(text.trim());
  const fail = (): never => {
    throw error(`"${key}" should be an ISO 8601 date-time, not "${text}"`);
  };
  if (!m) return fail();
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return fail();
  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (zoned) {
    const sign = m[9] === '-' ? -1 : 1;
    const offH = Number(m[10] ?? 0);
    const offM = Number(m[11] ?? 0);
    if (offH > 23 || offM > 59) return fail();
    const wall = new Date(0);
    wall.setUTCFullYear(year, month - 1, day);
    wall.setUTCHours(hour, minute, second, ms);
    if (wall.getUTCDate() !== day || wall.getUTCMonth() !== month - 1) return fail();
    const date = new Date(wall.getTime() - sign * (offH * 60 + offM) * 60000);
    if (Number.isNaN(date.getTime())) return fail();
    return { date, isUtc: true };
  }
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  if (Number.isNaN(date.getTime()) || date.getDate() !== day || date.getMonth() !== month - 1) return fail();
  return { date, isUtc: false };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The standard text form: date, the separator (a blank unless given), time
 * with milliseconds, and "Z" for a UTC time.
 */
export function formatDateTime({ date, isUtc }: DateTimeValue, separator = ' '): string {
  const y = isUtc ? date.getUTCFullYear() : date.getFullYear();
  const mo = (isUtc ? date.getUTCMonth() : date.getMonth()) + 1;
  const d = isUtc ? date.getUTCDate() : date.getDate();
  const h = isUtc ? date.getUTCHours() : date.getHours();
  const mi = isUtc ? date.getUTCMinutes() : date.getMinutes();
  const s = isUtc ? date.getUTCSeconds() : date.getSeconds();
  const ms = isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
  return `${year}-${pad(mo)}-${pad(d)}${separator}${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${isUtc ? 'Z' : ''}`;
}
