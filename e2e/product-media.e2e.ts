/*
 * Drives the product video page, the catalogue search and the product page in a browser, as a
 * visitor would use them. Each test seeds its visitor device before it opens an address, because
 * the app starts from what the device holds. What the shopper sees is checked through page
 * locators. What the app asked of the back end is checked through the request record that `tarn`
 * keeps.
 */
import { expectAccessible } from './support/axe';
import { gridCell, openApp, seedVisitorDevice, waitForGrid } from './support/catalog';
import { expect, test } from './support/fixtures';

test.describe('the product video page', () => {
  test('frames a video of the video service, under a back button', async ({ page }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/catalog/detail/video?videoUrl=video.lumora.test/watch/lantern-candle');

    // An address without a scheme is taken as https.
    const frame = page.frameLocator('lmx-video-player iframe');
    await expect(frame.getByText('video.lumora.test/watch/lantern-candle')).toBeVisible();
    await expect(page.locator('lmx-video-player iframe')).toHaveAttribute('src', 'https://video.lumora.test/watch/lantern-candle');
    await expect(page.locator('lmx-video-player ion-back-button')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'the product video page');
  });

  test('frames nothing for a video address on another site', async ({ page, allowConsole }) => {
    // Registered before the page opens, so the pattern is in place when the refusal is logged.
    allowConsole(/^video address refused /);
    await seedVisitorDevice(page);
    await openApp(page, '/catalog/detail/video?videoUrl=https://www.lumora.test/some-page');

    await expect(page.locator('lmx-video-player ion-back-button')).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, so the back button is
    // awaited first.
    await expect(page.locator('lmx-video-player iframe')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the search page', () => {
  test('searches the catalogue on the device as the shopper types, and opens a category', async ({ page, tarn }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/');
    await page.locator('lmx-catalog lmx-search-icon').getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/catalog\/search$/);
    // The field takes the focus, so that the shopper can type at once.
    await expect(page.locator('lmx-search-popover ion-searchbar input')).toBeFocused();

    // Filters the record afresh at each call, so two calls can be compared. The pattern keeps
    // reads whose path mentions the catalogue, a product or a search; other traffic may go on
    // during the test.
    const backEndReads = () =>
      tarn
        .requests(/.*/, 'GET')
        .filter((request) => request.host.endsWith('.tarn.lumora.test'))
        .map((request) => request.path)
        .filter((path) => /catalog|product|search/.test(path));
    // Start-up makes reads of its own. With 4 reads recorded here, the later `slice(4)` leaves
    // just those sent after typing began.
    const requestsBefore = backEndReads().length;
    await page.locator('lmx-search-popover ion-searchbar input').fill('body');
    const rows = page.locator('lmx-search-popover .result-row');
    await expect(rows.first()).toContainText('Body Pack');
    // The search runs on the catalogue the device holds: nothing about products is asked of the back end.
    expect(backEndReads().slice(requestsBefore)).toEqual([]);
    await expectAccessible(page, 'the search page');

    await page.locator('lmx-search-popover .categories-toggle').click();
    await page.locator('lmx-search-popover .category-row').filter({ hasText: 'Bath' }).click();
    await expect(page).toHaveURL(/\/catalog\/filtered\?.*category=50/);
    await expect(page.getByText('Found 3 items for Bath')).toBeVisible();
  });
});

test.describe('the product page', () => {
  test('opens from the grid with the fetched detail, its price, heart and ADD TO CART', async ({ page, tarn }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/catalog/filtered?category=50');
    await waitForGrid(page, 'Found 3 items for Bath');

    await gridCell(page, 'Body Pack').locator('img').first().click();
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=305205$/);
    const detailPage = page.locator('lmx-catalog-item-detail');
    await expect(detailPage.getByText('Details', { exact: true }).first()).toBeVisible();
    await expect(detailPage.getByText('Body Pack').first()).toBeVisible();
    await expect(detailPage.getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    // Comparing the whole list checks the order type and the number of reads together: a second
    // read of the detail would give two entries and fail.
    expect(tarn.requests('/product-details/305205', 'GET').map((request) => request.query['order_type_code'])).toEqual(['WS']);
    await expectAccessible(page, 'the product page');
  });
});
