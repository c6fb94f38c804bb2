// Decoding a 5,000-feature output document (about 5 MB of JSON) from its
// Base64-gzip text into `MapData` and the results map's shapes, in headless
// Chromium, against the lower bound measured on the page in the same run:
// Base64 decode + gunzip + JSON.parse of the same text. Two figures: the
// app's way, through its decoding workers (warm, as they are once the
// output fetch has gone out), from the text on the page to the shapes
// (target: at most 1.2 x the bound); and the page's own reader, the
// fall-back where there are no workers (at most 1.5 x).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { buildLargeDocument } from '../dev-service/fixtures/generate_outputs.mjs';
import { chromiumPath } from './_chromium.mjs';
import { serveBuild } from '../scripts/serve_build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const FEATURES = 5000;
const WARMUP = 4;
const RUNS = Number(process.env.BENCH_RUNS) || 15;

async function buildPage() {
  const outDir = join(root, '.tmp', `bench-decode-output-${process.pid}`);
  await build({
    configFile: false,
    root: join(here, 'decode_output_page'),
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return serveBuild(outDir);
}

export async function run() {
  const json = JSON.stringify(buildLargeDocument(FEATURES));
  const text = gzipSync(Buffer.from(json, 'utf8'), { level: 6 }).toString('base64');
  const server = await buildPage();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => globalThis.OutputBench !== undefined);
    const result = await page.evaluate(
      async ({ text, warmup, runs }) => {
        const bench = globalThis.OutputBench;
        const time = async (fn) => {
          const start = performance.now();
          await fn(text);
          return performance.now() - start;
        };
        bench.warm();
        for (let i = 0; i < warmup; i++) {
          bench.lowerBound(text);
          bench.decodeAndDraw(text);
          await bench.decodeInWorkersAndDraw(text);
        }
        const bound = [];
        const page = [];
        const workers = [];
        for (let i = 0; i < runs; i++) {
          bound.push(await time(bench.lowerBound));
          workers.push(await time(bench.decodeInWorkersAndDraw));
          page.push(await time(bench.decodeAndDraw));
        }
        const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        return {
          bound: median(bound),
          page: median(page),
          workers: median(workers),
          shapes: Math.min(bench.decodeAndDraw(text), await bench.decodeInWorkersAndDraw(text)),
        };
      },
      { text, warmup: WARMUP, runs: RUNS },
    );
    if (result.shapes < FEATURES) throw new Error(`only ${result.shapes} shapes were drawn`);
    console.log(`document: ${FEATURES} features, ${(json.length / 1e6).toFixed(1)} MB JSON, ${(text.length / 1e6).toFixed(1)} MB text form`);
    return [
      {
        name: `decode + draw ${FEATURES}-feature output through the decoding workers (vs Base64 + gunzip + JSON.parse)`,
        value: result.workers,
        reference: result.bound,
        unit: 'ms',
        limit: 1.2,
      },
      {
        name: `decode + draw ${FEATURES}-feature output on the page alone, the fall-back (vs Base64 + gunzip + JSON.parse)`,
        value: result.page,
        reference: result.bound,
        unit: 'ms',
        limit: 1.5,
      },
    ];
  } finally {
    server.close();
    await browser.close();
  }
}
