/*
 * Drives the app in a browser against a service whose answers can be slowed, failed or replaced,
 * and checks what the user then sees and what the service was asked. Each test starts from a reset
 * service, which the exact call counts depend on. A fault is planted with injectFault just before
 * the tap, reload or sign-in that sends the matching request; planted later, it would miss that
 * request. Screens are found by their data-route attribute and messages by the status role.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { callsTo, injectFault, resetService, serviceUrl, snap as snapNow } from './helpers';

const DANA = { email: 'dana@greenlawn.test', password: 'Lawn#2024' };
const MARC = { email: 'marc@bauwerk.test', password: 'Beton#2024' };
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Several routes can be in the document at once, so the last one is taken as the screen on top.
 */
const top = (page: Page) => page.locator('[data-route]').last();
/**
 * A plain string matches any part of the message and ignores case, so a short text could match
 * more than one toast.
 */
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/** Lets page fades finish before the picture is taken. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(350);
  await snapNow(page, name);
}

async function fillSignIn(page: Page, who = DANA) {
  await page.getByPlaceholder('Enter your email address').fill(who.email);
  await page.getByPlaceholder('Enter your password').fill(who.password);
}

/**
 * Returns as soon as home is visible, which may be before its lists have loaded. A caller that
 * needs those requests finished has to wait for them itself.
 */
async function signIn(page: Page, who = DANA) {
  await expect(route(page, '/login')).toBeVisible();
  await fillSignIn(page, who);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, '/home')).toBeVisible();
}

/** Three taps in a row, before the screen can redraw in between. */
async function tapThrice(button: Locator) {
  // All three clicks run in one synchronous callback inside the page. Separate Playwright clicks
  // would each wait for the button to be ready, so a button that is disabled only at the next
  // redraw would pass unnoticed.
  await button.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
}

/**
 * GET and PATCH of the user share one path, so a count by path alone would mix fetches with saves.
 */
const methodCalls = async (path: string, method: string) => (await callsTo(path)).filter((c) => c.method === method);

test.beforeEach(async () => {
  await resetService();
});

test('a start-up whose user fetch fails says why and tries again; a refused token ends the session', async ({ page }) => {
  await page.goto('/');
  await signIn(page);

  // A fault of the service: the reason and "Try again", with the session kept.
  await injectFault({ path: '/api/users/1/', method: 'GET', status: 500 });
  await page.reload();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('The service ran into a problem. Please try again in a moment.');
  // A 500 must not be treated like a refused token. The alert has been seen by now, so this
  // absence is not just that of a page still loading.
  await expect(route(page, '/login')).toHaveCount(0);
  await snap(page, 'reliability-start-up-failure');
  // Nothing withdraws the fault before this tap: the retry reaches home because the failed fetch
  // used the fault up.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(route(page, '/home')).toBeVisible();

  // An answer that cannot be read says so.
  await injectFault({ path: '/api/users/1/', method: 'GET', status: 200, rawBody: '{"id": "1", "email": ' });
  await page.reload();
  // The status is 200 but the JSON stops in the middle of the object, so reading the body fails
  // and not the request. The message has to differ from the one for a 500.
  await expect(failure).toContainText('The service sent an answer the app could not read.');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(route(page, '/home')).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Measurements/ })).toBeVisible();

  // The token is refused while the user works: "/login" alone, saying why, and the session is gone.
  // The home's own first loads end first, so the refusal meets the tap and nothing else.
  await page.waitForLoadState('networkidle');
  await injectFault({ path: '/api/requests/drafts/', method: 'GET', status: 401, body: { errors: [{ message: 'Invalid token.' }] } });
  // This tap is what asks for the drafts, so the 401 arrives in the middle of a session and not at
  // start-up.
  await page.getByRole('tab', { name: /^Draft/ }).click();
  await expect(route(page, '/login')).toBeVisible();
  // One route element in all means that home was taken out of the document, not merely covered by
  // the login screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(toast(page, 'Your login token is expired ,please login again')).toBeVisible();
  await snap(page, 'reliability-session-expired');
  // Nothing of the session is left: a reload opens "/login" without asking for the user.
  const fetchesBefore = (await methodCalls('/api/users/1/', 'GET')).length;
  await page.reload();
  await expect(route(page, '/login')).toBeVisible();
  // Compared with the count before the reload, because the sign-in and the start-ups above have
  // already fetched the user.
  expect(await methodCalls('/api/users/1/', 'GET')).toHaveLength(fetchesBefore);
});

test('account buttons send one request however often they are tapped, and say plainly what failed', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();

  // Password reset: three taps, one mail; a server error is not "Account doesn't exist".
  await page.getByPlaceholder('Enter your email address').fill(DANA.email);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const reset = page.getByRole('button', { name: 'Reset Password' });
  // The delay keeps the first request open while the second and third taps land. Without a status
  // in the fault, the service's own answer still comes through afterwards.
  await injectFault({ path: '/api/auth/password_reset/', delayMs: 500 });
  await tapThrice(reset);
  await expect(toast(page, 'Sent reset instructions, check your email!')).toBeVisible();
  expect(await callsTo('/api/auth/password_reset/')).toHaveLength(1);
  await injectFault({ path: '/api/auth/password_reset/', status: 500 });
  // The same button has to work again once the first request is over. A guard that stayed shut
  // would send nothing, and the error toast would never come.
  await reset.click();
  await expect(toast(page, 'The service could not send the reset instructions right now. Please try again later.')).toBeVisible();
  await snap(page, 'reliability-reset-server-error');
  await page.getByRole('button', { name: 'Remember password? Login' }).click();
  // fillSignIn looks for its fields in the whole page, so the reset screen has to be gone before
  // it runs.
  await expect(route(page, '/forgot_password')).toHaveCount(0);

  // Sign-in: one sign-in and one user fetch; the welcome toast is dark on pale green.
  await fillSignIn(page);
  await injectFault({ path: '/api/auth/login/', delayMs: 500 });
  await tapThrice(page.getByRole('button', { name: 'Continue' }));
  await expect(route(page, '/home')).toBeVisible();
  const welcome = toast(page, 'Welcome Dana!');
  // Computed colours are compared, and browsers report these in rgb() form whatever notation the
  // stylesheet uses.
  await expect(welcome).toHaveCSS('background-color', 'rgb(184, 224, 186)');
  await expect(welcome).toHaveCSS('color', 'rgb(31, 58, 34)');
  await snap(page, 'reliability-welcome-toast');
  expect(await callsTo('/api/auth/login/')).toHaveLength(1);
  // This covers the whole test so far: the first start showed the login screen and must not have
  // asked for a user.
  expect(await methodCalls('/api/users/1/', 'GET')).toHaveLength(1);

  // Profile edit: a blank name is refused at the field; after a failed save the fields take input again.
  await page.getByRole('button', { name: 'Open profile' }).click();
  await route(page, '/profile_screen').getByRole('button', { name: 'Personal Details' }).click();
  await top(page).getByRole('button', { name: 'Edit' }).click();
  // The locators built on this one look up the last route again at each use, so they are good only
  // while the edit screen is on top.
  const edit = top(page);
  const name = edit.getByPlaceholder('Enter your name');
  const save = edit.getByRole('button', { name: 'Save' });
  // Three spaces are not an empty string, so a check for emptiness alone would let them through.
  await name.fill('   ');
  await save.click();
  await expect(edit.getByText('Please enter your name')).toBeVisible();
  await snap(page, 'reliability-profile-blank-name');
  await name.fill('Dana Marie');
  await expect(edit.getByText('Please enter your name')).toHaveCount(0);
  await injectFault({ path: '/api/users/1/', method: 'PATCH', status: 500 });
  await save.click();
  await expect(toast(page, 'The service ran into a problem. Please try again in a moment.')).toBeVisible();
  await expect(name).toBeEditable();
  await name.fill('Dana Mae');
  await injectFault({ path: '/api/users/1/', method: 'PATCH', delayMs: 500 });
  await tapThrice(save);
  await expect(toast(page, 'Your edits saved successfully')).toBeVisible();
  const patches = await methodCalls('/api/users/1/', 'PATCH');
  // The blank name sent nothing, the failed save is logged with "Marie", and the three taps add a
  // single entry with "Mae". The one name field is sent in two parts: "Dana Mae" becomes "Dana"
  // and "Mae".
  expect(patches.map((c) => c.body)).toEqual([
    { first_name: 'Dana', last_name: 'Marie', phone_number: '+15125550142' },
    { first_name: 'Dana', last_name: 'Mae', phone_number: '+15125550142' },
  ]);

  // Password change: three taps, one change; a refusal is told on pale red.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await route(page, '/profile_screen').getByRole('button', { name: 'Change password' }).click();
  // The profile screen has a button called "Change password" too, so the lookups are kept to the
  // screen on top.
  const pw = top(page);
  await pw.getByPlaceholder('Enter current password').fill('not-it');
  await pw.getByPlaceholder('Enter new password').fill('Sod#2025!');
  await pw.getByPlaceholder('Enter confirm new password').fill('Sod#2025!');
  // Only a delay is planted, so the refusal is the service's own answer to the wrong current
  // password.
  await injectFault({ path: '/api/auth/password_change/', delayMs: 500 });
  await tapThrice(pw.getByRole('button', { name: 'Change password' }));
  const refused = toast(page, 'Your old password was entered incorrectly. Please enter it again.');
  await expect(refused).toHaveCSS('background-color', 'rgb(252, 210, 207)');
  await expect(refused).toHaveCSS('color', 'rgb(92, 20, 16)');
  await snap(page, 'reliability-password-refused');
  expect(await callsTo('/api/auth/password_change/')).toHaveLength(1);
});

test("after sign-out the next account never sees the previous one's lists or totals", async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  // Dana's total has to be seen here first, or its absence after the sign-out would prove nothing.
  await expect(page.getByRole('tab', { name: 'Measurements (32)' })).toBeVisible();
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();

  // Marc's first page is slow: until it comes, his home shows nothing of Dana's.
  await injectFault({ path: '/api/folders/', method: 'GET', delayMs: 1500 });
  await signIn(page, MARC);
  // signIn does not wait for the lists, so this looks at home while the delayed page is still
  // under way.
  await expect(page.getByRole('tab', { name: 'Measurements (0)' })).toBeVisible();
  await expect(page.getByText('Avenue Louise 231')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Measurements (32)' })).toHaveCount(0);
});

test('the home bar fits the screen, long folder names are clamped, an unreadable row is left out, and "Yes" leaves', async ({ page }) => {
  // The first measurements page as the service sends it, with a long folder name and one broken row.
  type Page = { count: number; results: Record<string, unknown>[] };
  // Asks the service directly from the test process, before the fault is planted, so the rows are
  // the service's own.
  const listPage = async (n: number) =>
    (await (await fetch(`${serviceUrl}/api/folders/?page=${n}&page_size=10`, { headers: { Authorization: 'Token dev-token-dana' } })).json()) as Page;
  const pageOne = await listPage(1);
  const folder = (await listPage(2)).results.find((r) => r.is_folder === true)!;
  // The folder goes in as the second row without replacing one: ten served rows become eleven. It
  // is the same object, so the long name set next reaches the page as well.
  pageOne.results.splice(1, 0, folder);
  folder.name = 'Spring maintenance rounds for every commercial client on the north side of the river, including the two new office parks, the marina, the old mill and the school campus';
  // The row needs a text address because the test later looks for that text to show that the row
  // was left out.
  const broken = pageOne.results.find((r) => r.is_folder !== true && typeof r.address === 'string')!;
  broken.created_at = 12;
  await injectFault({ path: '/api/folders/', method: 'GET', status: 200, body: pageOne });

  await page.goto('/');
  // The tab's first page in the browser: there is nothing before the app to go back to.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.resetNavigationHistory');
  await signIn(page);
  const cards = route(page, '/home').locator('.home-property-list .property-card');
  // One card fewer than the rows sent: eleven rows, one of them unreadable, give ten cards.
  await expect(cards).toHaveCount(pageOne.results.length - 1);
  await expect(page.getByText(String(broken.address))).toHaveCount(0);

  const name = route(page, '/home').locator('.property-folder-name').filter({ hasText: 'Spring maintenance' });
  // The computed line height must be a pixel value; "normal" would give NaN and fail the
  // comparison below.
  const lineHeight = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  // Three lines are allowed, plus one pixel for rounding. With a line height of 20 the limit is
  // 61, and a fourth line would reach 80.
  expect((await name.boundingBox())!.height).toBeLessThanOrEqual(3 * lineHeight + 1);

  for (const label of ['Submit takeoff', 'Filters', 'Status']) {
    const box = (await page.getByRole('button', { name: label }).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // Boxes are measured from the viewport's left edge. The right limit is a fixed 390, so a
    // change of the viewport width has to be made here too.
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  }
  await name.scrollIntoViewIfNeeded();
  await snap(page, 'reliability-home-bar-and-folder');

  await page.goBack();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Confirm Exit!!' });
  await expect(dialog).toBeVisible();
  await snap(page, 'reliability-exit-dialog');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // Leaving is a navigation that may end after the click returns, hence the poll. The test takes a
  // URL without the loopback host as having left the app.
  await expect.poll(() => page.url()).not.toContain('127.0.0.1');
});
