import { expect, test as base, type ConsoleMessage } from '@playwright/test';

import { isTarnHost, Tarn } from '../../tarn/src/tarn';
import { routeThroughTarn } from './tarn-route';

/** A line of the browser's console, or an uncaught page error, that a quiet journey must not have. */
export interface ConsoleEntry {
  kind: 'error' | 'warning' | 'pageerror';
  text: string;
  /** The address the line is about: for a failed load, the resource that failed. */
  url: string;
}

/**
 * A console line a test expects because the line is its subject: a pattern of the text, or a test of
 * the whole entry. A pattern never covers the browser's own "Failed to load resource" lines: those
 * are allowed with `failedLoad`, for back-end replies the test itself asked the Tarn to refuse.
 */
export type ConsoleAllowance = RegExp | ((entry: ConsoleEntry) => boolean);

export interface AppFixtures {
  /** The local Tarn answering this test's back-end requests; fresh for every test. */
  tarn: Tarn;
  /** Addresses off this machine that the page tried to reach (always refused). */
  offMachine: string[];
  /** Console errors and uncaught page errors of the test's page. */
  consoleErrors: string[];
  /** The console lines the tests of a file or group expect (`test.use({ allowedConsole: [...] })`); none by default. */
  allowedConsole: ConsoleAllowance[];
  /** Allows more console lines for this test alone, where they are its subject. */
  allowConsole: (...allowances: ConsoleAllowance[]) => void;
  /** The allowances in force for this test: `allowedConsole` and those of `allowConsole`. */
  consoleAllowances: ConsoleAllowance[];
  /** Fails the test on any console error, warning or page error of its pages that it does not allow. */
  quietConsole: void;
}

const FAILED_LOAD = /^Failed to load resource: /;
const FAILED_STATUS = /^Failed to load resource: the server responded with a status of (\d{3})\b/;

const hostOf = (url: string): string => {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
};

const pathOf = (url: string): string => {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
};

/**
 * Allows the line Chromium writes for every failed request, for a back-end reply with this status
 * (and, if given, a path that matches). Only the Tarn's replies qualify: a file of the app itself
 * that fails to load is never expected.
 */
export const failedLoad =
  (status: number, path?: RegExp): ConsoleAllowance =>
  (entry) =>
    FAILED_STATUS.exec(entry.text)?.[1] === String(status) && isTarnHost(hostOf(entry.url)) && (!path || path.test(pathOf(entry.url)));

/**
 * The application error handler's console line for a failure it reports: a 5xx reply, a failed
 * connection or a fault of the app (a refusal of the back end stays out of the console).
 */
export const REPORTED_FAILURE = /^ERROR /;

const isAllowed = (entry: ConsoleEntry, allowances: ConsoleAllowance[]): boolean =>
  allowances.some((allowance) =>
    allowance instanceof RegExp ? !FAILED_LOAD.test(entry.text) && allowance.test(entry.text) : allowance(entry),
  );

const entryOf = (message: ConsoleMessage): ConsoleEntry | null => {
  const type = message.type();
  if (type !== 'error' && type !== 'warning' && type !== 'assert') return null;
  return { kind: type === 'warning' ? 'warning' : 'error', text: message.text(), url: message.location().url };
};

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
  allowedConsole: [[], { option: true }],
  consoleAllowances: async ({ allowedConsole }, use) => {
    await use([...allowedConsole]);
  },
  allowConsole: async ({ consoleAllowances }, use) => {
    await use((...allowances) => void consoleAllowances.push(...allowances));
  },
  quietConsole: [
    // Read before the Tarn's routes go: requests still under way then would fail for want of them.
    async ({ context, tarn, consoleAllowances }, use, testInfo) => {
      void tarn;
      const entries: ConsoleEntry[] = [];
      let reading = true;
      const add = (entry: ConsoleEntry | null): void => {
        if (entry && reading) entries.push(entry);
      };
      // The context's events cover every page of the test, popups included.
      context.on('console', (message) => add(entryOf(message)));
      context.on('weberror', (webError) => add({ kind: 'pageerror', text: String(webError.error()), url: webError.page()?.url() ?? '' }));
      await use();
      reading = false;
      const unexpected = entries.filter((entry) => !isAllowed(entry, consoleAllowances));
      if (unexpected.length === 0) return;
      const lines = unexpected.map((entry) => `${entry.kind}: ${entry.text}${entry.url ? ` (${entry.url})` : ''}`);
      // A test that failed already says why; its console lines are kept beside the report.
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
        return;
      }
      expect(lines, 'console errors, warnings and page errors the test does not allow').toEqual([]);
    },
    { auto: true },
  ],
  // Every test runs behind the Tarn and fails if anything tried to leave the machine.
  page: async ({ page, tarn, offMachine }, use) => {
    void tarn;
    await use(page);
    expect(offMachine, 'requests to addresses off this machine').toEqual([]);
  },
});

export { expect };
