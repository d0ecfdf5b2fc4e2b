import type { Page } from '@playwright/test';

import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';
import { expectAccessible } from './support/axe';
import { alert, openApp, PHONE, seedCustomerDevice, usCustomer } from './support/catalog';
import { checkoutPage } from './support/checkout';
import { expect, test } from './support/fixtures';
import { TEXTS, textOf } from './support/texts';

const ES = TEXTS['es-US'];
/** A complete order of $50.00 paid $45.00 by card: Submit corrects the payment first. */
const SUBMIT_CUSTOMER_ES = usCustomer('submit.us@lumora.test', 51013, 'es');
const submit = (page: Page) => checkoutPage(page).locator('#checkout-submit');

test.use({ viewport: PHONE });

test.describe('a submission that fails outside the back end’s answers', () => {
  test('a payment correction that never answers is told in Spanish, without the app’s own English', async ({
    page,
    tarn,
    consoleErrors,
    allowConsole,
  }) => {
    allowConsole(/^ERROR Timeout - /);
    await page.clock.install();
    await seedCustomerDevice(page, tarn, SUBMIT_CUSTOMER_ES);
    await openApp(page, '/orders/checkout');
    await expect(submit(page)).toBeVisible();
    await checkoutPage(page).locator('#checkout-party-group-btn-1').click();
    tarn.faults.hang.push({ method: 'PUT', path: '/payments/' });

    await submit(page).click();
    // The correction waits a minute, is sent once more and waits another minute.
    await expect.poll(() => tarn.requests('/payments/', 'PUT').length).toBe(1);
    await page.clock.runFor(60_000);
    await expect.poll(() => tarn.requests('/payments/', 'PUT').length).toBe(2);
    await page.clock.runFor(60_000);

    const failed = alert(page).filter({ hasText: textOf(ES, 'orders.submitNotCompleted') });
    await expect(failed).toBeVisible();
    await expect(failed).toContainText(textOf(ES, 'orders.submitError'));
    await expect(failed).toContainText(`${textOf(ES, 'orders.orderId')}: #${SEED_ORDER_IDS.submitUsUnderpaid}`);
    await expect(failed).not.toContainText('Timeout');
    await expect(failed).not.toContainText('tarn.lumora.test');
    expect(tarn.requests('/submit', 'PUT')).toEqual([]);

    await failed.getByRole('button', { name: textOf(ES, 'app.ok') }).click();
    await expect(failed).toHaveCount(0);
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    await expect(submit(page)).toBeEnabled();
    // Checked once the alert has gone: on a phone the UI kit caps an alert's message at 266 px and
    // makes a longer one a scrolling region that takes no focus.
    await expectAccessible(page, 'the checkout after a submission that failed outside the back end’s answers');
    // The time-out itself is reported to the error handler, as every failed submission is; nothing else.
    expect(consoleErrors.filter((line) => !line.includes('Timeout has occurred on'))).toEqual([]);
  });
});
