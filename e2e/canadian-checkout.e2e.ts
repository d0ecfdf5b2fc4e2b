/*
 * Drives the checkout through the real pages and compares what the shopper sees with what the Tarn
 * holds. The long test is one continuous journey: the order leaves its ended party, gets an
 * address, a card payment and a donation, is submitted, and is then looked up in the history. Each
 * stage depends on the state left by the one before, so the steps cannot be reordered. The second
 * test covers a visitor's order that has no address yet. Expected amounts come from the Tarn's own
 * pricing, in cents, and are formatted as the page formats them.
 */
import type { Locator, Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { orderTotals } from '../tarn/src/pricing';
import type { Tarn } from '../tarn/src/tarn';
import { expectAccessible } from './support/axe';
import { CA_ADDRESS, checkoutPage, payByCard, type AddressEntry } from './support/checkout';
import { openApp, PHONE, seedCustomerDevice } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { removeEndedParty } from './support/journeys';
import { slideSideMenuIn } from './support/side-menu';
import { TEXTS, textOf } from './support/texts';

/**
 * Button names and messages are looked up by key in the French texts, so a reworded translation
 * does not break the locators.
 */
const FR = TEXTS['fr-CA'];
const fr = (key: string) => textOf(FR, key);

const ELODIE = {
  username: 'customer.ca@lumora.test',
  password: 'Customer#1',
  id: 52001,
  userType: USER_TYPE_CODES.customer,
  country: 'CA',
  region: 'fr',
} as const;
/**
 * This seeded order is still attached to a party that has ended, which is why the journey has to
 * begin by taking it off.
 */
const ORDER_ID = SEED_ORDER_IDS.customerCaOpenOnEndedParty;
/**
 * In cents, like every amount the Tarn holds: the button for it reads "10,00 $".
 */
const DONATION = 1000;

/** Cents as a Canadian French page writes them: 51,75 $. */
const frMoney = (cents: number) => `${(cents / 100).toFixed(2).replace('.', ',')} $`;
/**
 * Computes the total from the order's state at the moment of the call, so the result can change as
 * the journey goes on. An unknown order id makes it throw.
 */
const owedBy = (tarn: Tarn, orderId: string) => orderTotals(tarn.state.orders.get(orderId)!).orderTotal;

const shippingSection = (page: Page) => checkoutPage(page).locator('lmx-order-section-shipping');
/**
 * The name attribute sits on the Ionic wrapper, while typing and reading values need the native
 * input inside it.
 */
const shippingField = (page: Page, name: string) => shippingSection(page).locator(`ion-input[name="shipping-${name}"] input`);
const invoiceOf = (scope: Locator) => scope.locator('lmx-invoice');

/**
 * The keys of the address double as the field name suffixes: "city" leads to the input named
 * "shipping-city". A key without a matching field therefore fails here.
 */
async function expectShippingFields(page: Page, fullName: string, address: AddressEntry): Promise<void> {
  await expect(shippingField(page, 'fullName')).toHaveValue(fullName);
  for (const [name, text] of Object.entries(address)) await expect(shippingField(page, name)).toHaveValue(text);
}

test.use({ viewport: PHONE });

test.describe('a Canadian customer checks out in French', () => {
  test('edits her saved address twice, pays by card with a donation, and sees the donation in every total', async ({
    page,
    tarn,
    consoleErrors,
  }) => {
    // Triples the time limit, as this one test walks from the landing page to the order history.
    test.slow();
    await seedCustomerDevice(page, tarn, ELODIE);
    await openApp(page, '/landing');

    // The open order's party has ended: she takes the order off it, as the alert offers.
    await removeEndedParty(page, FR);
    // Asks the Tarn rather than the page, so the journey goes on only once the removal has reached
    // the back end.
    await expect.poll(() => tarn.state.orders.get(ORDER_ID)!.partyId).toBeUndefined();

    await page.locator('lmx-cart-icon').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/orders\/cart$/);
    await page
      .locator('lmx-cart')
      .getByRole('button', { name: fr('cart.submit') })
      .click();
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    await expect(checkoutPage(page).getByText(fr('orders.checkout'), { exact: true })).toBeVisible();

    // Her saved address opens filled in, ready to change.
    await shippingSection(page).locator('#checkout-shipping-btn1').click();
    // These are the seeded values. They have to differ from CA_ADDRESS, or the later reopening
    // could not tell a saved form from an untouched one.
    await expectShippingFields(page, 'Élodie Gagnon', {
      address1: '455 Rue Sherbrooke Ouest',
      city: 'Montréal',
      state: 'QC',
      postalCode: 'H3A 1B7',
    });
    await expectAccessible(page, 'the shipping form with her saved address');
    // Overwrites just the address fields; the full name stays as it was filled in, and the last
    // check on the order relies on that.
    for (const [name, text] of Object.entries(CA_ADDRESS)) await shippingField(page, name).fill(text);
    await shippingSection(page)
      .getByRole('button', { name: fr('app.save') })
      .click();
    await expect(shippingSection(page).getByText(CA_ADDRESS.address1, { exact: false })).toBeVisible();
    // The fields leave the page when the form closes, so a count of zero shows that saving ended
    // the edit.
    await expect(shippingField(page, 'address1')).toHaveCount(0);

    // And once more: the form now starts from the address just saved.
    await shippingSection(page).locator('#checkout-shipping-btn1').click();
    // Reopening must show the new values, which proves that the form reads the saved address and
    // not the one it was first loaded with. Cancel then closes it without another change.
    await expectShippingFields(page, 'Élodie Gagnon', CA_ADDRESS);
    await shippingSection(page)
      .getByRole('button', { name: fr('app.cancel') })
      .click();
    await expect(shippingField(page, 'address1')).toHaveCount(0);

    await payByCard(page, 'Élodie Gagnon', 'H2X 1E1');
    // Taken once, before the donation is chosen, so that it is the bare order total. Every later
    // expectation adds DONATION to it: with a total of 5175, the page must show 61,75 $
    // afterwards.
    const total = owedBy(tarn, ORDER_ID);
    const invoice = invoiceOf(checkoutPage(page));
    await expect(invoice.locator('.invoice-total')).toContainText(frMoney(total));

    const donation = checkoutPage(page).locator('lmx-order-section-donation');
    await donation.getByRole('button', { name: frMoney(DONATION) }).click();
    // The update goes out after the click, so the test waits for it before reading entry 0 of the
    // list. The path ends in a payment id: the donation changes the payment already made and does
    // not add a second one.
    await expect.poll(() => tarn.requests(/\/payments\/\d+$/, 'PUT').length).toBe(1);
    // The amount is the whole charge with the donation included, and donation_amount repeats the
    // donation's share. For a total of 5175 that is 6175 and 1000.
    expect(tarn.requests(/\/payments\/\d+$/, 'PUT')[0].body).toEqual({
      amount: total + DONATION,
      donation_fund_id: 2,
      donation_amount: DONATION,
    });
    // The invoice shows what the card is charged: the donation has its row and is in the total.
    await expect(invoice.locator('.invoice-donation')).toContainText(fr('payment.donationAmount'));
    await expect(invoice.locator('.invoice-donation')).toContainText(frMoney(DONATION));
    await expect(invoice.locator('.invoice-total')).toContainText(frMoney(total + DONATION));
    await expect(checkoutPage(page).locator('lmx-order-section-payments lmx-credit-card').first()).toBeVisible();
    await expectAccessible(page, 'the checkout with her donation');

    await checkoutPage(page).locator('#checkout-party-group-btn-1').click();
    await checkoutPage(page).locator('#checkout-submit').click();
    await expect(page).toHaveURL(/\/orders\/summary$/);
    const summary = page.locator('lmx-order-summary');
    await expect(summary.getByText(fr('orders.thankYou'), { exact: false })).toBeVisible();
    await expect(summary.locator('lmx-order-section-payments')).toContainText(frMoney(total + DONATION));
    await expect(invoiceOf(summary).locator('.invoice-donation')).toContainText(frMoney(DONATION));
    await expect(invoiceOf(summary).locator('.invoice-total')).toContainText(frMoney(total + DONATION));
    // Exactly one submit may arrive; a repeated one would pass unnoticed on the summary page.
    expect(tarn.requests(`/orders/${ORDER_ID}/submit`, 'PUT')).toHaveLength(1);
    await expectAccessible(page, 'the order summary with her donation');

    // Her order history lists the order at what she paid.
    await summary.locator('.home-button').getByRole('button').click();
    await expect(page).toHaveURL(/\/landing$/);
    await slideSideMenuIn(page);
    await page
      .locator('lmx-menu .lmx-menu-item')
      .filter({ hasText: fr('app.sidemenu.myOrders') })
      .click();
    await expect(page).toHaveURL(/\/orders\/managed-orders\?myOrders=true$/);
    const row = page.locator('lmx-order-history .history-row').filter({ hasText: ORDER_ID });
    // Compares the whole text of the cell, unlike the looser checks above, so an extra amount
    // beside the total would fail.
    await expect(row.locator('.lmx-order-card-total')).toHaveText(frMoney(total + DONATION));
    await expectAccessible(page, 'her order history');

    // The address went to the order as typed, under her name without a doubled blank.
    expect(tarn.state.orders.get(ORDER_ID)!.shippingAddress).toMatchObject({ ...CA_ADDRESS, fullName: 'Élodie Gagnon' });
    // Stands last so that it covers the console output of the entire journey.
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the shipping form of an order without an address', () => {
  test('starts with the contact’s name, one blank between its parts, and saves it so', async ({ page, tarn, consoleErrors }) => {
    const orderId = SEED_ORDER_IDS.visitorUsHouseOpen;
    // The device is given the visitor's entries for this order up front, which lets the test open
    // the checkout directly without filling a cart.
    await seedDeviceStorage(page, visitorDeviceEntries('US', orderId));
    await openApp(page, '/orders/checkout');
    await expect(checkoutPage(page).locator('#checkout-submit')).toBeVisible();
    await shippingSection(page).locator('#checkout-shipping-btn1').click();
    await expect(shippingField(page, 'fullName')).toHaveValue('Lena Novak');
    // An empty street next to a filled name shows that the name comes from the contact and not
    // from a stored address.
    await expect(shippingField(page, 'address1')).toHaveValue('');

    for (const [name, text] of Object.entries({ address1: '123 Main St', city: 'Provo', state: 'UT', postalCode: '84604' })) {
      await shippingField(page, name).fill(text);
    }
    await shippingSection(page).getByRole('button', { name: 'Save' }).click();
    await expect(shippingSection(page).getByText('123 Main St', { exact: false })).toBeVisible();
    const [saved] = tarn.requests(`/orders/${orderId}/shipping-details`, 'PUT');
    // The field above shows the name on screen; this one checks the same spacing in what was sent,
    // where the key is full_name.
    expect((saved.body as { address: { full_name: string } }).address.full_name).toBe('Lena Novak');
    await expectAccessible(page, 'the checkout with the saved address');
    expect(consoleErrors).toEqual([]);
  });
});
