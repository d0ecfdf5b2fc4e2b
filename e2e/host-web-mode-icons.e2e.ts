/*
 * Runs one phone-sized test per reduced build: the empty cart must offer the way back to shopping
 * and no wishlist button. Consent goes into device storage before the first navigation, the cart
 * is checked, and its button is then followed to the landing page, where the product named by the
 * build must appear. Console errors are compared last, so the whole path is covered.
 */
import { waitForStartUp } from './support/app-lifecycle';
import { expectAccessible } from './support/axe';
import { PHONE } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect } from './support/fixtures';
import { REDUCED_BUILDS } from './support/lite-server';
import { TEXTS, textOf } from './support/texts';

const t = TEXTS['en-US'];

for (const build of REDUCED_BUILDS) {
  build.test.describe(`the ${build.mode} mode offers no way to a page it does not have`, () => {
    build.test.use({ viewport: PHONE });
    // The full test run always builds them; a run of the browser tests alone may leave them out.
    build.test.skip(!build.hasBuild() && !process.env['CI'], `needs a "${build.mode}" build: ${build.howTo}`);

    build.test('the empty cart leads on to shopping, with no wishlist button', async ({ page, consoleErrors }) => {
      await seedDeviceStorage(page, { hasAgreed: true });
      await page.goto('/orders/cart');
      await waitForStartUp(page);
      const cart = page.locator('lmx-cart');
      await expect(cart.getByText(textOf(t, 'cart.empty'), { exact: true })).toBeVisible();
      await expect(cart.getByRole('button', { name: textOf(t, 'cart.continueShopping') })).toBeVisible();
      // An absence check passes at once on a page that has not drawn yet, so the visibility checks
      // above have to come first.
      await expect(cart.getByRole('button', { name: textOf(t, 'wishlist.viewWishlist') })).toHaveCount(0);
      await expectAccessible(page, `the empty cart in the ${build.mode} mode`);

      await cart.getByRole('button', { name: textOf(t, 'cart.continueShopping') }).click();
      await expect(page).toHaveURL(/\/landing$/);
      await expect(page.locator('lmx-catalog-filtered').getByText(build.landingSku)).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  });
}
