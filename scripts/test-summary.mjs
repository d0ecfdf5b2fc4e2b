#!/usr/bin/env node
// Sums the runners' JSON reports into one closing line, "N passed, N failed".
// A missing report, a spec file that failed to load, or no test at all counts as a failure.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let problems = [];

for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    problems.push(`${file}: no report (the runner did not finish)`);
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (Array.isArray(report.testResults)) {
    // Vitest
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    for (const suite of report.testResults) {
      if (suite.status === 'failed' && (suite.assertionResults ?? []).every((test) => test.status !== 'failed')) {
        problems.push(`${suite.name}: the spec file failed (${(suite.message ?? '').split('\n')[0]})`);
      }
    }
  } else if (report.stats) {
    // Playwright
    passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected ?? 0;
    for (const error of report.errors ?? []) problems.push(`browser tests: ${(error.message ?? '').split('\n')[0]}`);
  } else {
    problems.push(`${file}: not a report this script knows`);
  }
}

for (const problem of problems) console.error(problem);
if (passed + failed === 0) console.error('No test ran.');
console.log(`${passed} passed, ${failed + problems.length} failed`);
process.exit(failed === 0 && problems.length === 0 && passed > 0 ? 0 : 1);
