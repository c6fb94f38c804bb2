/**
 * Small typed readers over decoded JSON objects, shared by the request
 * records. A missing key and JSON null both read as null; a present value
 * of the wrong JSON type throws `ModelParseError` naming the key.
 */
import { VireonError } from '../../apis/base_response';
import { ModelParseError } from '../model_error';

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrong(key: string, wanted: string, value: unknown): never {
  throw new ModelParseError(`"${key}" should be ${wanted}, not ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) wrong(what, 'an object', value);
  return value;
}

export function text(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'string') wrong(key, 'a text', v);
  return v;
}

export function requiredText(m: JsonMap, key: string): string {
  const v = text(m, key);
  if (v === null) throw new ModelParseError(`"${key}" is missing`);
  return v;
}

/** Any finite JSON number, integral or not (a real is read the same way). */
export function num(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) wrong(key, 'a number', v);
  return v;
}

export function requiredNum(m: JsonMap, key: string): number {
  const v = num(m, key);
  if (v === null) throw new ModelParseError(`"${key}" is missing`);
  return v;
}

export function int(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrong(key, 'an integer', v);
  return v;
}

export function bool(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') wrong(key, 'true or false', v);
  return v;
}

export function map(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  if (v == null) return null;
  return asMap(v, key);
}

export function requiredMap(m: JsonMap, key: string): JsonMap {
  const v = map(m, key);
  if (v === null) throw new ModelParseError(`"${key}" is missing`);
  return v;
}

export function list(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  if (v == null) return null;
  if (!Array.isArray(v)) wrong(key, 'a list', v);
  return v;
}

export function requiredList(m: JsonMap, key: string): unknown[] {
  const v = list(m, key);
  if (v === null) throw new ModelParseError(`"${key}" is missing`);
  return v;
}

/** Any JSON value, stored unchanged (undefined becomes null). */
export function any(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

/** Reads each element as an object with `read`. */
export function readEach<T>(items: unknown[], key: string, read: (m: JsonMap) => T): T[] {
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = read(asMap(items[i], `${key}[${i}]`));
  return out;
}

/** Runs a reader of another module, turning any failure into the app's own error. */
export function guarded<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof VireonError) throw error;
    throw new ModelParseError(`"${key}" could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
}
