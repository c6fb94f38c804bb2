// Opening the results screen for a 5,000-feature output document until every
// shape is drawn, in headless Chromium at phone size, against the time
// Leaflet itself needs to add the same polygons to its SVG renderer in the
// same browser and the same run. Target: at most 1.0 x the reference.
//
// Two figures against the same reference: the whole open, from the push of
// "/map_screen" (the home card's tap) through the output fetch from the
// local service, decoding, the results component's shape building and the
// notes fetch to the frame after the last shape (the figure the target is
// about), and, for information, its drawing part alone (from the results
// component's loaded state to that frame: the screen, the map view and
// Leaflet). The reference starts from ready-made [lat, lng] rings and ends
// at the frame after its last polygon. Runs of the app and of the reference
// take turns, so both see the same load on the machine, and each starts
// from a collected heap.
/* global L */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { buildLargeDocument } from '../dev-service/fixtures/generate_outputs.mjs';
import { writeBenchEnv } from './_bench_env.mjs';
import { chromiumPath } from './_chromium.mjs';
import { startService } from '../dev-service/server.mjs';
import { serveBuild } from '../scripts/serve_build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const FEATURES = 5000;
const REQUEST = 'req-1005';
const WARMUP = 3;
const RUNS = Number(process.env.BENCH_RUNS) || 15;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function buildPage(service) {
  const envFile = writeBenchEnv(root, 'bench-results-map', service, ['PLACES_KEY=bench']);
  const outDir = join(root, '.tmp', `bench-results-map-${service.port}`);
  process.env.APP_ENV_FILE = envFile;
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'e2e', 'results_map_harness'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveBuild(outDir);
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

/** Counts the polygon elements the document gives: every feature, the lot, and one outline per hole. */
function expectedPolygons(doc) {
  let n = doc.aoi.aoi_geojson.features[0].geometry.coordinates.length;
  for (const o of doc.outputs) for (const f of o.output_geojson.features) n += f.geometry.coordinates.length;
  return n;
}

export async function run() {
  const doc = buildLargeDocument(FEATURES);
  const service = await startService({ port: 0, quiet: true });
  // `gc()` lets every run, ours and the reference, start from a collected heap.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--ignore-certificate-errors', '--js-flags=--expose-gc'] });
  const collect = (p) => p.evaluate(() => globalThis.gc?.());
  let page;
  try {
    service.ctx.db.outputs[doc.id] = { docId: doc.id, requestId: REQUEST, version: 1, doc };
    service.ctx.db.outputByRequest[REQUEST] = doc.id;
    const { server, url } = await buildPage(service);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
    page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));

    // Sign in through the app, then find the row the home list would show.
    await page.goto(url);
    await page.getByPlaceholder('Enter your email address').fill('dana@greenlawn.test');
    await page.getByPlaceholder('Enter your password').fill('Lawn#2024');
    await page.getByText('Continue', { exact: true }).click();
    await page.getByPlaceholder('Enter your password').waitFor({ state: 'detached' });
    const list = await (
      await fetch(`${service.baseUrl}folders/?page=1&page_size=50`, { headers: { Authorization: 'Token dev-token-dana' } })
    ).json();
    const row = { ...list.results.find((r) => r.id === REQUEST), is_fetched: true };
    const expected = expectedPolygons(doc);

    const openOnce = () =>
      page.evaluate(
        async ({ row, expected }) => {
          const count = () => document.querySelectorAll('[data-map-kind="polygon"]').length;
          performance.clearMarks();
          // Main-thread tasks of 50 ms or more, as the browser reports them.
          const tasks = [];
          const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
          observer.observe({ type: 'longtask' });
          const start = await window.resultsHarness.open(row);
          await new Promise((resolve, reject) => {
            const limit = performance.now() + 60000;
            const check = () => {
              if (count() >= expected) resolve();
              else if (performance.now() > limit) reject(new Error(`only ${count()} of ${expected} polygons drawn`));
              else requestAnimationFrame(check);
            };
            check();
          });
          // The frame that shows them.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const elapsed = performance.now() - start;
          const viaWorkers = performance.getEntriesByName('output-decoded-in-workers').length;
          const viaPage = performance.getEntriesByName('output-decoded-on-page').length;
          tasks.push(...observer.takeRecords());
          observer.disconnect();
          const longest = Math.max(0, ...tasks.filter((t) => t.startTime + t.duration >= start).map((t) => t.duration));
          const tile = document.querySelector('.map-base-tiles img, img.leaflet-tile');
          const zoom = Number(/\/tiles\/(\d+)\//.exec(tile?.getAttribute('src') ?? '')?.[1] ?? NaN);
          window.resultsHarness.close();
          await new Promise((r) => setTimeout(r, 300));
          const syncs = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('map-view-sync'));
          const firstSync = syncs.find((m) => m.name === 'map-view-sync-start');
          const sync = syncs.length >= 2 ? { at: firstSync.startTime - start, took: syncs[1].startTime - firstSync.startTime } : null;
          return { elapsed, longest, zoom, viaWorkers, viaPage, marks: { ...window.resultsHarness.marks, sync } };
        },
        { row, expected },
      );

    // The reference: plain Leaflet adding the same polygons to an SVG renderer.
    const rings = [];
    for (const o of doc.outputs) {
      for (const f of o.output_geojson.features) rings.push(f.geometry.coordinates.map((ring) => ring.map(([x, y]) => [y, x])));
    }
    const outline = doc.aoi.aoi_geojson.features[0].geometry.coordinates[0][0];
    const lats = outline.map((p) => p[1]);
    const lngs = outline.map((p) => p[0]);
    const center = [(Math.min(...lats) + Math.max(...lats)) / 2, (Math.min(...lngs) + Math.max(...lngs)) / 2];
    const ref = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await ref.setContent('<!doctype html><html><body style="margin:0"><div id="m" style="width:390px;height:844px"></div></body></html>');
    await ref.addStyleTag({ path: join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.css') });
    await ref.addScriptTag({ path: join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.js') });
    await ref.evaluate((rings) => {
      window.benchRings = rings;
    }, rings);
    const referenceOnce = (zoom) =>
      ref.evaluate(
        async ({ center, zoom }) => {
          const el = document.getElementById('m');
          const map = L.map(el, { zoomControl: false, attributionControl: false }).setView(center, zoom, { animate: false });
          const renderer = L.svg();
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const tasks = [];
          const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
          observer.observe({ type: 'longtask' });
          const start = performance.now();
          for (const r of window.benchRings) L.polygon(r, { renderer, color: '#3ccf4e', weight: 2, fillOpacity: 0.5 }).addTo(map);
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const elapsed = performance.now() - start;
          // The long-task report of the last task arrives after it; give it a moment.
          await new Promise((r) => setTimeout(r, 50));
          tasks.push(...observer.takeRecords());
          observer.disconnect();
          const longest = Math.max(0, ...tasks.filter((t) => t.startTime + t.duration >= start).map((t) => t.duration));
          map.remove();
          await new Promise((r) => setTimeout(r, 100));
          return { elapsed, longest };
        },
        { center, zoom },
      );

    const ours = [];
    const drawing = [];
    const reference = [];
    const longest = [];
    const referenceLongest = [];
    let zoom = 15;
    for (let i = 0; i < WARMUP + RUNS; i++) {
      await collect(page);
      const r = await openOnce();
      if (Number.isFinite(r.zoom)) zoom = r.zoom;
      if (!Number.isFinite(r.marks.loaded)) throw new Error('the results screen drew without loading the document');
      // A silent fall-back to the page's own reader would be measured as the workers' way: it fails the run.
      if (r.viaWorkers !== 1 || r.viaPage !== 0) {
        throw new Error(`the document was not read by the decoding workers (workers ${r.viaWorkers}, page ${r.viaPage})`);
      }
      await collect(ref);
      const ref1 = await referenceOnce(zoom);
      if (i >= WARMUP) {
        ours.push(r.elapsed);
        drawing.push(r.elapsed - r.marks.loaded);
        reference.push(ref1.elapsed);
        longest.push(r.longest);
        referenceLongest.push(ref1.longest);
      }
      if (process.env.BENCH_VERBOSE) {
        console.log('run', r.elapsed.toFixed(1), 'longest', r.longest.toFixed(1), 'reference', ref1.elapsed.toFixed(1), 'longest', ref1.longest.toFixed(1), JSON.stringify(r.marks));
      }
    }

    server.close();
    const refValue = median(reference);
    return [
      // The whole open, including the output fetch, its decoding, the shapes' construction and the notes fetch.
      { name: `results screen open to drawn, ${FEATURES} features`, value: median(ours), reference: refValue, unit: 'ms', limit: 1.0 },
      // The map kit's share: from the loaded document to the frame showing every shape.
      { name: `results screen drawing alone, ${FEATURES} features`, value: median(drawing), reference: refValue, unit: 'ms' },
      // The page's responsiveness: no main-thread task of the open may last half as long as the reference's own drawing task.
      {
        name: `longest main-thread task of the open against the reference's, ${FEATURES} features`,
        value: median(longest),
        reference: median(referenceLongest),
        unit: 'ms',
        limit: 0.5,
      },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}
