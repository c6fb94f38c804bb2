// The environment file a benchmark builds the app with: every service the
// app calls points at the stand-in service `service` started for the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes .tmp/<name>-<port>.env under `root` with the `extra` lines added (over base lines of the same key); answers its path. */
export function writeBenchEnv(root, name, service, extra = []) {
  const tmp = join(root, '.tmp');
  mkdirSync(tmp, { recursive: true });
  const envFile = join(tmp, `${name}-${service.port}.env`);
  const base = `http://127.0.0.1:${service.port}`;
  const keyOf = (line) => line.split('=')[0];
  const overridden = new Set(extra.map(keyOf));
  writeFileSync(
    envFile,
    [
      `BASE_URL=${base}/api/`,
      'ENV=bench',
      'WEB_APP_URL=http://127.0.0.1',
      `SATELLITE_TILE_URL=https://127.0.0.1:${service.httpsPort}/tiles/{z}/{x}/{y}.png`,
      `GEOCODING_BASE_URL=${base}/google/`,
      `PLACES_BASE_URL=${base}/google/`,
    ]
      .filter((line) => !overridden.has(keyOf(line)))
      .concat(extra)
      .join('\n') + '\n',
  );
  return envFile;
}
