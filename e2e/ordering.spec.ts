/*
 * Takes the ordering of a takeoff through the browser, from address search through the draft map,
 * details sheet and confirmation to the status screen, with sharing and cancelling after it. Each
 * test resets the service and signs in, then reaches its screen either by creating a draft or by
 * tapping a card on the home screen. Assertions pair what is visible with the log of calls, whose
 * order and bodies show what was sent and what was held back. Faults, delays and held routes
 * create the refusals and races; a fault serves one matching call, so a retry needs no clean-up.
 */
import { expect, test, type Page } from '@playwright/test';
import { callsTo, injectFault, resetService, signIn as signInWithForm, snap } from './helpers';
import { failureTexts } from '../lib/apis/failure_text';

/**
 * Pages carry their route in an attribute, and a page can stay mounted below another. Counting
 * matches therefore also reveals whether a screen was opened twice.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The same bytes are uploaded as plan.PNG, which is accepted, and as plan.gif, which is refused,
 * so the difference lies in the name and type and not in the content.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns only after the home screen is visible, so callers can use its buttons and cards straight
 * away.
 */
async function signIn(page: Page) {
  await signInWithForm(page);
  await expect(route(page, '/home')).toBeVisible();
}

/** From the home screen to the draft map of a new draft for "2417 Oak Hollow Dr". */
async function newDraft(page: Page) {
  // Picking the suggestion is what creates the draft; there is no further button between the
  // search and the draft map.
  await signIn(page);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  await expect(route(page, '/address_screen')).toBeVisible();
  await page.getByLabel('Search address').fill('oak hollow');
  await page.getByRole('option').filter({ hasText: '2417 Oak Hollow Dr' }).click();
  await expect(route(page, '/property_draft_screen')).toBeVisible();
}

/**
 * Bodies of the logged calls in the order they arrived, so at(-1) is the latest. The path may be
 * just a beginning, such as one ending in req-, which is useful when the id of a new draft is not
 * known.
 */
async function body(path: string, method = 'PATCH') {
  return (await callsTo(path)).filter((c) => c.method === method).map((c) => c.body);
}

// Drafts, saved texts and the call log all carry over otherwise, and several tests compare
// complete lists of calls.
test.beforeEach(async () => {
  await resetService();
});

test('an address is searched, drafted, detailed, confirmed and submitted', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  const address = route(page, '/address_screen');
  await expect(address.getByText('Submit takeoff')).toBeVisible();
  // fill sets the whole text in one step, and exactly one lookup with that text is expected in the
  // log along with three suggestions.
  await address.getByLabel('Search address').fill('oak');
  await expect(address.getByRole('option')).toHaveCount(3);
  expect((await callsTo('/google/maps/api/place/autocomplete/json')).map((c) => c.query.input)).toEqual(['oak']);
  await snap(page, 'ordering-address-suggestions');
  await address.getByRole('option').filter({ hasText: '2417 Oak Hollow Dr' }).click();

  const draft = route(page, '/property_draft_screen');
  await expect(draft).toBeVisible();
  // The address screen is still mounted below the draft map, and its field has been emptied, so
  // going back starts a new search.
  await expect(address.getByLabel('Search address')).toHaveValue('');
  await expect(draft.getByTestId('screen-subtitle')).toHaveText('2417 Oak Hollow Dr, Austin, TX 78758, USA');
  await expect(draft.locator('[data-map-id="base-0"]')).toHaveCount(1);
  await expect(draft.getByTestId('lot-area')).toContainText(' sqft (0.');
  await snap(page, 'ordering-draft-map');

  // Details: name, type, features, site map, instructions and HOA options.
  await draft.getByRole('button', { name: 'Takeoff details' }).click();
  // Last means topmost, and it is worked out on each use. Once another sheet opens above this one,
  // the same constant points to that newer sheet.
  const sheet = page.locator('[data-entry-kind="sheet"]').last();
  await sheet.getByLabel('Property Name').fill('Front lawns');
  // Choosing a type saves it right away in a PATCH of its own, which is looked for at the end of
  // the test. The next line waits for the notice of that work to go before the test continues.
  await sheet.getByLabel('Takeoff type').selectOption({ label: 'Landscape Maintenance' });
  await expect(sheet.getByText('Please wait...')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Property Features' }).click();
  const features = sheet.getByRole('list', { name: 'Property features' });
  await expect(features.getByRole('listitem').first()).toBeVisible();
  // Only a name too long for its cell fades out; these all fit.
  const names = await features.locator('.dp-typography-text').evaluateAll((els) =>
    els.map((el) => ({ fits: el.scrollWidth <= el.clientWidth, masked: getComputedStyle(el).maskImage !== 'none' })),
  );
  // Guards the comparison below: with no names found, an empty array would equal an empty array
  // and the check would pass without testing anything.
  expect(names.length).toBeGreaterThan(1);
  // Builds one expected entry per name. A name 80 wide in a cell of 96 gives fits true and must
  // have no mask.
  expect(names).toEqual(names.map(() => ({ fits: true, masked: false })));
  await snap(page, 'ordering-details-features');
  await sheet.getByRole('button', { name: 'Sitemap & instructions' }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Upload:' }).click();
  // The extension is in capitals on purpose to show that the check of the file type accepts it.
  await (await chooser).setFiles({ name: 'plan.PNG', mimeType: 'image/png', buffer: PNG });
  await expect(sheet.getByTestId('picked-site-map')).toContainText('plan.PNG');
  await sheet.getByLabel('Add instructions').fill('Skip the back yard');
  // Ticking the option is saved on its own as hoa_meta and makes the discount appear, before the
  // sheet is confirmed.
  await sheet.getByRole('checkbox', { name: 'Measure common ares only' }).check();
  await expect(sheet.getByTestId('hoa-discount')).toBeVisible();
  await expect(sheet.getByText('Please wait...')).toHaveCount(0);
  await snap(page, 'ordering-details-sitemap');
  await sheet.getByRole('button', { name: 'Confirm & review takeoff' }).click();

  // The same lookup as for the details sheet, now resolving to the confirmation that has taken the
  // top place. Waiting for its heading makes sure the later steps act on the right sheet.
  const confirm = page.locator('[data-entry-kind="sheet"]').last();
  await expect(confirm.getByText('Confirm takeoff details')).toBeVisible();
  await expect(confirm.getByTestId('confirm-price')).toContainText(' USD');
  await expect(confirm.getByTestId('undiscounted-price')).toBeVisible();
  await expect(confirm.getByLabel('Instructions')).toHaveValue('Skip the back yard');
  // The two spaces at the end are part of the expected value; trimming this string would make the
  // comparison fail.
  await expect(confirm.getByLabel('HOA')).toHaveValue('Common area only  ');
  await snap(page, 'ordering-confirm');
  await confirm.getByRole('button', { name: 'Proceed' }).click();

  // The attribute is true when the status screen was reached by submitting and false when it was
  // opened from a card, as other tests here show.
  const status = page.locator('[data-submitted="true"]');
  await expect(status).toBeVisible();
  await expect(status.getByTestId('screen-title')).toHaveText('Measurement in progress');
  await expect(status.getByRole('button', { name: 'Share takeoff access' })).toBeVisible();
  await expect(status.getByRole('button', { name: 'Cancel takeoff' })).toBeVisible();
  await snap(page, 'ordering-status');
  // A failure on the status screen is told once, by the status screen, not again by the draft map below it.
  await injectFault({ path: '/api/requests/*', method: 'GET', status: 500 });
  // Pressing the button first asks the service for data, and that GET meets the injected 500. No
  // cancel sheet is needed for this check.
  await status.getByRole('button', { name: 'Cancel takeoff' }).click();
  await expect(page.getByTestId('toast-top').getByText(failureTexts.server)).toBeVisible();
  // The visible toast comes first, so this absence is tested at a moment when the failure has
  // already been reported.
  await expect(page.getByTestId('toast-bottom')).toHaveCount(0);
  // The failed call must not leave the button blocked, since the user has no other way to try
  // again from here.
  await expect(status.getByRole('button', { name: 'Cancel takeoff' })).toBeEnabled();

  const patches = await body('/api/requests/req-');
  // These three checks look for a body anywhere in the list, as the order of the saves made in the
  // details sheet is not the point. The order matters only for the last one, which Proceed sends
  // with nothing but the instructions.
  expect(patches).toContainEqual({ feature_report: '1' });
  expect(patches).toContainEqual({ hoa_meta: { common_area_only: true, exclude_curb_strips: false, include_front_yards: false } });
  expect(patches).toContainEqual({ name: 'Front lawns', instructions: 'Skip the back yard', feature_report: '1' });
  expect(patches.at(-1)).toEqual({ instructions: 'Skip the back yard' });
  const calls = await callsTo('/api/requests/req-');
  // Compares positions in one log. With PATCH calls at 0, 1 and 3 and the submit at 4, 4 is
  // greater than 3 and the test passes. If nothing was submitted, findIndex gives -1 and the
  // comparison fails as well.
  const lastPatch = calls.map((c) => c.method).lastIndexOf('PATCH');
  const submit = calls.findIndex((c) => c.method === 'POST' && c.path.endsWith('/generate/'));
  expect(submit).toBeGreaterThan(lastPatch);
});

test('address search: one draft per pick in flight, a failed creation or look-up says so and stays usable', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Submit takeoff' }).click();
  const address = route(page, '/address_screen');
  const field = address.getByLabel('Search address');

  // No match: no suggestions. A place without details: the look-up says so.
  await field.fill('zzzz nowhere');
  // Waits until the search has reached the service. Checked earlier, the missing suggestions would
  // only show that no search had been made.
  await expect.poll(async () => (await callsTo('/google/maps/api/place/autocomplete/json')).length).toBe(1);
  await expect(address.getByRole('option')).toHaveCount(0);
  await field.fill('nowhere trl');
  // The suggestion exists but its position cannot be looked up, so the failure comes after the
  // pick. The list is cleared with it, and the field can be used again.
  await address.getByRole('option').filter({ hasText: '404 Nowhere Trl' }).click();
  await expect(page.getByText('The location of this address could not be found. Please try again.')).toBeVisible();
  await expect(address.getByRole('option')).toHaveCount(0);

  // A refused creation ends the spinner with the service's message.
  await injectFault({ path: '/api/requests/', method: 'POST', status: 400, body: { errors: [{ message: 'This address is outside our coverage.' }] } });
  // The refusal carries the service's own message, which has to be shown as it is, and the spinner
  // must end although no draft was created.
  await field.fill('harbor view');
  await address.getByRole('option').filter({ hasText: '31 Harbor View Rd' }).click();
  await expect(page.getByText('This address is outside our coverage.')).toBeVisible();
  await expect(address.getByRole('progressbar')).toHaveCount(0);
  await snap(page, 'ordering-address-create-failed');

  // A second pick whose position arrives while a draft is being created sends nothing: one draft, one draft map.
  let releaseFirst = () => {};
  // The function given to a promise runs at once, so releaseFirst is already replaced by the real
  // resolver when the next line executes.
  const firstHeld = new Promise<void>((r) => (releaseFirst = r));
  // Keeps back the position lookup of the first pick alone, so a second pick can overtake it.
  await page.route(/placeid=pl-mesa-1550/, async (r) => {
    await firstHeld;
    await r.continue();
  });
  await field.fill('mesa verde');
  await address.getByRole('option').filter({ hasText: '1550 Mesa Verde Dr' }).click();
  // Gives the second pick's creation a full second, a window in which the position of the first
  // pick can arrive.
  await injectFault({ path: '/api/requests/', method: 'POST', delayMs: 1000 });
  await field.fill('cedar creek');
  await address.getByRole('option').filter({ hasText: '905 Cedar Creek Ln' }).click();
  // The spinner proves that the creation is under way. Releasing the first lookup before this
  // point would test a different order of events.
  await expect(address.getByRole('progressbar', { name: 'Creating the draft' })).toBeVisible();
  releaseFirst();
  await expect(route(page, '/property_draft_screen')).toHaveCount(1);
  await expect(route(page, '/property_draft_screen').getByTestId('screen-subtitle')).toHaveText('905 Cedar Creek Ln, Boise, ID 83702, USA');
  // Leaves time for an unwanted second creation to show up in the log before it is read.
  await page.waitForLoadState('networkidle');
  // The lookup by path also returns calls to longer paths, so the exact comparison keeps only
  // creations.
  const creations = (await callsTo('/api/requests/')).filter((c) => c.method === 'POST' && c.path === '/api/requests/');
  // Two creations are right: the refused one from the step before and the second pick. The
  // overtaken first pick must not appear.
  expect(creations.map((c) => (c.body as { input: { address: string } }).input.address)).toEqual([
    '31 Harbor View Rd, Portland, ME 04101, USA',
    '905 Cedar Creek Ln, Boise, ID 83702, USA',
  ]);
  // Counted again after the network has gone quiet, because a second draft map could have been
  // pushed late.
  await expect(route(page, '/property_draft_screen')).toHaveCount(1);
});

test('Proceed saves the instructions first; a failed save submits nothing and keeps the sheet', async ({ page }) => {
  await newDraft(page);
  const draft = route(page, '/property_draft_screen');
  // Goes to the confirmation straight from the draft map, without passing through the details
  // sheet, so no instructions have been saved yet.
  await draft.getByRole('button', { name: 'Confirm & review takeoff' }).click();
  const confirm = page.locator('[data-entry-kind="sheet"]').last();
  // While the type is still being saved, Proceed is refused and nothing more is sent.
  await injectFault({ path: '/api/requests/*', method: 'PATCH', delayMs: 1500 });
  // The save of this choice is delayed by 1.5 seconds, and the press of Proceed on the next line
  // falls inside that time.
  await confirm.getByLabel('Takeoff type').selectOption({ label: 'Snow Removal' });
  await confirm.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Please wait until your changes are saved.')).toBeVisible();
  await expect(confirm.getByTestId('confirm-price')).not.toHaveText('Price: USD ');
  // Only the field names are compared. A single PATCH holding feature_report shows that the early
  // Proceed sent neither instructions nor a second save.
  expect((await body('/api/requests/req-')).map((b) => Object.keys(b as object))).toEqual([['feature_report']]);
  await confirm.getByLabel('Instructions').fill('Plough the drive first');
  await injectFault({ path: '/api/requests/*', method: 'PATCH', status: 500 });
  // The injected 500 strikes the saving of the instructions, which comes before the submit. Since
  // that failed, no call ending in generate may be in the log, and the typed text stays for
  // another try.
  await confirm.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('status').filter({ hasText: failureTexts.server })).toBeVisible();
  await expect(confirm.getByLabel('Instructions')).toHaveValue('Plough the drive first');
  expect((await callsTo('/api/requests/')).filter((c) => c.path.endsWith('/generate/'))).toHaveLength(0);

  // The service may answer that the takeoff waits in the queue.
  await injectFault({ path: '/api/requests/*', method: 'POST', status: 200, body: { status: 5, eta: 7200, in_progress: 0, cancellation_allowed: false } });
  // The instructions are saved normally now, and the prepared answer is given to the submit, the
  // next POST. Its status puts the screen into the queue state.
  await confirm.getByRole('button', { name: 'Proceed' }).click();
  const status = page.locator('[data-submitted="true"]');
  await expect(status.getByTestId('screen-title')).toHaveText('Measurement is in queue');
  // An array makes the check cover the number of buttons too: exactly one action is offered, so
  // there is no cancel button when the answer disallows cancelling.
  await expect(status.getByRole('region', { name: 'Actions' }).getByRole('button')).toHaveText(['Create a new request']);
  await snap(page, 'ordering-status-queue');
  const calls = await callsTo('/api/requests/');
  const last = calls.filter((c) => c.method === 'PATCH').at(-1)!;
  expect(last.body).toEqual({ instructions: 'Plough the drive first' });
  // indexOf finds the PATCH by identity, which works because filter hands back the same objects
  // that are in calls.
  expect(calls.findIndex((c) => c.path.endsWith('/generate/'))).toBeGreaterThan(calls.indexOf(last));
});

const home = (page: Page) => route(page, '/home');
/**
 * Takes a pattern so that a tab can be found by how its name begins, whatever text follows.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
/** Taps a request card on its address. */
async function tapCard(page: Page, address: string) {
  // Presses the address part of the card and not its middle, where other controls of the card
  // could receive the click.
  await home(page).locator('.home-property-list .property-card').filter({ hasText: address }).locator('.property-card-address').click();
}
/**
 * Resolved anew on each use: after a sheet closes, the same call returns the one below it.
 */
const topSheet = (page: Page) => page.locator('[data-entry-kind="sheet"]').last();

test('the details sheet starts from what the request holds; refused site maps leave the row; optional features keep their ticks', async ({ page }) => {
  await signIn(page);
  await tab(page, /^Draft/).click();
  await tapCard(page, '88 Lakeshore Dr');
  const draft = route(page, '/property_draft_screen');
  await expect(draft.locator('[data-map-id="base-0"]')).toHaveCount(1);

  // Save instructions once through the details sheet.
  await draft.getByRole('button', { name: 'Takeoff details' }).click();
  // Declared with let because the sheet is closed and opened again during the test, and the second
  // opening is assigned to the same name.
  let sheet = topSheet(page);
  await sheet.getByRole('button', { name: 'Sitemap & instructions' }).click();
  await sheet.getByLabel('Add instructions').fill('Gate code 4411');
  await sheet.getByRole('button', { name: 'Confirm & review takeoff' }).click();
  await expect(topSheet(page).getByText('Confirm takeoff details')).toBeVisible();
  await topSheet(page).getByRole('button', { name: 'Cancel' }).click();

  // Opening the card again shows the saved instructions and HOA options; confirming erases nothing.
  await draft.getByRole('button', { name: 'Takeoff details' }).click();
  sheet = topSheet(page);
  await sheet.getByRole('button', { name: 'Sitemap & instructions' }).click();
  await expect(sheet.getByLabel('Add instructions')).toHaveValue('Gate code 4411');
  // The expected ticks come from the request as stored, two set and one clear. Nothing in this
  // test has touched these boxes before.
  await expect(sheet.getByRole('checkbox', { name: 'Measure common ares only' })).toBeChecked();
  await expect(sheet.getByRole('checkbox', { name: 'Exclude curb strips' })).toBeChecked();
  await expect(sheet.getByRole('checkbox', { name: 'Include front yard' })).not.toBeChecked();

  // A file of another type, and a file the service refuses, leave the picker row.
  for (const [file, message] of [
    [{ name: 'plan.gif', mimeType: 'image/gif', buffer: PNG }, 'Please select png, jpg or pdf format'],
    [{ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not an image') }, 'The site map is not a png file.'],
  ] as const) {
    // One listener per file, created before the click, since each press opens a chooser of its
    // own.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Upload:' }).click();
    await (await chooser).setFiles(file);
    // The two files are refused for different reasons and with different messages, but the result
    // is the same: no picked file is shown and the upload button can be pressed again.
    await expect(page.getByText(message)).toBeVisible();
    await expect(sheet.getByTestId('picked-site-map')).toHaveCount(0);
  }
  await snap(page, 'ordering-details-hoa-from-request');

  // Optional features: a failed save keeps the ticks; a saved choice shows in the grid.
  await sheet.getByRole('button', { name: 'Property Features' }).click();
  await sheet.getByRole('button', { name: 'Add/Remove Optional Features' }).click();
  // This is the top sheet while the options are open. During that time the name sheet resolves to
  // the same element, and it points to the details again once the options have closed.
  const options = topSheet(page);
  await expect(options.getByRole('list', { name: 'Optional features' })).toBeVisible();
  // The request already holds Trees: it arrives ticked, and the user's tick comes after it.
  await expect(options.getByRole('checkbox', { name: 'Trees' })).toBeChecked();
  // Confirms that the box starts clear, so the tick that follows is a real change made by the
  // user.
  await expect(options.getByRole('checkbox', { name: 'Fence Line' })).not.toBeChecked();
  await options.getByRole('checkbox', { name: 'Fence Line' }).check();
  await snap(page, 'ordering-optional-features');
  await injectFault({ path: '/api/requests/*', method: 'POST', status: 400, body: { errors: [{ message: 'Try again later.' }] } });
  await options.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Try again later.')).toBeVisible();
  // After the refusal both the new tick and the one the request already held must remain, so the
  // user can press Save again without choosing anew.
  await expect(options.getByRole('checkbox', { name: 'Fence Line' })).toBeChecked();
  await expect(options.getByRole('checkbox', { name: 'Trees' })).toBeChecked();
  await options.getByRole('button', { name: 'Save' }).click();
  // One sheet left means that the options closed and the details stayed open beneath them.
  await expect(page.locator('[data-entry-kind="sheet"]')).toHaveCount(1);
  const saved = (await callsTo('/api/requests/req-1017/update_optional_features/')).at(-1)!;
  // The complete selection is sent, not just the change: one id was already held by the request
  // and the other was added here.
  expect(saved.body).toEqual({ additional_features: ['f-104', 'f-106'], split_features: [], set_default: false });
  await expect(sheet.locator('[data-optional="true"]').filter({ hasText: 'Trees' })).toBeVisible();

  // A failed load shows an error, never the options loaded before.
  await injectFault({ path: '/api/requests/req-1017/get_optional_features/', method: 'POST', status: 500 });
  // The options were loaded successfully earlier in this test, so a list kept from that time would
  // be noticed here when the new load fails.
  await sheet.getByRole('button', { name: 'Add/Remove Optional Features' }).click();
  await expect(topSheet(page).getByText('The optional features of this takeoff could not be loaded.')).toBeVisible();
  await expect(topSheet(page).getByRole('list', { name: 'Optional features' })).toHaveCount(0);
  await topSheet(page).getByRole('button', { name: 'Go Back' }).click();
  // A refused confirm keeps the sheet and what was typed; a refused HOA change shows again what the service holds.
  await sheet.getByRole('button', { name: 'Sitemap & instructions' }).click();
  // The section is pressed twice in a row, and its boxes are used directly afterwards, so it has
  // to be open after this second press.
  await sheet.getByRole('button', { name: 'Sitemap & instructions' }).click();
  await injectFault({ path: '/api/requests/req-1017/', method: 'PATCH', status: 400, body: { errors: [{ message: 'Name is too long.' }] } });
  // (A plain click: the box goes back at once, which a check of its state would take for a missed click.)
  await sheet.getByRole('checkbox', { name: 'Include front yard' }).click();
  await expect(page.getByText('Name is too long.')).toBeVisible();
  // The click tried to set this box, the service refused, and the box returns to clear. The other
  // options are unaffected by the refusal.
  await expect(sheet.getByRole('checkbox', { name: 'Include front yard' })).not.toBeChecked();
  await expect(sheet.getByRole('checkbox', { name: 'Measure common ares only' })).toBeChecked();
  await injectFault({ path: '/api/requests/req-1017/', method: 'PATCH', status: 400, body: { errors: [{ message: 'Options are locked.' }] } });
  // The opposite direction: this box was ticked, the click tries to clear it, and after the
  // refusal the tick is back.
  await sheet.getByRole('checkbox', { name: 'Measure common ares only' }).click();
  await expect(page.getByText('Options are locked.')).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: 'Measure common ares only' })).toBeChecked();
  await expect(sheet.getByRole('checkbox', { name: 'Exclude curb strips' })).toBeChecked();
  await snap(page, 'ordering-hoa-refused');
  await sheet.getByLabel('Add instructions').fill('Gate code 4412');
  await injectFault({ path: '/api/requests/req-1017/', method: 'PATCH', status: 400, body: { errors: [{ message: 'Try a shorter name.' }] } });
  // The confirm itself is refused here, so the sheet must stay open with the new text still in its
  // field. The second press sends the same text and gets through.
  await sheet.getByRole('button', { name: 'Confirm & review takeoff' }).click();
  await expect(page.getByText('Try a shorter name.')).toBeVisible();
  await expect(sheet.getByLabel('Add instructions')).toHaveValue('Gate code 4412');
  await sheet.getByRole('button', { name: 'Confirm & review takeoff' }).click();
  // Reaching this heading means the save has been answered, so the log can be read. Of the bodies
  // carrying hoa_meta exactly two are expected, one for each refused click; opening the sheet and
  // confirming add none.
  await expect(topSheet(page).getByText('Confirm takeoff details')).toBeVisible();

  // Confirm sends only what was changed in the sheet: name and type stay as the service holds them.
  expect((await body('/api/requests/req-1017/')).at(-1)).toEqual({ instructions: 'Gate code 4412' });
  // The HOA options went out only for the user's own changes.
  expect((await body('/api/requests/req-1017/')).filter((b) => JSON.stringify(b).includes('hoa_meta'))).toHaveLength(2);
});

test('the full-screen map shows the lot with its holes and no pins, and leaves the draft map as it was', async ({ page }) => {
  await signIn(page);
  await tab(page, /^Draft/).click();
  await tapCard(page, '2800 Riverside Dr');
  const draft = route(page, '/property_draft_screen');
  const lot = draft.locator('[data-map-id="base-0"]');
  await expect(lot).toHaveCount(1);
  const drawn = await lot.getAttribute('d');
  // Each ring of the shape starts with an M in the path data. Two of them mean one outline and one
  // hole; losing the hole would leave 1.
  expect(drawn?.match(/M/g)).toHaveLength(2);
  await draft.getByRole('button', { name: 'Open the full-screen map' }).click();
  const full = page.locator('[data-full-map="draft"]');
  await expect(full.locator('[data-map-id="base-0"]')).toHaveAttribute('d', /M.*M/);
  // Counted inside the full-screen map only, after its lot has been drawn, so the absence of pins
  // is not just a map that is still loading.
  await expect(full.locator('[data-map-kind="marker"]')).toHaveCount(0);
  await snap(page, 'ordering-full-map');
  await full.getByRole('button', { name: 'Close full view' }).click();
  await expect(full).toHaveCount(0);
  // Compares with the path text read before the map was opened. Any shift or zoom that redrew the
  // lot differently would change the string.
  await expect(lot).toHaveAttribute('d', drawn!);
});

test('a running takeoff is shared with a member found by name and cancelled with its charge', async ({ page }) => {
  await signIn(page);
  await tapCard(page, 'Königsallee 60');
  // False marks a status screen opened from the home screen and not by a submit.
  const status = page.locator('[data-submitted="false"]');
  await expect(status.getByTestId('screen-title')).toHaveText('Measurement in progress');
  await snap(page, 'ordering-status-from-home');

  // Share: an answer for an older text is dropped; a tap grants access.
  await status.getByRole('button', { name: 'Share takeoff access' }).click();
  const share = topSheet(page);
  // One member is listed at the start, which is the base for the count of 2 after access is
  // granted.
  await expect(share.getByTestId('member-row')).toHaveCount(1);
  let releaseOld = () => {};
  // The promise is settled by the test, so the answer to the older search can be made to arrive
  // after the answer to the newer one.
  const oldHeld = new Promise<void>((r) => (releaseOld = r));
  await page.route(/\/api\/users\/\?q=bauwerk/, async (r) => {
    await oldHeld;
    await r.continue();
  });
  await share.getByLabel('Search members').fill('bauwerk');
  await expect.poll(async () => (await callsTo('/api/users/')).length).toBe(1);
  await share.getByLabel('Search members').fill('priya');
  await expect(share.getByRole('option')).toHaveText(['Priya Nair']);
  // The older search is let go only after the newer result is on screen. If its answer were
  // applied, the suggestions would change, and the repeated check below would catch it.
  releaseOld();
  await expect.poll(async () => (await callsTo('/api/users/')).length).toBe(2);
  await page.waitForLoadState('networkidle');
  await expect(share.getByRole('option')).toHaveText(['Priya Nair']);
  await snap(page, 'ordering-share-suggestions');
  await share.getByRole('option').click();
  await expect(share.getByTestId('member-row')).toHaveCount(2);
  // A failed search ends the spinner with a message.
  await injectFault({ path: '/api/users/', method: 'GET', status: 500 });
  await share.getByLabel('Search members').fill('lena vogt');
  await expect(page.getByRole('status').filter({ hasText: failureTexts.server })).toBeVisible();
  // The spinner has to stop after a failed search too, and the member added before must still be
  // listed with the same role.
  await expect(share.getByRole('progressbar')).toHaveCount(0);
  await expect(share.getByTestId('member-row').filter({ hasText: 'Priya Nair' })).toContainText('Editor');
  // Deleting to three characters empties the suggestions at once.
  await share.getByLabel('Search members').fill('pri');
  // The field still holds three characters, so it is the shortness of the text and not an empty
  // field that clears the suggestions.
  await expect(share.getByRole('option')).toHaveCount(0);
  await snap(page, 'ordering-share-members');
  await share.getByRole('button', { name: 'Close' }).click();

  // Cancel: the real charge, "N/A" for a missing time, one cancel per tap in flight.
  await injectFault({ path: '/api/requests/req-1045/cancel/', method: 'GET', status: 200, body: { cancellation_charge: 12.75 } });
  await status.getByRole('button', { name: 'Cancel takeoff' }).click();
  const cancel = topSheet(page);
  // The prepared answer holds a charge of 12.75 and no time at all. The charge is shown as
  // received, and the missing time becomes N/A instead of an empty or invented value.
  await expect(cancel.getByTestId('cancel-charge')).toHaveText('$ 12.75');
  await expect(cancel.getByTestId('cancel-time')).toHaveText('N/A');
  // Choosing this entry makes the free text part of the request: it is sent as reason 5 together
  // with what was typed.
  await cancel.getByText('Others').click();
  await cancel.getByLabel('Reason', { exact: true }).fill('Ordered the wrong lot');
  await snap(page, 'ordering-cancel');
  // The delay of 800 ms keeps the first cancel unanswered while the button is pressed a second
  // time.
  await injectFault({ path: '/api/requests/req-1045/cancel/', method: 'POST', delayMs: 800 });
  await cancel.getByRole('button', { name: 'Cancel takeoff' }).click();
  // The name may already have changed to Loading, so both are accepted. force skips the wait for
  // an enabled button, which would otherwise hold the click back until it no longer tested
  // anything.
  await cancel.getByRole('button', { name: /Cancel takeoff|Loading/ }).click({ force: true });
  await expect(page.getByText('Measurement cancelled')).toBeVisible();
  await snap(page, 'ordering-cancelled');
  const posts = (await callsTo('/api/requests/req-1045/cancel/')).filter((c) => c.method === 'POST');
  // Comparing the whole list checks the number and the content together: two presses, one POST.
  expect(posts.map((c) => c.body)).toEqual([{ cancellation_reason: 5, other_reason: 'Ordered the wrong lot' }]);
  await page.getByRole('button', { name: 'Go back to property page' }).click();
  await expect(home(page)).toBeVisible();
  // No sheet may remain open above the home screen after the way back from a cancelled takeoff.
  await expect(page.locator('[data-entry-kind="sheet"]')).toHaveCount(0);
});

test('a running takeoff whose address cannot be placed names its own address and opens on its own lot', async ({ page }) => {
  await signIn(page);
  // A takeoff opened before leaves its placed address behind.
  await tapCard(page, 'Königsallee 60');
  const earlier = page.locator('[data-submitted="false"]');
  await expect(earlier.getByTestId('screen-subtitle')).toContainText('Königsallee 60');
  await earlier.getByRole('button', { name: 'Back' }).click();
  // Both takeoffs are found by the same attribute, so the first screen has to be gone before the
  // second is opened. Otherwise the checks below could read the wrong one.
  await expect(earlier).toHaveCount(0);

  await tapCard(page, 'Grafton Street 70');
  const status = page.locator('[data-submitted="false"]');
  await expect(status.getByTestId('screen-subtitle')).toHaveText('Grafton Street 70, Dublin 2, D02 VF65, Ireland');
  await expect(status.getByTestId('measurements-note')).toContainText('started measuring Grafton Street 70, Dublin 2, D02 VF65, Ireland.');
  // The lot's id has no hyphen on this map, unlike base-0 on the draft map, so the two selectors
  // cannot be swapped.
  const lot = status.locator('[data-map-id="base0"]');
  await expect(lot).toHaveCount(1);
  const map = (await status.getByLabel('Request map').boundingBox())!;
  const box = (await lot.boundingBox())!;
  // Rules out a lot drawn as a mere dot, which would lie inside the map but be useless to the
  // user.
  expect(box.width).toBeGreaterThan(40);
  expect(box.x).toBeGreaterThanOrEqual(map.x);
  expect(box.y).toBeGreaterThanOrEqual(map.y);
  // With the two checks above, this puts the lot wholly inside the map. For a map from 0 to 390, a
  // lot at 100 with a width of 150 ends at 250 and passes; a map centred elsewhere would fail.
  expect(box.x + box.width).toBeLessThanOrEqual(map.x + map.width);
  expect(box.y + box.height).toBeLessThanOrEqual(map.y + map.height);
  await snap(page, 'ordering-status-unplaced-address');
});

test('a cancelled takeoff opens on its map with the cancelled panel instead of the ordering controls', async ({ page }) => {
  await signIn(page);
  await tapCard(page, '1 Ridgeview Ct');
  const draft = route(page, '/property_draft_screen');
  await expect(draft.getByRole('region', { name: 'Measurement cancelled' })).toBeVisible();
  // Checked once the cancelled panel is visible, so the missing button is not just one that has
  // yet to appear.
  await expect(draft.getByRole('button', { name: 'Takeoff details' })).toHaveCount(0);
  await expect(draft.getByTestId('lot-area')).toContainText('acres');
  await snap(page, 'ordering-draft-cancelled');
  await draft.getByRole('button', { name: 'Go back to property page' }).click();
  await expect(home(page)).toBeVisible();
});

test('the details sheet keeps the typed name and instructions when closed without confirming', async ({ page }) => {
  await newDraft(page);
  const draft = route(page, '/property_draft_screen');
  // Opens the sheet and its instructions section together, since the field for the instructions is
  // read and filled after every opening.
  const openDetails = async () => {
    await draft.getByRole('button', { name: 'Takeoff details' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByText('Takeoff details')).toBeVisible();
    await sheet.getByRole('button', { name: 'Sitemap & instructions' }).click();
    return sheet;
  };
  // Three ways to leave the sheet without confirming, each with a label for failure messages. The
  // barrier is the area behind the sheet, pressed at a fixed point near its top.
  const closings: [string, (sheet: ReturnType<typeof topSheet>) => Promise<void>][] = [
    ['close icon', (sheet) => sheet.getByRole('button', { name: 'Close' }).first().click()],
    ['Cancel', (sheet) => sheet.getByRole('button', { name: 'Cancel' }).click()],
    ['barrier', () => page.getByTestId('nav-barrier').last().click({ position: { x: 195, y: 40 } })],
  ];
  for (const [i, [how, close]] of closings.entries()) {
    const sheet = await openDetails();
    // The round number goes into both texts, so a value left from the round before cannot pass:
    // after Maple corner 0 the second round must show Maple corner 1.
    await sheet.getByLabel('Property Name').fill(`Maple corner ${i}`);
    await sheet.getByLabel('Add instructions').fill(`Gate code 44${i}`);
    await close(sheet);
    await expect(page.locator('[data-entry-kind="sheet"]'), how).toHaveCount(0);
    // A fresh opening is what proves the texts were kept, because the fields of the closed sheet
    // are gone.
    const again = await openDetails();
    await expect(again.getByLabel('Property Name'), how).toHaveValue(`Maple corner ${i}`);
    await expect(again.getByLabel('Add instructions'), how).toHaveValue(`Gate code 44${i}`);
    await again.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('[data-entry-kind="sheet"]')).toHaveCount(0);
  }
  // Confirmed, the kept texts go out with the details.
  const sheet = await openDetails();
  // Nothing is typed this time. What gets sent comes entirely from the texts kept in the last
  // round.
  await sheet.getByRole('button', { name: 'Confirm & review takeoff' }).click();
  await expect(topSheet(page).getByText('Confirm takeoff details')).toBeVisible();
  // Keeps the bodies that carry a name. The tests before the in operator are needed because it
  // throws on null and on plain values.
  const patches = (await body('/api/requests/req-')).filter((b) => b && typeof b === 'object' && 'name' in (b as object));
  // The rounds are numbered 0, 1 and 2, so the last one left Maple corner 2 and Gate code 442.
  // toMatchObject lets the body hold further fields.
  expect(patches.at(-1)).toMatchObject({ name: 'Maple corner 2', instructions: 'Gate code 442' });
});
