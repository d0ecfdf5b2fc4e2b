import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The checkout steps a shopper takes, each ending on what the page then shows. */
export const checkoutPage = (page: Page) => page.locator('lmx-checkout');

export interface ContactEntry {
  firstName: string;
  lastName: string;
  email?: string;
  mobilePhone: string;
}

/** Fills the open contact form (an e-mail only when given) and saves it. */
export async function saveContact(page: Page, contact: ContactEntry, options: { declineAccount?: boolean } = {}): Promise<void> {
  const section = checkoutPage(page).locator('lmx-order-section-profile');
  const field = (name: string) => section.locator(`ion-input[name="profileFieldForm-${name}"] input`);
  for (const [name, text] of Object.entries(contact)) await field(name).fill(text);
  if (options.declineAccount) await section.getByRole('switch', { name: 'Create a Lumora Account?' }).click();
  await section.getByRole('button', { name: 'SAVE' }).click();
  await expect(section.locator('.lmx-contact-name')).toHaveText(`${contact.firstName} ${contact.lastName}`);
}

/** An address the local Tarn takes as typed. */
export async function saveShippingAddress(page: Page): Promise<void> {
  const section = checkoutPage(page).locator('lmx-order-section-shipping');
  await section.locator('#checkout-shipping-btn1').click();
  const field = (name: string) => section.locator(`ion-input[name="shipping-${name}"] input`);
  await field('address1').fill('123 Main St');
  await field('city').fill('Provo');
  await field('state').fill('UT');
  await field('postalCode').fill('84604');
  await section.getByRole('button', { name: 'SAVE' }).click();
  await expect(section.getByText('123 Main St', { exact: false })).toBeVisible();
}

/** A card the local Tarn accepts, typed key by key so that the masks write their separators. */
export async function payByCard(page: Page, name: string): Promise<void> {
  const section = checkoutPage(page).locator('lmx-order-section-payments');
  await section.locator('#checkout-payments-btn1').click();
  const field = (input: string) => section.locator(`ion-input[name="ccForm-${input}"] input`);
  await field('cardholderName').fill(name);
  await field('cardNumber').pressSequentially('4111111111111111');
  await field('expDate').pressSequentially('0729');
  await field('cvv').pressSequentially('123');
  await field('postalCode').fill('84604');
  await section.locator('#nested-payment-save').click();
  await expect(section.locator('lmx-credit-card')).toContainText('...1111');
}
