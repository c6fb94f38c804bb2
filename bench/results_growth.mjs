// How the results screen's cost grows with the document, in headless
// Chromium at phone size: documents of 500, 5,000 and 50,000 features
// opened in the same run, taking turns (each open as in results_map.mjs,
// from the push to the frame after the last shape, read by the decoding
// workers). Figures:
// - the 50,000-feature open against the 5,000-feature one (target: at most
//   11 x: a feature costs at most 1.1 times as much in the large document
//   as in the middle one), and the 5,000 one against the 500 one, for
//   information;
// - the main thread's JS heap held with the 5,000-feature document open,
//   after a full collection (Chromium's own figure), against the heap plain
//   Leaflet holds for the same polygons on its SVG renderer (target: at
//   most 1.0 x). Each is the heap with the shapes drawn less the heap of
//   the same page before: the app's after opening a one-feature document
//   (so its code is loaded), Leaflet's with an empty map.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildLargeDocument } from '../dev-service/fixtures/generate_outputs.mjs';
import { collectedHeap, expectedPolygons, leafletPage, leafletRings, lotCenter, median, openResultsPage, serveDocument } from './_results_page.mjs';
import { chromiumPath } from './_chromium.mjs';
import { startService } from '../dev-service/server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const SIZES = [500, 5000, 50000];
const REQUEST = 'req-1005';
const WARMUP = 1;
const RUNS = Math.max(3, Math.round((Number(process.env.BENCH_RUNS) || 15) / 3));
const MB = 1024 * 1024;

export async function run() {
  const docs = new Map(SIZES.map((n) => [n, buildLargeDocument(n)]));
  const service = await startService({ port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--ignore-certificate-errors', '--js-flags=--expose-gc'] });
  const collect = (p) => p.evaluate(() => globalThis.gc?.());
  try {
    const tiny = buildLargeDocument(1);
    serveDocument(service, REQUEST, tiny);
    const results = await openResultsPage(browser, service, root, REQUEST, 'bench-results-growth');

    // The heap held by the 5,000-feature open, against Leaflet's for the same polygons.
    const middle = docs.get(5000);
    await results.openOnce(expectedPolygons(tiny));
    const before = await collectedHeap(results.page);
    serveDocument(service, REQUEST, middle);
    const shown = await results.openOnce(expectedPolygons(middle), { keepOpen: true });
    const held = (await collectedHeap(results.page)) - before;
    await results.close();
    const ref = await leafletPage(browser, root);
    const center = lotCenter(middle);
    const zoom = Number.isFinite(shown.zoom) ? shown.zoom : 15;
    const rings = leafletRings(middle);
    // Once to warm Leaflet's code, then on a collected heap.
    await ref.drawOnce(center, zoom, { rings });
    const refBefore = await collectedHeap(ref.page);
    await ref.drawOnce(center, zoom, { rings, keep: true });
    const refHeld = (await collectedHeap(ref.page)) - refBefore;
    await ref.clear();
    await ref.page.close();

    // The opens of every size, taking turns.
    const times = new Map(SIZES.map((n) => [n, []]));
    for (let i = 0; i < WARMUP + RUNS; i++) {
      for (const n of SIZES) {
        const doc = docs.get(n);
        serveDocument(service, REQUEST, doc);
        await collect(results.page);
        const r = await results.openOnce(expectedPolygons(doc));
        if (i >= WARMUP) times.get(n).push(r.elapsed);
        if (process.env.BENCH_VERBOSE) console.log('open', n, r.elapsed.toFixed(1), 'longest', r.longest.toFixed(1), JSON.stringify(r.marks));
      }
    }
    await results.dispose();
    const t = (n) => median(times.get(n));
    return [
      { name: 'results screen open, 50000 features against 5000 features', value: t(50000), reference: t(5000), unit: 'ms', limit: 11 },
      { name: 'results screen open, 5000 features against 500 features', value: t(5000), reference: t(500), unit: 'ms' },
      {
        name: 'JS heap held with the 5000-feature results open, against plain Leaflet for the same polygons',
        value: held / MB,
        reference: refHeld / MB,
        unit: 'MB',
        limit: 1.0,
      },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}
