/*
 * Checks that the home list follows changes made on other screens: a submitted takeoff appears and
 * raises the total, and a cancelled one changes its state. Both tests note the list before the
 * change, make it through the app's own screens and return without reloading the page, so a list
 * left stale would fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { orderOakHollow, resetService, signIn, snap } from './helpers';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, '/home');
const cards = (page: Page) => home(page).locator('.home-property-list .property-card');
const topSheet = (page: Page) => page.locator('[data-entry-kind="sheet"]').last();

test.beforeEach(() => resetService());

async function toHome(page: Page) {
  await signIn(page);
  await expect(cards(page).first()).toBeVisible();
}

test('a takeoff submitted from the home screen is in its list, with the totals, on coming back', async ({ page }) => {
  await toHome(page);
  await expect(page.getByRole('tab', { name: 'Measurements (32)' })).toBeVisible();
  // Shows that the card found later comes from this order and not from the seeded data.
  await expect(cards(page).filter({ hasText: '2417 Oak Hollow Dr' })).toHaveCount(0);
  const status = await orderOakHollow(page);
  await status.getByRole('button', { name: 'Back' }).click();

  await expect(home(page)).toBeVisible();
  await expect(cards(page).filter({ hasText: '2417 Oak Hollow Dr' })).toContainText('In Progress');
  // The total goes from 32 to 33, so the tab is refreshed along with the cards.
  await expect(page.getByRole('tab', { name: 'Measurements (33)' })).toBeVisible();
  await snap(page, 'lists-follow-submitted');
});

test('a takeoff cancelled from its status screen shows as cancelled on the home screen it goes back to', async ({ page }) => {
  await toHome(page);
  // Looked up again at each use, so after coming back it finds the redrawn card by its address.
  const card = cards(page).filter({ hasText: 'Königsallee 60' });
  await expect(card).toContainText('In Progress');
  await card.locator('.property-card-address').click();
  const status = page.locator('[data-submitted="false"]');
  await status.getByRole('button', { name: 'Cancel takeoff' }).click();
  // The status screen and the sheet both have a "Cancel takeoff" button; the second click must go
  // to the sheet's.
  const cancel = topSheet(page);
  await cancel.getByText('Others').click();
  await cancel.getByLabel('Reason', { exact: true }).fill('Ordered the wrong lot');
  await cancel.getByRole('button', { name: 'Cancel takeoff' }).click();
  await expect(page.getByText('Measurement cancelled')).toBeVisible();
  await page.getByRole('button', { name: 'Go back to property page' }).click();

  await expect(home(page)).toBeVisible();
  await expect(card).toContainText('Cancelled');
  await expect(card).not.toContainText('In Progress');
  await snap(page, 'lists-follow-cancelled');
});
