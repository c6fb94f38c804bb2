import { expect, type Locator, type Page } from '@playwright/test';

export const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8790);
export const serviceUrl = `http://127.0.0.1:${servicePort}`;

/** Restores the stand-in service's seeded data. */
export async function resetService(): Promise<void> {
  await fetch(`${serviceUrl}/__control/reset`, { method: 'POST' });
}

export interface Fault {
  path: string;
  method?: string;
  count?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  stall?: boolean;
  /** The call waits under this name until `release` lets it go on. */
  hold?: string;
}

/** Makes the next calls to a path fail as described. */
export async function injectFault(fault: Fault): Promise<void> {
  await fetch(`${serviceUrl}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** How many calls wait under the hold `name`. */
export async function heldCount(name: string): Promise<number> {
  const res = await fetch(`${serviceUrl}/__control/held?hold=${encodeURIComponent(name)}`);
  return ((await res.json()) as { held: number }).held;
}

/** Lets every call held under `name` go on. */
export async function release(name: string): Promise<void> {
  await fetch(`${serviceUrl}/__control/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ hold: name, all: true }),
  });
}

export interface RecordedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export async function callsTo(path: string): Promise<RecordedCall[]> {
  const res = await fetch(`${serviceUrl}/__control/calls?path=${encodeURIComponent(path)}`);
  return (await res.json()) as RecordedCall[];
}

/** Saves a screenshot under screenshots/ (ignored by git) for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** The seeded account most specs sign in with. */
export const DANA = { email: 'dana@greenlawn.test', password: 'Lawn#2024' };

/** Opens `url` (the app's start when not given) and signs in there, as a user does. */
export async function signIn(page: Page, url = '/', who = DANA): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('Enter your email address').fill(who.email);
  await page.getByPlaceholder('Enter your password').fill(who.password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Asks the stand-in service directly, signed in as Dana. */
export async function serviceApi<T>(path: string): Promise<T> {
  const res = await fetch(`${serviceUrl}/api/${path}`, { headers: { Authorization: 'Token dev-token-dana' } });
  return (await res.json()) as T;
}

/**
 * From the home screen, orders a takeoff of "2417 Oak Hollow Dr" (type
 * "Landscape Maintenance") up to its status screen; answers that screen.
 */
export async function orderOakHollow(page: Page): Promise<Locator> {
  const route = (name: string) => page.locator(`[data-route="${name}"]`);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  const address = route('/address_screen');
  await address.getByLabel('Search address').fill('oak hollow');
  await address.getByRole('option').filter({ hasText: '2417 Oak Hollow Dr' }).click();
  const draft = route('/property_draft_screen');
  await expect(draft.getByTestId('screen-subtitle')).toHaveText('2417 Oak Hollow Dr, Austin, TX 78758, USA');
  await draft.getByRole('button', { name: 'Confirm & review takeoff' }).click();
  const confirm = page.locator('[data-entry-kind="sheet"]').last();
  await confirm.getByLabel('Takeoff type').selectOption({ label: 'Landscape Maintenance' });
  await expect(confirm.getByTestId('confirm-price')).toContainText(' USD');
  await confirm.getByRole('button', { name: 'Proceed' }).click();
  const status = page.locator('[data-submitted="true"]');
  await expect(status.getByTestId('screen-title')).toHaveText('Measurement in progress');
  return status;
}
