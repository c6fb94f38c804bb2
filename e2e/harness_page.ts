// Builds a test page of e2e/<name>_harness/ against the e2e service's environment and serves it.
import type { Server } from 'node:http';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveBuild } from '../scripts/serve_build.mjs';

const root = resolve(import.meta.dirname, '..');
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
  return serveBuild(outDir, port);
}
