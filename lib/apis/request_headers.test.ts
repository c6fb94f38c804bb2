// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { dotenv } from '../services/env';
import { RequestHeaders } from './request_headers';

/**
 * The headers both sets share. `Origin` has no trailing slash while `Referer` ends in exactly one.
 */
const page = {
  'Accept-Language': 'en-US,en;q=0.9',
  'Cache-Control': 'no-cache',
  Connection: 'keep-alive',
  Origin: 'https://app.example.test',
  Pragma: 'no-cache',
  Referer: 'https://app.example.test/',
  'Sec-Fetch-Dest': 'empty',
  'Sec-Fetch-Mode': 'cors',
  'Sec-Fetch-Site': 'same-site',
};

// The setting lives in the shared `dotenv` object, so it is cleared to keep it from reaching a
// later test.
afterEach(() => dotenv.set('WEB_APP_URL', undefined));

describe('the header sets of the two clients', () => {
  // Each row holds a function rather than a finished map: the table is built before the test body
  // runs, when the web address is not yet set.
  it.each([
    [
      'the open client',
      () => RequestHeaders.defaultHeaders(),
      {
        ...page,
        Accept: 'application/json, text/plain, */*',
        'Content-Type': 'application/json',
        'User-Agent':
          'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/106.0.0.0 Safari/537.36',
        'sec-ch-ua': '"Chromium";v="106", "Google Chrome";v="106", "Not;A=Brand";v="99"',
        'sec-ch-ua-mobile': '?0',
        'sec-ch-ua-platform': '"macOS"',
      },
    ],
    [
      'the token client',
      () => new RequestHeaders().withAuthToken('abc'),
      {
        ...page,
        Accept: 'application/json; version=2.0, text/plain, */*',
        Authorization: 'Token abc',
        'User-Agent':
          'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1',
      },
    ],
  ])('%s sends its whole set, the web address without its trailing "/"', (_name, headers, expected) => {
    // Two slashes, so stripping just one would fail the comparison.
    dotenv.set('WEB_APP_URL', 'https://app.example.test//');
    // Compares the whole map, so an added header fails too, such as a `Content-Type` in the token
    // set.
    expect(headers()).toEqual(expected);
  });
});
