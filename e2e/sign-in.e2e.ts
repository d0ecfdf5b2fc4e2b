/*
 * Exercises the sign-in form and its forgotten-password view from a fresh visitor's side menu,
 * with the mouse and with the keyboard. The tests go from the landing page to the open form
 * through the same helpers, then act on the fields and check both the text shown and the number of
 * requests the tarn fixture received. Those counts are read at once, without retrying, so a
 * visible message is awaited first to show that the form has finished with the input. Counting
 * requests is what catches a form that submits twice, or one that sends input it should have
 * refused.
 */
import type { Page } from '@playwright/test';

import { expect, failedLoad, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';

const CUSTOMER = { username: 'customer.us@lumora.test', password: 'Customer#1' };

/** A fresh visitor who has agreed to the privacy policy, on the landing page. */
async function startAsVisitor(page: Page): Promise<void> {
  await page.goto('/');
  // The click waits for the privacy text's button to appear, so no separate wait for start-up is
  // needed here.
  await page.getByRole('button', { name: 'I Agree' }).click();
  await expect(page).toHaveURL(/\/landing$/);
}

/** The side menu's user label; wide screens show another one in the catalogue's toolbar. */
const menuUserLabel = (page: Page) => page.locator('ion-menu lmx-user-info-label');

/** Slides the side panel in, as a swipe from the edge does. */
async function openSideMenu(page: Page): Promise<void> {
  // Also used after a sign-in, so it waits for the label alone and not for the Sign In button,
  // which is gone by then.
  await slideSideMenuIn(page);
  await expect(menuUserLabel(page)).toBeVisible();
}

async function openSignInForm(page: Page): Promise<void> {
  await openSideMenu(page);
  await menuUserLabel(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  // The title shows that the modal is up before a caller touches its fields.
  await expect(page.getByText('Sign in to your Lumora account')).toBeVisible();
}

/**
 * Limited to the modal, and reaching through ion-input to the native input, which is the element
 * that can be filled and whose value can be read.
 */
const field = (page: Page, name: string) => page.locator(`ion-modal ion-input[name="${name}"] input`);

/**
 * Returns right after the click without waiting for an outcome, because callers expect different
 * ones: success, a refusal from the server, or no request at all.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'login-username').fill(username);
  await field(page, 'login-password').fill(password);
  await page.locator('ion-modal #login-submit').click();
}

test.describe('sign-in form', () => {
  test('a customer signs in from the side menu', async ({ page, tarn, consoleErrors }) => {
    await startAsVisitor(page);
    await openSignInForm(page);
    await signIn(page, CUSTOMER.username, CUSTOMER.password);

    await expect(page.getByText('Successfully signed in to your account!')).toBeVisible();
    await expect(page.locator('ion-modal.centered-padded-modal')).toHaveCount(0);
    expect(tarn.requests('auth/login', 'POST')).toHaveLength(1);
    // The greeting is read from the menu, so the menu is slid in once more after the modal has
    // closed.
    await openSideMenu(page);
    await expect(menuUserLabel(page).getByText(/^Hello, /)).toBeVisible();
    await expect(menuUserLabel(page).getByRole('button', { name: 'Sign In', exact: true })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('both fields empty: the username or password is missing, nothing is sent', async ({ page, tarn }) => {
    await startAsVisitor(page);
    await openSignInForm(page);
    await page.locator('ion-modal #login-submit').click();

    await expect(page.getByRole('alert').getByText('The username or password is missing')).toBeVisible();
    // No method is given, so a request of any kind to the login path would fail this.
    expect(tarn.requests('auth/login')).toHaveLength(0);
  });

  test('a user id that is not an e-mail address is refused before any request', async ({ page, tarn }) => {
    await startAsVisitor(page);
    await openSignInForm(page);
    // Without an @ the user id fails the form's own check, although the password is the right one.
    await signIn(page, 'customer.us', CUSTOMER.password);

    await expect(page.getByText('Please enter a valid Customer Email')).toBeVisible();
    expect(tarn.requests('auth/login')).toHaveLength(0);
  });

  // Each entry becomes a test of its own. No fault is set on the tarn for them: the credentials
  // themselves must lead to the given status, so a changed status needs matching credentials.
  const refusals = [
    {
      kind: 'a wrong password',
      status: 401,
      username: CUSTOMER.username,
      password: 'Wrong#1',
      text: 'The username or password is incorrect',
    },
    {
      kind: 'an unknown user',
      status: 404,
      username: 'nobody@lumora.test',
      password: 'Whatever#1',
      text: 'No user exists with that email. Please use the Create Account feature to sign up.',
    },
  ];
  for (const refusal of refusals) {
    // The kind is part of the test's title and must differ between entries, since Playwright
    // refuses duplicate titles.
    test(`${refusal.kind} shows its text and empties the password`, async ({ page, tarn, allowConsole }) => {
      // The browser logs a failed load for a 401 or 404 by itself. The expected line is declared
      // before the request that causes it.
      allowConsole(failedLoad(refusal.status, /\/auth\/login$/));
      await startAsVisitor(page);
      await openSignInForm(page);
      await signIn(page, refusal.username, refusal.password);

      await expect(page.getByText(refusal.text)).toBeVisible();
      // Only the password is cleared; the user name stays, so that the person can correct one
      // field and try again.
      await expect(field(page, 'login-password')).toHaveValue('');
      await expect(field(page, 'login-username')).toHaveValue(refusal.username);
      expect(tarn.requests('auth/login', 'POST')).toHaveLength(1);
    });
  }

  test('Enter in the password field signs in once', async ({ page, tarn }) => {
    await startAsVisitor(page);
    await openSignInForm(page);
    await field(page, 'login-username').fill(CUSTOMER.username);
    await field(page, 'login-password').fill(CUSTOMER.password);
    await field(page, 'login-password').press('Enter');

    await expect(page.getByText('Successfully signed in to your account!')).toBeVisible();
    // Enter could reach both a key handler and the form's submit. Exactly one login request shows
    // that only one of them sent it.
    expect(tarn.requests('auth/login', 'POST')).toHaveLength(1);
  });

  test('forgot password sends the reset and goes back with the user id filled in', async ({ page, tarn }) => {
    await startAsVisitor(page);
    await openSignInForm(page);
    // Filled before switching views, because the reset field is expected to take over this value
    // without further typing.
    await field(page, 'login-username').fill(CUSTOMER.username);
    await page.getByRole('button', { name: 'I forgot my password' }).click();

    await expect(page.getByText('Reset your password')).toBeVisible();
    await expect(field(page, 'login-usernameReset')).toHaveValue(CUSTOMER.username);
    await page.getByRole('button', { name: 'Reset Password' }).click();

    await expect(page.getByText('Reset password email has been sent. Please check your email.')).toBeVisible();
    const resets = tarn.requests('auth/password-reset', 'POST');
    expect(resets).toHaveLength(1);
    // The text on the page does not say whose password was reset; the request body does.
    expect(resets[0].body).toMatchObject({ username: CUSTOMER.username });

    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(page.getByText('Sign in to your Lumora account')).toBeVisible();
    await expect(field(page, 'login-username')).toHaveValue(CUSTOMER.username);
    await expect(field(page, 'login-password')).toHaveValue('');
  });
});

test.describe('sign-in form with the keyboard', () => {
  // Enter in the password field is covered above; on the button, the button's own press is the one sign-in.
  test('Enter on the sign-in button sends one sign-in', async ({ page, tarn }) => {
    await startAsVisitor(page);
    await openSignInForm(page);
    await field(page, 'login-username').fill(CUSTOMER.username);
    await field(page, 'login-password').fill(CUSTOMER.password);
    // ion-button renders a native button inside itself, and that inner element is what takes the
    // focus and turns Enter into a press.
    const button = page.locator('ion-modal #login-submit button.button-native');
    await button.focus();
    // The key press below goes to whatever has the focus, so without this check Enter could land
    // elsewhere on the page.
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(page.getByText('Successfully signed in to your account!')).toBeVisible();
    await expect(page.locator('ion-modal.centered-padded-modal')).toHaveCount(0);
    expect(tarn.requests('auth/login', 'POST')).toHaveLength(1);
  });

  test('Enter in the forgotten-password field sends one reset', async ({ page, tarn }) => {
    await startAsVisitor(page);
    await openSignInForm(page);
    await page.getByRole('button', { name: 'I forgot my password' }).click();
    // Here the user id is typed in the reset view itself, so the key press starts from the field
    // that has just been filled.
    await field(page, 'login-usernameReset').fill(CUSTOMER.username);
    await field(page, 'login-usernameReset').press('Enter');

    await expect(page.getByText('Reset password email has been sent. Please check your email.')).toBeVisible();
    expect(tarn.requests('auth/password-reset', 'POST')).toHaveLength(1);
  });
});
