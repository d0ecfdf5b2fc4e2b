#!/usr/bin/env node
// Bundles the local Tarn for the development server: the service worker and its registration.
import { build } from 'esbuild';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const common = { bundle: true, format: 'iife', target: 'es2022', logLevel: 'warning', legalComments: 'none' };

await build({ ...common, entryPoints: [resolve(here, 'src/web/worker.ts')], outfile: resolve(here, 'dist/web/tarn-worker.js') });
await build({ ...common, entryPoints: [resolve(here, 'src/web/register.ts')], outfile: resolve(here, 'dist/web/tarn-register.js') });
console.log('tarn: service worker written to tarn/dist/web');
