import { expect, test } from './support/fixtures';

test.describe('start-up services', () => {
  test('a visitor start shows the splash with its steps and version, closes it, and loads the visitor data from the Tarn', async ({
    page,
    tarn,
  }) => {
    // Slow replies keep the splash up long enough to read its steps.
    tarn.faults.latencyMs = 400;
    await page.goto('/');

    const splash = page.locator('lmx-splashscreen');
    await expect(splash).toBeVisible();
    // Both are read while the splash is up; one after the other, the second could find it gone.
    await Promise.all([
      expect(splash.getByText(/^Customizing your experience \([1-4]\/4\)$/)).toBeVisible(),
      expect(splash.locator('lmx-app-version')).toContainText(/Version \S+ \| D/),
    ]);
    await expect(splash).toHaveCount(0, { timeout: 20_000 });
    await expect(page).toHaveURL(/\/landing$/);

    const webCatalogReads = tarn.requests('/catalogs', 'GET').filter((request) => request.query['order_type_code'] === 'WS');
    expect(webCatalogReads.length).toBeGreaterThan(0);
    expect(tarn.requests('/product-categories', 'GET').length).toBeGreaterThan(0);
    expect(tarn.requests('/dev/temp-categories', 'GET').length).toBeGreaterThan(0);
    expect(tarn.requests('/dev/temp-carousel-config', 'GET').length).toBeGreaterThan(0);
    // A visitor without a sticky order has no order to read.
    expect(tarn.requests('/orders/', 'GET')).toEqual([]);
  });
});
