/*
 * Works the boundary tools of a draft lot in a real browser and checks the outcome twice: on the
 * map, through marker counts and shape ids, and in the service, through its API or the calls it
 * recorded. A test signs in, opens a draft by its address, picks a tool, then presses, taps or
 * drags at pixels computed from bounding boxes. Tests that need a special lot store it through the
 * API before signing in, so the page loads it already changed. Stored results are read after the
 * tool's title has gone, which marks the save as finished.
 */
import { expect, test, type Page } from '@playwright/test';
import { callsTo, injectFault, resetService, serviceUrl, snap } from './helpers';

// The tests share requests req-1003 and req-1046 and expect exact call counts, so a lot saved or a
// call made by one test must not carry over into the next.
test.beforeEach(() => resetService());

/**
 * A closed line of positions, each written longitude first and latitude second, as GeoJSON orders
 * them. Swapping the two would still satisfy this type.
 */
type Ring = number[][];
interface StoredRequest {
  /**
   * The coordinates nest as polygon, ring, position: coordinates[0][0] is the first polygon's
   * outline and coordinates[0][1] its first hole. The lat and lon fields are strings, so the
   * helpers below convert them before adding offsets. A request may have no lot at all, hence the
   * null.
   */
  input: { id: string; address: string; lat: string; lon: string; aoi_geojson: { features: { geometry: { type: string; coordinates: Ring[][] } }[] } | null };
}

/**
 * Talks to the service from the test process, outside the page, so a check sees what is stored and
 * not what the app has in memory.
 */
async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  // The headers entry comes after the spread of init and merges the caller's headers in last. In
  // the other order, a caller that passes one header of its own would drop the authorization and
  // the content type.
  const res = await fetch(`${serviceUrl}/api/${path}`, {
    ...init,
    headers: { Authorization: 'Token dev-token-dana', 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  return res.json();
}

/**
 * The cast is for the compiler alone; nothing checks the shape at run time.
 */
const readRequest = (id: string) => api(`requests/${id}/`) as Promise<StoredRequest>;
/**
 * Ids such as base-0 appear both on the draft screen and on a tool's map. Checks about the draft
 * screen go through this locator so that they don't match the tool's copy.
 */
const draftMap = (page: Page) => page.locator('[data-route="/property_draft_screen"]');

/** Signs in, opens the drafts tab and the draft of that address on its map, as a user does. */
async function signInAndOpen(page: Page, address: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Enter your email address').fill('dana@greenlawn.test');
  await page.getByPlaceholder('Enter your password').fill('Lawn#2024');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The pattern fixes only the start of the name, so a tab with further text after the word still
  // matches.
  await page.getByRole('tab', { name: /^Draft/ }).click();
  // The address has to pick out a single card: hasText matches part of a card's text, and a click
  // on a locator that finds several elements fails.
  await page.locator('.home-property-list .property-card').filter({ hasText: address }).locator('.property-card-address').click();
  await expect(draftMap(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tools' })).toBeVisible();
}

/** Presses and holds at a point of the map, given as fractions of its box. */
async function longPress(page: Page, fx: number, fy: number): Promise<void> {
  // Fractions keep the presses independent of the window size: on a map 400 px wide that starts at
  // x = 0, fx 0.3 lands at 120. The box is null for an element that isn't visible, so the map must
  // be on screen by now.
  const box = (await page.getByRole('region', { name: 'Boundary map' }).boundingBox())!;
  await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy);
  await page.mouse.down();
  // The button stays down for 800 ms so that the map sees a held press. An ordinary mouse click
  // releases at once and counts as a tap, which selects a lot instead of adding a point.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function openTool(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Tools' }).click();
  await snap(page, 'boundary-tools-menu');
  await page.getByRole('menuitem', { name: label }).click();
}

/**
 * Counts pins over the whole page, so exact counts such as 3 also depend on the draft map beneath
 * contributing none.
 */
const markers = (page: Page) => page.locator('[data-map-kind="marker"]');
const shape = (page: Page, id: string) => page.locator(`[data-map-id="${id}"]`);
/**
 * The toolbar is part of the lookup so that a button elsewhere on the screen with a similar name
 * can't be hit.
 */
const strip = (page: Page, name: string) => page.getByRole('toolbar', { name: 'History' }).getByRole('button', { name });

test('draw a new lot boundary with undo, redo and reset, and save it', async ({ page }) => {
  await signInAndOpen(page, '12 Abbey Road');
  // The processing-time call made on opening the draft has to arrive first. Otherwise the expected
  // total of 2 at the end of the test could not be put down to the save.
  await expect.poll(async () => (await callsTo('/api/requests/req-1046/eta/')).length).toBe(1);
  // Kept as plain text and later only compared for being different, so no particular area figure
  // is fixed here.
  const lotAreaBefore = (await draftMap(page).getByTestId('lot-area').textContent())!;
  await openTool(page, 'Draw boundary');
  await expect(page.getByText('Add lot boundary')).toBeVisible();
  await expect(strip(page, 'Reset')).toHaveAttribute('data-greyed', 'true');
  await longPress(page, 0.3, 0.3);
  await longPress(page, 0.7, 0.3);
  await expect(markers(page)).toHaveCount(2);
  // Two points make no area, so there are pins but no polygon yet.
  await expect(shape(page, 'drawn-1')).toHaveCount(0);
  await longPress(page, 0.7, 0.7);
  await longPress(page, 0.3, 0.7);
  await expect(shape(page, 'drawn-1')).toHaveCount(1);
  await snap(page, 'boundary-draw');

  await strip(page, 'Undo').click();
  await expect(markers(page)).toHaveCount(3);
  await strip(page, 'Redo').click();
  await expect(markers(page)).toHaveCount(4);
  // Going back to three points and pressing somewhere new starts another branch of the history.
  // The count returns to 4, the same as after a redo, so it is the greyed Redo that proves the
  // undone point was dropped.
  await strip(page, 'Undo').click();
  await longPress(page, 0.5, 0.8);
  await expect(markers(page)).toHaveCount(4);
  await expect(strip(page, 'Redo')).toHaveAttribute('data-greyed', 'true');

  await strip(page, 'Reset').click();
  await expect(markers(page)).toHaveCount(0);
  await expect(shape(page, 'drawn-1')).toHaveCount(0);
  // Reset empties the history along with the drawing: Undo can't bring the cleared points back.
  for (const name of ['Undo', 'Redo', 'Reset']) await expect(strip(page, name)).toHaveAttribute('data-greyed', 'true');

  await longPress(page, 0.3, 0.3);
  await longPress(page, 0.7, 0.3);
  await longPress(page, 0.5, 0.7);
  await page.getByRole('button', { name: 'Save' }).click();
  // The title leaves the page when the save has gone through and the tool has closed. Reading the
  // stored request before that could return the old lot.
  await expect(page.getByText('Add lot boundary')).toHaveCount(0);
  await expect(draftMap(page).locator('[data-map-id="base-0"]')).toHaveCount(1);
  // The draft map beneath redrew itself from the reload: still exactly one of it.
  await expect(draftMap(page)).toHaveCount(1);
  const stored = await readRequest('req-1046');
  const geometry = stored.input.aoi_geojson!.features[0].geometry;
  expect(geometry.type).toBe('MultiPolygon');
  expect(geometry.coordinates).toHaveLength(1);
  // Three presses are stored as three positions, without the first one repeated at the end. The
  // lots seeded by the helpers below do repeat it, so their lengths are one higher for the same
  // number of corners.
  expect(geometry.coordinates[0][0]).toHaveLength(3);
  // Saving a lot must leave the other input fields of the request in place.
  expect(stored.input.address).toBeTruthy();
  // The draft map reads the new lot's area and asks for its processing time again.
  await expect(draftMap(page).getByTestId('lot-area')).not.toHaveText(lotAreaBefore);
  await expect.poll(async () => (await callsTo('/api/requests/req-1046/eta/')).length).toBe(2);
  await snap(page, 'boundary-draw-saved');
});

test('a refused save shows the message and keeps the drawing; cancelling during a save asks to wait', async ({ page }) => {
  await signInAndOpen(page, '12 Abbey Road');
  await openTool(page, 'Draw boundary');
  await longPress(page, 0.3, 0.3);
  await longPress(page, 0.7, 0.3);
  await longPress(page, 0.5, 0.7);
  await injectFault({ path: '/api/requests/req-1046/', method: 'PATCH', status: 400, body: { errors: [{ message: 'The lot is too small.' }] } });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The lot is too small.')).toBeVisible();
  // Pins and polygon both survive the refusal, so the next Save can send the same drawing without
  // a new press.
  await expect(markers(page)).toHaveCount(3);
  await expect(shape(page, 'drawn-1')).toHaveCount(1);
  await snap(page, 'boundary-draw-refused');

  // The next save is held a moment by the service: Cancel meanwhile is refused.
  await injectFault({ path: '/api/requests/req-1046/', method: 'PATCH', delayMs: 2500 });
  await page.getByRole('button', { name: 'Save' }).click();
  // This click has to fall within the 2.5 seconds for which the service holds the save. The click
  // on Save returns without waiting for the answer, which makes that possible.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Please wait..!')).toBeVisible();
  await snap(page, 'boundary-please-wait');
  // The timeout is raised to leave room for the held answer before the tool closes.
  await expect(page.getByText('Add lot boundary')).toHaveCount(0, { timeout: 10_000 });
  await expect(draftMap(page).locator('[data-map-id="base-0"]')).toHaveCount(1);
  // One call is the refused save and the other the held one. Cancelling in between neither sent
  // nor repeated anything.
  expect((await callsTo('/api/requests/req-1046/')).filter((c) => c.method === 'PATCH')).toHaveLength(2);
});

/** A point of a shape's box on the page, as fractions from its left and top. */
async function within(page: Page, id: string, fx: number, fy: number): Promise<{ x: number; y: number }> {
  // The same id can be on both the draft map and the tool's map, and first() avoids the error for
  // several matches. The fractions refer to the surrounding box, not to the outline, so with a
  // concave or turned lot a point in the box may lie outside the lot.
  const box = (await shape(page, id).first().boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

async function pressAt(page: Page, at: { x: number; y: number }): Promise<void> {
  // The same 800 ms hold as longPress, but at page pixels, for points measured from a shape
  // instead of from the map.
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The way is covered in two halves of four moves each, so the page gets a run of move events
  // between press and release, as from a hand, instead of one jump.
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

/** Gives a request an L-shaped (concave) lot around its address. */
async function giveConcaveLot(id: string): Promise<Ring> {
  const request = await readRequest(id);
  const lat = Number(request.input.lat);
  const lng = Number(request.input.lon);
  // Half the lot's width in degrees; north to south 0.0003 degrees is about 33 metres.
  const d = 0.0003;
  // Starts at the south-west corner and runs counterclockwise, leaving out the north-east quarter.
  // Index 3 is the inner corner and lies exactly on the address, index 6 repeats index 0 to close
  // the ring: seven positions for six corners.
  const ring = [[lng - d, lat - d], [lng + d, lat - d], [lng + d, lat], [lng, lat], [lng, lat + d], [lng - d, lat + d], [lng - d, lat - d]];
  await api(`requests/${id}/`, { method: 'PATCH', body: JSON.stringify({ input: { aoi_geojson: { type: 'FeatureCollection', features: [{ geometry: { type: 'MultiPolygon', coordinates: [[ring]] }, properties: {} }] } } }) });
  // Returned so that the test can compare the saved corners with the ones stored here.
  return ring;
}

/**
 * Needs a request that has a lot feature: a null lot throws here, while a lot whose polygons were
 * all removed gives an empty list.
 */
const storedPolygons = async (id: string) => (await readRequest(id)).input.aoi_geojson!.features[0].geometry.coordinates;

test('editing drags the inner corner of a concave lot and the lot keeps its shape', async ({ page }) => {
  const ring = await giveConcaveLot('req-1003');
  await signInAndOpen(page, '92 Willow Bend Rd');
  await openTool(page, 'Edit boundary');
  await expect(page.getByText('Edit lot boundary')).toBeVisible();
  await expect(page.getByText('Please tap on the area to edit')).toBeVisible();
  // Full view: no bars, the hint and the strip stay.
  await page.getByRole('button', { name: 'Full view' }).click();
  await expect(page.getByText('Edit lot boundary')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(page.getByText('Please tap on the area to edit')).toBeVisible();
  await snap(page, 'boundary-edit-full-view');
  await page.getByRole('button', { name: 'Close full view' }).click();
  await expect(page.getByText('Edit lot boundary')).toBeVisible();
  // Object.values gives x and then y, in the order within() writes them, which suits the first two
  // arguments of click. A quarter across and three quarters down falls in the south-west part of
  // the L; the upper right quarter of the box is outside the lot.
  await page.mouse.click(...Object.values(await within(page, 'base-0', 0.25, 0.75)) as [number, number]);
  // Seven stored positions give six pins, because the closing one is the first corner again.
  await expect(markers(page)).toHaveCount(6);
  await snap(page, 'boundary-edit-selected');
  // The inner corner is the fourth vertex of the ring.
  const corner = markers(page).nth(3);
  const box = (await corner.boundingBox())!;
  // The pin is grabbed at its bottom centre, 2 px above the edge of its box so that the press
  // still lands on the pin.
  const tip = { x: box.x + box.width / 2, y: box.y + box.height - 2 };
  await drag(page, tip, { x: tip.x + 15, y: tip.y + 15 });
  await expect(strip(page, 'Undo')).toHaveAttribute('data-greyed', 'false');
  await snap(page, 'boundary-edit-dragged');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Edit lot boundary')).toHaveCount(0);
  const saved = (await storedPolygons('req-1003'))[0][0];
  expect(saved).toHaveLength(6);
  // Every vertex but the inner corner is where it was, in the same order.
  for (const i of [0, 1, 2, 4, 5]) expect(saved[i]).toEqual(ring[i]);
  expect(saved[3]).not.toEqual(ring[3]);
  // Moving 15 px right and 15 px down on the screen means east and south: the longitude must grow
  // and the latitude must shrink.
  expect(saved[3][0]).toBeGreaterThan(ring[3][0]);
  expect(saved[3][1]).toBeLessThan(ring[3][1]);
});

test('cutting a hole refuses points outside the selected lot and saves the hole', async ({ page }) => {
  await signInAndOpen(page, '92 Willow Bend Rd');
  await openTool(page, 'Cut hole');
  await expect(page.getByText('Cut hole lot boundary')).toBeVisible();
  // A long press before a lot is selected is answered with a message. The tap that follows selects
  // the lot, and from then on long presses place hole points.
  await pressAt(page, await within(page, 'base-0', 0.5, 0.5));
  await expect(page.getByText('Please select the polygon first')).toBeVisible();
  await page.mouse.click(...Object.values(await within(page, 'base-0', 0.5, 0.5)) as [number, number]);
  await expect(page.getByText('Long press to add hole points')).toBeVisible();
  // Near the map's top left corner, outside the (turned) lot.
  await longPress(page, 0.08, 0.15);
  await expect(page.getByText('Point is outside the selected lot area')).toBeVisible();
  // Undo is still greyed, so neither refused press left a step in the history.
  await expect(strip(page, 'Undo')).toHaveAttribute('data-greyed', 'true');
  await snap(page, 'boundary-hole-outside');
  for (const [fx, fy] of [[0.4, 0.4], [0.6, 0.4], [0.5, 0.6]]) await pressAt(page, await within(page, 'base-0', fx, fy));
  await expect(shape(page, 'base-0_hole-0')).toHaveCount(1);
  await snap(page, 'boundary-hole');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Cut hole lot boundary')).toHaveCount(0);
  const saved = await storedPolygons('req-1003');
  expect(saved).toHaveLength(1);
  // A polygon's first ring is its outline and the next ones are holes: one outline and one new
  // hole make two.
  expect(saved[0]).toHaveLength(2);
  expect(saved[0][1]).toHaveLength(3);
});

test('delete removes a polygon and saves the lot without it', async ({ page }) => {
  await signInAndOpen(page, '92 Willow Bend Rd');
  await openTool(page, 'Delete');
  await expect(page.getByText('Delete boundary')).toBeVisible();
  await expect(page.getByText('Draw a boundary before deleting..')).toBeVisible();
  await page.mouse.click(...Object.values(await within(page, 'base-0', 0.5, 0.5)) as [number, number]);
  // The lookup is limited to the tool's map, since the draft map beneath may still draw the lot
  // until the save.
  await expect(page.getByRole('region', { name: 'Boundary map' }).locator('[data-map-id="base-0"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add new boundary' })).toBeDisabled();
  await snap(page, 'boundary-delete');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Delete boundary')).toHaveCount(0);
  // Removing the last polygon stores a feature with no polygons, not a missing lot.
  expect(await storedPolygons('req-1003')).toEqual([]);
  await expect(draftMap(page).locator('[data-map-id^="base-"]')).toHaveCount(0);
  await expect(draftMap(page)).toHaveCount(1);
});

/** Gives a request two lot polygons: a small one, then a parcel around it (drawn over it). */
async function giveNestedLot(id: string): Promise<void> {
  const request = await readRequest(id);
  const lat = Number(request.input.lat);
  const lng = Number(request.input.lon);
  const square = (d: number): Ring => [[lng - d, lat - d], [lng + d, lat - d], [lng + d, lat + d], [lng - d, lat + d], [lng - d, lat - d]];
  // Order decides both ids and stacking: the small square becomes base-0, and the parcel, base-1,
  // is drawn over it. A tap in the middle therefore reaches the parcel's shape first, which is the
  // case this lot is made for.
  const coordinates = [[square(0.00008)], [square(0.0003)]];
  await api(`requests/${id}/`, { method: 'PATCH', body: JSON.stringify({ input: { aoi_geojson: { type: 'FeatureCollection', features: [{ geometry: { type: 'MultiPolygon', coordinates }, properties: {} }] } } }) });
}

test('long presses close together inside the selected lot each add a point and make a hole', async ({ page }) => {
  await signInAndOpen(page, '92 Willow Bend Rd');
  await openTool(page, 'Cut hole');
  await expect(page.getByText('Please tap on the polygon to create hole')).toBeVisible();
  await page.mouse.click(...Object.values(await within(page, 'base-0', 0.5, 0.5)) as [number, number]);
  await expect(page.getByText('Long press to add hole points')).toBeVisible();
  const centre = await within(page, 'base-0', 0.5, 0.5);
  // Presses 13 px apart, each below the pins before it (a press on a pin is the pin's own):
  // the click that ends each one must not select the lot again.
  const points = [centre, { x: centre.x, y: centre.y + 13 }, { x: centre.x + 13, y: centre.y + 26 }];
  for (const [i, at] of points.entries()) {
    await pressAt(page, at);
    // Checked after each press, not just at the end, so a press that selected the lot again or
    // added two points fails at its own step.
    await expect(markers(page)).toHaveCount(i + 1);
  }
  await expect(shape(page, 'base-0_hole-0')).toHaveCount(1);
  await expect(page.getByText('Long press to add hole points')).toBeVisible();
  await snap(page, 'boundary-hole-close-presses');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Cut hole lot boundary')).toHaveCount(0);
  const saved = await storedPolygons('req-1003');
  expect(saved[0]).toHaveLength(2);
  expect(saved[0][1]).toHaveLength(3);
});

test('a tap inside a small lot within the parcel removes the small lot, not the parcel', async ({ page }) => {
  await giveNestedLot('req-1003');
  await signInAndOpen(page, '92 Willow Bend Rd');
  await openTool(page, 'Delete');
  await expect(page.getByText('Delete boundary')).toBeVisible();
  const map = page.getByRole('region', { name: 'Boundary map' });
  await expect(map.locator('[data-map-id="base-0"]')).toHaveCount(1);
  await expect(map.locator('[data-map-id="base-1"]')).toHaveCount(1);
  // The centre of the small lot lies inside both polygons, so this tap really has to choose
  // between them.
  await page.mouse.click(...Object.values(await within(page, 'base-0', 0.5, 0.5)) as [number, number]);
  await expect(map.locator('[data-map-id="base-0"]')).toHaveCount(0);
  await expect(map.locator('[data-map-id="base-1"]')).toHaveCount(1);
  await snap(page, 'boundary-delete-nested');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Delete boundary')).toHaveCount(0);
  const saved = await storedPolygons('req-1003');
  expect(saved).toHaveLength(1);
  // The untouched parcel keeps its five positions, closing one included. The small square had five
  // as well, so it is the map checks above that tell which of the two is left.
  expect(saved[0][0]).toHaveLength(5);
});

test('leaving a boundary screen with unsaved changes asks first, by Close, Cancel and the browser back', async ({ page }) => {
  await signInAndOpen(page, '12 Abbey Road');
  // Nothing changed: Cancel leaves at once.
  await openTool(page, 'Draw boundary');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Add lot boundary')).toHaveCount(0);

  await openTool(page, 'Draw boundary');
  await longPress(page, 0.3, 0.3);
  await expect(markers(page)).toHaveCount(1);
  // A locator is looked up anew on each use, so it can be set up before the question is on screen
  // and reused for each way of leaving.
  const question = page.getByRole('dialog').filter({ hasText: 'Discard your changes?' });
  for (const leave of [
    () => page.getByRole('button', { name: 'Close' }).click(),
    () => page.getByRole('button', { name: 'Cancel' }).click(),
    () => page.goBack(),
  ]) {
    await leave();
    await expect(question).toBeVisible();
    await snap(page, 'boundary-discard-question');
    // Keep editing has to restore the screen fully, because the next way of leaving starts from
    // the same single unsaved point.
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByText('Add lot boundary')).toBeVisible();
    await expect(markers(page)).toHaveCount(1);
  }
  // The browser back leaves, once the changes are discarded.
  await page.goBack();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByText('Add lot boundary')).toHaveCount(0);
  await expect(draftMap(page)).toBeVisible();
  expect((await callsTo('/api/requests/req-1046/')).filter((c) => c.method === 'PATCH')).toEqual([]);
});

test('"Discard" on a boundary screen leaves the request as the service holds it', async ({ page }) => {
  const before = await readRequest('req-1003');
  await signInAndOpen(page, '92 Willow Bend Rd');
  const lots = draftMap(page).locator('[data-map-kind="polygon"]');
  // count() reads at once without waiting, so the first polygon has to be there before the number
  // is taken.
  await expect(lots.first()).toBeAttached();
  const drawn = await lots.count();
  await openTool(page, 'Delete');
  const map = page.getByRole('region', { name: 'Boundary map' });
  await expect(map.locator('[data-map-id="base-0"]')).toHaveCount(1);
  await page.mouse.click(...Object.values(await within(page, 'base-0', 0.5, 0.5)) as [number, number]);
  await expect(map.locator('[data-map-id="base-0"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByText('Delete boundary')).toHaveCount(0);
  // The draft map draws the lot as it was; nothing was sent, and the tool opened again starts from the stored lot.
  await expect(lots).toHaveCount(drawn);
  expect((await callsTo('/api/requests/req-1003/')).filter((c) => c.method === 'PATCH')).toEqual([]);
  expect((await readRequest('req-1003')).input).toEqual(before.input);
  // Opening the tool a second time shows that the discarded deletion was not kept in the page
  // either.
  await openTool(page, 'Delete');
  await expect(map.locator('[data-map-id="base-0"]')).toHaveCount(1);
});

test('the boundary maps show zoom buttons that zoom the map; the draft map keeps none', async ({ page }) => {
  await signInAndOpen(page, '92 Willow Bend Rd');
  await expect(draftMap(page).getByRole('button', { name: 'Zoom in' })).toHaveCount(0);
  await openTool(page, 'Delete');
  const map = page.getByRole('region', { name: 'Boundary map' });
  const zoomIn = map.getByRole('button', { name: 'Zoom in' });
  await expect(zoomIn).toBeVisible();
  await expect(map.getByRole('button', { name: 'Zoom out' })).toBeVisible();
  // Inside the map, clear of the hint.
  const mapBox = (await map.boundingBox())!;
  const buttons = (await map.locator('.leaflet-control-zoom').boundingBox())!;
  expect(buttons.x + buttons.width).toBeLessThanOrEqual(mapBox.x + mapBox.width);
  expect(buttons.y + buttons.height).toBeLessThanOrEqual(mapBox.y + mapBox.height);
  const hint = (await page.getByText('Draw a boundary before deleting..').boundingBox())!;
  // True when the hint lies wholly above the buttons, wholly below them, or ends to the left of
  // them.
  expect(hint.y + hint.height <= buttons.y || buttons.y + buttons.height <= hint.y || hint.x + hint.width <= buttons.x).toBe(true);
  await snap(page, 'boundary-zoom-buttons');
  const before = (await map.locator('[data-map-id="base-0"]').boundingBox())!;
  await zoomIn.click();
  // One whole Leaflet zoom level doubles lengths on the screen. Asking for more than 1.5 times the
  // old width tells a zoom step from a small shift, and polling waits out the animation.
  await expect.poll(async () => (await map.locator('[data-map-id="base-0"]').boundingBox())!.width).toBeGreaterThan(before.width * 1.5);
  // The tap on the button took no polygon away.
  await expect(map.locator('[data-map-id="base-0"]')).toHaveCount(1);
});
