/*
 * Runs the Tarn's specs in plain Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * Output paths resolve from `root`, hence the leading `../`.
 */
export default defineConfig({
  test: {
    root: 'tarn',
    include: ['**/*.spec.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: '../reports/tarn.json' }]],
  },
});
