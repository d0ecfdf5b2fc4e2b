import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { expectAccessible } from './support/axe';
import { openApp, PHONE, seedCustomerDevice, usCustomer } from './support/catalog';
import { checkoutPage } from './support/checkout';
import { expect, test } from './support/fixtures';

const ORDER = SEED_ORDER_IDS.submitUsUnderpaid;

test.use({ viewport: PHONE });

test.describe('the fix-order page', () => {
  test('a refused line is repaired by Update, and an issue naming the order is left to the checkout', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, usCustomer('submit.us@lumora.test', 51013));
    await openApp(page, '/orders/checkout');
    await expect(checkoutPage(page).locator('#checkout-submit')).toBeVisible();
    const line = tarn.state.orders.get(ORDER)!.lines.find((candidate) => candidate.sku === '305205')!;
    tarn.faults.submitRefusals.push({
      orderId: ORDER,
      recoverable: [`Item 305205 is not valid for Order {{${ORDER}}} now`],
      unrecoverable: [`Order ${ORDER} cannot be shipped to this address`],
    });
    await checkoutPage(page).locator('#checkout-party-group-btn-1').click();
    await checkoutPage(page).locator('#checkout-submit').click();

    await expect(page).toHaveURL(/\/orders\/fix-order$/);
    const fixCart = page.locator('lmx-fix-cart');
    await expect(fixCart.getByText('Fix Cart', { exact: true })).toBeVisible();
    const itemCard = fixCart.locator('ion-card').filter({ hasText: '305205' });
    await expect(itemCard.getByText('Item 305205 is not valid for your order now')).toBeVisible();
    const orderCard = fixCart.locator('ion-card').filter({ hasText: 'You must fix this issue on the Checkout page' });
    await expect(orderCard.getByRole('button')).toHaveCount(0);
    await expectAccessible(page, 'the fix-order page');

    await itemCard.getByRole('button', { name: 'Update' }).click();
    await expect(itemCard).toHaveCount(0);
    const writes = tarn.received.filter((request) => request.method !== 'GET' && /order-details/.test(request.path));
    expect(writes.map((request) => [request.method, request.path.replace(/^\/[a-z]{2}\/v\d+/, '')])).toEqual([
      ['DELETE', `/order-details/${line.id}`],
      ['POST', `/orders/${ORDER}/order-details`],
    ]);
    expect(writes[1].body).toEqual({ order_items: [{ sku: '305205', quantity: line.quantity }] });
  });
});
