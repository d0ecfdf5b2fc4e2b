// Typing into the checkout's contact form key by key, in the app's production build at 390×800 in
// headless Chromium, as a visitor whose order has only an e-mail (opened with the section's Edit
// button). Gives the long tasks Chromium reported while each field was typed.
import { buildApp, loggedErrors, READY_TIMEOUT, startApp } from './app-run.mjs';
import { bundleAndImport } from './bundle.mjs';

const FIELDS = [
  ['profileFieldForm-firstName', 'Marguerite'],
  ['profileFieldForm-lastName', 'Beaulieu-Tremblay'],
  ['profileFieldForm-mobilePhone', '8015550131'],
  ['passwordForm-password', 'abcdefg1x'],
];
const KEY_GAP_MS = 60;

export async function typeIntoProfileForm(outputPath, port) {
  const { SEED_ORDER_IDS, visitorDeviceEntries, seedDeviceStorage } = await bundleAndImport('profile-typing-device', [
    "export { SEED_ORDER_IDS } from './tarn/src/seed/orders';",
    "export { visitorDeviceEntries } from './tarn/src/sample-devices';",
    "export { seedDeviceStorage } from './e2e/support/device-storage';",
  ]);
  buildApp(outputPath);
  const app = await startApp(outputPath, port);
  try {
    const tarn = new app.Tarn();
    const page = await app.open(tarn);
    const errors = loggedErrors(page);
    await seedDeviceStorage(page, visitorDeviceEntries('US', SEED_ORDER_IDS.visitorUsEmailOnly));
    await page.goto('/orders/checkout', { waitUntil: 'commit' });
    const edit = page.locator('lmx-order-section-profile [id$="-btn1"]').first();
    await edit.click({ timeout: READY_TIMEOUT });
    const first = page.locator(`lmx-order-section-profile ion-input[name="${FIELDS[0][0]}"] input`);
    await first.waitFor({ timeout: READY_TIMEOUT }).catch((error) => {
      throw new Error(`the contact form did not open${errors.length ? `; the page logged: ${errors.slice(0, 3).join(' | ')}` : ''}`, {
        cause: error,
      });
    });
    await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT });
    const typed = [];
    for (const [name, text] of FIELDS) {
      const field = page.locator(`lmx-order-section-profile ion-input[name="${name}"] input`);
      await field.click();
      await page.evaluate(() => {
        window.__typingTasks = [];
        window.__typingObserver?.disconnect();
        window.__typingObserver = new PerformanceObserver((found) =>
          window.__typingTasks.push(...found.getEntries().map((task) => Math.round(task.duration))),
        );
        window.__typingObserver.observe({ type: 'longtask' });
      });
      await field.pressSequentially(text, { delay: KEY_GAP_MS });
      // Let the last key's work and redraw finish before reading.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      typed.push({ name, keys: text.length, longTasks: await page.evaluate(() => window.__typingTasks) });
    }
    return { typed, failures: app.failures() };
  } finally {
    await app.close();
  }
}
