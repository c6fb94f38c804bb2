import { expect, test } from '@playwright/test';

test('the app starts on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Enter your email address')).toBeVisible();
  await expect(page.getByPlaceholder('Enter your password')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
