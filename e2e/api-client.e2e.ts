/*
 * Checks the headers and session id that the app puts on its requests, by opening the app in a
 * browser and looking at both ends. The first group watches requests as they leave the page and
 * reads the device storage; the second signs a customer in beforehand and reads what the Tarn
 * received. Storage is seeded before the page is opened, because start-up itself sends the
 * requests under test. Reaching the landing page is the signal that the recorded requests can be
 * judged.
 */
import type { Page, Request } from '@playwright/test';
import { US_CUSTOMER } from '../tarn/src/sample-devices';

import { readDeviceStorage, seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { seedSignedInDevice } from './support/signed-in-device';

/**
 * An "@" followed by a lower-case version 4 UUID. The fourth group must start with 8, which is
 * narrower than the standard's 8, 9, a or b.
 */
const SESSION_ID_SHAPE = /^@[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Written in lower case because Playwright reports header names that way, and the check below
 * looks names up exactly.
 */
const IDENTIFICATION_HEADERS = [
  'x-order-type',
  'x-session-identifier',
  'x-native-version',
  'x-ng-version',
  'x-native-platform',
  'authorization',
];

/** The app's own requests for its translation files, as they left the page. */
function watchTranslationRequests(page: Page): Request[] {
  // The returned array keeps filling as requests leave, so call this before the navigation or the
  // early ones are missed.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/assets/i18n/')) requests.push(request);
  });
  return requests;
}

test.describe('the request chain in the running app', () => {
  test('gives a fresh device a session id before the first request, and keeps identification off the app files', async ({ page }) => {
    const translations = watchTranslationRequests(page);
    await page.goto('/');
    // A splash text lasts only one step; the landing page stays.
    await expect(page).toHaveURL(/\/landing$/);

    await expect.poll(async () => (await readDeviceStorage(page))['sessionId']).toMatch(SESSION_ID_SHAPE);
    // Without at least one recorded request the loop below would pass without checking anything.
    expect(translations.length).toBeGreaterThan(0);
    for (const request of translations) {
      const headers = await request.allHeaders();
      expect(IDENTIFICATION_HEADERS.filter((name) => name in headers)).toEqual([]);
    }
  });

  test('keeps the session id the device already holds', async ({ page }) => {
    const stored = '@0cc175b9-c0f1-4b6a-8831-c399e2697726';
    // Seeded ahead of the navigation so that start-up finds an id and has no reason to make one.
    await seedDeviceStorage(page, { sessionId: stored });
    await page.goto('/');
    // Every start-up request has been sent once the landing page is up.
    await expect(page).toHaveURL(/\/landing$/);
    expect((await readDeviceStorage(page))['sessionId']).toBe(stored);
  });
});

test.describe('the request chain against the back end', () => {
  const customer = US_CUSTOMER;

  test('a restored customer’s requests carry the headers, the session id and the token to the right address', async ({ page, tarn }) => {
    const token = await seedSignedInDevice(page, tarn, customer);
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);

    const record = tarn.requests(/^\/en\/v2\/customers\/51001$/, 'GET');
    expect(record.length).toBeGreaterThan(0);
    expect(record[0].host).toBe('us.tarn.lumora.test');
    expect(record[0].headers['authorization']).toBe(`Bearer ${token}`);
    expect(record[0].headers['x-session-identifier']).toMatch(SESSION_ID_SHAPE);
    expect(record[0].headers['x-ng-version']).toBeTruthy();
    expect(record[0].headers['x-native-platform']).toBeTruthy();
  });

  test('an expired account token is refreshed once for the requests that find it expired', async ({ page, tarn }) => {
    const expired = await seedSignedInDevice(page, tarn, customer, { expired: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);

    expect(tarn.requests('auth/refresh', 'POST')).toHaveLength(1);
    // Looks through everything the Tarn received, leaving out the public paths. More than one
    // request must remain, since a single one could not show that a refresh is shared, and none
    // may carry the expired token.
    const afterRefresh = tarn.received.filter((request) => request.path.includes('/v2/') && !request.path.includes('/public/'));
    expect(afterRefresh.length).toBeGreaterThan(1);
    expect(afterRefresh.every((request) => request.headers['authorization'] !== `Bearer ${expired}`)).toBe(true);
  });
});
