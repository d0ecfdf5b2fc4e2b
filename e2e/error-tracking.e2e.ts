import { expect, test } from './support/fixtures';

/** The SDK's own code; only its lazily loaded chunk carries it. */
const SDK_MARKER = /sentry/i;

test.describe('error tracking without a project key', () => {
  test('loads no SDK and sends nothing, even for an uncaught failure', async ({ page, consoleErrors, offMachine }) => {
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });

    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);

    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('uncaught in the test page'))));
    // The SDK would load at the first idle moment after start-up; one more idle moment, then a
    // quiet network, means it had its chance.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
    await page.waitForLoadState('networkidle');

    await expect.poll(() => consoleErrors.some((text) => text.includes('uncaught in the test page'))).toBe(true);
    const bodies = await Promise.all(scripts);
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.filter((body) => SDK_MARKER.test(body))).toEqual([]);
    expect(offMachine).toEqual([]);
  });
});
