/*
 * Follows one cart line through removal and back again, for a visitor whose order holds a single
 * product. That makes the removal also empty the cart, so the undo has to work from the empty
 * state and not from a remaining list. The page is checked for what the visitor sees, and the
 * Tarn's request log for what the undo sent.
 */
import type { Locator, Page } from '@playwright/test';

import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import type { Tarn } from '../tarn/src/tarn';
import { expectAccessible } from './support/axe';
import { openApp, PHONE, toast } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';

const cartPage = (page: Page) => page.locator('lmx-cart');
const cartRows = (page: Page) => cartPage(page).locator('lmx-cart-list lmx-list-item');
/**
 * Matches on the visible text "Item 10101", which is a substring test: a longer SKU beginning with
 * the same digits would match too.
 */
const cartRow = (page: Page, sku: string) => cartRows(page).filter({ hasText: `Item ${sku}` });
const minusOf = (row: Locator) => row.getByRole('button', { name: 'Decrease quantity' });
const removedToast = (page: Page) => toast(page, 'The item has been removed from your cart.');

/**
 * Undo adds the line again through an ordinary POST to the order, so the request bodies show both
 * how often it ran and what it asked for.
 */
const undoPosts = (tarn: Tarn, orderId: string) => tarn.requests(`/orders/${orderId}/order-details`, 'POST').map((request) => request.body);

test.use({ viewport: PHONE });

test.describe('undoing a removal in the cart', () => {
  test('− at 1 on the only line empties the cart, offers UNDO, and UNDO brings the line back', async ({ page, tarn, consoleErrors }) => {
    await seedDeviceStorage(page, visitorDeviceEntries('US', SEED_ORDER_IDS.visitorUsOpen));
    await openApp(page, '/orders/cart');
    const candle = cartRow(page, '10101');
    await expect(candle.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('1');
    // Both the quantity of 1 and the single row are preconditions: at 2 the minus button would not
    // remove the line, and a second row would keep the cart from emptying.
    await expect(cartRows(page)).toHaveCount(1);

    await minusOf(candle).click();
    await expect(cartPage(page).getByText('Your cart is empty')).toBeVisible();
    const removed = removedToast(page);
    await expect(removed.getByRole('button', { name: 'UNDO' })).toBeVisible();
    await expectAccessible(page, 'the emptied cart with its undo toast');

    await removed.getByRole('button', { name: 'UNDO' }).click();
    await expect(cartRow(page, '10101')).toBeVisible();
    await expect(cartPage(page).getByText('Your cart is empty')).toHaveCount(0);
    // Comparing the full list means one request and no more, with the removed quantity of 1.
    expect(undoPosts(tarn, SEED_ORDER_IDS.visitorUsOpen)).toEqual([{ order_items: [{ sku: '10101', quantity: 1 }] }]);
    expect(consoleErrors).toEqual([]);
  });
});
