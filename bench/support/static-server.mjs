#!/usr/bin/env node
// Serves production builds for the bench, gzip-compressed as a real host would, with routes
// falling back to index.html. Each "--site DIR:PORT" pair is served on 127.0.0.1:PORT.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CONTENT_TYPES } from '../../e2e/support/content-types.mjs';

const TYPES = CONTENT_TYPES;
// Already-compressed formats go out as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

const args = process.argv.slice(2);
const sites = args.flatMap((arg, index) => (args[index - 1] === '--site' ? [arg] : []));
if (!sites.length) {
  console.error('static-server: give at least one --site DIR:PORT');
  process.exit(1);
}

for (const site of sites) {
  const split = site.lastIndexOf(':');
  const root = resolve(site.slice(0, split));
  const port = Number(site.slice(split + 1));
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`static-server: no build at ${root}`);
    process.exit(1);
  }
  // Compressed once per file, so that the server's own work stays out of the figures.
  const compressed = new Map();
  createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(root, path));
    const inside = file === root || file.startsWith(root + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    const type = extname(target);
    const headers = { 'content-type': TYPES[type] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    const gzip = COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (!gzip) {
      response.writeHead(200, headers);
      response.end(readFileSync(target));
      return;
    }
    if (!compressed.has(target)) compressed.set(target, gzipSync(readFileSync(target), { level: 9 }));
    response.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
    response.end(compressed.get(target));
  }).listen(port, '127.0.0.1', () => console.log(`static-server: ${root} on http://127.0.0.1:${port}`));
}
