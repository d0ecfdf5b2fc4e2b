import { expect, type Locator } from '@playwright/test';

/**
 * Taps the button `times` times in one go, as a quick thumb does. Separate clicks from the test
 * can land further apart than a quantity burst's quiet time on a busy machine; these cannot.
 */
export async function tapQuickly(button: Locator, times: number): Promise<void> {
  await expect(button).toBeEnabled();
  await button.evaluate((element, count) => {
    for (let tap = 0; tap < count; tap++) (element as HTMLElement).click();
  }, times);
}
