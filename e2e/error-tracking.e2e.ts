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
    await expect(page.getByText('Configuring app...')).toBeVisible();

    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('uncaught in the test page'))));
    // Longer than the SDK may wait for an idle moment after start-up.
    await page.waitForTimeout(4000);

    expect(consoleErrors.some((text) => text.includes('uncaught in the test page'))).toBe(true);
    await expect(page.getByText('Configuring app...')).toBeVisible();
    const bodies = await Promise.all(scripts);
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.filter((body) => SDK_MARKER.test(body))).toEqual([]);
    expect(offMachine).toEqual([]);
  });
});
