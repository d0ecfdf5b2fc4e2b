/*
 * Opens the cart of a Spanish-reading customer on a phone-sized screen and compares the drawn box
 * of the development banner with those of two footer buttons. The banner is measured once, after
 * it is visible, and both buttons are then held against that one box.
 */
import type { Locator } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { openApp, seedCustomerDevice, usCustomer } from './support/catalog';
import { expect, test } from './support/fixtures';

/** Quinn's open order holds three lines, so the cart shows its bar of buttons; here she reads Spanish. */
const SPANISH_CUSTOMER = usCustomer('limits.us@lumora.test', 51009, 'es');

type Box = { x: number; y: number; width: number; height: number };

/**
 * Boxes that only share an edge do not overlap, as all four comparisons are strict: a button from
 * y 700 to 750 and a banner starting at 750 give false.
 */
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return box;
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('the development banner', () => {
  test('sits below the cart’s SEGUIR COMPRANDO and PAGAR instead of over them', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, SPANISH_CUSTOMER);
    await openApp(page, '/orders/cart');

    const banner = page.getByText('us.tarn.lumora.test | Development');
    const bar = page.locator('lmx-cart ion-footer');
    await expect(banner).toBeVisible();
    const bannerBox = await boxOf(banner);
    // The banner has to end at the viewport's lower edge, 844; with 0 digits the difference must
    // stay under half a pixel.
    expect(bannerBox.y + bannerBox.height).toBeCloseTo(844, 0);

    for (const name of ['SEGUIR COMPRANDO', 'PAGAR']) {
      const button = bar.getByRole('button', { name });
      await expect(button).toBeVisible();
      const box = await boxOf(button);
      expect(overlaps(box, bannerBox), `${name} is clear of the banner`).toBe(false);
      expect(box.y + box.height, `${name} ends above the banner`).toBeLessThanOrEqual(bannerBox.y);
    }
    await expectAccessible(page, 'the cart above the development banner');
  });
});
