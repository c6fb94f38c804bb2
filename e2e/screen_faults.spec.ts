/*
 * Drives the app through answers that are wrong, late or failed, and checks what the user sees and
 * what the service received. A test signs in, sets a fault for a path and then does the action
 * that calls that path, so the fault has to be in place first. A fault either replaces the answer
 * or holds the request under a name until the test releases it; heldCount tells when the request
 * has arrived. After a release the tests wait for the network to fall quiet before they count
 * calls or check that nothing opened, because a late second request would otherwise be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { callsTo, heldCount, injectFault, release, resetService, signIn as signInWithForm, snap } from './helpers';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, '/home');

async function signIn(page: Page) {
  await signInWithForm(page);
  await expect(home(page)).toBeVisible();
}

/** Taps a request card on its address. */
async function tapCard(page: Page, address: string) {
  // The text matches any part of a card, and a click needs exactly one match, so the address given
  // must pick out a single card of the list shown.
  await home(page).locator('.home-property-list .property-card').filter({ hasText: address }).locator('.property-card-address').click();
}

/** Whether the drawn lot lies within the screen. */
async function onScreen(page: Page, selector: string) {
  // An overlap with the viewport is enough: a box at x = -50 with width 60 passes, as its right
  // edge is at 10, while one starting at x = 1280 on a screen 1280 wide does not. An element
  // without a box gives false.
  const box = await page.locator(selector).first().boundingBox();
  const view = page.viewportSize()!;
  return !!box && box.x + box.width > 0 && box.y + box.height > 0 && box.x < view.width && box.y < view.height;
}

/**
 * A finite number, so it survives JSON and a plain finiteness check, yet it is far outside the
 * latitude range of -90 to 90. Further arithmetic overflows easily: ten times this value is
 * Infinity.
 */
const pastThePole = { lat: 1e308, lng: 10 };

// The tests rename a draft, share a takeoff and cancel it, so each one needs the service back in
// its starting state.
test.beforeEach(async () => {
  await resetService();
});

test('a place or a geocoded address past the pole never reaches a map', async ({ page }) => {
  const faults: string[] = [];
  // Collects uncaught exceptions from before sign-in to the last line of the test, where the list
  // must still be empty.
  page.on('pageerror', (e) => faults.push(e.message));
  await signIn(page);

  // A picked address whose details lie past the pole: the search says so and no draft is made.
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  const address = route(page, '/address_screen');
  // Picking the option below fetches the place details, so the answer is set before that. Status
  // and body both report success; only the coordinates are unusable.
  await injectFault({
    path: '/google/maps/api/place/details/json',
    status: 200,
    body: { status: 'OK', result: { place_id: 'pl', formatted_address: '2417 Oak Hollow Dr', geometry: { location: pastThePole } } },
  });
  await address.getByLabel('Search address').fill('oak hollow');
  await address.getByRole('option').filter({ hasText: '2417 Oak Hollow Dr' }).click();
  await expect(page.getByText('The location of this address could not be found. Please try again.')).toBeVisible();
  await snap(page, 'faults-place-past-pole');
  // Checked after the message has appeared. Earlier, the absence of a draft screen would prove
  // nothing, as the answer might still be on its way.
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
  // Polled, because the lot can be in the document before the map has settled on its final view.
  await expect.poll(() => onScreen(page, '[data-route="/property_draft_screen"] [data-map-id="base-0"]')).toBe(true);
  await snap(page, 'faults-draft-past-pole');
  await draft.getByRole('button', { name: 'Back' }).click();
  await expect(draft).toHaveCount(0);

  // Set a second time for the second card: a fault is used up by the request it answers, which is
  // also why the "Try again" taps further down succeed.
  await injectFault({ path: '/google/geocode/json', status: 200, body: geocodedPastThePole });
  await page.getByRole('tab', { name: /^Measurements/ }).click();
  await tapCard(page, 'Königsallee 60');
  await expect(page.locator('[data-submitted="false"]').getByTestId('screen-title')).toHaveText('Measurement in progress');
  await expect.poll(() => onScreen(page, '[data-submitted] [data-map-id]')).toBe(true);
  expect(faults).toEqual([]);
});

const sheets = (page: Page) => page.locator('[data-entry-kind="sheet"]');
const topSheet = (page: Page) => sheets(page).last();

/** Taps a button `n` times in a row, before the screen can redraw in between. */
async function tapRepeatedly(button: ReturnType<Page['locator']>, n = 3) {
  // The loop runs inside the page as one piece of script, so no redraw or promise callback gets in
  // between the clicks. Separate Playwright clicks would give the app time to disable the button,
  // and the repeated tap would go untested.
  await button.evaluate((b: HTMLElement, times: number) => {
    for (let i = 0; i < times; i++) b.click();
  }, n);
}

/**
 * Compares the whole path, so a call to a longer path below it, such as the share_access path
 * under a request, is not counted as a call to the request itself.
 */
const methodCalls = async (path: string, method: string) => (await callsTo(path)).filter((c) => c.method === method && c.path === path);

test('a button that opens a sheet or sends a request takes one tap while that is under way', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /^Draft/ }).click();
  await tapCard(page, '88 Lakeshore Dr');
  const draft = route(page, '/property_draft_screen');
  await expect(draft.locator('[data-map-id="base-0"]')).toHaveCount(1);

  // Two real taps on each sheet button open one sheet.
  await draft.getByRole('button', { name: 'Confirm & review takeoff' }).dblclick();
  await expect(topSheet(page).getByText('Confirm takeoff details')).toBeVisible();
  // A count of one would pass at once while a second sheet was still about to open; the pause
  // gives it time to show up.
  await page.waitForTimeout(100);
  await expect(sheets(page)).toHaveCount(1);
  await topSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheets(page)).toHaveCount(0);
  await tapRepeatedly(draft.getByRole('button', { name: 'Takeoff details' }), 2);
  await expect(topSheet(page).getByLabel('Property Name')).toBeVisible();
  await expect(sheets(page)).toHaveCount(1);

  // The details confirm sends one update however often it is tapped.
  const details = topSheet(page);
  await details.getByLabel('Property Name').fill('Lake lot');
  // Holding the first update keeps it unanswered while the other taps land, which is the state the
  // test is about.
  await injectFault({ path: '/api/requests/req-1017/', method: 'PATCH', hold: 'details' });
  await tapRepeatedly(details.getByRole('button', { name: 'Confirm & review takeoff' }));
  await expect.poll(() => heldCount('details')).toBe(1);
  await release('details');
  await expect(topSheet(page).getByText('Confirm takeoff details')).toBeVisible();
  // Lets a surplus update reach the service's record before the calls are read.
  await page.waitForLoadState('networkidle');
  // Comparing the bodies checks two things: one update was sent, and it carries only the field
  // that was changed.
  expect((await methodCalls('/api/requests/req-1017/', 'PATCH')).map((c) => c.body)).toEqual([{ name: 'Lake lot' }]);
  await expect(sheets(page)).toHaveCount(1);
  await topSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await draft.getByRole('button', { name: 'Back' }).click();

  // The status screen: the share sheet, the share rows, the cancel information and the cancel itself.
  await page.getByRole('tab', { name: /^Measurements/ }).click();
  await tapCard(page, 'Königsallee 60');
  const status = page.locator('[data-submitted="false"]');
  await expect(status.getByTestId('screen-title')).toHaveText('Measurement in progress');
  await status.getByRole('button', { name: 'Share takeoff access' }).dblclick();
  const share = topSheet(page);
  await expect(share.getByTestId('member-row')).toHaveCount(1);
  await expect(sheets(page)).toHaveCount(1);
  await share.getByLabel('Search members').fill('priya');
  await expect(share.getByRole('option')).toHaveText(['Priya Nair']);
  await injectFault({ path: '/api/requests/req-1045/share_access/', method: 'POST', hold: 'share' });
  await tapRepeatedly(share.getByRole('option').getByRole('button'));
  await expect.poll(() => heldCount('share')).toBe(1);
  await release('share');
  await expect(share.getByTestId('member-row')).toHaveCount(2);
  const priya = share.getByTestId('member-row').filter({ hasText: 'Priya Nair' });
  // Removing a member posts to the same path as adding one, so this hold has its own name to tell
  // the two apart.
  await injectFault({ path: '/api/requests/req-1045/share_access/', method: 'POST', hold: 'remove' });
  await tapRepeatedly(priya.getByRole('button', { name: /^Remove/ }));
  await expect.poll(() => heldCount('remove')).toBe(1);
  await release('remove');
  await expect(share.getByTestId('member-row')).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  // Two in total: one for the three taps that add the member and one for the three that remove
  // her.
  expect((await methodCalls('/api/requests/req-1045/share_access/', 'POST')).length).toBe(2);
  await share.getByRole('button', { name: 'Close' }).click();

  // The sheet opens only after this read has answered, so repeated taps meanwhile could start
  // several reads and stack several sheets.
  await injectFault({ path: '/api/requests/req-1045/cancel/', method: 'GET', hold: 'info' });
  await tapRepeatedly(status.getByRole('button', { name: 'Cancel takeoff' }));
  await expect.poll(() => heldCount('info')).toBe(1);
  await release('info');
  const cancel = topSheet(page);
  await expect(cancel.getByTestId('cancel-charge')).toBeVisible();
  await expect(sheets(page)).toHaveCount(1);
  await injectFault({ path: '/api/requests/req-1045/cancel/', method: 'POST', hold: 'cancel' });
  await tapRepeatedly(cancel.getByRole('button', { name: 'Cancel takeoff' }));
  await expect.poll(() => heldCount('cancel')).toBe(1);
  // Taken while the cancel is still held, so the picture shows the sheet in its sending state.
  await snap(page, 'faults-cancel-sending');
  await release('cancel');
  await expect(page.getByText('Measurement cancelled')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The information read and the cancel itself share one path and differ only in method, so each
  // is counted separately.
  expect((await methodCalls('/api/requests/req-1045/cancel/', 'GET')).length).toBe(1);
  expect((await methodCalls('/api/requests/req-1045/cancel/', 'POST')).length).toBe(1);
});

test("a card's read that ends after the user moved on opens nothing; a failed read says so and tries again", async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /^Draft/ }).click();
  await injectFault({ path: '/api/requests/req-1017/', method: 'GET', hold: 'late read' });
  await tapCard(page, '88 Lakeshore Dr');
  // The read must have reached the service before the test moves on; otherwise it would not show
  // what a late answer does.
  await expect.poll(() => heldCount('late read')).toBe(1);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  const address = route(page, '/address_screen');
  await expect(address).toBeVisible();
  await release('late read');
  // Gives the app time to receive the released answer. Without this wait the check below could
  // pass before the answer had any chance to open the draft.
  await page.waitForLoadState('networkidle');
  await expect(route(page, '/property_draft_screen')).toHaveCount(0);
  // The last route in the document is the one on top, so this shows that the address screen was
  // not covered.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/address_screen');
  await address.getByRole('button', { name: 'Back' }).click();
  await expect(home(page)).toBeVisible();

  await injectFault({ path: '/api/requests/req-1017/', method: 'GET', status: 500 });
  await tapCard(page, '88 Lakeshore Dr');
  const notice = home(page).getByRole('alert');
  // Any text that is not empty will do; the wording of this notice is left open.
  await expect(notice).toContainText(/.+/);
  await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
  await snap(page, 'faults-card-read-failed');
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(route(page, '/property_draft_screen')).toBeVisible();
});

test('a failed address search says so and offers to try again, unlike no match', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  const address = route(page, '/address_screen');
  // The body is plain text and not JSON, so the app also has to cope with an error it cannot
  // parse.
  await injectFault({ path: '/google/maps/api/place/autocomplete/json', status: 500, rawBody: 'Internal Server Error', contentType: 'text/plain' });
  await address.getByLabel('Search address').fill('oak');
  const notice = address.getByRole('alert');
  await expect(notice).toContainText('The address search did not answer.');
  await snap(page, 'faults-address-search-failed');
  await notice.getByRole('button', { name: 'Try again' }).click();
  // The search text was not typed again, so the three matches come from repeating the search for
  // "oak".
  await expect(address.getByRole('option')).toHaveCount(3);
  await expect(notice).toHaveCount(0);
  await address.getByLabel('Search address').fill('zzzz nowhere');
  // The three calls are the failed search, its repeat and this new text. Waiting for the third
  // matters because the old options could otherwise be judged in place of the new result.
  await expect.poll(async () => (await callsTo('/google/maps/api/place/autocomplete/json')).length).toBe(3);
  await expect(address.getByRole('option')).toHaveCount(0);
  // An empty result is a valid answer, so no error notice may appear.
  await expect(address.getByRole('alert')).toHaveCount(0);
});

test('a failed takeoff-type list says so in the details sheet and loads again on request', async ({ page }) => {
  // Set before sign-in, so it meets the first read of the list whether the app makes it at the
  // start or when the sheet opens.
  await injectFault({ path: '/api/reports/', method: 'GET', status: 500 });
  await signIn(page);
  await page.getByRole('tab', { name: /^Draft/ }).click();
  await tapCard(page, '88 Lakeshore Dr');
  const draft = route(page, '/property_draft_screen');
  await expect(draft.locator('[data-map-id="base-0"]')).toHaveCount(1);
  await draft.getByRole('button', { name: 'Takeoff details' }).click();
  const sheet = topSheet(page);
  // Filtered by its text, so another alert in the sheet would not be mistaken for this one.
  const notice = sheet.getByRole('alert').filter({ hasText: 'The takeoff types could not be loaded.' });
  await expect(notice).toBeVisible();
  await snap(page, 'faults-types-failed');
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toHaveCount(0);
  // The filled list shows that the retry really loaded the types, and did not just hide the
  // notice.
  await expect(sheet.getByLabel('Takeoff type').locator('option')).toHaveCount(5);
});
