/*
 * Follows one purchase by a host from an empty start to her order list. The search creates an open
 * order, the checkout attaches her party to it, the card pays the balance left after the host
 * discount, and the submitted order is then looked up on the summary and in her orders. The order
 * id is read from the back end's state after the first step and ties the later requests and the
 * final card to that same order.
 */
import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import { expectAccessible } from './support/axe';
import { checkoutPage, payByCard } from './support/checkout';
import { addThroughSearch, openApp, PHONE, seedCustomerDevice } from './support/catalog';
import { expect, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';
import { TEXTS, textOf } from './support/texts';

/** Maya Chen hosts "Maya's Autumn Evening" (7006, active, with a guest's sales) and has no open order yet. */
const HOST = {
  username: 'hostactive.ca@lumora.test',
  password: 'Host#1',
  id: 52004,
  userType: USER_TYPE_CODES.host,
  country: 'CA' as const,
  region: 'en',
};
const PARTY_ID = 7006;
const PARTY_NAME = "Maya's Autumn Evening";
const SKU = '10101';
const t = TEXTS['en-CA'];

test.use({ viewport: PHONE });

test.describe('a host in Canadian English', () => {
  test('adds a product, shops at her own party with her host discount, pays what she owes and finds the order as a party order', async ({
    page,
    tarn,
  }) => {
    // Triples the test's timeout, since the whole journey, with three accessibility scans, runs as
    // a single test.
    test.slow();
    await seedCustomerDevice(page, tarn, HOST);
    await openApp(page, '/landing');
    await addThroughSearch(page, SKU, t);
    const created = [...tarn.state.orders.values()].find((order) => order.accountId === HOST.id && order.statusCode === 'OPEN');
    // If no open order was created, the optional chaining gives undefined and this comparison
    // fails, so the non-null assertion on the id below is reached only when there is an order.
    expect(created?.lines.map((line) => line.sku)).toEqual([SKU]);
    const orderId = created!.id;

    await openApp(page, '/orders/checkout');
    const checkout = checkoutPage(page);
    await expect(checkout.locator('#checkout-submit')).toBeVisible();
    await checkout.locator('#checkout-party-group-btn-0').click();
    const locator = page.locator('ion-modal lmx-party-locator');
    const row = locator.locator('lmx-party-list .lmx-party-row').filter({ hasText: PARTY_NAME });
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: textOf(t, 'app.select') }).click();
    await expect(checkout.getByText(PARTY_NAME)).toBeVisible();
    // Comparing the whole list of bodies proves two things: the party was sent once, and it was
    // the chosen one.
    expect(tarn.requests(`/orders/${orderId}/parties`, 'PUT').map((request) => request.body)).toEqual([{ party_id: PARTY_ID }]);
    await expect(checkout.getByText(textOf(t, 'invoice.hostDiscountApplied'))).toBeVisible();
    await expect(checkout.getByText(textOf(t, 'invoice.hostBalanceDue'))).toBeVisible();
    await expectAccessible(page, 'the host’s checkout');

    // Her saved address is the order's.
    await expect(checkout.locator('lmx-order-section-shipping').getByText('1650 Cypress Street', { exact: false })).toBeVisible();
    // Payment has to follow the choice of party, because the host discount changes what is owed.
    // An amount taken earlier would not match the balance, and the check below that no payment was
    // changed depends on it matching.
    await payByCard(page, 'Maya Chen', 'V6J 3L1');
    await checkout.locator('#checkout-submit').click();

    await expect(page).toHaveURL(/\/orders\/summary$/);
    const summary = page.locator('lmx-order-summary');
    await expect(summary.getByText(textOf(t, 'orders.thankYou'), { exact: false })).toBeVisible();
    const partyCard = summary.locator('ion-card.party');
    await expect(partyCard).toContainText(`${textOf(t, 'business.partyName')}: ${PARTY_NAME}`);
    await expect(partyCard).toContainText(`${textOf(t, 'partyDetails.partyId')}: ${PARTY_ID}`);
    // The card paid the balance she owed, so the submission corrected nothing.
    expect(tarn.requests(/\/payments\/\d+$/, 'PUT')).toHaveLength(0);
    expect(tarn.requests(`/orders/${orderId}/submit`, 'PUT')).toHaveLength(1);
    await expectAccessible(page, 'the host’s order summary');

    await slideSideMenuIn(page);
    await page.locator('ion-menu').getByText(textOf(t, 'app.sidemenu.myOrders'), { exact: true }).click();
    await expect(page).toHaveURL(/\/orders\/managed-orders\?myOrders=true$/);
    const card = page.locator('lmx-customer-order-list-item').filter({ hasText: orderId });
    // The text is matched in full, so the symbol after the order caption is required: it is what
    // marks this card as a party order.
    await expect(card.locator('.lmx-order-card-kind')).toHaveText(`${textOf(t, 'orders.order')} 🎉`);
    await expectAccessible(page, 'the host’s orders');
  });
});
