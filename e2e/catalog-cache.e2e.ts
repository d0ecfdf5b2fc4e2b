import type { Page } from '@playwright/test';

import type { ReceivedRequest } from '../tarn/src/types';
import type { Tarn } from '../tarn/src/tarn';
import { waitForStartUp } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { seedDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';

/** What the app's interceptors put on back-end requests: the bearer token and the identification. */
const BACK_END_HEADERS = ['authorization', 'x-order-type', 'x-session-identifier', 'x-native-version', 'x-ng-version', 'x-native-platform'];
const CAROUSEL_PATH = '/dev/temp-carousel-config';
const TAKEN_ADDRESS = 'customer.us@lumora.test';
const ALREADY_REGISTERED = 'The provided email is already registered to an account';

const isWebCatalogRead = (request: ReceivedRequest) =>
  request.method === 'GET' && /\/v2\/catalogs$/.test(request.path) && request.query['order_type_code'] === 'WS';
const isRegistration = (request: ReceivedRequest) => request.method === 'POST' && request.path.endsWith('/customers/register');

/** The registrations and web catalogue reads since `from`, in the order the Tarn received them. */
const registrationsAndCatalogReads = (tarn: Tarn, from: number) =>
  tarn.received.slice(from).flatMap((request) => (isRegistration(request) ? ['register'] : isWebCatalogRead(request) ? ['catalog'] : []));

async function startAsVisitor(page: Page): Promise<void> {
  await seedDeviceStorage(page, { hasAgreed: true });
  await page.goto('/');
  await waitForStartUp(page);
  await expect(page).toHaveURL(/\/landing$/);
}

const field = (page: Page, name: string) => page.locator(`lmx-new-user ion-input[name="${name}"] input`);

/** The create-account form filled in with an address that already has an account. */
async function fillWithTakenAddress(page: Page): Promise<void> {
  await field(page, 'profileFieldForm-firstName').fill('Jordan');
  await field(page, 'profileFieldForm-lastName').fill('Reyes');
  await field(page, 'profileFieldForm-email').fill(TAKEN_ADDRESS);
  await field(page, 'profileFieldForm-mobilePhone').fill('2125551234');
  await field(page, 'passwordForm-password').fill('Welcome123');
  await field(page, 'passwordForm-confirmPassword').fill('Welcome123');
}

/** Saves the form and waits for the refusal, which comes in a back-end error reply; then closes it. */
async function saveAndDismissRefusal(page: Page): Promise<void> {
  await page.locator('lmx-new-user #profile-form-save').click();
  const alert = page.locator('ion-alert').filter({ hasText: ALREADY_REGISTERED });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('the carousel document', () => {
  test('comes from the temporary configuration host without the token or the back-end headers', async ({ page, tarn }) => {
    await startAsVisitor(page);
    await expect.poll(() => tarn.requests(CAROUSEL_PATH, 'GET').length).toBeGreaterThan(0);

    const [carousel] = tarn.requests(CAROUSEL_PATH, 'GET');
    expect(carousel.host).toBe('config.lumora.test');
    expect(carousel.path).toBe(CAROUSEL_PATH);
    expect(BACK_END_HEADERS.filter((name) => name in carousel.headers)).toEqual([]);
    // A back-end request of the same start-up carries them (the order type only once a catalogue is active), so the check above can fail.
    const [categories] = tarn.requests(/\/v2\/product-categories$/, 'GET');
    expect(BACK_END_HEADERS.filter((name) => name !== 'x-order-type' && !(name in categories.headers))).toEqual([]);

    await expectAccessible(page, 'the landing page');
  });
});

test.describe('catalogue cache notices', () => {
  test('a reply naming a newer web catalogue fetches it once; the same notice again fetches nothing', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    allowConsole(failedLoad(422, /\/customers\/register$/));
    await startAsVisitor(page);
    // Start-up's own replies name the catalogue it has just loaded: no second read.
    expect(tarn.requests(/\/v2\/catalogs$/, 'GET').filter(isWebCatalogRead)).toHaveLength(1);

    await slideSideMenuIn(page);
    await page.locator('lmx-menu .lmx-menu-item').filter({ hasText: 'Create Account' }).click();
    await expect(page.getByText('Create an account for redeeming coupons, faster checkout and viewing order history!')).toBeVisible();
    await expect(page.locator('ion-menu')).toBeHidden();
    await fillWithTakenAddress(page);
    await expectAccessible(page, 'the create-account page');

    const from = tarn.received.length;
    const first = tarn.updateCatalog();
    await saveAndDismissRefusal(page);
    await expect.poll(() => registrationsAndCatalogReads(tarn, from)).toEqual(['register', 'catalog']);
    const [reread] = tarn.received.slice(from).filter(isWebCatalogRead);
    expect(reread.host).toBe('us.tarn.lumora.test');
    expect(reread.headers['x-order-type']).toBe('WS');

    // The same notice again, then a later one: had the repeat fetched, its read would come before the third registration.
    await saveAndDismissRefusal(page);
    const second = tarn.updateCatalog();
    expect(Date.parse(second)).toBeGreaterThan(Date.parse(first));
    await saveAndDismissRefusal(page);
    await expect.poll(() => registrationsAndCatalogReads(tarn, from)).toEqual(['register', 'catalog', 'register', 'register', 'catalog']);
  });
});
