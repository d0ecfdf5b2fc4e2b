// The local Tarn and its Playwright routing, bundled from their TypeScript sources so that the
// plain-Node bench drives the same back end as the e2e suite.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Returns `{ Tarn, routeThroughTarn, readDeviceStorage }`. */
export async function loadTarn() {
  const outfile = resolve(root, 'dist/bench/tarn-route.mjs');
  mkdirSync(dirname(outfile), { recursive: true });
  await build({
    stdin: {
      contents: [
        "export { Tarn } from './tarn/src/tarn';",
        "export { routeThroughTarn } from './e2e/support/tarn-route';",
        "export { readDeviceStorage } from './e2e/support/device-storage';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    outfile,
  });
  return import(pathToFileURL(outfile).href);
}
