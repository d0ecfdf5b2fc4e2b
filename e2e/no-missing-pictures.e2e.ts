/*
 * Walks the main screens in the full app and in two reduced builds, and fails when a file is
 * missing or a checked picture has no size. Each test attaches the failure watcher before it
 * navigates, seeds the device, opens its screens one after another and lets the pictures settle on
 * each. The listeners keep adding to one array per test, which is compared with an empty list at
 * the end. Where an address or a status is not proof enough, the drawn width is read from the
 * image element itself.
 */
import type { Locator, Page, Request, Response } from '@playwright/test';

import { catalogItem, soldIn } from '../tarn/src/pricing';
import { SAMPLE_USER_NAMES, sampleDeviceEntries, visitorDeviceEntries } from '../tarn/src/sample-devices';
import type { Country } from '../tarn/src/seed';
import { productTexts } from '../tarn/src/seed/content';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { waitForStartUp } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { categoryRows, gridCell, gridCells, openApp, PHONE, waitForGrid } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { hasLiteBuild, hasPwaBuild, pwaTest, test as liteTest } from './support/lite-server';

test.use({ viewport: PHONE });
liteTest.use({ viewport: PHONE });
pwaTest.use({ viewport: PHONE });

/**
 * Every request of the page that went wrong: a status of 400 or more, or no answer at all, for the
 * app's own files and for every picture wherever it lives. The test server answers a file it lacks
 * with the app's page, as it answers the app's routes: a file asked for that comes back as that page
 * is missing too. A request the page itself cancelled (a picture scrolled out of a virtual list) is
 * not a failure.
 */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  // The origin is compared with the page's address at the moment of the event. Documents are left
  // out because a navigation rightly comes back as HTML and would otherwise be reported as a
  // missing file.
  const ownFile = (request: Request) =>
    new URL(request.url()).origin === new URL(page.url()).origin && request.resourceType() !== 'document';
  // Pictures are watched on whatever host they live; scripts, styles and data count just when they
  // come from the app's own origin.
  const watched = (request: Request) => request.resourceType() === 'image' || ownFile(request);
  page.on('response', (response: Response) => {
    const request = response.request();
    if (!watched(request)) return;
    // A picture answered with 404 is listed as "404" and its address. A script of the app answered
    // with 200 and text/html gets past this test and is caught by the branch below.
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    else if (ownFile(request) && response.headers()['content-type']?.startsWith('text/html'))
      failures.push(`missing (the app's page instead) ${response.url()}`);
  });
  // A request that fails on the network has no response, so the listener above never hears of it.
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (watched(request) && !reason.includes('ERR_ABORTED')) failures.push(`${reason} ${request.url()}`);
  });
  // The array is handed out while the listeners still write to it: call this before the first
  // navigation and read the result after the last screen has settled.
  return failures;
}

/**
 * Gives 0 for a picture that failed or is still loading, so it tells a broken one apart just after
 * the pictures have settled.
 */
const naturalWidth = (picture: Locator): Promise<number> => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth);

/**
 * Waits until every picture on the screen has finished loading, one way or the other. A lazy picture
 * far outside the window (further along a row) is not asked for until it comes near: if it ever is,
 * the failures above see its answer.
 */
async function picturesSettled(page: Page): Promise<void> {
  // A page without any img element has nothing pending and passes immediately. Callers therefore
  // wait for visible content of the screen first.
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll((images) =>
          images.filter((element) => {
            const image = element as HTMLImageElement;
            // The browser sets complete for a failed picture too, so a broken one ends the wait
            // instead of holding it until the timeout.
            if (image.complete) return false;
            if (image.loading !== 'lazy') return true;
            // A lazy picture is waited for when some part of its box lies inside the window. In a
            // window 400 pixels wide, a box from 900 to 1000 is skipped, while one from 380 to 480
            // is still waited for.
            const box = image.getBoundingClientRect();
            return box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
          }),
        )
        .then((pending) => pending.length),
    )
    .toBe(0);
}

test.describe('pictures of the main screens', () => {
  test('landing, grid, a product with its video and badge, and the cart ask for no missing file', async ({ page, consoleErrors }) => {
    const failures = watchFailures(page);
    // A visitor whose open order holds one lantern candle.
    await seedDeviceStorage(page, visitorDeviceEntries('US', SEED_ORDER_IDS.visitorUsOpen));

    await openApp(page, '/landing');
    await expect(categoryRows(page).first()).toBeVisible();
    await picturesSettled(page);

    await page.goto('/catalog/filtered?category=50');
    await waitForStartUp(page);
    await waitForGrid(page, 'Found 3 items for Bath');
    await picturesSettled(page);

    await page.goto('/catalog/detail?sku=10101');
    await waitForStartUp(page);
    const product = page.locator('lmx-catalog-item-detail');
    await expect(product.getByText('Item 10101')).toBeVisible();
    await expect(product.locator('.video-slide').first()).toBeAttached();
    const badge = product.getByRole('img', { name: 'Bestseller' });
    await expect(badge).toBeVisible();
    await picturesSettled(page);
    // Drawn, not the browser's broken-picture sign: a picture that failed has no size.
    const playLogos = await product.locator('img.play-logo').all();
    // Without this count the loop below would pass on an empty list.
    expect(playLogos.length).toBeGreaterThan(1);
    for (const logo of playLogos) expect.soft(await naturalWidth(logo)).toBeGreaterThan(0);
    // The replacement picture has a size as well, so a width above zero would not show that the
    // badge itself was found.
    await expect.soft(badge).not.toHaveAttribute('src', /lmx-no-image/);
    await expectAccessible(page, 'the product page with its video and badge');

    await openApp(page, '/orders/cart');
    await expect(page.locator('lmx-cart lmx-list-item').filter({ hasText: 'Item 10101' })).toBeVisible();
    await picturesSettled(page);

    expect(failures).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

liteTest.describe('pictures of the lite mode', () => {
  liteTest.skip(
    !hasLiteBuild() && !process.env['CI'],
    'needs a "pwa-lite" build: node e2e/support/build-lite.mjs, then E2E_LITE_DIST=dist/lumora-lite/browser',
  );

  liteTest('the mask banner and every mask show their own picture, with no missing file', async ({ page, consoleErrors }) => {
    const failures = watchFailures(page);
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto('/landing');
    await waitForStartUp(page);
    // The five cells are the five masks listed below; waiting for the full count keeps the picture
    // check from running on a half-filled grid.
    await expect(gridCells(page)).toHaveCount(5);
    await picturesSettled(page);

    const banner = page.locator('lmx-catalog-filtered lmx-image-billboard img.picture');
    await expect(banner).toHaveAttribute('src', 'assets/imgs/mask-en.jpg');
    expect.soft(await naturalWidth(banner)).toBeGreaterThan(0);
    // Each mask is shown by the picture its catalogue record names, not by the no-image picture.
    for (const [sku, productionSku] of [
      ['305205', '354096'],
      ['305207', '354200'],
      ['305209', '354202'],
      ['305210', '354204'],
      ['305211', '354206'],
    ]) {
      // The cell is found by the item number shown, while the file carries the other number of the
      // pair: the cell of item 305205 must show 354096.jpg.
      const picture = gridCell(page, `Item ${sku}`).locator('img').first();
      await expect.soft(picture).toHaveAttribute('src', `assets/imgs/masks/${productionSku}.jpg`);
      expect.soft(await naturalWidth(picture)).toBeGreaterThan(0);
    }
    await expectAccessible(page, 'the lite grid with its pictures');

    expect(failures).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('pictures for every sample user', () => {
  for (const name of SAMPLE_USER_NAMES) {
    test(`the landing, a grid and the cart of ${name} ask for no missing file`, async ({ page, tarn, consoleErrors }) => {
      const failures = watchFailures(page);
      await seedDeviceStorage(page, await sampleDeviceEntries(tarn, name));

      await openApp(page, '/landing');
      await expect(categoryRows(page).first()).toBeVisible();
      await picturesSettled(page);

      await openApp(page, '/catalog/filtered?category=10');
      await expect(gridCells(page).first()).toBeVisible();
      await picturesSettled(page);

      await openApp(page, '/orders/cart');
      // Some sample carts may hold lines and others none, so either sign shows that the cart is
      // drawn. The first match is taken because several lines would break the strict
      // single-element check.
      await expect(page.locator('lmx-cart lmx-list-item, lmx-cart .cart-empty').first()).toBeVisible();
      await picturesSettled(page);
      await expectAccessible(page, `the cart of ${name}`);

      expect(failures).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('pictures of every product page', () => {
  // A start-up per product: about twenty of them.
  test.describe.configure({ timeout: 180_000 });

  for (const country of ['US', 'CA'] as const satisfies readonly Country[]) {
    test(`of the sample products sold in ${country}: slides, thumbnails, swatches and badges are all there`, async ({
      page,
      consoleErrors,
    }) => {
      const failures = watchFailures(page);
      await seedDeviceStorage(page, visitorDeviceEntries(country));
      // Keeps the products that have both texts and a catalogue record and are sold in this
      // country, so the list follows the seed data rather than a fixed set of numbers.
      const skus = Object.keys(productTexts).filter((sku) => {
        const item = catalogItem(sku);
        return item !== undefined && soldIn(item, country, 'WS');
      });
      // Guards the loop: if the filter let almost nothing through, the test would pass without
      // having looked at much.
      expect(skus.length).toBeGreaterThan(10);
      const product = page.locator('lmx-catalog-item-detail');
      for (const sku of skus) {
        await openApp(page, `/catalog/detail?sku=${sku}`);
        await expect(product.locator('.product-sub-line')).toContainText(`Item ${sku}`);
        await picturesSettled(page);
        // Collects the addresses rather than a count, so the message names the pictures that did
        // not draw.
        const missing = await product
          .locator('img')
          .evaluateAll((images) =>
            images.filter((image) => (image as HTMLImageElement).naturalWidth === 0).map((image) => (image as HTMLImageElement).src),
          );
        // A soft check records the failure and goes on, so one product with a broken picture does
        // not hide those after it.
        expect.soft(missing, `pictures that did not draw on the page of ${sku}`).toEqual([]);
      }
      await expectAccessible(page, `the last product page in ${country}`);

      expect(failures).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }
});

pwaTest.describe('pictures of the "pwa" mode', () => {
  pwaTest.skip(
    !hasPwaBuild() && !process.env['CI'],
    'needs a "pwa" build: node e2e/support/build-lite.mjs dist/lumora-pwa pwa, then E2E_PWA_DIST=dist/lumora-pwa/browser',
  );

  pwaTest('the landing grid and the cart ask for no missing file', async ({ page, consoleErrors }) => {
    const failures = watchFailures(page);
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto('/landing');
    await waitForStartUp(page);
    await expect(gridCells(page).first()).toBeVisible();
    await picturesSettled(page);

    await page.goto('/orders/cart');
    await waitForStartUp(page);
    await expect(page.locator('lmx-cart .cart-empty')).toBeVisible();
    await picturesSettled(page);
    await expectAccessible(page, 'the "pwa" cart');

    expect(failures).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
