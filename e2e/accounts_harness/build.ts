// Builds the accounts test page against the e2e service's environment and serves it.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Builds the page (once per app port unless told to rebuild) and serves it on `port`. */
export async function serveAccountsHarness(appPort: number, port: number): Promise<Server> {
  const outDir = join(root, '.tmp', `accounts-harness-${appPort}`);
  const envFile = join(root, '.tmp', `e2e-${appPort}.env`);
  if (!existsSync(join(outDir, 'index.html')) || !process.env.E2E_KEEP_HARNESS) {
    const { build } = await import('vite');
    process.env.APP_ENV_FILE = envFile;
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: import.meta.dirname,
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
