/*
 * Searches for parties in the modal that opens from the landing page, as a visitor without an
 * order. openPartyLocator brings each test to the empty form; the test then fills fields, sends
 * the search and reads the rows. The first test also compares the query strings that reached tarn,
 * which shows how the typed text was split up. The second adds 500 parties to the back end's state
 * before the app opens and checks that just a small part of them is in the page at a time.
 */
import type { Locator, Page } from '@playwright/test';

import { seedBenchParties } from '../tarn/src/seed/bench-parties';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { expectAccessible } from './support/axe';
import { openApp, PHONE } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';

/** A visitor finds a party by host name and place, and among many parties, from the landing page. */

const PARTY = { id: 7001, name: "Marisol's Candle Evening" };
const NO_PLACE_REFUSAL = 'Search by a party id, a name, or a city and a state.';
/** Rows of 106 px in an 800 px screen, with the few the list keeps ready on either side. */
const MOST_ROWS_IN_DOM = 16;

const partyLocator = (page: Page): Locator => page.locator('ion-modal lmx-party-locator');
/**
 * The field names share a prefix, so firstName leads to partyLocator-firstName. The inner input is
 * what Playwright fills, not the Ionic element around it.
 */
const partyField = (page: Page, control: string): Locator => partyLocator(page).locator(`ion-input[name="partyLocator-${control}"] input`);
const rows = (page: Page): Locator => partyLocator(page).locator('lmx-party-list .lmx-party-row');
const searchButton = (page: Page): Locator => partyLocator(page).getByRole('button', { name: 'Search for Party' });

async function openPartyLocator(page: Page): Promise<void> {
  await seedDeviceStorage(page, visitorDeviceEntries('US'));
  await openApp(page, '/landing');
  await page.locator('lmx-ask-for-shopping-context').getByRole('button', { name: 'Join Party' }).click();
  await expect(partyLocator(page).getByText('Find Your Party')).toBeVisible();
}

test.use({ viewport: PHONE });

test.describe('the party locator', () => {
  test('finds a party by host name and place; a place it cannot read, with no names, shows the back end’s refusal', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    allowConsole(failedLoad(422, /\/party-locator$/));
    await openPartyLocator(page);
    // A visitor on the house account has no consultant whose parties to show first.
    await expect(partyLocator(page).getByText('Showing parties for your consultant', { exact: false })).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // Opening the form alone must not ask for any parties; the list is empty because nothing was
    // requested, not because nothing was found.
    expect(tarn.requests('/parties', 'GET')).toEqual([]);

    await partyField(page, 'firstName').fill('Marisol');
    // The place is split at the comma into city=Lehi and state=UT. The one first name is sent
    // twice, for the consultant and for the host, so a match on either can bring up the party.
    await partyField(page, 'cityState').fill('Lehi, UT');
    await searchButton(page).click();
    await expect(partyLocator(page).getByText('1 result')).toBeVisible();
    const row = rows(page).filter({ hasText: PARTY.name });
    await expect(row.getByText('Host: Marisol O.')).toBeVisible();
    await expect(row.getByText('Consultant: Avery Lindqvist')).toBeVisible();
    expect(tarn.requests('party-locator', 'GET').map((request) => new URL(request.url).search)).toEqual([
      '?consultant_first_name=Marisol&host_first_name=Marisol&city=Lehi&state=UT',
    ]);
    await expectAccessible(page, 'the party locator with a party found by name and place');

    await partyField(page, 'firstName').fill('');
    // With the name cleared and no state given, nothing usable is left: Lehi alone is not sent as
    // a city, and the query string is empty. The refusal shown is the back end's answer to that
    // request.
    await partyField(page, 'cityState').fill('Lehi');
    await partyField(page, 'cityState').press('Enter');
    await expect(partyLocator(page).getByText(NO_PLACE_REFUSAL)).toBeVisible();
    // The row found by the first search must go, or it would stand beside the refusal as if it
    // still answered the form.
    await expect(rows(page)).toHaveCount(0);
    // One search for the one Enter, sent as written.
    expect(tarn.requests('party-locator', 'GET').map((request) => new URL(request.url).search)).toEqual([
      '?consultant_first_name=Marisol&host_first_name=Marisol&city=Lehi&state=UT',
      '',
    ]);
    // The typed place stays, so the visitor can add the state without starting over.
    await expect(partyField(page, 'cityState')).toHaveValue('Lehi');
    await expectAccessible(page, 'the party locator with the refusal');
  });

  test('lists 500 parties a few rows at a time, down to the last, which is chosen', async ({ page, tarn }) => {
    // Goes straight into the back end's state, before the page opens, and returns the first name
    // under which the parties can be found.
    const bench = seedBenchParties(tarn.state, 500, Date.now());
    await openPartyLocator(page);
    await partyField(page, 'firstName').fill(bench.firstName);
    await searchButton(page).click();
    await expect(partyLocator(page).getByText('Top 500 results')).toBeVisible();
    await expect(rows(page).first()).toContainText("Juniper's Bench Party 1");
    // count() does not wait, so it follows the check on the first row, which does. A list that
    // drew everything would give 500 here.
    expect(await rows(page).count()).toBeLessThanOrEqual(MOST_ROWS_IN_DOM);
    await expectAccessible(page, 'the party locator with 500 parties');

    // The forms scroll away with the rows: one scroller holds both.
    await partyLocator(page)
      .locator('.lmx-party-locator')
      .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    // The text filter matches parts of a text. Party 500 is the highest number, so one row fits,
    // while Party 1 would also fit 10 or 100; that is why the check above takes the first row.
    const last = rows(page).filter({ hasText: "Juniper's Bench Party 500" });
    await expect(last).toBeVisible();
    expect(await rows(page).count()).toBeLessThanOrEqual(MOST_ROWS_IN_DOM);
    // The field may remain in the page but must be out of view, which would fail if the rows
    // scrolled in a box of their own.
    await expect(partyField(page, 'firstName')).not.toBeInViewport();

    await last.getByRole('button', { name: 'Select' }).click();
    await expect(partyLocator(page)).toHaveCount(0);
    await expect(page.locator('lmx-overview-catalog lmx-party-zone').getByText("Juniper's Bench Party 500")).toBeVisible();
  });
});
