import { expect, test, type Page } from '@playwright/test';
import { callsTo, injectFault, resetService, snap } from './helpers';

const DANA = { email: 'dana@greenlawn.test', password: 'Lawn#2024' };
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Enter your email address').fill(DANA.email);
  await page.getByPlaceholder('Enter your password').fill(DANA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, '/home')).toBeVisible();
}

/** From the home screen to the draft map of a new draft for "2417 Oak Hollow Dr". */
async function newDraft(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  await expect(route(page, '/address_screen')).toBeVisible();
  await page.getByLabel('Search address').fill('oak hollow');
  await page.getByRole('option').filter({ hasText: '2417 Oak Hollow Dr' }).click();
  await expect(route(page, '/property_draft_screen')).toBeVisible();
}

async function body(path: string, method = 'PATCH') {
  return (await callsTo(path)).filter((c) => c.method === method).map((c) => c.body);
}

test.beforeEach(async () => {
  await resetService();
});

test('an address is searched, drafted, detailed, confirmed and submitted', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  const address = route(page, '/address_screen');
  await expect(address.getByText('Submit takeoff')).toBeVisible();
  await address.getByLabel('Search address').fill('oak');
  await expect(address.getByRole('option')).toHaveCount(3);
  expect((await callsTo('/google/maps/api/place/autocomplete/json')).map((c) => c.query.input)).toEqual(['oak']);
  await snap(page, 'ordering-address-suggestions');
  await address.getByRole('option').filter({ hasText: '2417 Oak Hollow Dr' }).click();

  const draft = route(page, '/property_draft_screen');
  await expect(draft).toBeVisible();
  await expect(address.getByLabel('Search address')).toHaveValue('');
  await expect(draft.getByTestId('screen-subtitle')).toHaveText('2417 Oak Hollow Dr, Austin, TX 78758, USA');
  await expect(draft.locator('[data-map-id="base-0"]')).toHaveCount(1);
  await expect(draft.getByTestId('lot-area')).toContainText(' sqft (0.');
  await snap(page, 'ordering-draft-map');

  // Details: name, type, features, site map, instructions and HOA options.
  await draft.getByRole('button', { name: 'Takeoff details' }).click();
  const sheet = page.locator('[data-entry-kind="sheet"]').last();
  await sheet.getByLabel('Property Name').fill('Front lawns');
  await sheet.getByLabel('Takeoff type').selectOption({ label: 'Landscape Maintenance' });
  await expect(sheet.getByText('Please wait...')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Property Features' }).click();
  await expect(sheet.getByRole('list', { name: 'Property features' }).getByRole('listitem').first()).toBeVisible();
  await snap(page, 'ordering-details-features');
  await sheet.getByRole('button', { name: 'Sitemap & instructions' }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Upload:' }).click();
  await (await chooser).setFiles({ name: 'plan.PNG', mimeType: 'image/png', buffer: PNG });
  await expect(sheet.getByTestId('picked-site-map')).toContainText('plan.PNG');
  await sheet.getByLabel('Add instructions').fill('Skip the back yard');
  await sheet.getByRole('checkbox', { name: 'Measure common ares only' }).check();
  await expect(sheet.getByTestId('hoa-discount')).toBeVisible();
  await expect(sheet.getByText('Please wait...')).toHaveCount(0);
  await snap(page, 'ordering-details-sitemap');
  await sheet.getByRole('button', { name: 'Confirm & review takeoff' }).click();

  const confirm = page.locator('[data-entry-kind="sheet"]').last();
  await expect(confirm.getByText('Confirm takeoff details')).toBeVisible();
  await expect(confirm.getByTestId('confirm-price')).toContainText(' USD');
  await expect(confirm.getByTestId('undiscounted-price')).toBeVisible();
  await expect(confirm.getByLabel('Instructions')).toHaveValue('Skip the back yard');
  await expect(confirm.getByLabel('HOA')).toHaveValue('Common area only  ');
  await snap(page, 'ordering-confirm');
  await confirm.getByRole('button', { name: 'Proceed' }).click();

  const status = page.locator('[data-submitted="true"]');
  await expect(status).toBeVisible();
  await expect(status.getByTestId('screen-title')).toHaveText('Measurement in progress');
  await expect(status.getByRole('button', { name: 'Share takeoff access' })).toBeVisible();
  await expect(status.getByRole('button', { name: 'Cancel takeoff' })).toBeVisible();
  await snap(page, 'ordering-status');

  const patches = await body('/api/requests/req-');
  expect(patches).toContainEqual({ feature_report: '1' });
  expect(patches).toContainEqual({ hoa_meta: { common_area_only: true, exclude_curb_strips: false, include_front_yards: false } });
  expect(patches).toContainEqual({ name: 'Front lawns', instructions: 'Skip the back yard', feature_report: '1' });
  expect(patches.at(-1)).toEqual({ instructions: 'Skip the back yard' });
  const calls = await callsTo('/api/requests/req-');
  const lastPatch = calls.map((c) => c.method).lastIndexOf('PATCH');
  const submit = calls.findIndex((c) => c.method === 'POST' && c.path.endsWith('/generate/'));
  expect(submit).toBeGreaterThan(lastPatch);
});

test('address search: one draft per pick in flight, a failed creation or look-up says so and stays usable', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  const address = route(page, '/address_screen');
  const field = address.getByLabel('Search address');

  // No match: no suggestions. A place without details: the look-up says so.
  await field.fill('zzzz nowhere');
  await expect.poll(async () => (await callsTo('/google/maps/api/place/autocomplete/json')).length).toBe(1);
  await expect(address.getByRole('option')).toHaveCount(0);
  await field.fill('nowhere trl');
  await address.getByRole('option').filter({ hasText: '404 Nowhere Trl' }).click();
  await expect(page.getByText('The location of this address could not be found. Please try again.')).toBeVisible();
  await expect(address.getByRole('option')).toHaveCount(0);

  // A refused creation ends the spinner with the service's message.
  await injectFault({ path: '/api/requests/', method: 'POST', status: 400, body: { errors: [{ message: 'This address is outside our coverage.' }] } });
  await field.fill('harbor view');
  await address.getByRole('option').filter({ hasText: '31 Harbor View Rd' }).click();
  await expect(page.getByText('This address is outside our coverage.')).toBeVisible();
  await expect(address.getByRole('progressbar')).toHaveCount(0);
  await snap(page, 'ordering-address-create-failed');

  // A second pick whose position arrives while a draft is being created sends nothing: one draft, one draft map.
  let releaseFirst = () => {};
  const firstHeld = new Promise<void>((r) => (releaseFirst = r));
  await page.route(/placeid=pl-mesa-1550/, async (r) => {
    await firstHeld;
    await r.continue();
  });
  await field.fill('mesa verde');
  await address.getByRole('option').filter({ hasText: '1550 Mesa Verde Dr' }).click();
  await injectFault({ path: '/api/requests/', method: 'POST', delayMs: 1000 });
  await field.fill('cedar creek');
  await address.getByRole('option').filter({ hasText: '905 Cedar Creek Ln' }).click();
  await expect(address.getByRole('progressbar', { name: 'Creating the draft' })).toBeVisible();
  releaseFirst();
  await expect(route(page, '/property_draft_screen')).toHaveCount(1);
  await expect(route(page, '/property_draft_screen').getByTestId('screen-subtitle')).toHaveText('905 Cedar Creek Ln, Boise, ID 83702, USA');
  await page.waitForLoadState('networkidle');
  const creations = (await callsTo('/api/requests/')).filter((c) => c.method === 'POST' && c.path === '/api/requests/');
  expect(creations.map((c) => (c.body as { input: { address: string } }).input.address)).toEqual([
    '31 Harbor View Rd, Portland, ME 04101, USA',
    '905 Cedar Creek Ln, Boise, ID 83702, USA',
  ]);
  await expect(route(page, '/property_draft_screen')).toHaveCount(1);
});

test('Proceed saves the instructions first; a failed save submits nothing and keeps the sheet', async ({ page }) => {
  await newDraft(page);
  const draft = route(page, '/property_draft_screen');
  await draft.getByRole('button', { name: 'Confirm & review takeoff' }).click();
  const confirm = page.locator('[data-entry-kind="sheet"]').last();
  await confirm.getByLabel('Takeoff type').selectOption({ label: 'Snow Removal' });
  await expect(confirm.getByTestId('confirm-price')).not.toHaveText('Price: USD ');
  await confirm.getByLabel('Instructions').fill('Plough the drive first');
  await injectFault({ path: '/api/requests/*', method: 'PATCH', status: 500 });
  await confirm.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Internal Server Error' })).toBeVisible();
  await expect(confirm.getByLabel('Instructions')).toHaveValue('Plough the drive first');
  expect((await callsTo('/api/requests/')).filter((c) => c.path.endsWith('/generate/'))).toHaveLength(0);

  await confirm.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.locator('[data-submitted="true"]')).toBeVisible();
  const calls = await callsTo('/api/requests/');
  const last = calls.filter((c) => c.method === 'PATCH').at(-1)!;
  expect(last.body).toEqual({ instructions: 'Plough the drive first' });
  expect(calls.findIndex((c) => c.path.endsWith('/generate/'))).toBeGreaterThan(calls.indexOf(last));
});
