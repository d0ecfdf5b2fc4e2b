/*
 * Checks that a visitor's order history shows the one order kept on the device, without asking the
 * back end for an account's history, and that tapping its row leads to the checkout with that
 * order's contact. The order's id is seeded into storage before the app opens straight on the
 * history page.
 */
import type { Page } from '@playwright/test';

import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { expectAccessible } from './support/axe';
import { openApp, PHONE } from './support/catalog';
import { checkoutPage } from './support/checkout';
import { seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { TEXTS, textOf } from './support/texts';

const EN = TEXTS['en-US'];
const history = (page: Page) => page.locator('lmx-order-history');
const rows = (page: Page) => history(page).locator('.history-row');

test.use({ viewport: PHONE });

test.describe('a visitor’s order history', () => {
  test('lists the order the visitor is filling, and a tap opens it on the checkout', async ({ page, tarn, consoleErrors }) => {
    const orderId = SEED_ORDER_IDS.visitorUsHouseOpen;
    await seedDeviceStorage(page, visitorDeviceEntries('US', orderId));
    await openApp(page, '/orders/managed-orders?myOrders=true');

    // Waits for the list first: the checks for absent messages below would pass at once on a page
    // still loading.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText(orderId);
    await expect(rows(page)).toContainText(textOf(EN, 'orders.lastUpdated'));
    await expect(history(page).getByText(textOf(EN, 'orders.noMatchingOrders'))).toHaveCount(0);
    await expect(history(page).getByText(textOf(EN, 'orders.visitorWarning'))).toHaveCount(0);
    // A page still fading or sliding in could give the accessibility check passing colours that no
    // one reads, so it waits until the element's own animations are over.
    await expect.poll(() => history(page).evaluate((element) => element.getAnimations().length)).toBe(0);
    await expectAccessible(page, 'a visitor’s order history');
    // A visitor has no account whose history the back end could give.
    expect(tarn.requests('/order-history')).toEqual([]);

    await rows(page).first().click();
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    await expect(checkoutPage(page).locator('lmx-order-section-profile .lmx-contact-name')).toHaveText('Lena Novak');
    expect(consoleErrors).toEqual([]);
  });
});
