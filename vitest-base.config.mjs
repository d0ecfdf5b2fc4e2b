import { defineConfig } from 'vitest/config';

// Each spec file gets modules of its own: component overrides and other module state of one file
// must never reach the next one run in the same worker.
export default defineConfig({
  test: { isolate: true },
});
