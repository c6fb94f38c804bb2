// Runs every benchmark in bench/ (each module exports `async function run()`
// returning [{ name, value, reference, unit }]) and prints, for each figure,
// the measured value, its reference measured in the same run, and the ratio.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = false;
for (const file of files) {
  const mod = await import(pathToFileURL(join(here, file)).href);
  if (typeof mod.run !== 'function') continue;
  console.log(`\n# ${file}`);
  try {
    for (const r of await mod.run()) {
      const unit = r.unit ?? 'ms';
      const ratio = r.reference > 0 ? r.value / r.reference : NaN;
      const limit = r.limit !== undefined ? `  (limit ${r.limit.toFixed(2)})` : '';
      console.log(
        `${r.name}: ${r.value.toFixed(1)} ${unit}  reference ${r.reference.toFixed(1)} ${unit}  ratio ${ratio.toFixed(2)}${limit}`,
      );
    }
  } catch (error) {
    failed = true;
    console.error(`${file} failed:`, error);
  }
}
process.exit(failed ? 1 : 0);
