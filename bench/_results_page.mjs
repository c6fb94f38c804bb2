// What the results-map benchmarks share: the results test page built
// against the run's stand-in service and signed in, one timed open of the
// results screen on it, and the reference page where plain Leaflet adds
// the same polygons to its SVG renderer.
/* global L */
import { join } from 'node:path';
import { build } from 'vite';
import { writeBenchEnv } from './_bench_env.mjs';
import { serveBuild } from '../scripts/serve_build.mjs';

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Counts the polygon elements the document gives: every feature, the lot, and one outline per hole. */
export function expectedPolygons(doc) {
  let n = doc.aoi.aoi_geojson.features[0].geometry.coordinates.length;
  for (const o of doc.outputs) for (const f of o.output_geojson.features) n += f.geometry.coordinates.length;
  return n;
}

/** The document's polygons as Leaflet takes them: [lat, lng] rings. */
export function leafletRings(doc) {
  const rings = [];
  for (const o of doc.outputs) {
    for (const f of o.output_geojson.features) rings.push(f.geometry.coordinates.map((ring) => ring.map(([x, y]) => [y, x])));
  }
  return rings;
}

/** The middle of the document's lot, [lat, lng]. */
export function lotCenter(doc) {
  const outline = doc.aoi.aoi_geojson.features[0].geometry.coordinates[0][0];
  const lats = outline.map((p) => p[1]);
  const lngs = outline.map((p) => p[0]);
  return [(Math.min(...lats) + Math.max(...lats)) / 2, (Math.min(...lngs) + Math.max(...lngs)) / 2];
}

/** Makes `doc` the output document of `request` in the stand-in service. */
export function serveDocument(service, request, doc) {
  service.ctx.db.outputs[doc.id] = { docId: doc.id, requestId: request, version: 1, doc };
  service.ctx.db.outputByRequest[request] = doc.id;
}

/** JS heap in use on a page's main thread after a full collection, in bytes (Chromium's own figure). */
export async function collectedHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * Builds the results test page against `service`, signs in as a seeded
 * user, and answers `{ page, close, openOnce }`: `openOnce(expected)` opens
 * the results screen of `request` and resolves once `expected` polygon
 * elements are drawn and the frame showing them is out (`keepOpen` leaves
 * the screen open, for a look at the heap).
 */
export async function openResultsPage(browser, service, root, request, name) {
  // The production build as users get it ("prod": no console log of every exchange); no analytics or
  // error-reporting key is set, so neither loads.
  const envFile = writeBenchEnv(root, name, service, ['PLACES_KEY=bench', 'ENV=prod']);
  const outDir = join(root, '.tmp', `${name}-${service.port}`);
  process.env.APP_ENV_FILE = envFile;
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'e2e', 'results_map_harness'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.APP_ENV_FILE;
  }
  const server = await serveBuild(outDir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  const page = await context.newPage();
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
  const row = { ...list.results.find((r) => r.id === request), is_fetched: true };

  const openOnce = (expected, { keepOpen = false } = {}) =>
    page.evaluate(
      async ({ row, expected, keepOpen }) => {
        // Polygons drawn on elements of their own, and those drawn together on one path per look.
        const count = () => {
          let n = document.querySelectorAll('[data-map-kind="polygon"]').length;
          for (const el of document.querySelectorAll('[data-map-kind="polygons"]')) n += Number(el.getAttribute('data-map-count'));
          return n;
        };
        performance.clearMarks();
        // Main-thread tasks of 50 ms or more, as the browser reports them.
        const tasks = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
        observer.observe({ type: 'longtask' });
        const start = await window.resultsHarness.open(row);
        // Looked for before each frame: `true` once found there, with that frame still to come.
        const inFrame = await new Promise((resolve, reject) => {
          const limit = performance.now() + 120000;
          const check = (framed) => {
            if (count() >= expected) resolve(framed);
            else if (performance.now() > limit) reject(new Error(`only ${count()} of ${expected} polygons drawn`));
            else requestAnimationFrame(() => check(true));
          };
          check(false);
        });
        // The frame that shows them (as the reference waits for its own): the task after it.
        if (inFrame) await new Promise((r) => setTimeout(r, 0));
        else await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const elapsed = performance.now() - start;
        const viaWorkers = performance.getEntriesByName('output-decoded-in-workers').length;
        const viaPage = performance.getEntriesByName('output-decoded-on-page').length;
        tasks.push(...observer.takeRecords());
        observer.disconnect();
        const longest = Math.max(0, ...tasks.filter((t) => t.startTime + t.duration >= start).map((t) => t.duration));
        const tile = document.querySelector('.map-base-tiles img, img.leaflet-tile');
        const zoom = Number(/\/tiles\/(\d+)\//.exec(tile?.getAttribute('src') ?? '')?.[1] ?? NaN);
        const marks = { ...window.resultsHarness.marks };
        if (!keepOpen) {
          window.resultsHarness.close();
          await new Promise((r) => setTimeout(r, 300));
        }
        // The map view's longest sync: the one that drew the document.
        const starts = performance.getEntriesByName('map-view-sync-start');
        const ends = performance.getEntriesByName('map-view-sync-end');
        let sync = null;
        starts.forEach((m, k) => {
          const took = (ends[k]?.startTime ?? m.startTime) - m.startTime;
          if (!sync || took > sync.took) sync = { at: Math.round(m.startTime - start), took: Math.round(took) };
        });
        const taskList = tasks.filter((t) => t.startTime + t.duration >= start).map((t) => [Math.round(t.startTime - start), Math.round(t.duration)]);
        return { elapsed, longest, zoom, viaWorkers, viaPage, tasks: taskList, marks: { ...marks, sync } };
      },
      { row, expected, keepOpen },
    ).then((r) => {
      if (!Number.isFinite(r.marks.loaded)) throw new Error('the results screen drew without loading the document');
      // A silent fall-back to the page's own reader would be measured as the workers' way: it fails the run.
      if (r.viaWorkers !== 1 || r.viaPage !== 0) {
        throw new Error(`the document was not read by the decoding workers (workers ${r.viaWorkers}, page ${r.viaPage})`);
      }
      return r;
    });

  const close = () => page.evaluate(() => window.resultsHarness.close());
  return {
    page,
    openOnce,
    close,
    dispose: async () => {
      server.close();
      await context.close();
    },
  };
}

/**
 * The reference page: plain Leaflet with an SVG renderer at phone size.
 * `drawOnce(rings, center, zoom)` adds the polygons to a fresh map and
 * answers the time until the frame after the last one and the longest
 * main-thread task; `rings` null draws the rings `hold` left on the page.
 */
export async function leafletPage(browser, root) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="m" style="width:390px;height:844px"></div></body></html>');
  await page.addStyleTag({ path: join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.css') });
  await page.addScriptTag({ path: join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.js') });
  return {
    page,
    /** Leaves the rings on the page for later draws, so they are not sent each time. */
    hold: (rings) =>
      page.evaluate((rings) => {
        window.benchRings = rings;
      }, rings),
    drawOnce: (center, zoom, { rings = null, keep = false } = {}) =>
      page.evaluate(
        async ({ center, zoom, rings, keep }) => {
          const el = document.getElementById('m');
          window.benchMap?.remove();
          window.benchMap = null;
          const map = L.map(el, { zoomControl: false, attributionControl: false }).setView(center, zoom, { animate: false });
          const renderer = L.svg();
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const tasks = [];
          const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
          observer.observe({ type: 'longtask' });
          const start = performance.now();
          for (const r of rings ?? window.benchRings) L.polygon(r, { renderer, color: '#3ccf4e', weight: 2, fillOpacity: 0.5 }).addTo(map);
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const elapsed = performance.now() - start;
          // The long-task report of the last task arrives after it; give it a moment.
          await new Promise((r) => setTimeout(r, 50));
          tasks.push(...observer.takeRecords());
          observer.disconnect();
          const longest = Math.max(0, ...tasks.filter((t) => t.startTime + t.duration >= start).map((t) => t.duration));
          if (keep) window.benchMap = map;
          else map.remove();
          await new Promise((r) => setTimeout(r, 100));
          return { elapsed, longest };
        },
        { center, zoom, rings, keep },
      ),
    /** Removes a map `drawOnce` kept. */
    clear: () =>
      page.evaluate(() => {
        window.benchMap?.remove();
        window.benchMap = null;
      }),
  };
}
