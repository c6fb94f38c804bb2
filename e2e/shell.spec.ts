/*
 * Checks in a real browser how a sign-in is stored, reused at the next start and dropped when the
 * service refuses it. Tests sign in through the login form against a freshly reset service, then
 * reload the page, so that the app must start from what it stored. A fault injected between the
 * two steps changes how the stored user's lookup is answered. The database is read directly from
 * the page, so the checks see the stored bytes and not the app's own view of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { injectFault, resetService, snap } from './helpers';

test.beforeEach(async () => {
  await resetService();
});

/** Everything the secure box keeps in IndexedDB, as the browser stores it. */
async function rawBoxContents(page: Page): Promise<{ keys: string[]; text: string; keyExtractable: boolean[] }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database at the version it already has, so reading
        // it does not start an upgrade.
        const open = indexedDB.open('vireon_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['entries', 'keys'], 'readonly');
          const entries = tx.objectStore('entries');
          const keysReq = entries.getAllKeys();
          const valuesReq = entries.getAll();
          const cryptoKeys = tx.objectStore('keys').getAll();
          // The results are read when the whole transaction completes, because by then the three
          // requests issued above have their results.
          tx.oncomplete = () => {
            // A single-byte encoding turns any byte into one character, so decoding cannot fail
            // and ASCII text stored unencrypted would show up as itself.
            const decoder = new TextDecoder('latin1');
            const text = (valuesReq.result as { iv: Uint8Array; data: Uint8Array }[])
              .map((v) => decoder.decode(v.data) + decoder.decode(v.iv))
              .join('|');
            resolve({
              keys: (keysReq.result as string[]).map(String),
              text,
              keyExtractable: (cryptoKeys.result as CryptoKey[]).map((k) => k.extractable),
            });
          };
        };
      }),
  );
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.getByPlaceholder('Enter your email address').fill('dana@greenlawn.test');
  await page.getByPlaceholder('Enter your password').fill('Lawn#2024');
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

test('the sign-in is kept encrypted in browser storage and survives a reload', async ({ page }) => {
  const unsafeHeaderWarnings: string[] = [];
  // Listening starts before the sign-in, so warnings raised by the very first requests are caught
  // too.
  page.on('console', (m) => {
    if (/unsafe header/i.test(m.text())) unsafeHeaderWarnings.push(m.text());
  });
  await signIn(page);

  const box = await rawBoxContents(page);
  expect(box.keys.sort()).toEqual(['storagebox/id', 'storagebox/token']);
  // Exactly one key, and the browser refuses to export it.
  expect(box.keyExtractable).toEqual([false]);
  const token = await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage) + document.cookie);
  for (const plain of ['dana', 'Token', '"1"']) {
    expect(box.text).not.toContain(plain);
    expect(token).not.toContain(plain);
  }

  // A reload finds the stored user and goes straight home.
  await page.reload();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await snap(page, 'shell-home-after-reload');
  // The browser transport never tries to set headers the browser forbids.
  expect(unsafeHeaderWarnings).toEqual([]);
});

for (const status of [404, 403]) {
  test(`a start-up whose stored user answers ${status} opens sign-in and forgets the stored sign-in`, async ({ page }) => {
    await signIn(page);
    // Added after the sign-in, which needs a normal answer; the reload below then meets it.
    await injectFault({ path: '/api/users/*', method: 'GET', status, body: { errors: [{ message: 'No such user.' }] } });
    await page.reload();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    // Polled because the entries may still be being removed when the login screen appears.
    await expect.poll(async () => (await rawBoxContents(page)).keys).toEqual([]);
    // The next start asks for a sign-in without trying the forgotten user again.
    await page.reload();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });
}

test('a rejected token shows the expired-token toast and the splash falls back to login', async ({ page }) => {
  await signIn(page);
  await injectFault({ path: '/api/users/*', method: 'GET', status: 401, body: { errors: [{ message: 'Invalid token.' }] } });
  await page.reload();
  const toast = page.getByRole('status').filter({ hasText: 'Your login token is expired ,please login again' });
  await expect(toast).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // Computed styles come back in rgb form: 244, 74, 62 is #F44A3E.
  await expect(toast).toHaveCSS('background-color', 'rgb(244, 74, 62)');
  await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
  await snap(page, 'shell-expired-token-toast');
});
