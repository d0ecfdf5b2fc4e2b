/*
 * Follows an order from the cart through the checkout to the summary on a phone-sized screen, and
 * checks that its pictures and its payment amount look right at each stop. The picture sources
 * read in the cart serve as the baseline for the later pages, so they have to be collected before
 * moving on. One test runs per entry of a culture table and places a real order as a visitor; the
 * others start from a seeded order. Test server state is used both to prepare an order and to
 * confirm what was submitted.
 */
import type { Locator, Page } from '@playwright/test';

import { orderTotals } from '../tarn/src/pricing';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { expectAccessible } from './support/axe';
import { addThroughSearch, HISTORY_CUSTOMER, openApp, seedCustomerDevice, seedVisitorDevice, toast } from './support/catalog';
import { type AddressEntry, CA_ADDRESS, checkoutPage, payByCard, saveContact, saveShippingAddress, US_ADDRESS } from './support/checkout';
import { seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { TEXTS, textOf, type Texts } from './support/texts';

const EN = TEXTS['en-US'];

/**
 * Needed beside the equality checks: if the cart and the later pages all showed the placeholder,
 * their lists would still be equal.
 */
const NO_PICTURE = /lmx-no-image/;

const summary = (page: Page) => page.locator('lmx-order-summary');
const cartPage = (page: Page) => page.locator('lmx-cart');

/**
 * The pictures of an order's lines once each has loaded (a picture that failed would show the
 * no-image one instead), without the file kind: the WebP check may answer between two pages.
 */
async function linePictures(lines: Locator): Promise<string[]> {
  const pictures = lines.locator('.row-image');
  // Comes first because every() on an empty list is true, so the poll below would pass before any
  // line had rendered.
  await expect(pictures.first()).toBeVisible();
  // The complete flag also turns true for an image that failed to load, so it says that loading
  // has ended, not that it succeeded.
  await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true);
  const sources = await pictures.evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  // For example, 'p/10101.webp' and 'p/10101.jpg' both become 'p/10101' and compare as equal.
  return sources.map((source) => source.replace(/\.(jpg|webp)$/, ''));
}

/** How many lines of text an element takes up on the screen. */
const textLines = (element: Locator): Promise<number> =>
  element.evaluate((node) => {
    // A range over the contents yields a rectangle per piece of text rather than one box for the
    // element. Counting distinct rounded tops gives the lines: tops of 100.2, 100.4 and 118 round
    // to 100, 100 and 118, so two lines.
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/** The amount of a read-only payment row reads as money on one line, inside its row; the method beside it may wrap. */
async function expectAmountOnOneLine(payments: Locator, money: RegExp): Promise<void> {
  const amount = payments.locator('lmx-payment-small .lmx-payment-amount').first();
  // This assertion waits for the text, while the measurements after it are taken once, so it must
  // stay ahead of them.
  await expect(amount).toHaveText(money);
  expect(await textLines(amount)).toBe(1);
  const row = payments.locator('lmx-payment-small .lmx-payment-first-line').first();
  const [rowBox, amountBox] = [await row.boundingBox(), await amount.boundingBox()];
  // Compares right edges with one pixel of tolerance for fractional layout: a row at x 16 and 358
  // wide ends at 374, so the amount may end at 375 at most. boundingBox gives null for an element
  // that is not visible, hence the assertions.
  expect(amountBox!.x + amountBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 1);
}

// A narrow screen is what puts the amount and the payment method in competition for the row's
// width.
test.use({ viewport: { width: 390, height: 844 } });

interface Culture {
  name: string;
  country: 'US' | 'CA';
  region: string;
  texts: Texts;
  address: AddressEntry;
  postalCode: string;
  /**
   * Anchored at both ends, so the whole text must be the amount. Grouping is not accepted:
   * '$51.75' matches the US pattern, '$1,051.75' does not.
   */
  money: RegExp;
}

/**
 * Each entry becomes its own test. In the French pattern \s also accepts a no-break space, which
 * an ordinary blank in the expression would not.
 */
const CULTURES: Culture[] = [
  { name: 'es-US', country: 'US', region: 'es', texts: TEXTS['es-US'], address: US_ADDRESS, postalCode: '84604', money: /^\$\d+\.\d{2}$/ },
  // Canadian French writes the sign after the amount, "51,75 $": the blank before it must not break either.
  {
    name: 'fr-CA',
    country: 'CA',
    region: 'fr',
    texts: TEXTS['fr-CA'],
    address: CA_ADDRESS,
    postalCode: 'H2X 1E1',
    money: /^\d+,\d{2}\s\$$/,
  },
];

test.describe('a visitor’s order summary', () => {
  for (const culture of CULTURES) {
    test(`${culture.name}: the choice of consultant left to the company shows no empty consultant card; the amount stays on one line; the lines show the cart’s pictures`, async ({
      page,
      tarn,
      consoleErrors,
    }) => {
      // Triples the time-out, since one test walks through search, cart, checkout and summary.
      test.slow();
      const { texts } = culture;
      await seedVisitorDevice(page, culture.country, culture.region);
      await openApp(page, '/landing');
      const product = await addThroughSearch(page, '10101', texts);
      await product.locator('lmx-cart-icon').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/orders\/cart$/);
      const cartPictures = await linePictures(cartPage(page).locator('lmx-cart-list'));
      // Exactly one product was added, so a second picture would mean that the cart held something
      // else.
      expect(cartPictures).toHaveLength(1);
      for (const picture of cartPictures) expect(picture).not.toMatch(NO_PICTURE);

      await cartPage(page)
        .getByRole('button', { name: textOf(texts, 'cart.submit') })
        .click();
      await expect(page).toHaveURL(/\/orders\/checkout$/);
      // Compares the order as well as the sources, because both lists follow the lines as
      // displayed.
      expect(await linePictures(checkoutPage(page).locator('lmx-order-section-cart'))).toEqual(cartPictures);

      await saveContact(
        page,
        { firstName: 'Magdalena', lastName: 'Villanueva', email: 'magdalena.villanueva@example.test', mobilePhone: '8015550199' },
        { declineAccount: true, texts },
      );
      await saveShippingAddress(page, culture.address, texts);
      await payByCard(page, 'Magdalena Villanueva', culture.postalCode);
      await checkoutPage(page).locator('#checkout-party-group-btn-1').click();
      // No to "I have a consultant I want to use": the order stays on the house account.
      await checkoutPage(page).locator('lmx-order-section-consultant #default-group-btn-group-btn-1').click();
      await checkoutPage(page).locator('#checkout-submit').click();
      await expect(page).toHaveURL(/\/orders\/summary$/);

      await expect(summary(page).locator('.thank-you-text')).toContainText(textOf(texts, 'orders.thankYou'));
      // Waiting for the details card gives the absence checks below their meaning: a count of zero
      // would also hold on a page that had not rendered yet.
      await expect(summary(page).locator('ion-card.order-details')).toBeVisible();
      // The visitor's order has no identifier known beforehand, so it is taken from the submit
      // request: '/orders/123/submit' gives '123'.
      const orderId = /\/orders\/([^/]+)\/submit$/.exec(tarn.requests(/\/orders\/[^/]+\/submit$/, 'PUT')[0].path)![1];
      // The order does carry a consultant id, 900001 or 900002, so the missing card is a choice of
      // the page and not the result of an empty field.
      expect(String(tarn.state.orders.get(orderId)!.consultantId)).toMatch(/^90000[12]$/);
      await expect(summary(page).getByRole('heading', { name: textOf(texts, 'orders.consultant'), exact: true })).toHaveCount(0);
      await expect(summary(page).locator('ion-card.consultant')).toHaveCount(0);

      await expectAmountOnOneLine(summary(page).locator('ion-card.payments'), culture.money);
      expect(await linePictures(summary(page).locator('lmx-order-section-cart'))).toEqual(cartPictures);
      await expectAccessible(page, `a visitor’s order summary in ${culture.name}`);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('a customer’s earlier order on the summary', () => {
  test('shows her consultant, copies a tracking number with a toast, and offers no copy where there is no number', async ({
    page,
    context,
    tarn,
    consoleErrors,
  }) => {
    // Must be granted before the copy: the page writes to the clipboard and the test later reads
    // it back from inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
    await openApp(page, `/orders/summary?previouslySubmitted=true&orderId=${SEED_ORDER_IDS.historyUsSubmitted}`);

    const consultant = summary(page).locator('ion-card.consultant');
    await expect(consultant.getByRole('heading', { name: textOf(EN, 'orders.consultant') })).toBeVisible();
    await expect(consultant.locator('lmx-consultant-contact h3')).toHaveText('Avery Lindqvist');

    const tracker = summary(page).locator('lmx-order-section-shipping-tracker');
    // Narrowed to one shipment first, so that the positions below count packages within it. The
    // test relies on their order: the first has a tracking number, the second has none.
    const packages = tracker.locator('.lmx-shipment').filter({ hasText: 'SHP-420035' }).locator('.lmx-package');
    const withNumber = packages.nth(0);
    const withoutNumber = packages.nth(1);
    // Proves that the second package is on screen before the next line expects it to have no copy
    // button.
    await expect(withoutNumber.locator('.lmx-package-shipped')).toContainText('Local Courier');
    await expect(withoutNumber.getByRole('button', { name: textOf(EN, 'copy') })).toHaveCount(0);
    await expect(withNumber.getByRole('button', { name: textOf(EN, 'copy') })).toBeVisible();

    await withNumber.getByRole('button', { name: textOf(EN, 'copy') }).click();
    await expect(toast(page, textOf(EN, 'orders.trackingNumberCopied'))).toBeVisible();
    // The toast alone would not show that the right text was copied, so the clipboard itself is
    // compared with the full number.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('9400111899560420035');

    await expectAmountOnOneLine(summary(page).locator('ion-card.payments'), /^\$12\.50$/);
    const pictures = await linePictures(summary(page).locator('lmx-order-section-cart'));
    expect(pictures).toHaveLength(2);
    for (const picture of pictures) expect(picture).not.toMatch(NO_PICTURE);
    await expectAccessible(page, 'an earlier order on the summary, with the copy toast');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a checkout whose payments cannot be changed yet', () => {
  test('shows the amount paid on one line and the cart’s pictures for its lines', async ({ page, tarn, consoleErrors }) => {
    // Paid on another device that kept only the e-mail: until the contact is complete the payment is read-only here.
    const orderId = SEED_ORDER_IDS.visitorUsEmailOnly;
    // This is the server's own object, so pushing a payment into it changes what the app will
    // receive. It has to happen before the app is opened.
    const order = tarn.state.orders.get(orderId)!;
    const name = 'Pia Margarethe Olsen-Lindqvist';
    order.payments.push({
      id: 8990,
      methodCode: 'CC',
      amount: orderTotals(order).orderTotal,
      donationAmount: 0,
      card: { cardLastFour: '1111', nameOnCard: name, expirationMonth: '07', expirationYear: 2029, postalCode: '84604' },
      payerName: name,
      statusCode: 'AP',
      totalAmountRefunded: 0,
      createdDateTime: new Date().toISOString(),
    });
    // Puts this order's id on the device, so the app opens the prepared order.
    await seedDeviceStorage(page, visitorDeviceEntries('US', orderId));
    await openApp(page, '/orders/cart');
    const cartPictures = await linePictures(cartPage(page).locator('lmx-cart-list'));
    for (const picture of cartPictures) expect(picture).not.toMatch(NO_PICTURE);

    await cartPage(page)
      .getByRole('button', { name: textOf(EN, 'cart.submit') })
      .click();
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    const payments = checkoutPage(page).locator('lmx-order-section-payments');
    // The name is found only in the payment pushed above, so seeing it shows that the row belongs
    // to that payment. Its length also leaves less room beside the amount measured next.
    await expect(payments.locator('lmx-credit-card')).toContainText(name);
    await expectAmountOnOneLine(payments, /^\$\d+\.\d{2}$/);
    // The read-only payment must not change how the lines are drawn, so the cart's list is the
    // reference here too.
    expect(await linePictures(checkoutPage(page).locator('lmx-order-section-cart'))).toEqual(cartPictures);
    await expectAccessible(page, 'the checkout with a read-only payment');
    expect(consoleErrors).toEqual([]);
  });
});
