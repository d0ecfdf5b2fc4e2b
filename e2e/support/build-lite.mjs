#!/usr/bin/env node
// Builds the app in the "pwa-lite" mode for the lite browser tests, without touching the working
// tree: the settings script writes its generated module into the sources it builds, so the build
// runs on a copy of them (node_modules linked), with the local settings switched to "pwa-lite".
//
//   node e2e/support/build-lite.mjs [output folder]     (default: dist/lumora-lite)
//   E2E_LITE_DIST=<output folder>/browser npx playwright test e2e/catalog-lite.e2e.ts
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const output = resolve(process.argv[2] ?? join(root, 'dist/lumora-lite'));
const copy = mkdtempSync(join(tmpdir(), 'lumora-lite-'));

function run(command, args) {
  const result = spawnSync(command, args, {
    cwd: copy,
    stdio: 'inherit',
    env: { ...process.env, LUMORA_SETTINGS: join(copy, 'lite.json') },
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
settings.environment.mode = 'pwa-lite';
writeFileSync(join(copy, 'lite.json'), JSON.stringify(settings, null, 2));

run(process.execPath, ['scripts/settings.mjs']);
run(process.execPath, [join(copy, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', output]);
rmSync(copy, { recursive: true, force: true });
console.log(`build-lite: ${output}/browser`);
