/*
 * Walks a Spanish-speaking US visitor through the consultant locator in one long test on a
 * phone-sized screen. Small helpers find controls inside the locator element by translated text or
 * form control name. The steps build on each other: what is typed for the name search is still
 * there when the link search begins, and leaving the page comes last. Results are checked on the
 * page, in the requests the Tarn recorded and in the device's storage.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { openApp, PHONE, seedVisitorDevice } from './support/catalog';
import { readDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { TEXTS, textOf } from './support/texts';

/** The consultant locator reached by its own address, in Spanish. */

const ES = TEXTS['es-US'];
const es = (key: string, values?: Record<string, string | number>) => textOf(ES, key, values);

const locator = (page: Page): Locator => page.locator('lmx-consultant-locator');
const segment = (page: Page, key: string): Locator =>
  locator(page)
    .locator('ion-segment-button')
    .filter({ hasText: es(key) });
/**
 * ion-input is only a wrapper: fill and toHaveValue need the native input inside it.
 */
const field = (page: Page, control: string): Locator => locator(page).locator(`ion-input[formcontrolname="${control}"] input`);
const searchButton = (page: Page): Locator => locator(page).getByRole('button', { name: es('app.search'), exact: true });
const cards = (page: Page): Locator => locator(page).locator('lmx-select-consultant');

test.use({ viewport: PHONE });

test.describe('the consultant locator page in Spanish', () => {
  test('shows Spanish cards, looks a link up only by Search, and its back button leads a first entry to the landing page', async ({
    page,
    tarn,
  }) => {
    await seedVisitorDevice(page, 'US', 'es');
    await openApp(page, '/about/consultant-locator');
    await expect(locator(page).getByText(es('orders.findYourConsultant'))).toBeVisible();
    // A visitor has no consultants of her own to list first.
    await expect(locator(page).getByText(es('orders.noSearchResultsFound'))).toBeVisible();

    // A postal code that is not one of the country's holds the name search back, not the link search.
    await field(page, 'postalCode').fill('123');
    // With 123 typed the button is off. The next step empties the field, which is enough to free
    // the search: a postal code is not required.
    await expect(searchButton(page)).toBeDisabled();
    await field(page, 'postalCode').fill('');
    await field(page, 'firstName').fill('Ann');
    await searchButton(page).click();
    await expect(locator(page).getByText(es('orders.results', { results: 2 }))).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).getByRole('button', { name: es('app.select'), exact: true })).toHaveCount(2);
    await expect(cards(page).getByRole('button', { name: 'Select', exact: true })).toHaveCount(0);
    await expectAccessible(page, 'the consultant locator page with its results, in Spanish');

    // The bad postal code is typed again so that the enabled button after the segment change shows
    // that the link search ignores it.
    await field(page, 'postalCode').fill('123');
    await segment(page, 'app.webLink').click();
    await expect(searchButton(page)).toBeEnabled();
    // Only averyglows is sent as the token: the www prefix, the rest of the host and the path are
    // cut off.
    await field(page, 'webLink').fill('https://www.averyglows.lumora.test/about');
    await field(page, 'webLink').press('Enter');
    await searchButton(page).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByText('Avery Lindqvist')).toBeVisible();
    // Enter in the link field looked nothing up: the one lookup is the button's.
    expect(tarn.requests('consultants-by-token', 'GET').map((request) => request.query)).toEqual([{ pws_tokens: 'averyglows' }]);
    // Coming back to the name search finds both fields emptied, although a first name and 123 were
    // typed before.
    await segment(page, 'orders.name').click();
    await expect(field(page, 'firstName')).toHaveValue('');
    await expect(field(page, 'postalCode')).toHaveValue('');

    await expect(locator(page).getByRole('button', { name: es('orders.cancel'), exact: true })).toBeVisible();
    // The header's back button cancels, as the Cancel button does.
    await locator(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(locator(page)).toHaveCount(0);
    // Cancelling must leave no chosen consultant on the device.
    expect((await readDeviceStorage(page))['orderConsultantId']).toBeUndefined();
  });
});
