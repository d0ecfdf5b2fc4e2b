/*
 * Checks in a browser that the type of a visitor's order decides which catalogue the app reads.
 * The seeded order is turned into a party order in the back end's state and its id is put on the
 * visitor's device; only then is the app opened. One visit goes from the landing to the cart, back
 * again and into the search, so these steps all depend on the same order.
 */
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { expectAccessible } from './support/axe';
import { categoryRow, openApp, PHONE } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { TEXTS, textOf } from './support/texts';

const t = TEXTS['en-US'];

test.use({ viewport: PHONE });

test.describe('an order is shown in the catalogue of its type', () => {
  test('a visitor whose device holds a party order gets the party catalogue: landing, cart and search', async ({
    page,
    tarn,
    consoleErrors,
  }) => {
    // Her restored order is a party order of the active party 7001.
    const order = tarn.state.orders.get(SEED_ORDER_IDS.visitorUsOpen)!;
    order.orderTypeCode = 'PARTY';
    order.partyId = 7001;
    await seedDeviceStorage(page, visitorDeviceEntries('US', order.id));
    await openApp(page, '/landing');

    const landing = page.locator('lmx-catalog');
    await expect(categoryRow(page, 'Candles')).toBeVisible();
    // The wait for the Candles row above gives this zero its meaning: while the page is still
    // loading, the text would be absent anyway.
    await expect(page.getByText(textOf(t, 'catalog.noCatalog'))).toHaveCount(0);
    // One request for PARTY is enough; catalogue requests for another type do not fail the check.
    expect(tarn.requests('/catalogs', 'GET').map((request) => request.query['order_type_code'])).toContain('PARTY');
    await expectAccessible(page, 'the landing of a visitor with a party order');

    await landing.locator('lmx-cart-icon').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/orders\/cart$/);
    const cart = page.locator('lmx-cart');
    await expect(cart.locator('lmx-cart-list lmx-list-item').filter({ hasText: '10101' })).toBeVisible();
    await expectAccessible(page, 'the cart of a visitor with a party order');

    await cart.getByRole('button', { name: textOf(t, 'cart.continueShopping') }).click();
    await expect(page).toHaveURL(/\/landing$/);
    // The party-only Host Lantern is found: the search reads the party catalogue.
    await landing
      .locator('lmx-search-icon')
      .getByRole('button', { name: textOf(t, 'app.search') })
      .click();
    await page.locator('lmx-search-popover ion-searchbar input').fill('Host Lantern');
    await expect(page.locator('lmx-search-popover .result-row').filter({ hasText: 'Host Lantern' })).toBeVisible();
    // Checked last, so that errors logged during any step above count.
    expect(consoleErrors).toEqual([]);
  });
});
