// The feature editor on the 5,000-feature document of the results-map
// benchmark, in headless Chromium, each figure against a reference measured
// in the same run:
// - the save's encoding (the document with one edited feature to the
//   Base64-gzip upload body) against JSON.stringify + gzip + Base64 of the
//   same body held as plain JSON (target: at most 1.5 x);
// - one edit step (a vertex drag of one polygon with its history snapshot,
//   then undo and redo) against the same step on a 50-feature document
//   (target: at most 3 x): history grows with the changed shapes, not with
//   the document.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildLargeDocument } from '../dev-service/fixtures/generate_outputs.mjs';
import { bundleEntry } from './_bundle.mjs';
import { chromiumPath } from './_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const LARGE = 5000;
const SMALL = 50;
const WARMUP = 3;
const RUNS = 11;
const STEPS = 2000;

const textOf = (doc) => gzipSync(Buffer.from(JSON.stringify(doc), 'utf8'), { level: 6 }).toString('base64');

export async function run() {
  const large = buildLargeDocument(LARGE);
  const small = buildLargeDocument(SMALL);
  const code = await bundleEntry(join(here, 'edit_output_entry.ts'), 'EditBench');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>editor benchmark</title>');
    await page.addScriptTag({ content: code });
    const result = await page.evaluate(
      ({ largeText, smallText, body, warmup, runs, steps }) => {
        const bench = globalThis.EditBench;
        const drawn = bench.load('large', largeText);
        bench.load('small', smallText);
        const time = (fn) => {
          const start = performance.now();
          fn();
          return performance.now() - start;
        };
        const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        const save = [];
        const reference = [];
        const stepLarge = [];
        const stepSmall = [];
        for (let i = 0; i < warmup + runs; i++) {
          const s = time(() => bench.saveEncoding('large'));
          const r = time(() => bench.referenceEncoding(body));
          const l = time(() => bench.steps('large', steps));
          const m = time(() => bench.steps('small', steps));
          if (i >= warmup) {
            save.push(s);
            reference.push(r);
            stepLarge.push(l / steps);
            stepSmall.push(m / steps);
          }
        }
        return { drawn, save: median(save), reference: median(reference), stepLarge: median(stepLarge), stepSmall: median(stepSmall) };
      },
      { largeText: textOf(large), smallText: textOf(small), body: [{ outputs: large.outputs }], warmup: WARMUP, runs: RUNS, steps: STEPS },
    );
    if (result.drawn < LARGE) throw new Error(`only ${result.drawn} shapes were drawn`);
    return [
      {
        name: `save encoding, ${LARGE}-feature output with one edited feature (vs JSON.stringify + gzip + Base64)`,
        value: result.save,
        reference: result.reference,
        unit: 'ms',
        limit: 1.5,
      },
      {
        name: `one edit step (vertex drag, undo, redo) on ${LARGE} features (vs ${SMALL} features)`,
        value: result.stepLarge * 1000,
        reference: result.stepSmall * 1000,
        unit: 'us',
        limit: 3,
      },
    ];
  } finally {
    await browser.close();
  }
}
