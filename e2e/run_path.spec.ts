// The main roads once against the app as the README starts it: the development
// server (StrictMode on, so every screen mounts, unmounts and mounts again) with
// a stand-in service of its own.
import { expect, test, type Page } from '@playwright/test';
import { DANA, orderOakHollow } from './helpers';

/**
 * The port has no fallback: with the variable unset the address ends in "undefined" and every
 * fetch to the service throws.
 */
const serviceUrl = `http://127.0.0.1:${process.env.E2E_DEV_SERVER_SERVICE_PORT}`;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, '/home');
const cards = (page: Page) => home(page).locator('.home-property-list .property-card');
/**
 * A locator is looked up again at each use, so a constant made from this follows whichever sheet
 * is last in the document at that moment.
 */
const topSheet = (page: Page) => page.locator('[data-entry-kind="sheet"]').last();

async function calls(path: string): Promise<{ method: string; path: string; query: Record<string, string> }[]> {
  return (await fetch(`${serviceUrl}/__control/calls?path=${encodeURIComponent(path)}`)).json();
}

/**
 * Waits for the first card and not just for the home route, so a test goes on only once the list
 * has content to search or tap.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Enter your email address').fill(DANA.email);
  await page.getByPlaceholder('Enter your password').fill(DANA.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(home(page)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/run-path/${name}.png` });

/**
 * Shared by the hooks: replaced with an empty list before each test, filled by the console
 * listener while it runs, and compared after it.
 */
let consoleErrors: string[] = [];

test.beforeEach(async ({ page }) => {
  // Tests below expect exact numbers of calls, such as one note POST, so the service is reset
  // before the page makes its first request.
  await fetch(`${serviceUrl}/__control/reset`, { method: 'POST' });
  consoleErrors = [];
  // Attached before the test navigates, so errors logged during the first load count too.
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
});

// React's development build reports what StrictMode finds (keys, effects, state updates) as console errors.
test.afterEach(() => {
  expect(consoleErrors).toEqual([]);
});

test('sign-in, home, an order to its status screen and a member found by name', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('tab', { name: /^Measurements \(\d+\)$/ })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'home');

  const status = await orderOakHollow(page);
  await shot(page, 'status');

  await status.getByRole('button', { name: 'Share takeoff access' }).click();
  const share = topSheet(page);
  await share.getByLabel('Search members').fill('priya');
  await expect(share.getByRole('option')).toHaveText(['Priya Nair']);
  // Calls without a search text are dropped. What remains must be one search for the whole word,
  // since fill puts in the text in one step and not letter by letter.
  expect((await calls('/api/users/')).map((c) => c.query.q).filter(Boolean)).toEqual(['priya']);
  await shot(page, 'share-search');
  await share.getByRole('option').click();
  await expect(share.getByTestId('member-row').filter({ hasText: 'Priya Nair' })).toBeVisible();
});

test('a finished takeoff: a note added, then a feature deleted in the editor and saved', async ({ page }) => {
  await signIn(page);
  await home(page).getByPlaceholder('Search property...').fill('315 Oak Hollow');
  // Waits until the search has narrowed the list. Without this, first() could pick a card of the
  // unfiltered list.
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().locator('.property-card-address').click();
  const results = page.getByTestId('map-screen');
  await expect(results.locator('[data-map-id^="base"]').first()).toBeAttached({ timeout: 20_000 });

  // A note: a pin dropped with a long press, a text and a type, saved.
  await page.getByRole('button', { name: 'Notes' }).click();
  // The pin goes in at half the width and a third of the height: a 1200 by 900 map at the page's
  // origin is clicked at (600, 300). The right button stands in for the long press.
  const box = (await results.getByTestId('map-view').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3, { button: 'right' });
  const note = page.getByTestId('note-sheet');
  await note.getByRole('textbox', { name: 'Note text' }).fill('Cracked edging by the shed');
  await note.getByRole('button', { name: 'Irrigation' }).click();
  await shot(page, 'note-sheet');
  await note.getByRole('button', { name: 'Save' }).click();
  await expect(note).toHaveCount(0);
  // The sheet being gone does not prove that the request has arrived, hence the poll. Only POSTs
  // count, because reads of the notes may use the same path.
  await expect.poll(async () => (await calls('/api/requests/req-1005/notes/')).filter((c) => c.method === 'POST').length).toBe(1);

  // The editor: one line deleted and saved.
  await page.getByRole('button', { name: 'Edit takeoff' }).click();
  const editor = page.getByTestId('edit-screen');
  await expect(editor.locator('[data-map-id^="base"]').first()).toBeAttached({ timeout: 20_000 });
  // Names match by substring unless exact is set, so a longer label containing "Delete" would
  // match as well.
  await page.getByTestId('tool-drawer').getByRole('button', { name: 'Delete', exact: true }).click();
  const line = editor.locator('[data-map-kind="polyline"]').first();
  // The id is read before the deletion: the locator means "the first polyline", so afterwards it
  // would point to a different line.
  const lineId = (await line.getAttribute('data-map-id'))!;
  // Takes the point halfway along the line's length, because the centre of a bent line's bounding
  // box can lie off the stroke. The screen matrix then turns drawing units into the viewport
  // pixels the mouse needs: with a = d = 2, b = c = 0, e = 100 and f = 50, the point (10, 20)
  // becomes (120, 90).
  const onLine = await line.evaluate((el) => {
    const path = el as SVGPathElement;
    const p = path.getPointAtLength(path.getTotalLength() / 2);
    const m = path.getScreenCTM()!;
    return { x: p.x * m.a + p.y * m.c + m.e, y: p.x * m.b + p.y * m.d + m.f };
  });
  await page.mouse.click(onLine.x, onLine.y);
  await expect(editor.locator(`[data-map-id="${lineId}"]`)).toHaveCount(0);
  await shot(page, 'editor');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('helping-tool')).toHaveCount(0, { timeout: 15_000 });
  // Asks for all calls under the requests path and picks the edit by its ending, so the test need
  // not spell out the request id here.
  await expect.poll(async () => (await calls('/api/requests/')).filter((c) => c.path.endsWith('/edit_output/')).length).toBe(1);
  await shot(page, 'editor-saved');
});
