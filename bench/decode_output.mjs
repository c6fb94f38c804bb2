// Decoding a 5,000-feature output document (about 5 MB of JSON) from its
// Base64-gzip text into `MapData` and the results map's shapes, in headless
// Chromium, against the lower bound measured in the same run: Base64 decode
// + gunzip + JSON.parse of the same text. Target: at most 1.5 x the bound.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildLargeDocument } from '../dev-service/fixtures/generate_outputs.mjs';
import { bundleEntry } from './_bundle.mjs';
import { chromiumPath } from './_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const FEATURES = 5000;
const WARMUP = 4;
const RUNS = 15;

export async function run() {
  const json = JSON.stringify(buildLargeDocument(FEATURES));
  const text = gzipSync(Buffer.from(json, 'utf8'), { level: 6 }).toString('base64');
  const code = await bundleEntry(join(here, 'decode_output_entry.ts'), 'OutputBench');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>decode benchmark</title>');
    await page.addScriptTag({ content: code });
    const result = await page.evaluate(
      ({ text, warmup, runs }) => {
        const bench = globalThis.OutputBench;
        const time = (fn) => {
          const start = performance.now();
          fn(text);
          return performance.now() - start;
        };
        for (let i = 0; i < warmup; i++) {
          bench.lowerBound(text);
          bench.decodeAndDraw(text);
        }
        const bound = [];
        const app = [];
        for (let i = 0; i < runs; i++) {
          bound.push(time(bench.lowerBound));
          app.push(time(bench.decodeAndDraw));
        }
        const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        return { bound: median(bound), app: median(app), shapes: bench.decodeAndDraw(text) };
      },
      { text, warmup: WARMUP, runs: RUNS },
    );
    if (result.shapes < FEATURES) throw new Error(`only ${result.shapes} shapes were drawn`);
    console.log(`document: ${FEATURES} features, ${(json.length / 1e6).toFixed(1)} MB JSON, ${(text.length / 1e6).toFixed(1)} MB text form`);
    return [
      {
        name: `decode + draw ${FEATURES}-feature output (vs Base64 + gunzip + JSON.parse)`,
        value: result.app,
        reference: result.bound,
        unit: 'ms',
        limit: 1.5,
      },
    ];
  } finally {
    await browser.close();
  }
}
