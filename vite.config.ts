/// <reference types="vitest/config" />
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, 'lib');

/**
 * Packs the app's environment file into the bundle as `virtual:env-file`.
 * Android drops dotfiles from its assets, so the text travels inside the
 * script. `APP_ENV_FILE` points a build at another file (the end-to-end
 * tests use one that names their own service port). A missing file is
 * packed as null, and start-up reports it.
 */
function envFilePlugin(): Plugin {
  const id = 'virtual:env-file';
  const resolved = '\0' + id;
  const file = process.env.APP_ENV_FILE ? resolve(process.env.APP_ENV_FILE) : resolve(root, '.env');
  return {
    name: 'env-file',
    resolveId: (source) => (source === id ? resolved : null),
    load(loadId) {
      if (loadId !== resolved) return null;
      if (existsSync(file)) this.addWatchFile(file);
      const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
      return `export default ${JSON.stringify(text)};`;
    },
  };
}

export default defineConfig({
  root,
  // Vite's own env loading would read lib/.env and give BASE_URL its own meaning.
  envDir: resolve(import.meta.dirname, 'config', 'vite-env'),
  publicDir: resolve(root, 'assets', 'public'),
  // `APP_CACHE_DIR` gives a development server a dependency cache of its own (the end-to-end run beside `scripts/run.sh`).
  ...(process.env.APP_CACHE_DIR ? { cacheDir: resolve(process.env.APP_CACHE_DIR) } : {}),
  base: './',
  plugins: [react(), envFilePlugin()],
  build: {
    outDir: process.env.APP_OUT_DIR ? resolve(process.env.APP_OUT_DIR) : resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  test: {
    root: import.meta.dirname,
    include: ['lib/**/*.test.{ts,tsx}', 'dev-service/**/*.test.{js,mjs}'],
    environment: 'jsdom',
    globals: true,
    setupFiles: [resolve(import.meta.dirname, 'lib', 'test_setup.ts')],
    testTimeout: 20000,
    pool: 'threads',
  },
});
