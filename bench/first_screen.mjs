// The JavaScript the first screen needs, gzip-compressed: the production
// build opened at "/" in headless Chromium at phone size, counting every
// script the page has fetched by the time the login screen shows, against a
// bare React page (one element rendered with react-dom) built in the same
// run. Target: at most 1.9 x the reference.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { writeBenchEnv } from './_bench_env.mjs';
import { chromiumPath } from './_chromium.mjs';
import { startService } from '../dev-service/server.mjs';
import { serveBuild } from '../scripts/serve_build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const tmp = join(root, '.tmp');

/**
 * Each file is compressed on its own, so a sum over several files is the total of separate gzip
 * streams, in units of 1024 bytes. The app and the reference both go through here, which keeps
 * their ratio like for like.
 */
const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/**
 * The service must already be listening, because its port goes into the environment file and into
 * the output directory's name. APP_ENV_FILE is set on this process just for the build.
 */
async function buildApp(service) {
  const envFile = writeBenchEnv(root, 'bench-first-screen', service);
  const outDir = join(tmp, `bench-first-screen-${service.port}`);
  process.env.APP_ENV_FILE = envFile;
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  delete process.env.APP_ENV_FILE;
  return outDir;
}

/**
 * Answers the gzip total of every .js file the build emits, whereas the app's figure counts just
 * the scripts its page requests.
 */
async function buildBareReact() {
  const dir = join(tmp, 'bench-bare-react');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>\n',
  );
  writeFileSync(
    join(dir, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>Hello</h1>);\n",
  );
  const outDir = join(dir, 'dist');
  // The project's own config is left out, and the aliases tie react and react-dom to the copies in
  // the root node_modules.
  await build({
    configFile: false,
    root: dir,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { react: join(root, 'node_modules', 'react'), 'react-dom': join(root, 'node_modules', 'react-dom') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipKb(join(assets, f)), 0);
}

export async function run() {
  mkdirSync(tmp, { recursive: true });
  const service = await startService({ port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--ignore-certificate-errors'] });
  // Declared outside the try so that the finally block can reach it; it is still undefined there
  // if either build throws.
  let server;
  try {
    const outDir = await buildApp(service);
    const reference = await buildBareReact();
    server = await serveBuild(outDir);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Holds paths without their query, so a script requested twice counts once.
    const scripts = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.port === String(server.address().port) && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.getByPlaceholder('Enter your email address').waitFor({ state: 'visible', timeout: 30000 });
    // A fixed copy, so scripts requested later change neither the sum nor the file count.
    const seen = [...scripts];
    // A path such as /assets/a.js joins onto outDir as outDir/assets/a.js, so sizes come from the
    // built files, not from the responses.
    const value = seen.reduce((sum, path) => sum + gzipKb(join(outDir, path)), 0);
    if (process.env.BENCH_VERBOSE) for (const path of seen) console.log(path, gzipKb(join(outDir, path)).toFixed(1), 'KB');
    // With a reference of 60 KB, for example, the limit of 1.9 allows 114 KB.
    return [{ name: `first screen JS (gzip, ${seen.length} files) against a bare React page`, value, reference, unit: 'KB', limit: 1.9 }];
  } finally {
    server?.close();
    await browser.close();
    await service.close();
  }
}
