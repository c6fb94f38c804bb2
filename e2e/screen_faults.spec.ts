import { expect, test, type Page } from '@playwright/test';
import { callsTo, injectFault, resetService, signIn as signInWithForm, snap } from './helpers';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, '/home');

async function signIn(page: Page) {
  await signInWithForm(page);
  await expect(home(page)).toBeVisible();
}

/** Taps a request card on its address. */
async function tapCard(page: Page, address: string) {
  await home(page).locator('.home-property-list .property-card').filter({ hasText: address }).locator('.property-card-address').click();
}

/** Whether the drawn lot lies within the screen. */
async function onScreen(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  const view = page.viewportSize()!;
  return !!box && box.x + box.width > 0 && box.y + box.height > 0 && box.x < view.width && box.y < view.height;
}

const pastThePole = { lat: 1e308, lng: 10 };

test.beforeEach(async () => {
  await resetService();
});

test('a place or a geocoded address past the pole never reaches a map', async ({ page }) => {
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signIn(page);

  // A picked address whose details lie past the pole: the search says so and no draft is made.
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  const address = route(page, '/address_screen');
  await injectFault({
    path: '/google/maps/api/place/details/json',
    status: 200,
    body: { status: 'OK', result: { place_id: 'pl', formatted_address: '2417 Oak Hollow Dr', geometry: { location: pastThePole } } },
  });
  await address.getByLabel('Search address').fill('oak hollow');
  await address.getByRole('option').filter({ hasText: '2417 Oak Hollow Dr' }).click();
  await expect(page.getByText('The location of this address could not be found. Please try again.')).toBeVisible();
  await snap(page, 'faults-place-past-pole');
  await expect(route(page, '/property_draft_screen')).toHaveCount(0);
  expect((await callsTo('/api/requests/')).filter((c) => c.method === 'POST')).toHaveLength(0);
  await address.getByRole('button', { name: 'Back' }).click();
  await expect(home(page)).toBeVisible();

  // A draft and a running takeoff whose address geocodes past the pole open on their own lot.
  const geocodedPastThePole = { status: 'OK', results: [{ geometry: { location: pastThePole } }] };
  await injectFault({ path: '/google/geocode/json', status: 200, body: geocodedPastThePole });
  await page.getByRole('tab', { name: /^Draft/ }).click();
  await tapCard(page, '88 Lakeshore Dr');
  const draft = route(page, '/property_draft_screen');
  await expect(draft.locator('[data-map-id="base-0"]')).toHaveCount(1);
  await expect.poll(() => onScreen(page, '[data-route="/property_draft_screen"] [data-map-id="base-0"]')).toBe(true);
  await snap(page, 'faults-draft-past-pole');
  await draft.getByRole('button', { name: 'Back' }).click();

  await injectFault({ path: '/google/geocode/json', status: 200, body: geocodedPastThePole });
  await page.getByRole('tab', { name: /^Measurements/ }).click();
  await tapCard(page, 'Königsallee 60');
  await expect(page.getByTestId('screen-title')).toHaveText('Measurement in progress');
  await expect.poll(() => onScreen(page, '[data-submitted] [data-map-id]')).toBe(true);
  expect(faults).toEqual([]);
});
