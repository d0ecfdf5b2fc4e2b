/*
 * Exercises the modals a host opens from her party page, and the sharing of the party. The setup
 * before each test prepares the clipboard, the missing share function and the host's device, and
 * each test then loads the page through openHostPage. The locator helpers take the page and search
 * afresh on each use, so they serve both for an open modal and for proving that it has gone. What
 * a modal shows is checked against the requests made or against the text that reached the
 * clipboard.
 */
import type { Locator, Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import type { DeviceAccount } from '../tarn/src/sample-devices';
import { SEED_ORDER_IDS } from '../tarn/src/seed/order-ids';
import { expectAccessible } from './support/axe';
import { openApp, PHONE, seedCustomerDevice, toast } from './support/catalog';
import { expect, test } from './support/fixtures';

/** Marisol Ortega hosts "Marisol's Candle Evening" (7001). */
const US_HOST: DeviceAccount = {
  username: 'host.us@lumora.test',
  password: 'Host#1',
  id: 51002,
  userType: USER_TYPE_CODES.host,
  country: 'US',
  region: 'en',
};

/** The address the back end gives Hollis Crane, who has none. */
const HOLLIS_PLACEHOLDER = 'contact83010@NoEmail.lumora.test';

const hostPage = (page: Page): Locator => page.locator('lmx-host-party-details');
/**
 * The name has to open the row, so a row that mentions it further on does not match. 'Theo Park'
 * becomes ^\s*Theo\s+Park, which lets the template put line breaks between the words. Only the
 * first space is widened and the name goes into the pattern unescaped, so it should be two plain
 * words.
 */
const guestRow = (page: Page, name: string): Locator =>
  hostPage(page)
    .locator('.host-guest')
    .filter({ hasText: new RegExp(`^\\s*${name.replace(' ', '\\s+')}`) });
const orderModal = (page: Page): Locator => page.locator('ion-modal lmx-guest-order-details');
const picker = (page: Page): Locator => page.locator('ion-modal lmx-group-message');
const pickerRow = (page: Page, name: string): Locator => picker(page).locator('.group-message-guest').filter({ hasText: name });

/**
 * Waits for the party's name and for a guest row as well, so a test starts clicking or counting
 * requests on a page whose guest list has been drawn.
 */
async function openHostPage(page: Page): Promise<void> {
  await openApp(page, '/parties/details?hostPartyId=7001');
  await expect(hostPage(page).locator('.host-party-name')).toHaveText("Marisol's Candle Evening");
  await expect(guestRow(page, 'Theo Park')).toBeVisible();
}

test.use({ viewport: PHONE });

test.describe("the host party page's modals", () => {
  test.beforeEach(async ({ page, context, tarn }) => {
    // The tests read the clipboard back with readText, which Chromium refuses to a page without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A browser without a share sheet, as desktop Chromium on Linux is: sharing copies instead.
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await seedCustomerDevice(page, tarn, US_HOST);
  });

  test("a guest's row opens that guest's order, read-only, and the back button closes it", async ({ page, tarn }) => {
    await openHostPage(page);
    const theoOrder = SEED_ORDER_IDS.guestTheoReady;
    // Shows that opening the page did not already fetch this order, so the single request counted
    // after the click belongs to the modal.
    expect(tarn.requests(`/orders/${theoOrder}`, 'GET')).toEqual([]);

    await guestRow(page, 'Theo Park').click();
    const modal = orderModal(page);
    await expect(modal.locator('ion-title')).toHaveText('Theo Park');
    await expect(modal.getByRole('heading', { name: 'Contact Information' })).toBeVisible();
    await expect(modal.locator('.guest-phone')).toHaveText('(801) 555-0132');
    await expect(modal.locator('.guest-email')).toHaveText('theo.park@example.test');
    await expect(modal.getByRole('heading', { name: 'Order Details' })).toBeVisible();
    await expect(modal.locator('.guest-order-id')).toHaveText(`Order ID: ${theoOrder}`);
    await expect(modal.locator('.guest-order-status')).toHaveText('Order Status: Ready to Checkout');
    expect(tarn.requests(`/orders/${theoOrder}`, 'GET')).toHaveLength(1);

    // The cart as it stands, with nothing to change: no edit button, no delete, no quantity stepper.
    const cart = modal.locator('lmx-order-section-cart');
    await expect(cart.getByRole('heading', { name: 'Cart' })).toBeVisible();
    // An array makes toHaveText check the number of elements and their order too. The two
    // quantities, 1 and 3, make up the 4 items of the subtotal below.
    await expect(cart.locator('.micro-quantity')).toHaveText(['1', '3']);
    await expect(cart.getByRole('button')).toHaveCount(0);
    await expect(modal.locator('lmx-subtotal')).toHaveText(/SUBTOTAL\s*4 items\s*\$104\.00/);
    // Her SubA is her subtotal: no second amount.
    await expect(modal.locator('.guest-order-suba')).toHaveCount(0);
    await expectAccessible(page, "a guest's order", 'ion-modal');

    await modal.locator('ion-back-button').click();
    await expect(orderModal(page)).toHaveCount(0);
    await expect(hostPage(page).locator('.host-party-name')).toBeVisible();
  });

  test('a guest without an order shows "No Order" and no order is asked for', async ({ page, tarn }) => {
    await openHostPage(page);
    // The comparison is with a count taken before the click and not with zero, so orders read
    // while the app started do not matter.
    const ordersBefore = tarn.requests(/\/orders\/\d+$/, 'GET').length;
    await guestRow(page, 'Hollis Crane').click();
    const modal = orderModal(page);
    await expect(modal.locator('ion-title')).toHaveText('Hollis Crane');
    await expect(modal.locator('.guest-order-none')).toHaveText('No Order');
    // The placeholder address is no address: no line, and the e-mail button has nothing to write to.
    await expect(modal.locator('.guest-email')).toHaveCount(0);
    await expect(modal.getByRole('button', { name: 'Email' })).toBeDisabled();
    // The call button staying enabled shows that only the missing address disables its neighbour,
    // not the missing order.
    await expect(modal.getByRole('button', { name: 'Call' })).toBeEnabled();
    expect(tarn.requests(/\/orders\/\d+$/, 'GET')).toHaveLength(ordersBefore);
    await expectAccessible(page, 'a guest without an order', 'ion-modal');
  });

  test("the group e-mail picker leaves out the guest without an address and copies the others' addresses", async ({ page }) => {
    await openHostPage(page);
    await hostPage(page).getByRole('button', { name: 'Email the guests' }).click();
    await expect(picker(page).locator('ion-title')).toHaveText('Group Message');
    // All six guests are listed, including the one who cannot be picked; being left out of the
    // message does not mean being hidden.
    await expect(picker(page).locator('.group-message-guest')).toHaveCount(6);

    const hollis = pickerRow(page, 'Hollis Crane').locator('ion-checkbox');
    // The state of an ion-checkbox is read from its ARIA attributes, which are also what assistive
    // technology gets.
    await expect(hollis).toHaveAttribute('aria-disabled', 'true');
    await expect(hollis).toHaveAttribute('aria-checked', 'false');
    await expect(pickerRow(page, 'Theo Park').locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(pickerRow(page, 'Theo Park')).toContainText('theo.park@example.test');
    await expectAccessible(page, 'the group e-mail picker', 'ion-modal');

    await picker(page).getByRole('button', { name: 'Copy' }).click();
    // The toast is awaited before the clipboard is read, because the copy finishes asynchronously
    // and readText does not retry.
    await expect(toast(page, 'Copied to clipboard!')).toBeVisible();
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split(',');
    expect(copied).toContain('theo.park@example.test');
    expect(copied).toContain('host.us@lumora.test');
    expect(copied).not.toContain(HOLLIS_PLACEHOLDER);
    // Six rows less the disabled one leave five addresses, the host's own among them. A blank
    // entry in place of the guest left out would make six parts after the split and fail here.
    expect(copied).toHaveLength(5);

    // "All" off unpicks everyone; one pick by hand is then all that is copied.
    await picker(page).locator('.group-message-all').click();
    // Clicking a row toggles it, so the test first waits until the guest is unpicked; only then
    // does the next click mean picking.
    await expect(pickerRow(page, 'Theo Park').locator('ion-checkbox')).toHaveAttribute('aria-checked', 'false');
    await pickerRow(page, 'Theo Park').click();
    await expect(pickerRow(page, 'Theo Park').locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
    await picker(page).getByRole('button', { name: 'Copy' }).click();
    // Polled, unlike the first read: the toast of the earlier copy may still be on screen and
    // would prove nothing about this one. Until the new copy lands, the clipboard holds the five
    // addresses.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('theo.park@example.test');

    await picker(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(picker(page)).toHaveCount(0);
  });

  test('sharing the party copies its name and link', async ({ page }) => {
    await openHostPage(page);
    await hostPage(page).locator('.host-party-card').getByRole('button', { name: 'Share' }).click();
    await expect(toast(page, 'Copied to clipboard!')).toBeVisible();
    // The whole string is compared, so the separator and the party id in the link are fixed along
    // with the name.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "Lumora Party: Marisol's Candle Evening; https://link.lumora.test/?party=7001",
    );
  });
});
