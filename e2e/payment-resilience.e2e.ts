/*
 * Covers the checkout and the cart when the back end fails to answer or answers with an error. For
 * a lost answer, tarn makes the change and stays silent; the test moves the page's clock past the
 * app's limit, confirms the alert and checks that the order shown is the one the back end holds.
 * For payment methods that cannot be read, one read fails, a save is tried without them, and the
 * retry leads to a normal payment. Throughout, the requests are counted, because a payment or an
 * added line sent twice would be carried out twice.
 */
import type { Locator, Page } from '@playwright/test';

import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import type { Tarn } from '../tarn/src/tarn';
import { expectAccessible } from './support/axe';
import { alert, CONSULTANT_CUSTOMER, openApp, PHONE, seedCustomerDevice, toast } from './support/catalog';
import { checkoutPage } from './support/checkout';
import { seedDeviceStorage } from './support/device-storage';
import { expect, failedLoad, REPORTED_FAILURE, test } from './support/fixtures';
import { TEXTS, textOf } from './support/texts';

const EN = TEXTS['en-US'];
const ORDER = SEED_ORDER_IDS.customerUsOpen;
const cardPayments = /\/orders\/[^/]+\/credit-card-payments$/;
/**
 * Wider than cardPayments: it takes in info-payments too, so an empty result means that no payment
 * of either kind was sent.
 */
const anyPayment = /\/orders\/[^/]+\/(credit-card|info)-payments$/;
const paymentMethods = /\/orders\/[^/]+\/payment-methods$/;
/** How long the app waits for the answer to a change before it stops waiting. */
const CHANGE_BOUND_MS = 60_000;

const paymentsSection = (page: Page) => checkoutPage(page).locator('lmx-order-section-payments');
const entry = (page: Page) => paymentsSection(page).locator('lmx-order-payment');
const cardField = (page: Page, name: string) => entry(page).locator(`ion-input[name="ccForm-${name}"] input`);
const spinner = (page: Page) => page.locator('ion-loading');
/**
 * The end anchor limits this to reads of the order itself; a path that goes on, such as to its
 * payment-methods, does not count.
 */
const orderReads = (tarn: Tarn, orderId: string) => tarn.requests(new RegExp(`/orders/${orderId}$`), 'GET');

/** Typed key by key, so that the masks write their separators. */
async function typeGoodCard(page: Page): Promise<void> {
  await cardField(page, 'cardholderName').fill('Jordan Reyes');
  await cardField(page, 'cardNumber').pressSequentially('4111111111111111');
  await cardField(page, 'expDate').pressSequentially('0729');
  await cardField(page, 'cvv').pressSequentially('123');
  await cardField(page, 'postalCode').fill('12345');
}

/**
 * Waits for the button that opens the payment entry, which shows that the order has been loaded
 * and the section drawn.
 */
async function openCheckout(page: Page): Promise<void> {
  await openApp(page, '/orders/checkout');
  await expect(paymentsSection(page).locator('#checkout-payments-btn1')).toBeVisible();
}

/** The console lines these failures are expected to leave: the failed requests and their reports. */
const unexpected = (lines: string[], expected: RegExp) => lines.filter((line) => !expected.test(line));

test.use({ viewport: PHONE });

test.describe('a payment whose answer never comes', () => {
  test('stops waiting after a minute, says its outcome is unknown, shows the payment the back end made, and lets the shopper go on', async ({
    page,
    tarn,
    consoleErrors,
    allowConsole,
  }) => {
    allowConsole(/^ERROR OutcomeUnknownError: No answer to /);
    // Has to come before the app opens, so that its timers are set on the clock that the test
    // controls. A timer set on the real clock would not be moved by runFor.
    await page.clock.install();
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openCheckout(page);
    await paymentsSection(page).locator('#checkout-payments-btn1').click();
    await typeGoodCard(page);
    // The back end takes the payment, but its answer is lost on the way.
    tarn.faults.hang.push({ method: 'POST', path: cardPayments, afterChange: true });
    await entry(page).locator('#nested-payment-save').click();
    // The request must have arrived before time is moved on. Otherwise the minute could pass
    // before the app has begun to wait, and nothing would run out.
    await expect.poll(() => tarn.requests(cardPayments, 'POST').length).toBe(1);
    await expect(spinner(page)).toBeVisible();
    // Taken while the app is still waiting, so that a higher count later can come just from a read
    // made after the wait was given up.
    const readsBefore = orderReads(tarn, ORDER).length;

    // Moves the page's time on by 60,000 ms and fires the timers due within it, without the test
    // itself taking a minute.
    await page.clock.runFor(CHANGE_BOUND_MS);
    const unknown = alert(page).filter({ hasText: textOf(EN, 'payments.outcomeUnknown') });
    await expect(unknown).toBeVisible();
    await expectAccessible(page, 'the checkout telling that a payment went unanswered');
    await unknown.getByRole('button', { name: textOf(EN, 'app.ok') }).click();
    await expect(unknown).toHaveCount(0);

    // The order read again shows the payment that the back end holds.
    await expect(spinner(page)).toHaveCount(0);
    // The entry closes although no answer came, because the order read again already has the
    // payment. Left open, it would invite the shopper to pay a second time.
    await expect(entry(page)).toHaveCount(0);
    await expect(paymentsSection(page).locator('lmx-credit-card')).toContainText('...1111');
    await expect(paymentsSection(page).locator('#checkout-payments-btn1')).toHaveCount(0);
    expect(orderReads(tarn, ORDER).length).toBeGreaterThan(readsBefore);
    // Sent once, never again.
    expect(tarn.requests(cardPayments, 'POST')).toHaveLength(1);
    // The request count shows what the app sent; this shows what the back end kept. Both have to
    // be one.
    expect(tarn.state.orders.get(ORDER)!.payments).toHaveLength(1);

    // The page is the shopper's again: the back button leaves the checkout.
    await checkoutPage(page).locator('ion-back-button').click();
    await expect(page).not.toHaveURL(/\/orders\/checkout$/);
    expect(unexpected(consoleErrors, /OutcomeUnknownError/)).toEqual([]);
  });

  test('a cart’s UNDO that is never answered is told the same way, and the cart shows the line the back end put back', async ({
    page,
    tarn,
    consoleErrors,
    allowConsole,
  }) => {
    allowConsole(/^ERROR OutcomeUnknownError: No answer to /);
    const orderId = SEED_ORDER_IDS.visitorUsOpen;
    await page.clock.install();
    await seedDeviceStorage(page, visitorDeviceEntries('US', orderId));
    await openApp(page, '/orders/cart');
    const cart = page.locator('lmx-cart');
    const candle: Locator = cart.locator('lmx-cart-list lmx-list-item').filter({ hasText: 'Item 10101' });
    // The line has a quantity of one, so a single decrease removes it and brings up the toast with
    // UNDO.
    await candle.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(cart.getByText('Your cart is empty')).toBeVisible();

    // UNDO adds the line again with a POST. With afterChange the back end puts it back and then
    // leaves the request open, so the cart cannot tell from the answer that it worked.
    tarn.faults.hang.push({ method: 'POST', path: `/orders/${orderId}/order-details`, afterChange: true });
    await toast(page, 'The item has been removed from your cart.').getByRole('button', { name: 'UNDO' }).click();
    await expect.poll(() => tarn.requests(`/orders/${orderId}/order-details`, 'POST').length).toBe(1);

    await page.clock.runFor(CHANGE_BOUND_MS);
    const unknown = alert(page).filter({ hasText: textOf(EN, 'orders.changeOutcomeUnknown') });
    await expect(unknown).toBeVisible();
    await unknown.getByRole('button', { name: textOf(EN, 'app.ok') }).click();
    // The locator is looked up anew at each use, so the one that found the removed line now finds
    // the line that came back.
    await expect(candle).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'the cart after a change that went unanswered');
    expect(tarn.requests(`/orders/${orderId}/order-details`, 'POST')).toHaveLength(1);
    expect(unexpected(consoleErrors, /OutcomeUnknownError/)).toEqual([]);
  });
});

test.describe('payment methods that cannot be read', () => {
  test('are said with a retry, no payment goes without a method, and the retry brings the card form', async ({
    page,
    tarn,
    consoleErrors,
    allowConsole,
  }) => {
    allowConsole(failedLoad(500, /\/payment-methods$/), REPORTED_FAILURE);
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openCheckout(page);
    // Set after the checkout has opened and before the entry asks for the methods. With times at
    // 1, the first read fails and the retry gets the normal answer.
    tarn.faults.statuses.push({ method: 'GET', path: paymentMethods, status: 500, times: 1 });
    await paymentsSection(page).locator('#checkout-payments-btn1').click();

    const failure = entry(page)
      .getByRole('alert')
      .filter({ hasText: textOf(EN, 'payments.methodsLoadError') });
    await expect(failure).toBeVisible();
    await expectAccessible(page, 'the payment entry without its methods');
    // Saving now must send nothing, as there is no method to pay with. The proof is the empty list
    // of payment requests below, read after the retry has brought the form.
    await entry(page).locator('#nested-payment-save').click();

    await failure.getByRole('button', { name: textOf(EN, 'app.retry') }).click();
    await expect(entry(page).locator('lmx-credit-card-form')).toBeVisible();
    await expect(failure).toHaveCount(0);
    // Two reads in all: the one that failed and the one from the retry button. The app does not
    // repeat the read by itself.
    expect(tarn.requests(paymentMethods, 'GET')).toHaveLength(2);
    expect(tarn.requests(anyPayment, 'POST')).toEqual([]);

    await typeGoodCard(page);
    await entry(page).locator('#nested-payment-save').click();
    await expect(paymentsSection(page).locator('lmx-credit-card')).toContainText('...1111');
    // Matches the whole list against one entry, so a second payment fails the test, and so does
    // one sent as an info payment.
    expect(tarn.requests(anyPayment, 'POST').map((request) => request.path)).toEqual([expect.stringMatching(cardPayments)]);
    // The failed read is reported once, to the error handler; nothing else goes wrong.
    expect(unexpected(consoleErrors, /status of 500/)).toEqual([expect.stringMatching(/^ERROR /)]);
  });
});
