/*
 * Checks which party an open order ends up at after a consultant's link or a sign-in, on the
 * screen as well as in the back end. Each test prepares the device storage, and where needed the
 * order in tarn, before the app opens, then acts through the page. The outcome is read from the
 * banner or the checkout section, from the requests tarn received and from the order it holds. The
 * requests leave in their own time, so a count is polled, or read after something on the page
 * shows that the step is over.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { SpecClient } from '../tarn/src/spec-client';
import { expectAccessible } from './support/axe';
import { openApp, PHONE, toast } from './support/catalog';
import { checkoutPage } from './support/checkout';
import { readDeviceStorage, seedDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';

/** Which party an order stays at when its consultant changes, and which party a sign-in keeps. */

const PARTY = { id: 7001, name: "Marisol's Candle Evening", consultantId: 61001, consultant: 'Avery Lindqvist' };
const VISITOR_ORDER = SEED_ORDER_IDS.visitorUsHouseOpen;
/** The host of the party; her own open order is at it. */
const HOST = { username: 'host.us@lumora.test', password: 'Host#1' };

/**
 * Limited to the landing page's catalog, since the side menu can hold a party zone too.
 */
const banner = (page: Page): Locator => page.locator('lmx-overview-catalog lmx-party-zone');
const partySection = (page: Page): Locator => checkoutPage(page).locator('lmx-order-section-party');
const loading = (page: Page): Locator => page.locator('ion-loading');

/**
 * Opens the side menu first, because the button is looked for inside it, and returns after the
 * success toast. Work that the app does after that toast may still be running, so callers wait for
 * its effects themselves.
 */
async function signIn(page: Page, account: { username: string; password: string }): Promise<void> {
  await slideSideMenuIn(page);
  // Without exact, Playwright matches part of a name and ignores case, so a longer label
  // containing these words would fit as well.
  await page.locator('ion-menu lmx-user-info-label').getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.locator('ion-modal ion-input[name="login-username"] input').fill(account.username);
  await page.locator('ion-modal ion-input[name="login-password"] input').fill(account.password);
  await page.locator('ion-modal #login-submit').click();
  await expect(toast(page, 'Successfully signed in to your account!')).toBeVisible();
}

test.use({ viewport: PHONE });

test.describe("a link of the party's own consultant", () => {
  test('credits the order to her and leaves it at the party the banner shows', async ({ page, tarn }) => {
    await SpecClient.visitor(tarn).put(`orders/${VISITOR_ORDER}/parties`, { party_id: PARTY.id });
    // The device has to agree with the order just changed in the back end: it names the same order
    // and remembers party 7001, stored as the string '7001'.
    await seedDeviceStorage(page, { ...visitorDeviceEntries('US', VISITOR_ORDER), shopWithPartyId: JSON.stringify(PARTY.id) });
    // Empties the record of requests in place, so that the calls made for the setup are not mixed
    // with those of the page.
    tarn.received.length = 0;

    await openApp(page, `/orders/checkout?consultant=${PARTY.consultantId}`);
    // The page's opening does not wait for this request, so the count is polled. Once it is 1, the
    // body can be read from the first entry.
    await expect.poll(() => tarn.requests(`/orders/${VISITOR_ORDER}/consultants`, 'PUT').length).toBe(1);
    expect(tarn.requests(`/orders/${VISITOR_ORDER}/consultants`, 'PUT')[0].body).toEqual({ consultant_id: PARTY.consultantId });

    await expect(partySection(page).locator('.lmx-party-name')).toHaveText(PARTY.name);
    await expect(partySection(page).locator('.lmx-party-consultant')).toHaveText(PARTY.consultant);
    await expectAccessible(page, 'the checkout of an order at a party after its consultant’s link');
    // Looked at after the checkout has drawn the party, when the change of consultant has been
    // answered. A DELETE would mean that the order was taken off the party on the way.
    expect(tarn.requests(`/orders/${VISITOR_ORDER}/parties`, 'DELETE')).toEqual([]);
    expect(tarn.state.orders.get(VISITOR_ORDER)?.partyId).toBe(PARTY.id);
    // Both sides are turned into strings, so 7001 and '7001' count as equal.
    expect(String((await readDeviceStorage(page))['shopWithPartyId'])).toBe(String(PARTY.id));
  });
});

test.describe('signing in with an open order, as a customer whose own order is at a party', () => {
  test('links the open order to that party and shows its banner', async ({ page, tarn }) => {
    await seedDeviceStorage(page, visitorDeviceEntries('US', VISITOR_ORDER));
    await openApp(page, '/landing');
    // Shows that the banner seen later comes from the sign-in and was not there from the start.
    await expect(banner(page)).toHaveCount(0);

    await signIn(page, HOST);
    await expect(banner(page).getByText(PARTY.name)).toBeVisible();
    // Comparing the whole list of bodies checks two things together: there was one PUT, and it
    // carried this party.
    expect(tarn.requests(`/orders/${VISITOR_ORDER}/parties`, 'PUT').map((request) => request.body)).toEqual([{ party_id: PARTY.id }]);
    expect(tarn.state.orders.get(VISITOR_ORDER)?.partyId).toBe(PARTY.id);
  });

  test('shows no party banner when the back end refuses the link', async ({ page, tarn, allowConsole }) => {
    allowConsole(failedLoad(409, new RegExp(`/orders/${VISITOR_ORDER}/parties$`)));
    await seedDeviceStorage(page, visitorDeviceEntries('US', VISITOR_ORDER));
    await openApp(page, '/landing');
    // Armed after the landing page has opened and limited to one use, so it meets the link request
    // that the sign-in sends.
    tarn.faults.statuses.push({
      method: 'PUT',
      path: `/orders/${VISITOR_ORDER}/parties`,
      status: 409,
      type: 'EntityModificationPolicyViolationException',
      messages: ['Order is locked for review'],
      times: 1,
    });

    await signIn(page, HOST);
    await expect.poll(() => tarn.requests(`/orders/${VISITOR_ORDER}/parties`, 'PUT').length).toBe(1);
    // The sign-in's last step has ended once its loading indicator has gone.
    await expect(loading(page)).toHaveCount(0);
    // The catalog has to be on screen before the banner is counted; on an empty page a count of
    // zero would pass for the wrong reason.
    await expect(page.locator('lmx-overview-catalog')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expect(page.getByText(PARTY.name)).toHaveCount(0);
    expect(tarn.state.orders.get(VISITOR_ORDER)?.partyId).toBeUndefined();
  });
});
