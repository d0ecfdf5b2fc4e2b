/*
 * Takes orders through Submit and checks both what the shopper is told and what reaches the
 * server. Most tests seed a device for a particular sample order, open the checkout, complete or
 * break one thing, and then read the requests recorded by the tarn fixture. Refusals, payment
 * failures and a missing answer must leave the order open and the button usable, while a success
 * leads to the summary page. The last group covers the optional blocks: party, consultant, coupon,
 * donation and the host's balance.
 */
import type { Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { expectAccessible } from './support/axe';
import { checkoutPage, payByCard, saveContact, saveShippingAddress } from './support/checkout';
import { alert, CONSULTANT_CUSTOMER, openApp, PHONE, seedCustomerDevice, SUBMIT_CUSTOMER, usCustomer } from './support/catalog';
import { readDeviceStorage, seedDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';

const checkout = checkoutPage;
const submit = (page: Page) => checkout(page).locator('#checkout-submit');
/**
 * The "no party" answer. Its neighbour ending in 0 opens the party locator instead.
 */
const partyNo = (page: Page) => checkout(page).locator('#checkout-party-group-btn-1');
/**
 * Found by its label inside the survey block, so another checkbox on the page cannot be taken for
 * it.
 */
const newsletterBox = (page: Page) =>
  checkout(page)
    .locator('lmx-order-section-survey')
    .getByRole('checkbox', { name: 'I am interested in receiving emails and newsletters from Lumora.' });
const THANK_YOU = 'Thank you for your purchase! Your order was successfully submitted. The details of this order have been emailed to you.';
const VISITOR_LINE = 'Please sign in or create an account to view your Order History.';

/**
 * Also waits for Submit, since the tests tap it or check its state next.
 */
async function openCheckout(page: Page): Promise<void> {
  await openApp(page, '/orders/checkout');
  await expect(checkout(page).getByText('Checkout', { exact: true })).toBeVisible();
  await expect(submit(page)).toBeVisible();
}

/** Taps Submit and expects the alert naming what is missing; nothing is submitted. */
async function expectRefusal(page: Page, message: string): Promise<void> {
  await submit(page).click();
  const told = alert(page).filter({ hasText: message });
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);
  // A refusal must not leave the button locked; the next attempt in the same test depends on it.
  await expect(submit(page)).toBeEnabled();
}

test.use({ viewport: PHONE });

test.describe('submitting an order', () => {
  test('a visitor is told what is missing, section by section, then submits and sees the thank-you with the sign-in line', async ({
    page,
    tarn,
  }) => {
    // This order starts with nothing but an email address, so each requirement is missing in turn.
    await seedDeviceStorage(page, visitorDeviceEntries('US', SEED_ORDER_IDS.visitorUsEmailOnly));
    await openCheckout(page);
    // Submit reports one gap at a time, in a fixed order: contact, shipping, payment, party. Each
    // step below fills the gap just named, and the next tap must name the following one.
    await expectRefusal(page, 'Please complete your contact information.');
    // The shipping block has a guard of its own, separate from Submit: it does not open before the
    // contact is filled in.
    await checkout(page).locator('#checkout-shipping-btn1').click();
    await expect(alert(page).filter({ hasText: 'Please fill out the Profile section first!' })).toBeVisible();
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await checkout(page).locator('lmx-order-section-profile #checkout-profile-btn1').click();
    // No email is passed, because the seeded order already carries one.
    await saveContact(page, { firstName: 'Pia', lastName: 'Olsen', mobilePhone: '8015550171' }, { declineAccount: true });
    await expectRefusal(page, 'Please complete your shipping information.');
    await saveShippingAddress(page);
    await expectRefusal(page, 'Please add a payment.');
    await payByCard(page, 'Pia Olsen');
    await expectRefusal(page, 'Please tell us whether this order belongs to a party.');
    await expectAccessible(page, 'the complete checkout');

    // The order's consultant (61002) is a real one, so no consultant question remains.
    await partyNo(page).click();
    await submit(page).click();
    await expect(page).toHaveURL(/\/orders\/summary$/);
    await expect(page.getByText(THANK_YOU, { exact: false })).toBeVisible();
    await expect(page.getByText(VISITOR_LINE)).toBeVisible();
    // Four refused taps came before this one, and none of them reached the server: there is a
    // single submission in total.
    expect(tarn.requests(`/orders/${SEED_ORDER_IDS.visitorUsEmailOnly}/submit`, 'PUT')).toHaveLength(1);
    await expectAccessible(page, 'the order summary after a submission');
  });

  test('an underpaid order: the payment is corrected, the newsletter answer sent, the order submitted and the cart left empty', async ({
    page,
    tarn,
  }) => {
    await seedCustomerDevice(page, tarn, SUBMIT_CUSTOMER);
    await openCheckout(page);
    const orderId = SEED_ORDER_IDS.submitUsUnderpaid;
    await newsletterBox(page).click();
    await expect(newsletterBox(page)).toBeChecked();
    // The party question has to be answered here as well, or Submit would stop at it.
    await partyNo(page).click();
    await submit(page).click();
    await expect(page).toHaveURL(/\/orders\/summary$/);
    await expect(page.getByText(THANK_YOU, { exact: false })).toBeVisible();
    // The sign-in hint is meant for visitors and must not appear for a signed-in customer.
    await expect(page.getByText(VISITOR_LINE)).toHaveCount(0);

    // Only requests that change something, in order of arrival. Log uploads are left out because
    // they are not part of the submission. The positions found below are compared to prove the
    // sequence.
    const writes = tarn.received.filter((request) => ['PUT', 'POST', 'DELETE'].includes(request.method) && !request.path.endsWith('/logs'));
    const paymentId = tarn.state.orders.get(orderId)!.payments[0].id;
    // A missing request gives position -1, and reading the body at that position fails the test,
    // so the order checks below cannot pass by accident.
    const correction = writes.findIndex((request) => request.path.endsWith(`/payments/${paymentId}`));
    const optIn = writes.findIndex((request) => request.path.endsWith(`/orders/${orderId}/contacts`));
    const submitted = writes.findIndex((request) => request.path.endsWith(`/orders/${orderId}/submit`));
    // The existing payment is changed to the new amount; no second payment is expected for the
    // difference.
    expect(writes[correction].body).toEqual({ amount: 5000 });
    expect(writes[optIn].body).toMatchObject({ is_opted_in_to_newsletter: true });
    // Accepts a body recorded as undefined or as null; either way the submission carries no data.
    expect(writes[submitted].body ?? null).toBeNull();
    // The payment must be right and the newsletter answer stored before the order is closed by its
    // submission.
    expect(correction).toBeLessThan(optIn);
    expect(optIn).toBeLessThan(submitted);

    // Polled, because the summary may already be showing while the device storage is still being
    // cleaned up.
    await expect.poll(async () => (await readDeviceStorage(page))['stickyOrder']).toBeUndefined();
    // The answers are stored as JSON text under one key for all orders. If the key is gone, "{}"
    // stands in, and the check below still holds.
    const answers = JSON.parse(String((await readDeviceStorage(page))['orderCheckoutAnswers'] ?? '{}')) as Record<string, unknown>;
    expect(answers[orderId]).toBeUndefined();
  });

  test('a shopper who leaves the newsletter box as it came is not opted in', async ({ page, tarn, consoleErrors }) => {
    await seedCustomerDevice(page, tarn, SUBMIT_CUSTOMER);
    await openCheckout(page);
    const orderId = SEED_ORDER_IDS.submitUsUnderpaid;
    await expect(newsletterBox(page)).toBeVisible();
    // The box starts unticked, and the test never touches it, so a later opt-in could not have
    // come from the shopper.
    await expect(newsletterBox(page)).not.toBeChecked();
    await expectAccessible(page, 'the checkout with its newsletter box');
    await partyNo(page).click();
    await submit(page).click();
    await expect(page).toHaveURL(/\/orders\/summary$/);
    await expect(page.getByText(THANK_YOU, { exact: false })).toBeVisible();
    expect(tarn.requests(`/orders/${orderId}/submit`, 'PUT')).toHaveLength(1);
    // Leaving the box alone sends no contact request at all, not even one that says no.
    expect(tarn.requests(`/orders/${orderId}/contacts`, 'PUT')).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a refused payment names the problem and the order, and Submit can be tapped again', async ({ page, tarn, allowConsole }) => {
    allowConsole(failedLoad(402, /\/submit$/));
    await seedCustomerDevice(page, tarn, SUBMIT_CUSTOMER);
    await openCheckout(page);
    await partyNo(page).click();
    // Pushed after the checkout has loaded and limited to one use, so that only the next
    // submission is refused.
    tarn.faults.statuses.push({
      method: 'PUT',
      path: '/submit',
      status: 402,
      type: 'PaymentGatewayException',
      messages: ['The card was declined by the issuing bank.'],
      times: 1,
    });
    await submit(page).click();
    const refused = alert(page).filter({ hasText: 'There was a problem with your payment:' });
    await expect(refused).toBeVisible();
    await expect(refused).toContainText('The card was declined by the issuing bank.');
    await expect(refused).toContainText(`Order ID: #${SEED_ORDER_IDS.submitUsUnderpaid}`);
    // The specific payment message replaces the general one; showing both would blur the cause.
    await expect(refused).not.toContainText('There was a problem submitting your order.');
    await refused.getByRole('button', { name: 'OK' }).click();
    // The shopper stays on the checkout, with the order still open for another try.
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    await expect(submit(page)).toBeEnabled();
  });
});

test.describe('a submission whose answer never comes', () => {
  test('after two minutes says the order could not be confirmed, sends it once only, and Submit can be tapped again', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    allowConsole(/^ERROR SubmitShownError: The submission of order \S+ was not confirmed/);
    // Installed before the page is opened, so that the timers the app sets run on the controlled
    // clock.
    await page.clock.install();
    await seedCustomerDevice(page, tarn, SUBMIT_CUSTOMER);
    await openCheckout(page);
    await partyNo(page).click();
    // The request is received but never answered, which leaves the app's own time limit as the
    // only way out.
    tarn.faults.hang.push({ method: 'PUT', path: '/submit' });
    await submit(page).click();
    // Waits for the request to arrive before moving the clock. Moved too early, the two minutes
    // could pass before the wait for an answer had begun.
    await expect.poll(() => tarn.requests('/submit', 'PUT').length).toBe(1);
    // 120,000 milliseconds are the two minutes of the title, passed without really waiting.
    await page.clock.runFor(120_000);
    const unconfirmed = alert(page).filter({
      hasText: 'We could not confirm your order in time. Please check your connection, then submit again.',
    });
    await expect(unconfirmed).toBeVisible();
    await expect(unconfirmed).toContainText(`Order ID: #${SEED_ORDER_IDS.submitUsUnderpaid}`);
    await unconfirmed.getByRole('button', { name: 'OK' }).click();
    await expect(submit(page)).toBeEnabled();
    // Giving up must not send the order again by itself, since the first request may have been
    // handled; only the shopper decides to repeat it.
    expect(tarn.requests('/submit', 'PUT')).toHaveLength(1);
  });
});

test.describe('submitting in Canadian French', () => {
  test('names the missing party answer in French', async ({ page, tarn }) => {
    // The helper's defaults are for the US, so the country is overridden after the spread; put
    // before it, the default would win.
    await seedCustomerDevice(page, tarn, { ...usCustomer('donate.ca@lumora.test', 52003, 'fr'), country: 'CA' });
    await openApp(page, '/orders/checkout');
    await expect(checkout(page).getByText('Paiement', { exact: true })).toBeVisible();
    // The party question comes last among the refusals, so this order must already have its
    // contact, address and payment.
    await submit(page).click();
    await expect(alert(page).filter({ hasText: "Veuillez nous dire si cette commande fait partie d'une fête." })).toBeVisible();
    await expectAccessible(page, 'the checkout in French with its alert');
  });
});

test.describe('the checkout’s party, consultant, coupon and donation blocks', () => {
  test('a party is chosen from the consultant’s open parties and removed again', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openCheckout(page);
    const orderId = SEED_ORDER_IDS.customerUsOpen;
    await checkout(page).locator('#checkout-party-group-btn-0').click();
    const locator = page.locator('ion-modal lmx-party-locator');
    await expect(locator.locator('lmx-party-list')).toBeVisible();
    await expectAccessible(page, 'the party locator');
    // Takes whichever party is listed first, so the test does not depend on a particular sample
    // party.
    await locator.getByRole('button', { name: 'Select' }).first().click();
    await expect(checkout(page).getByText('Hosted By:')).toBeVisible();
    expect(tarn.requests(`/orders/${orderId}/parties`, 'PUT')).toHaveLength(1);
    // The chosen id is read back from the request, to check that the same party was then fetched
    // for display.
    const partyId = (tarn.requests(`/orders/${orderId}/parties`, 'PUT')[0].body as { party_id: number }).party_id;
    expect(tarn.requests(`/parties/${partyId}`, 'GET').length).toBeGreaterThan(0);

    // Removing the party brings the original question back, so the shopper can answer again.
    await checkout(page).locator('#checkout-party-btn1').click();
    await expect(checkout(page).locator('#checkout-party-group-btn-0')).toBeVisible();
    expect(tarn.requests(`/orders/${orderId}/parties`, 'DELETE')).toHaveLength(1);
  });

  test('“Choose for Me” in the consultant locator credits the order to the house account and records the answer', async ({
    page,
    tarn,
  }) => {
    const orderId = SEED_ORDER_IDS.visitorUsHouseOpen;
    await seedDeviceStorage(page, visitorDeviceEntries('US', orderId));
    await openCheckout(page);
    // The consultant question is looked for only after "no party" has been answered.
    await partyNo(page).click();
    const consultant = checkout(page).locator('lmx-order-section-consultant');
    await expect(consultant.getByText('I have a consultant I want to use')).toBeVisible();
    await consultant.locator('#default-group-btn-group-btn-0').click();
    const locator = page.locator('ion-modal lmx-consultant-locator');
    await expect(locator.getByRole('button', { name: 'Choose for Me' })).toBeVisible();
    await expectAccessible(page, 'the consultant locator');
    await locator.getByRole('button', { name: 'Choose for Me' }).click();
    // The tap returns before the request has been sent, so the count is polled. Exactly one is
    // expected.
    await expect.poll(() => tarn.requests(`/orders/${orderId}/consultants`, 'PUT').length).toBe(1);
    const body = tarn.requests(`/orders/${orderId}/consultants`, 'PUT')[0].body as { consultant_id: unknown };
    // Compared as text, so an id sent as a number or as a string passes alike.
    expect(String(body.consultant_id)).toBe('900001');
    await expect(consultant.getByText('One will be automatically assigned to your order.')).toBeVisible();
  });

  test('a coupon shows its code and discount; one the back end cannot find is told and the field emptied', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    allowConsole(failedLoad(500, /\/coupons\/NOSUCH$/));
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openCheckout(page);
    const coupons = checkout(page).locator('lmx-order-section-coupons');
    const field = coupons.locator('ion-input[name="coupon-code"] input');
    // Fails one coupon request only: NOSUCH uses it up, and WELCOME10 afterwards reaches the
    // normal answer.
    tarn.faults.statuses.push({ method: 'PUT', path: '/coupons/', status: 500, times: 1 });
    await field.fill('NOSUCH');
    await coupons.locator('#coupon-save').click();
    const notFound = alert(page).filter({ hasText: 'We were not able to find that coupon. Please verify your coupon and try again.' });
    await expect(notFound).toBeVisible();
    await notFound.getByRole('button', { name: 'OK' }).click();
    // The field is emptied after the alert, so the second code is not typed behind the rejected
    // one.
    await expect(field).toHaveValue('');

    await field.fill('WELCOME10');
    await coupons.locator('#coupon-save').click();
    await expect(coupons.locator('.lmx-coupon-code')).toHaveText('WELCOME10');
    await expect(coupons.locator('.lmx-coupon-discount')).toContainText('$');
  });

  test('a Canadian order offers the round-up and two amounts, and a donation goes into the first payment', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, { ...usCustomer('donate.ca@lumora.test', 52003), country: 'CA' });
    await openCheckout(page);
    const donation = checkout(page).locator('lmx-order-section-donation');
    // The round-up depends on the order: with 534 cents to pay, 66 more make an even 600, hence
    // $0.66. The two other amounts are fixed choices.
    for (const text of ['None', '$0.66', '$3.00', '$10.00']) await expect(donation.getByRole('button', { name: text })).toBeVisible();
    await donation.getByRole('button', { name: '$3.00' }).click();
    await expect.poll(() => tarn.requests(/\/payments\/\d+$/, 'PUT').length).toBe(1);
    // Amounts are in cents and the payment includes the donation: 534 for the order plus 300 given
    // makes 834. The existing payment is updated instead of a second one being added.
    expect(tarn.requests(/\/payments\/\d+$/, 'PUT')[0].body).toEqual({ amount: 834, donation_fund_id: 2, donation_amount: 300 });
    await expect.poll(() => tarn.requests(`/orders/${SEED_ORDER_IDS.donateCaOpen}`, 'GET').length).toBeGreaterThan(0);
  });

  test('a host’s order shows what she owes after her discount and submits without a payment request', async ({ page, tarn }) => {
    // The spread comes first, so that the host's password and user type replace the values for an
    // ordinary customer.
    await seedCustomerDevice(page, tarn, {
      ...usCustomer('hostdiscount.us@lumora.test', 51012),
      password: 'Host#1',
      userType: USER_TYPE_CODES.host,
    });
    await openCheckout(page);
    await expect(checkout(page).getByText('Host Balance Due')).toBeVisible();
    // Submitted straight away, without answering a party question or adding a payment.
    await submit(page).click();
    await expect(page).toHaveURL(/\/orders\/summary$/);
    // Neither a changed payment nor a new one, by card or otherwise, may be sent for this order.
    expect(tarn.requests(/\/payments\/\d+$/, 'PUT')).toHaveLength(0);
    expect(tarn.requests(/\/(credit-card|info)-payments$/, 'POST')).toHaveLength(0);
  });
});
