import { expect, test, type Page } from '@playwright/test';
import { callsTo, injectFault, resetService, snap } from './helpers';

const DANA = { email: 'dana@greenlawn.test', password: 'Lawn#2024' };
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, '/home');
const cards = (page: Page) => home(page).locator('.home-property-list .property-card');
/**
 * Matches the address anywhere in the card's text. That is why the same locator still finds a card
 * after it has been given a name of its own.
 */
const card = (page: Page, address: string) => cards(page).filter({ hasText: address });
const sheet = (page: Page) => page.locator('.filter-sheet');
const picker = (page: Page) => page.locator('.range-picker-card');
/**
 * Keeps the log's order, so `.at(-1)` is the newest list request and the length tells whether a
 * click sent another one.
 */
const listQueries = async () => (await callsTo('/api/folders/')).filter((c) => c.method === 'GET').map((c) => c.query);

/**
 * The clock is fixed before the page loads, so the app's first look at the date already sees it.
 * `Date` counts months from 0, so 11 is December, the month the range picker is expected to open
 * on.
 */
async function signIn(page: Page) {
  // The picker opens on the current month; the seeded takeoffs are dated around this day.
  await page.clock.setFixedTime(new Date(2026, 11, 20, 10, 0));
  await page.goto('/');
  await page.getByPlaceholder('Enter your email address').fill(DANA.email);
  await page.getByPlaceholder('Enter your password').fill(DANA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  // A visible card means the first list request has been answered. Tests that count list requests
  // rely on this one being over.
  await expect(cards(page).first()).toBeVisible();
}

async function openFilters(page: Page) {
  // A sheet closed just before is gone first (it leaves with an animation).
  await expect(sheet(page)).toHaveCount(0);
  // Without `exact` the name would match as a substring in any case, and so also fit a button like
  // "Close the filters".
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('the filter sheet filters by status and a picked date range, and "None", cancel and "Clear all" bring everything back', async ({ page }) => {
  await signIn(page);
  await openFilters(page);
  // The name is matched by its start, so the same locator serves whether the button shows
  // placeholders or chosen dates.
  await expect(sheet(page).getByRole('button', { name: /^Date/ })).toContainText('Start date | End date');
  await expect(sheet(page).getByLabel('Status')).toHaveValue('-1');
  await snap(page, 'filter-sheet-empty');
  // Nothing chosen: "Apply" is grey and does nothing.
  await expect(sheet(page).getByRole('button', { name: 'Apply' })).toHaveAttribute('aria-disabled', 'true');
  // A normal `click()` waits for the button to become enabled, and `aria-disabled` counts as
  // disabled, so it would time out. Dispatching the event skips that wait and proves that the
  // click itself has no effect.
  await sheet(page).getByRole('button', { name: 'Apply' }).dispatchEvent('click');
  await expect(sheet(page)).toBeVisible();
  // The one request is the load after signing in; a second would mean the grey button had sent
  // something.
  expect(await listQueries()).toHaveLength(1);

  await sheet(page).getByLabel('Status').selectOption({ label: 'Completed' });
  await sheet(page).getByRole('button', { name: /^Date/ }).click();
  await expect(picker(page).getByText('December, 2026')).toBeVisible();
  await expect(picker(page).locator('.range-picker-end-day')).toHaveText(['--/--', '--/--']);
  await expect(picker(page).getByRole('button', { name: 'Apply' })).toHaveAttribute('aria-disabled', 'true');
  await snap(page, 'range-picker-empty');
  await picker(page).getByRole('button', { name: 'Previous month' }).click();
  // The range starts in November and ends in December, so the first day has to survive the change
  // of month in between.
  await picker(page).locator('[data-day="2026-11-01"]').click();
  await picker(page).getByRole('button', { name: 'Next month' }).click();
  await picker(page).locator('[data-day="2026-12-10"]').click();
  await expect(picker(page).locator('.range-picker-end-day')).toHaveText(['Sun, 01 Nov', 'Thu, 10 Dec']);
  await snap(page, 'range-picker-range');
  await picker(page).getByRole('button', { name: 'Apply' }).click();
  await expect(picker(page)).toHaveCount(0);
  // The days are written without a leading zero here, "2026-11-1", although the picker's cell is
  // marked "2026-11-01". The query below carries the same short form.
  await expect(sheet(page).getByRole('button', { name: /^Date/ })).toContainText('2026-11-1 | 2026-12-10');
  await snap(page, 'filter-sheet-chosen');

  await sheet(page).getByRole('button', { name: 'Apply' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Filtering...')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Avenue Louise 231')).toContainText('Completed');
  // The whole query is compared, so a stray extra parameter fails the test too. Values arrive as
  // text: "Completed" is option 3 and is sent as '3'.
  expect((await listQueries()).at(-1)).toEqual({
    status: '3',
    created_at_after: '2026-11-1',
    created_at_before: '2026-12-10',
    page: '1',
    page_size: '10',
  });

  // "None" drops the applied status; the dates stay.
  await openFilters(page);
  // The reopened sheet starts from the applied filter, not from an empty form.
  await expect(sheet(page).getByLabel('Status')).toHaveValue('3');
  await sheet(page).getByLabel('Status').selectOption({ label: 'None' });
  await sheet(page).getByRole('button', { name: 'Apply' }).click();
  await expect(cards(page)).toHaveCount(2);
  // The status key is gone altogether; the "no status" choice is not sent as a value of its own.
  expect((await listQueries()).at(-1)).toEqual({ created_at_after: '2026-11-1', created_at_before: '2026-12-10', page: '1', page_size: '10' });

  // Cancelling the picker drops the applied dates: the whole list comes back.
  await openFilters(page);
  await sheet(page).getByRole('button', { name: /^Date/ }).click();
  await expect(picker(page).locator('.range-picker-end-day')).toHaveText(['Sun, 01 Nov', 'Thu, 10 Dec']);
  // Cancel empties the range in the sheet, not just the picker. The list follows after the next
  // "Apply", which is usable here although nothing is chosen, since there is an applied filter to
  // drop.
  await picker(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page).getByRole('button', { name: /^Date/ })).toContainText('Start date | End date');
  await sheet(page).getByRole('button', { name: 'Apply' }).click();
  // Ten is one full page (`page_size` is 10), not the number of takeoffs.
  await expect(cards(page)).toHaveCount(10);
  expect((await listQueries()).at(-1)).toEqual({ page: '1', page_size: '10' });

  // A status from the bar's menu shows in the sheet; "Clear all" drops it at once and the sheet stays.
  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('menuitem', { name: 'Failed' }).click();
  await expect(cards(page)).toHaveCount(2);
  await openFilters(page);
  await expect(sheet(page).getByLabel('Status')).toHaveValue('4');
  await sheet(page).getByRole('button', { name: 'Clear all' }).click();
  await expect(sheet(page).getByLabel('Status')).toHaveValue('-1');
  await expect(sheet(page)).toBeVisible();
  // The log is read outside the page, so nothing waits for the request by itself. Polling repeats
  // the read until the unfiltered query is the last one.
  await expect.poll(async () => (await listQueries()).at(-1)).toEqual({ page: '1', page_size: '10' });
  await sheet(page).getByRole('button', { name: 'Close the filters' }).click();
  await expect(cards(page)).toHaveCount(10);
});

test('the drafts sheet has no status and sends the takeoff type with the drafts query', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /^Draft/ }).click();
  await expect(cards(page)).toHaveCount(6);
  await openFilters(page);
  await expect(sheet(page).getByLabel('Status')).toHaveCount(0);
  const type = sheet(page).getByLabel('Takeoff type');
  // Disabled options are left out, so a list holding nothing but a disabled prompt would fail the
  // next check.
  const options = await type.locator('option:not([disabled])').allTextContents();
  expect(options.length).toBeGreaterThan(0);
  // The index counts disabled options as well, so 1 is the second entry of the select. Its value
  // is read back rather than written here, which keeps the test independent of the list's
  // contents.
  await type.selectOption({ index: 1 });
  const chosen = await type.inputValue();
  await snap(page, 'filter-sheet-drafts');
  await sheet(page).getByRole('button', { name: 'Apply' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Until the first drafts call is logged `.at(-1)` is undefined; `?.` turns that into one more
  // round of polling instead of an error.
  await expect
    .poll(async () => (await callsTo('/api/requests/drafts/')).at(-1)?.query)
    .toEqual({ feature_report: chosen, page: '1', page_size: '10' });
  // In filter mode the choice never reaches the open request.
  expect((await callsTo('/api/requests/')).filter((c) => c.method === 'PATCH')).toHaveLength(0);
});

test('a card renames from its name, a refused rename keeps the dialog, and a long press deletes', async ({ page }) => {
  await signIn(page);
  const louise = card(page, 'Avenue Louise 231');
  await louise.getByRole('button', { name: /^Rename/ }).click();
  const dialog = page.getByRole('dialog');
  const field = dialog.getByRole('textbox');
  // The field holds the takeoff's own name. It opens empty while the card shows just its address,
  // and is filled once a name has been saved.
  await expect(field).toHaveValue('');
  // The rename button sits inside a card that opens on a tap, so the click must not navigate as
  // well.
  await expect(route(page, '/map_screen')).toHaveCount(0);

  // The fault has to be in place before "Save" is clicked. It hits one call: the second "Save"
  // below goes through without anything being cleared.
  await injectFault({
    path: '/api/requests/req-1047/',
    method: 'PATCH',
    status: 400,
    body: { errors: [{ message: 'Names are limited to 60 characters.' }] },
  });
  await field.fill('Corner lot');
  await snap(page, 'rename-dialog');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Names are limited to 60 characters.')).toBeVisible();
  await expect(field).toHaveValue('Corner lot');
  await snap(page, 'rename-dialog-refused');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(louise).toContainText('Corner lot');
  const patches = (await callsTo('/api/requests/req-1047/')).filter((c) => c.method === 'PATCH');
  // The refused attempt is logged too, so two equal bodies show that the dialog resent the text it
  // had kept.
  expect(patches.map((c) => c.body)).toEqual([{ name: 'Corner lot' }, { name: 'Corner lot' }]);

  // The results screen shows the new name too, and renames from its own pencil.
  await louise.locator('.property-card-address').click();
  await expect(page.getByTestId('results-title')).toHaveText('Corner lot');
  await page.getByRole('button', { name: 'Rename the property' }).click();
  await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('Corner lot');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // A long press (the platform's context gesture) on a completed card offers the delete.
  await expect(page.getByRole('tab', { name: 'Measurements (32)' })).toBeVisible();
  await injectFault({ path: '/api/requests/remove_requests/', status: 500 });
  await louise.click({ button: 'right' });
  await expect(page.getByRole('dialog').getByText('Are you sure you want to delete these takeoffs/ folders?')).toBeVisible();
  await snap(page, 'delete-dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Unexpected Error!')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // After the failed delete the card and the total of 32 must both be unchanged; the list may not
  // drop the card before the service agrees.
  await expect(louise).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Measurements (32)' })).toBeVisible();

  await louise.click({ button: 'right' });
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Takeoffs have been deleted successfully')).toBeVisible();
  await expect(louise).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Measurements (31)' })).toBeVisible();
  // Both attempts name the same single takeoff, and the folder list is sent empty rather than left
  // out.
  expect((await callsTo('/api/requests/remove_requests/')).map((c) => c.body)).toEqual([
    { folder_ids: [], request_ids: ['req-1047'] },
    { folder_ids: [], request_ids: ['req-1047'] },
  ]);
  // A running takeoff offers no delete.
  await card(page, 'Königsallee 60').click({ button: 'right' });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
