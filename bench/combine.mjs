#!/usr/bin/env node
// Time of the billboard service's `combine` on a large grid: 5,000 items, the category banner
// (header), a rewards bucket (header) and two positioned billboards among the items. The service is
// bundled from its TypeScript and created by Angular's injector, as in the app. Prints the median
// and fails above the bound.
import { performance } from 'node:perf_hooks';

import { bundleAndImport } from './support/bundle.mjs';
import { ROOT_INJECTOR_EXPORTS, rootInjector } from './support/root-injector.mjs';

const ITEMS = 5_000;
const WARM_UP = 50;
const RUNS = Number(process.env.BENCH_RUNS || 501);
const BOUND_MS = 5;

const app = await bundleAndImport('combine', [
  ...ROOT_INJECTOR_EXPORTS,
  "export { BillboardService } from './src/app/catalog/billboards/billboard.service';",
  "export { Billboard, BillboardGroup } from './src/app/core/records/billboard';",
]);

const injector = rootInjector(app);
const service = injector.get(app.BillboardService);

const items = Array.from({ length: ITEMS }, (_, index) => ({ itemId: `CC-${index}`, sortOrder: index }));
const buckets = [
  new app.BillboardGroup({ headerOrder: 1, billboards: [new app.Billboard({ src: 'banner.jpg', order: 1 })] }),
  new app.BillboardGroup({
    headerOrder: 2,
    billboards: [1, 2, 3].map((reward) => new app.Billboard({ text: `Reward ${reward}`, data: { reward } })),
  }),
  new app.BillboardGroup({
    billboards: [new app.Billboard({ src: 'statements-en.jpg', order: 7 }), new app.Billboard({ src: '99Verereda-en.jpg', order: 14 })],
  }),
];

const expected = 1 + 3 + ITEMS + 2;
const times = [];
for (let run = 0; run < WARM_UP + RUNS; run++) {
  const start = performance.now();
  const combined = service.combine(items, buckets);
  const elapsed = performance.now() - start;
  if (combined.length !== expected) {
    console.error(`bench: combine gave ${combined.length} entries, expected ${expected}`);
    process.exit(1);
  }
  if (run >= WARM_UP) times.push(elapsed);
}
times.sort((a, b) => a - b);
const median = times[times.length >> 1];
console.log(
  `combine: ${ITEMS.toLocaleString('en-US')} items, 2 header buckets, 2 positioned billboards: ` +
    `median ${median.toFixed(3)} ms (min ${times[0].toFixed(3)}, max ${times[times.length - 1].toFixed(3)}) over ${RUNS} runs; bound ${BOUND_MS} ms`,
);
injector.destroy();
if (median > BOUND_MS) {
  console.error(`bench: combine median ${median.toFixed(3)} ms is above ${BOUND_MS} ms`);
  process.exit(1);
}
