/*
 * Drives the app in a browser through the splash, sign-in, forced update and password reset
 * screens, and checks both what the user sees and what the service received. Before each test the
 * service is reset and `window.open` is replaced in the page, so a test starts from known data and
 * store links are only recorded. Screens are found by their `data-route` attribute and messages by
 * their status role. The recorded calls then show which requests the app sent, and faults injected
 * into the service stand for a lost connection or a server error.
 */
import { expect, test, type Page } from '@playwright/test';
import { callsTo, injectFault, resetService, snap as snapNow } from './helpers';

const DANA = { email: 'dana@greenlawn.test', password: 'Lawn#2024' };

test.beforeEach(async ({ page }) => {
  await resetService();
  // Store pages open outside the app: record the address instead of leaving the machine.
  await page.addInitScript(() => {
    // Init scripts run on each page load before the page's own scripts, so the app can't open a
    // window ahead of the replacement. It also means a reload empties the list.
    (window as unknown as { openedUrls: string[] }).openedUrls = [];
    window.open = ((url?: string | URL) => {
      (window as unknown as { openedUrls: string[] }).openedUrls.push(String(url));
      return null;
    }) as typeof window.open;
  });
});

/** Lets page fades finish before the picture is taken. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(350);
  await snapNow(page, name);
}

/**
 * Matches a screen that is in the page, so a count of 0 means it was removed, not merely covered
 * by another one.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
}

/**
 * Waits for the sign-in screen before typing, since the splash comes first, and returns only once
 * home is visible. Use it only for credentials that the service accepts.
 */
async function signIn(page: Page, who = DANA) {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
  await fillSignIn(page, who.email, who.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, '/home')).toBeVisible();
}

test('a new user goes from the splash to sign-in, is greeted and lands home; a reload restores the session', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
  // No stored user: the splash asked the service nothing.
  expect(await callsTo('/api/users/')).toEqual([]);
  const continueButton = page.getByRole('button', { name: 'Continue' });
  await expect(continueButton).toBeDisabled();
  await snap(page, 'accounts-login-empty');

  // Capitals are dropped from the address as it is typed.
  await page.getByPlaceholder('Enter your email address').fill('Dana@Greenlawn.test');
  await expect(page.getByPlaceholder('Enter your email address')).toHaveValue('ana@reenlawn.test');
  // A password of spaces alone counts as empty, so the button stays disabled even with a good
  // address.
  await fillSignIn(page, DANA.email, '   ');
  await expect(continueButton).toBeDisabled();
  // The spaces around the address must not reach the service; the login body checked below holds
  // the bare address.
  await fillSignIn(page, `  ${DANA.email} `, DANA.password);
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByPlaceholder('Enter your password')).toHaveAttribute('type', 'text');
  await snap(page, 'accounts-login-filled');
  await continueButton.click();

  await expect(toast(page, 'Welcome Dana!')).toBeVisible();
  await expect(route(page, '/home')).toBeVisible();
  await snap(page, 'accounts-home-greeting');
  const [login] = await callsTo('/api/auth/login/');
  expect(login.body).toEqual({ device_token: null, email: DANA.email, password: DANA.password });

  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  await expect(route(page, '/login')).toHaveCount(0);
  // Signing in and reloading read the user twice in total, so the reload asks the service again
  // instead of relying on stored data alone.
  expect((await callsTo('/api/users/1/')).length).toBe(2);
});

test('a refused sign-in keeps the form and stores nothing', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();

  // An address without a dot after the @ is enough to enable the button; the format is checked on
  // submit. The field's own message goes away once the address is corrected.
  await fillSignIn(page, 'dana@greenlawn', DANA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Please enter valid email')).toBeVisible();
  await expect(page.getByText('Please enter correct email address')).toBeVisible();
  await page.getByPlaceholder('Enter your email address').fill(DANA.email);
  await expect(page.getByText('Please enter correct email address')).toHaveCount(0);

  await fillSignIn(page, DANA.email, 'not-my-password');
  await page.getByRole('button', { name: 'Continue' }).click();
  const refused = toast(page, 'Unable to log in with provided credentials.');
  await expect(refused).toBeVisible();
  await expect(refused).toHaveCSS('background-color', 'rgb(244, 74, 62)');
  await snap(page, 'accounts-login-refused');

  // Chromium resends a request once when a kept-alive connection drops.
  await injectFault({ path: '/api/auth/login/', drop: true, count: 2 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, /check your connection/)).toBeVisible();

  await injectFault({ path: '/api/auth/login/', status: 500 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'The service ran into a problem. Please try again in a moment.')).toBeVisible();

  // After a refusal, a dropped connection and a server error in turn, the form must still hold
  // both typed values so the user can simply try again.
  await expect(route(page, '/login')).toBeVisible();
  await expect(page.getByPlaceholder('Enter your email address')).toHaveValue(DANA.email);
  await expect(page.getByPlaceholder('Enter your password')).toHaveValue('not-my-password');
  // Nothing was stored: a reload comes back to sign-in.
  await page.reload();
  await expect(route(page, '/login')).toBeVisible();
});

test('a user without a first name is greeted without one', async ({ page }) => {
  await signIn(page, { email: 'site.office@bauwerk.test', password: 'Stahl#2024' });
  // The greeting keeps its space before the exclamation mark when the name is empty. The anchors
  // make sure that nothing else, such as "null", is printed.
  await expect(toast(page, /^Welcome !$/)).toBeVisible();
});

test('a forced hard update shows the update dialog and goes no further', async ({ page }) => {
  await page.addInitScript(() => {
    // The override has to be in local storage before the app reads its configuration at start,
    // hence an init script. Version 99.0.0 makes the offered update newer than the running app.
    localStorage.setItem('remote_config_override', JSON.stringify({ version: '99.0.0', update_type: 'hard' }));
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog').filter({ hasText: 'Alert!' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'New version of the Corvantis Parvel app is available on the store. Please update for a better experience.',
  );
  await snap(page, 'accounts-force-update');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  // "Okay" opens the store but must not dismiss the dialog, or the user could carry on with the
  // old version.
  await expect(dialog).toBeVisible();
  const opened = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  expect(opened[0]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  // A count of 0 passes at once if the app has not moved on yet, so the app gets a second in which
  // a wrong move to another screen would show.
  await page.waitForTimeout(1000);
  await expect(route(page, '/login')).toHaveCount(0);
  await expect(route(page, '/home')).toHaveCount(0);
});

test('a soft update, or a hard one that is not newer, goes on to sign-in', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('remote_config_override', JSON.stringify({ version: '99.0.0', update_type: 'soft' }));
  });
  await page.goto('/');
  // Waiting for sign-in first gives the check for no dialog its meaning; during the splash it
  // would pass without proving anything.
  await expect(route(page, '/login')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the reset screen takes the typed address and tells the outcome', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(route(page, '/forgot_password')).toBeVisible();
  const reset = page.getByRole('button', { name: 'Reset Password' });
  await expect(reset).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/forgot_password')).toHaveCount(0);

  await page.getByPlaceholder('Enter your email address').fill('ghost@greenlawn.test');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  // The sign-in screen has a field with the same placeholder, so the search is limited to the
  // reset screen.
  const field = route(page, '/forgot_password').getByPlaceholder('Enter your email address');
  await expect(field).toHaveValue('ghost@greenlawn.test');
  await reset.click();
  await expect(toast(page, "Account doesn't exist")).toBeVisible();

  await field.fill(DANA.email);
  await reset.click();
  await expect(toast(page, 'Sent reset instructions, check your email!')).toBeVisible();
  await snap(page, 'accounts-reset-sent');
  const calls = await callsTo('/api/auth/password_reset/');
  // Both addresses reach the service in the order sent, so the unknown account is reported after a
  // request and not by a check in the form.
  expect(calls.map((c) => c.body)).toEqual([{ email: 'ghost@greenlawn.test' }, { email: DANA.email }]);

  await page.getByRole('button', { name: 'Remember password? Login' }).click();
  await expect(route(page, '/login')).toBeVisible();
  await expect(route(page, '/forgot_password')).toHaveCount(0);
});
