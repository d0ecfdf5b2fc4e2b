/*
 * Tests the landing page in a phone viewport: its carousel, category rows, refresh gesture and,
 * for customers, the consultant chip and the invalid-items notice, followed by the page that
 * frames a banner's address. The landing tests first wait until the active slide and the first row
 * are drawn, since slides and rows arrive after the address has settled. The carousel keeps moving
 * by itself, so tests that tap a slide first wait for a suitable one. Expected titles, counts and
 * addresses mirror the seeded catalogue.
 */
import type { Page } from '@playwright/test';

import type { Tarn } from '../tarn/src/tarn';
import { expectAccessible } from './support/axe';
import {
  activeSlide,
  carousel,
  categoryRow,
  categoryRows,
  CONSULTANT_CUSTOMER,
  INVALID_ORDER_CUSTOMER,
  landing,
  MEDIA_BASE,
  NO_IMAGE,
  openApp,
  PHONE,
  readCategoryRows,
  seedCustomerDevice,
  seedVisitorDevice,
  slidePictures,
} from './support/catalog';
import { expect, failedLoad, test } from './support/fixtures';

test.use({ viewport: PHONE });

/** The landing page has drawn its carousel and its first row. */
async function waitForLanding(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/landing$/);
  // Only the active slide is awaited, since the pictures of slides outside the view need not be
  // visible.
  await expect(carousel(page).locator('.swiper-slide-active img.picture')).toBeVisible();
  await expect(categoryRows(page).first()).toBeVisible();
}

/**
 * Counts reads of the web catalogue only; reads for other order types go to the same path and
 * differ just in this query value.
 */
const webCatalogReads = (tarn: Tarn) =>
  tarn.requests(/\/v2\/catalogs$/, 'GET').filter((request) => request.query['order_type_code'] === 'WS').length;

test.describe('the landing page', () => {
  test("shows a visitor the carousel first, then every category's row with its count and figures", async ({ page, tarn, allowConsole }) => {
    allowConsole(failedLoad(404, /\/catalog\/items\//));
    // The bath salts' picture is missing on the CDN.
    tarn.faults.statuses.push({ method: 'GET', path: /\/items\/31100-th\./, status: 404 });
    await seedVisitorDevice(page);
    await openApp(page, '/');
    await waitForLanding(page);

    await expect(landing(page).getByRole('button', { name: 'Lumora', exact: true })).toBeVisible();
    // The carousel is the list's first entry: its slide from the media base first, the regional slide last.
    await expect(landing(page).locator('.lmx-overview-entry').first().locator('lmx-carousel-billboard')).toHaveCount(1);
    // The order matters here. The first slide has a relative picture that is put behind the media
    // base, the second has a full address that is used as it is, and the third is an asset of the
    // app itself.
    expect(await slidePictures(page)).toEqual([
      `${MEDIA_BASE}carousel/winter-glow-en.jpg`,
      'https://media.lumora.test/carousel/diffusers-en.jpg',
      'assets/imgs/99Verereda-en.jpg',
    ]);
    // The slide's address alone does not prove a download, so the request is awaited too, and its
    // host is compared with the one in the media base.
    await expect.poll(() => tarn.requests('/app-images/carousel/winter-glow-en.jpg', 'GET').length).toBeGreaterThan(0);
    expect(tarn.requests('/app-images/carousel/winter-glow-en.jpg', 'GET')[0].host).toBe(new URL(MEDIA_BASE).host);

    // The order of the English override; the gifts, which list no product, have no row.
    await expect(categoryRows(page)).toHaveCount(3);
    // The counts are the texts shown in the rows, hence strings. Two candles share the name
    // "Lantern Candle", so the repeated entry is intended.
    expect(await readCategoryRows(page)).toEqual([
      { title: 'Diffusers', count: '1', names: ['Reed Diffuser'] },
      { title: 'Bath', count: '3', names: ['Body Pack', 'Lavender Bath Salts', 'Bath Bomb Trio'] },
      { title: 'Candles', count: '2', names: ['Lantern Candle', 'Lantern Candle'] },
    ]);
    // The bath salts' figure shows the app's own picture instead.
    const salts = categoryRow(page, 'Bath').locator('.lmx-category-sample-figure').filter({ hasText: 'Lavender Bath Salts' });
    // The 404 set up at the start of this test applies to item 31100 only, so this figure must
    // fall back while the first one in the same row keeps its CDN picture.
    await expect(salts.locator('img')).toHaveAttribute('src', NO_IMAGE);
    // Either picture format is accepted, as the one requested may depend on the browser.
    await expect(categoryRow(page, 'Bath').locator('.lmx-category-sample-figure').first().locator('img')).toHaveAttribute(
      'src',
      /^https:\/\/cdn\.lumora\.test\/catalog\/items\/305205-th\.(webp|jpg)$/,
    );
    await expectAccessible(page, 'the landing page');
  });

  test('opens the grid of a slide about 200 ms after its tap', async ({ page }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/');
    await waitForLanding(page);

    // The first two slides each open a category; the regional one opens a web page.
    await expect(activeSlide(page)).toHaveAttribute('data-swiper-slide-index', /^[01]$/, { timeout: 12_000 });
    // The index is read once and kept, because the carousel may move on later: slide 0 opens
    // category 10, slide 1 category 20. The expected address and note both follow from this value.
    const category = (await activeSlide(page).getAttribute('data-swiper-slide-index')) === '0' ? '10' : '20';
    // Taken before the click, so the measured time covers the whole delay.
    const tappedAt = Date.now();
    await activeSlide(page).getByRole('button').click();
    // Read at once, without waiting: right after the tap the page must still be the landing page.
    expect(page.url()).toMatch(/\/landing$/);
    await expect(page).toHaveURL(new RegExp(`/catalog/filtered\\?category=${category}$`));
    // Only a lower bound is set. A slow machine makes the time longer and cannot fail this,
    // whereas navigating without the delay could.
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(200);
    await expect(page.locator('lmx-catalog-filtered .grid-note')).toHaveText(
      category === '10' ? 'Found 2 items for Candles' : 'Found 1 item for Diffusers',
    );
  });

  test('opens the campaign page of the regional slide outside the app', async ({ page, context }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/');
    await waitForLanding(page);

    // The slides advance every five seconds; the regional one is the third.
    await expect(activeSlide(page)).toHaveAttribute('data-swiper-slide-index', '2', { timeout: 15_000 });
    // The wait is started before the tap and awaited after it. Started later, it could miss a page
    // that opens quickly; awaited here, it would block before the tap happens.
    const opened = context.waitForEvent('page');
    await activeSlide(page).getByRole('button').click();
    const campaign = await opened;
    await expect(campaign).toHaveURL('https://www.lumora.test/en_US/verereda');
    await expect(campaign.getByRole('heading', { name: 'Lumora' })).toBeVisible();
    // The campaign opens in a second page, so the app's own page must not have moved.
    await expect(page).toHaveURL(/\/landing$/);
  });

  test('See All on the bath row opens its grid with its three products', async ({ page }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/');
    await waitForLanding(page);

    await categoryRow(page, 'Bath')
      .getByRole('button', { name: /See All/ })
      .click();
    await expect(page).toHaveURL(/\/catalog\/filtered\?category=50$/);
    await expect(page.locator('lmx-catalog-filtered .grid-note')).toHaveText('Found 3 items for Bath');
    // The cells are counted as well as the note, so a note that says three over an incomplete grid
    // fails.
    await expect(page.locator('lmx-catalog-filtered lmx-catalog-list-item')).toHaveCount(3);
  });

  test('reads in Spanish with the Spanish slides', async ({ page }) => {
    await seedVisitorDevice(page, 'US', 'es');
    await openApp(page, '/');
    await waitForLanding(page);

    expect(await slidePictures(page)).toEqual([
      `${MEDIA_BASE}carousel/winter-glow-es.jpg`,
      'https://media.lumora.test/carousel/diffusers-es.jpg',
      'assets/imgs/99Verereda-es.jpg',
    ]);
    // In Spanish there is one more row than in English, "Mejor Vendido" at the top, and the others
    // come in a different order, so the English expectations cannot be reused.
    await expect(categoryRows(page)).toHaveCount(4);
    expect((await readCategoryRows(page)).map((row) => [row.title, row.count])).toEqual([
      ['Mejor Vendido', '3'],
      ['Baño', '3'],
      ['Velas', '2'],
      ['Difusores', '1'],
    ]);
    await expect(
      categoryRows(page)
        .first()
        .getByRole('button', { name: /Ver todo/ }),
    ).toBeVisible();
    await expectAccessible(page, 'the landing page in Spanish');
  });

  test('a pull-down refreshes the catalogue with one request', async ({ page, tarn }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/');
    await waitForLanding(page);
    // Start-up has already read the catalogue, so the refresh is measured against this number and
    // not against zero.
    const before = webCatalogReads(tarn);

    const list = landing(page).locator('.lmx-overview-scroller');
    const box = await list.boundingBox();
    // Playwright returns null for an element that is not visible; failing here gives a clear
    // message and lets the lines below use the box without further checks.
    if (!box) throw new Error('the landing list has no box');
    // The drag starts 40 px below the top of the list and ends at 140 px, a pull of 100 px sent in
    // ten moves of 10 px, so the control sees a gradual gesture.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Past the pull threshold but short of the distance that starts a refresh mid-drag: the
    // control completes at once, so a longer drag that a slow machine delivers late pulls again.
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 10 });
    await page.mouse.up();

    await expect.poll(() => webCatalogReads(tarn)).toBe(before + 1);
    // The shared loading indicator shows while the refresh runs, then the page is as it was.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(categoryRow(page, 'Bath')).toBeVisible();
    // Counted again after the indicator has gone: the poll above stops at the first match and
    // would not notice a second read that came later.
    expect(webCatalogReads(tarn)).toBe(before + 1);
  });
});

test.describe('the landing page of a customer', () => {
  test('shows the consultant chip at 1024 px, and no row of what the customer bought before', async ({ page, tarn }) => {
    // Replaces the phone size before the app opens, so the page is laid out wide from the start;
    // the end of the test returns to the phone size.
    await page.setViewportSize({ width: 1024, height: 800 });
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openApp(page, '/');
    await waitForLanding(page);

    const chip = landing(page).locator('.lmx-consultant-chip');
    await expect(chip).toBeVisible();
    await expect(chip).toContainText('Avery Lindqvist');
    await expect(chip).toContainText('Your Consultant');
    await expect(chip.locator('img')).toHaveAttribute('src', 'https://media.lumora.test/consultants/61001.jpg');
    // The value is false while the picture is loading and 0 when it is broken, so the poll passes
    // only once a picture with a real width has been decoded.
    await expect
      .poll(() => chip.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    // What the customer bought before is in the catalogue by the time the chip shows, but has no row.
    await expect.poll(() => tarn.requests('/buy-again', 'GET').length).toBeGreaterThan(0);
    await expect(categoryRows(page)).toHaveCount(3);
    expect((await readCategoryRows(page)).map((row) => row.title)).toEqual(['Diffusers', 'Bath', 'Candles']);
    await expectAccessible(page, 'the landing page at 1024 px');

    await chip.click();
    await expect(page).toHaveURL(/\/about$/);

    await page.goBack();
    await waitForLanding(page);
    // Resized while the page is open: the chip has to be removed from the page, not merely hidden,
    // for the count to reach zero.
    await page.setViewportSize(PHONE);
    await expect(landing(page).locator('.lmx-consultant-chip')).toHaveCount(0);
  });

  test('shows the invalid-items notice when the open order holds an invalid item', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, INVALID_ORDER_CUSTOMER);
    await openApp(page, '/');
    await waitForLanding(page);

    // Looked up as a button, so the notice must be operable by assistive technology and not just
    // readable.
    const notice = landing(page).getByRole('button', { name: 'Your order contains some invalid items. Tap here to fix.' });
    await expect(notice).toBeVisible();
    await expectAccessible(page, 'the landing page with the invalid-items notice');
  });

  test('the invalid-items notice opens the fix-order page', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, INVALID_ORDER_CUSTOMER);
    await openApp(page, '/');
    await waitForLanding(page);

    await landing(page).getByRole('button', { name: 'Your order contains some invalid items. Tap here to fix.' }).click();
    await expect(page).toHaveURL(/\/orders\/fix-order$/);
    // The exact match keeps longer texts that contain "Fix Cart" from matching as well.
    await expect(page.locator('lmx-fix-cart').getByText('Fix Cart', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the fix-order page opened from the landing notice');
  });

  test('shows no invalid-items notice for an order without issues', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openApp(page, '/');
    await waitForLanding(page);
    // Once the cart badge counts the open order's items, the notice has had that order to read.
    await expect(landing(page).locator('lmx-cart-icon .badge')).toBeVisible();
    // Searched by text on the whole page, not by role in the landing list, so the notice is caught
    // in whatever element it might appear.
    await expect(page.getByText('Your order contains some invalid items. Tap here to fix.')).toHaveCount(0);
  });
});

test.describe('the banner page', () => {
  test('frames a page of a listed site', async ({ page }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/catalog/banner?url=https://campaign.lumora.test/en_US/masks');

    // The checks look inside the frame, so they pass only when the framed page has loaded; an
    // iframe with the right address but no content would fail.
    const frame = page.frameLocator('lmx-billboard-content iframe');
    await expect(frame.getByRole('heading', { name: 'Lumora' })).toBeVisible();
    // The framed page shows its own address, which proves that the path from the `url` parameter
    // arrived along with the host.
    await expect(frame.getByText('campaign.lumora.test/en_US/masks')).toBeVisible();
    await expect(page.locator('lmx-billboard-content ion-back-button')).toBeVisible();
    await expectAccessible(page, 'the banner page');
  });
});
