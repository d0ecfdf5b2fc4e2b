/*
 * Opens the app at product and order addresses whose id matches nothing and checks that each ends
 * in a plain message. Two tables drive two loops, so a row becomes a test of its own, named after
 * the row's first element. The product cases use a visitor's device and stay on the product page;
 * the order cases use a customer's device, and closing their alert leads to the landing page. Both
 * loops tolerate the expected 404 in the console and then require that nothing else was logged.
 */
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { expectAccessible } from './support/axe';
import { alert, HISTORY_CUSTOMER, openApp, PHONE, seedCustomerDevice, seedVisitorDevice, toast } from './support/catalog';
import { expect, failedLoad, test } from './support/fixtures';

test.use({ viewport: PHONE });

// Addresses whose id names no record: empty or missing, names of every object's own members, a path
// step that cannot be sent as one segment, and (for an order) another shopper's order.
const NOT_A_PRODUCT: [string, string][] = [
  ['no SKU', '/catalog/detail'],
  ['an empty SKU', '/catalog/detail?sku='],
  ['"constructor"', '/catalog/detail?sku=constructor'],
  ['"toString"', '/catalog/detail?sku=toString'],
  ['".."', '/catalog/detail?sku=..'],
];

/**
 * The second element is the bare id here, not an address as in the table above; an empty one means
 * the parameter is left out.
 */
const NOT_AN_ORDER: [string, string][] = [
  ['no id', ''],
  ['"constructor"', 'constructor'],
  ['"hasOwnProperty"', 'hasOwnProperty'],
  ['".."', '..'],
  ["another shopper's order", SEED_ORDER_IDS.visitorUsOpen],
];

test.describe('a link to a product that is not one', () => {
  for (const [name, address] of NOT_A_PRODUCT) {
    test(`with ${name} says the product cannot be loaded`, async ({ page, tarn, consoleErrors, allowConsole }) => {
      allowConsole(failedLoad(404, /\/product-details\//));
      await seedVisitorDevice(page);
      await openApp(page, address);
      await expect(toast(page, "We're sorry. That product could not be loaded.")).toBeVisible();
      await expect(page.locator('lmx-catalog-item-detail ion-header')).toContainText('Details');
      await expectAccessible(page, `the product page with ${name}`);
      // Only a text that can be one path segment is asked for; the page never asks twice.
      expect(tarn.requests(/\/product-details\//, 'GET').length).toBeLessThanOrEqual(1);
      // The 404 lines are filtered out first, so what remains, such as an exception thrown while
      // handling "constructor", fails the test.
      expect(consoleErrors.filter((line) => !/status of 404/.test(line))).toEqual([]);
    });
  }
});

test.describe('a link to an order summary that names no order of the shopper', () => {
  for (const [name, id] of NOT_AN_ORDER) {
    test(`with ${name} says the order cannot be shown`, async ({ page, tarn, consoleErrors, allowConsole }) => {
      allowConsole(failedLoad(404, /\/orders\//));
      await seedCustomerDevice(page, tarn, HISTORY_CUSTOMER);
      // With an empty id the address ends at `previouslySubmitted=true`; with "constructor" it
      // goes on with `&orderId=constructor`.
      await openApp(page, `/orders/summary?previouslySubmitted=true${id === '' ? '' : `&orderId=${id}`}`);
      const told = alert(page).filter({ hasText: 'Problem Loading Order' });
      await expect(told).toContainText('We encountered a problem loading that order. Please try again later.');
      await expectAccessible(page, `the alert of an order summary with ${name}`);
      await told.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/landing$/);
      expect(consoleErrors.filter((line) => !/status of 404/.test(line))).toEqual([]);
    });
  }
});
