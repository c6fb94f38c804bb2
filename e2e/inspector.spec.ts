/*
 * Checks the in-app inspector that records HTTP calls: the banner that announces and counts them,
 * and the pages that list, search, sort, detail, total and delete them. Two tests use the "dev"
 * build with its own service, and the last one confirms that the ordinary build neither fetches
 * inspector code nor shows the banner. In the "dev" tests the banner is the way into the list, so
 * signing in and waiting for its counts comes first. Recorded calls add up while a test runs, so
 * totals read at one step are compared with later ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { serviceUrl, snap as snapNow } from './helpers';

// The call inspector lives in "dev" builds only: these tests use the second app build and its own stand-in.
const devServiceUrl = `http://127.0.0.1:${process.env.E2E_DEV_SERVICE_PORT}`;
/**
 * Both ports come from the environment of the test run and must be set before it starts, since
 * these addresses are put together once, when the module loads.
 */
const devAppUrl = `http://127.0.0.1:${process.env.E2E_DEV_APP_PORT}`;
const DANA = { email: 'dana@greenlawn.test', password: 'Lawn#2024' };

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const banner = (page: Page) => page.getByTestId('notice-banner');
const endpoints = (page: Page) => route(page, '/api_inspector').getByTestId('inspector-call-endpoint');

/**
 * The pause gives a running transition time to end before the picture is taken.
 */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(350);
  await snapNow(page, name);
}

/**
 * An empty `base` leaves "/" to be resolved against the base address of the Playwright
 * configuration; a full address, as for the "dev" build, takes precedence over it.
 */
async function signIn(page: Page, base: string) {
  await page.goto(`${base}/`);
  await expect(route(page, '/login')).toBeVisible();
  await page.getByPlaceholder('Enter your email address').fill(DANA.email);
  await page.getByPlaceholder('Enter your password').fill(DANA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, '/home')).toBeVisible();
}

/** Opens the call list from the app's own notification entry (the browser here has no notification permission). */
async function openInspector(page: Page) {
  await expect(banner(page)).toBeVisible();
  // The count in the button's name changes with the calls, so it is matched by pattern.
  await banner(page).getByRole('button', { name: /^Requests \(total: \d+\)/ }).click();
  await expect(route(page, '/api_inspector')).toBeVisible();
}

test('a "dev" build records the calls, announces them and shows them in list, details and statistics', async ({ page }) => {
  // Sent from the test process and not from the page, so the reset can't turn up among the
  // recorded calls.
  await fetch(`${devServiceUrl}/__control/reset`, { method: 'POST' });
  await signIn(page, devAppUrl);

  // Signing in goes through the client without token: only the calls after it are recorded.
  await expect(banner(page)).toContainText(/Requests \(total: \d+\)/);
  await expect(banner(page)).toContainText(/Success: \d+/);
  // Once "Loading" is gone the counts have settled, which keeps the picture the same from run to
  // run.
  await expect(banner(page)).not.toContainText('Loading');
  await snap(page, 'inspector-banner');

  // A password change: its passwords are masked on the inspector's pages.
  await page.getByRole('button', { name: 'Open profile' }).click();
  await route(page, '/profile_screen').getByRole('button', { name: 'Change password' }).click();
  // Pages are stacked in the DOM with the top one last. Scoping to it matters at the submit below,
  // because the profile page also has a button named "Change password".
  const form = page.locator('[data-route]').last();
  await form.getByPlaceholder('Enter current password').fill(DANA.password);
  await form.getByPlaceholder('Enter new password').fill('Sod#2025!');
  await form.getByPlaceholder('Enter confirm new password').fill('Sod#2025!');
  await form.getByRole('button', { name: 'Change password' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Congratulations' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Go back to home' }).click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/profile_screen');

  await openInspector(page);
  const list = route(page, '/api_inspector');
  await expect(list.getByRole('heading', { name: 'Requests - Inspector' })).toBeVisible();
  const first = list.getByTestId('inspector-call').first();
  // Newest first: the password change heads the list.
  await expect(first).toContainText('[POST]');
  await expect(first).toContainText('/api/auth/password_change/');
  await expect(first.getByTestId('inspector-call-status')).toHaveText('200');
  await expect(first).toContainText(/\d\d:\d\d:\d\d:\d\d\d?/);
  await expect(list).toContainText('[GET]');
  await snap(page, 'inspector-list');

  // Search over the endpoints, any case; closing the search shows every call again.
  const total = await endpoints(page).count();
  // `total` was taken before searching and sorting. It serves twice: for the full list after the
  // search closes, and for the statistics further down.
  await list.getByRole('button', { name: 'Search' }).click();
  // The blanks and capitals are deliberate input: " PASSWORD " has to be trimmed and compared
  // without case to find "/api/auth/password_change/". The one-element array below also requires
  // that nothing else matches.
  await list.getByPlaceholder('Search http request...').fill(' PASSWORD ');
  await expect(endpoints(page)).toHaveText(['/api/auth/password_change/']);
  await snap(page, 'inspector-search');
  await list.getByRole('button', { name: 'Search' }).click();
  await expect(endpoints(page)).toHaveCount(total);

  // Sort by endpoint, ascending.
  await list.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Sort' }).click();
  const sortDialog = page.getByRole('dialog').filter({ hasText: 'Select filter' });
  await sortDialog.getByLabel('Endpoint').check();
  // `check()` leaves a switch that is already on as it is, so the result is ascending whatever the
  // dialog started with.
  await sortDialog.getByRole('switch', { name: 'Ascending' }).check();
  await snap(page, 'inspector-sort-dialog');
  await sortDialog.getByRole('button', { name: 'Use filter' }).click();
  const shown = await endpoints(page).allTextContents();
  // `sort()` works in place, so the copy is needed; without it the list would be compared with
  // itself and pass in any order. With no comparator it sorts by character code, which the app's
  // order has to agree with.
  expect(shown).toEqual([...shown].sort());

  // Details of the password change: overview, then the request with its passwords masked, then the answer.
  await list.getByTestId('inspector-call').filter({ hasText: 'password_change' }).click();
  const details = route(page, '/api_inspector_details');
  await expect(details.getByRole('heading', { name: 'HTTP Call Details' })).toBeVisible();
  await expect(details.getByRole('tabpanel')).toContainText('Method: POST');
  await expect(details.getByRole('tabpanel')).toContainText('Client:');
  await snap(page, 'inspector-details-overview');
  await details.getByRole('tab', { name: 'Request' }).click();
  // This locator means whichever tab panel is showing at the time. After the switch to "Response"
  // it would point there, so the masking checks have to come before it.
  const request = details.getByRole('tabpanel');
  // The mask is six dots for a nine-character password, so it doesn't reveal the length either.
  await expect(request).toContainText('"new_password": "••••••"');
  await expect(request).toContainText('Authorization:••••••');
  await expect(request).not.toContainText('Sod#2025!');
  await expect(request).not.toContainText(DANA.password);
  await expect(request).not.toContainText('dev-token');
  await snap(page, 'inspector-details-request');
  await details.getByRole('tab', { name: 'Response' }).click();
  await expect(details.getByRole('tabpanel')).toContainText('Status:200');
  await expect(details.getByRole('tabpanel')).toContainText(/content-type:\[application\/json/);
  await snap(page, 'inspector-details-response');
  await details.getByRole('button', { name: 'Back' }).click();

  // Statistics.
  await list.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Stats' }).click();
  const stats = page.getByTestId('inspector-stats');
  // Searching, sorting and opening details are not calls, so the number must still equal the list
  // counted earlier.
  await expect(stats).toContainText(`Total requests:${total}`);
  // The password change is the single recorded POST; the one sent by signing in is not in the
  // list.
  await expect(stats).toContainText('Post requests:1');
  await expect(stats).toContainText('Pending requests:0');
  await snap(page, 'inspector-stats');
  await stats.getByRole('button', { name: 'Back' }).click();

  // "Delete calls" empties the list.
  await list.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Delete calls' }).getByRole('button', { name: 'Yes' }).click();
  await expect(list.getByText('There are no calls to show')).toBeVisible();
  await snap(page, 'inspector-empty');
  await list.getByRole('button', { name: 'Back' }).click();
  // Back where the tap was made; the closed list announces the calls again.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/profile_screen');
  // The list was just emptied, yet leaving it brings the banner back.
  await expect(banner(page)).toBeVisible();
});

/** The boxes of the controls in the app bar of the page on top (the home screen's bar holds its tabs too). */
async function appBarControls(page: Page, name: string) {
  const top = route(page, name);
  const boxes = [];
  const controls = top.locator('header, .home-top').first().locator('button, [role="tab"], input');
  // `all()` takes what is there at that moment without waiting, so one control has to be visible
  // first.
  await expect(controls.first()).toBeVisible();
  // `boundingBox()` gives null for an element that isn't visible, and `!` merely quiets the
  // compiler: the matched controls must be on show when this runs.
  for (const control of await controls.all()) boxes.push((await control.boundingBox())!);
  return boxes;
}

async function expectClearOfAppBar(page: Page, name: string) {
  const entry = (await banner(page).boundingBox())!;
  const controls = await appBarControls(page, name);
  // With no controls the loop below would pass without comparing anything.
  expect(controls.length).toBeGreaterThan(0);
  for (const c of controls) {
    // Two boxes are apart when one lies wholly to the right, left, below or above the other. An
    // entry at y 700 clears a control at y 10 with height 40, since 700 >= 50. Edges that just
    // touch count as apart.
    const apart = entry.x >= c.x + c.width || c.x >= entry.x + entry.width || entry.y >= c.y + c.height || c.y >= entry.y + entry.height;
    expect(apart, `the entry at ${JSON.stringify(entry)} covers an app bar control at ${JSON.stringify(c)}`).toBe(true);
  }
}

/**
 * Turns "Requests (total: 7)" into 7. Text without a total gives NaN, which is greater than no
 * number, so a poll that waits for a higher count carries on.
 */
const total = async (page: Page) => Number((await banner(page).textContent())?.match(/total: (\d+)/)?.[1]);

test('the notification entry stays until dismissed, follows the counts, opens the call list and leaves the app bar free', async ({ page }) => {
  await fetch(`${devServiceUrl}/__control/reset`, { method: 'POST' });
  await signIn(page, devAppUrl);
  await expect(banner(page)).toContainText(/Requests \(total: \d+\)/);
  await expect(banner(page)).not.toContainText('Loading');
  const atHome = await total(page);
  await expectClearOfAppBar(page, '/home');
  await snap(page, 'inspector-entry-home');

  // The profile's calls update the counts of the entry in place.
  await page.getByRole('button', { name: 'Open profile' }).click();
  await expect(route(page, '/profile_screen')).toBeVisible();
  // The profile's calls may finish after its page is visible, hence the poll against the count
  // taken at home.
  await expect.poll(() => total(page)).toBeGreaterThan(atHome);
  // One banner means the existing entry was updated and no second one was added.
  await expect(banner(page)).toHaveCount(1);
  await expectClearOfAppBar(page, '/profile_screen');
  await snap(page, 'inspector-entry-profile');

  // Dismissed, it is gone until the next call is announced.
  await banner(page).getByRole('button', { name: 'Dismiss notification' }).click();
  await expect(banner(page)).toHaveCount(0);
  await route(page, '/profile_screen').getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/home')).toBeVisible();
  // Opening the drafts tab makes the call that announces the inspector again after the dismissal.
  await page.getByRole('tab', { name: /^Draft/ }).click();
  await expect(banner(page)).toBeVisible();
  await expectClearOfAppBar(page, '/home');

  await openInspector(page);
  // While the call list is open the banner is hidden; going back brings it up again.
  await expect(banner(page)).toHaveCount(0);
  await expect(route(page, '/api_inspector').getByTestId('inspector-call').first()).toBeVisible();
  await route(page, '/api_inspector').getByRole('button', { name: 'Back' }).click();
  await expect(banner(page)).toBeVisible();

  // A notification does not go away by itself, however long it stays.
  await page.clock.install();
  // Two parts read as minutes and seconds, so the page's clock jumps ahead by two minutes.
  await page.clock.fastForward('02:00');
  await expect(banner(page)).toBeVisible();
});

test('a build whose "ENV" is not "dev" loads no inspector and shows no banner', async ({ page }) => {
  await fetch(`${serviceUrl}/__control/reset`, { method: 'POST' });
  const loaded: string[] = [];
  // The listener is attached before the first navigation, or the scripts fetched with the page
  // would be missed.
  page.on('request', (r) => loaded.push(r.url()));
  await signIn(page, '');
  // Waits for the network to go quiet, so that code fetched late is in the list as well.
  await page.waitForLoadState('networkidle');
  await expect(banner(page)).toHaveCount(0);
  // Comparing the filtered list with an empty one, rather than its length with 0, prints the
  // offending addresses on failure.
  expect(loaded.filter((u) => /inspector/i.test(u))).toEqual([]);
});
