import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { catchErrorEvents, type SentEvent } from './support/served-settings';

/** The SDK's own code; only its lazily loaded chunk carries it. */
const SDK_MARKER = /sentry/i;

test.describe('error tracking without a project key', () => {
  test('loads no SDK and sends nothing, even for an uncaught failure', async ({ page, consoleErrors, offMachine, allowConsole }) => {
    allowConsole(/^ERROR Error: uncaught in the test page/);
    const scripts: Request[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request);
    });

    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);

    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('uncaught in the test page'))));
    // The SDK would load at the first idle moment after start-up; one more idle moment means it had
    // its chance, and every script asked for until then is read to its end (a quiet network may
    // already have been reached before, so it proves nothing).
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));

    await expect.poll(() => consoleErrors.some((text) => text.includes('uncaught in the test page'))).toBe(true);
    const bodies = await Promise.all(scripts.map(async (request) => (await (await request.response())?.text()) ?? ''));
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.filter((body) => SDK_MARKER.test(body))).toEqual([]);
    expect(offMachine).toEqual([]);
  });
});

test.describe('automatic breadcrumbs of the error reports', () => {
  /** The report of the failure with this message. */
  const reportOf = (events: SentEvent[], text: string) => events.find((event) => event.exception?.values?.[0]?.value === text);

  /** A failure nobody catches, as a broken script gives. */
  async function throwUncaught(page: Page, text: string): Promise<void> {
    await page.evaluate((message) => setTimeout(() => Promise.reject(new Error(message))), text);
  }

  for (const { environment, kept } of [
    { environment: 'Development', kept: false },
    { environment: 'QA', kept: true },
  ]) {
    test(`in ${environment} the reports ${kept ? 'carry' : 'carry none of'} the console and tap trail`, async ({
      page,
      baseURL,
      allowConsole,
    }) => {
      allowConsole(/^ERROR Error: (first|second) failure/);
      const { events, rewritten } = await catchErrorEvents(page, baseURL!, environment);
      await page.goto('/');
      await expect(page).toHaveURL(/\/landing$/);
      expect(rewritten()).toBeGreaterThan(0);

      // The first report arrives once the SDK is up; from then on it would keep a trail.
      await throwUncaught(page, 'first failure');
      await expect.poll(() => reportOf(events, 'first failure')).toBeDefined();

      await page.getByRole('button', { name: 'I Agree' }).click();
      await expect(page.getByRole('button', { name: 'I Agree' })).toHaveCount(0);
      await page.evaluate(() => console.log('a line for the console trail'));
      await throwUncaught(page, 'second failure');
      await expect.poll(() => reportOf(events, 'second failure')).toBeDefined();

      const trail = reportOf(events, 'second failure')?.breadcrumbs ?? [];
      if (kept) {
        expect(trail).toContainEqual(expect.objectContaining({ category: 'console', message: 'a line for the console trail' }));
        expect(trail).toContainEqual(expect.objectContaining({ category: 'ui.click' }));
      } else {
        // The web app adds no breadcrumbs of its own: every one would be the SDK's.
        expect(trail).toEqual([]);
      }
    });
  }
});
