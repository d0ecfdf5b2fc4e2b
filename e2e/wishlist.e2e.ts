/*
 * Drives the wishlist page in a browser and checks two sides of each step: what the page shows and
 * which requests Tarn received. A test first seeds a signed-in account on the device and then
 * opens the page, since the app reads the account while it starts. The row and subtotal locators
 * are shared helpers that look the page up afresh at each use. Request checks count what has
 * arrived since the test began, so later counts in a test build on earlier ones.
 */
import type { Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import type { DeviceAccount } from '../tarn/src/sample-devices';
import { waitForStartUp } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { seedSignedInDevice } from './support/signed-in-device';
import { tapQuickly } from './support/taps';

/**
 * Builds an account that is a United States customer in English unless told otherwise; the French
 * test passes 'CA' and 'fr' to change both. The id has to belong to an account whose wishlist the
 * tests expect, as the row counts rest on it.
 */
const customer = (username: string, id: number, country: 'US' | 'CA' = 'US', region = 'en'): DeviceAccount => ({
  username,
  password: 'Customer#1',
  id,
  userType: USER_TYPE_CODES.customer,
  country,
  region,
});

/** Holds 305205 (quantity 3) and 999999, which no catalogue holds. */
const WISHLIST_CUSTOMER = customer('wishlist.us@lumora.test', 51003);
/** Her own consultant is the country's house account. */
const HOUSE_CUSTOMER = customer('house.us@lumora.test', 51005);

/**
 * Returns only once start-up is over and a title shows. The title may be either of two elements,
 * and first() keeps Playwright from failing when both are there.
 */
async function openWishlist(page: Page): Promise<void> {
  await page.goto('/wishlist');
  await waitForStartUp(page);
  await expect(page.locator('lmx-wishlist-shell ion-title, lmx-wishlist-shell .lmx-toolbar-title').first()).toBeVisible();
}

/**
 * Counts only products that can still be bought: a discontinued one is shown in its own block and
 * is not a list item here.
 */
const rows = (page: Page) => page.locator('lmx-wishlist lmx-list-item');
const subtotal = (page: Page) => page.locator('lmx-wishlist lmx-subtotal');

test.describe('wishlist page', () => {
  test('lists the products with their subtotal and the discontinued ones, which can be removed', async ({ page, tarn }) => {
    await seedSignedInDevice(page, tarn, WISHLIST_CUSTOMER);
    await openWishlist(page);

    await expect(page.getByText('Item 999999 has been discontinued.')).toBeVisible();
    // The account holds two products, yet one row is right, because 999999 appears only as the
    // discontinued notice.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Item 305205');
    await expect(rows(page).first().getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    // Quantity 3 on the wishlist counts the product once.
    await expect(subtotal(page)).toContainText('1 item');
    await expect(subtotal(page)).toContainText('$9.99');
    await expect(page.locator('.lmx-wishlist-consultant')).toContainText('Send your wishlist to your consultant');
    await expectAccessible(page, 'the wishlist page');

    await page.locator('.lmx-wishlist-invalid').getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Item 999999 has been discontinued.')).toHaveCount(0);
    // The request list is read once, without waiting, so it comes after the notice has gone. The
    // number at the end of the path is the wishlist entry's id, not the product's.
    expect(tarn.requests(/\/wish-list-items\/9132$/, 'DELETE')).toHaveLength(1);
    await expect(rows(page)).toHaveCount(1);

    await rows(page).first().getByRole('button', { name: 'Remove item' }).click();
    await expect(page.getByText('The Wishlist is Empty')).toBeVisible();
    expect(tarn.requests(/\/wish-list-items\/9131$/, 'DELETE')).toHaveLength(1);
  });

  test('adds a product to a new cart, changes its quantity in one request and undoes a delete', async ({ page, tarn }) => {
    await seedSignedInDevice(page, tarn, WISHLIST_CUSTOMER);
    await openWishlist(page);
    const row = rows(page).first();

    await row.getByRole('button', { name: 'ADD TO CART' }).click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Item added to your cart!' });
    await expect(toast).toBeVisible();
    await expect(toast.locator('button', { hasText: '×' })).toHaveCount(1);
    const created = tarn.requests(/\/orders$/, 'POST');
    expect(created).toHaveLength(1);
    expect(created[0].body).toMatchObject({ order_type_code: 'WS' });
    // Searching the body as text proves that the product travels in the request that creates the
    // order, wherever in the body it sits.
    expect(JSON.stringify(created[0].body)).toContain('305205');

    const quantity = row.getByRole('spinbutton', { name: 'Quantity' });
    await expect(quantity).toHaveValue('1');
    const plus = row.getByRole('button', { name: 'Increase quantity' });
    await tapQuickly(plus, 2);
    // Two quick taps take the quantity from 1 to 3 and must end in a single PUT that carries 3,
    // not one PUT for each tap. Polling is needed because the request may follow the taps with a
    // delay.
    await expect.poll(() => tarn.requests(/\/order-details\/\d+$/, 'PUT').length).toBe(1);
    expect(tarn.requests(/\/order-details\/\d+$/, 'PUT')[0].body).toMatchObject({ quantity: 3 });
    await expect(quantity).toHaveValue('3');

    const minus = row.getByRole('button', { name: 'Decrease quantity' });
    await tapQuickly(minus, 2);
    // The count includes the earlier PUT, so 2 means that the two taps from 3 down to 1 again sent
    // one request.
    await expect.poll(() => tarn.requests(/\/order-details\/\d+$/, 'PUT').length).toBe(2);
    await expect(quantity).toHaveValue('1');
    // Going below 1 removes the line: a DELETE is sent instead of a PUT, and the row offers ADD TO
    // CART again until the undo.
    await minus.click();
    const undo = page.locator('ion-toast').getByRole('button', { name: 'UNDO' });
    await expect(undo).toBeVisible();
    await expect.poll(() => tarn.requests(/\/order-details\/\d+$/, 'DELETE').length).toBe(1);
    await expect(row.getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    await undo.click();
    await expect(quantity).toHaveValue('1');
  });

  test('shows the empty text to a visitor, and no consultant box to a customer of the house account', async ({ page, tarn }) => {
    await page.goto('/wishlist');
    await page.getByRole('button', { name: 'I Agree' }).click();
    await expect(page.getByText('The Wishlist is Empty')).toBeVisible();
    await expectAccessible(page, 'the empty wishlist');

    // The same page goes from visitor to customer here; opening the wishlist again loads the app
    // anew with the seeded account.
    await seedSignedInDevice(page, tarn, HOUSE_CUSTOMER);
    await openWishlist(page);
    // The list draws its rows only once the user has been read, so by then the box would be there.
    await expect(rows(page)).toHaveCount(1);
    await expect(page.locator('.lmx-wishlist-consultant')).toHaveCount(0);
  });

  test('reads in Canadian French', async ({ page, tarn }) => {
    await seedSignedInDevice(page, tarn, customer('customer.ca@lumora.test', 52001, 'CA', 'fr'));
    await openWishlist(page);
    await expect(page.getByText('Liste de souhaits').first()).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    // Her seeded order belongs to an ended party, whose notice may sit over the page.
    await expect(page.getByText('CONTINUER LE MAGASINAGE')).toBeVisible();
    // Playwright evens out white space when it compares text, so a non-breaking space before the
    // dollar sign matches too.
    await expect(rows(page).first()).toContainText('30,00 $');
    await expect(subtotal(page)).toContainText('1 article');
    await expectAccessible(page, 'the wishlist page in French');
  });
});
