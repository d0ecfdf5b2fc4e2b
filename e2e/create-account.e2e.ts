/*
 * Registers a new customer by way of the sign-in dialog and checks what the app sends and shows
 * when registration succeeds, when the address is refused and when only the sign-in afterwards
 * fails. Each test first runs the shared path to the register page, then fills the form and saves,
 * by click or by Enter. The Tarn's recorded requests show how often the app registered and signed
 * in, and its fault list makes chosen calls fail.
 */
import type { Page } from '@playwright/test';

import { expect, failedLoad, REPORTED_FAILURE, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';

const NEWCOMER = { firstName: 'Ana', lastName: 'Lima', email: 'ana.lima@example.test', phone: '2125551234', password: 'Welcome123' };

/**
 * Starts from an empty device, so the privacy prompt has to be accepted before the side menu can
 * be used. The address typed into the sign-in dialog is carried over to the register form, and the
 * callers rely on that.
 */
async function openCreateAccountFromSignIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'I Agree' }).click();
  await expect(page).toHaveURL(/\/landing$/);
  await slideSideMenuIn(page);
  // The name is matched exactly and within the menu's user label, so that no other button
  // containing these words is hit.
  await page.locator('lmx-user-info-label').getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.locator('ion-modal ion-input[name="login-username"] input').fill(email);
  await page.locator('ion-modal').getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/login\/register$/);
  await expect(page.getByText('Create an account for redeeming coupons, faster checkout and viewing order history!')).toBeVisible();
  // The sign-in dialog keeps the keyboard focus while it slides away: typing waits until it is gone.
  await expect(page.getByText('Sign in to your Lumora account')).toBeHidden();
}

const input = (page: Page, name: string) => page.locator(`lmx-new-user ion-input[name="${name}"] input`);

/**
 * Leaves the email field alone: it must already hold the address from the sign-in dialog. Call it
 * only after openCreateAccountFromSignIn, or the form is saved without one.
 */
async function fillAndSave(page: Page): Promise<void> {
  await input(page, 'profileFieldForm-firstName').fill(NEWCOMER.firstName);
  await input(page, 'profileFieldForm-lastName').fill(NEWCOMER.lastName);
  await input(page, 'profileFieldForm-mobilePhone').fill(NEWCOMER.phone);
  await input(page, 'passwordForm-password').fill(NEWCOMER.password);
  await input(page, 'passwordForm-confirmPassword').fill(NEWCOMER.password);
  await page.locator('lmx-new-user #profile-form-save').click();
}

test.describe('create account', () => {
  test('a visitor creates an account and is signed in with it', async ({ page, tarn }) => {
    await openCreateAccountFromSignIn(page, NEWCOMER.email);
    await expect(input(page, 'profileFieldForm-email')).toHaveValue(NEWCOMER.email);
    await expect(page.getByText(/create an account for shopping in the United States of America/)).toBeVisible();
    // Account creation is preset: no toggle, the password fields show at once.
    await expect(page.locator('lmx-new-user ion-toggle')).toHaveCount(0);
    await fillAndSave(page);

    await expect(page.getByText('Thank you for registering!')).toBeVisible();
    await expect(page).toHaveURL(/\/catalog$/);
    const registration = tarn.requests('customers/register', 'POST');
    expect(registration).toHaveLength(1);
    expect(registration[0].body).toMatchObject({ email: NEWCOMER.email, first_name: NEWCOMER.firstName });
    // The id is compared as text, so it passes whether the app sends it as a number or as a
    // string.
    expect(String((registration[0].body as Record<string, unknown>)['default_consultant_id'])).toBe('900001');
    const signIn = tarn.requests('auth/login', 'POST');
    expect(signIn).toHaveLength(1);
    // The sign-in after registering uses the same address and password that were just typed; the
    // visitor is not asked for them again.
    expect(signIn[0].body).toMatchObject({ username: NEWCOMER.email, password: NEWCOMER.password });
  });

  test('an address that already has an account is refused with its own text', async ({ page, tarn, allowConsole }) => {
    // The 422 below makes the browser log a failed load, so exactly that message is allowed before
    // the page opens.
    allowConsole(failedLoad(422, /\/customers\/register$/));
    tarn.faults.statuses.push({
      path: 'customers/register',
      status: 422,
      type: 'EntityValidationException',
      messages: ['Validation failed', 'A customer with this email already exists'],
    });
    await openCreateAccountFromSignIn(page, NEWCOMER.email);
    await fillAndSave(page);

    await expect(page.getByText('The provided email is already registered to an account')).toBeVisible();
    await expect(page).toHaveURL(/\/login\/register$/);
    // A refused registration must not be followed by a sign-in attempt.
    expect(tarn.requests('auth/login')).toHaveLength(0);
  });

  test('an account created whose sign-in fails says it was created and offers the sign-in', async ({ page, tarn, allowConsole }) => {
    allowConsole(failedLoad(500, /\/auth\/login$/), REPORTED_FAILURE);
    // The fault is used up by the automatic sign-in right after registration. The second sign-in,
    // made by hand from the alert, therefore gets through.
    tarn.faults.statuses.push({ path: 'auth/login', status: 500, times: 1 });
    await openCreateAccountFromSignIn(page, NEWCOMER.email);
    await fillAndSave(page);

    await expect(page.locator('ion-alert').getByText('Thank you for registering!')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByText('Sign in to your Lumora account')).toBeVisible();
    await page.locator('ion-modal ion-input[name="login-username"] input').fill(NEWCOMER.email);
    await page.locator('ion-modal ion-input[name="login-password"] input').fill(NEWCOMER.password);
    await page.locator('ion-modal #login-submit').click();

    await expect(page.getByText('Successfully signed in to your account!')).toBeVisible();
    await expect(page).toHaveURL(/\/catalog$/);
    // Two sign-ins were tried, but the account was created once: the retry must not register
    // again.
    expect(tarn.requests('customers/register', 'POST')).toHaveLength(1);
  });
});

test.describe('create account with the keyboard', () => {
  // Enter in a field, and Enter on the focused save button: each is one save.
  const enterTargets = [
    { where: 'in the confirm-password field', target: (page: Page) => input(page, 'passwordForm-confirmPassword') },
    { where: 'on the save button', target: (page: Page) => page.locator('lmx-new-user #profile-form-save button.button-native') },
  ];
  // target is a function because a locator needs the page, which exists only once a test is
  // running.
  for (const { where, target } of enterTargets) {
    test(`Enter ${where} registers once`, async ({ page, tarn }) => {
      await openCreateAccountFromSignIn(page, NEWCOMER.email);
      // The sign-in dialog keeps the keyboard focus until it has gone.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await input(page, 'profileFieldForm-firstName').fill(NEWCOMER.firstName);
      await input(page, 'profileFieldForm-lastName').fill(NEWCOMER.lastName);
      await input(page, 'profileFieldForm-mobilePhone').fill(NEWCOMER.phone);
      await input(page, 'passwordForm-password').fill(NEWCOMER.password);
      await input(page, 'passwordForm-confirmPassword').fill(NEWCOMER.password);
      // The key press goes to whatever holds the focus, not to a locator, so the focus is set and
      // confirmed first.
      await target(page).focus();
      await expect(target(page)).toBeFocused();
      await page.keyboard.press('Enter');

      await expect(page.getByText('Thank you for registering!')).toBeVisible();
      await expect(page).toHaveURL(/\/catalog$/);
      // If Enter triggered both a key handler and the form's submit, there would be two requests
      // here. The thank-you text alone would not reveal that.
      expect(tarn.requests('customers/register', 'POST')).toHaveLength(1);
      expect(tarn.requests('auth/login', 'POST')).toHaveLength(1);
    });
  }
});
