import type { InspectorHeaderMap } from '../model/inspector_http_call';

/** The text form of any value: text as it is, maps and lists as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value !== null && typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined && !(json === '{}' && !isPlainData(value))) return json;
    } catch {
      // a cycle or a big integer: fall back to the object's own text
    }
  }
  return String(value);
}

function isPlainData(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return Array.isArray(value) || proto === Object.prototype || proto === null;
}

/** Indented JSON (two blanks a level), or the value's text form when it cannot be written as JSON. */
function parseJson(value: unknown): string {
  try {
    const json = JSON.stringify(value, null, 2);
    if (json !== undefined) return json;
  } catch {
    // fall through
  }
  return textForm(value);
}

/** The decoded JSON value of a text, or the text itself when it is not JSON. */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isStream(body: unknown): boolean {
  return typeof ReadableStream !== 'undefined' && body instanceof ReadableStream;
}

/** Bodies and content types as the inspector's pages show them. */
export const InspectorParser = {
  formatBody(body: unknown, contentType: string | null | undefined): string {
    try {
      if (body === null || body === undefined) return 'Body is empty';
      if (contentType != null && contentType.toLowerCase().includes('application/json')) {
        if (typeof body === 'string') {
          if (body.includes('\n')) return body;
          if (body === '') return 'Body is empty';
          return parseJson(decodeJson(body));
        }
        if (isStream(body)) return 'Stream';
        return parseJson(body);
      }
      const text = textForm(body);
      return text === '' ? 'Body is empty' : text;
    } catch {
      return `Failed to parse ${textForm(body)}`;
    }
  },

  /**
   * The value under "content-type", else under "Content-Type", else
   * "Unknown". A map that looks names up without regard to case (the
   * client's request headers) finds either spelling; a plain map only the
   * exact one.
   */
  getContentType(headers: InspectorHeaderMap | null | undefined): string | null {
    if (!headers) return 'Unknown';
    const lookup = typeof headers.has === 'function' && typeof headers.get === 'function';
    for (const key of ['content-type', 'Content-Type']) {
      const holds = lookup ? headers.has!(key) : Object.prototype.hasOwnProperty.call(headers, key);
      if (!holds) continue;
      const value = lookup ? headers.get!(key) : headers[key];
      return value == null ? null : textForm(value);
    }
    return 'Unknown';
  },
};
