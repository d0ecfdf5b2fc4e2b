/*
 * Checks the Spanish texts that count results, where one result needs a wording of its own. The
 * device is seeded as a US visitor in Spanish before each test, and expected texts come from the
 * app's text tables through `es`. The searches are chosen to give none, one or several results, on
 * the search page, the grid and the consultant search.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { openApp, PHONE, seedVisitorDevice } from './support/catalog';
import { expect, test } from './support/fixtures';
import { TEXTS, textOf } from './support/texts';

const ES = TEXTS['es-US'];
/**
 * Binds the lookup to the Spanish table; `values` fills the placeholders, as with `numberFound:
 * 1`.
 */
const es = (key: string, values?: Record<string, string | number>) => textOf(ES, key, values);

// The phone size decides the row count: five rows are listed, so six matches leave exactly one
// over.
test.use({ viewport: PHONE });

test.describe('counted search texts in Spanish', () => {
  test.beforeEach(async ({ page }) => {
    await seedVisitorDevice(page, 'US', 'es');
  });

  test('the search page offers one more result in the singular, and the grid counts one item so', async ({ page }) => {
    await openApp(page, '/catalog/search');
    const search = page.locator('lmx-search-popover');
    // Six glass votives: five rows on a phone, and one more behind the see-more row.
    await search.locator('ion-searchbar input').fill('glass');
    await expect(search.locator('.result-row')).toHaveCount(5);
    const seeMore = search.locator('.see-more-row');
    // Compared twice on purpose: by key, to show which text is used, and with the words written
    // out, since a wrong entry in the table would satisfy the first check by itself.
    await expect(seeMore).toHaveText(es('catalog.seeMoreOfThisOne', { numberFound: 1 }));
    await expect(seeMore).toHaveText('Ver 1 resultado más');
    await expectAccessible(page, 'the search page with one more result');

    // A single match fits in the list, so nothing is left over and the see-more row must go.
    await search.locator('ion-searchbar input').fill('trimmer');
    await expect(search.locator('.result-row')).toHaveCount(1);
    await expect(seeMore).toHaveCount(0);
    await search.locator('ion-searchbar input').press('Enter');

    // Enter carries the search words to the grid in `text`, which also become the quoted title in
    // the note below.
    await expect(page).toHaveURL(/\/catalog\/filtered\?text=trimmer&showBtns=true$/);
    await expect(page.locator('lmx-catalog-filtered .grid-note')).toHaveText(
      es('catalog.foundOne', { numberFound: 1, title: '"trimmer"' }),
    );
    await expectAccessible(page, 'the grid with one item');
  });

  test('the consultant search opens saying none was found, then counts one in the singular or says none was found', async ({ page }) => {
    await openApp(page, '/landing');
    await page
      .locator('lmx-ask-for-shopping-context')
      .getByRole('button', { name: es('app.connect') })
      .click();
    const locator = page.locator('lmx-consultant-locator');
    await expect(locator.getByRole('button', { name: es('app.search') })).toBeVisible();
    // A visitor has no consultants of her own to list, so the locator opens saying none was found.
    await expect(locator.getByText(es('orders.noSearchResultsFound'))).toBeVisible();
    await expect(locator.locator('.lmx-result-count')).toHaveCount(0);
    await expectAccessible(page, 'the consultant search before a search');

    // The result card is awaited before the texts, so that the count is read after this search and
    // not from the empty state it opened with.
    await searchConsultant(page, 'Hana');
    await expect(locator.locator('lmx-select-consultant')).toHaveCount(1);
    await expect(locator.locator('.lmx-result-count')).toHaveText(es('orders.resultsOne', { results: 1 }));
    await expect(locator.locator('.lmx-result-count')).toHaveText('1 resultado');
    await expect(locator.getByText(es('orders.noSearchResultsFound'))).toHaveCount(0);

    // A name without a match must bring the message back and remove both the card and the count,
    // with no "0" left standing.
    await searchConsultant(page, 'Zebulon');
    await expect(locator.getByText(es('orders.noSearchResultsFound'))).toBeVisible();
    await expect(locator.locator('lmx-select-consultant')).toHaveCount(0);
    await expect(locator.locator('.lmx-result-count')).toHaveCount(0);
    await expectAccessible(page, 'the consultant search without a result');
  });
});

async function searchConsultant(page: Page, firstName: string): Promise<void> {
  const locator = page.locator('lmx-consultant-locator');
  // `fill` replaces the earlier name, so the helper can be called repeatedly. It needs the locator
  // to be open already.
  await locator.locator('ion-input[formcontrolname="firstName"] input').fill(firstName);
  await locator.getByRole('button', { name: es('app.search') }).click();
}
