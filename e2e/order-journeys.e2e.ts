/*
 * Plays whole purchases through the page: a visitor shopping in Spanish from a consultant's link,
 * a customer who also books a party and tracks an earlier order, and a customer who goes from the
 * thank-you straight to her history. The shared helpers carry the steps from the search to the
 * checkout; each test then pays, submits and compares the screen with the test server's state and
 * recorded requests. The order id is taken from device storage or from a request path and ties the
 * later steps together. Accessibility checks run at the main stops, in places only after the page
 * transition has ended.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { expectAccessible } from './support/axe';
import { addThroughSearch, HISTORY_CUSTOMER, openApp, PHONE, seedCustomerDevice, seedVisitorDevice, toast } from './support/catalog';
import { checkoutPage, payByCard, saveContact, saveShippingAddress } from './support/checkout';
import { readDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { submitWithoutParty } from './support/journeys';
import { slideSideMenuIn } from './support/side-menu';
import { TEXTS, textOf, type Texts } from './support/texts';

const EN = TEXTS['en-US'];
const ES = TEXTS['es-US'];

const summary = (page: Page) => page.locator('lmx-order-summary');
const booking = (page: Page) => summary(page).locator('ion-card.booking');
const menuItem = (page: Page, text: string) => page.locator('lmx-menu .lmx-menu-item').filter({ hasText: text });

/** A month from today on the device's calendar; a day the next month lacks becomes its last day. */
function suggestedPartyDate(today = new Date()): string {
  // Starting from day 1 keeps a long month from running over. Months count from 0, so December
  // gives month 12, which Date turns into January of the next year.
  const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  // Day 0 of the month after is the last day of the month in question.
  const lastDay = new Date(nextMonth.getFullYear(), nextMonth.getMonth() + 1, 0).getDate();
  // From 31 January 2025 the next month ends on the 28th, so the result is 2025-02-28; from 15
  // December 2025 it is 2026-01-15.
  const day = Math.min(today.getDate(), lastDay);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${nextMonth.getFullYear()}-${pad(nextMonth.getMonth() + 1)}-${pad(day)}`;
}

/** Through the search to the product page, ADD TO CART, then the cart and its checkout button. */
async function addProductAndCheckOut(page: Page, sku: string, texts: Texts): Promise<void> {
  // The texts have to match the language the device was seeded with, since buttons are found by
  // their visible names.
  const product = await addThroughSearch(page, sku, texts);
  await product.locator('lmx-cart-icon').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/orders\/cart$/);
  await page
    .locator('lmx-cart')
    .getByRole('button', { name: textOf(texts, 'cart.submit') })
    .click();
  await expect(page).toHaveURL(/\/orders\/checkout$/);
  await expect(checkoutPage(page).getByText(textOf(texts, 'orders.checkout'), { exact: true })).toBeVisible();
}

/** Waits until the page has slid and faded in: axe measures contrast on what is shown now. */
async function pageSettled(view: Locator): Promise<void> {
  // Both conditions are needed: an element may have no running animation before its transition
  // starts, yet still be transparent. The list covers animations on the element itself, not those
  // of its children.
  await expect
    .poll(() => view.evaluate((element) => element.getAnimations().length === 0 && getComputedStyle(element).opacity === '1'))
    .toBe(true);
}

async function openMyOrders(page: Page): Promise<void> {
  await slideSideMenuIn(page);
  await menuItem(page, textOf(EN, 'app.sidemenu.myOrders')).click();
  // The address is matched loosely; the first row drawn on the next line is what shows that the
  // history has opened.
  await expect(page).toHaveURL(/\/orders\//);
  await expect(page.locator('lmx-order-history .history-row').first()).toBeVisible();
  await pageSettled(page.locator('lmx-order-history'));
}

test.use({ viewport: PHONE });

test.describe('from a product to the submitted order', () => {
  test('a visitor in Spanish orders from her consultant’s link, submits and is invited to host a party', async ({ page, tarn }) => {
    test.slow();
    await seedVisitorDevice(page, 'US', 'es');
    await openApp(page, '/landing?consultantId=61001');
    // The consultant's id from the link reaches storage some time after the page opens. Waiting
    // for it here matters because the order created next is expected to carry it.
    await expect.poll(async () => (await readDeviceStorage(page))['orderConsultantId']).toBe(61001);
    await addProductAndCheckOut(page, '10101', ES);
    const created = tarn.requests(/\/orders$/, 'POST');
    // Comparing the whole list of bodies also proves that one order was created, not two.
    expect(created.map((request) => request.body)).toEqual([
      { consultant_id: 61001, order_items: [{ sku: '10101', quantity: 1 }], order_type_code: 'WS' },
    ]);
    // The device keeps the new order as the one it shops with.
    await expect.poll(async () => (await readDeviceStorage(page))['stickyOrder']).toEqual(expect.any(String));
    // Read after the poll above has seen a string; before that, String() would turn a missing
    // value into the text "undefined".
    const orderId = String((await readDeviceStorage(page))['stickyOrder']);
    expect(tarn.state.orders.get(orderId)?.lines.map((line) => line.sku)).toEqual(['10101']);

    // A new order has no contact: the form is open by itself.
    await saveContact(
      page,
      { firstName: 'Lucía', lastName: 'Ortega', email: 'lucia.ortega@example.test', mobilePhone: '8015550188' },
      { declineAccount: true, texts: ES },
    );
    await saveShippingAddress(page, undefined, ES);
    await payByCard(page, 'Lucía Ortega');
    await expectAccessible(page, 'the complete checkout in Spanish');
    await submitWithoutParty(page, ES);

    expect(tarn.requests(`/orders/${orderId}/submit`, 'PUT')).toHaveLength(1);
    // The contact was saved with the account declined, so the purchase must not register a
    // customer on the way.
    expect(tarn.requests(/\/customers\/register$/, 'POST')).toHaveLength(0);
    expect(tarn.state.orders.get(orderId)).toMatchObject({ statusCode: 'SUBMITTED', consultantId: 61001 });
    await expect(summary(page).locator('.thank-you-text .visitor-warning')).toHaveText(textOf(ES, 'orders.visitorWarning'));
    await expect(booking(page).getByRole('heading', { name: textOf(ES, 'orders.bookingTitle') })).toBeVisible();
    await expect(booking(page).getByRole('button', { name: textOf(ES, 'orders.sendBookingRequestShort') })).toBeEnabled();
    await expect(summary(page).getByText(`${textOf(ES, 'orders.orderId')}: ${orderId}`)).toBeVisible();
    await expectAccessible(page, 'the order summary of a visitor in Spanish');

    // A visitor has no order history to go to.
    await slideSideMenuIn(page);
    // The shop entry shows that the menu is drawn; without it, the missing My Orders entry could
    // just mean a menu still empty.
    await expect(menuItem(page, textOf(ES, 'app.sidemenu.shop')).first()).toBeVisible();
    await expect(menuItem(page, textOf(ES, 'app.sidemenu.myOrders'))).toHaveCount(0);
  });

  test('a customer submits, books a party on the suggested date, finds the order in My Orders and tracks an earlier one', async ({
    page,
    context,
    tarn,
  }) => {
    test.slow();
    // The tracking number is copied and read back near the end of this test, and the browser
    // refuses clipboard access without these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
    await openApp(page, '/landing');
    await addProductAndCheckOut(page, '20100', EN);
    const added = tarn.requests(/\/orders\/[^/]+\/order-details$/, 'POST');
    // This customer already has an open order, so the product is added to it as a line and no
    // contact or address has to be entered.
    expect(added.map((request) => request.body)).toEqual([{ order_items: [{ sku: '20100', quantity: 1 }] }]);
    // The id is the path segment between orders and order-details, so the test follows whichever
    // order the app chose.
    const orderId = /\/orders\/([^/]+)\/order-details$/.exec(added[0].path)![1];

    // Her contact and home address are on the order already; only the payment is missing.
    await expect(checkoutPage(page).locator('lmx-order-section-profile .lmx-contact-name')).toHaveText('Greta Berg');
    await payByCard(page, 'Greta Berg', '84070');
    await expectAccessible(page, 'the complete checkout of a customer');
    await submitWithoutParty(page, EN);
    expect(tarn.requests(`/orders/${orderId}/submit`, 'PUT')).toHaveLength(1);
    // The warning belongs to visitors; a signed-in customer must get the thank-you without it.
    await expect(summary(page).locator('.visitor-warning')).toHaveCount(0);

    // Worked out on the test's own clock, independently of the app, and used in three forms: the
    // date on the card, the confirmation and the request.
    const suggested = suggestedPartyDate();
    const [year, month, day] = suggested.split('-');
    // The card shows the month first, while the request keeps the year first: 2025-02-28 appears
    // as 02/28/2025.
    await expect(booking(page).locator('.lmx-booking-date')).toHaveText(`${month}/${day}/${year}`);
    await expectAccessible(page, 'the order summary of a customer');
    await booking(page)
      .getByRole('button', { name: textOf(EN, 'orders.sendBookingRequestShort') })
      .click();
    await expect(booking(page).locator('.lmx-booking-confirmation')).toHaveText(
      textOf(EN, 'orders.bookingConfirmation', { partyDate: suggested }),
    );

    const order = tarn.state.orders.get(orderId)!;
    const requests = tarn.requests(`/consultants/${order.consultantId}/parties`, 'POST');
    expect(requests).toHaveLength(1);
    const address = order.shippingAddress!;
    // Contact and address are compared with the order on the server, so the booking must reuse
    // what was ordered with. The party time is the suggested day with 19:00:00 added.
    expect(requests[0].body).toEqual({
      host: {
        first_name: order.contact!.firstName,
        last_name: order.contact!.lastName,
        email: order.contact!.email,
        mobile_phone: order.contact!.mobilePhone,
      },
      party_address: {
        address1: address.address1,
        city: address.city,
        state: address.state,
        country_code: address.countryCode,
        postal_code: address.postalCode,
        validate: false,
      },
      party_date_time: `${suggested} 19:00:00`,
    });

    // Home, as the thank-you offers; the test below goes to My Orders straight from the thank-you.
    await summary(page)
      .locator('ion-header')
      .getByRole('button', { name: textOf(EN, 'home') })
      .click();
    await expect(page).toHaveURL(/\/landing$/);
    await openMyOrders(page);
    const history = page.locator('lmx-order-history');
    const row = history.locator('.history-row').filter({ hasText: orderId });
    await expect(row).toBeVisible();
    await expectAccessible(page, 'the order history');
    await row.click();
    await expect(summary(page).getByText(`${textOf(EN, 'orders.orderId')}: ${orderId}`)).toBeVisible();
    await expect(summary(page).getByRole('button', { name: textOf(EN, 'orders.reorder') })).toBeVisible();
    // The same summary component serves both cases; opened from the history, it must offer Reorder
    // and leave out the thank-you.
    await expect(summary(page).locator('.thank-you')).toHaveCount(0);
    await pageSettled(summary(page));
    await expectAccessible(page, 'a submitted order opened from the history');
    await summary(page).locator('ion-back-button').click();
    await expect(history.locator('.history-row').filter({ hasText: orderId })).toBeVisible();

    // The earlier order, shipped in parts.
    await history.locator('.history-row').filter({ hasText: SEED_ORDER_IDS.historyUsSubmitted }).click();
    await expect(summary(page).getByText(`${textOf(EN, 'orders.orderId')}: ${SEED_ORDER_IDS.historyUsSubmitted}`)).toBeVisible();
    const tracker = summary(page).locator('lmx-order-section-shipping-tracker');
    const first = tracker.locator('.lmx-shipment').filter({ hasText: 'SHP-420034' });
    const second = tracker.locator('.lmx-shipment').filter({ hasText: 'SHP-420035' });
    // Each shipment holds two packages. The counts are settled first because the packages below
    // are picked by position.
    await expect(first.locator('.lmx-package')).toHaveCount(2);
    await expect(second.locator('.lmx-package')).toHaveCount(2);
    await pageSettled(summary(page));
    await expectAccessible(page, 'the shipment tracker');

    const tracking = (number: string) => `${textOf(EN, 'shipping.trackingNumber')} ${number}`;
    // The wait for the new tab starts before the click and is awaited after it, so a tab that
    // opens quickly is not missed.
    const opened = context.waitForEvent('page');
    await first
      .locator('.lmx-package')
      .nth(0)
      .getByRole('button', { name: tracking('1Z999AA10420034A') })
      .click();
    const trackingPage = await opened;
    // A new tab can report a blank address before its navigation takes hold, so the address is
    // polled instead of read once.
    await expect.poll(() => trackingPage.url()).toBe('https://track.lumora.test/1Z999AA10420034A');
    await trackingPage.close();

    // Labelled but not handed to the carrier yet: no number to track.
    const waiting = first.locator('.lmx-package').nth(1);
    await expect(waiting.locator('.lmx-package-pending')).toHaveText(textOf(EN, 'shipping.notShipped'));
    await expect(waiting.locator('.lmx-tracking-text')).toHaveCount(0);
    // The post gives no tracking page: the number is plain text, and it can be copied.
    const unlinked = second.locator('.lmx-package').nth(0);
    await expect(unlinked.locator('.lmx-tracking-text')).toHaveText(tracking('9400111899560420035'));
    // The number is shown as text, yet no button may carry it: without an address to open, a
    // button would lead nowhere.
    await expect(unlinked.getByRole('button', { name: tracking('9400111899560420035') })).toHaveCount(0);
    await unlinked.getByRole('button', { name: textOf(EN, 'copy') }).click();
    await expect(toast(page, textOf(EN, 'orders.trackingNumberCopied'))).toBeVisible();
    // Read after the toast has confirmed the copy. The clipboard must hold the bare number,
    // without the label shown in front of it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('9400111899560420035');
  });

  test('My Orders opened from the thank-you opens the order tapped, not the thank-you again', async ({ page, tarn }) => {
    // The outlet keeps one page per address without its query: the thank-you's page is reused for the order tapped.
    test.slow();
    await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
    await openApp(page, '/landing');
    await addProductAndCheckOut(page, '20100', EN);
    await payByCard(page, 'Greta Berg', '84070');
    await submitWithoutParty(page, EN);
    await openMyOrders(page);
    const earlier = SEED_ORDER_IDS.historyUsSubmitted;
    await page.locator('lmx-order-history .history-row').filter({ hasText: earlier }).click();
    // The address can change while a reused page still shows its old content, so the order id and
    // the Reorder button are checked on the page too.
    await expect(page).toHaveURL(new RegExp(`orderId=${earlier}`));
    await expect(summary(page).getByText(`${textOf(EN, 'orders.orderId')}: ${earlier}`)).toBeVisible();
    await expect(summary(page).getByRole('button', { name: textOf(EN, 'orders.reorder') })).toBeVisible();
  });
});
