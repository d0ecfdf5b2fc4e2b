import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { alert, openApp, PHONE, seedVisitorDevice, toast } from './support/catalog';
import { readDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { TEXTS, textOf } from './support/texts';

const EN = TEXTS['en-US'];
/** How long the app waits for the answer to a change before it stops waiting. */
const CHANGE_BOUND_MS = 60_000;
const NEW_ORDER = /\/orders$/;

const spinner = (page: Page) => page.locator('ion-loading');
const product = (page: Page) => page.locator('lmx-catalog-item-detail');

test.use({ viewport: PHONE });

test.describe('a change the back end never answers', () => {
  test('the first ADD TO CART, whose new order is never answered, is told as unknown and lets the visitor go on', async ({
    page,
    tarn,
    consoleErrors,
    allowConsole,
  }) => {
    allowConsole(/^ERROR OutcomeUnknownError: No answer to /);
    await page.clock.install();
    await seedVisitorDevice(page);
    await openApp(page, '/landing');
    await page
      .locator('lmx-catalog lmx-search-icon')
      .getByRole('button', { name: textOf(EN, 'app.search') })
      .click();
    await page.locator('lmx-search-popover ion-searchbar input').fill('60101');
    await page.locator('lmx-search-popover .result-row').filter({ hasText: '60101' }).click();
    await expect(product(page).getByText('Item 60101')).toBeVisible();

    // The back end makes the order, but its answer is lost on the way.
    tarn.faults.hang.push({ method: 'POST', path: NEW_ORDER, afterChange: true });
    await product(page)
      .getByRole('button', { name: textOf(EN, 'catalogItemDetail.addToCart') })
      .click();
    await expect.poll(() => tarn.requests(NEW_ORDER, 'POST').length).toBe(1);
    await expect(spinner(page)).toBeVisible();

    await page.clock.runFor(CHANGE_BOUND_MS);
    const unknown = alert(page).filter({ hasText: textOf(EN, 'orders.changeOutcomeUnknown') });
    await expect(unknown).toBeVisible();
    await expectAccessible(page, 'the product page telling that a new order went unanswered');
    await unknown.getByRole('button', { name: textOf(EN, 'app.ok') }).click();
    await expect(unknown).toHaveCount(0);
    await expect(spinner(page)).toHaveCount(0);
    // Nothing says the product went in: no added toast, and the device keeps no order it cannot confirm.
    await expect(toast(page, textOf(EN, 'app.itemAddedToCart'))).toHaveCount(0);
    expect((await readDeviceStorage(page))['stickyOrder']).toBeUndefined();
    expect(tarn.requests(NEW_ORDER, 'POST')).toHaveLength(1);

    // The page is the visitor's again: the back button leaves the product for the search it came from.
    await product(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/catalog\/search$/);
    expect(consoleErrors.filter((line) => !/OutcomeUnknownError/.test(line))).toEqual([]);
  });
});
