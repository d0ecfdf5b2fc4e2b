/*
 * Checks that the two fallback pictures ship with the app and that the profile one is really used.
 * The first test asks for each file directly, then has the browser decode it. The second takes the
 * photo away from a consultant in the test server's state, signs a customer in and looks at the
 * card in the side menu.
 */
import type { Page } from '@playwright/test';
import { US_CUSTOMER } from '../tarn/src/sample-devices';

import { expect, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';
import { seedSignedInDevice } from './support/signed-in-device';

const NO_IMAGE = 'assets/imgs/lmx-no-image.png';
const PROFILE_IMAGE = 'assets/imgs/aboutMe.jpg';

/** Loads a picture as the page would and gives its drawn size; fails when it does not load. */
const pictureSize = (page: Page, address: string) =>
  page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        // Both handlers are attached before src is set, so neither outcome can be missed; a
        // rejection passes through evaluate and fails the calling test.
        const picture = new Image();
        picture.onload = () => resolve([picture.naturalWidth, picture.naturalHeight]);
        picture.onerror = () => reject(new Error(`${src} did not load`));
        picture.src = src;
      }),
    address,
  );

test.describe('pictures', () => {
  test('the picture that replaces a broken one and the default profile picture come with the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'I Agree' }).click();
    await expect(page).toHaveURL(/\/landing$/);

    // The app's server answers unknown addresses with the app itself: the type and the drawn size tell a real picture.
    for (const [address, type] of [
      [NO_IMAGE, 'image/png'],
      [PROFILE_IMAGE, 'image/jpeg'],
    ]) {
      const reply = await page.request.get(address);
      expect(reply.status(), address).toBe(200);
      expect(reply.headers()['content-type'], address).toContain(type);
      const [width, height] = await pictureSize(page, address);
      expect(width, address).toBeGreaterThan(0);
      expect(height, address).toBeGreaterThan(0);
    }
  });

  test('a customer whose consultant has no photo sees the default picture on the consultant card', async ({ page, tarn }) => {
    const consultant = tarn.state.consultants.find((candidate) => candidate.id === 61001)!;
    consultant.imageUrl = '';
    await seedSignedInDevice(page, tarn, US_CUSTOMER);
    // The wait starts before the navigation because waitForResponse sees just the responses that
    // arrive after it is called; it is awaited further down.
    const picture = page.waitForResponse((reply) => reply.url().endsWith(`/${PROFILE_IMAGE}`));
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await slideSideMenuIn(page);

    const card = page.locator('lmx-menu lmx-consultant-contact');
    await expect(card.getByRole('heading', { name: 'Avery Lindqvist' })).toBeVisible();
    // The style proves which address the card uses, not that the picture arrived, so the awaited
    // response is checked as well.
    await expect(card.locator('.lmx-consultant-avatar')).toHaveCSS('background-image', /assets\/imgs\/aboutMe\.jpg/);
    const reply = await picture;
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toContain('image/jpeg');
  });
});
