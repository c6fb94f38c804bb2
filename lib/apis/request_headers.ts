import { dotenv } from '../services/env';

export type HeaderMap = Record<string, string>;

/** The web application's address (a build setting), without a trailing "/". */
export function webAppAddress(): string {
  return (dotenv.get('WEB_APP_URL') ?? '').replace(/\/+$/, '');
}

/**
 * The header sets of the two REST clients. The sets are kept exactly as the
 * service expects them; which of them a browser lets a script send is the
 * transport's business (see `dropForbiddenHeaders`).
 */
export class RequestHeaders {
  /** Default headers of the open client (sign-in, sign-up, password reset). */
  readonly headers: HeaderMap;

  constructor() {
    this.headers = RequestHeaders.defaultHeaders();
  }

  static defaultHeaders(): HeaderMap {
    return {
      ...pageHeaders(
        'application/json, text/plain, */*',
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/106.0.0.0 Safari/537.36',
      ),
      'Content-Type': 'application/json',
      'sec-ch-ua': '"Chromium";v="106", "Google Chrome";v="106", "Not;A=Brand";v="99"',
      'sec-ch-ua-mobile': '?0',
      'sec-ch-ua-platform': '"macOS"',
    };
  }

  /** Headers of the token client; no "Content-Type": it follows the body. */
  withAuthToken(token: string): HeaderMap {
    return RequestHeaders.withAuthToken(token);
  }

  static withAuthToken(token: string): HeaderMap {
    return {
      ...pageHeaders(
        'application/json; version=2.0, text/plain, */*',
        'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1',
      ),
      Authorization: `Token ${token}`,
    };
  }
}

/** What both sets send as a page of the web application would, with their own "Accept" and "User-Agent". */
function pageHeaders(accept: string, userAgent: string): HeaderMap {
  const origin = webAppAddress();
  return {
    Accept: accept,
    'Accept-Language': 'en-US,en;q=0.9',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
    Origin: origin,
    Pragma: 'no-cache',
    Referer: `${origin}/`,
    'Sec-Fetch-Dest': 'empty',
    'Sec-Fetch-Mode': 'cors',
    'Sec-Fetch-Site': 'same-site',
    'User-Agent': userAgent,
  };
}

/** Headers a browser refuses to let scripts set; the web transport leaves them out. */
export function isForbiddenBrowserHeader(name: string): boolean {
  const n = name.toLowerCase();
  return (
    n === 'user-agent' ||
    n === 'origin' ||
    n === 'referer' ||
    n === 'connection' ||
    n === 'accept-encoding' ||
    n.startsWith('sec-fetch-') ||
    n.startsWith('sec-ch-ua')
  );
}

export function dropForbiddenHeaders(headers: HeaderMap): HeaderMap {
  const out: HeaderMap = {};
  for (const [k, v] of Object.entries(headers)) if (!isForbiddenBrowserHeader(k)) out[k] = v;
  return out;
}

/** Merges `extra` over `base`; a name of `extra` replaces the same name of `base` whatever its letter case. */
export function mergeHeaders(base: HeaderMap, extra: HeaderMap | undefined): HeaderMap {
  const out: HeaderMap = { ...base };
  for (const [k, v] of Object.entries(extra ?? {})) {
    for (const existing of Object.keys(out)) if (existing.toLowerCase() === k.toLowerCase()) delete out[existing];
    out[k] = v;
  }
  return out;
}
