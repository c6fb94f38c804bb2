import type { BaseResponse } from './base_response';

/** What the user reads when a call failed without a message of the service's own. */
export const failureTexts = {
  timeout: 'The service did not answer in time. Please check your connection and try again.',
  network: 'The service could not be reached. Please check your connection and try again.',
  unreadable: 'The service sent an answer the app could not read. Please try again later.',
  server: 'The service ran into a problem. Please try again in a moment.',
  notFound: 'The service has no such record: it may have been removed. Please refresh and try again.',
  other: 'Something went wrong. Please try again.',
} as const;

/**
 * A failed call in plain language: the service's own message when it gave
 * one, else what happened (no answer in time, no connection, an unreadable
 * answer, a fault of the service).
 */
export function failureText(res: Pick<BaseResponse, 'message' | 'failure' | 'statusCode'>): string {
  const code = res.statusCode;
  if (res.failure === 'timeout') return failureTexts.timeout;
  if (res.failure === 'network') return failureTexts.network;
  if (res.failure === 'unreadable') return failureTexts.unreadable;
  if (code !== null && code >= 500) return failureTexts.server;
  return plainMessage(res, failureTexts.other);
}

/**
 * The message of a failed call for the user: the status text a fault of
 * the service or a 404 carries ("Internal Server Error", "Not Found") in
 * plain language, the service's own message as it gave it, and `fallback`
 * (the screen's own text) when there is none.
 */
export function plainMessage(res: Pick<BaseResponse, 'message' | 'statusCode'>, fallback: string): string {
  const said = res.message.trim();
  if (said === '') return fallback;
  const code = res.statusCode;
  if (code !== null && code >= 500) return failureTexts.server;
  if (code === 404) return failureTexts.notFound;
  return said;
}
