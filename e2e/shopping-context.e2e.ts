/*
 * Drives the app in a browser at phone size and checks how a party or a consultant becomes the
 * shopping context, how it is kept and how it is dropped again. The tests seed the device storage
 * first, open the app, act through the small locator helpers, and then compare what the screen
 * shows with what the device stores under shopWithPartyId and orderConsultantId. The tarn fixture
 * supplies the other side: it records requests, holds the orders and can be told to refuse a call.
 * Since a consultant's biography is fetched only after a quiet period, two of the tests note the
 * time before the deciding click and measure the first fetch against it.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { SpecClient } from '../tarn/src/spec-client';
import type { Tarn } from '../tarn/src/tarn';
import { waitForStartUp } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { alert, categoryRow, CONSULTANT_CUSTOMER, openApp, PHONE, seedCustomerDevice } from './support/catalog';
import { readDeviceStorage, seedDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';

/** How a shopper finds a consultant or a party, and how the app credits her order to them. */

const PARTY = { id: 7001, name: "Marisol's Candle Evening", host: 'Marisol O.', consultant: 'Avery Lindqvist', consultantId: 61001 };
/**
 * Has to be an ended party in the seed data. Its test starts with no party on the device, so the
 * ended state is the only thing that keeps the prompt away.
 */
const ENDED_PARTY = 7002;
/**
 * The id serves three purposes: it is put on the device as the visitor's open order, it forms the
 * request paths the tests look for, and it finds the order in tarn.state.orders.
 */
const VISITOR_ORDER = SEED_ORDER_IDS.visitorUsHouseOpen;
/** The consultant watcher settles this long after the last change of the shopping context. */
const QUIET_MS = 1000;
/** What a timer of the page may run early by. */
const TIMER_SLACK_MS = 50;

/**
 * The landing page's checks are scoped to this element, because texts such as the party's name
 * also appear in the prompt and in the party locator.
 */
const overview = (page: Page): Locator => page.locator('lmx-overview-catalog');
const askBlock = (page: Page): Locator => overview(page).locator('lmx-ask-for-shopping-context');
const banner = (page: Page): Locator => overview(page).locator('lmx-party-zone');
/**
 * Matches only a modal with the centred class, so finding the prompt also proves how it is
 * presented. The tests read a count of 0 as closed or not offered.
 */
const prompt = (page: Page): Locator => page.locator('ion-modal.centered-padded-modal lmx-deep-link-to-party');
/**
 * Not tied to a modal, since the same component is opened from the landing page's Connect button
 * and also as a page of its own under /about/consultant-locator.
 */
const consultantLocator = (page: Page): Locator => page.locator('lmx-consultant-locator');
const partyLocator = (page: Page): Locator => page.locator('ion-modal lmx-party-locator');
/**
 * The label matches as part of the text and without regard to case, so it must fit just one
 * segment of the screen: a click on two matches fails.
 */
const segment = (screen: Locator, label: string): Locator => screen.locator('ion-segment-button').filter({ hasText: label });
/**
 * Goes down to the native input inside the ion-input, because that is the element that can be
 * filled.
 */
const field = (screen: Locator, control: string): Locator => screen.locator(`ion-input[formcontrolname="${control}"] input`);
/**
 * The party locator's inputs are told apart by name rather than by form control: partyId becomes
 * partyLocator-partyId.
 */
const partyField = (page: Page, control: string): Locator => partyLocator(page).locator(`input[name="partyLocator-${control}"]`);

/** A device value as text: the app keeps ids as plain values. */
async function stored(page: Page, key: string): Promise<string | undefined> {
  // Storage is read afresh on each call, which lets callers poll this function until a write by
  // the app has arrived.
  const value = (await readDeviceStorage(page))[key];
  // Stripping the quotes makes 7001 and "7001" compare alike. A missing key and a stored null both
  // come back as undefined.
  return value === undefined || value === null ? undefined : String(value).replace(/"/g, '');
}

/** The GETs of a consultant's biography; the watcher's comes once the context has settled. */
const biographyRequests = (tarn: Tarn, id: number) => tarn.requests(new RegExp(`/v2/consultants/${id}$`), 'GET');

/**
 * Take changedAt before the click that changes the context, on the same millisecond clock as the
 * recorded requests. The earliest fetch is the one measured, so an early fetch fails the check
 * even if a later one is on time: with 1000 and 50, a gap of 950 ms passes and one of 900 ms does
 * not. The consultant's biography must not have been fetched earlier in the test.
 */
async function expectBiographyFetchedAfterQuietPeriod(tarn: Tarn, id: number, changedAt: number): Promise<void> {
  // The request is still to come when the helper is called. Without this wait the next line would
  // read an entry that does not exist.
  await expect.poll(() => biographyRequests(tarn, id).length).toBeGreaterThan(0);
  expect(biographyRequests(tarn, id)[0].at - changedAt).toBeGreaterThanOrEqual(QUIET_MS - TIMER_SLACK_MS);
}

/**
 * The banner takes the place of the invitation, so both are checked. The visible texts come first
 * because they wait for the page to render, while a count of 0 would already hold on an empty
 * page.
 */
async function expectPartyBanner(page: Page): Promise<void> {
  await expect(banner(page).getByText('Your Lumora Party')).toBeVisible();
  await expect(banner(page).getByText(PARTY.name)).toBeVisible();
  await expect(overview(page).getByText('Shopping with a Consultant?')).toHaveCount(0);
}

/**
 * Selects the Name segment each time, as an earlier search may have left the locator on Web Link.
 * It returns right after the click on Search, so waiting for the results is up to the caller.
 */
async function searchConsultantByName(page: Page, firstName: string): Promise<void> {
  const locator = consultantLocator(page);
  await segment(locator, 'Name').click();
  await field(locator, 'firstName').fill(firstName);
  await locator.getByRole('button', { name: 'Search', exact: true }).click();
}

test.use({ viewport: PHONE });

test.describe('a party link', () => {
  test('on a fresh device offers the party in a centred prompt; Join keeps the party and its consultant', async ({ page, tarn }) => {
    // Only the agreement is stored. The device starts without a party or a consultant, so the ids
    // read later can come only from joining.
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto(`/?party=${PARTY.id}`);

    await expect(prompt(page).getByRole('heading', { name: 'Welcome to the Party!' })).toBeVisible();
    await expect(prompt(page).getByText(PARTY.name)).toBeVisible();
    await expect(prompt(page).getByText(`Host: ${PARTY.host}`)).toBeVisible();
    await expect(prompt(page).getByText(`Consultant: ${PARTY.consultant}`)).toBeVisible();
    expect(tarn.requests(`/v2/parties/${PARTY.id}`, 'GET').length).toBeGreaterThan(0);
    await waitForStartUp(page);
    await expectAccessible(page, 'the join-party prompt');

    // Noted before the click, so the measured gap also includes the time the click itself takes.
    const joinedAt = Date.now();
    await prompt(page).getByRole('button', { name: 'Join Party' }).click();
    await expect(prompt(page)).toHaveCount(0);
    // The prompt's closing does not prove that the ids have been written, hence the polling for
    // both keys.
    await expect.poll(() => stored(page, 'shopWithPartyId')).toBe(String(PARTY.id));
    await expect.poll(() => stored(page, 'orderConsultantId')).toBe(String(PARTY.consultantId));
    await expectBiographyFetchedAfterQuietPeriod(tarn, PARTY.consultantId, joinedAt);
    await expectPartyBanner(page);
    await expectAccessible(page, 'the landing page with the party banner');
  });

  // Each entry supplies only the act of declining and becomes a test of its own. The checks in the
  // loop are shared, since every way out must leave the device in the same state.
  const declines: { how: string; decline: (page: Page) => Promise<void> }[] = [
    { how: 'Cancel', decline: (page) => prompt(page).getByRole('button', { name: 'Cancel' }).click() },
    // The prompt is small and centred: the top corner of its backdrop is beside it. Tapping the
    // backdrop element lets the tap wait until the prompt has finished coming in.
    {
      how: 'a tap beside the prompt',
      decline: (page) => page.locator('ion-modal.centered-padded-modal ion-backdrop').click({ position: { x: 8, y: 8 } }),
    },
  ];
  for (const { how, decline } of declines) {
    test(`declined with ${how}, stores nothing`, async ({ page, tarn }) => {
      await seedDeviceStorage(page, { hasAgreed: true });
      await page.goto(`/?party=${PARTY.id}`);
      await expect(prompt(page).getByText(PARTY.name)).toBeVisible();
      await waitForStartUp(page);

      await decline(page);
      await expect(prompt(page)).toHaveCount(0);
      // The visible invitation shows that the landing page has rendered, which gives meaning to
      // the missing banner checked next.
      await expect(askBlock(page).getByText('Shopping with a Consultant?')).toBeVisible();
      await expect(banner(page)).toHaveCount(0);
      // The raw entries are compared here, not the result of stored, so a key left behind with a
      // null value would fail as well.
      const device = await readDeviceStorage(page);
      expect(device['shopWithPartyId']).toBeUndefined();
      expect(device['orderConsultantId']).toBeUndefined();
      expect(biographyRequests(tarn, PARTY.consultantId)).toEqual([]);
    });
  }

  // Device entries are JSON text, so the party id 7001 is seeded as the string 7001. The second
  // case seeds no party, which separates the two reasons for offering nothing.
  const unoffered = [
    { name: 'to the party the device already shops with', party: PARTY.id, device: { shopWithPartyId: JSON.stringify(PARTY.id) } },
    { name: 'to a party that has ended', party: ENDED_PARTY, device: {} },
  ];
  for (const link of unoffered) {
    test(`${link.name} fetches it and offers nothing`, async ({ page, tarn }) => {
      await seedDeviceStorage(page, { hasAgreed: true, ...link.device });
      // The link's product opens once its party has been tested: the page is the sign that the
      // link has been handled, prompt or not.
      await page.goto(`/?party=${link.party}&pSku=10101`);
      await waitForStartUp(page);
      // The pattern is anchored at its end: pSku=10101 has to arrive as sku=10101, with no party
      // parameter trailing behind it.
      await expect(page).toHaveURL(/\/catalog\/detail\?sku=10101$/);
      await expect(page.locator('lmx-catalog-item-detail').getByRole('heading', { name: 'Lantern Candle' })).toBeVisible();

      // Proves that the link's party was looked up, so the missing prompt is a decision and not a
      // link that went unread.
      expect(tarn.requests(`/v2/parties/${link.party}`, 'GET').length).toBeGreaterThan(0);
      await expect(prompt(page)).toHaveCount(0);
      // The link must leave the stored party as it was: still 7001 where it was seeded, still
      // absent for the ended party.
      expect(await stored(page, 'shopWithPartyId')).toBe('shopWithPartyId' in link.device ? String(PARTY.id) : undefined);
      expect(await stored(page, 'orderConsultantId')).toBeUndefined();
      expect(tarn.requests('/parties', 'PUT')).toEqual([]);
    });
  }
});

test.describe('the landing page’s invitation', () => {
  test('Connect finds consultants by name and by web link; Select makes one the consultant and the invitation goes', async ({
    page,
    tarn,
  }) => {
    // No order id is passed, so this visitor has no open order. The check on referral requests
    // further down depends on that.
    await seedDeviceStorage(page, visitorDeviceEntries('US'));
    await openApp(page, '/landing');
    await expect(askBlock(page).getByText('Here for a Lumora Party?')).toBeVisible();
    await expectAccessible(page, 'the landing page with its invitation');

    await askBlock(page).getByRole('button', { name: 'Connect' }).click();
    const locator = consultantLocator(page);
    await expect(locator.getByText('Find Your Consultant')).toBeVisible();
    // A visitor without an order has no e-mail address to ask suggestions for.
    expect(tarn.requests('consultant-referrals', 'POST')).toEqual([]);

    await searchConsultantByName(page, 'Morgan');
    await expect(locator.getByText('Top 40 results')).toBeVisible();
    // As many rows as the limit of 40 that the search sends. A full list brings the hint to refine
    // the search, while the two results for Ann further down must not show it.
    await expect(locator.locator('lmx-select-consultant')).toHaveCount(40);
    await expect(locator.getByText('(Refine your search for better results)')).toBeVisible();

    await segment(locator, 'Web Link').click();
    await field(locator, 'webLink').fill('https://www.averyglows.lumora.test/about');
    await locator.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(locator.locator('lmx-select-consultant')).toHaveCount(1);
    await expect(locator.locator('lmx-select-consultant').getByText(PARTY.consultant)).toBeVisible();
    expect(tarn.requests('consultants-by-token', 'GET').map((request) => request.query)).toEqual([{ pws_tokens: 'averyglows' }]);

    await searchConsultantByName(page, 'Ann');
    await expect(locator.getByText('Top 2 results')).toBeVisible();
    const searches = tarn.requests('consultant-locator', 'GET').map((request) => new URL(request.url).search);
    // The search for Morgan was recorded too, so the last entry is the one for Ann. The single
    // name typed goes out twice, as first and as preferred name, and the exact string also fixes
    // the order of the parameters.
    expect(searches.at(-1)).toBe('?limit=40&first_name=Ann&preferred_name=Ann');
    await expect(locator.getByText('Refine your search for better results')).toHaveCount(0);
    await expectAccessible(page, 'the consultant locator with its results');

    const first = locator.locator('lmx-select-consultant').first();
    await expect(first.getByText('Ann Whitcombe')).toBeVisible();
    const chosenAt = Date.now();
    await first.getByRole('button', { name: 'Select' }).click();
    await expect(locator).toHaveCount(0);
    // The id that belongs to the first row, Ann Whitcombe. The locator page's test at the end
    // expects the same id for the same choice.
    await expect.poll(() => stored(page, 'orderConsultantId')).toBe('61201');
    await expectBiographyFetchedAfterQuietPeriod(tarn, 61201, chosenAt);
    await expect(askBlock(page).getByText('Shopping with a Consultant?')).toHaveCount(0);
    // With no button left, both Connect and Join Party are gone, not just the heading above them.
    await expect(askBlock(page).getByRole('button')).toHaveCount(0);
  });

  test('Join Party finds party 7001 by its id and joins the open order to it without a second question', async ({ page, tarn }) => {
    // Here the device does carry an open order, so choosing a party has to reach that order
    // through a request and not only the device storage.
    await seedDeviceStorage(page, visitorDeviceEntries('US', VISITOR_ORDER));
    await openApp(page, '/landing');
    await askBlock(page).getByRole('button', { name: 'Join Party' }).click();
    const locator = partyLocator(page);
    await expect(locator.getByText('Find Your Party')).toBeVisible();

    await segment(locator, 'Party ID').click();
    await partyField(page, 'partyId').fill(String(PARTY.id));
    await locator.getByRole('button', { name: 'Search for Party' }).click();
    const row = locator.locator('lmx-party-list').getByText(PARTY.name);
    await expect(row).toBeVisible();
    // The search by id costs exactly one read of the party. This count is the base for the two
    // reads expected after Select.
    expect(tarn.requests(`/v2/parties/${PARTY.id}`, 'GET')).toHaveLength(1);
    await expectAccessible(page, 'the party locator with a party found by its id');

    await locator.getByRole('button', { name: 'Select' }).click();
    await expect(locator).toHaveCount(0);
    // Waits for the join before its body is read on the next line, since the closed locator alone
    // does not show that the request has been sent.
    await expect.poll(() => tarn.requests(`/orders/${VISITOR_ORDER}/parties`, 'PUT').length).toBe(1);
    expect(tarn.requests(`/orders/${VISITOR_ORDER}/parties`, 'PUT')[0].body).toEqual({ party_id: PARTY.id });
    // Fetched again before the join.
    expect(tarn.requests(`/v2/parties/${PARTY.id}`, 'GET')).toHaveLength(2);
    await expectPartyBanner(page);
    await expect(prompt(page)).toHaveCount(0);
    // Looks at the order itself as well, so the join must have taken effect and not merely have
    // been sent.
    expect(tarn.state.orders.get(VISITOR_ORDER)?.partyId).toBe(PARTY.id);
  });

  test("a customer's party locator lists her consultant's active parties; a web link ending in a slash finds none", async ({
    page,
    tarn,
  }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openApp(page, '/orders/checkout');
    // The locator starts from the consultant the app shows, once it has settled on her.
    await expect(page.locator('lmx-checkout lmx-order-section-consultant .lmx-consultant-name')).toHaveText(PARTY.consultant);
    await page.locator('lmx-checkout #checkout-party-group-btn-0').click();
    const locator = partyLocator(page);
    await expect(locator.getByText(`Showing parties for your consultant ${PARTY.consultant}.`)).toBeVisible();
    await expect(locator.locator('lmx-party-list').getByText(PARTY.name)).toBeVisible();
    await expect(locator.locator('lmx-party-list').getByText("Dana's Winter Warm-Up")).toBeVisible();
    // Checked after two other parties are visible, so the absence cannot be put down to a list
    // that is still loading.
    await expect(locator.locator('lmx-party-list').getByText("Ruth's Autumn Glow")).toHaveCount(0);
    const listed = tarn.requests(`/v2/consultants/${PARTY.consultantId}/parties`, 'GET');
    expect(listed).toHaveLength(1);
    // Only these parameters are pinned. The query may hold others without failing the test.
    expect(listed[0].query).toMatchObject({ aggregate_party_status: 'ACTIVE', order_by: 'party_date_time', sort_order: 'asc' });
    await expectAccessible(page, "the party locator with the consultant's parties");

    // Counts the reads of single parties so far. The consultant's list was fetched under
    // /v2/consultants/ and does not fall under this path, so an unchanged count later means the
    // web link led to no lookup.
    const partyReads = tarn.requests('/v2/parties/', 'GET').length;
    await segment(locator, 'Web Link').click();
    // The slash after the id is the point of the case: although 7001 stands in the link, nothing
    // is fetched and the locator reports no parties.
    await partyField(page, 'webLink').fill(`https://averyglows.lumora.test/parties/${PARTY.id}/`);
    await locator.getByRole('button', { name: 'Search for Party' }).click();
    await expect(locator.getByText('No parties were found with that search criteria. Please try again.')).toBeVisible();
    await expect(locator.locator('lmx-party-list')).toHaveCount(0);
    expect(tarn.requests('/v2/parties/', 'GET')).toHaveLength(partyReads);
  });
});

test.describe('an ended party', () => {
  test('a refusal of its party’s status raises the alert, which stays up until Remove takes the order off it', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    // The refusal provoked below makes the browser log a failed load, so that message has to be
    // allowed before it appears.
    allowConsole(failedLoad(409));
    // The order joins the party directly, without the app, and the device gets the same party on
    // the next line. Both sides must agree before the app starts.
    await SpecClient.visitor(tarn).put(`orders/${VISITOR_ORDER}/parties`, { party_id: PARTY.id });
    await seedDeviceStorage(page, { ...visitorDeviceEntries('US', VISITOR_ORDER), shopWithPartyId: JSON.stringify(PARTY.id) });
    // Forgets the set-up request, so the later checks see only what the app sends. Setting the
    // length empties the same array in place instead of replacing it.
    tarn.received.length = 0;
    await openApp(page, '/landing');
    await expectPartyBanner(page);

    await categoryRow(page, 'Bath').locator('.lmx-category-sample-figure').filter({ hasText: 'Lavender Bath Salts' }).click();
    const product = page.locator('lmx-catalog-item-detail');
    await expect(product.getByRole('heading', { name: 'Lavender Bath Salts' })).toBeVisible();
    // Put in place only once the product is open, and used up by a single request. The type and
    // the message together describe a refusal over the party's status, which has to lead to the
    // party alert.
    tarn.faults.statuses.push({
      method: 'POST',
      path: `/orders/${VISITOR_ORDER}/order-details`,
      status: 409,
      type: 'EntityModificationPolicyViolationException',
      messages: ['PartyStatus closed'],
      times: 1,
    });
    await product.getByRole('button', { name: 'Add to Cart' }).click();

    const ended = alert(page).filter({ hasText: 'Party has ended' });
    await expect(
      ended.getByText(
        'Your order is attached to a party that is no longer active. You must remove the party to continue with your order. Please contact your consultant if you have any questions or concerns.',
      ),
    ).toBeVisible();
    await expect(ended.getByRole('button', { name: 'Close' })).toBeVisible();
    await expectAccessible(page, 'the party-ended alert');
    // A tap in the corner of the screen, beside the alert, where a dismissible alert would close.
    await page.mouse.click(8, 8);
    // Still up, and still answerable, after the tap beside it.
    await expect(ended.getByRole('button', { name: 'Remove' })).toBeVisible();
    expect(tarn.requests(`/orders/${VISITOR_ORDER}/parties`, 'DELETE')).toEqual([]);

    await ended.getByRole('button', { name: 'Remove' }).click();
    await expect(ended).toHaveCount(0);
    // Remove has to clear the party in three places: a single DELETE for the order, the device's
    // stored party, and the order's own record.
    await expect.poll(() => tarn.requests(`/orders/${VISITOR_ORDER}/parties`, 'DELETE').length).toBe(1);
    await expect.poll(() => stored(page, 'shopWithPartyId')).toBeUndefined();
    expect(tarn.state.orders.get(VISITOR_ORDER)?.partyId).toBeUndefined();

    // The product page was open beneath the alert all along, so the way back to the landing page
    // leads through its back button.
    await product.locator('ion-back-button').click();
    await expect(overview(page)).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expect(overview(page).getByText(PARTY.name)).toHaveCount(0);
  });
});

test.describe('the consultant locator as a page', () => {
  test('Select makes the consultant the temporary order consultant and ends on the landing page', async ({ page }) => {
    await seedDeviceStorage(page, visitorDeviceEntries('US'));
    await openApp(page, '/about/consultant-locator');
    const locator = consultantLocator(page);
    await expect(locator.getByText('Find Your Consultant')).toBeVisible();
    await expectAccessible(page, 'the consultant locator page');

    await searchConsultantByName(page, 'Ann');
    await expect(locator.getByText('Top 2 results')).toBeVisible();
    await locator.locator('lmx-select-consultant').first().getByRole('button', { name: 'Select' }).click();
    // As a page the locator has no modal to close, so the sign of a finished choice is the move to
    // the landing page.
    await expect(page).toHaveURL(/\/landing$/);
    await expect.poll(() => stored(page, 'orderConsultantId')).toBe('61201');
  });
});
