/*
 * Drives the app in a browser against the test back end tarn and checks how it treats texts and
 * ids that come from outside it. The first group makes the back end answer with MARKUP, triggers
 * that answer with a click and hands the resulting toast or alert to expectShownAsWritten. The
 * second swaps one product's text in the shared productTexts, clicks the link in it and puts the
 * text back afterwards. The third opens addresses whose id is answered with 404 and checks the
 * message shown. Each test ends by comparing the collected console errors with those it expects.
 */
import type { Locator, Page } from '@playwright/test';

import { productTexts } from '../tarn/src/seed/content';
import { expectAccessible } from './support/axe';
import {
  alert,
  CONSULTANT_CUSTOMER,
  HISTORY_CUSTOMER,
  openApp,
  PHONE,
  seedCustomerDevice,
  seedVisitorDevice,
  toast,
} from './support/catalog';
import { expect, failedLoad, test } from './support/fixtures';

test.use({ viewport: PHONE });

/** A refusal text that would be a live link and a picture from elsewhere if it were read as markup. */
const MARKUP = '<img src="https://evil.example/msg.png"><a href="https://evil.example/phish">Re-enter your card here</a>';

const detailPage = (page: Page): Locator => page.locator('lmx-catalog-item-detail');
/**
 * Keeps the lines that do not match, so an empty result means nothing beyond the expected kind was
 * logged. Pass a pattern without the g flag: test() on a global pattern remembers its position
 * from one line to the next and would miss matches.
 */
const unexpected = (lines: string[], expected: RegExp): string[] => lines.filter((line) => !expected.test(line));
/** The browser's own line for a refused request, and the report of the failure the app passes on. */
const REFUSAL_LINES = /status of 422|HttpErrorResponse|^ERROR/;

/** The overlay says the back end's text as written: no link, no picture, nothing fetched from elsewhere. */
async function expectShownAsWritten(overlay: Locator, offMachine: string[]): Promise<void> {
  // Compares with the rendered text, so the tags themselves have to be readable. Had they been
  // parsed, just the words of the link would be left and this would fail.
  await expect(overlay).toContainText(MARKUP);
  await expect(overlay.getByRole('link')).toHaveCount(0);
  await expect(overlay.locator('img')).toHaveCount(0);
  // Unlike the locator checks above, this one does not wait: it reads the array as it stands, and
  // so comes after the overlay is known to be on screen.
  expect(offMachine).toEqual([]);
}

test.describe('a back-end text in an overlay', () => {
  test('of a refused ADD TO CART is shown in the toast as written', async ({ page, tarn, offMachine, consoleErrors, allowConsole }) => {
    allowConsole(failedLoad(422, /\/order-details$/));
    await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
    await openApp(page, '/catalog/detail?sku=10102');
    await expect(detailPage(page).getByText('Item 10102 - Sage')).toBeVisible();
    // Armed once the product is on the page, so that the click below meets it. The path pattern is
    // tied to the end of the path, and the method keeps other kinds of request to that path out.
    tarn.faults.statuses.push({ method: 'POST', path: /\/order-details$/, status: 422, messages: [MARKUP] });

    await detailPage(page).getByRole('button', { name: 'ADD TO CART' }).first().click();
    // Looks for the words inside the link, which would be there whether the text was escaped or
    // parsed. The toast is therefore found in both cases, and expectShownAsWritten decides between
    // them.
    const refused = toast(page, 'Re-enter your card here');
    await expectShownAsWritten(refused, offMachine);
    // A count of zero passes at once if nothing is there yet, so it means something only after the
    // refusal toast has appeared.
    await expect(toast(page, 'Item added to your cart!')).toHaveCount(0);
    expect(tarn.requests(/\/order-details$/, 'POST')).toHaveLength(1);
    await expectAccessible(page, 'the toast of a refused add');
    expect(unexpected(consoleErrors, REFUSAL_LINES)).toEqual([]);
  });

  test('of a notify-me reply is shown in the alert as written', async ({ page, tarn, offMachine, consoleErrors }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openApp(page, '/catalog/detail?sku=31200');
    await expect(detailPage(page).getByRole('heading', { name: 'Bath Bomb Trio' })).toBeVisible();
    // Here the text arrives as a reply set through notifyMeReply, not as a 422 status. No console
    // line is allowed for it, and the list of errors has to be entirely empty at the end.
    tarn.faults.notifyMeReply = { kind: 'text', text: MARKUP };

    await detailPage(page).getByRole('button', { name: 'Notify Me' }).click();
    const told = alert(page).filter({ hasText: 'Re-enter your card here' });
    await expect(told).toContainText('Error');
    await expectShownAsWritten(told, offMachine);
    expect(tarn.requests('out-of-stock-notifications', 'POST')).toHaveLength(1);
    await expectAccessible(page, 'the alert of a notify-me reply');
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(told).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('of a refused party join is shown in the alert as written', async ({ page, tarn, offMachine, consoleErrors, allowConsole }) => {
    allowConsole(failedLoad(422, /\/parties$/));
    await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
    // Any order id fits the middle segment, so the test need not know which order the join is sent
    // for. The fault is in place before the app opens, ahead of the prompt that leads to the join.
    tarn.faults.statuses.push({ method: 'PUT', path: /\/orders\/[^/]+\/parties$/, status: 422, messages: [MARKUP] });
    await openApp(page, '/catalog?party=7001');
    const prompt = page.locator('lmx-deep-link-to-party');
    await expect(prompt.getByText('Welcome to the Party!')).toBeVisible();

    await prompt.getByRole('button', { name: 'Join Party' }).click();
    const refused = alert(page).filter({ hasText: 'Could not join party!' });
    await expectShownAsWritten(refused, offMachine);
    expect(tarn.requests(/\/parties$/, 'PUT')).toHaveLength(1);
    await expectAccessible(page, 'the alert of a refused join');
    expect(unexpected(consoleErrors, REFUSAL_LINES)).toEqual([]);
  });
});

test.describe('a link in product content', () => {
  // Holds the original object of a module that tests in the same process share. The tests put a
  // new object in its place and do not change this one, so assigning it back in afterEach undoes
  // the swap even when a test has failed.
  const bodyPack = productTexts['305205'];
  test.afterEach(() => {
    productTexts['305205'] = bodyPack;
  });

  // The last address has a leading space and mixed case, because browsers drop that space and
  // ignore the case of a scheme; a check that compares the raw start of the string would let it
  // through.
  for (const address of ['data:text/html,<p>Re-enter your card here</p>', 'vbscript:msgbox("card")', ' DaTa:text/html,card']) {
    // The title takes what stands before the first colon, so the three tests are called data,
    // vbscript and DaTa. Playwright rejects duplicate titles, so a further address needs a scheme
    // that is spelled differently.
    test(`to ${address.trim().split(':')[0]} is not opened and is said to be broken`, async ({
      page,
      context,
      consoleErrors,
      allowConsole,
    }) => {
      allowConsole(/^ERROR Error: No handler for /);
      productTexts['305205'] = { ...bodyPack, featureBenefits: `<p><a href="${address}">Update your card</a></p>` };
      const opened: string[] = [];
      // Records tabs and windows opened from here on. The test's own page already exists at this
      // point and is not counted, so an empty list means that the click opened nothing.
      context.on('page', (opening) => opened.push(opening.url()));
      await seedVisitorDevice(page);
      await openApp(page, '/catalog/detail?sku=305205');
      await expect(detailPage(page).getByRole('heading', { name: 'Body Pack' })).toBeVisible();

      await detailPage(page).locator('.accordion-header').filter({ hasText: 'Features & Benefits' }).click();
      await detailPage(page).getByText('Update your card').click();
      await expect(toast(page, 'Whoops! It looks like that link is broken.')).toBeVisible();
      // The toast alone would not show that the page stayed where it was; a link can also replace
      // the current page instead of opening a new one.
      await expect(page).toHaveURL(/\/catalog\/detail\?sku=305205$/);
      expect(opened).toEqual([]);
      await expectAccessible(page, 'the broken-link toast');
      // The refusal goes on to the error handling, which reports it.
      expect(unexpected(consoleErrors, /No handler for/)).toEqual([]);
    });
  }
});

test.describe('a link with an id the back end does not know', () => {
  test('to an order summary says the order cannot be shown, and OK leads home', async ({ page, tarn, consoleErrors, allowConsole }) => {
    // The id is a name that plain JavaScript objects inherit, so looking it up in one yields an
    // object and not undefined. It must still end as an ordinary 404.
    allowConsole(failedLoad(404, /\/__proto__$/));
    await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
    await openApp(page, '/orders/summary?previouslySubmitted=true&orderId=__proto__');
    const told = alert(page).filter({ hasText: 'Problem Loading Order' });
    await expect(told).toContainText('We encountered a problem loading that order. Please try again later.');
    // Exactly one read: the app does not ask again for an order that was not found.
    expect(tarn.requests('/orders/__proto__', 'GET')).toHaveLength(1);
    await expectAccessible(page, 'the alert of an unknown order');

    await told.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    expect(unexpected(consoleErrors, /status of 404/)).toEqual([]);
  });

  test('to a fresh order summary says the summary cannot be shown', async ({ page, tarn, consoleErrors, allowConsole }) => {
    allowConsole(failedLoad(404, /\/__proto__$/));
    await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
    // Without previouslySubmitted the order counts as just placed, so the same 404 gets other
    // words, which point the shopper to the menu instead of asking for another try.
    await openApp(page, '/orders/summary?orderId=__proto__');
    const told = alert(page).filter({ hasText: 'Problem Loading Order' });
    await expect(told).toContainText('we are having trouble displaying the summary on this page');
    await expect(told).toContainText("View it later from 'My Orders' in the menu.");
    expect(unexpected(consoleErrors, /status of 404/)).toEqual([]);
  });

  test('to a product page says the product cannot be loaded', async ({ page, tarn, consoleErrors, allowConsole }) => {
    allowConsole(failedLoad(404, /\/__proto__$/));
    await seedVisitorDevice(page);
    await openApp(page, '/catalog/detail?sku=__proto__');
    // On a product page the failure is told in a toast, not in an alert, so there is nothing to
    // confirm and the shopper stays on the page.
    await expect(toast(page, "We're sorry. That product could not be loaded.")).toBeVisible();
    expect(tarn.requests('/product-details/__proto__', 'GET')).toHaveLength(1);
    await expectAccessible(page, 'the page of an unknown product');
    expect(unexpected(consoleErrors, /status of 404/)).toEqual([]);
  });
});
