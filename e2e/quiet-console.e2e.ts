/*
 * Checks what a failed cart update leaves in the browser console. Both tests open the cart of the
 * same customer, have the back end refuse a quantity change with status 500, and wait for the
 * toast before they read the console. The first looks at the printed text of the lines, the second
 * at the objects passed along with them, where a reply could hide inside an error.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { openApp, PHONE, seedCustomerDevice, toast, usCustomer } from './support/catalog';
import { expect, failedLoad, REPORTED_FAILURE, test } from './support/fixtures';

/** Quinn's open order holds 3 of Rose (60101). */
const LIMITS_CUSTOMER = usCustomer('limits.us@lumora.test', 51009);
const REFUSED_UPDATE = 'There was an error updating that item. Please check your cart for more details.';
/** The refused reply's own message: only a dump of the whole reply carries it to the console. */
const REFUSAL_MESSAGE = 'Chosen status 500';

/**
 * Matches the beginnings of the trace lines the spinner would write, whatever follows them.
 */
const SPINNER_LINE = /^Ⓢ (added task|removed|SpinnerService caught error)/;

/**
 * Call it before the page opens, since earlier messages are not replayed. The array returned goes
 * on growing while the test runs.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.use({ viewport: PHONE });

test.describe('the developer console', () => {
  // The production build of the local settings, whose stage is Development: still no trace lines.
  test("of a production build keeps out the spinner's lines and the refused reply", async ({ page, tarn, allowConsole }) => {
    // Two lines are expected from the refusal: the browser's own about the failed load, and the
    // app's report of it.
    allowConsole(failedLoad(500, /\/order-details\/\d+$/), REPORTED_FAILURE);
    const lines = consoleLines(page);
    await seedCustomerDevice(page, tarn, LIMITS_CUSTOMER);
    await openApp(page, '/orders/cart');
    const rose = page.locator('lmx-cart lmx-cart-list lmx-list-item').filter({ hasText: 'Item 60101' });
    const quantity = rose.getByRole('spinbutton', { name: 'Quantity' });
    await expect(quantity).toHaveValue('3');

    // Set once the cart shows its quantity, and for PUT alone, so that loading the order is not
    // disturbed.
    tarn.faults.statuses.push({ method: 'PUT', path: /\/order-details\/\d+$/, status: 500 });
    await rose.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(toast(page, REFUSED_UPDATE)).toBeVisible();
    // The refused step would have made it 4; the field must be back at 3.
    await expect(quantity).toHaveValue('3');

    expect(lines.filter((line) => SPINNER_LINE.test(line))).toEqual([]);
    expect(lines.filter((line) => line.includes(REFUSAL_MESSAGE))).toEqual([]);
    await expectAccessible(page, 'the cart after a refused update');
  });
});

/** Every console line with its arguments as the page passed them, objects included (what a developer can unfold). */
function consoleArguments(page: Page): Promise<string>[] {
  // Reading an argument is asynchronous, so a promise is kept per message, in the order the
  // messages came. `JSON.stringify` gives undefined for an undefined value, and `String` then
  // supplies the text. If one argument cannot be read, the whole line falls back to its printed
  // text.
  const lines: Promise<string>[] = [];
  page.on('console', (message) => {
    lines.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().then((value: unknown) => JSON.stringify(value) ?? String(value)))).then(
        (parts) => parts.join(' '),
        () => message.text(),
      ),
    );
  });
  return lines;
}

test.describe('the developer console, unfolded', () => {
  test('of a production build holds no part of a failed reply, not even inside the error it logs', async ({ page, tarn, allowConsole }) => {
    allowConsole(failedLoad(500, /\/order-details\/\d+$/), REPORTED_FAILURE);
    const lines = consoleArguments(page);
    await seedCustomerDevice(page, tarn, LIMITS_CUSTOMER);
    await openApp(page, '/orders/cart');
    const rose = page.locator('lmx-cart lmx-cart-list lmx-list-item').filter({ hasText: 'Item 60101' });
    const quantity = rose.getByRole('spinbutton', { name: 'Quantity' });
    await expect(quantity).toHaveValue('3');

    tarn.faults.statuses.push({ method: 'PUT', path: /\/order-details\/\d+$/, status: 500 });
    await rose.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(toast(page, REFUSED_UPDATE)).toBeVisible();
    await expect(quantity).toHaveValue('3');
    await expectAccessible(page, 'the cart after a refused update');

    // Awaited after the toast, when the failure has been handled. Strings were passed through
    // `JSON.stringify`, so a line logged with "ERROR" as its first argument begins with a
    // quotation mark, which the next check relies on.
    const written = await Promise.all(lines);
    // The failure is still written, as one line that names it.
    expect(written.filter((line) => line.startsWith('"ERROR"'))).toHaveLength(1);
    expect(written.filter((line) => line.includes(REFUSAL_MESSAGE))).toEqual([]);
  });
});
