import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetService, signIn, snap } from './helpers';

test.beforeEach(() => resetService());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** How a button's label sits in it: on how many lines, and whether any of it is cut off. */
async function labelFit(button: Locator): Promise<{ text: string; lines: number; clipped: boolean; outside: boolean }> {
  return button.evaluate((el) => {
    const label = el.querySelector('.dp-button-label') as HTMLElement;
    const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
    const box = label.getBoundingClientRect();
    const own = el.getBoundingClientRect();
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
    const text = label.firstChild as Text;
    const lines: { top: number; text: string }[] = [];
    for (let i = 0; i < text.length; i++) {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const top = Math.round(range.getBoundingClientRect().top);
      const last = lines.at(-1);
      if (last && Math.abs(last.top - top) < 3) last.text += text.data[i];
      else lines.push({ top, text: text.data[i] });
    }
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
    const words = fit.text.split(' ');
    // Each line holds whole words only.
    for (const line of await laidOutLines(button)) for (const piece of line.split(' ')) expect(words, fit.text).toContain(piece);
  }
});
