// Builds the results-map test page against the e2e service's environment and serves it.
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
  '.woff2': 'font/woff2',
};

/**
 * Builds the page and serves it on `port`; answers the server. The page
 * reads the environment file the e2e server wrote for `appPort`, or `envFile`.
 */
export async function serveResultsHarness(appPort: number, port: number, envFile?: string): Promise<Server> {
  const outDir = join(root, '.tmp', `results-harness-${appPort}`);
  envFile ??= join(root, '.tmp', `e2e-${appPort}.env`);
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
