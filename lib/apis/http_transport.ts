/**
 * The REST client's HTTP side, on axios: one client per call with its
 * interceptors, the transport of the platform, reading the answer and
 * turning a failed exchange into a `BaseResponse`. `ApiClient` loads it
 * with its first call, so the first screen's script holds no HTTP library.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { inspectorInterceptor } from '../http_inspector/inspector_hook';
import { isNativePlatform } from '../platform/platform';
import { nativeHttpAdapter } from '../platform/native_http';
import { isProd } from '../services/env';
import { showExpiredTokenToast } from '../utilities/global/toast';
import {
  ApiCallFailure,
  apiClientHooks,
  apiClientSettings,
  errorMessageOf,
  localFailure,
  type CallOptions,
  receivedBytes,
  receivedText,
  unreadableAnswerMessage,
} from './api_call';
import { BaseResponse } from './base_response';
import { createExchangeLogger } from './exchange_logger';
import { attachInterceptors, passThroughInterceptor, type HttpInterceptor } from './http_interceptor';
import { reasonPhraseOf } from './http_status';
import { dropForbiddenHeaders, type HeaderMap } from './request_headers';

type Flavour = CallOptions['flavour'];

/** The browser sends what it allows; Android sends the whole set natively. */
function transport(): AxiosAdapter {
  if (isNativePlatform()) return nativeHttpAdapter;
  const standard = axios.getAdapter(['xhr', 'http', 'fetch']);
  return (config) => {
    const kept = dropForbiddenHeaders(
      Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).filter(([, v]) => v != null && (v as unknown) !== false).map(([k, v]) => [k, String(v)]),
      ),
    );
    config.headers = AxiosHeaders.from(kept);
    return standard(config);
  };
}

export function buildClient(flavour: Flavour, headers: HeaderMap, base: string): AxiosInstance {
  const instance = axios.create({
    baseURL: base,
    headers,
    timeout: apiClientSettings.timeoutMs,
    adapter: transport(),
    // The client decodes the answer itself, so an unreadable body is a failure rather than a silent text.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  const interceptors: HttpInterceptor[] = [];
  const inspector = flavour === 'token' ? inspectorInterceptor() : null;
  if (inspector) interceptors.push(inspector);
  interceptors.push(passThroughInterceptor);
  // A production build prints no exchange: answers carry personal data.
  if (!isProd()) interceptors.push(createExchangeLogger());
  attachInterceptors(instance, interceptors);
  return instance;
}

function contentTypeOf(response: AxiosResponse): string {
  const h = AxiosHeaders.from(response.headers as Record<string, string>);
  return String(h.get('content-type') ?? '');
}

/**
 * JSON answers become maps or lists, others stay text; an empty body is
 * null. A body received as bytes (`CallOptions.bytes`) stays bytes when
 * `strict` (a success's answer) and it is not JSON; otherwise it is read as
 * text first.
 */
export function decodeAnswer(response: AxiosResponse, strict: boolean): unknown {
  const json = contentTypeOf(response).toLowerCase().includes('json');
  const bytes = receivedBytes(response.data);
  if (bytes && bytes.length === 0) return null;
  if (bytes && strict && !json) return bytes;
  const raw: unknown = receivedText(response.data);
  if (typeof raw !== 'string') return raw ?? null;
  if (raw === '') return null;
  if (!json) return raw;
  try {
    return JSON.parse(raw);
  } catch {
    if (strict) throw new ApiCallFailure(unreadableAnswerMessage);
    return raw;
  }
}

/** A call's answer as a `BaseResponse`: its reason phrase and its decoded body; an unreadable JSON body throws. */
export function answerOf<T>(response: AxiosResponse): BaseResponse<T> {
  const body = decodeAnswer(response, true);
  return new BaseResponse<T>(true, reasonPhraseOf(response.status, response.statusText), body as T);
}

/** A bare client without base options and without interceptors (see `ApiClient.tokenClient`). */
export function bareClient(): AxiosInstance {
  return axios.create();
}

const noAnswerCodes = new Set([
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  AxiosError.ERR_NETWORK,
  AxiosError.ERR_CANCELED,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

const timeoutCodes = new Set<string>([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

/** The `BaseResponse` of a call that threw `error` (`token`: the token it sent, if any). */
export function failureResponse<T>(error: unknown, call: CallOptions, token: string | null): BaseResponse<T> {
  const method = call.method;
  if (error instanceof AxiosError) {
    const response = error.response;
    if (response) {
      const status = response.status;
      const answered = (message: string) => BaseResponse.failed<T>(message, 'answer', status);
      if (status === 404 || status === 500) return answered(reasonPhraseOf(status, response.statusText));
      if (status === 400) return answered(errorMessageOf(decodeAnswer(response, false)));
      if (status === 401) {
        if (call.flavour === 'token' && token !== null) apiClientHooks.onTokenRefused?.(token);
        if (method === 'GET' || method === 'POST') {
          showExpiredTokenToast();
          return answered(errorMessageOf(decodeAnswer(response, false)));
        }
        return answered('');
      }
      return answered('');
    }
    // Sent (or tried to) but no answer came: time-out, refused, lost connection, cancelled.
    if (error.request || (error.code && noAnswerCodes.has(error.code))) {
      const timedOut = (error.code !== undefined && timeoutCodes.has(error.code)) || /timeout/i.test(error.message);
      return BaseResponse.failed<T>('', timedOut ? 'timeout' : 'network');
    }
    return BaseResponse.failed<T>(error.message, 'local');
  }
  return localFailure<T>(error);
}

