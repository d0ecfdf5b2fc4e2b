/*
 * Drives two sign-ins through the side menu's form at phone size: a visitor whose order is already
 * paid, and a consultant with no order under way. The first test builds and pays an order in the
 * app, keeps the total and invoice amounts from the checkout page, and compares the pages after
 * the sign-in and after the submit with those kept texts. Page checks are paired with the requests
 * and orders held by the tarn fixture, so a second payment fails the test even when the page looks
 * right. The payment has to come before the sign-in, since the kept amounts are the reference for
 * what follows.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { addThroughSearch, alert, openApp, PHONE, seedVisitorDevice, toast } from './support/catalog';
import { checkoutPage, payByCard, saveContact, saveShippingAddress } from './support/checkout';
import { readDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';
import { TEXTS, textOf } from './support/texts';

const EN = TEXTS['en-US'];
/** The US customer with a saved address (220 Maple Avenue) and a saved card ending 4242. */
const CUSTOMER = { username: 'customer.us@lumora.test', password: 'Customer#1', id: 51001 };
/**
 * This id serves both tests: the first expects it as the order's consultantId once the customer
 * has claimed the order, the second signs in with the account itself.
 */
const CONSULTANT = { username: 'consultant.us@lumora.test', password: 'Consultant#1', id: 61001 };

const menuUserLabel = (page: Page) => page.locator('ion-menu lmx-user-info-label');
/**
 * The name sits on the ion-input host, but fill needs the native input inside it, hence the
 * trailing input in the selector.
 */
const loginField = (page: Page, name: string) => page.locator(`ion-modal ion-input[name="${name}"] input`);
const summary = (page: Page) => page.locator('lmx-order-summary');
/** The amount on the invoice's last line: what the order comes to. */
const invoiceTotal = (view: Locator) => view.locator('lmx-invoice .invoice-total .invoice-amount');
/** The invoice's subtotal, shipping, tax and total, as shown. */
const invoiceAmounts = (view: Locator) =>
  view
    .locator('lmx-invoice')
    .first()
    .locator('.invoice-subtotal, .invoice-shipping, .invoice-tax, .invoice-total')
    .locator('.invoice-amount');
/**
 * Keeps digits and the dot only, so "$1,234.50" becomes "1234.50" and then 123450. Rounding
 * removes binary fractions (1.1 * 100 is slightly more than 110), which lets the sums below be
 * compared exactly. A minus sign is dropped, and text without digits or a dot gives 0.
 */
const cents = (shown: string): number => Math.round(Number(shown.replace(/[^\d.]/g, '')) * 100);

/** SIGN IN in the side menu's user label, then the form, as a person signs in. */
async function signInFromSideMenu(page: Page, account: { username: string; password: string }): Promise<void> {
  await slideSideMenuIn(page);
  await menuUserLabel(page)
    .getByRole('button', { name: textOf(EN, 'app.signIn'), exact: true })
    .click();
  await expect(page.getByText(textOf(EN, 'login.title'))).toBeVisible();
  await loginField(page, 'login-username').fill(account.username);
  await loginField(page, 'login-password').fill(account.password);
  await page.locator('ion-modal #login-submit').click();
  // Waiting for the toast means callers go on from an accepted sign-in. It does not show that an
  // order has been claimed; the first test waits for the consultant's name for that.
  await expect(toast(page, textOf(EN, 'login.success'))).toBeVisible();
}

test.use({ viewport: PHONE });

test.describe('signing in with an order under way', () => {
  test('a visitor who pays before signing in: no second payment, her address stays, and the summary shows the totals she paid', async ({
    page,
    tarn,
    consoleErrors,
  }) => {
    // Triples the timeout, as this one test goes through search, cart, checkout, payment, sign-in
    // and submit.
    test.slow();
    await seedVisitorDevice(page, 'US');
    await openApp(page, '/landing');
    const product = await addThroughSearch(page, '10101', EN);
    await product.locator('lmx-cart-icon').getByRole('button').first().click();
    await page
      .locator('lmx-cart')
      .getByRole('button', { name: textOf(EN, 'cart.submit') })
      .click();
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    // The order id reaches device storage some time after the checkout address appears. Without
    // this wait the next line could turn undefined into the text "undefined" and use it as an id.
    await expect.poll(async () => (await readDeviceStorage(page))['stickyOrder']).toEqual(expect.any(String));
    const orderId = String((await readDeviceStorage(page))['stickyOrder']);

    await saveContact(
      page,
      { firstName: 'Jordan', lastName: 'Reyes', email: 'jordan.reyes@example.test', mobilePhone: '8015550123' },
      { declineAccount: true },
    );
    await saveShippingAddress(page);
    await payByCard(page, 'Jordan Reyes');
    const checkout = checkoutPage(page);
    // textContent takes one reading without retrying its value. An empty result becomes '', which
    // fails the comparison with the recorded payment below.
    const paidTotal = (await invoiceTotal(checkout).textContent())?.trim() ?? '';
    const paid = tarn.state.orders.get(orderId)!;
    // One card payment for the whole order.
    expect(paid.payments).toHaveLength(1);
    // The recorded amount is in cents: 12345 is expected on the page as "$123.45". toFixed adds no
    // thousands separator.
    expect(paidTotal).toBe(`$${(paid.payments[0].amount / 100).toFixed(2)}`);
    const paidAmounts = (await invoiceAmounts(checkout).allTextContents()).map((text) => text.trim());
    // The texts come in document order, not in the selector's order, so these four names hold only
    // while the invoice lists subtotal, shipping, tax and total in that sequence.
    const [subtotal, shipping, tax, total] = paidAmounts.map(cents);
    expect(subtotal + shipping + tax).toBe(total);
    // With a shipping charge of 0, a charge lost during the claim would not show in the later
    // comparisons.
    expect(shipping).toBeGreaterThan(0);

    await signInFromSideMenu(page, CUSTOMER);
    // The claim ends with the customer's default consultant on the order, in place of the house account.
    await expect(checkout.locator('lmx-order-section-consultant .lmx-consultant-name')).toHaveText('Avery Lindqvist');

    // The request counts do not retry, so they are read only after the consultant's name has shown
    // that the claim is through. The single payment and single address request are the ones from
    // before the sign-in.
    expect(tarn.requests(`/orders/${orderId}/claim`, 'PUT')).toHaveLength(1);
    expect(tarn.requests(/\/credit-card-payments$/, 'POST')).toHaveLength(1);
    expect(tarn.requests(/\/shipping-details$/, 'PUT')).toHaveLength(1);
    // The visitor's own address must win over the one saved on the customer's account.
    await expect(checkout.locator('lmx-order-section-shipping').getByText('123 Main St', { exact: false })).toBeVisible();
    await expect(invoiceTotal(checkout)).toHaveText(paidTotal);

    await checkout.locator('#checkout-party-group-btn-1').click();
    await checkout.locator('#checkout-submit').click();
    await expect(page).toHaveURL(/\/orders\/summary$/);
    await expect(summary(page).locator('.thank-you-text')).toContainText(textOf(EN, 'orders.thankYou'));
    await expect(invoiceTotal(summary(page))).toHaveText(paidTotal);
    // Subtotal, shipping, tax and total as they were when she paid.
    await expect(invoiceAmounts(summary(page))).toHaveText(paidAmounts);
    await expect(summary(page).locator('lmx-order-section-payments')).toContainText('...1111');
    await expect(summary(page).locator('lmx-order-section-payments')).toContainText(paidTotal);
    // The negative check comes after the card and amount were found in the same section; on a
    // section still empty it would pass at once.
    await expect(summary(page).locator('lmx-order-section-payments')).not.toContainText('...4242');
    await expect(summary(page).locator('ion-card.shipping')).toContainText('123 Main St');
    await expectAccessible(page, 'the order summary after a sign-in with a paid order');

    // Looked up under the id from before the sign-in: the claim has to move this same order to the
    // customer, not open another.
    const submitted = tarn.state.orders.get(orderId)!;
    expect(submitted).toMatchObject({ statusCode: 'SUBMITTED', accountId: CUSTOMER.id, consultantId: CONSULTANT.id });
    expect(submitted.payments).toHaveLength(1);
    expect(submitted.shippingAddress?.address1).toBe('123 Main St');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a consultant at the sign-in form', () => {
  test('signs in with the e-mail address and lands on the consultant’s menu', async ({ page, tarn, consoleErrors }) => {
    await seedVisitorDevice(page, 'US');
    await openApp(page, '/landing');
    await signInFromSideMenu(page, CONSULTANT);

    await slideSideMenuIn(page);
    await expect(menuUserLabel(page).getByText('Hello, Avery Lindqvist')).toBeVisible();
    for (const key of ['app.sidemenu.orders', 'app.sidemenu.settings', 'app.sidemenu.resources']) {
      await expect(page.locator('lmx-menu').getByRole('heading', { name: textOf(EN, key), exact: true })).toBeVisible();
    }
    // A count of zero passes immediately, so it is checked once the menu's headings show that the
    // signed-in state has arrived.
    await expect(alert(page).filter({ hasText: textOf(EN, 'login.fetchUserError') })).toHaveCount(0);
    await expectAccessible(page, "the consultant's side menu after a sign-in through the form");

    expect(tarn.requests(`/consultants/${CONSULTANT.id}`, 'GET').length).toBeGreaterThan(0);
    // The user name here is an e-mail address, which turns into NaN when converted to a number. A
    // consultant request built from it, and not from the account's id, would show up under this
    // path.
    expect(tarn.requests('/consultants/NaN')).toEqual([]);
    // Until the user is stored, the fallback '{}' parses to an object without an id, so the poll
    // simply tries again.
    await expect.poll(async () => JSON.parse(String((await readDeviceStorage(page))['user'] ?? '{}')).id).toBe(CONSULTANT.id);
    expect(consoleErrors).toEqual([]);
  });
});
