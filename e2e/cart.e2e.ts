/*
 * Exercises the cart page against the Tarn: creating an order, changing quantities, removing lines
 * and handling rewards. Most tests seed a device, open the cart, act on a row found by its SKU,
 * and then compare both the page and the request log. Sent requests matter as much as the display,
 * because the page can show the right number while sending too many updates. Each of the two
 * seeded customers has an order prepared for one theme, limits or offers, and the expected numbers
 * follow from those orders.
 */
import type { Locator, Page } from '@playwright/test';

import type { Tarn } from '../tarn/src/tarn';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { splash, waitForSplashToClose } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { openApp, PHONE, seedCustomerDevice, seedVisitorDevice, toast, usCustomer } from './support/catalog';
import { readDeviceStorage } from './support/device-storage';
import { expect, failedLoad, REPORTED_FAILURE, test } from './support/fixtures';
import { tapQuickly } from './support/taps';

/** Quinn: 3 of Rose (60101) and 4 of Ocean (60102) under a limit of 12 over both, and one wick trimmer (50100). */
const LIMITS_CUSTOMER = usCustomer('limits.us@lumora.test', 51009);
/** Rosa: a free trimmer, an offer to claim, a choice to make and a claimed offer line. */
const OFFERS_CUSTOMER = usCustomer('offers.us@lumora.test', 51010);

const cartPage = (page: Page) => page.locator('lmx-cart');
const cartRows = (page: Page) => cartPage(page).locator('lmx-cart-list lmx-list-item');
/**
 * Finds the row by its visible "Item" text, so it is looked up afresh on each use and still works
 * after a line is removed and added back.
 */
const cartRow = (page: Page, sku: string) => cartRows(page).filter({ hasText: `Item ${sku}` });
const quantityOf = (row: Locator) => row.getByRole('spinbutton', { name: 'Quantity' });
const plusOf = (row: Locator) => row.getByRole('button', { name: 'Increase quantity' });
const minusOf = (row: Locator) => row.getByRole('button', { name: 'Decrease quantity' });
const trashOf = (row: Locator) => row.getByRole('button', { name: 'Remove item' });

/** The Tarn's id of the order's line for the SKU (its plain line, not a reward's). */
function lineId(tarn: Tarn, orderId: string, sku: string): number {
  const line = tarn.state.orders.get(orderId)?.lines.find((candidate) => candidate.sku === sku && candidate.ruleActionId === undefined);
  if (!line) throw new Error(`order ${orderId} has no line of ${sku}`);
  return line.id;
}

async function openCart(page: Page): Promise<void> {
  await openApp(page, '/orders/cart');
  // Waits for the title so that callers start acting on a cart page that is already drawn.
  await expect(cartPage(page).getByText('Your Cart', { exact: true })).toBeVisible();
}

test.use({ viewport: PHONE });

test.describe('filling a cart as a visitor', () => {
  test('the first product creates a web order for the visit’s consultant, and the device keeps it', async ({ page, tarn }) => {
    await seedVisitorDevice(page);
    await openApp(page, '/landing?consultantId=61001');
    // The consultant from the address must be stored before the visitor moves on, because the
    // order created below is expected to carry that id.
    await expect.poll(async () => (await readDeviceStorage(page))['orderConsultantId']).toBe(61001);
    // On through the app, as the visitor goes: the search, then the product.
    await page.locator('lmx-catalog lmx-search-icon').getByRole('button', { name: 'Search' }).click();
    await page.locator('lmx-search-popover ion-searchbar input').fill('60101');
    await page.locator('lmx-search-popover .result-row').filter({ hasText: '60101' }).click();
    const product = page.locator('lmx-catalog-item-detail');
    await expect(product.getByText('Item 60101')).toBeVisible();
    await product.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(toast(page, 'Item added to your cart!')).toBeVisible();
    // The pattern ends at "/orders", so it counts created orders and not lines added to one. A
    // single POST carries both the order and its first product.
    expect(tarn.requests(/\/orders$/, 'POST').map((request) => request.body)).toEqual([
      { consultant_id: 61001, order_items: [{ sku: '60101', quantity: 1 }], order_type_code: 'WS' },
    ]);
    // The test does not know the new order's id, so it finds the order by its visitor token and
    // SKU, then expects that same id on the device.
    const created = [...tarn.state.orders.values()].find((order) => order.visitorToken && order.lines.some((line) => line.sku === '60101'));
    await expect.poll(async () => (await readDeviceStorage(page))['stickyOrder']).toBe(created?.id);
  });

  // Nothing but the visitor is seeded, so the device has no order to show.
  test('with no order the cart is empty, offers the wishlist and goes back to the landing page', async ({ page }) => {
    await seedVisitorDevice(page);
    await openCart(page);
    await expect(cartPage(page).getByText('Your cart is empty')).toBeVisible();
    await expect(cartPage(page).getByRole('button', { name: 'View Wishlist' })).toBeVisible();
    await expectAccessible(page, 'the empty cart');
    await cartPage(page).getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
    await expect(page).toHaveURL(/\/landing$/);
  });
});

test.describe('changing quantities in the cart', () => {
  test('five quick taps on + send one update of the whole change', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, LIMITS_CUSTOMER);
    await openCart(page);
    const rose = cartRow(page, '60101');
    await expect(quantityOf(rose)).toHaveValue('3');
    await expectAccessible(page, 'the cart');

    // Starts from 3, so five taps must arrive as one PUT of 8. Sending an update for each tap
    // would give 4, 5, 6, 7 and 8 instead.
    await tapQuickly(plusOf(rose), 5);
    const roseLine = lineId(tarn, SEED_ORDER_IDS.limitsUsOpen, '60101');
    await expect
      .poll(() => tarn.requests(`/order-details/${roseLine}`, 'PUT').map((request) => request.body))
      .toEqual([{ sku: '60101', quantity: 8 }]);
    await expect(quantityOf(rose)).toHaveValue('8');
  });

  test('a refused update says so and puts the quantity back', async ({ page, tarn, allowConsole }) => {
    // The refused request and the app's report of it both reach the console, so these two messages
    // are allowed ahead of time.
    allowConsole(failedLoad(500, /\/order-details\/\d+$/), REPORTED_FAILURE);
    await seedCustomerDevice(page, tarn, LIMITS_CUSTOMER);
    await openCart(page);
    const rose = cartRow(page, '60101');
    await expect(quantityOf(rose)).toHaveValue('3');
    // Added after the cart has loaded, so the refusal meets the update made by the next click. The
    // quantity goes to 4 and must return to 3.
    tarn.faults.statuses.push({ method: 'PUT', path: /\/order-details\/\d+$/, status: 500 });

    await plusOf(rose).click();
    await expect(toast(page, 'There was an error updating that item. Please check your cart for more details.')).toBeVisible();
    await expect(quantityOf(rose)).toHaveValue('3');
  });

  // The limit of 12 covers Rose and Ocean together. Ocean already takes 4, which leaves 12 - 4 = 8
  // for Rose.
  test('the shared limit stops + at 8 and caps a typed 5000 at 8', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, LIMITS_CUSTOMER);
    await openCart(page);
    const rose = cartRow(page, '60101');
    const roseLine = lineId(tarn, SEED_ORDER_IDS.limitsUsOpen, '60101');
    const puts = () => tarn.requests(`/order-details/${roseLine}`, 'PUT').map((request) => request.body);

    await tapQuickly(plusOf(rose), 5);
    await expect.poll(puts).toEqual([{ sku: '60101', quantity: 8 }]);
    await expect(quantityOf(rose)).toHaveValue('8');
    // This further tap is over the limit: it has to bring the message and leave 8 in place. The
    // full list of updates at the end shows that it sent nothing.
    await plusOf(rose).click();
    await expect(toast(page, 'You currently have the maximum amount of that item allowed in your cart.')).toBeVisible();
    await expect(quantityOf(rose)).toHaveValue('8');

    await quantityOf(rose).fill('3');
    // Waits until the 3 has been sent before typing again. Changes in quick succession are joined
    // into one update, so without this pause the 3 might never appear in the list.
    await expect.poll(puts).toHaveLength(2);
    await quantityOf(rose).fill('5000');
    await expect(quantityOf(rose)).toHaveValue('8');
    // The last entry is 8, not 5000: the typed number is capped before it is sent.
    await expect.poll(puts).toEqual([
      { sku: '60101', quantity: 8 },
      { sku: '60101', quantity: 3 },
      { sku: '60101', quantity: 8 },
    ]);
  });

  test('− at 1 removes the line with an undo that puts it back', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, LIMITS_CUSTOMER);
    await openCart(page);
    const trimmer = cartRow(page, '50100');
    await expect(quantityOf(trimmer)).toHaveValue('1');
    // Read while the line still exists; after the removal the lookup would throw.
    const trimmerLine = lineId(tarn, SEED_ORDER_IDS.limitsUsOpen, '50100');

    await minusOf(trimmer).click();
    const removed = toast(page, 'The item has been removed from your cart.');
    await expect(removed).toBeVisible();
    // The removal is sent while the undo is still on offer, so undoing has to add the line again
    // and cannot just hold the deletion back.
    expect(tarn.requests(`/order-details/${trimmerLine}`, 'DELETE')).toHaveLength(1);
    await expect(cartRow(page, '50100')).toHaveCount(0);

    await removed.getByRole('button', { name: 'UNDO' }).click();
    await expect(cartRow(page, '50100')).toHaveCount(1);
    // The undo names the SKU and quantity and no line id, since the old line is gone from the
    // order.
    expect(tarn.requests(`/orders/${SEED_ORDER_IDS.limitsUsOpen}/order-details`, 'POST').map((request) => request.body)).toEqual([
      { order_items: [{ sku: '50100', quantity: 1 }] },
    ]);
  });
});

test.describe('deleting a line', () => {
  test('the trash button deletes a line at once, without undo', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, LIMITS_CUSTOMER);
    await openCart(page);
    // The id is needed for the request check below, so it is fetched before the line is deleted.
    const trimmerLine = lineId(tarn, SEED_ORDER_IDS.limitsUsOpen, '50100');
    await trashOf(cartRow(page, '50100')).click();
    await expect(cartRow(page, '50100')).toHaveCount(0);
    expect(tarn.requests(`/order-details/${trimmerLine}`, 'DELETE')).toHaveLength(1);
    // The neighbouring line must survive, which rules out a deletion that clears more than its own
    // row.
    await expect(cartRow(page, '60101')).toBeVisible();
  });
});

test.describe('rewards in the cart', () => {
  // The two kinds of reward differ: a claimed offer can be given back with the trash button, a
  // free line cannot. Neither lets its quantity be raised.
  test('the offer line is locked, the free line cannot go, and an ordinary row opens its product', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, OFFERS_CUSTOMER);
    await openCart(page);
    const offerLine = cartRow(page, '10102');
    const freeLine = cartRow(page, '50100');
    await expect(offerLine).toBeVisible();
    await expect(trashOf(offerLine)).toBeVisible();
    await expect(plusOf(offerLine)).toBeDisabled();
    await expect(trashOf(freeLine)).toHaveCount(0);
    await expect(plusOf(freeLine)).toBeDisabled();
    await expectAccessible(page, 'the cart with rewards');

    await offerLine.locator('.item-name, img').first().click();
    await freeLine.locator('.item-name, img').first().click();
    // Clicking either reward row must leave the visitor in the cart. The ordinary row after it
    // shows that the same kind of click does open a product elsewhere.
    await expect(page).toHaveURL(/\/orders\/cart$/);
    await cartRow(page, '10101').locator('img').first().click();
    await expect(page).toHaveURL(/\/catalog\/detail\?sku=10101$/);
  });

  test('ADD on an offer claims it once, with its quantity and rule action', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, OFFERS_CUSTOMER);
    await openCart(page);
    const card = cartPage(page).locator('lmx-claim-reward').filter({ hasText: 'Reed Diffuser' });
    await card.getByRole('button', { name: 'ADD' }).click();
    await expect(toast(page, 'Item has been added to your cart!')).toHaveCount(1);
    const claims = tarn.requests(`/orders/${SEED_ORDER_IDS.offersUsOpen}/order-details`, 'POST').map((request) => request.body);
    // The quantity of 2 comes from the offer, not from the shopper, and rule_action_id marks the
    // line as a reward. The one-entry list shows that a single press claims once.
    expect(claims).toEqual([{ order_items: [{ sku: '20100', quantity: 2, rule_action_id: 722 }] }]);
    await expect(cartRow(page, '20100')).toBeVisible();
  });

  test('a dismissed card goes, the badge keeps its number and the dialog lists it again', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, OFFERS_CUSTOMER);
    await openCart(page);
    const badge = cartPage(page).locator('lmx-incentive-icon ion-badge');
    // Two rewards are open at the start, an offer and a choice, and the badge counts both.
    await expect(badge).toHaveText('2');
    const cards = cartPage(page).locator('lmx-edit-cart lmx-claim-reward');
    await expect(cards).toHaveCount(2);

    await cards.filter({ hasText: 'Reed Diffuser' }).getByRole('button', { name: 'Close' }).click();
    await expect(cards).toHaveCount(1);
    await expect(badge).toHaveText('2');
    // The list is stored as JSON text. Until it exists the fallback "[]" has no last element, so
    // the poll keeps trying. The value 722 is the rule action of the Reed Diffuser offer, the same
    // one that claiming it sends.
    await expect.poll(async () => JSON.parse(String((await readDeviceStorage(page))['dismissedRewards'] ?? '[]')).at(-1)).toBe(722);

    await cartPage(page).locator('lmx-incentive-icon').getByRole('button').click();
    const dialog = page.locator('ion-modal#incentive-dialog');
    await expect(dialog.getByText('Specials and Incentives')).toBeVisible();
    // Dismissing hides a card on the cart page only, so the dialog still shows 2 where the page
    // shows 1.
    await expect(dialog.locator('lmx-claim-reward')).toHaveCount(2);
    await expectAccessible(page, 'the incentive dialog');
  });

  test('a reload on the cart shows the splash, which closes by itself', async ({ page, tarn }) => {
    // Two whole start-ups.
    test.slow();
    await seedCustomerDevice(page, tarn, OFFERS_CUSTOMER);
    await openCart(page);
    await page.reload();
    // The splash has to be seen first; otherwise waiting for it to close could succeed without it
    // ever having appeared.
    await expect(splash(page)).toHaveCount(1);
    await waitForSplashToClose(page);
    // The row proves that the cart itself came back after the reload, not just that the splash
    // went away.
    await expect(cartRow(page, '10101')).toBeVisible();
  });
});

test.describe('the cart in Canadian French', () => {
  test('shows its texts in French', async ({ page }) => {
    // Country and language are set on the device beforehand, so the page starts in French without
    // a switch in the test. The texts are spelled out here, so a changed translation has to be
    // changed here as well.
    await seedVisitorDevice(page, 'CA', 'fr');
    await openApp(page, '/orders/cart');
    await expect(cartPage(page).getByText('Votre panier', { exact: true })).toBeVisible();
    await expect(cartPage(page).getByText('Votre panier est vide')).toBeVisible();
    await expect(cartPage(page).getByRole('button', { name: 'CONTINUER MES ACHATS' })).toBeVisible();
    await expectAccessible(page, 'the cart in French');
  });
});
