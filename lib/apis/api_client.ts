import type { AxiosInstance } from 'axios';
import { dotenv } from '../services/env';
import { locator } from '../services/locator';
import { StorageService } from '../services/storage_service';
import { BaseResponse } from './base_response';
import { mergeHeaders, RequestHeaders, type HeaderMap } from './request_headers';
import { ApiCallFailure, localFailure, missingBaseUrlMessage, missingTokenMessage, type CallOptions, type QueryParams, type RequestBody } from './api_call';

export {
  apiClientHooks,
  apiClientSettings,
  missingBaseUrlMessage,
  missingTokenMessage,
  unreadableAnswerMessage,
  type QueryParams,
  type QueryValue,
} from './api_call';

type HttpTransport = typeof import('./http_transport');

let loadingTransport: Promise<HttpTransport> | null = null;
/** The HTTP side once loaded, for calls that can then go out without waiting a turn. */
let loadedTransport: HttpTransport | null = null;

/** The HTTP side of the client (axios and the interceptors), loaded with the first call. */
function httpTransport(): Promise<HttpTransport> {
  loadingTransport ??= import('./http_transport').then(
    (http) => (loadedTransport = http),
    (error: unknown) => {
      // A chunk that could not load is asked for again by the next call.
      loadingTransport = null;
      throw error;
    },
  );
  return loadingTransport;
}

/** Plain fields first, then file parts, as the service expects. */
function orderedForm(form: FormData): FormData {
  const out = new FormData();
  const files: [string, Blob][] = [];
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') out.append(k, v);
    else files.push([k, v]);
  }
  for (const [k, v] of files) out.append(k, v, (v as File).name);
  return out;
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** "BASE_URL" followed by the path, doubled "/" after the scheme collapsed; full addresses pass unchanged. */
export function buildAddress(base: string, path: string, query?: QueryParams): string {
  let address: string;
  if (SCHEME.test(path)) {
    address = path;
  } else {
    const joined = `${base}${path}`;
    const m = SCHEME.exec(joined);
    const head = m ? m[0] : '';
    address = head + joined.slice(head.length).replace(/\/{2,}/g, '/');
  }
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const v of value) search.append(key, String(v));
    else search.append(key, String(value));
  }
  const qs = search.toString();
  if (qs === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${qs}`;
}

function baseUrl(): string {
  const base = dotenv.get('BASE_URL');
  if (base === undefined || base.trim() === '') throw new ApiCallFailure(missingBaseUrlMessage);
  return base;
}

/** Whether an address lies on the service's own origin (scheme, host and port of "BASE_URL"). */
export function isServiceAddress(address: string, base: string): boolean {
  try {
    return new URL(address).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

function withoutHeader(headers: HeaderMap, name: string): HeaderMap {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== name));
}

function hasHeader(headers: HeaderMap, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** The content type follows the body: a form gets the transport's multipart type, a text is JSON unless told. */
function bodyHeaders(headers: HeaderMap, data: unknown): HeaderMap {
  const out = { ...headers };
  if (isForm(data)) {
    for (const k of Object.keys(out)) if (k.toLowerCase() === 'content-type') delete out[k];
  } else if (typeof data === 'string' && !hasHeader(out, 'content-type')) {
    out['Content-Type'] = 'application/json';
  }
  return out;
}

/**
 * The app's road to the service's REST interface. Every call builds its own
 * HTTP client and answers with a `BaseResponse`; no failure escapes as an
 * exception.
 */
export class ApiClient {
  static getInstance(): ApiClient {
    return new ApiClient();
  }

  /** The stored sign-in token; none stored is a failure. */
  static async getToken(): Promise<string> {
    const token = await locator.get(StorageService).getItem('token');
    if (token === null || token === undefined || token === '') throw new ApiCallFailure(missingTokenMessage);
    return token;
  }

  /** The sign-in token where the store holds it in memory already (read before); null where it must be read. */
  private static knownToken(): string | null {
    const token = locator.get(StorageService).knownItem('token');
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /**
   * Builds the token client of one call. When building fails (no "BASE_URL")
   * it falls back to a bare client; `send` refuses to use that one, so nothing
   * goes to the app's own origin.
   */
  private static tokenClient(http: HttpTransport, token: string, extraHeaders?: HeaderMap, options: { sendToken?: boolean } = {}): AxiosInstance {
    try {
      let headers = mergeHeaders(RequestHeaders.withAuthToken(token), extraHeaders);
      // The token is for the service alone: an address on another host never gets it.
      if (options.sendToken === false) headers = withoutHeader(headers, 'authorization');
      return http.buildClient('token', headers, baseUrl());
    } catch {
      return http.bareClient();
    }
  }

  /** `bytes`: a body that is not JSON comes back as its bytes (see `CallOptions`). */
  static get<T = unknown>(path: string, options: { queryParams?: QueryParams; bytes?: boolean } = {}): Promise<BaseResponse<T>> {
    return ApiClient.send<T>({ method: 'GET', path, flavour: 'token', query: options.queryParams, bytes: options.bytes });
  }

  static post<T = unknown>(
    path: string,
    options: { data?: RequestBody; headers?: HeaderMap; isTokenRequired?: boolean; bytes?: boolean } = {},
  ): Promise<BaseResponse<T>> {
    return ApiClient.send<T>({
      method: 'POST',
      path,
      flavour: options.isTokenRequired === false ? 'open' : 'token',
      data: options.data ?? {},
      headers: options.headers,
      bytes: options.bytes,
    });
  }

  static patch<T = unknown>(path: string, data: RequestBody = {}, options: { headers?: HeaderMap } = {}): Promise<BaseResponse<T>> {
    return ApiClient.send<T>({ method: 'PATCH', path, flavour: 'token', data, headers: options.headers });
  }

  static delete<T = unknown>(path: string): Promise<BaseResponse<T>> {
    return ApiClient.send<T>({ method: 'DELETE', path, flavour: 'token', data: {} });
  }

  private static async send<T>(call: CallOptions): Promise<BaseResponse<T>> {
    let token: string | null = null;
    let http: HttpTransport | null = null;
    try {
      const base = baseUrl();
      const url = buildAddress(base, call.path, call.query);
      let data: unknown = call.data;
      if (isForm(data)) data = orderedForm(data);
      // With the HTTP side loaded and the token read before, nothing here waits: the request goes out in
      // the caller's own task, ahead of whatever that task set going (a screen's first render, say).
      http = loadedTransport ?? (await httpTransport());
      let client: AxiosInstance;
      if (call.flavour === 'token') {
        token = ApiClient.knownToken() ?? (await ApiClient.getToken());
        const own = isServiceAddress(url, base);
        client = ApiClient.tokenClient(http, token, bodyHeaders(call.headers ?? {}, data), { sendToken: own });
        if (!own) token = null;
      } else {
        client = http.buildClient('open', bodyHeaders(mergeHeaders(new RequestHeaders().headers, call.headers), data), base);
      }
      const response = await client.request({
        method: call.method,
        url,
        data: call.method === 'GET' ? undefined : data,
        ...(call.bytes ? { responseType: 'arraybuffer' as const } : {}),
      });
      return http.answerOf<T>(response);
    } catch (error) {
      return http ? http.failureResponse<T>(error, call, token) : localFailure<T>(error);
    }
  }
}
