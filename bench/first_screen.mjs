// The JavaScript the first screen needs, gzip-compressed: the production
// build opened at "/" in headless Chromium at phone size, counting every
// script the page has fetched by the time the login screen shows, against a
// bare React page (one element rendered with react-dom) built in the same
// run. Target: at most 2.6 x the reference.
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from './_chromium.mjs';
import { startService } from '../dev-service/server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const tmp = join(root, '.tmp');

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

async function buildApp(service) {
  const envFile = join(tmp, `bench-first-screen-${service.port}.env`);
  const base = `http://127.0.0.1:${service.port}`;
  writeFileSync(
    envFile,
    [
      `BASE_URL=${base}/api/`,
      'ENV=bench',
      'WEB_APP_URL=http://127.0.0.1',
      `SATELLITE_TILE_URL=https://127.0.0.1:${service.httpsPort}/tiles/{z}/{x}/{y}.png`,
      `GEOCODING_BASE_URL=${base}/google/`,
      `PLACES_BASE_URL=${base}/google/`,
    ].join('\n') + '\n',
  );
  const outDir = join(tmp, `bench-first-screen-${service.port}`);
  process.env.APP_ENV_FILE = envFile;
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  delete process.env.APP_ENV_FILE;
  return outDir;
}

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

function serve(outDir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir) || !existsSync(file)) file = join(outDir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function run() {
  mkdirSync(tmp, { recursive: true });
  const service = await startService({ port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--ignore-certificate-errors'] });
  let server;
  try {
    const outDir = await buildApp(service);
    const reference = await buildBareReact();
    server = await serve(outDir);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.port === String(server.address().port) && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.getByPlaceholder('Enter your email address').waitFor({ state: 'visible', timeout: 30000 });
    const seen = [...scripts];
    const value = seen.reduce((sum, path) => sum + gzipKb(join(outDir, path)), 0);
    if (process.env.BENCH_VERBOSE) for (const path of seen) console.log(path, gzipKb(join(outDir, path)).toFixed(1), 'KB');
    return [{ name: `first screen JS (gzip, ${seen.length} files) against a bare React page`, value, reference, unit: 'KB', limit: 2.6 }];
  } finally {
    server?.close();
    await browser.close();
    await service.close();
  }
}
