// Builds the app against a stand-in service on its own ports, then serves both.
// Ports come from E2E_SERVICE_PORT (HTTPS on the next port) and E2E_APP_PORT, so
// several checkouts or runs can test side by side. With E2E_DEV_SERVER set it
// builds nothing and starts the app as the README does (scripts/dev.mjs: the
// development server, StrictMode on), with lib/.env's "ENV", on those ports.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from '../dev-service/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8790);
const appPort = Number(process.env.E2E_APP_PORT ?? 4180);
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

const devServer = Boolean(process.env.E2E_DEV_SERVER);
const service = `http://127.0.0.1:${servicePort}`;
const base = readFileSync(join(root, 'lib', '.env'), 'utf8')
  .split(/\r?\n/)
  .filter((l) => l && !/^(BASE_URL|WEB_APP_URL|SATELLITE_TILE_URL|GEOCODING_BASE_URL|PLACES_BASE_URL)=/.test(l))
  // The development server keeps the file's own "ENV"; the builds get theirs.
  .filter((l) => devServer || !l.startsWith('ENV='));
const envFile = join(tmp, `e2e-${appPort}.env`);
writeFileSync(
  envFile,
  [
    `BASE_URL=${service}/api/`,
    ...(devServer ? [] : [`ENV=${process.env.E2E_APP_ENV ?? 'test'}`]),
    `WEB_APP_URL=http://127.0.0.1:${appPort}`,
    `SATELLITE_TILE_URL=https://127.0.0.1:${servicePort + 1}/tiles/{z}/{x}/{y}.png`,
    `GEOCODING_BASE_URL=${service}/google/`,
    `PLACES_BASE_URL=${service}/google/`,
    ...base,
  ].join('\n') + '\n',
);

if (devServer) {
  const dev = spawn('node', [join(root, 'scripts', 'dev.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: String(servicePort),
      APP_PORT: String(appPort),
      APP_ENV_FILE: envFile,
      // Its own copy of the development server's dependency cache, so a run beside `scripts/run.sh` shares nothing.
      APP_CACHE_DIR: join(tmp, `vite-dev-${appPort}`),
    },
  });
  const stopDev = () => dev.kill('SIGTERM');
  process.on('SIGTERM', stopDev);
  process.on('SIGINT', stopDev);
  dev.on('exit', (code) => process.exit(code ?? 0));
} else {
  await serveBuild();
}

async function serveBuild() {
  const outDir = join(root, `dist-e2e-${appPort}`);
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, APP_ENV_FILE: envFile, APP_OUT_DIR: outDir },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }

  await startService({ port: servicePort, quiet: false });
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock', '--outDir', outDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, APP_OUT_DIR: outDir } },
  );
  const stop = () => {
    preview.kill();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
