/*
 * Checks that a signed-in device whose stored authentication has become unreadable recovers by
 * starting over as a visitor, and that the trouble is reported. Each case seeds a customer,
 * damages the storage in its own way and launches the app. The test then looks at the fresh
 * visitor, the caught reports and one further launch. Request counts taken beforehand separate
 * what a launch did from what happened earlier.
 */
import type { Page } from '@playwright/test';
import { US_CUSTOMER } from '../tarn/src/sample-devices';

import type { Tarn } from '../tarn/src/tarn';
import { DAMAGED_ENCRYPTED_VALUE, deleteProtectedKeys, readDeviceStorage, writeDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { seedSignedInDevice } from './support/signed-in-device';

const VISITOR_TOKEN = 'local-visitor-mobile-us';
const ENCRYPTED_PREFIX = 'lmx-aes-gcm:1:';
const PRIVACY_TEXT = /The continued use of this application indicates your agreement/;

/**
 * The stored user may come back as JSON text or as an object already; both end up as an object
 * that can be compared.
 */
const parsed = (stored: unknown): Record<string, unknown> =>
  typeof stored === 'string' ? JSON.parse(stored) : (stored as Record<string, unknown>);

interface SentEvent {
  type: string;
  extra: Record<string, unknown>;
}

/**
 * The reports as the error-tracking service receives them. The build carries no project key, so
 * the served settings get one that points at this server, where the SDK's envelopes are caught.
 */
async function catchErrorReports(page: Page, baseURL: string): Promise<{ events: SentEvent[]; patchedFiles: () => number }> {
  const origin = new URL(baseURL).origin;
  // The SDK derives the envelope address from this key: the same host, with the trailing 1 as the
  // project in /api/1/envelope/, which is the path caught below.
  const projectKey = `http://e2e@${new URL(baseURL).host}/1`;
  const events: SentEvent[] = [];
  let patched = 0;
  await page.route(
    (url) => url.origin === origin && url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // Matches the setting with or without quotes around its name, and only while its value is
      // empty. The captured name and colon are put back, and JSON.stringify supplies the quotes
      // for the new value.
      const withKey = body.replace(/(errorTrackingKey"?\s*:\s*)""/, (_match, name: string) => `${name}${JSON.stringify(projectKey)}`);
      if (withKey !== body) patched++;
      await route.fulfill({ response, body: withKey });
    },
  );
  await page.route(
    (url) => url.origin === origin && url.pathname === '/api/1/envelope/',
    async (route) => {
      // An envelope is lines of JSON: its header, then each item's header and payload.
      for (const line of (route.request().postData() ?? '').split('\n')) {
        let item: { exception?: { values?: { type?: string }[] }; extra?: Record<string, unknown> };
        try {
          item = JSON.parse(line);
        } catch {
          // A line that is not JSON, such as the empty one after a final line break, is skipped
          // instead of failing the route.
          continue;
        }
        // Only lines with an exception count as events. The envelope's header and the item headers
        // have none and fall through.
        const type = item.exception?.values?.[0]?.type;
        if (type) events.push({ type, extra: item.extra ?? {} });
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    },
  );
  // patched is a number, so it is handed out through a function; returning it directly would
  // freeze it at 0. The events array is shared and keeps growing.
  return { events, patchedFiles: () => patched };
}

/** Start-up threw the device's data away and began again: privacy prompt, landing, a visitor. */
async function expectFreshVisitor(page: Page, tarn: Tarn): Promise<void> {
  await expect(page.getByText(PRIVACY_TEXT)).toBeVisible();
  await expect(page).toHaveURL(/\/landing$/);
  const configuration = tarn.requests('client-configuration', 'GET');
  // The latest configuration request must carry the visitor's token. The customer's would mean
  // that the old sign-in had survived.
  expect(configuration.at(-1)?.headers['authorization']).toBe(`Bearer ${VISITOR_TOKEN}`);
  const device = await readDeviceStorage(page);
  expect(parsed(device['user'])).toMatchObject({ userType: 'VISITOR' });
  expect(String(device['userAuthentication'])).toMatch(new RegExp(`^${ENCRYPTED_PREFIX}`));

  await page.getByRole('button', { name: 'I Agree' }).click();
  // Opens the menu through the element's own open method, without a swipe or a click.
  await page.locator('ion-menu').evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
  await expect(page.locator('lmx-user-info-label').getByText('Welcome!')).toBeVisible();
  await expect(page.locator('lmx-user-info-label').getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
}

/** The next launch restores that visitor as it is: nothing is purged again. */
async function expectNextLaunchKeepsTheVisitor(page: Page, tarn: Tarn): Promise<void> {
  // Agreeing is stored some time after the click. Reloading before that would bring the prompt
  // back and look like a purge.
  await expect.poll(async () => (await readDeviceStorage(page))['hasAgreed']).toBe(true);
  const configurations = tarn.requests('client-configuration', 'GET').length;
  await page.reload();
  // Exactly one more request marks the new launch, so the storage read below is not taken from
  // before it.
  await expect.poll(() => tarn.requests('client-configuration', 'GET').length).toBe(configurations + 1);
  await expect(page).toHaveURL(/\/landing$/);
  // A purge would have come before that request.
  const device = await readDeviceStorage(page);
  expect(device['hasAgreed']).toBe(true);
  expect(parsed(device['user'])).toMatchObject({ userType: 'VISITOR' });
}

test.describe('a device whose stored authentication cannot be read', () => {
  const damages: { name: string; damage: (page: Page, tarn: Tarn) => Promise<void> }[] = [
    {
      name: 'a damaged encrypted authentication',
      damage: async (page) => {
        // Only the authentication is overwritten. The stored user stays a customer, which leaves
        // the two contradicting each other.
        await writeDeviceStorage(page, { userAuthentication: DAMAGED_ENCRYPTED_VALUE });
      },
    },
    {
      name: 'an authentication whose key was lost',
      damage: async (page, tarn) => {
        // A first launch stores the customer's authentication encrypted; then the key goes.
        await page.goto('/');
        await expect.poll(() => tarn.requests('customers/51001', 'GET').length).toBeGreaterThan(0);
        await expect
          .poll(async () => String((await readDeviceStorage(page))['userAuthentication']))
          .toMatch(new RegExp(`^${ENCRYPTED_PREFIX}`));
        // A plain image on the same origin: the device's storage stays within reach, but the app
        // is not running while its keys are deleted.
        await page.goto('/favicon.svg');
        await deleteProtectedKeys(page);
      },
    },
  ];

  for (const { name, damage } of damages) {
    test(`${name} is reported and ends on the landing page as a fresh visitor`, async ({ page, tarn, baseURL, allowConsole }) => {
      allowConsole(/^StorageValidationError: Local Storage validation failed/);
      // The settings are patched as the scripts load, so the routes must be in place before the
      // first launch, which in the lost-key case happens inside damage.
      const reports = await catchErrorReports(page, baseURL!);
      await seedSignedInDevice(page, tarn, US_CUSTOMER);
      await damage(page, tarn);
      // The lost-key case has already read the customer's record in its first launch, so the later
      // check compares with this count and not with zero.
      const customerRecordReads = tarn.requests('customers/51001', 'GET').length;

      await page.goto('/');

      await expectFreshVisitor(page, tarn);
      expect(tarn.requests('customers/51001', 'GET')).toHaveLength(customerRecordReads);
      // Without a patched file no report could arrive. Checking this first names the cause, where
      // the poll below would merely time out.
      expect(reports.patchedFiles()).toBeGreaterThan(0);
      await expect
        .poll(() => reports.events.map((event) => [event.type, event.extra['localStorageEntity']]))
        .toEqual([
          ['LocalStorageError', 'get userAuth'],
          ['StorageValidationError', 'get userAuth'],
        ]);
      // The report of the invalid state shows what was found: the customer, no authentication.
      expect(reports.events[1].extra['local state']).toEqual([
        { userType: US_CUSTOMER.userType, customerId: US_CUSTOMER.id },
        {},
        expect.anything(),
        expect.anything(),
      ]);

      await expectNextLaunchKeepsTheVisitor(page, tarn);
    });
  }
});
