/*
 * Tests how a delivery address gets onto an order: typed, corrected by a suggestion, replaced by
 * local pickup, or taken from the customer's saved default. The tests open the checkout as a
 * seeded customer, work in the shipping section, and then inspect the PUT requests the tarn
 * fixture received. The last test uses a visitor whose contact is incomplete and expects the form
 * to stay closed.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { visitorDeviceEntries } from '../tarn/src/sample-devices';
import { expectAccessible } from './support/axe';
import { alert, CONSULTANT_CUSTOMER, openApp, PHONE, seedCustomerDevice } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, failedLoad, test } from './support/fixtures';

const ORDER = SEED_ORDER_IDS.customerUsOpen;
/**
 * Built with the order id and anchored at the end, so that a save on another order is not counted.
 */
const shippingDetails = new RegExp(`/orders/${ORDER}/shipping-details$`);

const shippingSection = (page: Page) => page.locator('lmx-checkout lmx-order-section-shipping');
const shippingForm = (page: Page) => shippingSection(page).locator('lmx-shipping-form');
const addressField = (page: Page, name: string) => shippingForm(page).locator(`ion-input[name="shipping-${name}"] input`);

async function openCheckout(page: Page): Promise<void> {
  await openApp(page, '/orders/checkout');
  await expect(page.locator('lmx-checkout').getByText('Checkout', { exact: true })).toBeVisible();
  await expect(shippingSection(page).getByText('SHIP TO')).toBeVisible();
}

/**
 * Picks a shipping method by its description. It returns only once the popover has gone, so that
 * the overlay cannot get in the way of the next step.
 */
async function chooseMethod(page: Page, description: string): Promise<void> {
  await shippingForm(page).locator('ion-select.lmx-shipping-methods').click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: description }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * Takes a function that finds a field by name, and fills only the fields listed in the address;
 * the others keep what they hold.
 */
async function typeAddress(form: (name: string) => Locator, address: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(address)) await form(name).fill(text);
}

test.use({ viewport: PHONE });

test.describe('checkout shipping as a customer', () => {
  test.beforeEach(async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
  });

  test('a bad postal code sends nothing; an address the Tarn cannot verify offers its suggestion, which is saved', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    // The rejected address is answered with 422, which the browser logs as a failed load.
    allowConsole(failedLoad(422, /\/shipping-details$/));
    await openCheckout(page);
    await shippingSection(page).locator('#checkout-shipping-btn1').click();
    await expect(shippingForm(page)).toBeVisible();
    await expectAccessible(page, 'the checkout with the shipping form');

    const field = (name: string) => addressField(page, name);
    // Four digits where a US postal code needs five; the other fields are valid, so only this one
    // can block the save.
    await typeAddress(field, { address1: '123 Main Street', city: 'Provo', state: 'UT', postalCode: '1234' });
    await shippingForm(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(shippingForm(page).locator('ion-input[name="shipping-postalCode"]').getByText('Entry is invalid')).toBeVisible();
    expect(tarn.requests(shippingDetails, 'PUT')).toHaveLength(0);

    // Only the postal code is corrected; the request checked below shows that the rest of the
    // typed address was kept.
    await field('postalCode').fill('84604');
    await shippingForm(page).getByRole('button', { name: 'SAVE' }).click();
    const confirmation = page.locator('ion-modal').filter({ hasText: 'We found an address that might be a better match!' });
    await expect(confirmation.getByText('Please select one of the following:', { exact: false })).toBeVisible();
    // Taken while the first save is the only one, and kept for comparison with the second.
    const [first] = tarn.requests(shippingDetails, 'PUT').map((request) => request.body as Record<string, Record<string, unknown>>);
    // A partial match: the name and phone number are not typed in this test and are left out here.
    expect(first).toMatchObject({
      shipping_method_code: 'SS',
      is_direct_ship: true,
      address: {
        address1: '123 Main Street',
        address2: '',
        address3: '',
        city: 'Provo',
        state: 'UT',
        postal_code: '84604',
        country_code: 'US',
        validate: true,
      },
    });
    expect(first.address.full_name).not.toBe('');

    // Accepting the suggestion saves a second time without another tap on SAVE.
    await confirmation.getByText('Use suggested address').click();
    await expect(shippingForm(page)).toHaveCount(0);
    await expect(shippingSection(page).getByText('123 Main St', { exact: false })).toBeVisible();
    const saves = tarn.requests(shippingDetails, 'PUT').map((request) => request.body as Record<string, Record<string, unknown>>);
    expect(saves).toHaveLength(2);
    // The street is now the suggested "123 Main St" instead of "123 Main Street", the name and
    // phone number are carried over from the first save, and validate is false, so the accepted
    // address is not checked again.
    expect(saves[1]).toMatchObject({
      shipping_method_code: 'SS',
      is_direct_ship: true,
      address: {
        address1: '123 Main St',
        full_name: first.address.full_name,
        phone_number: first.address.phone_number,
        validate: false,
      },
    });
  });

  test('local pickup locks the corporate address; a typed address survives a change between two other methods', async ({ page }) => {
    await openCheckout(page);
    await shippingSection(page).locator('#checkout-shipping-btn1').click();
    const field = (name: string) => addressField(page, name);
    // Typed before any method is chosen, so that the following steps show what each change does to
    // it.
    await typeAddress(field, { address1: '45 Oak Road', city: 'Orem' });

    await chooseMethod(page, 'Arrives in 2 business days.');
    await expect(field('address1')).toHaveValue('45 Oak Road');
    await expect(field('city')).toHaveValue('Orem');

    await chooseMethod(page, 'Pick up at the home office in Provo.');
    // Pickup overwrites the typed street and locks the field; an address that is not the shopper's
    // own is not offered as a default either.
    await expect(field('address1')).toHaveValue('100 Lantern Way');
    await expect(field('address1')).toBeDisabled();
    await expect(shippingForm(page).getByText('Save as default shipping')).toHaveCount(0);

    await chooseMethod(page, 'Arrives in 5 to 7 business days.');
    // Leaving pickup empties the field. The earlier "45 Oak Road" does not come back, so the
    // shopper types the address again.
    await expect(field('address1')).toHaveValue('');
    await expect(field('address1')).toBeEnabled();
    await expect(shippingForm(page).getByText('Save as default shipping')).toBeVisible();
  });

  test('“Apply default” puts the saved address on the order with the first offered method, unvalidated', async ({ page, tarn }) => {
    await openCheckout(page);
    await shippingSection(page).locator('#checkout-shipping-btn2').click();
    const prompt = alert(page).filter({ hasText: 'Apply default shipping address?' });
    await expect(prompt.getByText('Apply default shipping address: 220 Maple Avenue')).toBeVisible();
    await expectAccessible(page, 'the default shipping prompt');
    await prompt.getByRole('button', { name: 'YES' }).click();

    await expect(shippingSection(page).getByText('220 Maple Avenue', { exact: false })).toBeVisible();
    // With an address on the order, the default is no longer offered and the other button changes
    // to Edit.
    await expect(shippingSection(page).locator('#checkout-shipping-btn2')).toHaveCount(0);
    await expect(shippingSection(page).locator('#checkout-shipping-btn1')).toHaveText('Edit');
    const methodsRead = tarn.requests(`/orders/${ORDER}/shipping-methods`, 'GET');
    const saves = tarn.requests(shippingDetails, 'PUT');
    expect(methodsRead.length).toBeGreaterThan(0);
    expect(saves).toHaveLength(1);
    // The save needs a method from the offered list, so the last read of that list must not be
    // later than the save. Equal times are allowed, as both can fall within the same tick.
    expect(saves[0].at).toBeGreaterThanOrEqual(methodsRead[methodsRead.length - 1].at);
    // A saved address goes out with validate false, unlike a freshly typed one.
    expect(saves[0].body).toMatchObject({
      shipping_method_code: 'SS',
      is_direct_ship: true,
      address: { address1: '220 Maple Avenue', validate: false },
    });
  });
});

test.describe('checkout shipping before the contact is complete', () => {
  test('ADD asks for the contact first and opens nothing', async ({ page, tarn }) => {
    await seedDeviceStorage(page, visitorDeviceEntries('US', SEED_ORDER_IDS.visitorUsEmailOnly));
    await openCheckout(page);
    // Waits until the order's email is on the page, so the refusal below concerns an incomplete
    // contact and not an order still loading.
    await expect(page.locator('lmx-order-section-profile').getByText('pia.olsen@example.test')).toBeVisible();
    await shippingSection(page).locator('#checkout-shipping-btn1').click();
    const refused = alert(page).filter({ hasText: 'Please fill out the Profile section first!' });
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(refused).toHaveCount(0);
    await expect(shippingForm(page)).toHaveCount(0);
    // Matches the shipping address of any order: nothing at all was saved.
    expect(tarn.requests(/\/shipping-details$/, 'PUT')).toHaveLength(0);
  });
});
