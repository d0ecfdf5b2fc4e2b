/*
 * Follows a consultant who works on a guest's open order in French, from the managed orders
 * through checkout, cart and catalogue to the confirmation. Both tests sign in as the same
 * consultant, pick the same seeded order and complete its address and payment, then part at the
 * confirmation: one answers yes, the other no. Expected texts come mostly from the French table
 * through `fr`. Besides the page, the first test reads the order held in `tarn.state`, to see that
 * the guest's own order changed.
 */
import type { Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { expectAccessible } from './support/axe';
import { CA_ADDRESS, checkoutPage, payByCard, saveShippingAddress } from './support/checkout';
import { addThroughSearch, alert, openApp, PHONE, seedCustomerDevice, toast } from './support/catalog';
import { expect, test } from './support/fixtures';
import { TEXTS, textOf } from './support/texts';

const FR = TEXTS['fr-CA'];
/**
 * Looks texts up by key, so a reworded translation needs no change in the tests.
 */
const fr = (key: string, values?: Record<string, string | number>) => textOf(FR, key, values);

/** Camille Tremblay, the Canadian consultant, reading the app in French. */
const CONSULTANT_CA = {
  username: 'consultant.ca@lumora.test',
  password: 'Consultant#1',
  id: 62001,
  userType: USER_TYPE_CODES.consultant,
  country: 'CA',
  region: 'fr',
} as const;

/**
 * Taken from the back end's own seed data, so the tests and the data can't drift apart.
 */
const ORDER_ID = SEED_ORDER_IDS.guestNoahOpen;
const history = (page: Page) => page.locator('lmx-order-history');
/**
 * The pattern is anchored at both ends, so a longer number that merely contains this one doesn't
 * match.
 */
const orderRow = (page: Page, orderId: string) =>
  history(page)
    .locator('.history-row')
    .filter({ has: page.locator('.lmx-order-row-id', { hasText: new RegExp(`^${orderId}$`) }) });

test.use({ viewport: PHONE });

test.describe('a consultant shops for a guest', () => {
  test('opens the guest’s open order from Managed Orders, adds a product, completes and submits it, then finds it again', async ({
    page,
    tarn,
  }) => {
    // Triples the time limit, as this one test walks through many pages and accessibility checks.
    test.slow();
    await seedCustomerDevice(page, tarn, CONSULTANT_CA);
    await openApp(page, '/orders/managed-orders');

    // In French, and as a consultant: the managed list, not the consultant's own orders.
    await expect(page.locator('html')).toHaveAttribute('lang', /^fr/);
    await expect(history(page).getByRole('button', { name: fr('orders.filter') })).toBeVisible();
    // The number in the path is the `id` of `CONSULTANT_CA`; the two have to change together.
    const managed = tarn.requests('/consultants/62001/orders', 'GET');
    expect(managed.length).toBeGreaterThan(0);
    // Query values are text, hence the quoted numbers. Further parameters are allowed, since only
    // the listed ones are compared.
    expect(managed[0].query).toMatchObject({ limit: '120', minimal: '1' });
    // Kept as a locator, not as a found element, so the same constant serves again after the app
    // is reopened at the end.
    const row = orderRow(page, ORDER_ID);
    await expect(row).toBeVisible();
    await expect(row).toContainText('Noah Fraser');
    await expect(row).toContainText('OPEN');
    // Read now, before the product is added, to compare with the row's total at the end.
    // `textContent` reads once, which is fine here because the row has already been shown with its
    // contents.
    const totalBefore = (await row.locator('.lmx-order-row-amounts div').first().textContent())?.trim();
    // The consultant looks the order up by its number, as the search field offers.
    await history(page).locator('ion-searchbar input').fill(ORDER_ID);
    await expect(history(page).locator('.history-row')).toHaveCount(1);
    await expectAccessible(page, 'the managed orders in French');

    await row.click();
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    expect(tarn.requests(`/orders/${ORDER_ID}`, 'GET').length).toBeGreaterThan(0);
    const checkout = checkoutPage(page);
    await expect(checkout.getByText(fr('orders.checkout'), { exact: true })).toBeVisible();
    await expect(checkout.locator('lmx-order-section-profile .lmx-contact-name')).toHaveText('Noah Fraser');
    await expectAccessible(page, 'the guest’s checkout in French');

    // From the checkout's cart to the orders area's catalogue, where a consultant shops on.
    await checkout
      .locator('lmx-order-section-cart')
      .getByRole('button', { name: fr('app.edit') })
      .click();
    // Serves twice: for the cart opened from the checkout and, further down, for the one opened
    // from the product.
    const cart = page.locator('lmx-cart');
    await expect(cart.getByText(fr('cart.title'), { exact: true })).toBeVisible();
    await expectAccessible(page, 'the guest’s cart in French');
    await cart.getByRole('button', { name: fr('cart.continueShopping') }).click();
    await expect(page).toHaveURL(/\/orders\/catalog$/);
    // Ionic can keep earlier pages in the document, so `last()` picks the catalogue opened most
    // recently.
    const ordersCatalog = page.locator('lmx-catalog').last();
    await expect(ordersCatalog.locator('lmx-category-sample').first()).toBeVisible();
    await expectAccessible(page, 'the orders catalogue in French');

    // Counted in the back end's state before adding, because the order already exists and its
    // number of lines is up to the seed data.
    const linesBefore = tarn.state.orders.get(ORDER_ID)!.lines.length;
    // Passing the catalogue keeps the search inside it. The returned product page is used below to
    // reach the cart.
    const product = await addThroughSearch(page, '60101', FR, ordersCatalog);
    await expectAccessible(page, 'a product in French');
    // Added to the guest's order, not to a new one.
    expect(tarn.requests(/\/orders$/, 'POST')).toHaveLength(0);
    // One more line is expected, not a higher quantity on an existing line. It is polled because
    // the back end may take the product after the page has moved on.
    await expect.poll(() => tarn.state.orders.get(ORDER_ID)!.lines.length).toBe(linesBefore + 1);

    await product.locator('lmx-cart-icon').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/orders\/cart$/);
    await expect(cart.locator('lmx-cart-list lmx-list-item').filter({ hasText: '60101' })).toBeVisible();
    await cart.getByRole('button', { name: fr('cart.submit') }).click();
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    // The same guest's name shows that the detour through catalogue and cart kept the order
    // selected.
    await expect(checkout.locator('lmx-order-section-profile .lmx-contact-name')).toHaveText('Noah Fraser');

    // What the guest's order still lacks: the address and a payment.
    await saveShippingAddress(page, CA_ADDRESS, FR);
    await payByCard(page, 'Noah Fraser', 'H2X 1E1');
    await expectAccessible(page, 'the guest’s complete checkout in French');

    await checkout.locator('#checkout-submit').click();
    // Filtering by the question's text makes sure the answer goes to this dialog and not to some
    // other alert.
    const confirm = alert(page).filter({ hasText: fr('orders.confirmOrderSubmit') });
    await expect(confirm).toBeVisible();
    await expectAccessible(page, 'the consultant’s confirmation in French');
    await confirm.getByRole('button', { name: fr('app.yes') }).click();
    await expect(toast(page, fr('orders.orderSubmitted'))).toBeVisible();
    await expect(page).toHaveURL(/\/orders\/summary$/);
    const summary = page.locator('lmx-order-summary');
    await expect(summary.getByText(fr('orders.summary'), { exact: true })).toBeVisible();
    // The number may stand within a longer text and appear more than once, hence the loose match
    // and `first()`.
    await expect(summary.getByText(ORDER_ID, { exact: false }).first()).toBeVisible();
    await expectAccessible(page, 'the order summary in French');
    // The consultant's confirmation sends nothing more: the back end keeps the order as it stands.
    expect(tarn.requests(`/orders/${ORDER_ID}/submit`, 'PUT')).toHaveLength(0);

    // Starts the list anew, so the row has to show the order as it is now.
    await openApp(page, '/orders/managed-orders');
    await history(page).locator('ion-searchbar input').fill(ORDER_ID);
    await expect(history(page).locator('.history-row')).toHaveCount(1);
    // Read from the back end instead of being written out here: the check is that the list agrees
    // with it, whatever the status is.
    const status = tarn.state.orders.get(ORDER_ID)!.statusCode;
    await expect(row.locator('.lmx-order-row-status')).toHaveText(status);
    await expect(row).toContainText('Noah Fraser');
    // The product added shows in the row's total.
    await expect(row.locator('.lmx-order-row-amounts div').first()).not.toHaveText(totalBefore ?? '');
  });

  test('“NON” to the confirmation leaves the guest’s order selected, on its checkout, unsent', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CA);
    await openApp(page, '/orders/managed-orders');
    await orderRow(page, ORDER_ID).click();
    const checkout = checkoutPage(page);
    await expect(checkout.locator('lmx-order-section-profile .lmx-contact-name')).toHaveText('Noah Fraser');
    // The address and payment are filled in here too, so that submitting gets as far as the
    // question.
    await saveShippingAddress(page, CA_ADDRESS, FR);
    await payByCard(page, 'Noah Fraser', 'H2X 1E1');

    await checkout.locator('#checkout-submit').click();
    const confirm = alert(page).filter({ hasText: fr('orders.confirmOrderSubmit') });
    await confirm.getByRole('button', { name: fr('app.no') }).click();
    // The dialog has to be closed before the checks below, so that they see the page after the
    // answer.
    await expect(confirm).toHaveCount(0);
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    await expect(checkout.locator('lmx-order-section-profile .lmx-contact-name')).toHaveText('Noah Fraser');
    // No submit request goes out after a yes either, so the missing toast and the unchanged URL
    // are what tell this outcome from the other test's.
    await expect(toast(page, fr('orders.orderSubmitted'))).toHaveCount(0);
    expect(tarn.requests(`/orders/${ORDER_ID}/submit`, 'PUT')).toHaveLength(0);
  });
});
