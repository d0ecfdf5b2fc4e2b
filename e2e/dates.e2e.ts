/*
 * Checks that dates appear in each language's own form and on the right calendar day, on devices
 * far to either side of Greenwich. Expected values are built by hand from small day records, not
 * by the app's formatting. Instants are turned into a day in the device's zone, while party times
 * keep the day they were written with. One test follows a Spanish order through booking, history
 * and shipment; the other follows a French checkout on and off a party.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { expectAccessible } from './support/axe';
import { addThroughSearch, openApp, PHONE, seedCustomerDevice, usCustomer } from './support/catalog';
import { checkoutPage, payByCard } from './support/checkout';
import { expect, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';
import { TEXTS, textOf } from './support/texts';

const ES = TEXTS['es-US'];
const FR = TEXTS['fr-CA'];

/** Month names as the Spanish and Canadian French medium dates abbreviate them. */
const MONTHS = {
  es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  fr: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
} as const;

/**
 * A calendar day without time or zone. Months run from 1 to 12, so the month tables are read at
 * month - 1.
 */
interface Day {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of an instant on a device in `timeZone`. */
function dayIn(instant: string | number, timeZone: string): Day {
  // The zone is passed explicitly, so the zone of the machine running the tests does not matter.
  // The instant 2027-01-28T03:00:00Z is January 27 in Los Angeles and January 28 in Auckland.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(
    new Date(instant),
  );
  // formatToParts also returns the slashes as parts, so each number is found by its type and not
  // by its position.
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)!.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** A day as the back end writes party times, "2027-01-27 19:00:00": a wall-clock time, the same day everywhere. */
const dayOfStamp = (stamp: string): Day => {
  // Cuts the text and never builds a Date, so no zone can shift the day: "2027-01-27 19:00:00"
  // gives 2027, 1 and 27.
  const [year, month, day] = stamp.slice(0, 10).split('-').map(Number);
  return { year, month, day };
};

const pad = (value: number) => String(value).padStart(2, '0');

/** A month on from `today`; a day the next month lacks becomes its last day. */
function monthOn(today: Day): Day {
  const year = today.month === 12 ? today.year + 1 : today.year;
  // December wraps round: 12 % 12 + 1 is 1, with the year raised above. November gives 12 and
  // keeps its year.
  const month = (today.month % 12) + 1;
  // Date.UTC counts months from 0, so this 1-based month already points at the one after, and day
  // 0 steps back to the last day of the month wanted. From 2027-01-31 the month is 2, the last day
  // 28, and the result February 28.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, day: Math.min(today.day, lastDay) };
}

const summary = (page: Page) => page.locator('lmx-order-summary');
const booking = (page: Page) => summary(page).locator('ion-card.booking');

/** Label and value exactly as shown, no-break spaces kept. */
const shownText = (locator: Locator) => locator.evaluate((element) => element.textContent?.replace(/[ \n\t]+/g, ' ').trim() ?? '');

/**
 * Waits until the view itself has no running animation and is fully opaque. An accessibility scan
 * in the middle of a page transition would measure contrast on half-faded text.
 */
async function pageSettled(view: Locator): Promise<void> {
  await expect
    .poll(() => view.evaluate((element) => element.getAnimations().length === 0 && getComputedStyle(element).opacity === '1'))
    .toBe(true);
}

test.use({ viewport: PHONE });

test.describe('dates in Spanish, on a device west of Greenwich', () => {
  // Used for the browser and for the expected days alike; the two must stay the same, or the days
  // drift apart near midnight.
  const zone = 'America/Los_Angeles';
  test.use({ timezoneId: zone });

  test('the booking date, the order history and the shipment tracker each show the date of their own day', async ({ page, tarn }) => {
    test.slow();
    const es = (key: string) => textOf(ES, key);
    await seedCustomerDevice(page, tarn, usCustomer('history.us@lumora.test', 51014, 'es'));
    await openApp(page, '/landing');
    const product = await addThroughSearch(page, '20100', ES);
    await product.locator('lmx-cart-icon').getByRole('button').first().click();
    await page
      .locator('lmx-cart')
      .getByRole('button', { name: es('cart.submit') })
      .click();
    await expect(checkoutPage(page).getByText(es('orders.checkout'), { exact: true })).toBeVisible();
    await payByCard(page, 'Greta Berg', '84070');
    await checkoutPage(page).locator('#checkout-party-group-btn-1').click();
    await checkoutPage(page).locator('#checkout-submit').click();
    await expect(summary(page).locator('.thank-you-text')).toContainText(es('orders.thankYou'));

    // The booking keeps its own form in the US, month first; the label's colon is followed by a blank.
    const suggested = monthOn(dayIn(Date.now(), zone));
    const bookingRow = booking(page).locator('.lmx-booking-date-row ion-label');
    // With today at 2027-01-27 this expects 02/27/2027 after the label, with both numbers padded
    // to two digits.
    await expect(bookingRow).toHaveText(
      `${es('createBooking.partyDate')}: ${pad(suggested.month)}/${pad(suggested.day)}/${suggested.year}`,
    );
    await pageSettled(summary(page));
    await expectAccessible(page, 'the order summary in Spanish with its booking date');

    await slideSideMenuIn(page);
    await page
      .locator('lmx-menu .lmx-menu-item')
      .filter({ hasText: es('app.sidemenu.myOrders') })
      .click();
    // A seeded order from the customer's past, not the one just submitted.
    const earlier = tarn.state.orders.get(SEED_ORDER_IDS.historyUsSubmitted)!;
    const ordered = dayIn(earlier.submittedDateTime!, zone);
    // Picked by order id and not by position, since this customer has just submitted another
    // order.
    const row = page.locator('lmx-order-history .history-row').filter({ hasText: SEED_ORDER_IDS.historyUsSubmitted });
    await expect(row.locator('.lmx-order-card-date')).toHaveText(
      `${es('orders.orderedOn')}: ${ordered.day} ${MONTHS.es[ordered.month - 1]} ${ordered.year}`,
    );
    await pageSettled(page.locator('lmx-order-history'));
    await expectAccessible(page, 'the order history in Spanish');

    await row.click();
    const details = summary(page).locator('ion-card.order-details');
    await expect(details.getByText(`${es('orders.orderId')}: ${SEED_ORDER_IDS.historyUsSubmitted}`)).toBeVisible();
    const submittedLine = details.locator('p').filter({ hasText: new RegExp(`^${es('orders.submittedDateTime')}:`) });
    // The date is compared exactly, but of the time only the form, such as 7:05 p. m. \s also
    // accepts a no-break space before the a or p, and the blank before the m may be absent.
    await expect(submittedLine).toHaveText(
      new RegExp(`: ${ordered.day} ${MONTHS.es[ordered.month - 1]} ${ordered.year} \\d{1,2}:\\d{2}\\s[ap]\\.\\s?m\\.$`),
    );
    const tracker = summary(page).locator('lmx-order-section-shipping-tracker');
    const ups = earlier.shipments[0].packages[0];
    const shipped = dayIn(ups.shippedDateTime!, zone);
    // The tracker writes day/month/year without padding: March 5, 2027 is 5/3/2027 here, while the
    // booking above would show 03/05/2027.
    await expect(tracker.locator('.lmx-package-shipped').first()).toHaveText(
      `${es('shipping.shipped')} ${shipped.day}/${shipped.month}/${shipped.year} - ${ups.providerName}`,
    );
    await pageSettled(summary(page));
    await expectAccessible(page, 'the shipment tracker in Spanish');
  });
});

test.describe('dates in Canadian French, on a device east of Greenwich', () => {
  const zone = 'Pacific/Auckland';
  test.use({ timezoneId: zone });

  test('the party dates read with a space before the colon, on the party’s own day', async ({ page, tarn }) => {
    test.slow();
    const fr = (key: string) => textOf(FR, key);
    // French puts a no-break space before the colon. It is written as an escape because it looks
    // just like a plain blank in the source.
    const label = `${fr('createBooking.partyDate')}\u00a0:`;
    await seedCustomerDevice(page, tarn, { ...usCustomer('donate.ca@lumora.test', 52003, 'fr'), country: 'CA' });
    await openApp(page, '/orders/checkout');
    await expect(checkoutPage(page).getByText(fr('orders.checkout'), { exact: true })).toBeVisible();

    // The consultant's open party, in the locator and then in the party section.
    const party = tarn.state.parties.get(7101)!;
    // The stamp's own day is expected. Read as UTC, a party at 19:00 would already fall on the
    // next day in Auckland.
    const partyDay = dayOfStamp(party.partyDateTime);
    await checkoutPage(page).locator('#checkout-party-group-btn-0').click();
    const offered = page.locator('ion-modal lmx-party-locator .lmx-party-row').filter({ hasText: party.partyName });
    // The locator shows the medium form, such as 27 janv. 2027. The checkout's party section shows
    // the same day as 2027-01-27.
    await expect(offered.locator('.lmx-party-date')).toHaveText(`${partyDay.day} ${MONTHS.fr[partyDay.month - 1]} ${partyDay.year}`);
    await expectAccessible(page, 'the party locator in French');
    await offered.getByRole('button', { name: fr('app.select') }).click();

    const partyRow = checkoutPage(page)
      .locator('lmx-order-section-party .lmx-party-row')
      .filter({ hasText: fr('createBooking.partyDate') });
    const isoDay = `${partyDay.year}-${pad(partyDay.month)}-${pad(partyDay.day)}`;
    await expect(partyRow.locator('.lmx-party-date')).toHaveText(isoDay);
    // toHaveText would treat a plain blank and a no-break space alike, so the raw text is compared
    // here.
    expect(await shownText(partyRow.locator('.lmx-party-label'))).toBe(label);
    await expectAccessible(page, 'the checkout in French with its party');

    // Off the party again, and submitted: the booking shows year first in Canada.
    await checkoutPage(page).locator('#checkout-party-btn1').click();
    await checkoutPage(page).locator('#checkout-party-group-btn-1').click();
    await checkoutPage(page).locator('#checkout-submit').click();
    await expect(summary(page).locator('.thank-you-text')).toContainText(fr('orders.thankYou'));
    const suggested = monthOn(dayIn(Date.now(), zone));
    const bookingRow = booking(page).locator('.lmx-booking-date-row ion-label');
    await expect(bookingRow).toHaveText(`${label} ${suggested.year}/${pad(suggested.month)}/${pad(suggested.day)}`);
    // The line before waits for the text but ignores the kind of space. This one reads once,
    // without retrying, and insists on the no-break space, so the order of the two matters.
    expect(await shownText(bookingRow)).toBe(`${label} ${suggested.year}/${pad(suggested.month)}/${pad(suggested.day)}`);
    await pageSettled(summary(page));
    await expectAccessible(page, 'the order summary in French with its booking date');
  });
});
