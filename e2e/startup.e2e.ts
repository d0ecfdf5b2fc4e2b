/*
 * Follows the app from its first request to the landing page, or to where start-up stops, for
 * fresh, restored, invalid, offline and resuming devices. A test first prepares what start-up will
 * meet (stored state, browser locale, faults on the tarn) and then opens the page, since the first
 * requests leave as soon as it loads. The results are read in three places: the texts shown, the
 * requests the tarn received with their host and token, and the device storage afterwards. Storage
 * is written in the background, so values that may arrive late are polled.
 */
import type { Page, Request } from '@playwright/test';

import type { ReceivedRequest } from '../tarn/src/types';
import { splash, waitForSplashToClose, waitForStartUp } from './support/app-lifecycle';
import { readDeviceStorage, seedDeviceStorage } from './support/device-storage';
import { seedSignedInDevice } from './support/signed-in-device';
import { expect, failedLoad, REPORTED_FAILURE, test } from './support/fixtures';

const US_HOST = 'us.tarn.lumora.test';
const CA_HOST = 'ca.tarn.lumora.test';
/**
 * Keyed by country because a visitor's token belongs to one: a CA token goes with CA_HOST in the
 * seeded states below.
 */
const VISITOR_TOKEN = { US: 'local-visitor-mobile-us', CA: 'local-visitor-mobile-ca' } as const;
const PRIVACY_TEXT = /The continued use of this application indicates your agreement/;
const PRIVACY_TEXT_FR = /L'utilisation continue de cette application indique que vous acceptez/;
const TARN_DOWN_TEXT = /unable to connect to Lumora at this time\. Please reload and try again later/;
const OFFLINE_TEXT = /Please verify you have an internet connection/;

const bearer = (token: string) => `Bearer ${token}`;
/**
 * A stored value may be a JSON string or already an object; strings are parsed and the rest is
 * passed through. A missing key therefore stays undefined, and broken JSON throws.
 */
const parsed = (stored: unknown): Record<string, unknown> =>
  typeof stored === 'string' ? JSON.parse(stored) : (stored as Record<string, unknown>);

test.describe('start-up', () => {
  test('a fresh visitor gets the visitor defaults of the client configuration and lands', async ({ page, tarn }) => {
    await page.goto('/');

    await expect(page.getByText(PRIVACY_TEXT)).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    // The request counts below are read once, so start-up must be over before they are taken.
    await waitForSplashToClose(page);

    const configuration = tarn.requests('client-configuration', 'GET');
    expect(configuration).toHaveLength(1);
    expect(configuration[0].headers['authorization']).toBe(bearer(VISITOR_TOKEN.US));
    const catalogues = tarn.requests(/\/v2\/catalogs$/, 'GET');
    expect(catalogues.length).toBeGreaterThan(0);
    expect(catalogues[0].host).toBe(US_HOST);
    expect(catalogues[0].headers['authorization']).toBe(bearer(VISITOR_TOKEN.US));

    const device = await readDeviceStorage(page);
    expect(parsed(device['userSettings'])).toEqual({ country: 'US', region: 'en', baseUrl: US_HOST });
    expect(parsed(device['user'])).toMatchObject({ userType: 'VISITOR', defaultConsultant: { id: '900001' } });
    expect(device['userAuthentication']).toBeTruthy();
    // The stored authentication must exist but must not show the token as plain text. Stringifying
    // first makes the search work whether the value is a string or an object.
    expect(JSON.stringify(device['userAuthentication'])).not.toContain(VISITOR_TOKEN.US);

    await page.getByRole('button', { name: 'I Agree' }).click();
    await expect(page.getByText(PRIVACY_TEXT)).toHaveCount(0);
    // The agreement is saved after the text disappears from the page, hence the poll.
    await expect.poll(async () => (await readDeviceStorage(page))['hasAgreed']).toBe(true);

    // The kit's elements that pages use are defined before the first page, and placed, hidden, once it is up.
    await expect
      .poll(() => page.evaluate(() => ['ion-datetime', 'ion-searchbar', 'ion-segment'].every((tag) => !!customElements.get(tag))))
      .toBe(true);
    // The number is exact: adding an element to the preload container, or taking one out, means
    // changing it here as well.
    await expect(page.locator('#preload > *')).toHaveCount(44);
    await expect(page.locator('#preload')).toBeHidden();
  });

  test('a restored fr-CA visitor starts in French from Canada without new defaults', async ({ page, tarn }) => {
    // User, token and settings all describe Canada. Start-up is expected to use them as they are,
    // so the very first request already carries the CA token.
    await seedDeviceStorage(page, {
      user: JSON.stringify({ userType: 'VISITOR', defaultConsultant: { id: '900002' } }),
      userAuthentication: JSON.stringify({ accessToken: VISITOR_TOKEN.CA, userTypeCode: 'VISITOR' }),
      userSettings: JSON.stringify({ country: 'CA', region: 'fr', baseUrl: CA_HOST }),
    });
    await page.goto('/');

    await expect(page.getByText(PRIVACY_TEXT_FR)).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    const configuration = tarn.requests('client-configuration', 'GET');
    expect(configuration).toHaveLength(1);
    expect(configuration[0].headers['authorization']).toBe(bearer(VISITOR_TOKEN.CA));
    const catalogue = tarn.requests(/\/v2\/catalogs$/, 'GET')[0];
    expect(catalogue.host).toBe(CA_HOST);
    // The region also leads the request path: 'fr' in the settings gives /fr/v2/.
    expect(catalogue.path).toMatch(/^\/fr\/v2\//);
    expect(parsed((await readDeviceStorage(page))['userSettings'])).toEqual({ country: 'CA', region: 'fr', baseUrl: CA_HOST });
  });

  // The order matters, because the resume test takes accounts[0] and expects customer 51001's
  // orders. The record is the path after /v2/ under which the account's own data is read.
  const accounts = [
    {
      kind: 'customer',
      username: 'customer.us@lumora.test',
      password: 'Customer#1',
      id: 51001,
      userType: 'CUST',
      country: 'US',
      region: 'en',
      record: 'customers/51001',
    },
    {
      kind: 'host',
      username: 'host.ca@lumora.test',
      password: 'Host#1',
      id: 52002,
      userType: 'CUST',
      country: 'CA',
      region: 'en',
      record: 'customers/52002',
    },
    {
      kind: 'consultant',
      username: '61001',
      password: 'Consultant#1',
      id: 61001,
      userType: 'CONS',
      country: 'US',
      region: 'en',
      record: 'consultants/61001',
    },
  ] as const;

  for (const account of accounts) {
    test(`a restored ${account.kind} starts under the account's own token`, async ({ page, tarn, consoleErrors }) => {
      // The seeding returns the token that the requests below must carry, and it has to run before
      // the page opens.
      const token = await seedSignedInDevice(page, tarn, account);
      await page.goto('/');

      await expect(page).toHaveURL(/\/landing$/);
      await waitForSplashToClose(page);
      expect(tarn.requests('client-configuration', 'GET')[0].headers['authorization']).toBe(bearer(token));
      // The closing $ keeps out longer paths such as customers/51001/current-orders, which would
      // otherwise count as reads of the record.
      const record = tarn.requests(new RegExp(`/v2/${account.record}$`), 'GET');
      expect(record.length).toBeGreaterThan(0);
      expect(record[0].headers['authorization']).toBe(bearer(token));
      const user = parsed((await readDeviceStorage(page))['user']);
      expect(user).toMatchObject({ id: account.id, userType: account.userType });
      expect(user['firstName']).not.toBe('Stored');
      expect(consoleErrors).toEqual([]);
    });
  }

  test('an invalid stored state is purged and a fresh visitor takes its place', async ({ page, tarn, allowConsole }) => {
    allowConsole(/^StorageValidationError: Local Storage validation failed/);
    // A host that shares only its third label with the back end must never receive a token.
    await seedDeviceStorage(page, {
      user: JSON.stringify({ userType: 'VISITOR' }),
      userAuthentication: JSON.stringify({ accessToken: VISITOR_TOKEN.US, userTypeCode: 'VISITOR' }),
      userSettings: JSON.stringify({ country: 'US', region: 'en', baseUrl: 'x.y.lumora.elsewhere.test' }),
      stickyOrder: 'STALE1',
      hasAgreed: true,
    });
    await page.goto('/');

    // The text appears although hasAgreed was stored as true, which shows that the agreement went
    // with the rest of the state.
    await expect(page.getByText(PRIVACY_TEXT)).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    const device = await readDeviceStorage(page);
    expect(parsed(device['userSettings'])).toEqual({ country: 'US', region: 'en', baseUrl: US_HOST });
    // The purge covers more than the invalid settings: an order id or agreement left behind would
    // pass to the new visitor.
    expect(device['stickyOrder']).toBeUndefined();
    expect(device['hasAgreed']).toBeUndefined();
    expect(tarn.requests('client-configuration', 'GET')[0].headers['authorization']).toBe(bearer(VISITOR_TOKEN.US));
    expect(tarn.received.every((request) => request.host !== 'x.y.lumora.elsewhere.test')).toBe(true);
  });

  test('a client configuration that fails with 500 stops start-up with the alert naming the back end', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    // Two kinds of line are expected: the browser's own for the failed load, and the one matched
    // by REPORTED_FAILURE.
    allowConsole(failedLoad(500, /\/client-configuration$/), REPORTED_FAILURE);
    tarn.faults.statuses.push({ path: 'client-configuration', status: 500 });
    await page.goto('/');

    await expect(page.getByText(TARN_DOWN_TEXT)).toBeVisible();
    await expect(page.getByText(`CCC: Failed to load app configuration from server ${US_HOST}`)).toBeVisible();
    // Looks for the tag as readable text. Its absence shows that the line break in the alert's
    // message was rendered and not printed.
    await expect(page.getByText('<br>')).toHaveCount(0);
    await waitForSplashToClose(page);
    await expect(page.getByText(PRIVACY_TEXT)).toHaveCount(0);
    // page.url() is read once, so this stands after the splash has closed, when a navigation to
    // the landing page would have had its chance.
    expect(page.url()).not.toMatch(/\/landing/);
    expect(tarn.requests(/\/v2\/catalogs$/)).toHaveLength(0);
  });

  test('a client configuration that fails with 503 closes the splash without an alert', async ({ page, tarn, allowConsole }) => {
    allowConsole(failedLoad(503, /\/client-configuration$/), REPORTED_FAILURE);
    tarn.faults.statuses.push({ path: 'client-configuration', status: 503, type: 'MaintenanceModeException' });
    // A slow reply keeps the splash up until it is seen; the request alone says nothing about it.
    tarn.faults.latencyMs = 400;
    await page.goto('/');

    // The splash must be seen first; otherwise the later wait for it to close could pass before it
    // had ever opened.
    await expect(splash(page)).toBeVisible();
    await expect.poll(() => tarn.requests('client-configuration').length).toBeGreaterThan(0);
    // The maintenance reply has been handled once its page is up.
    await expect(page).toHaveURL(/\/maintenance-mode$/);
    await waitForSplashToClose(page);
    // Compare the 500 case above, where an alert is expected: here the maintenance page takes its
    // place.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(page.url()).not.toMatch(/\/landing/);
  });

  test('a maintenance reply during the background loads keeps the app on the maintenance page', async ({ page, tarn, allowConsole }) => {
    // No path is given, so a 503 line for any address is accepted.
    allowConsole(failedLoad(503));
    // Only the categories fail. The client configuration still succeeds, so start-up gets past its
    // first step before the maintenance reply comes.
    tarn.faults.statuses.push({ path: 'product-categories', status: 503, type: 'MaintenanceModeException' });
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto('/');

    await expect(page).toHaveURL(/\/maintenance-mode$/);
    await waitForSplashToClose(page);
    // The address is checked a second time once the splash is gone, because start-up's own step to
    // the landing page could still replace the maintenance page after the first check.
    await expect(page).toHaveURL(/\/maintenance-mode$/);
    expect(tarn.requests('client-configuration')).toHaveLength(1);
  });

  test('going offline shows one alert that cannot be dismissed, and coming back removes it', async ({ page, context }) => {
    const scripts: Request[] = [];
    // The listener is attached before the page opens, so that the first scripts are collected too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request);
    });
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await waitForSplashToClose(page);
    // The UI kit fetches the last of its code at the first idle moment: once that moment has passed
    // and every script asked for has come, going offline refuses nothing the app still needed.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
    // A request's response resolves once the reply has arrived, or to null if the request failed,
    // so a failed script does not hold the test up.
    await Promise.all(scripts.map((request) => request.response()));

    // A tap outside would close the alert with a slide, so right after it the alert is still there:
    // how each alert went is read once it has gone.
    await page.evaluate(() => {
      // The constant and the window property are the same array. The listener pushes into it, and
      // a later evaluate reads it back through window.
      const roles: unknown[] = ((window as unknown as { alertDismissals: unknown[] }).alertDismissals = []);
      document.addEventListener('ionAlertDidDismiss', (event) =>
        roles.push((event as CustomEvent<{ role?: string }>).detail?.role ?? null),
      );
    });
    // This waits until the listener is in place, so the first alert's dismissal is already
    // recorded.
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    // The backdrop takes taps only once the alert has slid in; the click waits until it does.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    // Exactly one: neither the tap nor the lost connection may stack a second alert on the first.
    await expect(page.locator('ion-alert')).toHaveCount(1);

    await context.setOffline(false);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // 'backdrop' is the role Ionic reports for a tap outside. The alert must have been closed by
    // the return of the connection, so that role may not be in the list.
    expect(await page.evaluate(() => (window as unknown as { alertDismissals: unknown[] }).alertDismissals)).not.toContain('backdrop');

    // The second round shows that removing the alert does not stop it from appearing the next time
    // the connection drops.
    await context.setOffline(true);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await context.setOffline(false);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a link with a consultant id and a name makes that consultant the visitor’s and keeps the link', async ({ page, tarn }) => {
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto('/landing?consultantId=61001&name=Avery%20Lindqvist&image=https%3A%2F%2Fmedia.lumora.test%2Fconsultants%2F61001.jpg');

    // The page starts at the link's address: only after start-up's own navigation does the address say anything.
    await waitForStartUp(page);
    await expect(page).toHaveURL(/\/landing\?consultantId=61001&name=Avery(%20|\+)Lindqvist/);
    // The id is stored as a number here but as the string '61001' on the default consultant below,
    // so the two checks are not interchangeable.
    await expect.poll(async () => (await readDeviceStorage(page))['orderConsultantId']).toBe(61001);
    const user = parsed((await readDeviceStorage(page))['user']);
    // The single name from the link is divided into two fields: "Avery Lindqvist" gives 'Avery'
    // and 'Lindqvist'.
    expect(user['defaultConsultant']).toMatchObject({ id: '61001', firstName: 'Avery', lastName: 'Lindqvist' });
    // The biography came from the link: the consultant is not fetched before start-up is done.
    const configurationAt = tarn.requests('client-configuration')[0].at;
    // every also holds for an empty list, so no request for the consultant at all passes too. What
    // may not happen is one earlier than the configuration request.
    expect(tarn.requests('consultants/61001').every((request) => request.at >= configurationAt)).toBe(true);
  });

  test('a resume after 400,000 ms reloads the categories, the web catalogue and the orders', async ({ page, tarn, allowConsole }) => {
    // A reload sent with the token that the resume's refresh replaces is refused, then sent again.
    allowConsole(failedLoad(401));
    // Playwright's clock has to be installed before the page loads, so that the app's timers and
    // dates run on it from the start.
    await page.clock.install();
    await seedSignedInDevice(page, tarn, accounts[0]);
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await waitForSplashToClose(page);

    // A reload refused for the token the resume's refresh replaced goes again: refusals do not count.
    const sent = (requests: ReceivedRequest[]) => requests.filter((request) => request.status !== 401).length;
    // Taken as a function so that the same counts can be read before the pause and again on each
    // poll after it. The catalogue count keeps to requests with order type WS.
    const counts = () => ({
      categories: sent(tarn.requests('product-categories', 'GET')),
      catalogues: sent(tarn.requests(/\/v2\/catalogs$/, 'GET').filter((request) => request.query['order_type_code'] === 'WS')),
      orders: sent(tarn.requests('customers/51001/current-orders', 'GET')),
    });
    // The baseline is read after the splash has closed, so that start-up's own loads are not
    // mistaken for the reload.
    const before = counts();

    await setVisibility(page, 'hidden');
    // The pause time must be stored before the clock moves. If it were written after the jump, the
    // app would measure a pause of almost nothing instead of 400,000 ms.
    await expect.poll(async () => typeof (await readDeviceStorage(page))['appPauseTime']).toBe('number');
    // Jumps ahead and fires each due timer at most once, as if the device had slept.
    await page.clock.fastForward(400_000);
    await setVisibility(page, 'visible');

    // Categories and orders must be read exactly once more; for the catalogue any increase will
    // do.
    await expect.poll(() => counts().categories).toBe(before.categories + 1);
    await expect.poll(() => counts().catalogues).toBeGreaterThan(before.catalogues);
    await expect.poll(() => counts().orders).toBe(before.orders + 1);
    // The signed-in customer's token is refreshed on every resume.
    await expect.poll(() => tarn.requests('auth/refresh', 'POST').length).toBe(1);
    // The resume removes the stored pause time, so an old value cannot be counted towards a later
    // pause.
    await expect.poll(async () => (await readDeviceStorage(page))['appPauseTime']).toBeUndefined();
  });
});

test.describe('start-up in a French-Canadian browser', () => {
  // Sets the browser's language for this block only; nothing is seeded, so the culture can come
  // only from the browser.
  test.use({ locale: 'fr-CA' });

  test('a fresh visitor is served in French from Canada', async ({ page, tarn }) => {
    await page.goto('/');

    await expect(page.getByText(PRIVACY_TEXT_FR)).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    const device = await readDeviceStorage(page);
    expect(parsed(device['userSettings'])).toEqual({ country: 'CA', region: 'fr', baseUrl: CA_HOST });
    expect(parsed(device['user'])).toMatchObject({ defaultConsultant: { id: '900002' } });
    // Unlike the restored Canadian visitor above, a fresh one has no stored token. The
    // configuration is asked for with the US token, and the catalogue request after it carries the
    // Canadian one.
    expect(tarn.requests('client-configuration', 'GET')[0].headers['authorization']).toBe(bearer(VISITOR_TOKEN.US));
    expect(tarn.requests(/\/v2\/catalogs$/, 'GET')[0].headers['authorization']).toBe(bearer(VISITOR_TOKEN.CA));
  });
});

/** The page going to the background or coming back, as the browser tells it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The browser keeps both values as getters on the prototype. Own properties on document hide
  // them, and they must be configurable, because the second call, going from hidden to visible,
  // defines them again and would otherwise throw.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    // Sent last, so that a listener reading either property already finds the new state. An Event
    // made this way does not bubble, so it is dispatched on document itself.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('start-up in a browser of an unsupported culture', () => {
  // German is not among the supported cultures, so start-up has to fall back and ask the shopper
  // to confirm.
  test.use({ locale: 'de-DE' });

  test('after the privacy agreement the shopper confirms country and language', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'I Agree' }).click();

    await expect(page.getByText('Select Configuration')).toBeVisible();
    // The chooser starts on the culture start-up fell back to.
    await expect(page.locator('#lmx-change-language-country')).toHaveValue('US');
    await page.locator('#lmx-change-language-country').selectOption('CA');
    // Changing the country leaves English selected, so the language need not be chosen again.
    await expect(page.locator('#lmx-change-language-language')).toHaveValue('en');
    // Without a language there is nothing to confirm.
    await page.locator('#lmx-change-language-language').selectOption('');
    // Checks that the attribute is present, whatever its value.
    await expect(page.locator('#verify-culture-confirm')).toHaveAttribute('disabled');
    await page.locator('#lmx-change-language-language').selectOption('en');
    await page.locator('#verify-culture-confirm').click();

    await expect(page.getByText('Select Configuration')).toHaveCount(0);
    // Country and host change together: choosing CA must replace the US host as well. The dialog
    // can close before the settings are written, hence the poll.
    await expect
      .poll(async () => parsed((await readDeviceStorage(page))['userSettings']))
      .toEqual({
        country: 'CA',
        region: 'en',
        baseUrl: CA_HOST,
      });
    // The new country's visitor defaults are written after the settings.
    await expect.poll(async () => parsed((await readDeviceStorage(page))['user'])).toMatchObject({ defaultConsultant: { id: '900002' } });
  });
});
