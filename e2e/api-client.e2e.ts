import type { Page, Request } from '@playwright/test';

import { readDeviceStorage, seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';

const SESSION_ID_SHAPE = /^@[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/;
const IDENTIFICATION_HEADERS = ['x-order-type', 'x-session-identifier', 'x-native-version', 'x-ng-version', 'x-native-platform', 'authorization'];

/** The app's own requests for its translation files, as they left the page. */
function watchTranslationRequests(page: Page): Request[] {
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
    await expect(page.getByText('Configuring app...')).toBeVisible();

    await expect.poll(async () => (await readDeviceStorage(page))['sessionId']).toMatch(SESSION_ID_SHAPE);
    expect(translations.length).toBeGreaterThan(0);
    for (const request of translations) {
      const headers = await request.allHeaders();
      expect(IDENTIFICATION_HEADERS.filter((name) => name in headers)).toEqual([]);
    }
  });

  test('keeps the session id the device already holds', async ({ page }) => {
    const stored = '@0cc175b9-c0f1-4b6a-8831-c399e2697726';
    await seedDeviceStorage(page, { sessionId: stored });
    await page.goto('/');
    await expect(page.getByText('Configuring app...')).toBeVisible();
    expect((await readDeviceStorage(page))['sessionId']).toBe(stored);
  });
});
