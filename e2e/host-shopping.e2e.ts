/*
 * Takes two hosts with an open party order through the shop, one in Spanish and one in Canadian
 * English. Both go through shopFromLandingToCart, which adds one product from a grid and one from
 * the search and proves that they joined the existing order. The first test ends on the cart with
 * its free reward; the second goes on to checkout, has its submission refused, repairs the line
 * and submits again. Expected texts come from the host's culture, and expected lines from her
 * seeded SKUs plus the two products.
 */
import type { Page } from '@playwright/test';

import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import type { Tarn } from '../tarn/src/tarn';
import { expectAccessible } from './support/axe';
import { addThroughSearch, categoryRow, gridCell, openApp, PHONE, toast } from './support/catalog';
import { checkoutPage, payByCard } from './support/checkout';
import { expect, failedLoad, test } from './support/fixtures';
import { seedSampleUser } from './support/journeys';
import { TEXTS, textOf, type Texts } from './support/texts';

/**
 * What differs between the hosts, so that one shopping routine can serve both; the SKUs are listed
 * in the sequence the order holds them.
 */
interface Host {
  /** The `?as=` name of the README's sample user. */
  sample: string;
  /**
   * Limited to the keys of TEXTS, so a culture without texts fails to compile.
   */
  culture: keyof typeof TEXTS;
  /** Her open party order. */
  orderId: string;
  /** The candles category as her language names it. */
  candles: string;
  /** The lines her party order holds before she shops. */
  seededSkus: string[];
}

const HOST_US: Host = {
  sample: 'host-us',
  culture: 'es-US',
  orderId: SEED_ORDER_IDS.hostUsPartyOpen,
  candles: 'Velas',
  seededSkus: ['10101', '20100', '50100'],
};
const HOST_CA: Host = {
  sample: 'host-ca',
  culture: 'en-CA',
  orderId: SEED_ORDER_IDS.hostCaPartyOpen,
  candles: 'Candles',
  seededSkus: ['20100'],
};

/** The Sage lantern candle, from the candles grid, and the bath salts, through the search. */
const FROM_GRID = '10102';
const FROM_SEARCH = '31100';

const cart = (page: Page) => page.locator('lmx-cart');
/**
 * The SKU is matched as part of the line's text, so the line may hold other text around it.
 */
const cartLine = (page: Page, sku: string) => cart(page).locator('lmx-cart-list lmx-list-item').filter({ hasText: sku });
const fixCart = (page: Page) => page.locator('lmx-fix-cart');

/** From the landing's candles row to its grid and a product, then the search to another, each added; ends on her cart. */
async function shopFromLandingToCart(page: Page, tarn: Tarn, host: Host): Promise<void> {
  const t = TEXTS[host.culture];
  await seedSampleUser(page, tarn, host.sample);
  await openApp(page, '/landing');

  const row = categoryRow(page, host.candles);
  await expect(row).toBeVisible();
  await expect(page.getByText(textOf(t, 'catalog.noCatalog'))).toHaveCount(0);
  // Her party order is shown in the party catalogue.
  expect(tarn.requests('/catalogs', 'GET').map((request) => request.query['order_type_code'])).toContain('PARTY');
  await expectAccessible(page, `the landing of ${host.sample}`);

  // A regular expression lets the button's accessible name hold more than the translated caption.
  await row.getByRole('button', { name: new RegExp(textOf(t, 'catalog.seeAll')) }).click();
  await expect(page).toHaveURL(/\/catalog\/filtered\?category=10$/);
  const sage = gridCell(page, FROM_GRID);
  await expect(sage).toBeVisible();
  await expectAccessible(page, `the candles grid of ${host.sample}`);

  await sage.locator('img').first().click();
  await expect(page).toHaveURL(new RegExp(`/catalog/detail\\?sku=${FROM_GRID}$`));
  const product = page.locator('lmx-catalog-item-detail');
  await product.getByRole('button', { name: textOf(t, 'catalogItemDetail.addToCart') }).click();
  await expect(toast(page, textOf(t, 'app.itemAddedToCart'))).toBeVisible();

  await addThroughSearch(page, FROM_SEARCH, t, product);
  // Both went into her party order; no new order was started.
  expect(tarn.requests(/\/orders$/, 'POST')).toHaveLength(0);
  // Polled because the state is read directly and has no waiting of its own. The new lines must
  // follow the seeded ones in the sequence they were added: for HOST_CA that is 20100, 10102,
  // 31100.
  await expect
    .poll(() => tarn.state.orders.get(host.orderId)?.lines.map((line) => line.sku))
    .toEqual([...host.seededSkus, FROM_GRID, FROM_SEARCH]);

  await product.locator('lmx-cart-icon').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/orders\/cart$/);
  await expect(cart(page).getByText(textOf(t, 'cart.title'), { exact: true })).toBeVisible();
  for (const sku of [...host.seededSkus, FROM_GRID, FROM_SEARCH]) await expect(cartLine(page, sku)).toBeVisible();
  await expectAccessible(page, `the cart of ${host.sample}`);
}

test.use({ viewport: PHONE });

test.describe('a party host shops', () => {
  test('host-us, in Spanish, adds from a grid and from the search, and her cart lists her party order with its free reward', async ({
    page,
    tarn,
    consoleErrors,
  }) => {
    test.slow();
    await shopFromLandingToCart(page, tarn, HOST_US);
    // The host reward's free sampler, which the party catalogue holds.
    await expect(cartLine(page, '40100')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('host-ca adds from a grid and from the search, has a refused line put back by Update, and submits with her totals', async ({
    page,
    tarn,
    consoleErrors,
    allowConsole,
  }) => {
    // This test provokes a 422 on the submission, so that one failed load is allowed; the pattern
    // covers no other path.
    allowConsole(failedLoad(422, /\/submit$/));
    test.slow();
    const t: Texts = TEXTS[HOST_CA.culture];
    await shopFromLandingToCart(page, tarn, HOST_CA);

    await cart(page)
      .getByRole('button', { name: textOf(t, 'cart.submit') })
      .click();
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    const checkout = checkoutPage(page);
    await expect(checkout.locator('#checkout-submit')).toBeVisible();
    await payByCard(page, 'Priya Singh', 'V6E 1T6');

    // Everything before the refusal has to leave the console empty. After it, 422 entries are
    // expected, so the check at the end has to filter.
    expect(consoleErrors).toEqual([]);

    const order = HOST_CA.orderId;
    // The line's id is taken now because Update deletes this line and posts the product again; a
    // lookup afterwards would no longer give the id that the DELETE carries.
    const line = tarn.state.orders.get(order)!.lines.find((candidate) => candidate.sku === FROM_GRID)!;
    // The outer double braces are literal text around the interpolated order id. One refusal is
    // queued, and the second submission further down goes through.
    tarn.faults.submitRefusals.push({ orderId: order, recoverable: [`Item ${FROM_GRID} is not valid for Order {{${order}}} now`] });
    await checkout.locator('#checkout-submit').click();
    await expect(page).toHaveURL(/\/orders\/fix-order$/);
    const issue = fixCart(page).locator('ion-card').filter({ hasText: FROM_GRID });
    await expect(issue.getByRole('button', { name: textOf(t, 'fixCart.update') })).toBeVisible();
    await expectAccessible(page, 'the fix-order page of host-ca');

    await issue.getByRole('button', { name: textOf(t, 'fixCart.update') }).click();
    await expect(fixCart(page).getByText(textOf(t, 'fixCart.noIssues'))).toBeVisible();
    expect(tarn.requests(`/order-details/${line.id}`, 'DELETE')).toHaveLength(1);
    // The last request is the one to look at, since adding from the grid and from the search
    // posted to the same path before.
    expect(tarn.requests(`/orders/${order}/order-details`, 'POST').at(-1)?.body).toEqual({
      order_items: [{ sku: FROM_GRID, quantity: 1 }],
    });
    await fixCart(page)
      .getByRole('button', { name: textOf(t, 'fixCart.returnOrder') })
      .click();
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    // The card is not entered again: the payment made before the refusal serves this second
    // submission.
    await checkout.locator('#checkout-submit').click();

    await expect(page).toHaveURL(/\/orders\/summary$/);
    const summary = page.locator('lmx-order-summary');
    await expect(summary.getByText(textOf(t, 'orders.thankYou'))).toBeVisible();
    // Canadian prices: reed diffuser $40.00, lantern candle $30.00, bath salts $17.50; standard shipping $9.95;
    // 13 % tax on each line and on the shipping (5.20 + 3.90 + 2.28 + 1.29).
    const invoice = summary.locator('lmx-invoice');
    // The caption and the amount are separate elements whose texts join without a space, hence
    // '(3)$87.50'. The sum is 40.00 + 30.00 + 17.50.
    await expect(invoice.locator('.invoice-subtotal')).toHaveText(`${textOf(t, 'invoice.itemSubtotal')} (3)$87.50`);
    await expect(invoice.locator('.invoice-shipping')).toHaveText(`${textOf(t, 'invoice.shipping')}$9.95`);
    // Each part is rounded before adding: 17.50 × 0.13 = 2.275 becomes 2.28, and 9.95 × 0.13 =
    // 1.2935 becomes 1.29.
    await expect(invoice.locator('.invoice-tax')).toHaveText(`${textOf(t, 'invoice.tax')}$12.67`);
    // 87.50 + 9.95 + 12.67 = 110.12.
    await expect(invoice.locator('.invoice-total')).toHaveText(`${textOf(t, 'invoice.orderTotal')}$110.12`);
    // Membership is checked and not sequence, because the repaired product was removed and added
    // again.
    for (const sku of [...HOST_CA.seededSkus, FROM_SEARCH, FROM_GRID]) {
      expect(tarn.state.orders.get(order)!.lines.map((each) => each.sku)).toContain(sku);
    }
    expect(tarn.state.orders.get(order)!.statusCode).not.toBe('OPEN');
    await expectAccessible(page, 'the order summary of host-ca');
    // The refused submission is logged (the failed request and its error); nothing else is.
    expect(consoleErrors.filter((error) => !/422|Unprocessable Entity|^ERROR /.test(error))).toEqual([]);
  });
});
