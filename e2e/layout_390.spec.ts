/*
 * Measures how labels and values are laid out in the browser: button labels must not be cut off or
 * broken inside a word, and the draft strip must show its values without scrolling sideways. The
 * helpers run a function in the page and hand back plain numbers, texts and flags, which the tests
 * then judge. Such a measurement is taken once and isn't retried, so each test first waits for the
 * screen to be in its final state. No viewport is set here; the width comes from the test
 * configuration.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetService, signIn, snap } from './helpers';

test.beforeEach(() => resetService());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** How a button's label sits in it: on how many lines, and whether any of it is cut off. */
async function labelFit(button: Locator): Promise<{ text: string; lines: number; clipped: boolean; outside: boolean }> {
  // The function is sent to the page as source, so it can use nothing from this module and must
  // return plain data.
  return button.evaluate((el) => {
    const label = el.querySelector('.dp-button-label') as HTMLElement;
    // The computed line height is text such as "20px", so a label box 40 high gives 40 / 20 = 2
    // lines. The label needs a line height in pixels: "normal" would parse to NaN.
    const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
    const box = label.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    // Scroll and client sizes are rounded to whole pixels, hence the allowance of 1; box edges can
    // be fractional and get half a pixel.
    return {
      text: label.textContent ?? '',
      lines: Math.round(box.height / lineHeight),
      clipped: label.scrollHeight > label.clientHeight + 1 || label.scrollWidth > label.clientWidth + 1,
      outside: box.left < own.left - 0.5 || box.right > own.right + 0.5,
    };
  });
}

/** The words of a label as laid out, line by line (a word broken across lines shows as two pieces). */
async function laidOutLines(button: Locator): Promise<string[]> {
  return button.evaluate((el) => {
    const label = el.querySelector('.dp-button-label') as HTMLElement;
    // Reads the label's first child as its text, so the words must be directly in the label and
    // not wrapped in a further element.
    const text = label.firstChild as Text;
    const lines: { top: number; text: string }[] = [];
    for (let i = 0; i < text.length; i++) {
      // A range around a single character gives that character's position, which shows where the
      // browser really broke the text.
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const top = Math.round(range.getBoundingClientRect().top);
      const last = lines.at(-1);
      // Tops less than 3 pixels apart count as one line: characters at 100, 100 and 120 give two
      // lines, the first with two characters.
      if (last && Math.abs(last.top - top) < 3) last.text += text.data[i];
      else lines.push({ top, text: text.data[i] });
    }
    // Trimming removes the space at which a line was wrapped.
    return lines.map((l) => l.text.trim());
  });
}

test('the status screen\'s collapsed action bar keeps every label whole', async ({ page }) => {
  await signIn(page);
  await expect(route(page, '/home')).toBeVisible();
  await route(page, '/home').locator('.home-property-list .property-card').filter({ hasText: 'Königsallee 60' }).locator('.property-card-address').click();
  const status = page.locator('[data-submitted="false"]');
  await expect(status.getByTestId('screen-title')).toHaveText('Measurement in progress');
  const actions = status.getByRole('region', { name: 'Actions' });
  await actions.getByRole('button', { name: 'Collapse the actions' }).click();
  await expect(actions.getByRole('button', { name: 'Expand the actions' })).toBeVisible();
  const buttons = actions.locator('.dp-button');
  await expect(buttons).toHaveText(['Create a new request', 'Share takeoff access', 'Cancel takeoff']);
  await snap(page, 'layout-status-collapsed');
  for (const button of await buttons.all()) {
    const fit = await labelFit(button);
    expect(fit, fit.text).toMatchObject({ clipped: false, outside: false });
    // "Share takeoff access" may wrap into "Share takeoff" and "access". A break into "acc" and
    // "ess" fails, because neither piece is among the label's words.
    const words = fit.text.split(' ');
    // Each line holds whole words only.
    for (const line of await laidOutLines(button)) for (const piece of line.split(' ')) expect(words, fit.text).toContain(piece);
  }
});

/** Whether an element's content fits it without scrolling sideways. */
const fitsSideways = (el: Locator) => el.evaluate((e) => e.scrollWidth <= e.clientWidth + 1);

/**
 * Compares all four edges with half a pixel of tolerance. Both elements must be visible, as there
 * is no box to compare otherwise.
 */
async function expectInside(inner: Locator, outer: Locator, what: string) {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  expect(a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y >= b.y - 0.5 && a.y + a.height <= b.y + b.height + 0.5, what).toBe(true);
}

test('"Confirm & review takeoff" fits its button on the draft map and the details sheet; the strip shows its values without scrolling', async ({ page }) => {
  await signIn(page);
  await expect(route(page, '/home')).toBeVisible();
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  await page.getByLabel('Search address').fill('oak hollow');
  await page.getByRole('option').filter({ hasText: '2417 Oak Hollow Dr' }).click();
  const draft = route(page, '/property_draft_screen');
  await expect(draft.locator('[data-map-id="base-0"]')).toHaveCount(1);
  // Waits for the computed area, because the strip's width depends on the values in it.
  await expect(draft.getByTestId('lot-area')).toContainText(' sqft (0.');

  const strip = draft.getByTestId('draft-strip');
  // The strip and its inner row are measured separately, since the inner one could scroll while
  // the outer one fits.
  expect(await fitsSideways(strip)).toBe(true);
  expect(await fitsSideways(strip.locator('> div'))).toBe(true);
  for (const id of ['lot-area', 'price', 'eta']) await expectInside(draft.getByTestId(id), strip, id);
  await expect(strip).toContainText('Estimated process time:');
  await snap(page, 'layout-draft-map');

  for (const name of ['Takeoff details', 'Confirm & review takeoff']) {
    const fit = await labelFit(draft.getByRole('button', { name }));
    // Stricter than for the collapsed bar: here the label has to stay on a single line.
    expect(fit, name).toEqual({ text: name, lines: 1, clipped: false, outside: false });
  }

  await draft.getByRole('button', { name: 'Takeoff details' }).click();
  // The map underneath has a "Confirm & review takeoff" button too, so the lookup is limited to
  // the top sheet.
  const sheet = page.locator('[data-entry-kind="sheet"]').last();
  await expect(sheet.getByText('Takeoff details')).toBeVisible();
  const fit = await labelFit(sheet.getByRole('button', { name: 'Confirm & review takeoff' }));
  expect(fit).toEqual({ text: 'Confirm & review takeoff', lines: 1, clipped: false, outside: false });
  await snap(page, 'layout-details-sheet');
});
