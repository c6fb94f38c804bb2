/*
 * Opens the results map of a takeoff through a harness page and checks what is drawn, reading the
 * data-map-id and data-map-kind attributes of the shapes. Each test plants its faults or altered
 * documents first and then goes through signInAndOpen, since the output is requested once the
 * screen opens. A drawn base shape is the usual sign that the map is ready to be used. The output
 * document travels as base64 text of gzipped JSON, so the tests that replace it pack theirs the
 * same way.
 */
import { expect, test, type Page } from '@playwright/test';
import { heldCount, injectFault, release, resetService, serviceApi as api, serviceUrl, snap } from './helpers';
import { measurementRow, servedResultsHarness, signInAndStartResults } from './results_map_harness/open';

/**
 * This is a function, not the address itself. It is called in signInAndOpen, so the address is
 * read while a test runs and not when the module loads.
 */
const harnessAddress = servedResultsHarness();
const REQUEST = 'req-1005';

// Some tests plant a fault for five requests and need not use them all up, so the next test counts
// on this reset.
test.beforeEach(() => resetService());

/** The outline of the lot's first polygon, [lng, lat] pairs. */
async function lotRing(id: string): Promise<number[][]> {
  const request = (await api(`requests/${id}/`)) as {
    input: { aoi_geojson: { features: { geometry: { type: string; coordinates: number[][][][] } }[] } };
  };
  const g = request.input.aoi_geojson.features[0].geometry;
  // A MultiPolygon nests one level deeper than a Polygon: polygon, ring, pair against ring, pair.
  // Both branches therefore end at the outer ring of the first polygon.
  return g.type === 'MultiPolygon' ? g.coordinates[0][0] : (g.coordinates as unknown as number[][][])[0];
}

async function signInAndOpen(page: Page): Promise<void> {
  await signInAndStartResults(page, harnessAddress(), REQUEST);
}

/**
 * Matches by the start of the id, so one prefix finds a whole group of shapes, such as "label_"
 * for the labels.
 */
const shapes = (page: Page, prefix: string) => page.locator(`[data-map-id^="${prefix}"]`);

test('a finished takeoff opens with the loading animation, then the map with all its layers', async ({ page }) => {
  // Only this request's calls: the home lists behind the screen load from "/api/requests/" too.
  await injectFault({ path: `/api/requests/${REQUEST}/*`, method: 'GET', delayMs: 1500, count: 2 });
  await signInAndOpen(page);
  await expect(page.getByTestId('results-loading')).toBeVisible();
  await snap(page, 'results-map-loading');
  await expect(page.getByTestId('map-view')).toBeVisible({ timeout: 15_000 });
  await expect(shapes(page, 'base').first()).toBeAttached();
  // The lot's own outline is left out by its id; otherwise it could satisfy this check with no
  // takeoff layer drawn.
  await expect(page.locator('[data-map-kind="polygon"]:not([data-map-id*="base"])').first()).toBeAttached();
  // Presence in the document is enough here: a level or upright line can have a box without height
  // or width, which toBeVisible takes for hidden.
  await expect(page.locator('[data-map-kind="polyline"]').first()).toBeAttached();
  await expect(page.locator('[data-map-kind="circle"]').first()).toBeAttached();
  await expect(shapes(page, 'label_').first()).toBeAttached();
  // Leaflet gives a tile this class once its image has loaded, so the background is really there
  // and not just its container.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached();
  await expect(page.getByTestId('results-title')).toHaveText('Back lot');
  // The document was read by the decoding workers: a silent fall-back to the page would show here.
  const reads = await page.evaluate(() =>
    ['output-decoded-in-workers', 'output-decoded-on-page'].map((name) => performance.getEntriesByName(name).length),
  );
  // The first number counts reads by the workers, the second reads on the page: the document was
  // decoded once, in the workers.
  expect(reads).toEqual([1, 0]);
  for (const name of ['Measurements', 'Edit takeoff']) {
    const button = page.getByRole('button', { name });
    await expect(button).toBeVisible();
    // Each label stays on one line in its half of the bar.
    const lines = await button.locator('.dp-button-label').evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight));
    // One line gives a ratio near 1 and two lines near 2, so 1.5 tells them apart. The second
    // argument of expect names the button in a failure message.
    expect(lines, name).toBeLessThan(1.5);
  }
  await expect(page.getByRole('button', { name: 'Locate me' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notes' })).toBeVisible();
  await page.waitForTimeout(500);
  await snap(page, 'results-map-loaded');
});

test('another takeoff loads under the loading animation with nothing of the first one drawn, then opens on its own lot', async ({ page }) => {
  await signInAndOpen(page);
  await expect(shapes(page, 'base').first()).toBeAttached({ timeout: 15_000 });
  await page.evaluate(() => window.resultsHarness.close());
  // The first screen has to be out of the document before the next opens, or its shapes could be
  // taken for those of the second takeoff.
  await expect(page.getByTestId('map-screen')).toHaveCount(0);
  const other = 'req-1047';
  await injectFault({ path: `/api/requests/${other}/output/`, method: 'GET', hold: 'output' });
  // The row is fetched in the test process and handed into the page as an argument, since the
  // callback cannot reach variables of the test.
  await page.evaluate((r) => window.resultsHarness.open(r), await measurementRow(other));
  // Shows that the output request has arrived and is waiting. Without this, the checks for an
  // empty map could run before the load had begun.
  await expect.poll(() => heldCount('output')).toBe(1);
  await expect(page.getByTestId('results-loading')).toBeVisible();
  // The map is made ready underneath, unseen, while the document is on its way.
  await expect(page.getByTestId('map-view')).toBeAttached();
  await expect(page.getByTestId('map-view')).toBeHidden();
  await expect(page.locator('[data-map-id]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Locate me' })).toHaveCount(0);
  // The name has to be the one given as "hold" above. Until this call the loading state lasts as
  // long as the checks need, with no timing involved.
  await release('output');
  await expect(page.getByTestId('results-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('map-view')).toBeVisible();
  // The camera went to this takeoff's lot: its outline lies in the view.
  const lot = await shapes(page, 'base').first().boundingBox();
  const view = (await page.getByTestId('map-view').boundingBox())!;
  expect(lot).not.toBeNull();
  // Only the centre of the outline is compared with the view: a box at x 100 with a width of 200
  // counts as 200. A lot a little larger than the view still passes.
  expect(lot!.x + lot!.width / 2).toBeGreaterThan(view.x);
  expect(lot!.x + lot!.width / 2).toBeLessThan(view.x + view.width);
  expect(lot!.y + lot!.height / 2).toBeGreaterThan(view.y);
  expect(lot!.y + lot!.height / 2).toBeLessThan(view.y + view.height);
  await snap(page, 'results-map-second-takeoff');
});

test('toggling a layer hides and shows its shapes', async ({ page }) => {
  await signInAndOpen(page);
  await expect(shapes(page, 'base').first()).toBeAttached({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Measurements' }).click();
  const table = page.getByTestId('measurement-table');
  await expect(table).toBeVisible();
  // The hit test below reads the layout once and does not retry, so the sheet gets time to come to
  // rest first.
  await page.waitForTimeout(400);
  // The sheet lies above the map's own layers, not under them.
  const onTop = await table.evaluate((t) => {
    const r = t.getBoundingClientRect();
    // Asks the browser which element is topmost at a point 20 pixels below the sheet's upper edge.
    // toBeVisible would not notice a map layer painted over the sheet.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 20);
    return hit !== null && t.contains(hit);
  });
  expect(onTop).toBe(true);
  await snap(page, 'results-map-measurements');
  // The lookahead skips a button whose label goes on with "every", so that a single layer is
  // hidden.
  const hide = table.getByRole('button', { name: /^Hide (?!every)/ }).first();
  // The layer's name is cut out of the label, so "Hide Lawn" gives "Lawn" and the button can be
  // found again as "Show Lawn".
  const name = ((await hide.getAttribute('aria-label')) ?? '').replace(/^Hide /, '');
  // The layer's shapes are the ids that start with its feature id and "_".
  const featureId = await page.evaluate(() => {
    const ids = [...document.querySelectorAll('[data-map-id]')].map((e) => e.getAttribute('data-map-id') ?? '');
    return ids.filter((i) => !i.includes('base') && !i.startsWith('label_') && i.includes('_')).map((i) => i.split('_')[0]);
  });
  // Only the length of the list is used. It makes sure that layer shapes are on the map before the
  // counts are compared.
  expect(featureId.length).toBeGreaterThan(0);
  const before = await page.locator('[data-map-id]').count();
  await hide.click();
  await expect(table.getByRole('button', { name: `Show ${name}` })).toBeVisible();
  const hidden = await page.locator('[data-map-id]').count();
  expect(hidden).toBeLessThan(before);
  await snap(page, 'results-map-layer-hidden');
  await table.getByRole('button', { name: `Show ${name}` }).click();
  await expect(page.locator('[data-map-id]')).toHaveCount(before);
});

test('a document of thousands of shapes draws every one, and a layer hidden and shown again takes its shapes away and back', async ({ page }) => {
  const { gzipSync } = await import('node:zlib');
  const { buildLargeDocument } = await import('../dev-service/fixtures/generate_outputs.mjs');
  type Rings = { geometry: { coordinates: unknown[] } };
  type LargeDoc = { aoi: { aoi_geojson: { features: Rings[] } }; outputs: { output_geojson: { features: Rings[] } }[] };
  const doc = buildLargeDocument(1500) as unknown as LargeDoc;
  // Gzip first, then base64, because the body is sent as plain text.
  const rawBody = gzipSync(Buffer.from(JSON.stringify(doc))).toString('base64');
  await injectFault({ path: `/api/requests/${REQUEST}/output/`, method: 'GET', status: 200, contentType: 'text/plain; charset=utf-8', rawBody, count: 5 });
  // Every ring is a shape: the lot's, each feature's outline, and an outline per hole.
  const rings = (o: (typeof doc.outputs)[number]) => o.output_geojson.features.reduce((n, f) => n + f.geometry.coordinates.length, 0);
  const all = doc.aoi.aoi_geojson.features[0].geometry.coordinates.length + doc.outputs.reduce((n, o) => n + rings(o), 0);
  // Shapes on elements of their own, and those drawn together on one path per look.
  const drawn = () =>
    page.evaluate(() => {
      let n = document.querySelectorAll('[data-map-kind="polygon"]').length;
      // An element of this kind stands for many shapes and carries their number. Four single
      // polygons and two such elements with 900 and 600 make 1504.
      for (const el of document.querySelectorAll('[data-map-kind="polygons"]')) n += Number(el.getAttribute('data-map-count'));
      return n;
    });
  await signInAndOpen(page);
  // Polled because the shapes may still be going onto the map after the screen has opened.
  await expect.poll(drawn, { timeout: 15_000 }).toBe(all);
  // Drawn together, not one element each.
  expect(await page.locator('[data-map-kind="polygon"]').count()).toBeLessThan(all / 10);
  await snap(page, 'results-map-large-document');

  await page.getByRole('button', { name: 'Measurements' }).click();
  const table = page.getByTestId('measurement-table');
  // Without "exact" the name would match as a part, and "Hide Layer 10" would be found as well.
  await table.getByRole('button', { name: 'Hide Layer 1', exact: true }).click();
  // Layer 1 is the first output, so exactly its rings must go. Shapes of other layers that share a
  // path with it have to stay counted.
  await expect.poll(drawn).toBe(all - rings(doc.outputs[0]));
  await table.getByRole('button', { name: 'Show Layer 1', exact: true }).click();
  await expect.poll(drawn).toBe(all);
});

test('locate me pins the device inside the lot and says so outside it', async ({ page, context }) => {
  const ring = await lotRing(REQUEST);
  // The mean of the corners serves as a point inside the lot. That holds for a convex outline; in
  // a strongly bent one the mean can fall outside, so check this when changing REQUEST.
  const lng = ring.reduce((s, p) => s + p[0], 0) / ring.length;
  const lat = ring.reduce((s, p) => s + p[1], 0) / ring.length;
  // Permission and position are set before the page opens, so no browser prompt stands in the way
  // of the tap.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: lat, longitude: lng });
  await signInAndOpen(page);
  await expect(shapes(page, 'base').first()).toBeAttached({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Locate me' }).click();
  await expect(page.locator('[data-map-id="locateMe"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await snap(page, 'results-map-located');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.locator('[data-map-id="locateMe"]')).toHaveCount(0);
  // 0.05 degrees of latitude is about 5.5 kilometres, well beyond the edge of a lot.
  await context.setGeolocation({ latitude: lat + 0.05, longitude: lng });
  await page.getByRole('button', { name: 'Locate me' }).click();
  await expect(page.getByText('It seems you are not near the property')).toBeVisible();
  // Checked after the message has appeared, when the position has been judged and a pin would no
  // longer be on its way.
  await expect(page.locator('[data-map-id="locateMe"]')).toHaveCount(0);
  await snap(page, 'results-map-not-near');
});

test('a failed output load shows the error instead of an empty map', async ({ page }) => {
  // The wildcard covers each GET below this request, and the count of 5 leaves room for several of
  // them to fail, repeated ones included.
  await injectFault({ path: `/api/requests/${REQUEST}/*`, method: 'GET', status: 500, count: 5 });
  await signInAndOpen(page);
  await expect(page.getByRole('alert')).toContainText('could not be loaded', { timeout: 15_000 });
  // The map must be absent from the document, not just hidden behind the error.
  await expect(page.getByTestId('map-view')).toHaveCount(0);
  await snap(page, 'results-map-load-failed');
});

test('a long press places the pending note pin only in note mode', async ({ page }) => {
  await signInAndOpen(page);
  await expect(shapes(page, 'base').first()).toBeAttached({ timeout: 15_000 });
  const map = page.getByTestId('map-view');
  const box = (await map.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  // A right click raises the context menu event, which is how the map learns of a long press.
  await page.mouse.click(at.x, at.y, { button: 'right' });
  // The map takes a second context menu within a second as the same long press.
  await page.waitForTimeout(1100);
  await expect(page.locator('[data-map-id="toBeAdded"]')).toHaveCount(0);
  await expect(page.getByText('Long press on a location to add a new note')).toHaveCount(0);
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(page.getByText('Long press on a location to add a new note')).toBeVisible();
  // The same point and the same press as before, so note mode is the only difference that can
  // bring the pin.
  await page.mouse.click(at.x, at.y, { button: 'right' });
  await expect(page.locator('[data-map-id="toBeAdded"]')).toBeAttached();
  await snap(page, 'results-map-note-pending');
});

test('one unreadable item is left out and the rest is drawn; a layer without a name is listed under a plain one', async ({ page }) => {
  const { gunzipSync, gzipSync } = await import('node:zlib');
  const auth = { Authorization: 'Token dev-token-dana' };
  const text = await (await fetch(`${serviceUrl}/api/requests/${REQUEST}/output/`, { headers: auth })).text();
  type Doc = { outputs: { feature: { name: string | null }; output_geojson: { features: unknown[] } }[]; labels: Record<string, unknown>[] };
  const doc = JSON.parse(gunzipSync(Buffer.from(text, 'base64')).toString('utf8')) as Doc;
  // Neither item has anything to draw: one has no geometry, the other an empty collection. They
  // join the first layer, whose other shapes must still appear.
  doc.outputs[0].output_geojson.features.push(
    { type: 'Feature', geometry: null, properties: { id: 9001 } },
    { type: 'Feature', geometry: { type: 'GeometryCollection', geometries: [] }, properties: { id: 9002 } },
  );
  // Takes a layer after the first, to keep the two cases apart, and one with features, as an empty
  // layer would leave no shape ids to look for. If there were none, the index would be -1 and the
  // next line would throw.
  const unnamed = doc.outputs.findIndex((o, i) => i > 0 && o.output_geojson.features.length > 0);
  doc.outputs[unnamed].feature.name = null;
  // A copy of a good label with its latitude removed, so the missing position is what makes it
  // unreadable.
  doc.labels.push({ ...doc.labels[0], id: 'no-position', lat: null });
  const rawBody = gzipSync(Buffer.from(JSON.stringify(doc))).toString('base64');
  await injectFault({ path: `/api/requests/${REQUEST}/output/`, method: 'GET', status: 200, contentType: 'text/plain; charset=utf-8', rawBody, count: 5 });

  await signInAndOpen(page);
  await expect(shapes(page, 'base').first()).toBeAttached({ timeout: 15_000 });
  await expect(page.getByText('The measurements of this takeoff could not be read.')).toHaveCount(0);
  const firstLayer = await page.locator('[data-map-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-map-id')!));
  // The second part of a shape's id is the layer's place in the outputs. "_0_" is the layer with
  // the bad items; for an unnamed layer at index 2 the next check looks for "_2_".
  expect(firstLayer.some((id) => /_0_/.test(id))).toBe(true);
  expect(firstLayer.some((id) => new RegExp(`_${unnamed}_`).test(id))).toBe(true);
  await page.getByRole('button', { name: 'Measurements' }).click();
  const table = page.getByTestId('measurement-table');
  // The plain name counts from one, so the layer at index 2 is listed as "Unnamed feature 3".
  await expect(table).toContainText(`Unnamed feature ${unnamed + 1}`);
  await snap(page, 'results-map-unreadable-items');
});
