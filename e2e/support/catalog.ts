import { expect, type Locator, type Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../../src/app/core/reference-data';
import localDeployment from '../../deployments/local.json';
import type { Country } from '../../tarn/src/seed';
import { signedInDeviceEntries, visitorDeviceEntries, type DeviceAccount, type DeviceEntries } from '../../tarn/src/sample-devices';
import type { Tarn } from '../../tarn/src/tarn';
import { waitForStartUp } from './app-lifecycle';
import { seedDeviceStorage } from './device-storage';

/** The phone the catalogue tests hold, unless a test says otherwise. */
export const PHONE = { width: 390, height: 800 } as const;

/** Where the carousel's relative pictures lie. */
export const MEDIA_BASE = localDeployment.deployment.mediaBaseUrl;

/** The picture the app shows in place of one that does not load. */
export const NO_IMAGE = /assets\/imgs\/lmx-no-image\.png$/;

/** A seeded US customer (password "Customer#1"). */
export const usCustomer = (username: string, id: number, region = 'en'): DeviceAccount => ({
  username,
  password: 'Customer#1',
  id,
  userType: USER_TYPE_CODES.customer,
  country: 'US',
  region,
});

/** Its open order has earned the half-price diffuser (702) and the choice of a candle (703). */
export const REWARDS_CUSTOMER = usCustomer('rewards.us@lumora.test', 51006);
/** Its open order holds the gift set, which went out of stock. */
export const INVALID_ORDER_CUSTOMER = usCustomer('invalid.us@lumora.test', 51007);
/** No wishlist. */
export const NO_WISHLIST_CUSTOMER = usCustomer('nowishlist.us@lumora.test', 51004);
/** Consultant Avery Lindqvist, with a profile picture; an open order and past ones. */
export const CONSULTANT_CUSTOMER = usCustomer('customer.us@lumora.test', 51001);
/** A complete order of $50.00 paid $45.00 by card. */
export const SUBMIT_CUSTOMER = usCustomer('submit.us@lumora.test', 51013);
/** Greta Berg: an open order with her contact and home address, and a submitted order shipped in parts. */
export const HISTORY_CUSTOMER = usCustomer('history.us@lumora.test', 51014);

/**
 * A device that signed in at `tarn` on an earlier run, with more entries of its own (for example
 * the party it shops with); the Tarn's record of that sign-in is cleared.
 */
export async function seedCustomerDevice(page: Page, tarn: Tarn, account: DeviceAccount, extra: DeviceEntries = {}): Promise<void> {
  const { entries } = await signedInDeviceEntries(tarn, { ...account, firstName: 'Stored' });
  tarn.received.length = 0;
  await seedDeviceStorage(page, { ...entries, ...extra });
}

/** A visitor who agreed to the privacy policy, in the given language. */
export async function seedVisitorDevice(page: Page, country: Country = 'US', region = 'en'): Promise<void> {
  const entries = visitorDeviceEntries(country);
  await seedDeviceStorage(page, { ...entries, userSettings: JSON.stringify({ ...JSON.parse(String(entries['userSettings'])), region }) });
}

/** Opens an address of the app on a seeded device and waits until start-up has ended. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await waitForStartUp(page);
}

export const landing = (page: Page): Locator => page.locator('lmx-catalog');
export const carousel = (page: Page): Locator => landing(page).locator('lmx-carousel-billboard');
export const categoryRows = (page: Page): Locator => landing(page).locator('lmx-category-sample');
export const categoryRow = (page: Page, title: string): Locator =>
  categoryRows(page).filter({ has: page.locator('.lmx-category-sample-title', { hasText: new RegExp(`^\\s*${title}\\s*$`) }) });

/** A row as a person reads it: its title, the number on See All and the names under its pictures. */
export async function readCategoryRows(page: Page): Promise<{ title: string; count: string; names: string[] }[]> {
  return categoryRows(page).evaluateAll((rows) =>
    rows.map((row) => ({
      title: row.querySelector('.lmx-category-sample-title')?.textContent?.trim() ?? '',
      count: row.querySelector('ion-badge')?.textContent?.trim() ?? '',
      names: [...row.querySelectorAll('.lmx-category-sample-name')].map((name) => name.textContent?.trim() ?? ''),
    })),
  );
}

/**
 * The carousel's slide pictures in slide order. The slide control moves slides around in the page
 * to loop, so the order is the one it numbers them in.
 */
export async function slidePictures(page: Page): Promise<string[]> {
  const slides = await carousel(page)
    .locator('.swiper-slide')
    .evaluateAll((elements) =>
      elements.map((slide, position) => ({
        index: Number(slide.getAttribute('data-swiper-slide-index') ?? position),
        src: slide.querySelector('img.picture')?.getAttribute('src') ?? '',
      })),
    );
  return slides.sort((a, b) => a.index - b.index).map((slide) => slide.src);
}

/** The slide shown now, and its number in slide order. */
export const activeSlide = (page: Page): Locator => carousel(page).locator('.swiper-slide-active');

export const gridCells = (page: Page): Locator => page.locator('lmx-catalog-filtered lmx-catalog-list-item');
export const gridCell = (page: Page, text: string): Locator => gridCells(page).filter({ hasText: text });
export const rewardCards = (page: Page): Locator => page.locator('lmx-catalog-filtered lmx-claim-reward');

/** The message of the toast that is showing. */
export const toast = (page: Page, text: string | RegExp): Locator => page.locator('ion-toast').filter({ hasText: text });
export const alert = (page: Page): Locator => page.locator('ion-alert');

/** Waits until the grid shows its result note and its first cell. */
export async function waitForGrid(page: Page, note: string | RegExp): Promise<void> {
  await expect(page.locator('lmx-catalog-filtered .grid-note')).toHaveText(note);
  await expect(gridCells(page).first()).toBeVisible();
}

/**
 * From a catalogue page's search icon to the product, then ADD TO CART, as a shopper goes; ends on
 * the product page with the added toast shown. `texts` are the culture's own (e2e/support/texts.ts).
 */
export async function addThroughSearch(
  page: Page,
  sku: string,
  texts: Readonly<Record<string, string>>,
  catalogPage: Locator = page.locator('lmx-catalog'),
): Promise<Locator> {
  await catalogPage.locator('lmx-search-icon').getByRole('button', { name: texts['app.search'] }).click();
  await page.locator('lmx-search-popover ion-searchbar input').fill(sku);
  await page.locator('lmx-search-popover .result-row').filter({ hasText: sku }).click();
  const product = page.locator('lmx-catalog-item-detail');
  await product.getByRole('button', { name: texts['catalogItemDetail.addToCart'] }).click();
  await expect(toast(page, texts['app.itemAddedToCart'])).toBeVisible();
  return product;
}
