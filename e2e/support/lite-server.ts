import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { test as base } from './fixtures';

/** The "pwa-lite" build that the lite tests open (node e2e/support/build-lite.mjs makes one). */
export const LITE_DIST = process.env['E2E_LITE_DIST'] ? resolve(process.env['E2E_LITE_DIST']) : '';
export const hasLiteBuild = (): boolean => LITE_DIST !== '' && existsSync(join(LITE_DIST, 'index.html'));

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
    const timer = setTimeout(() => reject(new Error("the lite build's server did not start")), 20_000);
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serve-dist: http://')) {
        clearTimeout(timer);
        resolveListening();
      }
    });
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the lite build's server ended with ${code}`));
    });
  });
}

/**
 * The browser tests' fixtures with the app served from the lite build: one server per worker, on
 * a free port, and every page of the test on that origin.
 */
export const test = base.extend<object, { liteOrigin: string }>({
  liteOrigin: [
    async ({}, use) => {
      const port = await freePort();
      const server = spawn(process.execPath, [SERVER, '--port', String(port)], {
        env: { ...process.env, E2E_DIST: LITE_DIST },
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
  baseURL: async ({ liteOrigin }, use) => {
    await use(liteOrigin);
  },
});

export { expect } from './fixtures';
