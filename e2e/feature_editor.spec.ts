/*
 * Exercises the takeoff editor in the browser against the output document held by the service:
 * drawing, reshaping, cutting, deleting and labelling, and then saves that are refused, repeated,
 * outdated or still running when the editor closes. Tests read the document first and find its
 * features on the map through ids built from category id, output index and feature id. After
 * saving they compare the document or the recorded calls. The results screen stays mounted beneath
 * the editor, so lookups name the screen they mean. Held saves follow a fixed order: set the hold,
 * tap Save, wait until the service holds it, act, release.
 */
import { expect, test, type Page } from '@playwright/test';
import { gunzipSync } from 'node:zlib';
import { callsTo, heldCount, injectFault, release, resetService, serviceUrl, snap } from './helpers';
import { measurementRow, servedResultsHarness, signInAndOpenResults } from './results_map_harness/open';

/**
 * Called while the file loads, but it gives back a function. openResults asks for the address when
 * a test is already running.
 */
const harnessAddress = servedResultsHarness();
const REQUEST = 'req-1005';

// The tests save new versions of the same request and expect exact call counts, so each one has to
// start from the original document.
test.beforeEach(() => resetService());

const auth = { Authorization: 'Token dev-token-dana' };

interface Doc {
  /**
   * The id of the document, which is what the edit_output path is built from.
   */
  id: string;
  /**
   * The position in this list matters: it is the second part of the shape ids on the map. The
   * tests find points by geometry_type 1, lines by 2 and surfaces by 3.
   */
  outputs: { feature: { id: string; name: string; geometry_type: number }; output_geojson: { features: { geometry: { type: string }; properties: unknown }[] } }[];
  labels: { text: string }[];
}

/** The request's current document, as the service holds it. */
async function documentOf(id: string): Promise<Doc> {
  // The service answers with base64 text around a gzipped JSON document, so it is decoded,
  // unpacked and parsed in that order.
  const text = await (await fetch(`${serviceUrl}/api/requests/${id}/output/`, { headers: auth })).text();
  return JSON.parse(gunzipSync(Buffer.from(text, 'base64')).toString('utf8')) as Doc;
}

async function openResults(page: Page): Promise<void> {
  await signInAndOpenResults(page, harnessAddress(), REQUEST);
}

/** The editor's own page (the results screen stays mounted below it, with a map of its own). */
const editorPage = (page: Page) => page.getByTestId('edit-screen');
/**
 * Both screens draw the same takeoff with the same ids, so a lookup over the whole page could find
 * the results map's copy.
 */
const shape = (page: Page, selector: string) => editorPage(page).locator(selector);

async function openEditor(page: Page): Promise<void> {
  await openResults(page);
  await page.getByRole('button', { name: 'Edit takeoff' }).click();
  await expect(page.getByText('Disable editing')).toBeVisible();
  // The lot is the reference for the points the tests press, and lotPoint can't measure it before
  // it is drawn. The longer timeout covers loading the document.
  await expect(shape(page, '[data-map-id^="base"]').first()).toBeAttached({ timeout: 15_000 });
}

/** A point of the lot polygon's box at fractions (u right, v down), in page pixels. */
async function lotPoint(page: Page, u: number, v: number): Promise<{ x: number; y: number }> {
  // u = v = 0.5 is the middle of the box. For a lot at an angle the corners of the box are outside
  // the lot, so the tests use points near the middle for drawing.
  const box = (await shape(page, '[data-map-id^="base"]').first().boundingBox())!;
  return { x: box.x + box.width * u, y: box.y + box.height * v };
}

/** A press held until the map takes it as a long press (the context-menu event). */
async function longPress(page: Page, at: { x: number; y: number }): Promise<void> {
  // A right click raises the context-menu event directly, so there is no need to hold the button
  // down.
  await page.mouse.click(at.x, at.y, { button: 'right' });
  // The map counts a second context menu within a second as the same press.
  await page.waitForTimeout(1050);
}

/** A point on a drawn line or outline (halfway along its path), in page pixels. */
async function onPath(locator: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  return locator.evaluate((el) => {
    const path = el as SVGPathElement;
    // The middle of the bounding box can miss a bent line altogether, whereas a point measured
    // along the path is on it.
    const p = path.getPointAtLength(path.getTotalLength() / 2);
    // getPointAtLength answers in the drawing's own coordinates. The matrix turns them into pixels
    // of the window: with scale 1 and an offset e of 10, x = 5 becomes 15.
    const m = path.getScreenCTM()!;
    return { x: p.x * m.a + p.y * m.c + m.e, y: p.x * m.b + p.y * m.d + m.f };
  });
}

/** A point well inside the part of a shape that takes taps (no shape above it), in page pixels. */
async function inside(locator: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hits: { x: number; y: number }[] = [];
    // Tries a 15 by 15 grid and leaves out the edges of the box: on a shape 160 px wide the
    // columns are 10 px apart.
    for (let j = 1; j < 16; j++) {
      for (let i = 1; i < 16; i++) {
        const x = r.left + (r.width * i) / 16;
        const y = r.top + (r.height * j) / 16;
        // Keeps a point only when this shape is the topmost element there. That rules out points
        // outside a crooked outline as well as those covered by another shape or a button.
        if (document.elementFromPoint(x, y) === el) hits.push({ x, y });
      }
    }
    // Failing here names the cause. A guessed point would tap some other shape and fail later in a
    // confusing way.
    if (hits.length === 0) throw new Error('no point of the shape takes taps');
    // The hit with the most hits around it.
    const near = (a: { x: number; y: number }) => hits.filter((b) => Math.hypot(a.x - b.x, a.y - b.y) < 40).length;
    // A point with many neighbours within 40 px is far from the edges, which leaves room for the
    // small hole pressed around it later. Each point counts itself, and the earliest one wins a
    // tie.
    return hits.reduce((best, h) => (near(h) > near(best) ? h : best));
  });
}

/**
 * Exact names keep a tool from matching another button whose name merely contains the same word.
 */
const tool = (page: Page, name: string) => page.getByTestId('tool-drawer').getByRole('button', { name, exact: true });

/** Where the editor saves the request's edits. */
async function editOutputPath(): Promise<string> {
  // Saving keeps the document's id, as the first test checks, so a path read before a save stays
  // valid after it.
  const doc = await documentOf(REQUEST);
  return `/api/requests/${doc.id}/edit_output/`;
}

/** With the Delete tool on, taps the first drawn line away; answers its id. */
async function tapFirstLineAway(page: Page): Promise<string> {
  const line = shape(page, '[data-map-kind="polyline"]').first();
  // The id has to be read before the tap: first() is looked up anew each time, and once the line
  // is gone it would stand for the next one.
  const lineId = (await line.getAttribute('data-map-id'))!;
  const onLine = await onPath(line);
  await page.mouse.click(onLine.x, onLine.y);
  await expect(shape(page, `[data-map-id="${lineId}"]`)).toHaveCount(0);
  return lineId;
}

/**
 * Taps Save with the save held at the service, closes the editor while it is
 * on its way (it leaves at once, asking nothing), then lets the save answer
 * (with `status` when given).
 */
async function closeWhileSaving(page: Page, path: string, hold: string, status?: number): Promise<void> {
  // The status is passed on only when given; without it the held save goes through normally on
  // release.
  await injectFault({ path, method: 'POST', hold, ...(status === undefined ? {} : { status }) });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Closing must not overtake the request, so this waits until the service really holds the save.
  // Without it the editor could be closed before anything was sent.
  await expect.poll(() => heldCount(hold)).toBe(1);
  await page.getByRole('button', { name: 'Close the editor' }).click();
  await expect(editorPage(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Released only after the editor has gone, so that the answer arrives with no editor left to
  // receive it.
  await release(hold);
}

/** Picks the Delete tool and deletes the first drawn line; answers its id. */
async function deleteFirstLine(page: Page): Promise<string> {
  // Kept apart from the tap itself because the first test looks at the tool's hint between the
  // two.
  await tool(page, 'Delete').click();
  return tapFirstLineAway(page);
}
const hint = (page: Page) => page.getByTestId('helping-tool');

async function pickCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Search to add new feature' }).click();
  const sheet = page.getByTestId('category-search');
  await expect(sheet).toBeVisible();
  // Searches with the first four letters in lower case, so "Driveway" is looked up as "driv". That
  // tests matching on part of a name and regardless of case; the full name then picks the row.
  await sheet.getByRole('searchbox', { name: 'Search category' }).fill(name.slice(0, 4).toLowerCase());
  await snap(page, 'editor-category-search');
  await sheet.getByRole('listitem').filter({ hasText: name }).first().click();
  await expect(sheet).toHaveCount(0);
}

/** How many large documents the page has read so far through the decoding workers, and by itself. */
const documentReads = (page: Page) =>
  page.evaluate(() => ({
    workers: performance.getEntriesByName('output-decoded-in-workers').length,
    page: performance.getEntriesByName('output-decoded-on-page').length,
  }));

test('draws, reshapes, cuts, deletes, undoes and saves a new version that keeps every untouched feature', async ({ page }) => {
  // Each long press waits a little over a second and this test makes six of them, besides loading,
  // saving and reopening the takeoff.
  test.setTimeout(120_000);
  const before = await documentOf(REQUEST);
  const surface = before.outputs.find((o) => o.feature.geometry_type === 3)!;
  await openEditor(page);
  await snap(page, 'editor-start');

  // Add: category, lot, three long presses.
  await tool(page, 'Add feature').click();
  // The hints are checked between the steps because they show how far the tool has got. A press
  // sent before the category and the lot are chosen would not draw.
  await expect(hint(page)).toHaveText('Please choose feature from searchbar to draw');
  await pickCategory(page, surface.feature.name);
  await expect(hint(page)).toHaveText('Please Tap on the lot boundary to draw feature');
  const centre = await lotPoint(page, 0.5, 0.5);
  await page.mouse.click(centre.x, centre.y);
  await expect(hint(page)).toHaveText('Long press on a location to draw the feature');
  for (const [u, v] of [[0.45, 0.55], [0.6, 0.55], [0.52, 0.68]]) await longPress(page, await lotPoint(page, u, v));
  // A drawn shape has no place in the document yet, so its id is the category, "new" and a counter
  // from 0.
  const drawnId = `${surface.feature.id}_new_0`;
  await expect(shape(page, `[data-map-id="${drawnId}"]`)).toBeAttached();
  await snap(page, 'editor-add');

  // Drag a vertex of the new shape.
  const handle = shape(page, '[title="Vertex 1"]');
  const hb = (await handle.boundingBox())!;
  await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2);
  await page.mouse.down();
  // Moves in five steps, so the handle gets a run of move events and treats them as a drag.
  await page.mouse.move(hb.x + hb.width / 2 - 20, hb.y + hb.height / 2 + 15, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();

  // A layer hidden from the measurement table: the drawing and its history stay.
  const point = before.outputs.find((o) => o.feature.geometry_type === 1)!;
  await page.getByRole('button', { name: 'Measurements' }).click();
  const table = page.getByTestId('measurement-table');
  await expect(table.getByRole('button', { name: 'Create a new surface feature' })).toBeVisible();
  await snap(page, 'editor-measurements');
  await table.getByRole('button', { name: `Hide ${point.feature.name}`, exact: true }).first().click();
  await table.getByRole('button', { name: 'Close measurements' }).click();
  await expect(shape(page, `[data-map-id="${drawnId}"]`)).toBeAttached();
  // The underscore closes the category id in the prefix: without it, id 1 would also match the
  // shapes of category 12.
  await expect(shape(page, `[data-map-id^="${point.feature.id}_"]`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Undo' })).toHaveAttribute('aria-disabled', 'false');
  // The tool and its category stay too.
  await expect(hint(page)).toHaveText('Long press on a location to draw the feature');

  // Cut a hole into a measured polygon.
  await tool(page, 'Cut hole').click();
  await expect(hint(page)).toHaveText('Please Tap on the lot boundary to draw hole');
  // Leaves out the shape just drawn and the outlines of holes, so that the hole is cut into a
  // polygon that is already in the document.
  const target = shape(page, `[data-map-kind="polygon"][data-map-id^="${surface.feature.id}_"]:not([data-map-id*="_new_"]):not([data-map-id*="*hole*"])`).first();
  // Fixed as text, because the id is needed for the holes on the map and again for finding the
  // feature in the saved document.
  const targetId = (await target.getAttribute('data-map-id'))!;
  const inTarget = await inside(target);
  await page.mouse.click(inTarget.x, inTarget.y);
  await expect(hint(page)).toHaveText('Long press on a feature to add hole marker');
  // The polygon may already have holes. Counting them first makes the expectation hold either way:
  // with none before, one hole is expected afterwards.
  const rings = (await shape(page, `[data-map-id^="${targetId}*hole*"]`).count()) + 1;
  // A triangle only 12 px wide around the point found by inside(), small enough to stay within the
  // polygon. Three points are the least that make a hole.
  for (const [dx, dy] of [[-6, -4], [6, -4], [0, 6]]) await longPress(page, { x: inTarget.x + dx, y: inTarget.y + dy });
  await expect(shape(page, `[data-map-id^="${targetId}*hole*"]`)).toHaveCount(rings);
  await snap(page, 'editor-cut-hole');

  // Delete another feature, undo it, redo it.
  await tool(page, 'Delete').click();
  await expect(hint(page)).toHaveText('Please Tap on the feature to delete');
  const lineId = await tapFirstLineAway(page);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(shape(page, `[data-map-id="${lineId}"]`)).toBeAttached();
  // The line is deleted again before saving, so the saved version has to be without it.
  await page.getByRole('button', { name: 'Redo' }).click();
  await expect(shape(page, `[data-map-id="${lineId}"]`)).toHaveCount(0);
  await snap(page, 'editor-delete');

  // Taken just before Save, so the difference counts the reads caused by the save and not the ones
  // from opening the results and the editor.
  const readsBefore = await documentReads(page);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(hint(page)).toHaveCount(0, { timeout: 15_000 });
  // The latest version (read again to check it is the one the edits started from) and the saved
  // version that came back were read by the decoding workers, not by the page.
  expect(await documentReads(page)).toEqual({ workers: readsBefore.workers + 2, page: 0 });
  const after = await documentOf(REQUEST);
  expect(after.id).toBe(before.id);
  const count = (d: Doc) => d.outputs.map((o) => o.output_geojson.features.length);
  const expected = count(before);
  expected[before.outputs.indexOf(surface)] += 1;
  // The drawn surface adds one feature and the deleted line takes one away, while a hole changes
  // no count. With counts 5, 3, 2, a surface at position 0 and the line at position 2, the result
  // is 6, 3, 1. The output index is part of the prefix, so the same category in two outputs is not
  // confused.
  expected[before.outputs.findIndex((o, i) => lineId.startsWith(`${o.feature.id}_${i}_`))] -= 1;
  expect(count(after)).toEqual(expected);
  // An id such as "12_0_7" splits into category, output index and feature id, and the category is
  // skipped. The parts are strings, which is why the index is converted to a number and the
  // document's id to a string below.
  const [, index, propertyId] = targetId.split('_');
  // The holed feature keeps its place in its layer: its outline, its holes and the new one.
  const place = before.outputs[Number(index)].output_geojson.features.findIndex((f) => String((f.properties as { id: unknown }).id) === propertyId);
  const holed = after.outputs[Number(index)].output_geojson.features[place].geometry as unknown as { coordinates: unknown[] };
  // rings counts the holes alone, and the outline comes on top: with a single hole there are two
  // rings.
  expect(holed.coordinates).toHaveLength(rings + 1);
  await snap(page, 'editor-saved');

  // Reopened, the takeoff shows the saved version.
  await page.getByRole('button', { name: 'Close the editor' }).click();
  await page.evaluate(() => window.resultsHarness.close());
  // The results are closed and opened anew with a freshly read row, so the map can't pass by still
  // showing what was drawn before the save.
  await page.evaluate((r) => window.resultsHarness.open(r), await measurementRow(REQUEST));
  // The index is looked up in the saved document's outputs, so an output object taken from the
  // earlier document would not be found. Holes are left out since they are drawn as polygons of
  // their own.
  const layer = (o: Doc['outputs'][number]) => page.locator(`[data-map-kind="polygon"][data-map-id^="${o.feature.id}_${after.outputs.indexOf(o)}_"]:not([data-map-id*="*hole*"])`);
  await expect(layer(after.outputs[before.outputs.indexOf(surface)])).toHaveCount(expected[before.outputs.indexOf(surface)]);
});

test('a refused save keeps the edits and says so', async ({ page }) => {
  await openEditor(page);
  const lineId = await deleteFirstLine(page);
  const doc = await documentOf(REQUEST);
  // The fault is set for a single call.
  await injectFault({ path: `/api/requests/${doc.id}/edit_output/`, status: 500, count: 1 });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Unexpected Error!')).toBeVisible();
  await expect(shape(page, `[data-map-id="${lineId}"]`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  // One call means that the failed save was not repeated by itself.
  expect((await callsTo(`/api/requests/${doc.id}/edit_output/`)).length).toBe(1);
  // Discarded, the edit is gone: the results map draws the line again, and so does the editor opened again.
  await page.getByRole('button', { name: 'Close the editor' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
  // Checks the results screen by its own test id, since the editor uses the same shape ids.
  const results = page.getByTestId('map-screen');
  await expect(results.locator(`[data-map-id="${lineId}"]`)).toBeAttached();
  await page.getByRole('button', { name: 'Edit takeoff' }).click();
  await expect(shape(page, `[data-map-id="${lineId}"]`)).toBeAttached();
});

test('a label and a new category, each first refused and kept, then saved', async ({ page }) => {
  await openEditor(page);
  const doc = await documentOf(REQUEST);
  // The takeoff may have labels already, so the later check is for one more than this number.
  const labels = await shape(page, '[data-map-id^="label_"]').count();

  await tool(page, 'Label').click();
  await expect(hint(page)).toHaveText('Tap anywhere to add label');
  const at = await lotPoint(page, 0.3, 0.85);
  await page.mouse.click(at.x, at.y);
  const dialog = page.getByTestId('editor-dialog');
  await dialog.getByRole('textbox').fill('Gate 7');
  await dialog.getByRole('combobox', { name: 'Text Size' }).selectOption('18');
  await dialog.getByRole('button', { name: 'Choose the label colour' }).click();
  await expect(page.getByText('Pick a color!')).toBeVisible();
  await snap(page, 'editor-label-colour');
  await page.getByRole('button', { name: 'Done' }).click();
  await snap(page, 'editor-label-dialog');
  // Only the first attempt is made to fail. The second tap on Save then shows that text, size and
  // colour need not be entered again.
  await injectFault({ path: `/api/requests/${doc.id}/edit_output/`, status: 500, count: 1 });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Unexpected Error!')).toBeVisible();
  await expect(dialog.getByRole('textbox')).toHaveValue('Gate 7');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // One more label after two attempts: the refused one left no second copy on the map.
  await expect(shape(page, '[data-map-id^="label_"]')).toHaveCount(labels + 1);
  // The label is in the stored document straight after its dialog is saved, without a tap on the
  // editor's own Save.
  expect((await documentOf(REQUEST)).labels.map((l) => l.text)).toContain('Gate 7');

  await page.getByRole('button', { name: 'Create feature' }).click();
  await page.getByRole('menuitem', { name: 'Edge' }).click();
  await expect(dialog.getByText('Create a new edge feature')).toBeVisible();
  await dialog.getByRole('textbox').fill('Retaining wall');
  // A new category is sent to a path of its own, so the refusal is set there and not on the
  // document's save.
  await injectFault({ path: '/api/features/custom/', status: 400, body: { errors: [{ message: 'A feature with this name already exists.' }] }, count: 1 });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('A feature with this name already exists.')).toBeVisible();
  await expect(dialog.getByRole('textbox')).toHaveValue('Retaining wall');
  await snap(page, 'editor-create-feature-refused');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('New property-feature added. Reclassify or add Surfaces to the group.')).toBeVisible();
  await page.getByRole('button', { name: 'Measurements' }).click();
  // The category has no shapes yet, so the table is where it can be seen, under its own kind.
  await expect(page.getByTestId('measurement-table').getByRole('region', { name: 'Edge' })).toContainText('Retaining wall');
  await snap(page, 'editor-measurements-new-category');
});

test('reshaping keeps a polygon in place and adds a vertex; reclassifying moves it to a surface category as one undo step', async ({ page }) => {
  const doc = await documentOf(REQUEST);
  // Reclassifying moves the polygon from the first of these to the second, so the document needs
  // at least two surface categories.
  const surfaces = doc.outputs.filter((o) => o.feature.geometry_type === 3);
  await openEditor(page);
  await tool(page, 'Edit lot boundary').click();
  await expect(hint(page)).toHaveText('Please tap on the feature to edit');
  const polygon = shape(page, `[data-map-kind="polygon"][data-map-id^="${surfaces[0].feature.id}_"]:not([data-map-id*="*hole*"])`).first();
  const id = (await polygon.getAttribute('data-map-id'))!;
  const inPolygon = await inside(polygon);
  await page.mouse.click(inPolygon.x, inPolygon.y);
  const handles = shape(page, '[title^="Vertex "]');
  const vertices = await handles.count();
  expect(vertices).toBeGreaterThan(2);
  // A long press halfway along the first edge puts the new vertex between the first two.
  const centre = async (name: string) => {
    // The title is matched whole here, so "Vertex 1" does not also find "Vertex 10".
    const b = (await shape(page, `[title="${name}"]`).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const [a, b] = [await centre('Vertex 1'), await centre('Vertex 2')];
  // Measured before the press: corners at (100, 100) and (140, 120) give (120, 110). Afterwards
  // the numbering has shifted and the old second corner is the third.
  const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  await longPress(page, mid);
  await expect(handles).toHaveCount(vertices + 1);
  const added = await centre('Vertex 2');
  // The new handle must sit where the press was. The 3 px allow for rounding between screen and
  // map positions.
  expect(Math.hypot(added.x - mid.x, added.y - mid.y)).toBeLessThan(3);
  await snap(page, 'editor-edit');

  await tool(page, 'Reclassify').click();
  await expect(hint(page)).toHaveText('Please tap on the feature to reclassify');
  // The point found earlier is still good: a vertex added halfway along a straight edge does not
  // change the outline.
  await page.mouse.click(inPolygon.x, inPolygon.y);
  const sheet = page.getByTestId('category-search');
  // Given a list, toHaveText compares number, order and full text, so lines and points must not be
  // offered for a polygon.
  await expect(sheet.getByRole('listitem')).toHaveText(surfaces.map((o) => o.feature.name));
  await snap(page, 'editor-reclassify');
  await sheet.getByRole('listitem').filter({ hasText: surfaces[1].feature.name }).click();
  // Only the category part of the id changes: "12_0_7" moved to category 15 becomes "15_0_7",
  // keeping the output index and the feature's own id.
  const moved = `${surfaces[1].feature.id}_${id.split('_')[1]}_${id.split('_').at(-1)}`;
  await expect(shape(page, `[data-map-id="${moved}"]`)).toBeAttached();
  await expect(shape(page, `[data-map-id="${id}"]`)).toHaveCount(0);
  // A single Undo must both take the new shape away and bring the old one back. If the move were
  // stored as a deletion and an addition, one of the two checks below would fail.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(shape(page, `[data-map-id="${moved}"]`)).toHaveCount(0);
  await expect(shape(page, `[data-map-id="${id}"]`)).toBeAttached();
});

test('three taps on Save before a redraw send one new version', async ({ page }) => {
  await openEditor(page);
  await deleteFirstLine(page);
  const path = await editOutputPath();
  await injectFault({ path, method: 'POST', hold: 'save' });
  // The three clicks run in one go inside the page, so no redraw can disable the button between
  // them. Separate Playwright clicks would leave time for one.
  await page.getByRole('button', { name: 'Save', exact: true }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  await expect.poll(() => heldCount('save')).toBe(1);
  await release('save');
  await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  // Lets late requests go out before counting; a second save sent after the first answer would
  // otherwise be missed.
  await page.waitForLoadState('networkidle');
  expect((await callsTo(path)).filter((c) => c.method === 'POST')).toHaveLength(1);
});

test('closing the editor with unsaved work asks first, by its close button and the browser back', async ({ page }) => {
  const doc = await documentOf(REQUEST);
  const surface = doc.outputs.find((o) => o.feature.geometry_type === 3)!;
  await openEditor(page);
  // A shape only opened for editing is no change: the editor closes at once.
  await tool(page, 'Edit lot boundary').click();
  const polygon = shape(page, `[data-map-kind="polygon"][data-map-id^="${surface.feature.id}_"]:not([data-map-id*="*hole*"])`).first();
  const inPolygon = await inside(polygon);
  await page.mouse.click(inPolygon.x, inPolygon.y);
  // Makes sure the shape is really open for editing, so that the close that follows tests this
  // case and not an idle editor.
  await expect(shape(page, '[title^="Vertex "]').first()).toBeAttached();
  await page.getByRole('button', { name: 'Close the editor' }).click();
  await expect(page.getByText('Disable editing')).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit takeoff' }).click();
  await expect(page.getByText('Disable editing')).toBeVisible();
  // A new point and a deleted line.
  const point = doc.outputs.find((o) => o.feature.geometry_type === 1)!;
  await tool(page, 'Add feature').click();
  await pickCategory(page, point.feature.name);
  const centre = await lotPoint(page, 0.5, 0.5);
  // The first tap picks the lot, and only then does the long press place the point.
  await page.mouse.click(centre.x, centre.y);
  await longPress(page, await lotPoint(page, 0.55, 0.6));
  const drawnId = `${point.feature.id}_new_0`;
  await expect(shape(page, `[data-map-id="${drawnId}"]`)).toBeAttached();
  const lineId = await deleteFirstLine(page);
  const question = page.getByRole('dialog').filter({ hasText: 'Discard your changes?' });
  // Each way of leaving ends with Keep editing, so the second one starts with the same two unsaved
  // changes as the first.
  for (const leave of [() => page.getByRole('button', { name: 'Close the editor' }).click(), () => page.goBack()]) {
    await leave();
    await expect(question).toBeVisible();
    await snap(page, 'editor-discard-question');
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByText('Disable editing')).toBeVisible();
    await expect(shape(page, `[data-map-id="${lineId}"]`)).toHaveCount(0);
  }
  await page.goBack();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByText('Disable editing')).toHaveCount(0);
  // The results map draws the document as the service holds it: the line is back, the point gone.
  const results = page.getByTestId('map-screen');
  await expect(results).toBeVisible();
  await expect(results.locator(`[data-map-id="${lineId}"]`)).toBeAttached();
  // The deletion and the drawing are checked separately, because discarding has to undo both kinds
  // of change.
  await expect(results.locator(`[data-map-id="${drawnId}"]`)).toHaveCount(0);
  await snap(page, 'editor-discarded');
  // Asks for no call at all on this path, whatever its method.
  expect(await callsTo(`/api/requests/${doc.id}/edit_output/`)).toEqual([]);
});

test('closing the editor while its save is on its way leaves at once, and the results map shows the saved version', async ({ page }) => {
  const doc = await documentOf(REQUEST);
  const path = `/api/requests/${doc.id}/edit_output/`;
  await openEditor(page);
  const lineId = await deleteFirstLine(page);
  // The edits are being saved: nothing is asked about them.
  await closeWhileSaving(page, path, 'save');
  const results = page.getByTestId('map-screen');
  await expect.poll(async () => (await callsTo(path)).filter((c) => c.method === 'POST').length).toBe(1);
  // Waits until the results map has drawn some line. Otherwise the next check would pass simply
  // because the map was still empty.
  await expect(results.locator('[data-map-kind="polyline"]').first()).toBeAttached();
  await expect(results.locator(`[data-map-id="${lineId}"]`)).toHaveCount(0);
  const after = await documentOf(REQUEST);
  const lines = (d: Doc) => d.outputs.filter((o) => o.feature.geometry_type === 2).reduce((n, o) => n + o.output_geojson.features.length, 0);
  // Lines are added up over all outputs of type 2, so it doesn't matter which category the deleted
  // one belonged to.
  expect(lines(after)).toBe(lines(doc) - 1);
});

test('in every editing tool the floating Save leaves the full-screen button free to tap', async ({ page }) => {
  await openEditor(page);
  const editor = editorPage(page);
  const fullScreen = editor.getByRole('button', { name: 'Open the map in full screen' });
  const save = editor.getByRole('button', { name: 'Save', exact: true });
  for (const name of ['Add feature', 'Delete', 'Edit lot boundary']) {
    await tool(page, name).click();
    // The second argument puts the tool's name into the failure message, which tells the turns of
    // the loop apart.
    await expect(save, name).toBeVisible();
    const a = (await save.boundingBox())!;
    const b = (await fullScreen.boundingBox())!;
    // Two boxes are apart when one lies wholly to the left of, to the right of, above or below the
    // other. Touching edges count as apart.
    const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    expect(apart, name).toBe(true);
    // The full-screen button is what a tap at its centre reaches.
    const reached = await fullScreen.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      // Boxes that don't overlap still leave room for a third element on top. This asks what is
      // really at the centre, and accepts an icon inside the button as the button.
      return top !== null && el.contains(top);
    });
    expect(reached, name).toBe(true);
  }
  await snap(page, 'editor-save-and-full-screen');
});

test('a save over a version another session saved sends nothing, keeps the edits and offers to reload', async ({ page, browser }) => {
  // A context of its own shares no cookies or storage with the first page, so it acts as a
  // separate session. The settings give it a phone-sized touch screen.
  const other = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })).newPage();
  await openEditor(page);
  // Both editors are opened before either one saves, so they start from the same version; that is
  // what makes the later save outdated.
  await openEditor(other);
  const lines = (p: Page) => shape(p, '[data-map-kind="polyline"]');
  const firstId = (await lines(page).nth(0).getAttribute('data-map-id'))!;
  // The two sessions delete different lines. The refusal therefore comes from the older version
  // and not from a clash over one feature.
  const secondId = (await lines(page).nth(1).getAttribute('data-map-id'))!;

  // The other session deletes one line and saves.
  await tool(other, 'Delete').click();
  const theirs = await onPath(shape(other, `[data-map-id="${secondId}"]`));
  await other.mouse.click(theirs.x, theirs.y);
  await other.getByRole('button', { name: 'Save', exact: true }).click();
  // Undo disappears once the save is done, so from here on the service holds the newer version.
  await expect(other.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  const path = await editOutputPath();
  await expect.poll(async () => (await callsTo(path)).length).toBe(1);

  // This session, started from the older version, deletes another line: its save sends nothing.
  await tool(page, 'Delete').click();
  const mine = await onPath(shape(page, `[data-map-id="${firstId}"]`));
  await page.mouse.click(mine.x, mine.y);
  await expect(shape(page, `[data-map-id="${firstId}"]`)).toHaveCount(0);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const notice = editorPage(page).getByTestId('save-failure');
  await expect(notice).toContainText('changed elsewhere');
  await snap(page, 'editor-changed-elsewhere');
  await page.waitForLoadState('networkidle');
  // The one call is the other session's save. This session's tap on Save added none, even after
  // the network went quiet.
  expect(await callsTo(path)).toHaveLength(1);
  await expect(shape(page, `[data-map-id="${firstId}"]`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();

  // Reload shows the version the other session saved: its deleted line is gone, this session's edit is dropped.
  await notice.getByRole('button', { name: 'Reload' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  // The other page shows its own saved version, so an equal number of lines means that this
  // session's deleted line is back and the other one is gone.
  await expect(lines(page)).toHaveCount(await lines(other).count());
  // A context made by hand stays open until it is closed, unlike the page the test is given.
  await other.context().close();
});

test('an editor closed while its save is on its way still hears of a failure, on the results map, and can send the edits again', async ({ page }) => {
  await openEditor(page);
  const lineId = await deleteFirstLine(page);
  const path = await editOutputPath();
  // The edits are being saved: the editor leaves at once, and the save's outcome is told on the results map.
  await closeWhileSaving(page, path, 'closed save', 500);
  const results = page.getByTestId('map-screen');
  // The editor uses the same test id for its own notice, so the lookup is tied to the results
  // screen.
  const notice = results.getByTestId('save-failure');
  await expect(notice).toContainText('Your edits could not be saved');
  await snap(page, 'editor-closed-save-failed');
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toHaveCount(0);
  // The failed save and the second attempt make two calls. The edits must have outlived the closed
  // editor for the second one to be sent.
  await expect.poll(async () => (await callsTo(path)).filter((c) => c.method === 'POST').length).toBe(2);
  await expect(results.locator(`[data-map-id="${lineId}"]`)).toHaveCount(0);
});
