/*
 * Drives a checkout into a refused submit and checks the page that then lists what is to be fixed.
 * Each test queues a refusal in the fault list of the test backend, presses submit and reads the
 * cards that result, so the refusal has to be queued before the press. The first two tests go on
 * to press Update and compare the writes the backend received with the expected sequence. The
 * tests for the reduced builds start from a new visitor's cart and stop at the page itself.
 */
import type { Page } from '@playwright/test';

import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import type { Tarn } from '../tarn/src/tarn';
import { expectAccessible } from './support/axe';
import { openApp, PHONE, seedCustomerDevice, SUBMIT_CUSTOMER, toast } from './support/catalog';
import { checkoutPage, openGridCheckoutWith, payByCard, saveContact, saveShippingAddress } from './support/checkout';
import { expect, failedLoad, test } from './support/fixtures';
import { withoutVersion } from './support/tarn-route';
import { REDUCED_BUILDS } from './support/lite-server';

/**
 * The seeded order is named by its id, so the tests can look it up in the backend's state and
 * build the refusal texts and request paths from it.
 */
const ORDER = SEED_ORDER_IDS.submitUsUnderpaid;

const fixCart = (page: Page) => page.locator('lmx-fix-cart');
/**
 * Keeps the order in which the requests arrived, so a test can assert which write came first.
 * Reads are left out, because the pages may load order details as often as they like without
 * changing the result.
 */
const lineWrites = (tarn: Tarn) => tarn.received.filter((request) => request.method !== 'GET' && /order-details/.test(request.path));

test.use({ viewport: PHONE });
for (const build of REDUCED_BUILDS) build.test.use({ viewport: PHONE });

test.describe('the fix-order page', () => {
  test('a refused line is repaired by Update, and an issue naming the order is left to the checkout', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    // The refused submit answers 422, which the browser reports on the console as a failed load,
    // so it is allowed before it happens.
    allowConsole(failedLoad(422, /\/submit$/));
    await seedCustomerDevice(page, tarn, SUBMIT_CUSTOMER);
    await openApp(page, '/orders/checkout');
    await expect(checkoutPage(page).locator('#checkout-submit')).toBeVisible();
    // Taken before Update, which deletes this line: its id and quantity are needed afterwards to
    // check the two writes.
    const line = tarn.state.orders.get(ORDER)!.lines.find((candidate) => candidate.sku === '305205')!;
    // The two lists lead to different cards: a recoverable issue gets an Update button, an
    // unrecoverable one is sent back to the checkout. The order id in double braces is not shown
    // as such; the page reads "for your order now" where the backend sent "for Order {{id}} now".
    tarn.faults.submitRefusals.push({
      orderId: ORDER,
      recoverable: [`Item 305205 is not valid for Order {{${ORDER}}} now`],
      unrecoverable: [`Order ${ORDER} cannot be shipped to this address`],
    });
    await checkoutPage(page).locator('#checkout-party-group-btn-1').click();
    await checkoutPage(page).locator('#checkout-submit').click();

    await expect(page).toHaveURL(/\/orders\/fix-order$/);
    await expect(fixCart(page).getByText('Fix Cart', { exact: true })).toBeVisible();
    const itemCard = fixCart(page).locator('ion-card').filter({ hasText: '305205' });
    await expect(itemCard.getByText('Item 305205 is not valid for your order now')).toBeVisible();
    const orderCard = fixCart(page).locator('ion-card').filter({ hasText: 'You must fix this issue on the Checkout page' });
    await expect(orderCard.getByRole('button')).toHaveCount(0);
    await expectAccessible(page, 'the fix-order page');

    await itemCard.getByRole('button', { name: 'Update' }).click();
    await expect(itemCard).toHaveCount(0);
    const writes = lineWrites(tarn);
    // Update takes the line out and adds it again, in that order. The comparison covers the whole
    // list, so an extra or swapped write fails it too.
    expect(writes.map((request) => [request.method, withoutVersion(request.path)])).toEqual([
      ['DELETE', `/order-details/${line.id}`],
      ['POST', `/orders/${ORDER}/order-details`],
    ]);
    // The line has to come back with the quantity it had before, not with a default of one.
    expect(writes[1].body).toEqual({ order_items: [{ sku: '305205', quantity: line.quantity }] });
  });

  test('a single refused line, added on the product page, is put back by Update, and nothing is left to fix', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    allowConsole(failedLoad(422, /\/submit$/));
    await seedCustomerDevice(page, tarn, SUBMIT_CUSTOMER);
    // The order must not hold 10101 yet, otherwise the line found after ADD TO CART could be a
    // seeded one and its quantity would not have to be 1.
    expect(tarn.state.orders.get(ORDER)!.lines.map((line) => line.sku)).not.toContain('10101');
    await openApp(page, '/catalog/detail?sku=10101');
    const product = page.locator('lmx-catalog-item-detail');
    await product.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(toast(page, 'Item added to your cart!')).toBeVisible();
    // The toast has been seen by now, so the added line can be looked up in the backend's state;
    // its id is needed for the expected DELETE.
    const line = tarn.state.orders.get(ORDER)!.lines.find((candidate) => candidate.sku === '10101')!;
    expect(line.quantity).toBe(1);

    await openApp(page, '/orders/checkout');
    await expect(checkoutPage(page).locator('#checkout-submit')).toBeVisible();
    tarn.faults.submitRefusals.push({ orderId: ORDER, recoverable: [`Item 10101 is not valid for Order {{${ORDER}}} now`] });
    await checkoutPage(page).locator('#checkout-party-group-btn-1').click();
    await checkoutPage(page).locator('#checkout-submit').click();

    await expect(page).toHaveURL(/\/orders\/fix-order$/);
    await expect(fixCart(page).getByText('Fix Cart', { exact: true })).toBeVisible();
    const itemCard = fixCart(page).locator('ion-card');
    // One refused line must give one card. The locator has no text filter here, so the checks
    // below need that single match.
    await expect(itemCard).toHaveCount(1);
    await expect(itemCard.locator('.fix-cart-id')).toHaveText('10101');
    await expect(itemCard.locator('.fix-cart-reason')).toHaveText('Item 10101 is not valid for your order now');
    await expect(itemCard.getByRole('button', { name: 'Remove' })).toBeVisible();
    await expectAccessible(page, 'the fix-order page with one refused line');

    await itemCard.getByRole('button', { name: 'Update' }).click();
    await expect(fixCart(page).getByText('All issues have been fixed! Please review your order and submit again.')).toBeVisible();
    await expect(itemCard).toHaveCount(0);
    const writes = lineWrites(tarn);
    // The first POST is the one from the product page; only the DELETE and the POST after it
    // belong to Update. That is why the repaired line is read from index 2 below.
    expect(writes.map((request) => [request.method, withoutVersion(request.path)])).toEqual([
      ['POST', `/orders/${ORDER}/order-details`],
      ['DELETE', `/order-details/${line.id}`],
      ['POST', `/orders/${ORDER}/order-details`],
    ]);
    expect(writes[2].body).toEqual({ order_items: [{ sku: '10101', quantity: 1 }] });
    // Looks at the stored result and not just at the requests: a line added twice would give [1,
    // 1], a merged one [2].
    expect(
      tarn.state.orders
        .get(ORDER)!
        .lines.filter((candidate) => candidate.sku === '10101')
        .map((each) => each.quantity),
    ).toEqual([1]);
    await expectAccessible(page, 'the fix-order page with everything fixed');
  });
});

for (const build of REDUCED_BUILDS) {
  build.test.describe(`the fix-order page in the ${build.mode} mode`, () => {
    // The full test run always builds them; a run of the browser tests alone may leave them out.
    build.test.skip(!build.hasBuild() && !process.env['CI'], `needs a "${build.mode}" build: ${build.howTo}`);

    build.test('a refused line sends the checkout to the fix-order page', async ({ page, tarn, allowConsole }) => {
      allowConsole(failedLoad(422, /\/submit$/));
      // The build names the product it can start from, and the same sku is then expected in the
      // order, the refusal and the card.
      const sku = build.landingSku;
      await openGridCheckoutWith(page, sku);
      // Only the lite mode offers no account.
      const declineAccount = build.mode === 'pwa';
      await saveContact(
        page,
        { firstName: 'Lia', lastName: 'Moreno', email: 'lia.moreno@example.test', mobilePhone: '8015550172' },
        { declineAccount },
      );
      await saveShippingAddress(page);
      await payByCard(page, 'Lia Moreno');

      // This order is created during the checkout and has no id known beforehand. It is found by
      // the e-mail address entered above, so the two addresses must stay the same.
      const order = [...tarn.state.orders.values()].find(
        (each) => each.statusCode === 'OPEN' && each.contact.email === 'lia.moreno@example.test',
      )!;
      expect(order.lines.map((each) => each.sku)).toEqual([sku]);
      tarn.faults.submitRefusals.push({ orderId: order.id, recoverable: [`Item ${sku} is not valid for Order {{${order.id}}} now`] });
      // The lite mode asks nothing about parties or consultants; the full web mode asks both of a new visitor.
      if (build.mode === 'pwa') {
        await checkoutPage(page).locator('#checkout-party-group-btn-1').click();
        await checkoutPage(page).locator('lmx-order-section-consultant #default-group-btn-group-btn-0').click();
        await page.locator('ion-modal lmx-consultant-locator').getByRole('button', { name: 'Choose for Me' }).click();
        // Waits until the chosen consultant has been written to the order, so that the submit does
        // not overtake it.
        await expect.poll(() => tarn.requests(`/orders/${order.id}/consultants`, 'PUT').length).toBe(1);
      }
      await checkoutPage(page).locator('#checkout-submit').click();

      await expect(page).toHaveURL(/\/orders\/fix-order$/);
      await expect(fixCart(page).getByText('Fix Cart', { exact: true })).toBeVisible();
      const itemCard = fixCart(page).locator('ion-card');
      await expect(itemCard.locator('.fix-cart-id')).toHaveText(sku);
      await expect(itemCard.locator('.fix-cart-reason')).toHaveText(`Item ${sku} is not valid for your order now`);
      await expect(itemCard.getByRole('button', { name: 'Update' })).toBeVisible();
      await expectAccessible(page, `the fix-order page in the ${build.mode} mode`);
    });
  });
}
