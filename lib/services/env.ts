/**
 * The environment file ("lib/.env"): one `KEY=value` per line, loaded once
 * at start-up. Values are kept exactly as written after the first "="
 * (no trimming, no case folding), so "prod " is not "prod".
 */
export class EnvFileError extends Error {}

const values = new Map<string, string>();
let loaded = false;

export function parseEnvText(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    if (raw.trim() === '' || raw.trimStart().startsWith('#')) continue;
    const eq = raw.indexOf('=');
    if (eq <= 0) continue;
    map.set(raw.slice(0, eq).trim(), raw.slice(eq + 1));
  }
  return map;
}

/** Loads the packed file text; a missing or empty file is an error that stops start-up. */
export function loadEnv(text: string | null | undefined): void {
  if (text == null) throw new EnvFileError('The environment file "lib/.env" is missing.');
  if (text.trim() === '') throw new EnvFileError('The environment file "lib/.env" is empty.');
  values.clear();
  for (const [k, v] of parseEnvText(text)) values.set(k, v);
  loaded = true;
}

export const dotenv = {
  get(key: string): string | undefined {
    return values.get(key);
  },
  get isLoaded(): boolean {
    return loaded;
  },
  /** Tests set values directly. */
  set(key: string, value: string | undefined): void {
    if (value === undefined) values.delete(key);
    else values.set(key, value);
    loaded = true;
  },
  clear(): void {
    values.clear();
    loaded = false;
  },
};

export const isProd = (): boolean => dotenv.get('ENV') === 'prod';
export const isDev = (): boolean => dotenv.get('ENV') === 'dev';
