// Bundles a benchmark's browser entry into one minified script (an IIFE that
// sets the global `name`), kept in memory for the page to evaluate.
import { build } from 'vite';

export async function bundleEntry(entry, name) {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name },
    },
  });
  const outputs = Array.isArray(result) ? result.flatMap((r) => r.output) : result.output;
  return outputs.find((o) => o.type === 'chunk').code;
}
