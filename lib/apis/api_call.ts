import type { Method } from 'axios';
import { BaseResponse } from './base_response';
import type { HeaderMap } from './request_headers';

/**
 * What the REST client and its HTTP side (loaded with the first call)
 * share: settings, hooks, the shape of a call, and how a failure reads.
 */

/** Settings of both clients; tests shorten the time-out. */
export const apiClientSettings = {
  /** Connect and receive time-out of every call, in ms (the open client's too: a stalled sign-in must end). */
  timeoutMs: 100000,
};

/** Hooks set at registration. */
export const apiClientHooks: {
  /** The service refused the stored token (401 on the token client); told the token that was sent. */
  onTokenRefused: ((token: string) => void) | null;
} = { onTokenRefused: null };

/** A request body: a map (sent as JSON), a list, a JSON text or a multipart form. */
export type RequestBody = Record<string, unknown> | unknown[] | string | FormData;

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Record<string, QueryValue>;

/** A failure that happens before or around the exchange; its text becomes the message. */
export class ApiCallFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiCallFailure';
  }
}

export const missingBaseUrlMessage = 'The service address (BASE_URL) is not set in the environment file.';
export const missingTokenMessage = 'You are not signed in: no login token is stored.';
export const unreadableAnswerMessage = 'The service sent an answer that could not be read.';

export type Flavour = 'token' | 'open';

/** The `BaseResponse` of a failure that is not an exchange's (an `ApiCallFailure`, a chunk that did not load). */
export function localFailure<T>(error: unknown): BaseResponse<T> {
  const unreadable = error instanceof ApiCallFailure && error.message === unreadableAnswerMessage;
  return BaseResponse.failed<T>(error instanceof Error ? error.message : String(error), unreadable ? 'unreadable' : 'local');
}

/** The "message" of the first entry of the body's "errors" list, else the empty text. */
export function errorMessageOf(body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '';
  const errors = (body as { errors?: unknown }).errors;
  if (!Array.isArray(errors) || errors.length === 0) return '';
  const first: unknown = errors[0];
  if (!first || typeof first !== 'object') return '';
  const message = (first as { message?: unknown }).message;
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : String(message);
}

export interface CallOptions {
  method: Method;
  path: string;
  flavour: Flavour;
  query?: QueryParams;
  data?: RequestBody;
  headers?: HeaderMap;
  /**
   * The answer's body as it came, in bytes (a `Uint8Array`), unless it is
   * JSON: for large text answers that are handed on unread (the output
   * documents), so the page never makes a text of them.
   */
  bytes?: boolean;
}

/** A body received as bytes (an answer asked for with `bytes`) as a `Uint8Array`; null for any other body. */
export function receivedBytes(data: unknown): Uint8Array | null {
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

const bodyDecoder = new TextDecoder();

/** A body received as bytes, read as UTF-8 text as the browser reads a text answer; any other body as it is. */
export function receivedText(data: unknown): unknown {
  const bytes = receivedBytes(data);
  return bytes ? bodyDecoder.decode(bytes) : data;
}
