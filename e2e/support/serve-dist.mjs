#!/usr/bin/env node
// Serves the production build on localhost, with the app's routes falling back to index.html.
// "--port N" overrides PORT. "--tarn" also puts the local Tarn's service worker in front of the
// page (the worker and its registration come from tarn/, never from the build).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENT_TYPES } from './content-types.mjs';

const args = process.argv.slice(2);
const portArg = args.lastIndexOf('--port');
const withTarn = args.includes('--tarn');
const root = process.env.E2E_DIST
  ? resolve(process.env.E2E_DIST)
  : resolve(fileURLToPath(new URL('../../dist/lumora/browser', import.meta.url)));
const port = Number((portArg >= 0 && args[portArg + 1]) || process.env.PORT || 4310);
const types = CONTENT_TYPES;

if (!existsSync(join(root, 'index.html'))) {
  console.error(`serve-dist: no build at ${root}; run "npm run build" first`);
  process.exit(1);
}

const tarnDir = resolve(fileURLToPath(new URL('../../tarn/dist/web', import.meta.url)));
const tarnFiles = new Set(['/tarn-worker.js', '/tarn-register.js']);
// Bundled afresh, so that the worker follows the Tarn's sources.
if (withTarn) await import('../../tarn/build-worker.mjs');

createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  if (withTarn && tarnFiles.has(path)) {
    response.writeHead(200, { 'content-type': types['.js'], 'cache-control': 'no-store' });
    createReadStream(join(tarnDir, path)).pipe(response);
    return;
  }
  const file = normalize(join(root, path));
  const inside = file === root || file.startsWith(root + sep);
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
  response.writeHead(200, { 'content-type': types[extname(target)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  if (withTarn && target === join(root, 'index.html')) {
    response.end(readFileSync(target, 'utf8').replace('</head>', '<script src="/tarn-register.js"></script></head>'));
    return;
  }
  createReadStream(target).pipe(response);
}).listen(port, '127.0.0.1', () => console.log(`serve-dist: http://127.0.0.1:${port}${withTarn ? ' (with the local Tarn)' : ''}`));
