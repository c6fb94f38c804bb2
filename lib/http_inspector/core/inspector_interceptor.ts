/*
 * Turns Axios traffic into inspector records: the request hook builds a call and adds it to the
 * store, and the response or error hook later builds the answer that belongs to it. The two halves
 * meet through a number tied to the Axios config object, so a response or error must carry the
 * same config object the request hook saw. Bodies other than forms are measured in UTF-8 bytes and
 * response headers are flattened to text, while the request's header map is handed over by
 * reference.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { receivedText } from '../../apis/api_call';
import type { HttpInterceptor } from '../../apis/http_interceptor';
import {
  InspectorFormDataField,
  InspectorFormDataFile,
  InspectorHttpCall,
  InspectorHttpError,
  InspectorHttpRequest,
  InspectorHttpResponse,
  type InspectorHeaderMap,
} from '../model/inspector_http_call';
import { textForm } from '../utils/inspector_parser';
import type { InspectorCore } from './inspector_core';

/** The name under which the inspector presents the REST client. */
export const INSPECTOR_CLIENT_NAME = 'Axios (token client)';

/**
 * Weak keys let the config of a finished request be garbage collected; its number does not hold it
 * in memory.
 */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number that stays the same for one request object wherever it is met again. */
export function identityOf(obj: object | undefined | null): number {
  // Numbers start at 1, so 0 is free to mean "no object" and matches no request.
  if (!obj) return 0;
  let id = identities.get(obj);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(obj, id);
  }
  return id;
}

export function utf8Length(value: unknown): number {
  return new TextEncoder().encode(textForm(value)).length;
}

/** Lower-case header names to their values in square brackets ("[a, b]"). */
function headerTexts(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  // Called without an argument, toJSON keeps a multi-value header as an array, so Set-Cookie with
  // a=1 and b=2 ends up as "[a=1, b=2]" under "set-cookie".
  const plain = AxiosHeaders.from((headers ?? {}) as Record<string, string>).toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(plain)) {
    if (value == null) continue;
    const values = Array.isArray(value) ? value.map(String) : [String(value)];
    out[name.toLowerCase()] = `[${values.join(', ')}]`;
  }
  return out;
}

function responseRecord(response: AxiosResponse): InspectorHttpResponse {
  const record = new InspectorHttpResponse();
  record.status = typeof response.status === 'number' ? response.status : null;
  // A body received as bytes is kept as the text it holds.
  const body: unknown = receivedText(response.data);
  if (body === undefined || body === null) {
    record.body = '';
    record.size = 0;
  } else {
    record.body = body;
    record.size = utf8Length(body);
  }
  record.time = new Date();
  record.headers = headerTexts(response.headers);
  return record;
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function addressOf(config: InternalAxiosRequestConfig): URL | null {
  try {
    return new URL(config.url ?? '', config.baseURL || undefined);
  } catch {
    return null;
  }
}

/**
 * Records each exchange of one token client into the store. It only
 * reads: the request, the answer and the failure go on exactly as they came.
 */
export class InspectorInterceptor implements HttpInterceptor {
  constructor(private readonly core: InspectorCore) {}

  onRequest(config: InternalAxiosRequestConfig): void {
    const call = new InspectorHttpCall(identityOf(config));
    const uri = addressOf(config);
    call.method = (config.method ?? 'get').toUpperCase();
    call.endpoint = uri?.pathname || '/';
    call.server = uri?.hostname ?? '';
    call.client = INSPECTOR_CLIENT_NAME;
    call.uri = uri?.toString() ?? config.url ?? '';
    call.secure = uri?.protocol === 'https:';

    const request = new InspectorHttpRequest();
    const body: unknown = config.data;
    if (body === undefined || body === null) {
      request.size = 0;
      request.body = '';
    } else if (isForm(body)) {
      request.body = 'Form data';
      const fields: InspectorFormDataField[] = [];
      const files: InspectorFormDataFile[] = [];
      for (const [name, value] of body.entries()) {
        if (typeof value === 'string') fields.push(new InspectorFormDataField(name, value));
        else files.push(new InspectorFormDataFile((value as File).name ?? null, value.type || 'application/octet-stream', value.size));
      }
      if (fields.length > 0) request.formDataFields = fields;
      if (files.length > 0) request.formDataFiles = files;
    } else {
      request.size = utf8Length(body);
      request.body = body;
    }
    request.time = new Date();
    request.headers = config.headers as unknown as InspectorHeaderMap;
    // Explicit params win; otherwise the query is read from the address, so "?page=1" gives page
    // "1", and a repeated name keeps its last value.
    request.queryParameters = (config.params as Record<string, unknown> | undefined) ?? Object.fromEntries(uri?.searchParams ?? []);
    call.request = request;
    // This placeholder answer holds status 0 until a response or failure is recorded.
    call.response = new InspectorHttpResponse();
    call.response.time = request.time;
    this.core.addCall(call);
  }

  onResponse(response: AxiosResponse): void {
    this.core.addResponse(responseRecord(response), identityOf(response.config));
  }

  onError(error: unknown): void {
    const axiosError = error instanceof AxiosError ? error : null;
    const failure = new InspectorHttpError();
    failure.error = String(error);
    // An error that is not an AxiosError has no config here, so its id is 0 and it belongs to no
    // recorded request.
    this.core.addError(failure, identityOf(axiosError?.config));
    const response = axiosError?.response;
    // A 500 reply carries a response and is recorded with its own status and body; a dropped
    // connection has none and gets -1.
    if (response) {
      this.core.addResponse(responseRecord(response), identityOf(response.config ?? axiosError.config));
    } else {
      const record = new InspectorHttpResponse();
      record.status = -1;
      record.time = new Date();
      this.core.addResponse(record, identityOf(axiosError?.config));
    }
  }
}
