#!/usr/bin/env node
// The search page as a shopper uses it: "deep care skin" typed key by key, with a pause after
// each word, into the app's production build (dist/bench-search-page) at 390×800 in headless
// Chromium, over a local Tarn serving a generated catalogue of 5,000 product groups. Watched in
// the page: the typed texts and their times, every change of the result rows, and long tasks.
// Bounds: one search per pause (the rows change once per pause, for the text paused on, and never
// in between), no long task over 50 ms from the first key on, and the rows for the whole text
// drawn within 250 ms of its last key (the page waits 200 ms of quiet before it searches).
// Prints the figures; exits non-zero when a bound fails. --no-build measures the build already there.
import { resolve } from 'node:path';

import { buildApp, loggedErrors, READY_TIMEOUT, startApp, waitUntilShown } from './support/app-run.mjs';

const GROUPS = 5_000;
const SEED = 20251121;
const TEXT = 'deep care skin';
const OUTPUT = resolve(import.meta.dirname, '../dist/bench-search-page');
const PORT = 4406;
// A quick typist's rhythm; a gap of 200 ms or more is a pause, after which the page searches.
const KEY_GAP_MS = 90;
const WORD_PAUSE_MS = 600;
const PAUSE_MS = 200;
const ROUNDS = Number(process.env.BENCH_RUNS || 5);
const BOUNDS = { lastKeyToRowsMs: 250, longTaskMs: 50 };
const FIELD = 'lmx-search-popover ion-searchbar input';

/** The search page drawn with its field and categories, and no loading indicator up. */
function searchReady() {
  const field = document.querySelector('lmx-search-popover ion-searchbar input');
  const categories = document.querySelector('lmx-search-popover .category-row');
  return field && categories && !document.querySelector('ion-loading') ? performance.now() : false;
}

/** Starts recording in the page: input events, each distinct state of the rows, long tasks. */
function watch(field) {
  window.__searchBenchStop?.();
  const input = document.querySelector(field);
  const page = document.querySelector('lmx-search-popover ion-content');
  const record = { keys: [], renders: [], longTasks: [] };
  const onInput = () => record.keys.push({ at: performance.now(), text: input.value });
  input.addEventListener('input', onInput);
  const rowsState = () =>
    [...page.querySelectorAll('.result-row')].map((row) => row.textContent.trim()).join('|') +
    `#${page.querySelector('.see-more-row')?.textContent.trim() ?? ''}`;
  let last = rowsState();
  const rows = new MutationObserver(() => {
    const state = rowsState();
    if (state === last) return;
    last = state;
    const seen = performance.now();
    const count = page.querySelectorAll('.result-row').length;
    // Drawn once the frame after the change has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => record.renders.push({ at: seen, drawnAt: performance.now(), text: input.value, rows: count })),
    );
  });
  rows.observe(page, { childList: true, subtree: true, characterData: true });
  const tasks = new PerformanceObserver((found) => record.longTasks.push(...found.getEntries().map((task) => Math.round(task.duration))));
  tasks.observe({ type: 'longtask' });
  window.__searchBench = record;
  window.__searchBenchStop = () => {
    input.removeEventListener('input', onInput);
    rows.disconnect();
    tasks.disconnect();
  };
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const ms = (value) => `${Math.round(value)} ms`;

buildApp(OUTPUT);
const app = await startApp(OUTPUT, PORT);
const failures = [];
const latencies = [];
try {
  const tarn = new app.Tarn();
  tarn.serveGeneratedCatalog(GROUPS, SEED);
  const page = await app.open(tarn);
  const errors = loggedErrors(page);
  await page.goto('/catalog/search', { waitUntil: 'commit' });
  await waitUntilShown(page, searchReady, 'the search page', errors);
  // Start-up's requests, the catalogue among them, are over before the shopper taps the field.
  await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT });
  await page.click(FIELD);
  console.log(
    `bench: search page over ${GROUPS.toLocaleString('en-US')} product groups, "${TEXT}" typed ${ROUNDS} times, 390×800 headless Chromium`,
  );

  for (let round = 1; round <= ROUNDS; round++) {
    await page.fill(FIELD, '');
    await sleep(WORD_PAUSE_MS);
    await page.evaluate(watch, FIELD);
    for (const [index, character] of [...TEXT].entries()) {
      await page.keyboard.type(character);
      const wordEnds = index === TEXT.length - 1 || TEXT[index + 1] === ' ';
      await sleep(wordEnds ? WORD_PAUSE_MS : KEY_GAP_MS);
    }
    const record = await page.evaluate(() => window.__searchBench);
    failures.push(...judge(round, record));
  }
} finally {
  await app.close();
  failures.push(...app.failures());
}

if (latencies.length) {
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    `bench:   last key to rows drawn: median ${ms(sorted[Math.floor(sorted.length / 2)])}, worst ${ms(sorted.at(-1))} (bound ${BOUNDS.lastKeyToRowsMs} ms)`,
  );
}
if (failures.length) {
  console.error(`bench: search page FAILED:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('bench: search page: all bounds held');

/** The round's failures; prints what it saw. */
function judge(round, { keys, renders, longTasks }) {
  const found = [];
  if (keys.at(-1)?.text !== TEXT) return [`round ${round}: the field holds "${keys.at(-1)?.text}", not "${TEXT}"`];
  // The texts the page should have searched: each one followed by a gap of at least 200 ms.
  const paused = keys.filter((key, index) => (keys[index + 1]?.at ?? Infinity) - key.at >= PAUSE_MS).map((key) => key.text);
  const searched = renders.map((render) => render.text);
  const unexpected = searched.filter((text) => !paused.includes(text));
  if (unexpected.length)
    found.push(`round ${round}: rows changed for texts typed without a pause: ${unexpected.map((text) => `"${text}"`).join(', ')}`);
  const repeated = searched.filter((text, index) => searched.indexOf(text) !== index);
  if (repeated.length)
    found.push(`round ${round}: rows changed more than once for ${[...new Set(repeated)].map((text) => `"${text}"`).join(', ')}`);
  const final = renders.find((render) => render.text === TEXT);
  const lastKey = keys.at(-1).at;
  if (!final || final.rows === 0) {
    found.push(`round ${round}: no rows were drawn for "${TEXT}"`);
  } else {
    const latency = final.drawnAt - lastKey;
    latencies.push(latency);
    if (latency > BOUNDS.lastKeyToRowsMs) found.push(`round ${round}: rows for "${TEXT}" drawn ${ms(latency)} after the last key`);
  }
  const slow = longTasks.filter((duration) => duration > BOUNDS.longTaskMs);
  if (slow.length) found.push(`round ${round}: ${slow.length} long tasks, the longest ${Math.max(...slow)} ms`);
  console.log(
    `bench:   round ${round}: ${paused.length} pauses (${paused.map((text) => `"${text}"`).join(', ')}), ` +
      `rows changed ${renders.length} times, rows for the whole text ${final ? `in the DOM ${ms(final.at - lastKey)}, drawn ${ms(final.drawnAt - lastKey)}` : 'never'} after the last key, ` +
      `long tasks: ${longTasks.length ? longTasks.join(', ') + ' ms' : 'none'}`,
  );
  return found;
}
