/*
 * Browser tests of a signed-in customer's session when the stored host is damaged, when a token
 * refresh is answered with 503, and when the back end answers 401 to a token the device still
 * holds as valid. Each test seeds the device's storage before its first page load and arms the
 * local Tarn's faults either before that load or once the app is running. The outcome is then read
 * from three places that have to agree: the side menu, the device's storage and the requests the
 * Tarn received. Seeding empties that request list, so the counts cover the app's own traffic
 * only.
 */
import type { Page } from '@playwright/test';

import { US_CUSTOMER } from '../tarn/src/sample-devices';
import type { ReceivedRequest } from '../tarn/src/types';
import type { Tarn } from '../tarn/src/tarn';
import { pauseApp, resumeAppAfter, waitForStartUp } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { alert, PHONE, toast } from './support/catalog';
import { readDeviceStorage, writeDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';
import { seedSignedInDevice } from './support/signed-in-device';
import { TEXTS, textOf } from './support/texts';

const EN = TEXTS['en-US'];
const US_HOST = 'us.tarn.lumora.test';
/**
 * Compared with the last client-configuration request after the forced sign-out, to show that the
 * second start runs as a visitor.
 */
const VISITOR_TOKEN = 'local-visitor-mobile-us';
const PRIVACY_TEXT = /The continued use of this application indicates your agreement/;
/** The seeded customer's name, as the back end's copy of her record gives it. */
const CUSTOMER_NAME = 'Jordan Reyes';
/** "/<language>/<version>/…": the private API, where the back end checks the bearer token. */
const PRIVATE_PATH = /^\/[a-z]{2}\/v\d+\//;

/**
 * A missing entry reads as an empty record, so the assertion on it fails with a plain difference
 * instead of a parse error.
 */
const parsed = (stored: unknown): Record<string, unknown> => JSON.parse(String(stored ?? '{}'));
const userLabel = (page: Page) => page.locator('ion-menu lmx-user-info-label');
/**
 * The whole header value, "Bearer " included, or undefined when the request carried none.
 */
const bearerOf = (request: ReceivedRequest) => request.headers['authorization'];

/** The line the browser itself logs for each reply with an error status that the test asked for. */
const withoutFailedLoads = (errors: string[], ...statuses: number[]): string[] =>
  errors.filter(
    (line) => !statuses.some((status) => line.startsWith(`Failed to load resource: the server responded with a status of ${status}`)),
  );

/** The customer's open order, which her device keeps as its sticky order. */
function openOrderOf(tarn: Tarn, accountId: number): string {
  const order = [...tarn.state.orders.values()].find((candidate) => candidate.accountId === accountId && candidate.statusCode === 'OPEN');
  // Fails here, by account, when the seed data changes, rather than later as a puzzling storage
  // mismatch.
  if (!order) throw new Error(`the seed has no open order of account ${accountId}`);
  return order.id;
}

/**
 * The device is seeded with the first name "Stored", so a greeting with the name given here also
 * proves that the back end's record has replaced the stored one. The menu stays open afterwards.
 */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await slideSideMenuIn(page);
  await expect(userLabel(page).getByText(`Hello, ${name}`)).toBeVisible();
}

test.use({ viewport: PHONE });

test.describe('the bearer token and a damaged stored host', () => {
  // Both values end like a real back-end host, but the slash ends the host part of a URL: after a
  // scheme, the first leads to "3232235777" and the second to "intranet" on port 8443. A check of
  // the ending alone would accept them.
  for (const baseUrl of ['3232235777/.tarn.lumora.test', 'intranet:8443/.tarn.lumora.test']) {
    test(`a stored host "${baseUrl}" receives no token: the device starts again as a visitor of the back end`, async ({
      page,
      tarn,
      offMachine,
      consoleErrors,
      allowConsole,
    }) => {
      allowConsole(/^StorageValidationError: Local Storage validation failed/);
      const token = await seedSignedInDevice(page, tarn, US_CUSTOMER);
      // Written after the seeding, so that it is the value in place, and before the page opens, so
      // that the app's first read meets it.
      await writeDeviceStorage(page, { userSettings: JSON.stringify({ country: 'US', region: 'en', baseUrl }) });
      await page.goto('/');

      await expect(page.getByText(PRIVACY_TEXT)).toBeVisible();
      await expect(page).toHaveURL(/\/landing$/);
      expect(offMachine).toEqual([]);
      // The customer's token may not go anywhere, not even to the proper back end, because the
      // device starts again without her.
      expect(tarn.received.filter((request) => bearerOf(request) === `Bearer ${token}`)).toEqual([]);
      // Comparing the whole set also fails when no request carried a token at all, so the check
      // cannot pass on an empty list.
      expect(new Set(tarn.received.filter((request) => bearerOf(request) !== undefined).map((request) => request.host))).toEqual(
        new Set([US_HOST]),
      );
      expect(parsed((await readDeviceStorage(page))['userSettings'])).toEqual({ country: 'US', region: 'en', baseUrl: US_HOST });

      await page.getByRole('button', { name: 'I Agree' }).click();
      await slideSideMenuIn(page);
      await expect(userLabel(page).getByText(textOf(EN, 'menu.welcome'))).toBeVisible();
      await expectAccessible(page, 'the side menu of the visitor that replaced a damaged device');
      // Throwing the stored state away is reported, as every invalid state is.
      expect(consoleErrors.filter((line) => !line.includes('Local Storage validation failed'))).toEqual([]);
    });
  }
});

test.describe('a token refresh the back end cannot answer', () => {
  test('at start-up keeps the customer and her order: the alert says to reload, and the reload refreshes again', async ({
    page,
    tarn,
    consoleErrors,
    allowConsole,
  }) => {
    allowConsole(failedLoad(503, /\/auth\/refresh$/), /^ERROR TokenRefreshFailedError: /);
    // Two start-ups in one test.
    test.slow();
    await seedSignedInDevice(page, tarn, US_CUSTOMER, { expired: true });
    const orderId = openOrderOf(tarn, US_CUSTOMER.id);
    await writeDeviceStorage(page, { stickyOrder: orderId });
    // One 503 only: the first start's refresh uses it up, and the refresh after the reload is
    // answered.
    tarn.faults.statuses.push({ path: 'auth/refresh', status: 503, times: 1 });
    await page.goto('/');

    await expect(alert(page).filter({ hasText: textOf(EN, 'app.errors.tarnDown') })).toBeVisible();
    expect(tarn.requests('auth/refresh', 'POST')).toHaveLength(1);
    // Read before the reload, to show that the failed refresh itself removed neither the customer
    // nor her order.
    const device = await readDeviceStorage(page);
    expect(parsed(device['user'])).toMatchObject({ id: US_CUSTOMER.id, userType: US_CUSTOMER.userType });
    expect(device['stickyOrder']).toBe(orderId);

    await page.reload();
    await waitForStartUp(page);
    await expect(page).toHaveURL(/\/landing$/);
    await expectSignedInAs(page, CUSTOMER_NAME);
    await expectAccessible(page, 'the side menu of the customer after the reload');
    // The request list is not emptied by the reload: one failed refresh and one answered make two.
    expect(tarn.requests('auth/refresh', 'POST')).toHaveLength(2);
    expect((await readDeviceStorage(page))['stickyOrder']).toBe(orderId);
    expect(tarn.requests(`/orders/${orderId}`, 'GET').length).toBeGreaterThan(0);
    await expect(toast(page, textOf(EN, 'login.fetchUserError'))).toHaveCount(0);
    // The requests that waited for the failed refresh fail to their callers, and start-up with them.
    expect(withoutFailedLoads(consoleErrors, 503).filter((line) => !line.startsWith('ERROR TokenRefreshFailedError'))).toEqual([]);
  });

  test('on a return to the app shows the connection alert and keeps the session', async ({ page, tarn, consoleErrors, allowConsole }) => {
    allowConsole(failedLoad(503, /\/auth\/refresh$/));
    // Installed before the page opens, so that the app's timers and dates run on the test's clock
    // from the start.
    await page.clock.install();
    await seedSignedInDevice(page, tarn, US_CUSTOMER);
    await page.goto('/');
    await waitForStartUp(page);
    // Polled, as the order's id may reach the storage after the start-up wait ends; the check
    // after the failed refresh needs it there first.
    await expect.poll(async () => (await readDeviceStorage(page))['stickyOrder']).toBe(openOrderOf(tarn, US_CUSTOMER.id));
    // Armed only now, so that nothing during start-up can use up the single 503.
    tarn.faults.statuses.push({ path: 'auth/refresh', status: 503, times: 1 });

    // A return after a few minutes refreshes the customer's token.
    await pauseApp(page);
    await resumeAppAfter(page, 240_000);
    const connection = alert(page).filter({ hasText: textOf(EN, 'app.errors.noNetwork') });
    await expect(connection).toBeVisible();
    await expectAccessible(page, 'the connection alert after a failed token refresh');
    await connection.getByRole('button', { name: textOf(EN, 'app.ok') }).click();
    await expect(connection).toHaveCount(0);

    await expectSignedInAs(page, CUSTOMER_NAME);
    const device = await readDeviceStorage(page);
    expect(parsed(device['user'])).toMatchObject({ id: US_CUSTOMER.id });
    expect(device['stickyOrder']).toBe(openOrderOf(tarn, US_CUSTOMER.id));
    // One in total: start-up needed no refresh with a token still valid, and dismissing the alert
    // did not send another.
    expect(tarn.requests('auth/refresh', 'POST')).toHaveLength(1);
    // Unlike the failure at start-up, this one may leave no TokenRefreshFailedError in the
    // console.
    expect(withoutFailedLoads(consoleErrors, 503)).toEqual([]);
  });
});

test.describe('a token the back end refuses while the device thinks it valid', () => {
  test('is refreshed once, and every refused request goes again with the new token', async ({
    page,
    tarn,
    consoleErrors,
    allowConsole,
  }) => {
    allowConsole(failedLoad(401));
    const token = await seedSignedInDevice(page, tarn, US_CUSTOMER);
    // The back end's clock is past the token's hour while the device's is not.
    tarn.expireToken(token);
    await page.goto('/');

    await waitForStartUp(page);
    await expect(page).toHaveURL(/\/landing$/);
    await expectSignedInAs(page, CUSTOMER_NAME);
    await expectAccessible(page, 'the side menu of a customer whose token was renewed');
    await expect(toast(page, textOf(EN, 'error.failedToLoadSomeUserData'))).toHaveCount(0);

    // However many requests were refused together, they share one refresh.
    expect(tarn.requests('auth/refresh', 'POST')).toHaveLength(1);
    // The token was expired before the page opened, so every private request that carried it was
    // refused.
    const refused = tarn.received.filter((request) => PRIVATE_PATH.test(request.path) && bearerOf(request) === `Bearer ${token}`);
    expect(refused.length).toBeGreaterThan(0);
    for (const request of refused) {
      // Times may be equal for requests close together, hence "at or after", with the request
      // itself left out by identity.
      const again = tarn.received.filter(
        (later) => later.method === request.method && later.url === request.url && later.at >= request.at && later !== request,
      );
      // One repeat without the old token is enough. If the same address was refused twice, each
      // refusal finds the other in its list, but that one still carries the old token and does not
      // count.
      expect(again.map(bearerOf), `${request.method} ${request.path} sent again`).toContainEqual(expect.not.stringContaining(token));
    }
    expect(withoutFailedLoads(consoleErrors, 401)).toEqual([]);
  });

  test('signs the customer out when the back end refuses the new token too', async ({ page, tarn, consoleErrors, allowConsole }) => {
    allowConsole(failedLoad(401));
    // Start-up, the refusals, the refresh, the sign-out and a second start-up in one test.
    test.slow();
    await seedSignedInDevice(page, tarn, US_CUSTOMER);
    // Stays on for the whole test, unlike the single token expired in the test before, so a
    // refreshed token is refused as well.
    tarn.faults.expireAccountTokens = true;
    const loads: string[] = [];
    // Attached before the first navigation, so that the first load is counted too.
    page.on('load', () => loads.push(page.url()));
    await page.goto('/');

    // The start, then the one reload that ends the sign-out.
    await expect.poll(() => loads.length, { timeout: 30_000 }).toBe(2);
    await waitForStartUp(page);
    await expect(page).toHaveURL(/\/landing$/);
    await slideSideMenuIn(page);
    await expect(userLabel(page).getByText(textOf(EN, 'menu.welcome'))).toBeVisible();
    await expect(userLabel(page).getByRole('button', { name: textOf(EN, 'app.signIn'), exact: true })).toBeVisible();
    await expectAccessible(page, 'the side menu after the sign-out');

    expect(parsed((await readDeviceStorage(page))['user'])).toMatchObject({ userType: 'VISITOR' });
    // The poll above stops as soon as it sees two loads; counting again at the end shows that the
    // sign-out did not set off further reloads.
    expect(loads).toHaveLength(2);
    expect(tarn.requests('auth/refresh', 'POST').length).toBeGreaterThan(0);
    // The last such request belongs to the start after the sign-out; earlier ones may carry the
    // customer's token.
    expect(bearerOf(tarn.requests('client-configuration', 'GET').at(-1)!)).toBe(`Bearer ${VISITOR_TOKEN}`);
    expect(withoutFailedLoads(consoleErrors, 401)).toEqual([]);
  });
});
