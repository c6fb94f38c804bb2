import type { BaseResponse } from './base_response';

/** What the user reads when a call failed without a message of the service's own. */
export const failureTexts = {
  timeout: 'The service did not answer in time. Please check your connection and try again.',
  network: 'The service could not be reached. Please check your connection and try again.',
  unreadable: 'The service sent an answer the app could not read. Please try again later.',
  server: 'The service ran into a problem. Please try again in a moment.',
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
  const said = res.message.trim();
  return said !== '' ? said : failureTexts.other;
}
