// Starts the results-map test page for a spec file and opens a finished takeoff on it.
import { expect, test, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serviceApi, signIn } from '../helpers';
import { serveResultsHarness } from './build';

/**
 * Serves the test page while the test file's tests run, on a free port (the
 * ones next to the app's belong to other servers); answers a getter of its address.
 */
export function servedResultsHarness(): () => string {
  const appPort = Number(process.env.E2E_APP_PORT ?? 4180);
  let harness: Server;
  let address = '';
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    harness = await serveResultsHarness(appPort, 0);
    address = `http://127.0.0.1:${(harness.address() as AddressInfo).port}/`;
  });
  test.afterAll(() => new Promise<void>((r) => harness.close(() => r())));
  return () => address;
}

/** The measurements-list row of a request, as the home list receives it. */
export async function measurementRow(id: string): Promise<unknown> {
  for (let page = 1; page < 10; page++) {
    const answer = await serviceApi<{ results: { id: string }[]; next: string | null }>(`folders/?page=${page}&page_size=10`);
    const row = answer.results.find((r) => r.id === id);
    if (row) return row;
    if (!answer.next) break;
  }
  throw new Error(`${id} is not in the measurements list`);
}

/**
 * Signs in on the test page at `address` and starts opening the results map of
 * request `id`, without waiting for it to load.
 */
export async function signInAndStartResults(page: Page, address: string, id: string): Promise<void> {
  await signIn(page, address);
  await expect(page.getByPlaceholder('Enter your password')).toHaveCount(0);
  const row = await measurementRow(id);
  await page.evaluate((r) => window.resultsHarness.open(r), row);
}

/** Signs in on the test page at `address` and opens the results map of request `id`. */
export async function signInAndOpenResults(page: Page, address: string, id: string): Promise<void> {
  await signInAndStartResults(page, address, id);
  await expect(page.locator('[data-map-id^="base"]').first()).toBeAttached({ timeout: 15_000 });
}
