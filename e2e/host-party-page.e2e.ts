/*
 * Checks what the host party page shows and, just as much, what it asks the back end for. The host
 * sees figures, guests and rewards; a missing party id and a viewer who is not the host each lead
 * to a heading with no party card and no read of the party's inside. Each test seeds a device
 * before opening the page and waits for visible content before it looks at the recorded requests,
 * because those lists are read once and do not retry.
 */
import type { Locator, Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import { partyTotals } from '../tarn/src/party-totals';
import type { DeviceAccount } from '../tarn/src/sample-devices';
import { signInAs } from '../tarn/src/spec-client';
import type { Tarn } from '../tarn/src/tarn';
import { expectAccessible } from './support/axe';
import { CONSULTANT_CUSTOMER, openApp, PHONE, seedCustomerDevice, seedVisitorDevice } from './support/catalog';
import { expect, test } from './support/fixtures';

/** Marisol Ortega hosts "Marisol's Candle Evening" (7001) and, earlier, "Marisol's Spring Refresh" (7007, submitted). */
const US_HOST: DeviceAccount = {
  username: 'host.us@lumora.test',
  password: 'Host#1',
  id: 51002,
  userType: USER_TYPE_CODES.host,
  country: 'US',
  region: 'en',
};

const hostPage = (page: Page): Locator => page.locator('lmx-host-party-details');
/**
 * Finds a figure's box by its caption, whichever of the two layouts holds it. The inner locator is
 * resolved inside each candidate box, and the exact match keeps a longer text that merely contains
 * the caption from counting.
 */
const figure = (page: Page, caption: string): Locator =>
  hostPage(page)
    .locator('.host-party-free, .host-party-figures > div')
    .filter({ has: page.getByText(caption, { exact: true }) });
const guestRows = (page: Page): Locator => hostPage(page).locator('.host-guest');

/** A read of what a party holds inside: its guests, their orders, the host rewards. */
const INSIDE_READ = /\/parties\/[^/]+\/(guests|orders-summary|host-rewards)$/;

/**
 * Takes whole cents and adds no thousands separator: 4100 gives $41.00 and 123456 gives $1234.56.
 */
const dollars = (cents: number): string => `$${(cents / 100).toFixed(2)}`;

/** Which back-end reads of the party's inside the page made. */
const insideReads = (tarn: Tarn, partyId: number): string[] =>
  ['guests', 'orders-summary', 'host-rewards'].flatMap((part) => tarn.requests(`/parties/${partyId}/${part}`).map(() => part));

test.use({ viewport: PHONE });

test.describe('the host party page', () => {
  test("shows the host her party's figures, guests and rewards, and leads to the host rewards page", async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, US_HOST);
    await openApp(page, '/parties/details?hostPartyId=7001');

    await expect(hostPage(page).locator('.host-party-name')).toHaveText("Marisol's Candle Evening");
    await expect(figure(page, 'Party Sales').locator('.host-party-figure')).toHaveText('$410.00');
    // The expected amount comes from the back end's own calculation, in cents, so it follows the
    // seeded orders and is not a second fixed number to maintain.
    const hostFree = partyTotals(tarn.state, tarn.state.parties.get(7001)!).hostDiscountAmount;
    await expect(figure(page, 'Host Free Dollars').locator('.host-party-figure')).toHaveText(dollars(hostFree));
    await expect(figure(page, 'Bookings').locator('.host-party-figure')).toHaveText('1');
    await expect(hostPage(page).locator('.host-party-status')).toHaveText('Active');
    await expect(hostPage(page).locator('.host-party-submitted')).toHaveCount(0);

    // Awaited first because allTextContents below takes the rows present at that moment and does
    // not wait for more.
    await expect(guestRows(page)).toHaveCount(6);
    const rows = (await guestRows(page).allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
    // The sequence of rows is fixed as well. The amounts agree with the figures above: 110.00 +
    // 104.00 + 196.00 = 410.00 of party sales, and the one BOOKED row is the single booking.
    expect(rows).toEqual([
      'Marisol Ortega (Host) $110.00',
      'Dana Whitfield No Order BOOKED',
      'Theo Park $104.00',
      'Jordan Reyes No Order',
      'Gwen Ashby $196.00',
      'Hollis Crane No Order',
    ]);
    await expect(hostPage(page).locator('.host-guests-explanation')).toHaveText('* Order totals do not reflect tax and shipping');
    await expect(hostPage(page).locator('.host-address')).toHaveText('1804 Canyon Road, Lehi, UT 84043');
    await expect(hostPage(page).locator('.host-reward').first()).toBeVisible();

    // Start-up reads the party of her open order too; the page's own reads come once each.
    const partyReads = tarn.requests('/parties/7001', 'GET').map((request) => request.path.replace(/^.*\/v\d+\//, ''));
    // The set drops repeats, so this line fixes only which paths were read. The guests path is
    // absent: the rows above were drawn without it.
    expect([...new Set(partyReads)].sort()).toEqual(['parties/7001', 'parties/7001/host-rewards', 'parties/7001/orders-summary']);
    // insideReads keeps repeats, so this is the check that each inner read was made once.
    expect(insideReads(tarn, 7001).sort()).toEqual(['host-rewards', 'orders-summary']);
    await expectAccessible(page, 'the host party page');

    await hostPage(page).getByRole('button', { name: 'How to earn more!' }).click();
    await expect(page).toHaveURL(/\/parties\/hostRewards\?hostPartyId=7001$/);
    // Asks the back end directly as the host for the number of cards to expect. It comes after the
    // request checks above, where it cannot add to their counts.
    const ruleSets = (await (await signInAs(tarn, 'host')).get('parties/7001/host-rewards')).body.data;
    // Without this, an empty answer would let the card count below pass on a page with no cards.
    expect(ruleSets.length).toBeGreaterThan(1);
    await expect(page.locator('lmx-host-rewards ion-card')).toHaveCount(ruleSets.length);
  });

  test('without a party id shows "Invalid Party", and the submitted party shows when it went in', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, US_HOST);
    await openApp(page, '/parties/details');
    await expect(hostPage(page).getByRole('heading', { name: 'Invalid Party' })).toBeVisible();
    await expect(hostPage(page).locator('.host-party-card')).toHaveCount(0);
    // The pattern accepts any party id segment, so even a read such as /parties/undefined/guests
    // would be caught.
    expect(tarn.requests(INSIDE_READ)).toEqual([]);
    await expectAccessible(page, 'the host party page without a party');

    await openApp(page, '/parties/details?hostPartyId=7007');
    await expect(hostPage(page).locator('.host-party-name')).toHaveText("Marisol's Spring Refresh");
    // Only the form of the date and time is checked. The optional comma and the optional space
    // before AM or PM allow for differences in how locale data formats them; \s also matches a
    // narrow no-break space.
    await expect(hostPage(page).locator('.host-party-submitted')).toHaveText(/Submitted on \w{3} \d{1,2}, \d{4},? \d{1,2}:\d{2}\s?[AP]M/);
    await expect(hostPage(page).locator('.host-party-status')).toHaveText('Completed');
    await expect(hostPage(page).getByRole('button', { name: 'How to earn more!' })).toHaveCount(0);
    await expectAccessible(page, 'the host party page of a submitted party');
  });
});

test.describe('someone other than the host', () => {
  // The literal types from "as const" let the compiler check the comparison with 'a visitor'
  // below. The loop registers two separate tests, each with its own title and device.
  for (const who of ['a customer who is only a guest', 'a visitor'] as const) {
    test(`${who} is told the page is not theirs, and nothing of the party's inside is asked for`, async ({ page, tarn }) => {
      if (who === 'a visitor') await seedVisitorDevice(page);
      else await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
      await openApp(page, '/parties/details?hostPartyId=7001');

      await expect(hostPage(page).getByRole('heading', { name: "Only the party's host and consultant can see this page." })).toBeVisible();
      await expect(hostPage(page).locator('.host-party-card')).toHaveCount(0);
      // Tells a refusal apart from an unknown party: the page must give the right reason, not just
      // hide the card.
      await expect(hostPage(page).getByText('Invalid Party')).toHaveCount(0);
      // The party itself has to be read at least once before the page can tell who its host is;
      // the exact number is left open.
      expect(tarn.requests('/parties/7001', 'GET').length).toBeGreaterThanOrEqual(1);
      expect(insideReads(tarn, 7001)).toEqual([]);
      await expectAccessible(page, `the host party page for ${who}`);
    });
  }
});
