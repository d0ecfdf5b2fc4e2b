/*
 * Follows a visitor through the catalogue: from a search to the grid, from one product to the
 * next, and from a product to its video, its pictures and the share text. Each test seeds the
 * device first, then opens the app, most often through `openBodyPack`, which leaves a history of
 * the bath grid with the body pack on top. The back button is then judged against that history.
 * `tarn` stocks extra products, makes chosen requests fail and records what was asked.
 */
import type { Page } from '@playwright/test';

import type { SeedCatalogItem } from '../tarn/src/seed';
import { expectAccessible } from './support/axe';
import { categoryRows, gridCell, openApp, seedVisitorDevice, toast, waitForGrid } from './support/catalog';
import { expect, failedLoad, test } from './support/fixtures';

/**
 * These helpers return locators, which look the element up again at each use. They therefore stay
 * valid when the page moves on to another product.
 */
const detailPage = (page: Page) => page.locator('lmx-catalog-item-detail');
const toolbarBack = (page: Page) => detailPage(page).locator('ion-back-button');
const accordionHeader = (page: Page, title: string) => detailPage(page).locator('.accordion-header').filter({ hasText: title });

/** Opens the body pack from the bath grid, as a shopper does. */
async function openBodyPack(page: Page): Promise<void> {
  // The grid's count is awaited before the click, so the cell is there to be clicked. The closing
  // heading check means a caller starts from a rendered product, not just a changed address.
  await openApp(page, '/catalog/filtered?category=50');
  await waitForGrid(page, 'Found 3 items for Bath');
  await gridCell(page, 'Body Pack').locator('img').first().click();
  await expect(page).toHaveURL(/\/catalog\/detail\?sku=305205$/);
  await expect(detailPage(page).getByRole('heading', { name: 'Body Pack' })).toBeVisible();
}

/** `count` towels, each a group of its own and in no category, listed after the seeded products. */
const towels = (count: number): SeedCatalogItem[] =>
  Array.from({ length: count }, (_, index) => ({
    sku: String(96001 + index),
    catalogItemId: 9601 + index,
    name: `${['Cotton', 'Bamboo', 'Linen', 'Waffle'][index % 4]} Towel ${index + 1}`,
    commodityClass: '',
    colorName: '',
    colorHexCode: '',
    unitPrice: 1500 + index * 10,
    suggestedRetailUnitPrice: 1500 + index * 10,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [],
  }));

// A fixed width matters here because the number of rows the search page lists depends on the
// screen: 25 at this size, against five in the phone-sized search test.
test.describe('the search page, at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 800 } });

  test('shows 25 of 40 towels, and its see-more row opens the grid in its place', async ({ page, tarn }) => {
    // Stocked before the app opens, so that the towels are in the catalogue the device loads. The
    // first is Cotton Towel 1, sku 96001, at 1500; the last, with index 39, is Waffle Towel 40,
    // sku 96040, at 1890. All 40 names contain "Towel", the word searched for below.
    tarn.stockProducts(towels(40));
    await seedVisitorDevice(page);
    await openApp(page, '/');
    await expect(categoryRows(page).first()).toBeVisible();

    await page.locator('lmx-catalog lmx-search-icon').getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/catalog\/search$/);
    await page.locator('lmx-search-popover ion-searchbar input').fill('towel');
    // 40 matches less the 25 listed leave 15 for the see-more row.
    const seeMore = page.locator('lmx-search-popover').getByText('See 15 more results');
    await expect(seeMore).toBeVisible();
    await expect(page.locator('lmx-search-popover .result-row')).toHaveCount(25);

    await seeMore.click();
    await waitForGrid(page, 'Found 40 items for "towel"');
    await expect(page).toHaveURL(/\/catalog\/filtered\?/);
    await expectAccessible(page, 'the grid of a search');
    // The grid took the search page's place in the history: back goes to the landing page.
    await page.goBack();
    await expect(categoryRows(page).first()).toBeVisible();
    // The category rows alone would not prove which page is open, so the address must be neither
    // the search page nor the grid.
    await expect(page).not.toHaveURL(/\/catalog\/(search|filtered)/);
  });
});

test.describe('moving between products', () => {
  test('a related product, then the back button twice, returns to the first product and leaves the page', async ({ page }) => {
    await seedVisitorDevice(page);
    await openBodyPack(page);

    // Scoped to the related list, since product names can also occur elsewhere on the page.
    const related = detailPage(page).locator('.related-products');
    await expect(related.getByRole('heading', { name: 'Customers Also Bought' })).toBeVisible();
    // The Canadian maple candle is not sold here and is left out.
    await expect(related.locator('.related-name')).toHaveText(['Reed Diffuser', 'Lavender Bath Salts']);
    await related.getByRole('button', { name: /Reed Diffuser/ }).click();
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=20100$/);
    await expect(detailPage(page).getByRole('heading', { name: 'Reed Diffuser' })).toBeVisible();
    await expect(detailPage(page).getByText('Item 20100')).toBeVisible();

    // The first press undoes the step to the related product and stays on the product page. The
    // second has no earlier product left to show, so it leaves for the grid.
    await toolbarBack(page).click();
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=305205$/);
    await expect(detailPage(page).getByRole('heading', { name: 'Body Pack' })).toBeVisible();

    await toolbarBack(page).click();
    await waitForGrid(page, 'Found 3 items for Bath');
    await expect(page).toHaveURL(/\/catalog\/filtered\?category=50$/);
  });

  test('a product link in a description opens that product; a broken link says so and stays', async ({ page, tarn, allowConsole }) => {
    // The broken link makes the app log an error. It is expected here, so its pattern is allowed
    // before anything is clicked.
    allowConsole(/^ERROR Error: No handler for /);
    await seedVisitorDevice(page);
    await openBodyPack(page);

    // The links sit inside accordion sections, so the section's header is clicked before the link
    // in it.
    await accordionHeader(page, 'Features & Benefits').click();
    await detailPage(page).getByText('See the whole bath range').click();
    await expect(toast(page, 'Whoops! It looks like that link is broken.')).toBeVisible();
    // The address still names the body pack: the broken link led nowhere and left the product in
    // place.
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=305205$/);

    await accordionHeader(page, 'Ingredients').click();
    await detailPage(page).getByText('Lantern Candle', { exact: true }).click();
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=10101$/);
    await expect(detailPage(page).getByRole('heading', { name: 'Lantern Candle' })).toBeVisible();
    // The link is followed through the catalogue item id, 1001, while the address carries the sku,
    // 10101. One read of that item is expected; a repeated one would fail here.
    expect(tarn.requests(/\/catalog-items\/1001$/, 'GET')).toHaveLength(1);

    await toolbarBack(page).click();
    await expect(detailPage(page).getByRole('heading', { name: 'Body Pack' })).toBeVisible();
  });

  test('a product whose detail cannot be loaded says so, and the page stays on the product it showed', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    allowConsole(failedLoad(404, /\/product-details\//));
    await seedVisitorDevice(page);
    await openBodyPack(page);
    // Added after the body pack has loaded, and matched to sku 20100 alone, so that just the step
    // to the Reed Diffuser fails. A wider pattern set earlier would also stop the product the test
    // starts from.
    tarn.faults.statuses.push({ method: 'GET', path: /\/product-details\/20100$/, status: 404 });

    await detailPage(page)
      .locator('.related-products')
      .getByRole('button', { name: /Reed Diffuser/ })
      .click();
    // The toast is awaited first because the address and heading below are already right before
    // the click. Checked without it, they could pass before the load had failed.
    await expect(toast(page, "We're sorry. That product could not be loaded.")).toBeVisible();
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=305205$/);
    await expect(detailPage(page).getByRole('heading', { name: 'Body Pack' })).toBeVisible();

    // The failed step was not stacked: back leaves the page.
    await toolbarBack(page).click();
    // If the failed product had been stacked, this single press would have shown the body pack
    // again instead of the grid.
    await waitForGrid(page, 'Found 3 items for Bath');
  });
});

test.describe('the product page', () => {
  test('shares the product: the text and the address on the consultant’s own site are copied, with a toast', async ({
    page,
    context,
    tarn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A browser without a share sheet, as desktop Chromium on Linux is.
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    // The permissions and the init script come before the app opens: an init script runs in
    // documents loaded after it is added, so the app never finds `share` on this page.
    await seedVisitorDevice(page);
    // The visit's consultant arrives after start-up; with a personal site, products are shared from there.
    await openApp(page, '/catalog/filtered?category=50');
    await expect.poll(() => tarn.requests(/\/consultants\/\d+$/, 'GET').length).toBeGreaterThan(0);
    // The poll above shows that the consultant was asked for, not that the reply has arrived.
    // Waiting for a quiet network gives the reply time to be taken in, since the address shared
    // below depends on it.
    await page.waitForLoadState('networkidle');
    await waitForGrid(page, 'Found 3 items for Bath');
    await gridCell(page, 'Body Pack').locator('img').first().click();
    await expect(detailPage(page).getByRole('heading', { name: 'Body Pack' })).toBeVisible();

    await detailPage(page).getByRole('button', { name: 'Share' }).click();
    await expect(toast(page, 'Copied to clipboard!')).toBeVisible();
    // Reads the clipboard itself, because the toast tells nothing of what was copied. The address
    // ends in the sku, 305205.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Lumora: Body Pack; https://lumora.lumora.test/en_US/customer/shop/product-detail/305205',
    );
  });

  test('a video thumbnail leads to the video page, which frames the video service', async ({ page }) => {
    await seedVisitorDevice(page);
    await openBodyPack(page);

    const thumbnails = detailPage(page).locator('.thumbnails button');
    // The video is the fourth thumbnail, which is why the button is named "Product video 4" and is
    // found below at the zero-based position 3.
    await expect(thumbnails).toHaveCount(4);
    await detailPage(page).getByRole('button', { name: 'Product video 4' }).click();
    await expect(thumbnails.nth(3)).toHaveClass(/selected/);
    // Limited to the active slide, so that the click lands on the slide now in view and not on the
    // thumbnail, whose name also begins with "Product video".
    const videoSlide = detailPage(page).locator('.swiper-slide-active').getByRole('button', { name: 'Product video' });
    await videoSlide.click();

    await expect(page).toHaveURL(/\/catalog\/detail\/video\?videoUrl=/);
    const frame = page.frameLocator('lmx-video-player iframe');
    await expect(frame.getByText('video.lumora.test/watch/body-pack-ritual')).toBeVisible();
    await page.locator('lmx-video-player ion-back-button').click();
    await expect(detailPage(page).getByRole('heading', { name: 'Body Pack' })).toBeVisible();
  });

  test('a picture opens large in the zoom, which closes with ×', async ({ page }) => {
    await seedVisitorDevice(page);
    await openBodyPack(page);

    // The active slide is the front picture when the page opens; the address checked below is that
    // of its large version, in either of two formats.
    await detailPage(page).locator('.swiper-slide-active .image-slide').click();
    const zoom = page.locator('lmx-image-zoom');
    await expect(zoom.locator('img')).toHaveAttribute('src', /items\/305205-front-lg\.(webp|jpg)$/);
    await expectAccessible(page, 'the picture zoom');
    await zoom.getByRole('button', { name: 'Close' }).click();
    // The zoom must be gone from the page, not just hidden, so that nothing of it lies over the
    // product.
    await expect(zoom).toHaveCount(0);
    await expect(detailPage(page).getByRole('heading', { name: 'Body Pack' })).toBeVisible();
  });
});

test.describe('the product page in Canadian French', () => {
  test('shows its texts in French', async ({ page }) => {
    await seedVisitorDevice(page, 'CA', 'fr');
    // Opens the product by its address, without passing through the grid, so the grid's texts play
    // no part in this test.
    await openApp(page, '/catalog/detail?sku=305205');

    await expect(detailPage(page).getByText('Détails', { exact: true }).first()).toBeVisible();
    // Anchored at the start alone, so more text may follow the number.
    await expect(detailPage(page).getByText(/^Article 305205/)).toBeVisible();
    await expect(detailPage(page).getByRole('button', { name: 'AJOUTER AU PANIER' })).toBeVisible();
    await expect(detailPage(page).getByRole('heading', { name: 'Les clients ont aussi acheté' })).toBeVisible();
    await expect(detailPage(page).getByRole('heading', { name: 'Nos campagnes' })).toBeVisible();
    await expectAccessible(page, 'the product page in French');
  });
});
