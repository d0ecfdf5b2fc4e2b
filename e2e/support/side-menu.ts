import { expect, type Page } from '@playwright/test';

/**
 * Slides the side panel in, as a swipe from the edge does. The panel ignores an open while it is
 * still sliding, so this first waits until it is out of sight (a tap in it or a sign-in button
 * closes it with a slide), then opens it and waits until it is in.
 */
export async function slideSideMenuIn(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect(menu).toBeHidden();
  await expect(async () => {
    expect(await menu.evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open())).toBe(true);
  }).toPass();
  await expect(menu).toBeVisible();
  // The cards under the context headings are drawn when the page is idle; until then a tap aimed
  // at a row can land on the row above it once they push the rows down.
  const undrawn = menu.locator('.lmx-menu-context').filter({ hasNot: page.locator('lmx-party-zone, lmx-consultant-contact') });
  await expect(undrawn).toHaveCount(0);
}
