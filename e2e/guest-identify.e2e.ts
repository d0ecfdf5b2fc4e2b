/*
 * Follows two ways into a party. A visitor whose device already holds a party id confirms the
 * party, picks a name from its guest list and proves it by e-mail, first with a wrong address and
 * then with the right one. A signed-in customer picks a party from the account's list, rejects it
 * on the confirmation page and returns to the list. Both tests check the pages as well as the
 * requests that reached the test backend.
 */
import type { Locator, Page } from '@playwright/test';

import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { expectAccessible } from './support/axe';
import { CONSULTANT_CUSTOMER, openApp, PHONE, seedCustomerDevice } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';

/** A visitor who joined a party confirms it and proves to be one of its guests by e-mail. */

const PARTY = { id: 7001, name: "Marisol's Candle Evening", host: 'Marisol Ortega' };
/**
 * The page shows only the masked hint, while the typed address is what the test enters. Its
 * capitals are kept on purpose in the expected request: the address is sent as it was typed.
 */
const DANA = { contactId: 83001, name: 'Dana Whitfield', hint: 'd****@e****', typed: 'Dana.Whitfield@example.test' };

const alert = (page: Page): Locator => page.locator('ion-alert');
const guestRow = (page: Page, name: string): Locator => page.locator('lmx-identify-guest-confirmation ion-item').filter({ hasText: name });

/**
 * Ends with the press on OK and does not wait for an answer; the caller checks what the address
 * led to.
 */
async function sayThatsMe(page: Page, email: string): Promise<void> {
  await guestRow(page, DANA.name).getByRole('button', { name: "That's Me" }).click();
  await expect(alert(page).getByText('Confirm Your Email')).toBeVisible();
  await expect(alert(page).getByText(`Enter the email address the party has for you: ${DANA.hint}`)).toBeVisible();
  await alert(page).locator('input').fill(email);
  await alert(page).getByRole('button', { name: 'OK' }).click();
}

test.use({ viewport: PHONE });

test('a visitor who joined the party confirms it, is refused a wrong address and comes in as Dana', async ({
  page,
  tarn,
  allowConsole,
}) => {
  // The wrong address is answered with 403, which the browser also reports on the console.
  allowConsole(failedLoad(403, /\/contacts\/83001\/auth$/));
  // Written before the app opens, so that it starts with the party already joined. The party id is
  // added to the entries of an ordinary visitor as JSON text, here "7001".
  await seedDeviceStorage(page, { ...visitorDeviceEntries('US'), shopWithPartyId: JSON.stringify(PARTY.id) });
  await openApp(page, '/parties/confirmation');

  const confirmation = page.locator('lmx-party-confirmation');
  await expect(confirmation.locator('lmx-toolbar').getByText("Let's get started!")).toBeVisible();
  await expect(confirmation.getByRole('heading', { name: PARTY.name })).toBeVisible();
  await expect(confirmation.getByText('HOST', { exact: true })).toBeVisible();
  await expect(confirmation.getByText(PARTY.host)).toBeVisible();
  // A shopper is sent no address of a home party: the address lines stay away.
  await expect(confirmation.getByText('1804 Canyon Road')).toHaveCount(0);
  await expect(confirmation.getByRole('button', { name: 'Wrong Party' })).toBeVisible();
  await expectAccessible(page, 'the party confirmation', 'lmx-party-confirmation');

  await confirmation.getByRole('button', { name: 'Come On In!' }).click();
  await expect(page).toHaveURL(/\/parties\/identify$/);
  const identify = page.locator('lmx-identify-guest-confirmation');
  await expect(identify.getByRole('button', { name: "I'm a New Guest" })).toBeVisible();
  await expect(guestRow(page, DANA.name)).toBeVisible();
  await expect(guestRow(page, 'Theo Park')).toBeVisible();
  // A shopper is sent the masked guest list.
  expect(tarn.requests(`parties/${PARTY.id}/guests`, 'GET')).toHaveLength(1);
  await expectAccessible(page, "the party's guests", 'lmx-identify-guest-confirmation');

  // Goes through the same steps as sayThatsMe, but stops while the question is open to check its
  // accessibility.
  await guestRow(page, DANA.name).getByRole('button', { name: "That's Me" }).click();
  await expect(alert(page).getByText(`Enter the email address the party has for you: ${DANA.hint}`)).toBeVisible();
  await expectAccessible(page, 'the e-mail question', 'ion-alert');
  await alert(page).locator('input').fill('someone.else@example.test');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page).getByText("That email address doesn't match the one the party has for this guest.")).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // The refusal must have left the page before the next try: the alert locator matches any
  // ion-alert, and two at once would make it ambiguous.
  await expect(alert(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/parties\/identify$/);

  await sayThatsMe(page, DANA.typed);
  await expect(page).toHaveURL(/\/catalog$/);
  // Exactly two requests, in this order: the wrong address did reach the backend and was refused
  // there, and the second try carried only the new address.
  expect(tarn.requests(`contacts/${DANA.contactId}/auth`, 'POST').map((request) => request.body)).toEqual([
    { contact_id: DANA.contactId, email: 'someone.else@example.test' },
    { contact_id: DANA.contactId, email: DANA.typed },
  ]);
  await slideSideMenuIn(page);
  // The greeting shows that the visitor now goes by the guest's name.
  await expect(page.locator('ion-menu lmx-user-info-label').getByText(/^Hello, Dana/)).toBeVisible();
});

test("a customer picks one of the account's upcoming parties, and a wrong party leads back to the list", async ({ page, tarn }) => {
  await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
  // The query parameter is set to a value that can be followed: it has to survive the way to the
  // confirmation page and back.
  await openApp(page, '/parties/selectParty?returnToOrigin=false');
  const select = page.locator('lmx-party-select');
  await expect(select.locator('lmx-toolbar').getByText('Select a Party')).toBeVisible();
  const row = select.locator('.lmx-party-row').filter({ hasText: PARTY.name });
  await expect(row).toBeVisible();
  // The customer is named by the account's user id.
  expect(
    tarn.requests('customers/71001/parties', 'GET').map((request) => new URL(request.url).searchParams.get('aggregate_party_status')),
  ).toEqual(['ACTIVE']);
  await expectAccessible(page, 'the party selection', 'lmx-party-select');

  await row.getByRole('button', { name: 'Select' }).click();
  // The selection adds partySource to the address, and the parameter from the start is still
  // there.
  await expect(page).toHaveURL(/\/parties\/confirmation\?returnToOrigin=false&partySource=partySelect$/);
  const confirmation = page.locator('lmx-party-confirmation');
  await expect(confirmation.getByRole('heading', { name: PARTY.name })).toBeVisible();
  await confirmation.getByRole('button', { name: 'Wrong Party' }).click();
  // On the way back partySource is gone again while returnToOrigin=false remains; the pattern ends
  // there, so a leftover parameter would fail it.
  await expect(page).toHaveURL(/\/parties\/selectParty\?returnToOrigin=false$/);
  await expect(page.locator('lmx-party-select .lmx-party-row').filter({ hasText: PARTY.name })).toBeVisible();
});
