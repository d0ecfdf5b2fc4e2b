#!/usr/bin/env node
// Builds production, then prints the initial bundle per file and in total (raw and gzip) and the
// median time from navigation to the first rendered shell in headless Chromium over 5 runs.
// --no-build measures the build that is already in dist/.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.mjs';

const RUNS = 5;
const PORT = 4390;
const dist = 'dist/lumora/browser';

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', '--silent', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// Initial files are the ones index.html loads or preloads.
const index = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
let rawTotal = 0;
let gzipTotal = 0;
console.log('bench: initial bundle (raw / gzip, bytes)');
for (const file of [...new Set(initial)]) {
  const content = readFileSync(join(dist, file));
  const raw = statSync(join(dist, file)).size;
  const gzip = gzipSync(content, { level: 9 }).length;
  rawTotal += raw;
  gzipTotal += gzip;
  console.log(`bench:   ${file.padEnd(32)} ${String(raw).padStart(9)} ${String(gzip).padStart(9)}`);
}
console.log(`bench: initial total ${rawTotal} raw, ${gzipTotal} gzip`);

const executablePath = findChromium();
if (!executablePath) {
  console.log('bench: no Chromium found; first-render time not measured');
  process.exit(0);
}

const server = spawn(process.execPath, ['e2e/support/serve-dist.mjs'], { env: { ...process.env, PORT: String(PORT) }, stdio: 'ignore' });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  await waitForServer(`http://127.0.0.1:${PORT}/index.html`);
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    // Only the app's own server is reached; the shell must render without the back end.
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'commit' });
    await page.waitForSelector('lmx-app-root ion-app.hydrated', { state: 'attached', timeout: 20_000 });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `bench: first rendered shell, median of ${RUNS}: ${times[Math.floor(RUNS / 2)].toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
} finally {
  await browser.close();
  server.kill();
}

async function waitForServer(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the build server at ${url} did not start`);
}
