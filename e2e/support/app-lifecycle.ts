import { expect, type Page } from '@playwright/test';

import { readDeviceStorage } from './device-storage';

/** How long a start-up may take before a test gives up on it. */
export const START_UP_TIMEOUT_MS = 25_000;

/** The start-up splash, while it is in the page. */
export const splash = (page: Page) => page.locator('ion-modal.centered-padded-modal-splash');

/**
 * Start-up has ended as a person sees it: the first page is shown (the page area stays hidden
 * until the first navigation starts) and the splash, which closes after that navigation, has gone.
 */
export async function waitForStartUp(page: Page): Promise<void> {
  // A start-up is the heaviest step of a test: on a busy machine it alone can pass 10 s.
  await expect(page.locator('#main-content')).toBeVisible({ timeout: START_UP_TIMEOUT_MS });
  await waitForSplashToClose(page);
}

/** The start-up splash has gone, however long the start-up took. */
export async function waitForSplashToClose(page: Page): Promise<void> {
  await expect(splash(page)).toHaveCount(0, { timeout: START_UP_TIMEOUT_MS });
}

/** The page going to the background or coming back, as the browser tells it. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Sends the app to the background and waits until it has stored the time of the pause. */
export async function pauseApp(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await expect.poll(async () => typeof (await readDeviceStorage(page))['appPauseTime']).toBe('number');
}

/**
 * Brings the app back after `awayMs` on the page's clock; the test installs the clock
 * (`page.clock.install()`) before the app starts.
 */
export async function resumeAppAfter(page: Page, awayMs: number): Promise<void> {
  await page.clock.fastForward(awayMs);
  await setVisibility(page, 'visible');
}

/** The pause record is read and removed on resume: once it has gone, the resume has been handled. */
export async function waitForResumeHandled(page: Page): Promise<void> {
  await expect.poll(async () => (await readDeviceStorage(page))['appPauseTime']).toBeUndefined();
}
