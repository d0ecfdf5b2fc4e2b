import type { Page } from '@playwright/test';

import { sampleDeviceEntries } from '../../tarn/src/sample-devices';
import type { Tarn } from '../../tarn/src/tarn';
import { alert } from './catalog';
import { checkoutPage } from './checkout';
import { seedDeviceStorage } from './device-storage';
import { expect } from './fixtures';
import { textOf, type Texts } from './texts';

/** Steps that several journeys share, from the first start to the thank-you. */

/** A sample user as `?as=` starts one (README's first column): signed in at the Tarn, in the account's culture. */
export async function seedSampleUser(page: Page, tarn: Tarn, sample: string): Promise<void> {
  const entries = await sampleDeviceEntries(tarn, sample);
  tarn.received.length = 0;
  await seedDeviceStorage(page, entries);
}

/** The start-up alert that the open order's party has ended, answered with Remove as it offers. */
export async function removeEndedParty(page: Page, texts: Texts): Promise<void> {
  const ended = alert(page).filter({ hasText: textOf(texts, 'party.partysOver') });
  await expect(ended).toBeVisible();
  await ended.getByRole('button', { name: textOf(texts, 'app.remove') }).click();
  await expect(ended).toHaveCount(0);
}

/**
 * Submit on the checkout, after "No" to the party question when the order asks it (an order on a
 * party does not), and the fresh summary's thank-you.
 */
export async function submitOrder(page: Page, texts: Texts, options: { declineParty?: boolean } = {}): Promise<void> {
  const checkout = checkoutPage(page);
  if (options.declineParty) {
    await checkout
      .locator('lmx-order-section-party')
      .getByRole('button', { name: textOf(texts, 'app.no'), exact: true })
      .click();
  }
  await checkout.getByRole('button', { name: textOf(texts, 'checkout.submit'), exact: true }).click();
  await expect(page).toHaveURL(/\/orders\/summary$/);
  await expect(page.locator('lmx-order-summary .thank-you-text')).toContainText(textOf(texts, 'orders.thankYou'));
}

/** "No" to the party question, Submit, and the fresh summary's thank-you. */
export const submitWithoutParty = (page: Page, texts: Texts): Promise<void> => submitOrder(page, texts, { declineParty: true });
