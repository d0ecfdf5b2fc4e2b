/*
 * Checks in a phone viewport how the product page follows stock, colour and language, and which
 * toolbar icons the landing grid offers in two reduced builds. The product tests seed a device,
 * open an address and read the page through the small locator helpers, using the line with item
 * number and colour as the sign that a picked colour has arrived. The last two groups run on their
 * own test objects against separately built apps and share one toolbar check. Nearly every step
 * waits for something visible before it asserts that something else is absent.
 */
import type { Locator, Page } from '@playwright/test';

import { waitForStartUp } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { CONSULTANT_CUSTOMER, gridCell, openApp, PHONE, seedCustomerDevice, seedVisitorDevice, waitForGrid } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { hasLiteBuild, hasPwaBuild, pwaTest, test as liteTest } from './support/lite-server';

test.use({ viewport: PHONE });

const detailPage = (page: Page): Locator => page.locator('lmx-catalog-item-detail');
/**
 * Holds the item number and colour, for example "Item 60104 - Slate". The tests wait on it after a
 * swatch tap, because it changes only when the page shows the new colour.
 */
const subLine = (page: Page): Locator => detailPage(page).locator('.product-sub-line');
/**
 * The colour is matched against the button's accessible name, which is in the device's language:
 * the Spanish test has to ask for "Medianoche", not "Midnight".
 */
const swatch = (page: Page, colour: string): Locator =>
  detailPage(page).locator('lmx-alternate-sku-list').getByRole('button', { name: colour });
/**
 * Scopes the buy and notify buttons to the page's purchase group, so equally named buttons
 * elsewhere, such as in the grid the page was opened from, cannot match.
 */
const purchase = (page: Page): Locator => detailPage(page).locator('lmx-add-to-cart-group');

test.describe('the product page', () => {
  test('of an out-of-stock product offers Notify Me and neither ADD TO CART nor Buy Now', async ({ page, tarn, consoleErrors }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openApp(page, '/catalog/filtered?category=50');
    await waitForGrid(page, 'Found 3 items for Bath');
    await expect(gridCell(page, 'Bath Bomb Trio').getByText('Currently Unavailable')).toBeVisible();

    // The tap goes to the product name because the cell holds buttons with actions of their own.
    await gridCell(page, 'Bath Bomb Trio').locator('.medium-name').click();
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=31200$/);
    await expect(detailPage(page).getByRole('heading', { name: 'Bath Bomb Trio' })).toBeVisible();
    await expect(purchase(page).getByText('Currently Unavailable')).toBeVisible();
    await expect(purchase(page).getByRole('button', { name: 'Notify Me' })).toBeVisible();
    // A count of zero is also met by a page that has not drawn yet, so the absence checks come
    // after the notice and Notify Me are visible.
    await expect(purchase(page).getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);
    await expect(purchase(page).getByRole('button', { name: 'Buy Now' })).toHaveCount(0);
    await expectAccessible(page, 'the page of an out-of-stock product');
    expect(consoleErrors).toEqual([]);
  });

  test('follows the stock of the colour picked: an out-of-stock colour cannot be bought', async ({ page, tarn, consoleErrors }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openApp(page, '/catalog/detail?sku=60101');
    await expect(subLine(page)).toHaveText('Item 60101 - Rose');
    await expect(purchase(page).getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    await expect(purchase(page).getByRole('button', { name: 'Buy Now' })).toBeVisible();

    // The test goes from a colour in stock to one out of stock and back to one in stock (60101,
    // 60104, 60105), so it covers the buttons disappearing as well as returning without a reload.
    await swatch(page, 'Slate').click();
    await expect(subLine(page)).toHaveText('Item 60104 - Slate');
    await expect(purchase(page).getByText('Currently Unavailable')).toBeVisible();
    await expect(purchase(page).getByRole('button', { name: 'Notify Me' })).toBeVisible();
    // One pattern covers both buy buttons: either of them being left over makes the count differ
    // from zero.
    await expect(purchase(page).getByRole('button', { name: /ADD TO CART|Buy Now/ })).toHaveCount(0);

    await swatch(page, 'Pearl').click();
    await expect(subLine(page)).toHaveText('Item 60105 - Pearl');
    await expect(purchase(page).getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    await expect(purchase(page).getByRole('button', { name: 'Notify Me' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('moves the colour ring to the colour tapped once its detail has come', async ({ page, tarn, consoleErrors }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/catalog/detail?sku=10101');
    await expect(subLine(page)).toHaveText('Item 10101 - Amber');
    // Both swatches are checked before the tap, so the later checks prove that the ring moved and
    // was not already on the second colour.
    await expect(swatch(page, 'Amber')).toHaveAttribute('aria-pressed', 'true');
    await expect(swatch(page, 'Midnight')).toHaveAttribute('aria-pressed', 'false');

    await swatch(page, 'Midnight').click();
    // Waiting for the new item number first means the detail of 10103 is on the page before the
    // ring and the request count are read.
    await expect(subLine(page)).toHaveText('Item 10103 - Midnight');
    await expect(swatch(page, 'Midnight')).toHaveAttribute('aria-pressed', 'true');
    await expect(swatch(page, 'Amber')).toHaveAttribute('aria-pressed', 'false');
    // Exactly one read is expected: the tap must fetch the detail of 10103, and must not fetch it
    // again while drawing it.
    expect(tarn.requests(/\/product-details\/10103$/, 'GET')).toHaveLength(1);
    // The address stays on the product the page was opened for.
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=10101$/);
    await expectAccessible(page, 'the product page after a colour pick');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('colour names', () => {
  test('are shown in Spanish on the product page', async ({ page, consoleErrors }) => {
    await seedVisitorDevice(page, 'US', 'es');
    await openApp(page, '/catalog/detail?sku=10101');
    await expect(subLine(page)).toHaveText('Artículo 10101 - Ámbar');
    await swatch(page, 'Medianoche').click();
    // Item number 10103 is the one the English test reaches through "Midnight"; only the label and
    // the colour name are translated.
    await expect(subLine(page)).toHaveText('Artículo 10103 - Medianoche');
    await expect(swatch(page, 'Medianoche')).toHaveAttribute('aria-pressed', 'true');
    expect(consoleErrors).toEqual([]);
  });

  test('are shown in French in the grid and on the product page', async ({ page, consoleErrors }) => {
    await seedVisitorDevice(page, 'CA', 'fr');
    await openApp(page, '/catalog/filtered?category=10');
    // The pattern leaves out the number of products, so this test depends on the category's
    // translated name and not on how many candles are listed for Canada.
    await waitForGrid(page, /articles trouvés pour Bougies/);
    // The cell is found by its translated item number, so the lookup itself already needs the
    // French text.
    await expect(gridCell(page, 'Article 10101').locator('.sku-line')).toHaveText('Article 10101 - Ambre');

    await gridCell(page, 'Article 10101').locator('.medium-name').click();
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=10101$/);
    await expect(subLine(page)).toHaveText('Article 10101 - Ambre');
    await expect(swatch(page, 'Sauge')).toBeVisible();
    await expectAccessible(page, 'the product page in French');
    expect(consoleErrors).toEqual([]);
  });
});

/** The toolbar of the landing grid: the cart only, and the menu in place of a back button. */
async function expectReducedToolbar(page: Page): Promise<void> {
  // In these builds the landing address draws the filtered grid itself, so the header is looked up
  // in that component. The title and the cart button are awaited first, which makes the zero
  // counts after them meaningful.
  const header = page.locator('lmx-catalog-filtered ion-header');
  await expect(header.locator('ion-title')).toHaveText('Shop');
  await expect(header.getByRole('button', { name: 'VIEW CART' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await expect(header.getByRole('button', { name: 'View Wishlist' })).toHaveCount(0);
  // Ionic's back and menu buttons are separate elements, so the absence of one and the presence of
  // the other are checked apart.
  await expect(header.locator('ion-back-button')).toHaveCount(0);
  await expect(header.locator('ion-menu-button')).toBeVisible();
}

pwaTest.describe('the "pwa" landing grid', () => {
  pwaTest.use({ viewport: PHONE });
  // The full test run always builds it; a run of the browser tests alone may leave it out.
  pwaTest.skip(
    !hasPwaBuild() && !process.env['CI'],
    'needs a "pwa" build: node e2e/support/build-lite.mjs dist/lumora-pwa pwa, then E2E_PWA_DIST=dist/lumora-pwa/browser',
  );

  pwaTest('offers only the icons whose page the mode has, and no back button', async ({ page, consoleErrors }) => {
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto('/landing');
    await waitForStartUp(page);
    // The address is asserted as well, so a redirect to another page that also draws this grid
    // would not pass.
    await expect(page).toHaveURL(/\/landing$/);
    await expectReducedToolbar(page);
    await expectAccessible(page, 'the "pwa" landing grid');
    expect(consoleErrors).toEqual([]);
  });
});

liteTest.describe('the "pwa-lite" landing grid', () => {
  liteTest.use({ viewport: PHONE });
  // Skips only when the build is missing and CI is not set. On CI the condition is false even
  // without a build, so the test runs there and a forgotten build cannot pass unnoticed.
  liteTest.skip(
    !hasLiteBuild() && !process.env['CI'],
    'needs a "pwa-lite" build: node e2e/support/build-lite.mjs, then E2E_LITE_DIST=dist/lumora-lite/browser',
  );

  liteTest('offers only the icons whose page the mode has, and no back button', async ({ page, consoleErrors }) => {
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto('/landing');
    await waitForStartUp(page);
    await expectReducedToolbar(page);
    // Read last, so that errors logged during start-up and while the toolbar was drawn are
    // included.
    expect(consoleErrors).toEqual([]);
  });
});
