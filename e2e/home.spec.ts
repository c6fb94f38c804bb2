import { expect, test, type Locator, type Page } from '@playwright/test';
import { callsTo, injectFault, resetService, snap } from './helpers';

const DANA = { email: 'dana@greenlawn.test', password: 'Lawn#2024' };
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, '/home');
/**
 * Folder cards match this as well as single takeoffs: under the Folders chip both this locator and
 * the folder-card one count 4.
 */
const cards = (page: Page) => home(page).locator('.home-property-list .property-card');
const list = (page: Page) => home(page).locator('.home-property-list');
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

/**
 * Waits for the first card, not just the home screen, so the first list request has been answered
 * before a caller counts calls or measures a card.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
  await page.getByPlaceholder('Enter your email address').fill(DANA.email);
  await page.getByPlaceholder('Enter your password').fill(DANA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(home(page)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/** Taps a request card on its address (the name opens the rename field). */
async function tapCard(page: Page, address: string) {
  await cards(page).filter({ hasText: address }).locator('.property-card-address').click();
}

/** Scrolls a list to its very end. */
async function scrollToEnd(scroller: Locator) {
  // scrollHeight is more than the furthest scroll position; the browser clamps it, so this lands
  // exactly at the end.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The list calls of a path, as their query maps. */
async function queries(path: string) {
  // Query values are strings, so expectations compare with '1' and '10', not numbers.
  return (await callsTo(path)).filter((c) => c.method === 'GET').map((c) => c.query);
}

test.beforeEach(async () => {
  await resetService();
});

test('after sign-in the home shows the user, the three totals and the first measurements page', async ({ page }) => {
  await signIn(page);
  // Text matching collapses runs of whitespace, so the two spaces here also match a single one.
  await expect(home(page).getByText('Dana  Fields')).toBeVisible();
  // The number in the label is the total in the service, not the rows loaded: it reads 32 while
  // the list holds 10 cards.
  await expect(tab(page, /^Measurements \(32\)$/)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Draft (6)' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Queue (3)' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  // Compares the whole record, so a second list request during start-up would fail here too.
  expect(await queries('/api/folders/')).toEqual([{ page: '1', page_size: '10' }]);

  // A completed card: address, name, status, day/month/year and acres.
  const card = cards(page).filter({ hasText: 'Avenue Louise 231' });
  await expect(card).toContainText('Add property name');
  await expect(card).toContainText('Completed');
  await expect(card.locator('[data-fact="date"]')).toHaveText('19/11/2026');
  await expect(card.locator('[data-fact="area"]')).toHaveText('0.64 acres');
  await expect(cards(page).filter({ hasText: 'Königsallee 60' })).toContainText('In Progress');
  await expect(cards(page).filter({ hasText: '1 Ridgeview Ct' })).toContainText('Cancelled');
  await snap(page, 'home-measurements-first-page');

  // The header's button opens the profile.
  await page.getByRole('button', { name: 'Open profile' }).click();
  await expect(route(page, '/profile_screen')).toBeVisible();
});

test('the measurements list pages at its end until the last page, one request at a time', async ({ page }) => {
  await signIn(page);
  // Slow pages: scrolling again while one is on its way asks for nothing more.
  // Every later page is slow, so the second scroll always lands while its page is in flight.
  await injectFault({ path: '/api/folders/', delayMs: 400, count: 3 });
  // 32 rows at 10 a page: page 2 brings the list to 20, page 3 to 30, and page 4 adds the last 2.
  // The fault's count of 3 covers exactly these three pages.
  for (const shown of [20, 30, 32]) {
    await scrollToEnd(list(page));
    await scrollToEnd(list(page));
    await expect(cards(page)).toHaveCount(shown);
  }
  // The list is complete now, so this scroll should send nothing. No visible change marks that,
  // hence the fixed pause before the calls are read; a further request would appear as a fifth
  // page number.
  await scrollToEnd(list(page));
  await page.waitForTimeout(300);
  expect((await queries('/api/folders/')).map((q) => q.page)).toEqual(['1', '2', '3', '4']);
  await expect(home(page).locator('.home-property-list .property-folder-card')).toHaveCount(4);
  await snap(page, 'home-measurements-last-page');
});

test('search waits for four letters and a pause, and an emptied field lists everything again', async ({ page }) => {
  // The page's clock: the pause after typing is run through, not waited out.
  await page.clock.install();
  // The clock has to be installed before this opens the page, so that the app's timers are set on
  // it.
  await signIn(page);
  const field = home(page).getByPlaceholder('Search property...');
  await field.pressSequentially('map');
  await page.clock.runFor(700);
  await page.waitForLoadState('networkidle');
  // The one call is the unfiltered first page from sign-in. Waiting for the network to go quiet
  // first gives a wrongly sent search the chance to be recorded.
  expect(await queries('/api/folders/')).toHaveLength(1);

  await field.press('l');
  await page.clock.runFor(700);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('1208 Maple Ridge Dr');
  // Dropping the sign-in call leaves exactly one search: the three shorter prefixes never went
  // out, and paging starts again at 1.
  expect((await queries('/api/folders/')).slice(1)).toEqual([{ q: 'mapl', page: '1', page_size: '10' }]);
  await snap(page, 'home-measurements-search');

  // Back to three letters: nothing is sent and the list stays filtered.
  await field.press('Backspace');
  await page.clock.runFor(700);
  await page.waitForLoadState('networkidle');
  // Still the sign-in call and the "mapl" search, nothing for "map".
  expect(await queries('/api/folders/')).toHaveLength(2);
  await expect(cards(page)).toHaveCount(1);

  await field.fill('zzzz');
  await expect(home(page).getByText('No data found')).toBeVisible();
  await snap(page, 'home-measurements-empty');

  await field.fill('');
  await expect(cards(page)).toHaveCount(10);
  // The q key must be absent altogether; an empty q would fail this comparison.
  expect((await queries('/api/folders/')).at(-1)).toEqual({ page: '1', page_size: '10' });
});

test('the chips show folders or single takeoffs, a folder opens its own rows, the status menu filters', async ({ page }) => {
  await signIn(page);
  // Role names match as case-insensitive substrings by default, so exact keeps other buttons
  // containing the word out.
  await home(page).getByRole('button', { name: 'Folders', exact: true }).click();
  await expect(home(page).locator('.home-property-list .property-folder-card')).toHaveCount(4);
  // Equal to the folder count above, so no single takeoff is mixed in.
  await expect(cards(page)).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'Status' })).toHaveCount(0);
  expect((await queries('/api/folders/')).at(-1)).toEqual({
    is_folder: 'true',
    individual_takeoffs: 'false',
    page: '1',
    page_size: '10',
  });
  const folder = cards(page).filter({ hasText: 'Spring Bids 2025' });
  await expect(folder.locator('[data-fact="date"]')).toHaveText('2/3/2025');
  await snap(page, 'home-measurements-folders');

  await folder.click();
  // Waiting for the folder cards to go ensures the folder's own request was sent before the calls
  // are read.
  await expect(home(page).locator('.home-property-list .property-folder-card')).toHaveCount(0);
  const inFolder = await queries('/api/folders/');
  // Inside a folder its id replaces both chip parameters instead of being added to them.
  expect(inFolder.at(-1)).toEqual({ folder: '501', page: '1', page_size: '10' });
  const folderRows = await cards(page).count();
  expect(folderRows).toBeGreaterThan(0);
  await snap(page, 'home-measurements-folder-rows');

  // Back leaves the folder and the chip for the whole list.
  await page.goBack();
  await expect(home(page).getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(10);
  // Leaving the folder uses up the back press; on the plain list the same press would raise the
  // exit dialog.
  await expect(page.getByText('Confirm Exit!!')).toHaveCount(0);

  await home(page).getByRole('button', { name: 'Individual takeoff' }).click();
  await expect(home(page).locator('.home-property-list .property-folder-card')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
  await home(page).getByRole('button', { name: 'All', exact: true }).click();

  await page.getByRole('button', { name: 'Status' }).click();
  await page.getByRole('menuitem', { name: 'Failed' }).click();
  await expect(cards(page)).toHaveCount(2);
  // all() takes whatever matches at that moment without waiting, and a loop over no cards would
  // pass, so the count of 2 above has to come first.
  for (const card of await cards(page).all()) await expect(card).toContainText('Failed');
  expect((await queries('/api/folders/')).at(-1)).toEqual({ status: '4', page: '1', page_size: '10' });
  await snap(page, 'home-measurements-status-failed');
});

test('pulling the list down loads it again and fetches the user anew', async ({ page }) => {
  await signIn(page);
  const before = (await queries('/api/folders/')).length;
  const users = (await callsTo('/api/users/1/')).length;
  // boundingBox gives null for an element that is not visible; signIn has already waited for this
  // card.
  const box = (await cards(page).first().boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 10);
  // The drag runs straight down from 10 to 140 pixels below the card's top, 130 in all. It is
  // split into eight small moves so the page sees a gradual pull, not one jump.
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + 40, box.y + 140, { steps: 4 });
  await page.mouse.up();
  // The reload starts after the release, so the calls are polled instead of read once.
  await expect.poll(async () => (await queries('/api/folders/')).length).toBe(before + 1);
  await expect.poll(async () => (await callsTo('/api/users/1/')).length).toBe(users + 1);
  await expect(cards(page)).toHaveCount(10);
});

test('drafts and queue tabs list their rows; a tap on a draft reads it even where its address is unknown', async ({ page }) => {
  await signIn(page);
  await tab(page, /^Draft/).click();
  await expect(cards(page)).toHaveCount(6);
  await expect(home(page).getByText('Completed')).toHaveCount(0);
  expect((await queries('/api/requests/drafts/')).at(-1)).toEqual({ page: '1', page_size: '10' });
  await snap(page, 'home-drafts');

  const search = home(page).getByPlaceholder('Search property...');
  await search.fill('nothing like this');
  await expect(home(page).getByText('No data found')).toBeVisible();
  await snap(page, 'home-drafts-empty');
  await search.fill('');
  // The full list must be back before the tap below, which needs the Abbey Road card.
  await expect(cards(page)).toHaveCount(6);

  // The London draft is not known to the geocoder: its request is read all the same.
  await tapCard(page, '12 Abbey Road');
  await expect(route(page, '/property_draft_screen')).toBeVisible();
  expect(await callsTo('/google/geocode/json')).toHaveLength(1);
  // callsTo also returns calls to paths below the one asked for, such as output/ and eta/, so the
  // exact path is filtered out to count the request itself.
  expect((await callsTo('/api/requests/req-1046/')).filter((c) => c.path === '/api/requests/req-1046/')).toHaveLength(1);
  // One draft map only.
  await expect(route(page, '/property_draft_screen')).toHaveCount(1);

  // The draft map leaves by its app bar's arrow (it refuses the system back).
  await route(page, '/property_draft_screen').getByRole('button', { name: 'Back' }).click();
  await expect(home(page)).toBeVisible();
  await tab(page, /^Queue/).click();
  await expect(cards(page)).toHaveCount(3);
  await home(page).getByPlaceholder('Search property...').fill('SPRING');
  await expect(cards(page)).toHaveCount(1);
  await snap(page, 'home-queue-search');
  await cards(page).first().locator('.property-card-address').click();
  // A tap on a queued row must leave home in place. Home is visible before any navigation could
  // happen, so the check needs this pause to mean something.
  await page.waitForTimeout(300);
  await expect(home(page)).toBeVisible();
});

test('a completed takeoff opens the results map; a running one opens its status', async ({ page }) => {
  await signIn(page);
  await tapCard(page, 'Avenue Louise 231');
  await expect(route(page, '/map_screen')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await tapCard(page, 'Königsallee 60');
  await expect(page.getByTestId('screen-title')).toHaveText('Measurement in progress');
  const geocoded = (await callsTo('/google/geocode/json')).map((c) => c.query.address);
  // One lookup per tap, in tap order, each with the full address and not just the street line the
  // card was found by.
  expect(geocoded).toEqual(['Avenue Louise 231, 1050 Bruxelles, Belgium', 'Königsallee 60, 40212 Düsseldorf, Germany']);
  // Polled because the title can appear before the later calls are recorded. The order counts: the
  // request, then its output, then its eta.
  await expect.poll(async () => (await callsTo('/api/requests/req-1045/')).map((c) => c.path)).toEqual([
    '/api/requests/req-1045/',
    '/api/requests/req-1045/output/',
    '/api/requests/req-1045/eta/',
  ]);
  await snap(page, 'home-running-status');
});

test('the back button on the measurements tab asks before leaving', async ({ page }) => {
  await signIn(page);
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Confirm Exit!!')).toBeVisible();
  await expect(dialog.getByText('Are you sure you want to exit')).toBeVisible();
  await snap(page, 'home-confirm-exit');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Confirm Exit!!')).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  // Asked again on the next back press; "Yes" leaves the app.
  await page.goBack();
  await expect(page.getByText('Confirm Exit!!')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  // The app is served from the loopback address, so its absence from the URL shows that the page
  // really was left.
  await expect.poll(() => page.url()).not.toContain('127.0.0.1');
});

test('the bottom bar expands and keeps its layout across tabs', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Expand the bar' }).click();
  await expect(page.getByRole('button', { name: 'Collapse the bar' })).toBeVisible();
  // Only the screenshot needs this pause; the checks around it retry by themselves.
  await page.waitForTimeout(600);
  await snap(page, 'home-bar-expanded');
  await tab(page, /^Queue/).click();
  await expect(page.getByRole('button', { name: 'Collapse the bar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Status' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  await expect(route(page, '/address_screen')).toBeVisible();
});

test('a slow first page shows placeholder cards; a failed one says why and can be tried again', async ({ page }) => {
  // Set before the page opens, so it catches the very first list call. With only a delay given,
  // the real answer still arrives, as the 10 cards further down show.
  await injectFault({ path: '/api/folders/', delayMs: 1500, count: 1 });
  // Signs in step by step because signIn returns only once a card is visible, and by then the
  // placeholders would be gone.
  await page.goto('/');
  await page.getByPlaceholder('Enter your email address').fill(DANA.email);
  await page.getByPlaceholder('Enter your password').fill(DANA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  const placeholders = home(page).getByRole('status', { name: 'Loading takeoffs' });
  await expect(placeholders).toBeVisible();
  await expect(placeholders.locator('.home-skeleton-card')).toHaveCount(5);
  // The total reads 0 until the first page has answered.
  await expect(page.getByRole('tab', { name: 'Measurements (0)' })).toBeVisible();
  await snap(page, 'home-measurements-loading');
  await expect(cards(page)).toHaveCount(10);

  // Gives no count, yet the retry below succeeds without clearing anything, so the fault is used
  // up by one call.
  await injectFault({ path: '/api/folders/', status: 503, body: { errors: [{ message: 'Service is down for maintenance' }] } });
  // Going to Draft and back makes the measurements load again and meet the fault; drafts use
  // another path and are unaffected.
  await tab(page, /^Draft/).click();
  await expect(cards(page)).toHaveCount(6);
  await tab(page, /^Measurements/).click();
  const failure = home(page).getByRole('alert');
  await expect(failure).toContainText(/could not be loaded/);
  await snap(page, 'home-measurements-failed');
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(cards(page)).toHaveCount(10);
});
