import { expect, test as base } from '@playwright/test';

import { Tarn } from '../../tarn/src/tarn';
import { routeThroughTarn } from './tarn-route';

export interface AppFixtures {
  /** The local Tarn answering this test's back-end requests; fresh for every test. */
  tarn: Tarn;
  /** Addresses off this machine that the page tried to reach (always refused). */
  offMachine: string[];
  /** Console errors and uncaught page errors of the test's page. */
  consoleErrors: string[];
}

export const test = base.extend<AppFixtures>({
  offMachine: async ({}, use) => {
    await use([]);
  },
  tarn: async ({ context, offMachine }, use) => {
    const tarn = new Tarn();
    await routeThroughTarn(context, tarn, offMachine);
    await use(tarn);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
  },
  // Every test runs behind the Tarn and fails if anything tried to leave the machine.
  page: async ({ page, tarn, offMachine }, use) => {
    void tarn;
    await use(page);
    expect(offMachine, 'requests to addresses off this machine').toEqual([]);
  },
});

export { expect };
