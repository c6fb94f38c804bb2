import { maskAnswerBody, maskHeaders, maskRequestBody } from '../../apis/exchange_logger';
import type { InspectorHeaderMap } from '../model/inspector_http_call';

/**
 * What the pages show of a recorded call, with secrets masked the way the
 * console log masks them (the "Authorization" header, passwords, tokens).
 * The records themselves keep what was sent and received.
 */

/** A header map's entries in map order; a map of the HTTP client gives its own plain form. */
export function headerEntries(headers: InspectorHeaderMap | null | undefined): [string, unknown][] {
  if (!headers) return [];
  const toJSON = (headers as { toJSON?: () => Record<string, unknown> }).toJSON;
  const plain = typeof toJSON === 'function' ? toJSON.call(headers) : headers;
  return Object.entries(plain).filter(([, v]) => v !== undefined && typeof v !== 'function');
}

export function shownRequestHeaders(headers: InspectorHeaderMap | null | undefined): [string, unknown][] {
  return Object.entries(maskHeaders(Object.fromEntries(headerEntries(headers))));
}

export function shownRequestBody(body: unknown): unknown {
  return maskRequestBody(body);
}

export function shownQueryParameters(query: Record<string, unknown>): [string, unknown][] {
  return Object.entries(maskRequestBody(query) as Record<string, unknown>);
}

export function shownFormField(name: string, value: string): string {
  return String((maskRequestBody({ [name]: value }) as Record<string, unknown>)[name]);
}

export function shownResponseBody(body: unknown): unknown {
  return maskAnswerBody(body);
}
