/*
 * Exercises the payment block of the checkout: a typed card, a declined card, the saved card and a
 * card stored as default. Each test seeds a signed-in customer, opens the checkout, acts in the
 * payment section, and then compares what the page shows with the requests and state held by the
 * tarn fixture. Expected amounts come from the server's own pricing function, not from fixed
 * numbers. The typed-card and declined-card tests also search the device storage and the console
 * output for card data.
 */
import type { Page } from '@playwright/test';

import { orderTotals } from '../tarn/src/pricing';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import type { Tarn } from '../tarn/src/tarn';
import { expectAccessible } from './support/axe';
import { alert, CONSULTANT_CUSTOMER, openApp, PHONE, seedCustomerDevice } from './support/catalog';
import { readDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';

const ORDER = SEED_ORDER_IDS.customerUsOpen;
/**
 * Matches the payment address of any order, because the French test does not know its order id
 * beforehand.
 */
const cardPayments = /\/orders\/[^/]+\/credit-card-payments$/;

const paymentsSection = (page: Page) => page.locator('lmx-checkout lmx-order-section-payments');
const entry = (page: Page) => paymentsSection(page).locator('lmx-nested-payment-entry');
const cardField = (page: Page, name: string) => entry(page).locator(`ion-input[name="ccForm-${name}"] input`);

interface Card {
  name: string;
  number: string;
  exp: string;
  cvv: string;
  postalCode: string;
}

/**
 * The expiry has no separator here: "0729" is typed and the field's mask turns it into "07/29".
 */
const GOOD_CARD: Card = { name: 'Jordan Reyes', number: '4111111111111111', exp: '0729', cvv: '123', postalCode: '12345' };

/**
 * The title is a parameter because the French checkout has another heading. Waiting for the add
 * button means a test can tap it at once.
 */
async function openCheckout(page: Page, title = 'Checkout'): Promise<void> {
  await openApp(page, '/orders/checkout');
  await expect(page.locator('lmx-checkout').getByText(title, { exact: true })).toBeVisible();
  await expect(paymentsSection(page).locator('#checkout-payments-btn1')).toBeVisible();
}

/** Typed key by key, as a shopper types, so that the masks write their separators. */
async function typeCard(page: Page, card: Card): Promise<void> {
  await cardField(page, 'cardholderName').fill(card.name);
  // Only these three fields are typed key by key; the name and the postal code are simply filled.
  for (const [name, text] of [
    ['cardNumber', card.number],
    ['expDate', card.exp],
    ['cvv', card.cvv],
  ] as const) {
    // Needed when a test types a second card: key presses would otherwise add to the digits
    // already there.
    await cardField(page, name).clear();
    await cardField(page, name).pressSequentially(text);
  }
  await cardField(page, 'postalCode').fill(card.postalCode);
  // Moves the focus off the postal code, so that the last field filled is also left, as when a
  // shopper moves on.
  await cardField(page, 'cardholderName').focus();
}

/**
 * Computed from the order as it stands at the moment of the call, so call it after any step that
 * changes the order. The order must exist in the tarn state.
 */
const totalOf = (tarn: Tarn, orderId: string): number => orderTotals(tarn.state.orders.get(orderId)!).orderTotal;

/** Everything the device kept and the page logged, to look for a card's number or code in. */
async function traces(page: Page, logged: string[]): Promise<string> {
  const storage = await readDeviceStorage(page);
  // Runs inside the browser; spreading the two stores copies their entries into one plain object
  // that can be turned into text.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  return [JSON.stringify(storage), local, ...logged].join('\n');
}

test.use({ viewport: PHONE });

test.describe('checkout payments as a customer', () => {
  test.beforeEach(async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
  });

  test('a card payment: one method shows the card form at once, a bad number sends nothing, a good card pays the total', async ({
    page,
    tarn,
  }) => {
    const logged: string[] = [];
    // Attached before the checkout opens, so that messages logged during start-up are searched
    // too.
    page.on('console', (message) => logged.push(message.text()));
    await openCheckout(page);
    await paymentsSection(page).locator('#checkout-payments-btn1').click();
    await expect(entry(page).locator('lmx-credit-card-form')).toBeVisible();
    await expect(entry(page).locator('ion-select')).toHaveCount(0);
    await expectAccessible(page, 'the checkout with the card form');

    // Only the last digit differs from the good card. The Luhn sum of the good number is 30, which
    // divides by 10; here it is 31, so the check fails.
    await typeCard(page, { ...GOOD_CARD, number: '4111111111111112' });
    await expect(entry(page).getByText('Card number is invalid')).toBeVisible();
    await entry(page).locator('#nested-payment-save').click();
    // The save button was tapped, yet the invalid number kept the form from sending anything.
    expect(tarn.requests(cardPayments, 'POST')).toHaveLength(0);

    await typeCard(page, GOOD_CARD);
    await expect(cardField(page, 'cardNumber')).toHaveValue('4111-1111-1111-1111');
    await expect(cardField(page, 'expDate')).toHaveValue('07/29');
    await entry(page).locator('#nested-payment-save').click();

    await expect(paymentsSection(page).locator('lmx-payment')).toHaveCount(1);
    await expect(paymentsSection(page).locator('lmx-credit-card')).toContainText('...1111');
    await expect(paymentsSection(page).locator('lmx-credit-card')).toContainText('Credit Card');
    await expect(paymentsSection(page).getByText('Status: Approved')).toBeVisible();
    // The total is covered, so the section no longer offers to add a payment.
    await expect(paymentsSection(page).locator('#checkout-payments-btn1')).toHaveCount(0);
    const sent = tarn.requests(cardPayments, 'POST').map((request) => request.body);
    // An exact comparison, so an extra field would fail it. The number keeps the hyphens of its
    // mask, while "0729" is split into the text "07" and the number 2029, and the code becomes a
    // number.
    expect(sent).toEqual([
      {
        amount: totalOf(tarn, ORDER),
        credit_card: {
          name_on_card: 'Jordan Reyes',
          card_number: '4111-1111-1111-1111',
          expiration_month: '07',
          expiration_year: 2029,
          cvv: 123,
          postal_code: '12345',
        },
      },
    ]);
    // The first pattern finds the opening eight digits with or without a hyphen, the second the
    // last twelve as the mask writes them. The "...1111" shown on the page matches neither.
    expect(await traces(page, logged)).not.toMatch(/4111-?1111|1111-1111-1111/);
  });

  test('a declined card says so, keeps no payment, and leaves the card nowhere', async ({ page, tarn, allowConsole }) => {
    allowConsole(failedLoad(402, /\/credit-card-payments$/));
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openCheckout(page);
    await paymentsSection(page).locator('#checkout-payments-btn1').click();
    // This code differs from the good card's, so that the search at the end can look for it by
    // name: "cvv":737 and "cvv":"737" would both be found.
    await typeCard(page, { ...GOOD_CARD, number: '4000000000000002', cvv: '737' });
    await entry(page).locator('#nested-payment-save').click();

    const refused = alert(page).filter({ hasText: 'There was a problem with your payment. Please try again.' });
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(refused).toHaveCount(0);
    // Dismissing the alert also closes the form, so a retry starts again from the add button.
    await expect(entry(page)).toHaveCount(0);
    await expect(paymentsSection(page).locator('lmx-payment')).toHaveCount(0);
    await expect(paymentsSection(page).locator('#checkout-payments-btn1')).toBeVisible();
    // The declined card was sent once and not tried again.
    expect(tarn.requests(cardPayments, 'POST')).toHaveLength(1);
    // The security code as a value of its own: a bare "737" also turns up in stack frames' columns and ids.
    expect(await traces(page, logged)).not.toMatch(/4000-?0000|(?:cvv|security|code)\W{0,4}737/i);
  });

  test('the saved card pays the total in one tap, and deleting that payment brings ADD back', async ({ page, tarn }) => {
    await openCheckout(page);
    await paymentsSection(page).locator('#checkout-payments-btn2').click();
    const prompt = alert(page).filter({ hasText: 'Apply default payment method ending with 4242' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'YES' }).click();

    await expect(paymentsSection(page).locator('lmx-credit-card')).toContainText('...4242');
    await expect(paymentsSection(page).locator('lmx-credit-card')).toContainText('Credit Card');
    await expect(paymentsSection(page).locator('#checkout-payments-btn2')).toHaveCount(0);
    // The saved card is paid with by a flag alone; no card details travel from the device.
    expect(tarn.requests(cardPayments, 'POST').map((request) => request.body)).toEqual([
      { amount: totalOf(tarn, ORDER), use_default_credit_card: true },
    ]);
    await expectAccessible(page, 'the checkout with a payment');

    // Read before the deletion, because afterwards the order has no first payment to take the id
    // from.
    const paymentId = tarn.state.orders.get(ORDER)!.payments[0].id;
    await paymentsSection(page).locator('#payment-delete').click();
    await expect(paymentsSection(page).locator('lmx-payment')).toHaveCount(0);
    await expect(paymentsSection(page).locator('#checkout-payments-btn1')).toBeVisible();
    expect(tarn.requests(`/payments/${paymentId}`, 'DELETE')).toHaveLength(1);
  });

  test('“Save as default payment method” stores the card before the payment', async ({ page, tarn }) => {
    await openCheckout(page);
    await paymentsSection(page).locator('#checkout-payments-btn1').click();
    await typeCard(page, GOOD_CARD);
    await entry(page).getByText('Save as default payment method').click();
    await entry(page).locator('#nested-payment-save').click();
    await expect(paymentsSection(page).locator('lmx-credit-card')).toContainText('...1111');

    // Keeps the two kinds of write in one list in order of arrival, so that their sequence can be
    // checked. Separate lookups would show that both happened but not which came first.
    const writes = tarn.received.filter(
      (request) => (request.method === 'PUT' && /\/customers\/51001$/.test(request.path)) || cardPayments.test(request.path),
    );
    expect(writes.map((request) => request.method)).toEqual(['PUT', 'POST']);
    expect(writes[0].body).toEqual({
      credit_card: {
        name_on_card: 'Jordan Reyes',
        card_number: '4111-1111-1111-1111',
        expiration_month: '07',
        expiration_year: 2029,
        cvv: 123,
        postal_code: '12345',
      },
    });
    // The stored profile is checked by the last four digits only.
    expect(tarn.state.profiles.get(51001)?.creditCard).toMatchObject({ cardLastFour: '1111' });
  });
});

test.describe('checkout payments in Canadian French', () => {
  test('a card payment carries the same cents as the order total', async ({ page, tarn }) => {
    // Reuses the US customer's remaining fields and overrides the account, country and language.
    await seedCustomerDevice(page, tarn, {
      ...CONSULTANT_CUSTOMER,
      username: 'customer.ca@lumora.test',
      id: 52001,
      country: 'CA',
      region: 'fr',
    });
    await openCheckout(page, 'Paiement');
    // This order's party has ended: it comes off the order first.
    const ended = alert(page).filter({ hasText: 'La fête est terminée' });
    await ended.getByRole('button', { name: 'Retirer' }).click();
    await expect(ended).toHaveCount(0);
    await paymentsSection(page).locator('#checkout-payments-btn1').click();
    // A Canadian postal code, letters and space included, has to pass the same form.
    await typeCard(page, { ...GOOD_CARD, postalCode: 'K1A 0B1' });
    await entry(page).locator('#nested-payment-save').click();
    await expect(paymentsSection(page).locator('lmx-credit-card')).toContainText('...1111');

    const [payment] = tarn.requests(cardPayments, 'POST');
    // The order id is taken from the request's own address: "/orders/abc/credit-card-payments"
    // would give "abc".
    const orderId = /\/orders\/([^/]+)\//.exec(payment.path)![1];
    // Both sides reflect the order after its party was removed, since the payment was made after
    // that step.
    expect((payment.body as { amount: number }).amount).toBe(totalOf(tarn, orderId));
  });
});
