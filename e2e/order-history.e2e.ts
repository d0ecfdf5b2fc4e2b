/*
 * Follows the order history from both sides: what a customer, a consultant and an unverified
 * customer see in it, and that the reduced builds send its addresses to the landing page. Each
 * test seeds a signed-in device, opens the app, acts through the page and then compares the result
 * with the test server's state and its record of requests. The first test is one long chain, from
 * the menu through search and summary to a reorder, and each step relies on the page the previous
 * one left. In the reduced builds the record must show no read of an order list.
 */
import type { Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import { managedOrderId, MANAGED_READY_INDEX } from '../tarn/src/seed/managed-orders';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { expectAccessible } from './support/axe';
import { alert, HISTORY_CUSTOMER, openApp, PHONE, seedCustomerDevice, toast, usCustomer } from './support/catalog';
import { expect, test } from './support/fixtures';
import { withoutVersion } from './support/tarn-route';
import { REDUCED_BUILDS } from './support/lite-server';
import { slideSideMenuIn } from './support/side-menu';
import { TEXTS, textOf } from './support/texts';

const UNVERIFIED_CUSTOMER = usCustomer('unverified.us@lumora.test', 51016);
const CONSULTANT = {
  username: 'consultant.us@lumora.test',
  password: 'Consultant#1',
  id: 61001,
  userType: USER_TYPE_CODES.consultant,
  country: 'US',
  region: 'en',
} as const;

const history = (page: Page) => page.locator('lmx-order-history');
const rows = (page: Page) => history(page).locator('.history-row');
const searchInput = (page: Page) => history(page).locator('ion-searchbar input');

test.use({ viewport: PHONE });
// Each reduced build brings its own test object, so the viewport set on the shared one does not
// reach it.
for (const build of REDUCED_BUILDS) build.test.use({ viewport: PHONE });

test.describe('the order history', () => {
  test('a customer finds her orders from the menu, filters them, and reorders a submitted one into her open order', async ({
    page,
    tarn,
  }) => {
    // Triples the timeout, as the whole chain from the menu to the checkout runs in one test.
    test.slow();
    const { historyUsOpen: OPEN, historyUsSubmitted: SUBMITTED } = SEED_ORDER_IDS;
    await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
    await openApp(page, '/landing');
    await slideSideMenuIn(page);
    // Her consultant's card above the rows fills in late; a tap before that lands on the row above.
    await expect(page.locator('ion-menu lmx-consultant-contact h3').first()).toBeVisible();
    await page.locator('lmx-menu .lmx-menu-item').filter({ hasText: 'My Orders' }).click();

    await expect(page).toHaveURL(/\/orders\/managed-orders\?myOrders=true$/);
    // The party order and the empty open order are not listed; the open order comes first.
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText(OPEN);
    await expect(rows(page).nth(1)).toContainText(SUBMITTED);
    await expect(rows(page).nth(1)).toContainText('$12.50');
    await expectAccessible(page, 'the order history');

    // The search also finds amounts: 12.50 is the total of the submitted order checked above, so
    // the open order drops out.
    await searchInput(page).fill('12.50');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText(SUBMITTED);
    await searchInput(page).fill('zzz');
    await expect(rows(page)).toHaveCount(0);
    await expect(history(page).getByRole('status')).toHaveText('No matching orders');
    // Clearing the field must bring both rows back and take the message away, which shows that the
    // filter hides rows without losing them.
    await searchInput(page).fill('');
    await expect(rows(page)).toHaveCount(2);
    await expect(history(page).getByText('No matching orders')).toHaveCount(0);

    await rows(page).filter({ hasText: SUBMITTED }).click();
    await expect(page).toHaveURL(new RegExp(`/orders/summary\\?previouslySubmitted=true&orderId=${SUBMITTED}$`));
    const summary = page.locator('lmx-order-summary');
    await expect(summary.getByText(`Order ID: ${SUBMITTED}`)).toBeVisible();
    // The exact comparison, with the version taken off the path, asks for a read of the order
    // itself; a read of something beneath its address would not count.
    expect(tarn.requests(`/orders/${SUBMITTED}`, 'GET').some((request) => withoutVersion(request.path) === `/orders/${SUBMITTED}`)).toBe(
      true,
    );
    await expect(summary.locator('lmx-toolbar ion-back-button')).toBeVisible();
    const reorder = summary.getByRole('button', { name: 'Reorder' });
    await expect(reorder).toBeVisible();
    await expectAccessible(page, 'the summary of a submitted order');

    // What the reorder should add: the old order's lines that the open order does not hold yet.
    const held = new Set(tarn.state.orders.get(OPEN)!.lines.map((line) => line.sku));
    // Worked out before the button is pressed, because the reorder changes the open order these
    // lines are compared with. Filtering keeps the submitted order's own sequence.
    const expected = tarn.state.orders
      .get(SUBMITTED)!
      .lines.map((line) => line.sku)
      .filter((sku) => !held.has(sku));
    // Pins the seed data the rest depends on: with 10101 already held, 90100 and 70101 are left to
    // add. A changed seed then fails here and not in the comparison of the request body.
    expect([...held]).toEqual(['10101']);
    expect(expected).toEqual(['90100', '70101']);

    await reorder.click();
    const confirm = alert(page).filter({ hasText: textOf(TEXTS['en-US'], 'orders.areYouSureToReorder') });
    await expect(confirm).toBeVisible();
    await expectAccessible(page, 'the reorder confirmation');
    await confirm.getByRole('button', { name: 'Continue' }).click();

    await expect(toast(page, 'Item added to your cart!')).toBeVisible();
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    // Both products have to travel in a single request to the open order, not in one request each.
    const writes = tarn.requests(`/orders/${OPEN}/order-details`, 'POST');
    expect(writes).toHaveLength(1);
    const body = writes[0].body as { order_items: { sku: string; quantity: number }[] };
    // The sequence of the lines does not matter, so both sides are sorted: 70101 comes before
    // 90100, each with quantity 1. The sort of the expected list changes that array in place.
    expect([...body.order_items].sort((a, b) => a.sku.localeCompare(b.sku))).toEqual(expected.sort().map((sku) => ({ sku, quantity: 1 })));
  });

  test('a consultant sees the newest managed orders in a virtual list, the one ready to submit marked green', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT);
    await openApp(page, '/orders/managed-orders');

    const ready = managedOrderId(MANAGED_READY_INDEX);
    const readyRow = history(page).locator('lmx-order-list-item').filter({ hasText: ready });
    await expect(rows(page).first()).toBeVisible();
    await expectAccessible(page, 'the managed orders');
    // Not open, so it sorts among the others by its id (near the end): scroll down until it is drawn.
    await history(page).locator('.history-scroller').hover();
    // A virtual list has no element for a row far away, so scrolling straight to it is not
    // possible. Each round moves 1200 pixels unless the row is already visible, allows it 300 ms
    // to appear and repeats after 100 ms, for at most 20 seconds.
    await expect(async () => {
      if (!(await readyRow.isVisible())) await page.mouse.wheel(0, 1200);
      await expect(readyRow).toBeVisible({ timeout: 300 });
    }).toPass({ intervals: [100], timeout: 20_000 });
    await expect(readyRow.locator('ion-grid')).toHaveCSS('background-color', 'rgb(120, 166, 90)');
    const reads = tarn.requests(/\/consultants\/61001\/orders$/, 'GET');
    // One read must serve the whole list: the scrolling above may not trigger another. Its query
    // asks for 120 orders, newest first.
    expect(reads).toHaveLength(1);
    expect(reads[0].query).toMatchObject({ limit: '120', order_by: 'created_date_time', sort_order: 'desc', minimal: '1' });
    // A hundred and twenty orders, yet only about a screenful of rows is drawn.
    const drawn = await rows(page).count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(20);
  });

  test('a customer who has not verified the address is offered the verification e-mail again', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, UNVERIFIED_CUSTOMER);
    await openApp(page, '/orders/managed-orders?myOrders=true');

    // The same message stands for an empty history as for a search without a match; nothing has
    // been typed here.
    await expect(history(page).getByRole('status')).toHaveText('No matching orders');
    const card = history(page).locator('lmx-verify-email');
    await expect(card.getByText('Missing an order?')).toBeVisible();
    const resend = card.getByRole('button', { name: 'Resend email' });
    await expect(resend).toBeVisible();
    await expectAccessible(page, 'the history of an unverified customer');

    await resend.click();
    const sent = textOf(TEXTS['en-US'], 'settings.verficationEmailSent', { email: 'unverified.us@lumora.test' });
    await expect(toast(page, sent)).toBeVisible();
    // One tap, one request: the toast alone would not show that the mail was asked for exactly
    // once.
    expect(tarn.requests('/customers/51016/resend-verification', 'POST')).toHaveLength(1);
  });
});

for (const build of REDUCED_BUILDS) {
  build.test.describe(`the order history in the ${build.mode} mode`, () => {
    // The full test run always builds them; a run of the browser tests alone may leave them out.
    build.test.skip(!build.hasBuild() && !process.env['CI'], `needs a "${build.mode}" build: ${build.howTo}`);

    build.test('is not there: its addresses land on the landing page', async ({ page, tarn }) => {
      await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
      for (const path of ['/orders/managed-orders', '/orders/managed-orders?myOrders=true']) {
        await openApp(page, path);
        // The redirect keeps the query; the page is the landing page all the same.
        await expect(page).toHaveURL((url) => url.pathname === '/landing');
        // The toolbar title shows that the landing page is drawn, so the absence of the history
        // checked next means something.
        await expect(page.locator('lmx-catalog-filtered lmx-toolbar ion-title')).toHaveText('Shop');
        await expect(history(page)).toHaveCount(0);
      }
      await expectAccessible(page, `the landing page in the ${build.mode} mode`);
      // Read after both addresses were visited, so it covers the two of them: the history must not
      // even start loading before the redirect.
      expect(tarn.requests(/\/orders$/, 'GET')).toEqual([]);
    });
  });
}
