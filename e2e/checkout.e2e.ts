/*
 * Drives the checkout in a phone-sized browser as a visitor, as a signed-in customer and in
 * Canadian French. Each test compares what the page shows, and in most cases also which requests
 * reached the `tarn` back end. The visitor tests go through `visitorOrder` and then
 * `checkoutFromCart`, in that order, because the second expects an open cart. The customer tests
 * seed a signed-in device and open a page directly. Failures are arranged beforehand: the expected
 * console errors are allowed first, then the action that causes them is taken.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { addThroughSearch, CONSULTANT_CUSTOMER, openApp, PHONE, seedCustomerDevice, seedVisitorDevice, toast } from './support/catalog';
import { checkoutPage } from './support/checkout';
import { expect, failedLoad, test } from './support/fixtures';
import { TEXTS } from './support/texts';

/**
 * A locator is looked up again at each use, so these two helpers keep working after the form
 * closes, reopens or is drawn anew.
 */
const contactSection = (page: Page) => checkoutPage(page).locator('lmx-order-section-profile');
/**
 * The name sits on the `ion-input` host, but typing, focus and the `type` attribute belong to the
 * native input inside it.
 */
const field = (page: Page, name: string) => contactSection(page).locator(`ion-input[name="${name}"] input`);

/** From the cart's CHECKOUT, as a shopper goes. */
async function checkoutFromCart(page: Page): Promise<void> {
  // Needs the cart on screen already; it doesn't navigate there itself.
  await page.locator('lmx-cart').getByRole('button', { name: 'CHECKOUT' }).click();
  // The closing `$` keeps `/orders/checkout/edit-cart` from passing as the checkout. The URL can
  // change before the page is drawn, so the title is awaited as well.
  await expect(page).toHaveURL(/\/orders\/checkout$/);
  await expect(checkoutPage(page).getByText('Checkout', { exact: true })).toBeVisible();
}

/** A visitor's first product, added through the search and the product page. */
async function visitorOrder(page: Page): Promise<void> {
  // The device is seeded before the app opens, so that the app finds the visitor's state on its
  // first load.
  await seedVisitorDevice(page);
  await openApp(page, '/');
  await addThroughSearch(page, '10101', TEXTS['en-US']);
  // `addThroughSearch` leaves the product page open, and its cart icon is the way to the cart.
  await page.locator('lmx-catalog-item-detail lmx-cart-icon').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/orders\/cart$/);
}

test.use({ viewport: PHONE });

test.describe('checkout as a visitor', () => {
  test('the contact form opens by itself, refuses a bad phone and saves the contact', async ({ page, tarn }) => {
    await visitorOrder(page);
    await checkoutFromCart(page);

    const form = contactSection(page).locator('lmx-profile-form');
    await expect(form).toBeVisible();
    // A visitor has no saved contact to go back to, so there is no CANCEL here, unlike when a
    // customer edits an existing contact.
    await expect(form.getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
    await expect(field(page, 'passwordForm-password')).toHaveAttribute('type', 'password');
    await expectAccessible(page, 'the checkout with the contact form');

    await field(page, 'profileFieldForm-firstName').fill('Nora');
    await field(page, 'profileFieldForm-lastName').fill('Quist');
    await field(page, 'profileFieldForm-email').fill('nora.quist@example.test');
    await field(page, 'profileFieldForm-mobilePhone').fill('abc');
    // `fill` leaves the focus in the phone field. Moving it to another field makes the phone lose
    // focus, and the message is expected after that.
    await field(page, 'profileFieldForm-firstName').focus();
    await expect(contactSection(page).getByText('Entry is invalid')).toBeVisible();
    // The phone is still "abc", so the form has to hold the save back and no contact request may
    // go out.
    await form.getByRole('button', { name: 'SAVE' }).click();
    expect(tarn.requests(/\/contacts$/, 'PUT')).toHaveLength(0);

    await field(page, 'profileFieldForm-mobilePhone').fill('8015550131');
    // The account switch starts on. One click turns it off, which lets the form save with the
    // password left empty.
    await form.getByRole('switch', { name: 'Create a Lumora Account?' }).click();
    await expect(form.getByRole('switch', { name: 'Create a Lumora Account?' })).not.toBeChecked();
    // The pattern ends right after the order's id, so reads of paths below the order, such as its
    // contacts, are not counted. Being a function, it counts afresh at each call.
    const orderReads = () => tarn.requests(/\/orders\/[0-9A-F-]+$/, 'GET').length;
    // Opening the checkout may already have read the order, so only an increase over this number
    // says anything about the save.
    const readsBefore = orderReads();
    await form.getByRole('button', { name: 'SAVE' }).click();
    // This wait has to come before the request checks: a plain `expect` on a list looks once and
    // does not retry.
    await expect(contactSection(page).locator('.lmx-contact-name')).toHaveText('Nora Quist');
    // The page reads the order again after the save.
    expect(orderReads()).toBeGreaterThan(readsBefore);
    const saved = tarn.requests(/\/orders\/[^/]+\/contacts$/, 'PUT');
    // Comparing the whole list proves two things at once: there was exactly one save, so the
    // refused try left none, and the phone typed as 8015550131 was sent as (801) 555-0131.
    expect(saved.map((request) => request.body)).toEqual([
      { first_name: 'Nora', last_name: 'Quist', email: 'nora.quist@example.test', mobile_phone: '(801) 555-0131' },
    ]);
    await expect(contactSection(page).locator('.lmx-contact-email')).toHaveText('nora.quist@example.test');
    await expect(contactSection(page).locator('.lmx-contact-phone')).toContainText('555-0131');

    // No shipping method chosen yet: the invoice waits for it.
    const invoice = checkoutPage(page).locator('lmx-order-section-invoice');
    await expect(invoice.getByText(/Item Subtotal \(\d+\)/)).toBeVisible();
    await expect(invoice.getByText(/Shipping.*pending/)).toBeVisible();
    await expect(invoice.getByText(/Tax.*pending/)).toBeVisible();
    await expect(invoice.getByText('Order Total')).toBeVisible();
  });
});

test.describe('checkout as a visitor who wants an account', () => {
  // Leaves the password and the account switch to the calling test and doesn't save. The phone is
  // a valid one, so the outcome depends on what the test adds.
  async function fillContact(page: Page, email: string): Promise<void> {
    await field(page, 'profileFieldForm-firstName').fill('Nora');
    await field(page, 'profileFieldForm-lastName').fill('Quist');
    await field(page, 'profileFieldForm-email').fill(email);
    await field(page, 'profileFieldForm-mobilePhone').fill('8015550131');
  }

  test('a password must be complex; a good one saves the contact, then creates the account and signs in', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    // The save's read of the order's rewards can come back after the sign-in has changed the token,
    // before the claim gives her the order: refused once, read again after the claim.
    allowConsole(failedLoad(404, /\/customer-incentives$/));
    await visitorOrder(page);
    await checkoutFromCart(page);
    const form = contactSection(page).locator('lmx-profile-form');
    await fillContact(page, 'nora.quist@example.test');
    // Eight lower-case letters without a digit are refused; the message is again awaited after the
    // focus has moved on.
    await field(page, 'passwordForm-password').fill('abcdefgh');
    await field(page, 'profileFieldForm-firstName').focus();
    await expect(contactSection(page).getByText('Password does not meet complexity requirements')).toBeVisible();

    // Nine characters with one digit are enough: "abcdefg1x" has no capital and no symbol, and
    // still goes through.
    await field(page, 'passwordForm-password').fill('abcdefg1x');
    await form.getByRole('button', { name: 'SAVE' }).click();
    // Registering follows the contact save, so the request may not be there right after the click.
    // Polling waits for it, and reading entry `[0]` below relies on that.
    await expect.poll(() => tarn.requests(/\/customers\/register$/, 'POST').length).toBe(1);
    const registered = tarn.requests(/\/customers\/register$/, 'POST')[0].body as Record<string, unknown>;
    expect(registered).toMatchObject({ first_name: 'Nora', last_name: 'Quist', email: 'nora.quist@example.test', password: 'abcdefg1x' });
    expect(tarn.requests(/\/orders\/[^/]+\/contacts$/, 'PUT')).toHaveLength(1);
    // The order was begun as a visitor, so it has to be claimed for the new account. This comes
    // after the sign-in and is polled for the same reason.
    await expect.poll(() => tarn.requests(/\/orders\/[^/]+\/claim$/, 'PUT').length).toBe(1);
    await expect(contactSection(page).locator('.lmx-contact-name')).toHaveText('Nora Quist');
  });

  test('an e-mail that has an account asks for its password there, and signing in greets the customer', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    // The browser logs a failed load for the refused registration; it must be allowed before the
    // request is made.
    allowConsole(failedLoad(422, /\/customers\/register$/));
    await visitorOrder(page);
    await checkoutFromCart(page);
    const form = contactSection(page).locator('lmx-profile-form');
    // This address already has an account, so the contact is saved but the registration is refused
    // with 422.
    await fillContact(page, 'customer.us@lumora.test');
    await field(page, 'passwordForm-password').fill('abcdefg1x');
    await form.getByRole('button', { name: 'SAVE' }).click();

    const inline = contactSection(page).locator('.lmx-inline-login');
    await expect(
      contactSection(page).getByText(
        'This email address is already in use! Please enter your password below or click EDIT to change your email',
      ),
    ).toBeVisible();
    // The refusal belongs in the form, not in a dialog. Checking for no alert means something only
    // once the inline message is visible.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(tarn.requests(/\/orders\/[^/]+\/contacts$/, 'PUT')).toHaveLength(1);
    await inline.locator('ion-input[type="password"] input, input[type="password"]').first().fill('Customer#1');
    await inline.getByRole('button', { name: /sign in/i }).click();
    // `\S` demands a character right after "Hello ", so a greeting without a name fails.
    await expect(toast(page, /Hello \S.*!/)).toBeVisible();
    // After the sign-in the block stays in the page, but `inert` takes it out of reach of clicks
    // and the keyboard.
    await expect(inline).toHaveAttribute('inert', '');
  });

  test('a refused contact save says so, and either button reopens the form; an unchanged save sends nothing', async ({
    page,
    tarn,
    allowConsole,
  }) => {
    allowConsole(failedLoad(500, /\/contacts$/));
    await visitorOrder(page);
    await checkoutFromCart(page);
    const form = contactSection(page).locator('lmx-profile-form');
    await fillContact(page, 'nora.quist@example.test');
    await form.getByRole('switch', { name: 'Create a Lumora Account?' }).click();
    // Two failures match the two turns of the loop below: the CANCEL turn and the OK turn each use
    // one, and the third save goes through.
    tarn.faults.statuses.push({ method: 'PUT', path: /\/orders\/[^/]+\/contacts$/, status: 500, times: 2 });

    for (const button of ['CANCEL', 'OK']) {
      await form.getByRole('button', { name: 'SAVE' }).click();
      const refused = page.locator('ion-alert').filter({ hasText: 'There was a problem saving your information. Please try again.' });
      await expect(refused).toBeVisible();
      await refused.getByRole('button', { name: button }).click();
      // The old alert must be gone before the next turn, or that turn could take it for the new
      // one.
      await expect(refused).toHaveCount(0);
      await expect(form).toBeVisible();
    }

    // Nothing was typed again since the first try, so this save also shows that the reopened form
    // kept its values.
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect(contactSection(page).locator('.lmx-contact-name')).toHaveText('Nora Quist');
    // Taken as a baseline, since earlier saves in this test went to the same path. The unchanged
    // save must leave the number as it is.
    const saves = tarn.requests(/\/orders\/[^/]+\/contacts$/, 'PUT').length;
    await contactSection(page).locator('[id$="-btn1"]').first().click();
    const again = contactSection(page).locator('lmx-profile-form');
    await again.getByRole('switch', { name: 'Create a Lumora Account?' }).click();
    await again.getByRole('button', { name: 'SAVE' }).click();
    // The form closing shows that the save was handled, so the count is compared only afterwards.
    await expect(contactSection(page).locator('lmx-profile-form')).toHaveCount(0);
    expect(tarn.requests(/\/orders\/[^/]+\/contacts$/, 'PUT')).toHaveLength(saves);
  });
});

test.describe('checkout as a customer', () => {
  test('editing the contact covers the cart, and the cart’s Edit opens the cart page', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openApp(page, '/orders/cart');
    await checkoutFromCart(page);

    // Waiting for the name first shows that the section has loaded; the missing password field
    // would otherwise pass on an empty page.
    await expect(contactSection(page).locator('.lmx-contact-name')).not.toBeEmpty();
    await expect(field(page, 'passwordForm-password')).toHaveCount(0);
    await expectAccessible(page, 'the checkout');

    await contactSection(page).locator('#checkout-profile-btn1, [id$="-btn1"]').first().click();
    await expect(contactSection(page).locator('lmx-profile-form')).toBeVisible();
    const cartEdit = checkoutPage(page).locator('lmx-order-section-cart [id$="-btn1"]');
    // Everything but the contact is covered while it is edited, the cart too.
    const cartCard = checkoutPage(page)
      .locator('.checkout-card')
      .filter({ has: page.locator('lmx-order-section-cart') });
    await expect(cartCard.locator('.covering-layer')).toHaveCount(1);
    // `xpath=..` steps up to the element around the contact section, which must stay free of the
    // layer that covers the cart.
    await expect(contactSection(page).locator('xpath=..').locator('.covering-layer')).toHaveCount(0);
    // The open form can still be growing and push the cart down: bring the covered button into view until it stays there.
    await expect(async () => {
      await cartEdit.scrollIntoViewIfNeeded();
      // The short limit ends a failed try after half a second, so `toPass` scrolls again instead
      // of waiting on an old position.
      await expect(cartEdit).toBeInViewport({ timeout: 500 });
    }).toPass();
    // Without `force`, Playwright would wait for the button to be uncovered. Forced, the click
    // goes to the button's place, where the layer must catch it and the URL must stay.
    await cartEdit.click({ force: true });
    await expect(page).toHaveURL(/\/orders\/checkout$/);

    await contactSection(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(checkoutPage(page).locator('.covering-layer')).toHaveCount(0);
    // A normal click this time: it succeeds only if nothing lies over the button any more.
    await cartEdit.click();
    await expect(page).toHaveURL(/\/orders\/checkout\/edit-cart$/);
    await expect(page.locator('lmx-cart').last().getByText('Your Cart', { exact: true })).toBeVisible();
  });
});

test.describe('checkout in Canadian French', () => {
  test('shows its texts in French', async ({ page, tarn }) => {
    // The later keys win over the spread ones, so whatever isn't listed here is kept from the
    // other customer.
    await seedCustomerDevice(page, tarn, {
      ...CONSULTANT_CUSTOMER,
      username: 'customer.ca@lumora.test',
      id: 52001,
      country: 'CA',
      region: 'fr',
    });
    // Opened directly, because `checkoutFromCart` looks for the English button and title.
    await openApp(page, '/orders/checkout');
    await expect(checkoutPage(page).getByText('Paiement', { exact: true })).toBeVisible();
    await expect(checkoutPage(page).getByText('PANIER')).toBeVisible();
    await expectAccessible(page, 'the checkout in French');
  });
});
