import type { Page } from '@playwright/test';

import { waitForStartUp } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { alert, gridCell, PHONE, toast } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, hasLiteBuild, test } from './support/lite-server';

test.use({ viewport: PHONE });

const checkout = (page: Page) => page.locator('lmx-checkout');

test.describe('checkout in the lite mode', () => {
  // The full test run always builds it; a run of the browser tests alone may leave it out.
  test.skip(
    !hasLiteBuild() && !process.env['CI'],
    'needs a "pwa-lite" build: node e2e/support/build-lite.mjs, then E2E_LITE_DIST=dist/lumora-lite/browser',
  );

  test('has no party, coupon, donation or newsletter block, and a product gone out of stock stops the submission', async ({
    page,
    tarn,
  }) => {
    await seedDeviceStorage(page, { hasAgreed: true });
    await page.goto('/landing');
    await waitForStartUp(page);
    await gridCell(page, 'Item 305205').getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(toast(page, 'Item added to your cart!')).toBeVisible();
    await page.goto('/orders/checkout');
    await waitForStartUp(page);
    await expect(checkout(page).getByText('Checkout', { exact: true })).toBeVisible();
    await expect(checkout(page).locator('#checkout-submit')).toBeVisible();
    for (const block of ['party', 'coupons', 'donation', 'survey']) {
      await expect(checkout(page).locator(`lmx-order-section-${block}`)).toHaveCount(0);
    }
    await expectAccessible(page, 'the lite checkout');

    const contact = checkout(page).locator('lmx-order-section-profile');
    const contactField = (name: string) => contact.locator(`ion-input[name="profileFieldForm-${name}"] input`);
    await contactField('firstName').fill('Lia');
    await contactField('lastName').fill('Moreno');
    await contactField('email').fill('lia.moreno@example.test');
    await contactField('mobilePhone').fill('8015550172');
    await contact.getByRole('button', { name: 'SAVE' }).click();
    await expect(contact.locator('.lmx-contact-name')).toHaveText('Lia Moreno');

    const shipping = checkout(page).locator('lmx-order-section-shipping');
    await shipping.locator('#checkout-shipping-btn1').click();
    const shippingField = (name: string) => shipping.locator(`ion-input[name="shipping-${name}"] input`);
    await shippingField('address1').fill('123 Main St');
    await shippingField('city').fill('Provo');
    await shippingField('state').fill('UT');
    await shippingField('postalCode').fill('84604');
    await shipping.getByRole('button', { name: 'SAVE' }).click();
    await expect(shipping.getByText('123 Main St', { exact: false })).toBeVisible();

    const payments = checkout(page).locator('lmx-order-section-payments');
    await payments.locator('#checkout-payments-btn1').click();
    const card = (name: string) => payments.locator(`ion-input[name="ccForm-${name}"] input`);
    await card('cardholderName').fill('Lia Moreno');
    await card('cardNumber').pressSequentially('4111111111111111');
    await card('expDate').pressSequentially('0729');
    await card('cvv').pressSequentially('123');
    await card('postalCode').fill('84604');
    await payments.locator('#nested-payment-save').click();
    await expect(payments.locator('lmx-credit-card')).toContainText('...1111');

    tarn.state.inventory['305205'] = 0;
    await checkout(page).locator('#checkout-submit').click();
    const outOfStock = alert(page).filter({
      hasText: /The item '.+' in your cart has gone out of stock\. Please remove the item and resubmit the order\./,
    });
    await expect(outOfStock).toBeVisible();
    expect(tarn.requests('/submit', 'PUT')).toHaveLength(0);
  });
});
