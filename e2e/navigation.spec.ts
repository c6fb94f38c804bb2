import { expect, test } from '@playwright/test';
import { resetService, snap } from './helpers';

test.beforeEach(async () => {
  await resetService();
});

test('the app opens "/" and the browser back button pops the top page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Corvantis Parvel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

  // No stored user: the splash screen hands over to the login page.
  const login = page.locator('[data-route="/login"]');
  await expect(login).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  await snap(page, 'navigation-login');

  await page.getByText('Forgot Password?').click();
  const reset = page.locator('[data-route="/forgot_password"]');
  await expect(reset).toBeVisible();
  // The login page stays mounted underneath, out of sight.
  await expect(login).toBeHidden();
  await expect(login).toHaveCount(1);
  await snap(page, 'navigation-forgot-password');

  await page.goBack();
  await expect(reset).toHaveCount(0);
  await expect(login).toBeVisible();
  await expect(page.getByText('Forgot Password?')).toBeVisible();
  await snap(page, 'navigation-back-to-login');

  // Closed in the app, the page takes its history entry with it: the next
  // push and browser back still pair up.
  await page.getByText('Forgot Password?').click();
  await expect(reset).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(reset).toHaveCount(0);
  await expect(login).toBeVisible();
  await expect.poll(() => page.evaluate(() => history.state?.__navigator?.index)).toBe(0);

  await page.getByText('Forgot Password?').click();
  await expect(reset).toBeVisible();
  await page.goBack();
  await expect(reset).toHaveCount(0);
  await expect(login).toBeVisible();
});
