import type { Request } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** The SDK's own code; only its lazily loaded chunk carries it. */
const SDK_MARKER = /sentry/i;

test.describe('error tracking without a project key', () => {
  test('loads no SDK and sends nothing, even for an uncaught failure', async ({ page, consoleErrors, offMachine }) => {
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
