// The benches run the app's (and the local Tarn's) TypeScript in plain Node: the named exports are
// bundled into dist/bench/<name>.mjs with esbuild, packages left external, and imported.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** `lines` are export statements resolved from the project root; returns the bundle's module. */
export async function bundleAndImport(name, lines) {
  const outfile = resolve(root, `dist/bench/${name}.mjs`);
  mkdirSync(dirname(outfile), { recursive: true });
  await build({
    stdin: { contents: lines.join('\n'), resolveDir: root, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    // Decorators and class fields compile as the app's own build does.
    tsconfig: resolve(root, 'tsconfig.json'),
    logLevel: 'warning',
    outfile,
  });
  return import(pathToFileURL(outfile).href);
}
