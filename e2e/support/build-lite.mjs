#!/usr/bin/env node
// Builds the app in a reduced mode ("pwa-lite" unless told "pwa") for the browser tests of that
// mode, without touching the working tree: the settings script writes its generated module into the
// sources it builds, so the build runs on a copy of them (node_modules linked), with the local
// settings switched to that mode.
//
//   node e2e/support/build-lite.mjs [output folder] [mode]     (default: dist/lumora-lite pwa-lite)
//   E2E_LITE_DIST=<output folder>/browser npx playwright test e2e/catalog-lite.e2e.ts
//   node e2e/support/build-lite.mjs dist/lumora-pwa pwa, then E2E_PWA_DIST=dist/lumora-pwa/browser
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const output = resolve(process.argv[2] ?? join(root, 'dist/lumora-lite'));
const mode = process.argv[3] ?? 'pwa-lite';
if (mode !== 'pwa-lite' && mode !== 'pwa') {
  console.error(`build-lite: a reduced mode is "pwa-lite" or "pwa", not "${mode}"`);
  process.exit(2);
}
const copy = mkdtempSync(join(tmpdir(), `lumora-${mode}-`));

function run(command, args) {
  const result = spawnSync(command, args, {
    cwd: copy,
    stdio: 'inherit',
    env: { ...process.env, LUMORA_SETTINGS: join(copy, 'reduced.json') },
  });
  if (result.status !== 0) {
    rmSync(copy, { recursive: true, force: true });
    process.exit(result.status ?? 1);
  }
}

for (const entry of ['src', 'scripts', 'deployments', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json']) {
  cpSync(join(root, entry), join(copy, entry), { recursive: true });
}
symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

const settings = JSON.parse(readFileSync(join(root, 'deployments/local.json'), 'utf8'));
settings.environment.mode = mode;
writeFileSync(join(copy, 'reduced.json'), JSON.stringify(settings, null, 2));

run(process.execPath, ['scripts/settings.mjs']);
run(process.execPath, [join(copy, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', output]);
rmSync(copy, { recursive: true, force: true });
console.log(`build-lite (${mode}): ${output}/browser`);
