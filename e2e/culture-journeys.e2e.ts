/*
 * Runs the same shopping journey once for each of four cultures: landing page, product, cart,
 * checkout and order summary. The JOURNEYS table holds what differs between them, such as the
 * sample user, the open order, the card holder and the way money is written, and the loop turns
 * each entry into a test. Texts are looked up in the culture's own table, while expected amounts
 * are worked out from the order as the Tarn holds it. Each stage from the cart on gets an
 * accessibility check, and the console must stay empty throughout.
 */
import type { Page } from '@playwright/test';

import { orderTotals } from '../tarn/src/pricing';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { expectAccessible } from './support/axe';
import { categoryRow, openApp, PHONE, toast } from './support/catalog';
import { checkoutPage, payByCard, saveShippingAddress, US_ADDRESS, type AddressEntry } from './support/checkout';
import { expect, test } from './support/fixtures';
import { removeEndedParty, seedSampleUser, submitOrder } from './support/journeys';
import { TEXTS, textOf, type Texts } from './support/texts';

/** One sample user of each culture, with what that account's order still needs at the checkout. */
interface Journey {
  /**
   * Key into TEXTS, and also the value expected in the page's lang attribute.
   */
  culture: keyof typeof TEXTS;
  /** README's sample user (the `?as=` name). */
  sample: string;
  /**
   * The order this user already has open: the product must land in it, and it is the one submitted
   * at the end.
   */
  orderId: string;
  /** The bath category's name in the culture, as the landing's row is titled. */
  bath: string;
  /** Her open order's party has ended: start-up asks to take the order off it. */
  endedParty?: boolean;
  /** The order has no shipping address yet. */
  shipTo?: AddressEntry;
  cardholder: string;
  cardPostalCode: string;
  /** A party order is not asked whether it belongs to a party. */
  declinesParty: boolean;
  /** Cents as the culture writes them. */
  money: (cents: number) => string;
}

/**
 * No thousands separator is written: 1250 gives $12.50, but 123456 gives $1234.56.
 */
const dollarsBefore = (cents: number) => `$${(cents / 100).toFixed(2)}`;
/**
 * Comma for the decimals and the sign behind: 1250 gives 12,50 $. A no-break space on the page
 * still matches, because toHaveText collapses white space.
 */
const dollarsAfter = (cents: number) => `${(cents / 100).toFixed(2).replace('.', ',')} $`;

/**
 * The fr-CA order starts out on a party and yet declines one at the checkout: the start-up
 * question has taken it off the ended party by then.
 */
const JOURNEYS: Journey[] = [
  {
    culture: 'en-US',
    sample: 'customer-us',
    orderId: SEED_ORDER_IDS.customerUsOpen,
    bath: 'Bath',
    shipTo: US_ADDRESS,
    cardholder: 'Jordan Reyes',
    cardPostalCode: '84604',
    declinesParty: true,
    money: dollarsBefore,
  },
  {
    culture: 'es-US',
    sample: 'host-us',
    orderId: SEED_ORDER_IDS.hostUsPartyOpen,
    bath: 'Baño',
    cardholder: 'Marisol Ortega',
    cardPostalCode: '84043',
    declinesParty: false,
    money: dollarsBefore,
  },
  {
    culture: 'en-CA',
    sample: 'host-ca',
    orderId: SEED_ORDER_IDS.hostCaPartyOpen,
    bath: 'Bath',
    cardholder: 'Priya Singh',
    cardPostalCode: 'V6E 1T6',
    declinesParty: false,
    money: dollarsBefore,
  },
  {
    culture: 'fr-CA',
    sample: 'customer-ca',
    orderId: SEED_ORDER_IDS.customerCaOpenOnEndedParty,
    bath: 'Bain',
    endedParty: true,
    cardholder: 'Élodie Gagnon',
    cardPostalCode: 'H3A 1B7',
    declinesParty: true,
    money: dollarsAfter,
  },
];

/** In every country's bath row, and in none of the sample users' open orders. */
const SALTS = { sku: '31100', name: 'Lavender Bath Salts' };

/**
 * Scoped to one view, since Ionic can keep earlier pages in the document with titles of their own.
 */
const pageTitle = (page: Page, view: string) => page.locator(`${view} ion-header ion-title`);

/** Console errors and warnings, and uncaught errors, of the page from now on, each with where it came from. */
function watchConsole(page: Page): string[] {
  // The caller gets this same array, and the listeners go on filling it, so it has to be read at
  // the end of the test.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      lines.push(`${message.type()}: ${message.text()} (${message.location().url})`);
    }
  });
  page.on('pageerror', (error) => lines.push(`pageerror: ${String(error)}`));
  return lines;
}

/** The invoice's rows as a person reads them, label then amount, from the Tarn's totals of the order. */
function invoiceRows(t: Texts, journey: Journey, totals: ReturnType<typeof orderTotals>): [string, string][] {
  const { money } = journey;
  // The two host rows appear only when a discount was applied. With a subtotal of 5000 cents and
  // 3000 applied they read -$30.00 and $20.00 after their labels. Label and amount are joined
  // without a blank because that is how the row's text content runs together.
  const hostRows: [string, string][] =
    totals.hostDiscountApplied > 0
      ? [
          ['.invoice-host-discount', `${textOf(t, 'invoice.hostDiscountApplied')}-${money(totals.hostDiscountApplied)}`],
          ['.invoice-host-overage', `${textOf(t, 'invoice.hostOverage')}${money(totals.subTotal - totals.hostDiscountApplied)}`],
        ]
      : [];
  // The same total row is labelled as the balance due once a host discount has been taken off.
  const totalLabel = totals.hostDiscountApplied > 0 ? 'invoice.hostBalanceDue' : 'invoice.orderTotal';
  return [
    ['.invoice-subtotal', `${textOf(t, 'invoice.itemSubtotal')} (${totals.itemCount})${money(totals.subTotal)}`],
    ...hostRows,
    ['.invoice-shipping', `${textOf(t, 'invoice.shipping')}${money(totals.shippingAmount)}`],
    ['.invoice-tax', `${textOf(t, 'invoice.tax')}${money(totals.tax)}`],
    ['.invoice-total', `${textOf(t, totalLabel)}${money(totals.orderTotal)}`],
  ];
}

test.use({ viewport: PHONE });

test.describe('a journey in each culture, from the landing page to the thank-you', () => {
  for (const journey of JOURNEYS) {
    test(`${journey.sample} shops and checks out in ${journey.culture}`, async ({ page, tarn }) => {
      // Triples the time limit: a whole purchase with several accessibility scans runs in one
      // test.
      test.slow();
      const t = TEXTS[journey.culture];
      // Has to come before the first page load, or messages from start-up would be missed.
      const consoleLines = watchConsole(page);
      await seedSampleUser(page, tarn, journey.sample);
      await openApp(page, '/landing');
      await expect(page.locator('html')).toHaveAttribute('lang', journey.culture);
      // The question comes up at start-up, so it is answered before anything else on the landing
      // page is touched.
      if (journey.endedParty) await removeEndedParty(page, t);

      // The landing's row, named in the culture, leads to the product.
      const row = categoryRow(page, journey.bath);
      await expect(row.getByRole('button', { name: new RegExp(textOf(t, 'catalog.seeAll')) })).toBeVisible();
      await row.locator('.lmx-category-sample-figure').filter({ hasText: SALTS.name }).click();
      await expect(page).toHaveURL(new RegExp(`/catalog/detail\\?sku=${SALTS.sku}$`));
      const product = page.locator('lmx-catalog-item-detail');
      await product.getByRole('button', { name: textOf(t, 'catalogItemDetail.addToCart') }).click();
      await expect(toast(page, textOf(t, 'app.itemAddedToCart'))).toBeVisible();
      // Looks into the Tarn's own state rather than the page. It is polled because the page and
      // the Tarn do not change in the same instant.
      await expect.poll(() => tarn.state.orders.get(journey.orderId)?.lines.map((line) => line.sku)).toContain(SALTS.sku);

      await product.locator('lmx-cart-icon').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/orders\/cart$/);
      const cart = page.locator('lmx-cart');
      await expect(pageTitle(page, 'lmx-cart')).toHaveText(textOf(t, 'cart.title'));
      await expect(cart.locator('lmx-cart-list lmx-list-item').filter({ hasText: SALTS.sku })).toBeVisible();
      await expectAccessible(page, `the cart in ${journey.culture}`);

      await cart.getByRole('button', { name: textOf(t, 'cart.submit') }).click();
      await expect(page).toHaveURL(/\/orders\/checkout$/);
      await expect(pageTitle(page, 'lmx-checkout')).toHaveText(textOf(t, 'orders.checkout'));
      const checkout = checkoutPage(page);
      await expect(checkout.getByRole('button', { name: textOf(t, 'checkout.submit'), exact: true })).toBeVisible();
      if (journey.shipTo) await saveShippingAddress(page, journey.shipTo, t);
      await payByCard(page, journey.cardholder, journey.cardPostalCode, t);
      await expectAccessible(page, `the checkout in ${journey.culture}`);

      await submitOrder(page, t, { declineParty: journey.declinesParty });
      // Read again after submitting, so that status and totals belong to the finished order,
      // including the salts added on the way.
      const submitted = tarn.state.orders.get(journey.orderId)!;
      expect(submitted.statusCode).toBe('SUBMITTED');
      expect(tarn.requests(`/orders/${journey.orderId}/submit`, 'PUT')).toHaveLength(1);

      const summary = page.locator('lmx-order-summary');
      await expect(pageTitle(page, 'lmx-order-summary')).toHaveText(textOf(t, 'orders.summary'));
      await expect(summary.getByText(`${textOf(t, 'orders.orderId')}${textOf(t, 'app.colon')} ${journey.orderId}`)).toBeVisible();
      const invoice = summary.locator('lmx-invoice');
      // Amounts come from the Tarn's pricing of this order, so a mismatch means the invoice shows
      // something else than the back end charged.
      for (const [row, text] of invoiceRows(t, journey, orderTotals(submitted))) await expect(invoice.locator(row)).toHaveText(text);
      await expect(summary.locator('lmx-order-section-payments')).toContainText('...1111');
      await expectAccessible(page, `the order summary in ${journey.culture}`);

      // Comparing with an empty list, not just a length, prints the offending lines when it fails.
      expect(consoleLines, 'console errors, warnings and page errors').toEqual([]);
    });
  }
});
