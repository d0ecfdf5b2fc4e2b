/*
 * Walks one lite order from the grid to a refused submission, using the shared checkout helpers
 * for contact, address and card. The order is made complete first, so that missing stock is the
 * one thing left to stop it.
 */
import { expectAccessible } from './support/axe';
import { checkoutPage, openGridCheckoutWith, payByCard, saveContact, saveShippingAddress } from './support/checkout';
import { alert, PHONE } from './support/catalog';
import { expect, hasLiteBuild, test } from './support/lite-server';
import {} from './support/fixtures';

test.use({ viewport: PHONE });

const checkout = checkoutPage;

test.describe('checkout in the lite mode', () => {
  // The full test run always builds it; a run of the browser tests alone may leave it out.
  test.skip(
    !hasLiteBuild() && !process.env['CI'],
    'needs a "pwa-lite" build: node e2e/support/build-lite.mjs, then E2E_LITE_DIST=dist/lumora-lite/browser',
  );

  test('has no party, coupon, donation or newsletter block, and a product gone out of stock stops the submission', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    // The refusal is also logged as an error, so this pattern has to be allowed before it appears.
    allowConsole(/^ERROR SubmitShownError: The item 'Body Pack' in your cart has gone out of stock/);
    await openGridCheckoutWith(page, '305205');
    await expect(checkout(page).getByText('Checkout', { exact: true })).toBeVisible();
    // Each name completes an element name, for example lmx-order-section-party.
    for (const block of ['party', 'coupons', 'donation', 'survey']) {
      await expect(checkout(page).locator(`lmx-order-section-${block}`)).toHaveCount(0);
    }
    await expectAccessible(page, 'the lite checkout');

    await saveContact(page, { firstName: 'Lia', lastName: 'Moreno', email: 'lia.moreno@example.test', mobilePhone: '8015550172' });
    await saveShippingAddress(page);
    await payByCard(page, 'Lia Moreno');

    // Stock drops to zero only now, after the item is in the cart and paid for; set earlier, it
    // could affect the steps before Submit.
    tarn.state.inventory['305205'] = 0;
    await checkout(page).locator('#checkout-submit').click();
    const outOfStock = alert(page).filter({
      hasText: /The item '.+' in your cart has gone out of stock\. Please remove the item and resubmit the order\./,
    });
    await expect(outOfStock).toBeVisible();
    // The refusal comes before the request: the order is never sent.
    expect(tarn.requests('/submit', 'PUT')).toHaveLength(0);
  });
});
