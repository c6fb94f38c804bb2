// Builds a test page of e2e/<name>_harness/ against the e2e service's environment and serves it.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

export interface HarnessPage {
  /** The folder holding the page's index.html. */
  pageDir: string;
  /** Names the build folder: .tmp/<outName>-<appPort>. */
  outName: string;
  appPort: number;
  /** Port the page is served on. */
  port: number;
  /** Environment file the page is built with; by default the one the e2e server wrote for `appPort`. */
  envFile?: string;
}

/**
 * Builds the page (once per app port when E2E_KEEP_HARNESS is set, else every
 * time) and serves it on loopback; unknown paths answer the page itself.
 */
export async function serveHarnessPage({ pageDir, outName, appPort, port, envFile }: HarnessPage): Promise<Server> {
  const outDir = join(root, '.tmp', `${outName}-${appPort}`);
  if (!existsSync(join(outDir, 'index.html')) || !process.env.E2E_KEEP_HARNESS) {
    const { build } = await import('vite');
    process.env.APP_ENV_FILE = envFile ?? join(root, '.tmp', `e2e-${appPort}.env`);
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: pageDir,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir) || !existsSync(file)) file = join(outDir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  return server;
}
