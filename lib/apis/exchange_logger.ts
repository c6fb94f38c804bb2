/*
 * Turns the exchanges of an HTTP client into framed text blocks for a log sink. The hooks at the
 * end gather lines from the axios config, answer or error. Bodies are masked first and clipped
 * second, and `block` then wraps the lines, draws the frame and hands the result to the shared
 * `exchangeLog` switch and sink. Masking builds new objects instead of editing, because the config
 * and answer being logged are the same objects the call goes on to use.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { receivedText } from './api_call';
import type { HttpInterceptor } from './http_interceptor';
import { reasonPhraseOf } from './http_status';

/** Width of the printed blocks. */
export const LOG_WIDTH = 90;
/**
 * Most characters of a body the log prints. Output documents run to
 * megabytes of Base64 text; printing them whole costs more than the call
 * itself and tells the reader nothing more than their start does.
 */
export const LOG_BODY_LIMIT = 4000;
/**
 * The same six characters whatever the value, so the log does not give away a secret's length.
 */
export const MASK = '••••••';

/**
 * Body keys are compared exactly, letter case included, so a new secret field must be added here
 * under the name it is sent with.
 */
const requestSecrets = new Set(['password', 'current_password', 'new_password']);
const answerSecrets = new Set(['token']);

/** Where the blocks go; tests and quiet runs replace it. */
export const exchangeLog = {
  // Receives one whole block per call, with its line breaks inside, so other console output cannot
  // land in the middle of a frame.
  sink: (line: string): void => {
    console.log(line);
  },
  enabled: !(import.meta.env?.MODE === 'test'),
};

/**
 * Walks lists and objects to any depth and returns copies. A secret key hides its whole value,
 * even a nested object, while null stays visible so that a missing value can be told from a hidden
 * one.
 */
function maskValue(value: unknown, secrets: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, secrets));
  if (value && typeof value === 'object' && !(value instanceof Blob)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = secrets.has(k) && v != null ? MASK : maskValue(v, secrets);
    }
    return out;
  }
  return value;
}

/** Masks secret fields of a map, a list or JSON text; other text passes as it is, with secret-looking pairs masked. */
export function maskBody(body: unknown, secrets: Set<string>): unknown {
  if (typeof body === 'string') {
    const trimmed = body.trim();
    // Text that looks like JSON is parsed so nested secrets are found by key; it is printed
    // re-serialised, without its original spacing.
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(trimmed), secrets));
      } catch {
        // not JSON after all: fall through to the pattern mask
      }
    }
    let text = body;
    for (const key of secrets) {
      // Catches JSON-like pairs in text that did not parse: `{"token":"abc"` cut short still
      // prints its token as the mask. A bare value is taken up to the next comma, closing brace or
      // space.
      text = text.replace(new RegExp(`("${key}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'g'), `$1"${MASK}"`);
      // Form-encoded pairs: `password=abc&x=1` becomes `password=••••••&x=1`. The key must stand
      // at the start or after `&` or `?`.
      text = text.replace(new RegExp(`(^|[&?])(${key}=)[^&]*`, 'g'), `$1$2${MASK}`);
    }
    return text;
  }
  return maskValue(body, secrets);
}

export function maskRequestBody(body: unknown): unknown {
  return maskBody(body, requestSecrets);
}
export function maskAnswerBody(body: unknown): unknown {
  return maskBody(body, answerSecrets);
}

/**
 * Header names have no fixed letter case, so the name is lowered before comparing. The result is a
 * new map; masking in place would send the mask as the credential.
 */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = k.toLowerCase() === 'authorization' ? MASK : v;
  return out;
}

/**
 * Two columns go to the frame's left edge, leaving 88 per row: a line of 200 characters becomes
 * rows of 88, 88 and 24. An empty line still yields one empty row.
 */
function wrap(line: string): string[] {
  const out: string[] = [];
  for (const piece of line.split('\n')) {
    let rest = piece;
    while (rest.length > LOG_WIDTH - 2) {
      out.push(rest.slice(0, LOG_WIDTH - 2));
      rest = rest.slice(LOG_WIDTH - 2);
    }
    out.push(rest);
  }
  return out;
}

function block(title: string, lines: string[]): void {
  if (!exchangeLog.enabled) return;
  const top = `╔╣ ${title} `.padEnd(LOG_WIDTH - 1, '═') + '╗';
  const body = lines.flatMap(wrap).map((l) => `║ ${l}`);
  // A title too long for the frame is cut at `LOG_WIDTH`, which drops the top right corner.
  exchangeLog.sink([top.slice(0, LOG_WIDTH), ...body, '╚'.padEnd(LOG_WIDTH - 1, '═') + '╝'].join('\n'));
}

/** A body text cut to `LOG_BODY_LIMIT` characters, saying how much was left out (masked before it is cut). */
export function clipBody(text: string): string {
  if (text.length <= LOG_BODY_LIMIT) return text;
  return `${text.slice(0, LOG_BODY_LIMIT)}… (${text.length - LOG_BODY_LIMIT} more characters)`;
}

function table(map: Record<string, unknown>): string[] {
  return Object.entries(map).map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`);
}

function describeBody(body: unknown): string[] {
  if (body == null || body === '') return ['(none)'];
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const lines: string[] = [];
    for (const [k, v] of body.entries()) {
      // Form fields do not pass through `maskRequestBody`, so their secrets are masked here by
      // field name; files show only name and size.
      if (typeof v === 'string') lines.push(`${k}: ${requestSecrets.has(k) ? MASK : v}`);
      else lines.push(`${k}: <file ${(v as File).name ?? 'blob'}, ${v.size} bytes>`);
    }
    return lines;
  }
  const masked = maskRequestBody(body);
  if (typeof masked === 'string') return [clipBody(masked)];
  // Each field is clipped on its own, so one huge value does not push the fields after it out of
  // the log.
  if (masked && typeof masked === 'object' && !Array.isArray(masked)) return table(masked as Record<string, unknown>).map(clipBody);
  return [clipBody(JSON.stringify(masked))];
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const h = config.headers as unknown as { toJSON?: () => Record<string, unknown> } | undefined;
  return h?.toJSON ? h.toJSON() : ((h as Record<string, unknown> | undefined) ?? {});
}

/** The content type as sent: the header when set, else what the body will be sent as. */
function contentTypeOf(config: InternalAxiosRequestConfig, headers: Record<string, unknown>): string {
  // Axios treats a header set to false as one not to send, so it does not count as a content type.
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'content-type' && v != null && v !== false) return String(v);
  const body: unknown = config.data;
  if (body == null || (config.method ?? 'get').toLowerCase() === 'get') return 'none';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return 'multipart/form-data';
  return 'application/json';
}

/**
 * `ApiClient` writes its query into the address, so with no `params` the query is read back from
 * there. A name that repeats keeps its last value: `id=1&id=2` shows 2. An address that cannot be
 * parsed shows no query.
 */
function queryOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  if (config.params && Object.keys(config.params as object).length) return config.params as Record<string, unknown>;
  try {
    const url = new URL(config.url ?? '', config.baseURL || undefined);
    const out: Record<string, unknown> = {};
    for (const [k, v] of url.searchParams) out[k] = v;
    return out;
  } catch {
    return {};
  }
}

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  return config?.url ?? '';
}

function answerText(data: unknown): string {
  // A body received as bytes is shown as the text it holds.
  const masked = maskAnswerBody(receivedText(data));
  // Clipping comes last: JSON cut at the limit would no longer parse, and masking would fall back
  // to the patterns.
  return clipBody(typeof masked === 'string' ? masked : JSON.stringify(masked));
}

/** Prints every exchange of a client to the debug console, with secrets masked. */
export function createExchangeLogger(): HttpInterceptor {
  return {
    onRequest(config) {
      const method = (config.method ?? 'get').toUpperCase();
      const lines = [`${method} ${addressOf(config)}`];
      const query = queryOf(config);
      if (Object.keys(query).length) lines.push('Query Parameters', ...table(query));
      const headers = plainHeaders(config);
      lines.push('Headers', ...table(maskHeaders(headers)));
      lines.push(
        'Options',
        `contentType: ${contentTypeOf(config, headers)}`,
        `responseType: ${config.responseType ?? 'json'}`,
        `maxRedirects: ${config.maxRedirects ?? 'default'}`,
        `timeout: ${config.timeout ? `${config.timeout} ms` : 'none'}`,
      );
      if (method !== 'GET') lines.push('Body', ...describeBody(config.data));
      block('Request', lines);
    },
    onResponse(response: AxiosResponse) {
      const method = (response.config.method ?? 'get').toUpperCase();
      block(`Response ║ ${method} ║ Status: ${response.status} ${reasonPhraseOf(response.status, response.statusText)}`, [
        addressOf(response.config),
        'Body',
        answerText(response.data),
      ]);
    },
    // Three cases: the service answered with an error status, axios failed without an answer (the
    // error code stands in for the status), or something else was thrown.
    onError(error) {
      if (error instanceof AxiosError && error.response) {
        const r = error.response;
        block(`Failure ║ Status: ${r.status} ${reasonPhraseOf(r.status, r.statusText)}`, [addressOf(error.config), answerText(r.data)]);
      } else if (error instanceof AxiosError) {
        block(`Failure ║ ${error.code ?? 'ERROR'}`, [addressOf(error.config), error.message]);
      } else {
        block('Failure ║ ERROR', [String(error instanceof Error ? error.message : error)]);
      }
    },
  };
}
