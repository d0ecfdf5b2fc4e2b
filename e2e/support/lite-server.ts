import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { test as base } from './fixtures';

const distOf = (variable: string): string => (process.env[variable] ? resolve(process.env[variable]) : '');
const isBuild = (dist: string): boolean => dist !== '' && existsSync(join(dist, 'index.html'));

/** The "pwa-lite" build that the lite tests open (node e2e/support/build-lite.mjs makes one). */
export const LITE_DIST = distOf('E2E_LITE_DIST');
export const hasLiteBuild = (): boolean => isBuild(LITE_DIST);
/** The "pwa" build (node e2e/support/build-lite.mjs <folder> pwa makes one). */
export const PWA_DIST = distOf('E2E_PWA_DIST');
export const hasPwaBuild = (): boolean => isBuild(PWA_DIST);

const SERVER = resolve(__dirname, 'serve-dist.mjs');

/** A port nothing listens on now: other test runs on this machine serve their builds on ports of their own. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Resolves once the server says it listens; fails when it ends first (a port taken meanwhile, a missing build). */
function listening(server: ChildProcess): Promise<void> {
  return new Promise((resolveListening, reject) => {
    const timer = setTimeout(() => reject(new Error("the build's server did not start")), 20_000);
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serve-dist: http://')) {
        clearTimeout(timer);
        resolveListening();
      }
    });
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the build's server ended with ${code}`));
    });
  });
}

/**
 * The browser tests' fixtures with the app served from another build: one server per worker, on a
 * free port, and every page of the test on that origin.
 */
function servedFrom(dist: string) {
  return base.extend<object, { buildOrigin: string }>({
    buildOrigin: [
      async ({}, use) => {
        const port = await freePort();
        const server = spawn(process.execPath, [SERVER, '--port', String(port)], {
          env: { ...process.env, E2E_DIST: dist },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        try {
          await listening(server);
          await use(`http://127.0.0.1:${port}`);
        } finally {
          server.kill();
        }
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ buildOrigin }, use) => {
      await use(buildOrigin);
    },
  });
}

/** The fixtures on the "pwa-lite" build. */
export const test = servedFrom(LITE_DIST);
/** The fixtures on the "pwa" build. */
export const pwaTest = servedFrom(PWA_DIST);

export { expect } from './fixtures';

/** The two reduced modes' builds, for the tests that run in both, with a product their landing grid shows. */
export const REDUCED_BUILDS = [
  {
    mode: 'pwa-lite',
    test,
    hasBuild: hasLiteBuild,
    howTo: 'node e2e/support/build-lite.mjs, then E2E_LITE_DIST=dist/lumora-lite/browser',
    landingSku: '305205',
  },
  {
    mode: 'pwa',
    test: pwaTest,
    hasBuild: hasPwaBuild,
    howTo: 'node e2e/support/build-lite.mjs dist/lumora-pwa pwa, then E2E_PWA_DIST=dist/lumora-pwa/browser',
    landingSku: '20100',
  },
] as const;
