/*
 * Runs the account screens that need more than a fresh start: the profile with its edits, password
 * change, picture and sign-out, and the sign-up form. The tests use a harness page that holds the
 * real app plus `window.accountsHarness`, whose functions push the profile or sign-up screen
 * straight onto the navigator. The page is built and served once for the whole file, while the
 * service is reset before each test. Checks go from the visible screen to the recorded request
 * bodies and, for sign-out, to the keys left in the browser's database.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { callsTo, injectFault, resetService, serviceUrl, snap as snapNow } from './helpers';
import { serveAccountsHarness } from './accounts_harness/build';

const appPort = Number(process.env.E2E_APP_PORT ?? 4180);
// Served on a free port: the ones next to the app's belong to other servers.
let harnessUrl = '';
let harness: Server;

test.beforeAll(async () => {
  // The hook builds the harness page before serving it, which can outlast the normal test timeout,
  // so it gets three minutes.
  test.setTimeout(180_000);
  harness = await serveAccountsHarness(appPort, 0);
  // Port 0 lets the system choose, so the address is known only after the server is listening. The
  // cast is needed because `address()` may also return a string or null by its type.
  harnessUrl = `http://127.0.0.1:${(harness.address() as AddressInfo).port}/`;
});
test.afterAll(() => new Promise<void>((r) => harness.close(() => r())));

test.beforeEach(async () => {
  await resetService();
});

/** Lets page fades finish before the picture is taken. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(350);
  await snapNow(page, name);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The newest screen comes last in the page, so this finds the one on top of the stack. A locator
 * is looked up again at each use: one kept in a variable follows whatever screen is on top by
 * then, not the one that was there when it was made.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/**
 * Returns right after the press without waiting for a screen, so it serves for refused sign-ins as
 * well. The caller must wait for the outcome.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** What the secure box holds, by key (values stay encrypted). */
async function boxKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it stands. Call this only after the app
        // has created its store, since the `entries` store is expected to exist.
        const open = indexedDB.open('vireon_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          req.onsuccess = () => resolve((req.result as IDBValidKey[]).map(String));
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/**
 * Ends with the profile on top of home, reached through the harness. The app must be signed in and
 * home visible before the push, because the navigator has to be mounted and the profile needs a
 * user.
 */
async function openProfileAsDana(page: Page) {
  await page.goto(harnessUrl);
  await expect(route(page, '/login')).toBeVisible();
  await signIn(page, 'dana@greenlawn.test', 'Lawn#2024');
  await expect(route(page, '/home')).toBeVisible();
  await page.evaluate(() => window.accountsHarness.openProfile());
  await expect(route(page, '/profile_screen')).toBeVisible();
}

test('the profile shows, edits and keeps the user, changes the password and signs out', async ({ page }) => {
  await openProfileAsDana(page);
  const profile = route(page, '/profile_screen');
  // Playwright evens out whitespace when it matches text, so the two spaces here also match a
  // single one.
  await expect(profile.getByText('Dana  Fields', { exact: true })).toBeVisible();
  await expect(profile.getByText('Admin', { exact: true })).toBeVisible();
  await expect(profile.getByText(/^V \d+\.\d+\.\d+$/)).toBeVisible();
  await expect(profile.getByTestId('avatar-initial')).toHaveText('D');
  await snap(page, 'accounts-profile');

  // The legal pages open inside the app; back returns to the profile.
  await profile.getByRole('button', { name: 'Terms of use' }).click();
  const terms = page.frameLocator('iframe[title="Web page"]');
  await expect(terms.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await snap(page, 'accounts-terms-page');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile_screen');

  // Details, then an edit of the name only: the number keeps its country code.
  await profile.getByRole('button', { name: 'Personal Details' }).click();
  await expect(top(page).getByText('+15125550142')).toBeVisible();
  await expect(top(page).getByText('dana@greenlawn.test')).toBeVisible();
  await snap(page, 'accounts-profile-details');
  await top(page).getByRole('button', { name: 'Edit' }).click();
  const name = top(page).getByPlaceholder('Enter your name');
  await expect(name).toHaveValue('Dana Fields');
  // The edit field shows the number without its country code: "+15125550142" appears as
  // "5125550142". Saving has to put the +1 back, which the request body below checks.
  await expect(top(page).getByPlaceholder('Enter phone number')).toHaveValue('5125550142');
  await expect(top(page).getByPlaceholder('Enter email address')).toBeDisabled();
  await name.fill('  Dana Marie Fields ');
  await snap(page, 'accounts-profile-edit');
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Your edits saved successfully')).toBeVisible();
  // The name may stand in more than one place on this screen, and Playwright refuses an assertion
  // on several matches, hence `first()`.
  await expect(top(page).getByText('Dana  Marie Fields').first()).toBeVisible();
  await expect(top(page).getByText('+15125550142')).toBeVisible();
  // The same path also records the reads of the user, so only the PATCH calls are kept.
  const [patch] = await callsTo('/api/users/1/').then((calls) => calls.filter((c) => c.method === 'PATCH'));
  // The name is trimmed and split at its first space: "  Dana Marie Fields " gives "Dana" and
  // "Marie Fields". Sign-up splits differently, at the last space.
  expect(patch.body).toEqual({ first_name: 'Dana', last_name: 'Marie Fields', phone_number: '+15125550142' });
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(profile.getByText('Dana  Marie Fields', { exact: true })).toBeVisible();

  // Password change: a mismatch sends nothing; a match changes it.
  await profile.getByRole('button', { name: 'Change password' }).click();
  const screen = top(page);
  await screen.getByPlaceholder('Enter current password').fill('Lawn#2024');
  await screen.getByPlaceholder('Enter new password').fill('Sod#2025!');
  // Differs from the new password only by the missing final "!", so the comparison has to be
  // exact.
  await screen.getByPlaceholder('Enter confirm new password').fill('Sod#2025');
  await screen.getByRole('button', { name: 'Change password' }).click();
  await expect(screen.getByText('Your new password didn’t match')).toBeVisible();
  // Checked after the mismatch message is visible, when the press has been handled; earlier, an
  // empty list would prove little.
  expect(await callsTo('/api/auth/password_change/')).toEqual([]);
  await snap(page, 'accounts-change-password-mismatch');
  await screen.getByPlaceholder('Enter confirm new password').fill('Sod#2025!');
  await screen.getByRole('button', { name: 'Change password' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Congratulations' });
  await expect(done).toContainText('Your password reset successfully.');
  await snap(page, 'accounts-password-changed');
  await done.getByRole('button', { name: 'Go back to home' }).click();
  // Despite the button's label, closing the dialog leads back to the profile, and the test holds
  // the app to that.
  await expect(top(page)).toHaveAttribute('data-route', '/profile_screen');

  // Sign-out: "No" keeps everything; "Yes" empties the store before sign-in shows.
  await profile.getByRole('button', { name: 'Log out' }).click();
  // This locator is looked up afresh at each use, so it also finds the second dialog opened
  // further down.
  const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm Exit!!' });
  await expect(confirm).toContainText('Are you sure you want to exit');
  await snap(page, 'accounts-sign-out-confirm');
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(confirm).toHaveCount(0);
  expect((await boxKeys(page)).sort()).toEqual(['storagebox/id', 'storagebox/token']);
  await profile.getByRole('button', { name: 'Log out' }).click();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(route(page, '/login')).toBeVisible();
  // A single screen means the whole stack was replaced, so going back can't bring up the profile
  // of a signed-out user.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // The keys are read once, without retrying, so the store must already be empty by the time
  // sign-in shows. Clearing it later, in the background, would make this fail.
  expect(await boxKeys(page)).toEqual([]);

  // The old password is refused now; the new one is taken.
  await signIn(page, 'dana@greenlawn.test', 'Lawn#2024');
  await expect(toast(page, 'Unable to log in with provided credentials.')).toBeVisible();
  await signIn(page, 'dana@greenlawn.test', 'Sod#2025!');
  await expect(route(page, '/home')).toBeVisible();
});

test('a stored name longer than the name field opens cut to its limit, and typing stops there', async ({ page }) => {
  // The full name is 70 + 1 + 69 = 140 characters. With a limit of 50 the field holds nothing but
  // the first 50 letters A, and the cut falls inside the first name.
  const names = { first_name: 'A'.repeat(70), last_name: 'B'.repeat(69) };
  // Writes straight to the service, since the app's own field would not take such a name. It has
  // to come before sign-in so that the app loads the long name.
  const stored = await fetch(`${serviceUrl}/api/users/1/`, {
    method: 'PATCH',
    headers: { Authorization: 'Token dev-token-dana', 'Content-Type': 'application/json' },
    body: JSON.stringify(names),
  });
  expect(stored.ok).toBe(true);
  await openProfileAsDana(page);
  await route(page, '/profile_screen').getByRole('button', { name: 'Personal Details' }).click();
  await top(page).getByRole('button', { name: 'Edit' }).click();
  const name = top(page).getByPlaceholder('Enter your name');
  await expect(name).toHaveValue('A'.repeat(50));
  await expect(top(page).getByText('50/50')).toBeVisible();
  await name.press('End');
  // Sends real key presses with the caret at the end, as a user would, where `fill` would replace
  // the whole value.
  await name.pressSequentially('xyz');
  await expect(name).toHaveValue('A'.repeat(50));
  await expect(top(page).getByText('50/50')).toBeVisible();
  await snap(page, 'accounts-profile-edit-long-name');
});

test('the profile picture takes png or jpg only and shows the upload', async ({ page }) => {
  await openProfileAsDana(page);
  const avatar = route(page, '/profile_screen').getByRole('button', { name: 'Change profile picture' });

  // The wait is started before the click and awaited after it. Started later it could miss the
  // event, and awaited at once it would block the click that causes it.
  let chooser = page.waitForEvent('filechooser');
  await avatar.click();
  await (await chooser).setFiles({ name: 'roof.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
  await expect(toast(page, 'Please select png or jpg format')).toBeVisible();
  expect((await callsTo('/api/users/1/')).filter((c) => c.method === 'PATCH')).toEqual([]);

  // A 1x1 green PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwAFgwJ/lJ7kWQAAAABJRU5ErkJggg==',
    'base64',
  );
  chooser = page.waitForEvent('filechooser');
  await avatar.click();
  // The capital letters in the extension are deliberate input: "Roof.PNG" must pass the format
  // check just as "roof.png" would.
  await (await chooser).setFiles({ name: 'Roof.PNG', mimeType: 'image/png', buffer: png });
  // The initial stands in for a missing picture, so its disappearance shows that the upload is
  // displayed.
  await expect(route(page, '/profile_screen').getByTestId('avatar-initial')).toHaveCount(0);
  const [patch] = (await callsTo('/api/users/1/')).filter((c) => c.method === 'PATCH');
  // A partial match, because the body also carries the picture. The name and phone number go along
  // unchanged with the upload, and the file is recorded as text beginning with its name.
  expect(patch.body).toMatchObject({ first_name: 'Dana', last_name: 'Fields', phone_number: '+15125550142' });
  expect(JSON.stringify(patch.body)).toContain('<file Roof.PNG');
});

test('sign-up checks the form in order, registers and asks to verify the mail', async ({ page }) => {
  await page.goto(harnessUrl);
  await expect(route(page, '/login')).toBeVisible();
  // The sign-up line is laid out but never shown.
  await expect(page.getByText('Don’t have an account?')).toBeHidden();
  await page.evaluate(() => window.accountsHarness.openSignup());
  const form = top(page);
  await expect(form.getByRole('heading', { name: 'Signup' })).toBeVisible();
  const signUp = form.getByRole('button', { name: 'Sign up' });

  await signUp.click();
  await expect(toast(page, 'Email cannot be empty')).toBeVisible();
  // The email is still empty here, yet the checkbox message is the one expected, so the checkbox
  // is tested ahead of the address. The later steps fix the rest of the order: password, phone
  // number, then company name.
  await form.getByRole('checkbox').uncheck();
  await signUp.click();
  await expect(toast(page, 'Please check the checkbox')).toBeVisible();
  await form.getByRole('checkbox').check();

  await form.getByPlaceholder('Enter email here').fill('mary@freshcut.test');
  await form.getByLabel('Name', { exact: true }).fill('  Mary Ann Lee  ');
  await signUp.click();
  // Pressing "Sign up" writes the trimmed name back into its field even though the form is then
  // refused for the missing password.
  await expect(form.getByLabel('Name', { exact: true })).toHaveValue('Mary Ann Lee');
  await expect(toast(page, 'Password cannot be empty')).toBeVisible();
  await form.getByPlaceholder('Enter password').fill('Fresh#Cut1');
  await form.getByPlaceholder('Explain here').fill('A trade show');
  await signUp.click();
  await expect(toast(page, 'Phone number cannot be empty')).toBeVisible();

  const phone = form.getByLabel('Phone Number');
  // Five digits bring up the message while typing, without a press of the button; ten digits clear
  // it.
  await phone.fill('98765');
  await expect(form.getByText('Invalid Mobile Number')).toBeVisible();
  await phone.fill('9876543210');
  await expect(form.getByText('Invalid Mobile Number')).toHaveCount(0);
  await signUp.click();
  await expect(toast(page, 'Company Name cannot be empty')).toBeVisible();
  await form.getByLabel('Company name').fill('Fresh Cut Lawns');
  await snap(page, 'accounts-signup-filled');
  await signUp.click();

  await expect(page.getByText('Verify your email address')).toBeVisible();
  await expect(page.getByText('mary@freshcut.test')).toBeVisible();
  await snap(page, 'accounts-verify-email');
  const [register] = await callsTo('/api/auth/register/');
  // The name is split at its last space, so "Mary Ann Lee" gives "Mary Ann" and "Lee". The typed
  // "9876543210" goes out with the code +91 in front, although the form was never told a country.
  expect(register.body).toEqual({
    email: 'mary@freshcut.test',
    password: 'Fresh#Cut1',
    is_invited: false,
    company: 'Fresh Cut Lawns',
    phone_number: '+919876543210',
    first_name: 'Mary Ann',
    is_construction_signup: false,
    last_name: 'Lee',
    heard_about_corvantis: 'A trade show',
  });
  await page.getByRole('button', { name: 'Back to login' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  // Sign-up and the verify screen must both be gone, leaving sign-in as the only screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // The same address again is refused with the service's words; the form keeps what was typed.
  await page.evaluate(() => window.accountsHarness.openSignup());
  const again = top(page);
  await again.getByLabel('Name', { exact: true }).fill('Mary Lee');
  await again.getByLabel('Company name').fill('Fresh Cut Lawns');
  await again.getByPlaceholder('Enter email here').fill('mary@freshcut.test');
  await again.getByLabel('Phone Number').fill('9876543210');
  await again.getByPlaceholder('Enter password').fill('Fresh#Cut1');
  await again.getByPlaceholder('Explain here').fill('Search');
  await again.getByRole('button', { name: 'Sign up' }).click();
  await expect(toast(page, 'user with this email already exists.')).toBeVisible();
  await expect(again.getByPlaceholder('Enter email here')).toHaveValue('mary@freshcut.test');
});

test('sign-up sends one registration however often "Sign up" is tapped, and tells a refusal on pale red', async ({ page }) => {
  await page.goto(harnessUrl);
  await expect(route(page, '/login')).toBeVisible();
  await page.evaluate(() => window.accountsHarness.openSignup());
  const form = top(page);
  await form.getByLabel('Name', { exact: true }).fill('Mary Lee');
  await form.getByLabel('Company name').fill('Fresh Cut Lawns');
  // This address already belongs to an account in the service's data, so the one request that is
  // sent gets refused.
  await form.getByPlaceholder('Enter email here').fill('dana@greenlawn.test');
  await form.getByLabel('Phone Number').fill('9876543210');
  await form.getByPlaceholder('Enter password').fill('Fresh#Cut1');
  await form.getByPlaceholder('Explain here').fill('Search');
  // The delay keeps the first request unanswered while the other taps arrive, so they can't be
  // told apart from it by an early reply.
  await injectFault({ path: '/api/auth/register/', delayMs: 600 });
  // Three taps before the screen can redraw.
  await form.getByRole('button', { name: 'Sign up' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  const refused = toast(page, 'user with this email already exists.');
  await expect(refused).toBeVisible();
  // Sign-up shows refusals in dark text on pale red, unlike the sign-in screen with its strong
  // red, so both colours are checked.
  await expect(refused).toHaveCSS('background-color', 'rgb(252, 210, 207)');
  await expect(refused).toHaveCSS('color', 'rgb(92, 20, 16)');
  await snap(page, 'accounts-signup-refused-pale-red');
  // The three clicks run in one go inside the page, before a redraw could disable the button. Only
  // a guard set during the first click itself keeps this at one request.
  expect(await callsTo('/api/auth/register/')).toHaveLength(1);
});
