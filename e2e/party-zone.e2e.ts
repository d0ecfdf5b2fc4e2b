/*
 * Checks the party zone from two sides. The host's device is signed in to an account whose order
 * is at the party, and her zone leads to the party page from the banner and from the side menu.
 * The guest's order is put at the party through the back end, and his zone offers to leave it
 * after a question. Each group's beforeEach sets up the device and opens the landing page, so the
 * tests start with the zone in place. Leaving has to show in the page, the requests, the order and
 * the device storage.
 */
import type { Locator, Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { SpecClient } from '../tarn/src/spec-client';
import { expectAccessible } from './support/axe';
import { alert, openApp, PHONE, seedCustomerDevice } from './support/catalog';
import { readDeviceStorage, seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';

/** The party the shopper shops with, on the landing page and in the side menu: the host goes to it, a guest may leave it. */

const PARTY = { id: 7001, name: "Marisol's Candle Evening" };
/** Marisol Ortega, the party's host; her open order is at it. */
const HOST = {
  username: 'host.us@lumora.test',
  password: 'Host#1',
  id: 51002,
  userType: USER_TYPE_CODES.host,
  country: 'US' as const,
  region: 'en',
};
const VISITOR_ORDER = SEED_ORDER_IDS.visitorUsHouseOpen;

const banner = (page: Page): Locator => page.locator('lmx-overview-catalog lmx-party-zone');
const menuZone = (page: Page): Locator => page.locator('ion-menu lmx-party-zone');
const leaveButton = (zone: Locator): Locator => zone.getByRole('button', { name: 'Leave party' });
/**
 * The question mark is escaped to stand for itself, and the end anchor keeps a longer id such as
 * 70010 from matching.
 */
const hostPageAddress = new RegExp(`/parties/details\\?hostPartyId=${PARTY.id}$`);

test.use({ viewport: PHONE });

test.describe('the party zone of the host', () => {
  test.beforeEach(async ({ page, tarn }) => {
    // Has to come before the app opens, since the app finds its sign-in on the device at the
    // start.
    await seedCustomerDevice(page, tarn, HOST);
    await openApp(page, '/landing');
  });

  test('the banner leads to her party page', async ({ page }) => {
    const zone = banner(page);
    await expect(zone.getByText('Your Lumora Party')).toBeVisible();
    await expect(zone.getByText(PARTY.name)).toBeVisible();
    await expect(zone.getByText('Marisol O. -', { exact: false })).toBeVisible();
    // The host cannot leave her own party. The check follows the visible name, so the zone is
    // known to be drawn when the button is counted.
    await expect(leaveButton(zone)).toHaveCount(0);
    await expectAccessible(page, 'the landing page with the host’s party banner');

    await zone.getByRole('button').filter({ hasText: PARTY.name }).click();
    await expect(page).toHaveURL(hostPageAddress);
    await expect(page.locator('lmx-host-party-details').getByRole('heading', { name: PARTY.name })).toBeVisible();
  });

  test('the side menu entry closes the menu and leads to her party page', async ({ page }) => {
    await slideSideMenuIn(page);
    const zone = menuZone(page);
    await expect(zone.getByText(PARTY.name)).toBeVisible();
    // In the menu the party's heading stands above the zone, which has no title of its own.
    await expect(zone.getByText('Your Lumora Party')).toHaveCount(0);

    await zone.getByRole('button').filter({ hasText: PARTY.name }).click();
    // The menu element can stay in the page after it closes, so this asks whether it is hidden and
    // not whether it is gone.
    await expect(page.locator('ion-menu')).toBeHidden();
    await expect(page).toHaveURL(hostPageAddress);
    await expect(page.locator('lmx-host-party-details').getByRole('heading', { name: PARTY.name })).toBeVisible();
  });
});

test.describe("a guest's party zone", () => {
  test.beforeEach(async ({ page, tarn }) => {
    // The order is moved in the back end first, then the device is given the same order and party.
    // With just one of the two, the zone and the order would disagree from the start.
    await SpecClient.visitor(tarn).put(`orders/${VISITOR_ORDER}/parties`, { party_id: PARTY.id });
    await seedDeviceStorage(page, { ...visitorDeviceEntries('US', VISITOR_ORDER), shopWithPartyId: JSON.stringify(PARTY.id) });
    // Drops the setup's calls from the record before the page makes its own.
    tarn.received.length = 0;
    await openApp(page, '/landing');
  });

  test('leaves the party only after "Yes" to the question', async ({ page, tarn }) => {
    const zone = banner(page);
    await expect(zone.getByText(PARTY.name)).toBeVisible();
    // Tapping the zone itself goes nowhere for a guest.
    await zone.getByText(PARTY.name).click();
    await expect(page).toHaveURL(/\/landing$/);

    await leaveButton(zone).click();
    await expect(alert(page).getByText('Are you sure you want to leave this party?')).toBeVisible();
    await expectAccessible(page, 'the leave-party question');
    // The first round answers No, and nothing may change: the zone stays and no DELETE is sent.
    // The second round asks the same question anew, so the earlier No is not remembered.
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(zone.getByText(PARTY.name)).toBeVisible();
    expect(tarn.requests(`/orders/${VISITOR_ORDER}/parties`, 'DELETE')).toEqual([]);

    await leaveButton(zone).click();
    await expect(alert(page).getByText('Are you sure you want to leave this party?')).toBeVisible();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(zone).toBeHidden();
    await expect(page.locator('lmx-overview-catalog').getByText(PARTY.name)).toHaveCount(0);
    // One DELETE over both rounds, which ties it to the Yes.
    expect(tarn.requests(`/orders/${VISITOR_ORDER}/parties`, 'DELETE')).toHaveLength(1);
    expect(tarn.state.orders.get(VISITOR_ORDER)?.partyId).toBeUndefined();
    // The device storage is written in its own time, apart from the page and the request, so the
    // key is polled until it is gone. Left behind, it would still name party 7001 at the next
    // start.
    await expect.poll(async () => (await readDeviceStorage(page))['shopWithPartyId']).toBeUndefined();
  });
});
