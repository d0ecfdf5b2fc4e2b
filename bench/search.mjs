// The catalogue text search on generated catalogues of 1,000 and 5,000 product groups: the first
// search (nothing prepared yet), then each query repeated; exits non-zero when a bound fails.

import { bundleAndImport } from './support/bundle.mjs';

const SIZES = [1000, 5000];
const SEED = 20251101;
/**
 * The first entry also serves as the unprepared first search, and the entries key a Map in
 * `measure`, so they must stay distinct or their samples would pool under one key.
 */
const QUERIES = ['towel', '3012', 'mircofiber', 'deep care skin', '   '];
const WARM_UP_ROUNDS = 2;
const ROUNDS = 15;
/**
 * The time bounds apply to the largest catalogue only; `growth` is a ratio of medians, and 5
 * matches the fivefold step from 1,000 to 5,000 groups, so it allows about linear cost.
 */
const BOUNDS = { medianMs: 16, p95Ms: 33, firstMs: 250, growth: 5 };
// Medians of a few milliseconds move by a tenth from run to run on a busy machine.
const GROWTH_SLACK = 1.1;

async function loadSearch() {
  return bundleAndImport('catalog-search', [
    "export { generateCatalog } from './tarn/src/seed/generated-catalog';",
    "export { Catalog } from './src/app/core/records/catalog';",
    "export { CatalogSearch } from './src/app/catalog/search/catalog-search';",
  ]);
}

/**
 * Nearest rank on an ascending, non-empty array: with 15 samples the median is index ceil(7.5) - 1
 * = 7, and p95 is index ceil(14.25) - 1 = 14, the slowest sample.
 */
const percentile = (sorted, fraction) => sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
const summary = (samples) => {
  // Sorts a copy, so the caller's samples keep their order; the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
};
const ms = (value) => `${value.toFixed(1)} ms`;

async function measure({ generateCatalog, Catalog, CatalogSearch }, groups) {
  // Through JSON text, as a back-end reply arrives: every variant then holds strings of its own.
  const catalog = new Catalog(JSON.parse(JSON.stringify(generateCatalog(groups, SEED))));
  // A new instance for each size, so that the timed first search is the first call this instance
  // gets.
  const search = new CatalogSearch();
  let started = performance.now();
  const firstResults = await search.searchCatalog(QUERIES[0], catalog);
  const first = performance.now() - started;
  const perQuery = new Map(QUERIES.map((query) => [query, { samples: [], results: 0 }]));
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    // Each round runs every query once, so a query's repeats are always separated by the other
    // queries.
    for (const query of QUERIES) {
      started = performance.now();
      const results = await search.searchCatalog(query, catalog);
      const elapsed = performance.now() - started;
      if (round >= WARM_UP_ROUNDS) {
        perQuery.get(query).samples.push(elapsed);
        perQuery.get(query).results = results.length;
      }
    }
  }
  // Pools the raw samples, 5 queries × 15 rounds = 75, rather than averaging the per-query
  // medians.
  const all = [...perQuery.values()].flatMap(({ samples }) => samples);
  return { groups, first, firstResults: firstResults.length, perQuery, overall: summary(all) };
}

const engine = await loadSearch();
const measured = [];
for (const groups of SIZES) {
  const result = await measure(engine, groups);
  measured.push(result);
  console.log(`\n${groups.toLocaleString('en-US')} groups: first search ${ms(result.first)} (${result.firstResults} results)`);
  for (const [query, { samples, results }] of result.perQuery) {
    const { median, p95 } = summary(samples);
    console.log(`  ${JSON.stringify(query).padEnd(18)} median ${ms(median).padStart(9)}  p95 ${ms(p95).padStart(9)}  ${results} results`);
  }
  console.log(`  all queries        median ${ms(result.overall.median).padStart(9)}  p95 ${ms(result.overall.p95).padStart(9)}`);
}

/**
 * Relies on `SIZES` holding two sizes, the smaller first.
 */
const [small, large] = measured;
const growth = large.overall.median / small.overall.median;
console.log(`\ngrowth ${small.groups} → ${large.groups} groups: ${growth.toFixed(2)}× (median of all queries)`);

const failures = [];
if (large.overall.median > BOUNDS.medianMs) failures.push(`median ${ms(large.overall.median)} > ${BOUNDS.medianMs} ms`);
if (large.overall.p95 > BOUNDS.p95Ms) failures.push(`p95 ${ms(large.overall.p95)} > ${BOUNDS.p95Ms} ms`);
if (large.first > BOUNDS.firstMs) failures.push(`first search ${ms(large.first)} > ${BOUNDS.firstMs} ms`);
// The limit that really applies is 5 × 1.1 = 5.5.
if (growth > BOUNDS.growth * GROWTH_SLACK)
  failures.push(`growth ${growth.toFixed(2)}× > ${BOUNDS.growth}× (+${Math.round((GROWTH_SLACK - 1) * 100)}%)`);
// Failures are gathered first, so one run reports every bound that was exceeded.
if (failures.length > 0) {
  console.error(`\nFAILED at ${large.groups} groups: ${failures.join('; ')}`);
  process.exit(1);
}
console.log(`\nAll bounds held at ${large.groups} groups.`);
