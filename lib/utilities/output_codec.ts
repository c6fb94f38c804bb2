/**
 * Text form of the output document: Base64 (standard alphabet, padded) of
 * the gzip of the document's JSON text in UTF-8. The service sends documents
 * in this form and takes edits back in it.
 *
 * Decoding avoids copies beyond what each step needs: Base64 straight into
 * one byte array, gunzip into another, one UTF-8 decode, one JSON parse.
 */
import { gunzipSync, gzipSync } from 'fflate';
import { VireonError } from '../apis/base_response';
import { parsePacked } from './packed_coordinates';

/** Why a text could not be turned into a document. */
export class OutputCodecError extends VireonError {
  constructor(message: string) {
    super(message);
    this.name = 'OutputCodecError';
  }
}

type FromBase64 = (text: string) => Uint8Array;
type ToBase64 = (bytes: Uint8Array) => string;

const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array }).fromBase64;
const nativeToBase64 = (Uint8Array.prototype as unknown as { toBase64?: () => string }).toBase64;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = (() => {
  const table = new Int16Array(256).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/** Table-driven Base64 decoder for platforms without `Uint8Array.fromBase64`. */
function decodeBase64Table(text: string): Uint8Array {
  let end = text.length;
  if (end % 4 === 1) throw new OutputCodecError('Invalid Base64 length');
  let pad = 0;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */ && pad < 2) {
    end--;
    pad++;
  }
  if (pad > 0 && text.length % 4 !== 0) throw new OutputCodecError('Invalid Base64 padding');
  const rem = end % 4;
  if (rem === 1) throw new OutputCodecError('Invalid Base64 length');
  const out = new Uint8Array(((end - rem) / 4) * 3 + (rem === 0 ? 0 : rem - 1));
  const full = end - rem;
  let o = 0;
  let bad = 0;
  let high = 0;
  for (let i = 0; i < full; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    high |= c0 | c1 | c2 | c3;
    const a = DECODE[c0 & 0xff];
    const b = DECODE[c1 & 0xff];
    const c = DECODE[c2 & 0xff];
    const d = DECODE[c3 & 0xff];
    bad |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = (n >> 16) & 0xff;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (rem > 0) {
    const c0 = text.charCodeAt(full);
    const c1 = text.charCodeAt(full + 1);
    const c2 = rem === 3 ? text.charCodeAt(full + 2) : 65;
    high |= c0 | c1 | c2;
    const a = DECODE[c0 & 0xff];
    const b = DECODE[c1 & 0xff];
    const c = rem === 3 ? DECODE[c2 & 0xff] : 0;
    bad |= a | b | c;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = (n >> 16) & 0xff;
    if (rem === 3) out[o] = (n >> 8) & 0xff;
  }
  // A character outside the alphabet looks up as -1, which sets the sign bit;
  // one above 0x7f would alias a table entry, so it is caught separately.
  if (bad < 0 || high > 0x7f) throw new OutputCodecError('Invalid Base64 character');
  return out;
}

function encodeBase64Table(bytes: Uint8Array): string {
  const parts: string[] = [];
  const CHUNK = 3 * 4096;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, bytes.length);
    let s = '';
    let i = start;
    for (; i + 2 < end; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      s += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    }
    if (i < end) {
      const rest = end - i;
      const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
      s += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + (rest === 2 ? ALPHABET[(n >> 6) & 63] : '=') + '=';
    }
    parts.push(s);
  }
  return parts.join('');
}

/** The text without any white space. */
const withoutWhiteSpace = (text: string): string => (/\s/.test(text) ? text.replace(/\s+/g, '') : text);

/** Base64 (standard alphabet) to bytes; ASCII white space is ignored. */
export const decodeBase64: FromBase64 = (input) => {
  if (!nativeFromBase64) return decodeBase64Table(withoutWhiteSpace(input));
  // The native decoder skips ASCII white space itself, so a text without other white space (the usual
  // case) is read without a search through it first; other white space is taken out for a second try.
  try {
    return nativeFromBase64(input);
  } catch {
    const text = withoutWhiteSpace(input);
    if (text !== input) {
      try {
        return nativeFromBase64(text);
      } catch {
        // Not Base64 either way.
      }
    }
    throw new OutputCodecError('Invalid Base64 text');
  }
};

/** Bytes to padded Base64 (standard alphabet). */
export const encodeBase64: ToBase64 = (bytes) =>
  nativeToBase64 ? nativeToBase64.call(bytes) : encodeBase64Table(bytes);

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const asciiDecoder = new TextDecoder('latin1');
const utf8Encoder = new TextEncoder();

/**
 * The JSON value held in a text-form document, checked to be a JSON object.
 * Fails with `OutputCodecError` on missing data, bad Base64, bad gzip, bad
 * UTF-8, bad JSON or a top level that is not an object.
 */
export function decodeOutputText(data: unknown): Record<string, unknown> {
  return asObject(decodeOutputValue(data));
}

export function asObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new OutputCodecError('The output document is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Like `decodeOutputText`, for any JSON value (the edit bodies are arrays). */
export function decodeOutputValue(data: unknown): unknown {
  return parseJsonBytes(gunzipOrFail(packedBytes(data)));
}

/**
 * Reads a text-form document with `read`, as `read(decodeOutputText(data))`
 * would, with the rings of its Polygons read packed (see `parsePacked`):
 * `read` sees their "coordinates" as markers that the geometry reader
 * turns into packed rings. Failures of the text are `OutputCodecError`s;
 * failures of `read` reach the caller as they are.
 */
export function decodeOutputDocument<T>(data: unknown, read: (value: Record<string, unknown>) => T): T {
  return readPackedText(utf8Text(gunzipOrFail(packedBytes(data))), read);
}

export function readPackedText<T>(json: string, read: (value: Record<string, unknown>) => T): T {
  let parsed = false;
  try {
    return parsePacked(json, (value) => {
      parsed = true;
      return read(asObject(value));
    });
  } catch (error) {
    if (!parsed) throw new OutputCodecError('The output document is not valid JSON');
    throw error;
  }
}

export function gunzipOrFail(packed: Uint8Array): Uint8Array {
  try {
    return gunzipSync(packed);
  } catch {
    throw new OutputCodecError('The output document is not valid gzip data');
  }
}

/** Gunzip in the platform's `DecompressionStream`; null where there is none or it refuses the bytes. */
export async function gunzipNative(packed: Uint8Array): Promise<Uint8Array | null> {
  if (typeof DecompressionStream === 'undefined' || typeof ReadableStream === 'undefined' || typeof Response === 'undefined') {
    return null;
  }
  try {
    const source = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(packed);
        controller.close();
      },
    });
    const stream = source.pipeThrough(new DecompressionStream('gzip') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>);
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch {
    return null;
  }
}

/** The bytes of a typed array (of whichever realm made it) as a `Uint8Array`; null for any other value. */
export function bytesOf(data: unknown): Uint8Array | null {
  return ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
}

/** The Base64-decoded bytes of a text-form document, given as its text or as that text's bytes. */
export function packedBytes(data: unknown): Uint8Array {
  const bytes = bytesOf(data);
  // The text form is ASCII: its bytes read one to a character (any other byte then fails as Base64).
  const text = data == null ? '' : bytes ? asciiDecoder.decode(bytes) : data;
  if (typeof text !== 'string') throw new OutputCodecError('The output document is not a text');
  if (text.length === 0) throw new OutputCodecError('The answer holds no output document');
  return decodeBase64(text);
}

export function utf8Text(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new OutputCodecError('The output document is not valid UTF-8');
  }
}

function parseJsonBytes(bytes: Uint8Array): unknown {
  const json = utf8Text(bytes);
  try {
    return JSON.parse(json) as unknown;
  } catch {
    throw new OutputCodecError('The output document is not valid JSON');
  }
}

/** The text form of a JSON value: UTF-8, gzip at level 6, padded Base64. */
export function encodeOutputText(value: unknown): string {
  const json = JSON.stringify(value);
  return encodeBase64(gzipSync(utf8Encoder.encode(json), { level: 6 }));
}
