/*
 * Checks how the app comes back after a pause and how it starts from a link. The resume tests run
 * on an installed clock, so that long absences pass at once, and tell a full restart, a refresh of
 * the data and a mere token refresh apart by counting requests in `tarn`. The link tests open an
 * address on a device that has already agreed to the terms, then compare the final address and the
 * side menu with what the link asked for.
 */
import type { Page } from '@playwright/test';
import { US_CUSTOMER } from '../tarn/src/sample-devices';

import { pauseApp, resumeAppAfter, waitForResumeHandled, waitForSplashToClose, waitForStartUp } from './support/app-lifecycle';
import { seedDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';
import { seedSignedInDevice } from './support/signed-in-device';
import type { Tarn } from '../tarn/src/tarn';

/**
 * The id goes into the links and the expected request; the name and host are what the prompt must
 * show for that party.
 */
const ACTIVE_PARTY = { id: 7001, name: "Marisol's Candle Evening", host: 'Marisol' };

/** The loads a resume over 300,000 ms repeats. */
const refreshedLoads = (tarn: Tarn) => ({
  categories: tarn.requests('product-categories', 'GET').length,
  webCatalogues: tarn.requests(/\/v2\/catalogs$/, 'GET').filter((request) => request.query['order_type_code'] === 'WS').length,
  orders: tarn.requests(`customers/${US_CUSTOMER.id}/current-orders`, 'GET').length,
});

const menuItem = (page: Page, title: string) => page.locator('lmx-menu .lmx-menu-item').filter({ hasText: title });

test.describe('resume', () => {
  test('after more than 1,800,000 ms away the app shows its splash and starts again from a reloaded page', async ({ page, tarn }) => {
    // Installed before the first load, so that the app reads its times from this clock from the
    // start.
    await page.clock.install();
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await waitForStartUp(page);
    // The baseline: one start-up reads the configuration once. The restart below must bring the
    // count to exactly 2.
    expect(tarn.requests('client-configuration', 'GET')).toHaveLength(1);
    const loads: string[] = [];
    // Added after the first load has finished, so the list holds later loads alone. One entry at
    // the end means the page was reloaded once, without a loop.
    page.on('load', () => loads.push(page.url()));

    await pauseApp(page);
    // Slow replies keep the second start-up under its splash long enough to read it.
    tarn.faults.latencyMs = 400;
    await resumeAppAfter(page, 2_000_000);

    await expect(page.locator('lmx-splashscreen')).toBeVisible();
    await expect(
      page.locator('lmx-splashscreen').getByText(/^(Configuring app\.\.\.|Customizing your experience \([1-4]\/4\))$/),
    ).toBeVisible();
    // The splash has been read, so the remaining replies may come at full speed again.
    tarn.faults.latencyMs = 0;
    await expect.poll(() => tarn.requests('client-configuration', 'GET').length).toBe(2);
    await waitForStartUp(page);
    await expect(page).toHaveURL(/\/landing$/);
    expect(loads).toHaveLength(1);
  });

  test('a pause under 300,000 ms refreshes only the token; one over it also reloads categories, web catalogue and orders', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    // A reload sent with the token that the resume's refresh replaces is refused, then sent again.
    allowConsole(failedLoad(401));
    await page.clock.install();
    await seedSignedInDevice(page, tarn, US_CUSTOMER);
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await waitForStartUp(page);
    // Taken when start-up is over, so that its own loads do not count as loads caused by a resume.
    const atStart = refreshedLoads(tarn);

    await pauseApp(page);
    // 240,000 ms is below the limit of 300,000; the 400,000 used later is above it but well short
    // of the 1,800,000 that restarts the app.
    await resumeAppAfter(page, 240_000);
    // Handled: the pause record is gone and the signed-in customer's token was refreshed.
    await waitForResumeHandled(page);
    // The refresh is the sign that the short resume did its work; without it, unchanged loads
    // could also mean that nothing had run yet.
    await expect.poll(() => tarn.requests('auth/refresh', 'POST').length).toBe(1);
    await pauseApp(page);
    expect(refreshedLoads(tarn)).toEqual(atStart);

    // The same path does send the loads once the pause is long enough, so the test would have seen them.
    await resumeAppAfter(page, 400_000);
    // A load sent with the old token while the resume's refresh replaces it is refused and sent
    // again with the new one, so a load may be counted twice.
    await expect.poll(() => refreshedLoads(tarn).categories).toBeGreaterThan(atStart.categories);
    await expect.poll(() => refreshedLoads(tarn).orders).toBeGreaterThan(atStart.orders);
    await expect.poll(() => refreshedLoads(tarn).webCatalogues).toBeGreaterThan(atStart.webCatalogues);
    // Each of the two resumes adds one refresh, so the total is 2 and not merely more than before.
    await expect.poll(() => tarn.requests('auth/refresh', 'POST').length).toBe(2);
    await waitForResumeHandled(page);
    await waitForSplashToClose(page);
  });
});

test.describe('links', () => {
  // The party can be named by either of two arguments, on different pages. The addresses expected
  // keep the argument, and the second also keeps an unrelated one, `utm_source`.
  const partyLinks = [
    { argument: 'party', address: `/catalog?party=${ACTIVE_PARTY.id}`, url: /\/catalog\?party=7001$/ },
    {
      argument: 'partyId',
      address: `/landing?partyId=${ACTIVE_PARTY.id}&utm_source=invite`,
      url: /\/landing\?partyId=7001&utm_source=invite$/,
    },
  ];
  for (const link of partyLinks) {
    test(`a link with "${link.argument}" of an active party offers to join it, and joining puts the party in the menu`, async ({
      page,
      tarn,
    }) => {
      await seedDeviceStorage(page, { hasAgreed: true });
      await page.goto(link.address);

      const prompt = page.locator('lmx-deep-link-to-party');
      await expect(prompt.getByText('Welcome to the Party!')).toBeVisible();
      await expect(prompt.getByText(ACTIVE_PARTY.name)).toBeVisible();
      // Anchored at the start alone, so that text may follow the host's name.
      await expect(prompt.getByText(new RegExp(`^Host: ${ACTIVE_PARTY.host}`))).toBeVisible();
      expect(tarn.requests(`/v2/parties/${ACTIVE_PARTY.id}`, 'GET').length).toBeGreaterThan(0);
      await waitForStartUp(page);
      await expect(page).toHaveURL(link.url);

      await prompt.getByRole('button', { name: 'Join Party' }).click();
      // The prompt must be gone before the menu is slid in, or it could still lie over it.
      await expect(prompt).toHaveCount(0);
      await slideSideMenuIn(page);
      await expect(page.locator('lmx-menu .lmx-menu-header').first()).toHaveText(/^\s*Lumora Party\s*$/);
    });
  }

  // `entry` names the menu item that belongs to the page opened: Create Account for the register
  // page, Shop for the landing page.
  const pageLinks = [
    {
      kind: 'with a path opens that page',
      address: '/login/register?searchResultsMethod=expandedByAlsoFound&utm_campaign=spring',
      url: /\/login\/register\?searchResultsMethod=expandedByAlsoFound&utm_campaign=spring$/,
      entry: 'Create Account',
    },
    {
      kind: 'without a path opens the landing page',
      address: '/?searchResultsMethod=collapsed',
      url: /\/landing\?searchResultsMethod=collapsed$/,
      entry: 'Shop',
    },
  ];
  for (const link of pageLinks) {
    test(`a link ${link.kind} with all its arguments, searchResultsMethod among them`, async ({ page }) => {
      await seedDeviceStorage(page, { hasAgreed: true });
      await page.goto(link.address);

      await waitForStartUp(page);
      // The pattern ends with `$`, so an argument dropped, added or reordered at the end of the
      // address fails.
      await expect(page).toHaveURL(link.url);
      // The menu marks the page the app's own navigation opened.
      await slideSideMenuIn(page);
      await expect(menuItem(page, link.entry).first()).toHaveClass(/lmx-selected/);
    });
  }
});
