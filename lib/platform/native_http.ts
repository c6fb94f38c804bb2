import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/**
 * Android's HTTP transport: the request goes out through Capacitor's native
 * HTTP, which (unlike the web view) sends every header it is given, so the
 * full header sets of the REST client reach the service.
 */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

let transport: NativeHttp = CapacitorHttp;

/** Tests replace the native plugin with a fake. */
export function setNativeHttpForTests(fake: NativeHttp | undefined): void {
  transport = fake ?? CapacitorHttp;
}

interface NativeFormPart {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ key, value, type: 'string' });
    else
      parts.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: (value as File).name || 'file',
      });
  }
  return parts;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v != null && (v as unknown) !== false) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/**
 * Android's HTTP stack asks for gzip and undoes it itself only while the
 * caller leaves "Accept-Encoding" unset; a caller's own value would hand the
 * compressed bytes to the app as if they were text. So the platform
 * negotiates the encoding, as the browser does.
 */
function withoutAcceptEncoding(headers: Record<string, string>): Record<string, string> {
  for (const k of Object.keys(headers)) if (k.toLowerCase() === 'accept-encoding') delete headers[k];
  return headers;
}

/** An axios adapter over the native transport. */
export async function nativeHttpAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const headers = withoutAcceptEncoding(plainHeaders(config));
  const options: HttpOptions = {
    url: config.url ?? '',
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    responseType: 'text',
  };
  if (config.timeout) {
    options.connectTimeout = config.timeout;
    options.readTimeout = config.timeout;
  }
  const body: unknown = config.data;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    headers['Content-Type'] = 'multipart/form-data';
    options.data = await formParts(body);
    options.dataType = 'formData';
  } else if (body !== undefined && body !== null) {
    options.data = body;
  }

  let answer: HttpResponse;
  try {
    answer = await transport.request(options);
  } catch (error) {
    // The native side gives no answer: time-out, refused or lost connection.
    const message = error instanceof Error ? error.message : String(error);
    throw new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config, { native: true });
  }
  const response: AxiosResponse = {
    data: answer.data,
    status: answer.status,
    statusText: '',
    headers: AxiosHeaders.from(answer.headers ?? {}),
    config,
    request: { native: true },
  };
  const validate = config.validateStatus;
  if (!validate || validate(answer.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    response.request,
    response,
  );
}
