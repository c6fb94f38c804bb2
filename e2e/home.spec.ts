import { expect, test, type Page } from '@playwright/test';
import { callsTo, resetService, snap } from './helpers';

const DANA = { email: 'dana@greenlawn.test', password: 'Lawn#2024' };
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function signIn(page: Page) {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
  await page.getByPlaceholder('Enter your email address').fill(DANA.email);
  await page.getByPlaceholder('Enter your password').fill(DANA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, '/home')).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('home shows the header, the tabs with their counts and the first page', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Measurements (32)' })).toBeVisible();
  await snap(page, 'home-measurements');
  expect((await callsTo('/api/folders/')).length).toBe(1);
});
