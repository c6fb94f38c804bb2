import { expect, test } from '@playwright/test';

test('the app starts on the login screen without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('Enter your email address')).toBeVisible();
  await expect(page.getByPlaceholder('Enter your password')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The browser also asks for a page icon; a missing one is logged as a failed load.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
