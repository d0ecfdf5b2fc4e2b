import type { Page } from '@playwright/test';

import { waitForStartUp } from './app-lifecycle';
import { gridCell, toast } from './catalog';
import { seedDeviceStorage } from './device-storage';
import { expect } from './fixtures';
import { TEXTS, textOf, type Texts } from './texts';

/** The checkout steps a shopper takes, each ending on what the page then shows. */
export const checkoutPage = (page: Page) => page.locator('lmx-checkout');

export interface ContactEntry {
  firstName: string;
  lastName: string;
  email?: string;
  mobilePhone: string;
}

/** Fills the open contact form (an e-mail only when given) and saves it. */
export async function saveContact(
  page: Page,
  contact: ContactEntry,
  options: { declineAccount?: boolean; texts?: Texts } = {},
): Promise<void> {
  const texts = options.texts ?? TEXTS['en-US'];
  const section = checkoutPage(page).locator('lmx-order-section-profile');
  const field = (name: string) => section.locator(`ion-input[name="profileFieldForm-${name}"] input`);
  for (const [name, text] of Object.entries(contact)) await field(name).fill(text);
  if (options.declineAccount) await section.getByRole('switch', { name: textOf(texts, 'profile.createAccount') }).click();
  await section.getByRole('button', { name: textOf(texts, 'app.save') }).click();
  await expect(section.locator('.lmx-contact-name')).toHaveText(`${contact.firstName} ${contact.lastName}`);
}

export interface AddressEntry {
  address1: string;
  city: string;
  state: string;
  postalCode: string;
}

/** An address the local Tarn takes as typed. */
export const US_ADDRESS: AddressEntry = { address1: '123 Main St', city: 'Provo', state: 'UT', postalCode: '84604' };
export const CA_ADDRESS: AddressEntry = { address1: '400 Rue Sherbrooke', city: 'Montréal', state: 'QC', postalCode: 'H2X 1E1' };

/** Opens the shipping form, types the address and saves it. */
export async function saveShippingAddress(page: Page, address: AddressEntry = US_ADDRESS, texts: Texts = TEXTS['en-US']): Promise<void> {
  const section = checkoutPage(page).locator('lmx-order-section-shipping');
  await section.locator('#checkout-shipping-btn1').click();
  const field = (name: string) => section.locator(`ion-input[name="shipping-${name}"] input`);
  for (const [name, text] of Object.entries(address)) await field(name).fill(text);
  await section.getByRole('button', { name: textOf(texts, 'app.save') }).click();
  await expect(section.getByText(address.address1, { exact: false })).toBeVisible();
}

/**
 * A card the local Tarn accepts, typed key by key so that the masks write their separators. Given
 * the culture's texts, the postal code is found by its label, the one field whose label differs
 * between the cultures of a language (ZIP, Postal Code).
 */
export async function payByCard(page: Page, name: string, postalCode = '84604', texts?: Texts): Promise<void> {
  const section = checkoutPage(page).locator('lmx-order-section-payments');
  await section.locator('#checkout-payments-btn1').click();
  const field = (input: string) => section.locator(`ion-input[name="ccForm-${input}"] input`);
  await field('cardholderName').fill(name);
  await field('cardNumber').pressSequentially('4111111111111111');
  await field('expDate').pressSequentially('0729');
  await field('cvv').pressSequentially('123');
  const postalField = texts
    ? section.getByRole('textbox', { name: `${textOf(texts, 'payment.postalCode')}*`, exact: true })
    : field('postalCode');
  await postalField.fill(postalCode);
  await section.locator('#nested-payment-save').click();
  await expect(section.locator('lmx-credit-card')).toContainText('...1111');
}

/**
 * A fresh visitor of a reduced mode's build, whose landing page is the product grid, puts one of
 * its products into a new order and opens the checkout.
 */
export async function openGridCheckoutWith(page: Page, sku: string): Promise<void> {
  await seedDeviceStorage(page, { hasAgreed: true });
  await page.goto('/landing');
  await waitForStartUp(page);
  await gridCell(page, `Item ${sku}`).getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(toast(page, 'Item added to your cart!')).toBeVisible();
  await page.goto('/orders/checkout');
  await waitForStartUp(page);
  await expect(checkoutPage(page).locator('#checkout-submit')).toBeVisible();
}
