/*
 * Drives the lite build of the app in a phone-sized browser and checks its shop grid, from the
 * normal start to a failed stock read. Each test enters through openLite, which seeds the device,
 * loads an address and waits for start-up, and then reads the grid cells. The tarn fixture plays
 * the server: it records requests, and faults pushed into it change its answers. Faults therefore
 * have to be in place before openLite runs.
 */
import type { Page } from '@playwright/test';

import { waitForStartUp } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { gridCell, gridCells, PHONE } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, hasLiteBuild, test } from './support/lite-server';
import { failedLoad } from './support/fixtures';

test.use({ viewport: PHONE });

/**
 * The masks the grid must show. The literal 5 in the cell counts below is the length of this list,
 * so both change together.
 */
const MASK_SKUS = ['305205', '305207', '305209', '305210', '305211'];
const unavailable = (page: Page) => gridCells(page).filter({ hasText: 'Currently Unavailable' });

/**
 * The storage is seeded before the navigation, so the first load already finds it. Callers may
 * look at the grid straight away, because start-up has finished when this returns.
 */
async function openLite(page: Page, path = '/landing'): Promise<void> {
  await seedDeviceStorage(page, { hasAgreed: true });
  await page.goto(path);
  await waitForStartUp(page);
}

test.describe('the lite mode', () => {
  // The full test run always builds it; a run of the browser tests alone may leave it out.
  test.skip(
    !hasLiteBuild() && !process.env['CI'],
    'needs a "pwa-lite" build: node e2e/support/build-lite.mjs, then E2E_LITE_DIST=dist/lumora-lite/browser',
  );

  test('opens on the mask grid: the banner and five masks, without a back button or hearts', async ({ page, tarn }) => {
    await openLite(page);
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.locator('lmx-catalog-filtered lmx-toolbar ion-title')).toHaveText('Shop');
    await expect(page.locator('lmx-catalog-filtered lmx-image-billboard img.picture')).toHaveAttribute('src', 'assets/imgs/mask-en.jpg');
    await expect(gridCells(page)).toHaveCount(5);
    // One match for each SKU, with five cells in all, rules out a missing mask and a repeated one.
    for (const sku of MASK_SKUS) await expect(gridCells(page).filter({ hasText: `Item ${sku}` })).toHaveCount(1);
    await expect(page.locator('lmx-catalog-filtered ion-back-button')).toHaveCount(0);
    await expect(page.locator('lmx-catalog-filtered lmx-wishlist-button')).toHaveCount(0);
    // No back-end catalogue: the stock comes from the inventory document.
    expect(tarn.requests('/lite/inventory.json', 'GET').length).toBeGreaterThan(0);
    expect(tarn.requests(/\/catalogs$/, 'GET')).toEqual([]);
    await expectAccessible(page, 'the lite grid');

    // A tap on a product opens nothing.
    await gridCell(page, 'Item 305205').locator('.medium-name').click();
    // The cell and its button are still there and the address is unchanged, which shows that the
    // tap led nowhere.
    await expect(gridCell(page, 'Item 305205').getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
  });

  test('shows the mask without stock as unavailable, with Notify Me', async ({ page }) => {
    await openLite(page);
    await expect(gridCells(page)).toHaveCount(5);
    // The seeded inventory has none of 305207.
    const navy = gridCell(page, 'Item 305207');
    await expect(navy.getByText('Currently Unavailable')).toBeVisible();
    await expect(navy.getByRole('button', { name: 'Notify Me' })).toBeVisible();
    await expect(navy.getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);
    // Exactly one: the other four masks must not be marked.
    await expect(unavailable(page)).toHaveCount(1);
  });

  test('shows every mask as unavailable when the inventory document cannot be read', async ({ page, tarn, allowConsole }) => {
    allowConsole(failedLoad(500, /\/lite\/inventory\.json$/));
    // Pushed before the page opens, since the inventory is read during the load. With no stock
    // known, the grid still lists the masks but sells none of them.
    tarn.faults.statuses.push({ path: '/lite/inventory.json', status: 500 });
    await openLite(page);
    await expect(gridCells(page)).toHaveCount(5);
    await expect(unavailable(page)).toHaveCount(5);
    await expect(page.getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);
  });

  test('has no product page: its address ends on the landing grid', async ({ page }) => {
    await openLite(page, '/catalog/detail?sku=305205');
    // The fallback keeps the query; the page is the landing grid.
    await expect(page).toHaveURL((url) => url.pathname === '/landing');
    await expect(gridCells(page)).toHaveCount(5);
  });

  test('the mask banner opens the campaign page outside the app', async ({ page, context }) => {
    await openLite(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page's event.
    const opened = context.waitForEvent('page');
    await page.locator('lmx-catalog-filtered lmx-image-billboard button').click();
    const campaign = await opened;
    await expect(campaign).toHaveURL('https://campaign.lumora.test/en_US/masks');
    await expect(campaign.getByRole('heading', { name: 'Lumora' })).toBeVisible();
  });
});
