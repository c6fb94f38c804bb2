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
// from a collected heap. A third figure: the longest main-thread task of
// the open against the reference's (target: at most 0.5 x). Every open must
// have been read by the decoding workers, or the run fails.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildLargeDocument } from '../dev-service/fixtures/generate_outputs.mjs';
import { expectedPolygons, leafletPage, leafletRings, lotCenter, median, openResultsPage, serveDocument } from './_results_page.mjs';
import { chromiumPath } from './_chromium.mjs';
import { startService } from '../dev-service/server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const FEATURES = 5000;
const REQUEST = 'req-1005';
const WARMUP = 3;
const RUNS = Number(process.env.BENCH_RUNS) || 15;

export async function run() {
  const doc = buildLargeDocument(FEATURES);
  const service = await startService({ port: 0, quiet: true });
  // `gc()` lets every run, ours and the reference, start from a collected heap.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--ignore-certificate-errors', '--js-flags=--expose-gc'] });
  const collect = (p) => p.evaluate(() => globalThis.gc?.());
  try {
    serveDocument(service, REQUEST, doc);
    const results = await openResultsPage(browser, service, root, REQUEST, 'bench-results-map');
    const expected = expectedPolygons(doc);
    const center = lotCenter(doc);
    const ref = await leafletPage(browser, root);
    await ref.hold(leafletRings(doc));

    const ours = [];
    const drawing = [];
    const reference = [];
    const longest = [];
    const referenceLongest = [];
    let zoom = 15;
    for (let i = 0; i < WARMUP + RUNS; i++) {
      await collect(results.page);
      const r = await results.openOnce(expected);
      if (Number.isFinite(r.zoom)) zoom = r.zoom;
      await collect(ref.page);
      const ref1 = await ref.drawOnce(center, zoom);
      if (i >= WARMUP) {
        ours.push(r.elapsed);
        drawing.push(r.elapsed - r.marks.loaded);
        reference.push(ref1.elapsed);
        longest.push(r.longest);
        referenceLongest.push(ref1.longest);
      }
      if (process.env.BENCH_VERBOSE) {
        console.log('run', r.elapsed.toFixed(1), 'longest', r.longest.toFixed(1), 'reference', ref1.elapsed.toFixed(1), 'longest', ref1.longest.toFixed(1), JSON.stringify(r.marks), 'tasks', JSON.stringify(r.tasks));
      }
    }
    await results.dispose();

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
