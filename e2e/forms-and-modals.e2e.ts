/*
 * Checks the look and behaviour of the sign-in modal, the create-account page and the privacy
 * alert in a real browser. Small helpers bring the page into the needed state, the privacy alert
 * first, then the side menu, then the modal, and return or find the fields from there. Others
 * measure what is drawn: boxes, borders and computed colours, read from the page and compared with
 * one another. This way the tests check that an error is near its field and that a label changes
 * colour without fixing exact positions or colours.
 */
import type { ConsoleMessage, Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { expect, failedLoad, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';

const CUSTOMER = { username: 'customer.us@lumora.test', password: 'Customer#1' };
const SIGN_IN_TITLE = 'Sign in to your Lumora account';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Has to run before the other helpers, since the privacy alert stands over the app on a first
 * visit. Waiting for the landing address makes sure the start-up navigation is done.
 */
async function agreeToPrivacy(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'I Agree' }).click();
  await expect(page).toHaveURL(/\/landing$/);
}

/** The dialog, named by the form's title; the form is slotted into it, so it is found in the modal. */
const signInDialog = (page: Page) => page.getByRole('dialog', { name: SIGN_IN_TITLE });

/**
 * Returns the modal rather than the dialog, so that callers can search it for the fields and
 * buttons of the form.
 */
async function openSignIn(page: Page): Promise<Locator> {
  await slideSideMenuIn(page);
  await page.locator('lmx-user-info-label').getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(signInDialog(page)).toBeVisible();
  const modal = page.locator('ion-modal');
  await expect(modal.getByText(SIGN_IN_TITLE)).toBeVisible();
  return modal;
}

/**
 * There is no direct visit to the address: the page is reached through the sign-in modal, so the
 * privacy alert must have been answered before.
 */
async function openCreateAccount(page: Page): Promise<void> {
  const modal = await openSignIn(page);
  await modal.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/login\/register$/);
  await expect(page.getByText('Create an account for redeeming coupons, faster checkout and viewing order history!')).toBeVisible();
}

const field = (scope: Page | Locator, name: string) => scope.locator(`ion-input[name="${name}"]`);

/** The field's drawn box: two side borders or a fill of its own, as a person sees an input's edges. */
async function hasVisibleBoundary(input: Locator): Promise<boolean> {
  return input.evaluate((host) => {
    // A computed colour with zero alpha counts as invisible: "rgba(0, 0, 0, 0)" is rejected, while
    // "rgba(0, 0, 0, 0.5)" and any "rgb(...)" pass.
    const visible = (color: string) => color !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(color);
    // The host and its descendants are looked at together, because the border may be drawn by an
    // inner element. Elements without height draw no edge a person could see and are dropped.
    const parts = [host, ...host.querySelectorAll('*')].filter((element) => element.getBoundingClientRect().height > 0);
    const styles = parts.map((element) => getComputedStyle(element));
    // The left and the right edge may come from different elements; for each it is enough that one
    // part has a border of at least 1 pixel with a style and a visible colour.
    const side = (edge: 'left' | 'right') =>
      styles.some(
        (style) =>
          parseFloat(style.getPropertyValue(`border-${edge}-width`)) >= 1 &&
          style.getPropertyValue(`border-${edge}-style`) !== 'none' &&
          visible(style.getPropertyValue(`border-${edge}-color`)),
      );
    // A pure white fill does not count as a boundary, but a slightly grey one such as rgb(250,
    // 250, 250) does.
    const filled = styles.some((style) => visible(style.backgroundColor) && style.backgroundColor !== 'rgb(255, 255, 255)');
    return (side('left') && side('right')) || filled;
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // An element that is not drawn stops the test here with a readable message, and the callers can
  // calculate with the result without checking for null.
  expect(found, 'a box on screen').not.toBeNull();
  return found!;
}

/** The element that the input's aria-describedby names, which must show `text` just under the field. */
async function expectErrorUnder(page: Page, name: string, text: string, next?: Locator): Promise<void> {
  const ionInput = field(page, name);
  const input = ionInput.locator('input');
  const describedBy = await input.getAttribute('aria-describedby');
  expect(describedBy, `${name} is described by its error`).toBeTruthy();
  // The attribute's value is taken as one single id. If it held two ids separated by a space, no
  // element would match and the next check would fail.
  const error = page.locator(`[id="${describedBy}"]`);
  await expect(error).toHaveText(text);
  const [fieldBox, errorBox] = [await box(input), await box(error)];
  expect(errorBox.y, `${name}: the error is under the field`).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);
  if (next) {
    const nextBox = await box(next);
    // Compares the gap above the error with the gap below it. With a field ending at 100, an error
    // from 104 to 120 and the next element at 140, the gaps are 4 and 20, which passes.
    expect(errorBox.y - (fieldBox.y + fieldBox.height), `${name}: the error is nearer its own field than what follows`).toBeLessThan(
      nextBox.y - (errorBox.y + errorBox.height),
    );
  }
}

/** The colour of the text that labels the input, as its aria-labelledby names it. */
const labelColor = (ionInput: Locator, label: string) =>
  ionInput.evaluate((host, text) => {
    // The attribute may list several ids, and the first one is taken as the label. The text is
    // compared as well, so that a changed order of ids throws instead of giving the colour of
    // another element.
    const ids = host.querySelector('input')?.getAttribute('aria-labelledby') ?? '';
    const element = document.getElementById(ids.split(' ')[0]);
    if (!element || element.textContent?.trim() !== text) throw new Error(`no label "${text}" for the input`);
    return getComputedStyle(element).color;
  }, label);

for (const [screen, viewport] of [
  ['a phone', PHONE],
  ['a desktop', DESKTOP],
] as const) {
  test.describe(`the sign-in modal on ${screen}`, () => {
    // Playwright's touchscreen.tap needs a context with touch turned on; the desktop run clicks
    // with the mouse instead.
    test.use({ viewport, hasTouch: screen === 'a phone' });

    test('is a card over the backdrop, as tall as the form, and a tap beside it closes it', async ({ page }) => {
      await agreeToPrivacy(page);
      await openSignIn(page);
      await expectAccessible(page, `sign-in modal on ${screen}`, 'ion-modal');
      const dialog = signInDialog(page);

      // Centred in the app once it has slid in, with room around it on every side; the app ends above
      // the development banner.
      const app = await box(page.locator('ion-app'));
      // The larger of the two differences between opposite margins. In an app 390 wide, a card 350
      // wide at x 24 has margins of 24 and 16, so it is 8 off; at x 20 it is 0 off. The box is
      // measured anew at each call, because the card is still moving at first.
      const offCentre = async () => {
        const { x, y, width, height } = await box(dialog);
        return Math.max(Math.abs(x - (app.width - x - width)), Math.abs(y - (app.height - y - height)));
      };
      await expect.poll(offCentre, { message: 'the card is centred' }).toBeLessThanOrEqual(2);
      // Measured only after the poll has settled; an earlier box would be one from the middle of
      // the slide-in.
      const card = await box(dialog);
      expect(card.width).toBeLessThan(viewport.width);
      expect(card.height).toBeLessThan(viewport.height);
      // Left and top are enough here: the centring checked above keeps the opposite margins within
      // 2 pixels of them.
      expect(Math.min(card.x, card.y)).toBeGreaterThanOrEqual(16);
      const form = await box(page.locator('ion-modal .lmx-login-meadow'));
      expect(Math.abs(card.height - form.height), 'the card is as tall as what it holds').toBeLessThanOrEqual(2);
      const backdropOpacity = await page.locator('ion-modal ion-backdrop').evaluate((element) => Number(getComputedStyle(element).opacity));
      expect(backdropOpacity, 'the backdrop shows around the card').toBeGreaterThan(0.1);

      // Halfway between the screen's corner and the card's corner: a card at 20, 200 gives the
      // point 10, 100. As both margins are at least 16, the point lies outside the card.
      const beside = { x: Math.round(card.x / 2), y: Math.round(card.y / 2) };
      if (screen === 'a phone') {
        await page.touchscreen.tap(beside.x, beside.y);
      } else {
        await page.mouse.click(beside.x, beside.y);
      }
      await expect(dialog).toBeHidden();
      // Beyond being hidden, the modal must be gone from the page, or a later search in ion-modal
      // could find the old form.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  });
}

test.describe('the sign-in form', () => {
  test.use({ viewport: PHONE });

  test('has outlined fields, leaves a field tabbed through unmarked and shows its error under the fields it describes', async ({
    page,
  }) => {
    await agreeToPrivacy(page);
    const dialog = await openSignIn(page);
    const username = field(dialog, 'login-username');
    const password = field(dialog, 'login-password');
    for (const input of [username, password]) {
      expect(await hasVisibleBoundary(input)).toBe(true);
    }

    // Read before the field gets the focus, as the colour to which the label must return after the
    // Tab.
    const before = await labelColor(username, 'Email Address');
    await username.locator('input').focus();
    await page.keyboard.press('Tab');
    await expect(password.locator('input')).toBeFocused();
    await expect.poll(() => labelColor(username, 'Email Address'), { message: 'a field tabbed through keeps its colour' }).toBe(before);

    // Both fields are still empty here, and the form answers with one alert that serves them both.
    await dialog.locator('#login-submit').click();
    const error = dialog.getByRole('alert');
    await expect(error).toHaveText('The username or password is missing');
    await expectErrorUnder(page, 'login-password', 'The username or password is missing', dialog.locator('#login-submit'));
    const errorId = await error.getAttribute('id');
    // The user name field points to the same alert. Only the password field, which is directly
    // above it, is checked for position.
    await expect(username.locator('input')).toHaveAttribute('aria-describedby', errorId!);
    await expectAccessible(page, 'sign-in errors', 'ion-modal');
  });

  test('a wrong password shows its text and is not logged as a failure; the sign-in after it leaves no warning', async ({
    page,
    allowConsole,
  }) => {
    // Two refusals are expected: 401 for the wrong password and 404 for the unknown user. Each
    // also appears on the console as a failed load.
    allowConsole(failedLoad(401, /\/auth\/login$/), failedLoad(404, /\/auth\/login$/));
    // A list of the test's own, filled from before the first page is opened, so that warnings and
    // errors of all three attempts can be searched at the end.
    const logged: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
    });
    await agreeToPrivacy(page);
    const dialog = await openSignIn(page);
    await field(dialog, 'login-username').locator('input').fill(CUSTOMER.username);
    await field(dialog, 'login-password').locator('input').fill('Wrong#1');
    await dialog.locator('#login-submit').click();
    await expect(dialog.getByRole('alert')).toHaveText('The username or password is incorrect');
    // The refused password is cleared, so the next attempt starts from an empty field.
    await expect(field(dialog, 'login-password').locator('input')).toHaveValue('');
    await expectAccessible(page, 'sign-in refused', 'ion-modal');

    await field(dialog, 'login-username').locator('input').fill('nobody@lumora.test');
    await field(dialog, 'login-password').locator('input').fill('Whatever#1');
    await dialog.locator('#login-submit').click();
    await expect(dialog.getByRole('alert')).toHaveText('No user exists with that email. Please use the Create Account feature to sign up.');

    await field(dialog, 'login-username').locator('input').fill(CUSTOMER.username);
    await field(dialog, 'login-password').locator('input').fill(CUSTOMER.password);
    await dialog.locator('#login-submit').click();
    await expect(page.getByText('Successfully signed in to your account!')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await slideSideMenuIn(page);
    await expect(page.locator('lmx-user-info-label').getByText(/^Hello, /)).toBeVisible();

    // A refused sign-in is an expected answer and is shown in the form; neither the error's name
    // nor its text keys may appear in the log.
    expect(logged.filter((text) => /LoginError|login\.infoIncorrect|login\.unknownUser/.test(text))).toEqual([]);
    expect(logged.filter((text) => text.includes('NG0953'))).toEqual([]);
  });
});

test.describe('the create-account page', () => {
  test.use({ viewport: PHONE });

  // The order is that of the page from top to bottom, because the last step takes the following
  // entry as the element below each error.
  const fields = [
    { name: 'profileFieldForm-firstName', required: 'An entry is required' },
    { name: 'profileFieldForm-lastName', required: 'An entry is required' },
    { name: 'profileFieldForm-email', required: 'An entry is required' },
    { name: 'profileFieldForm-mobilePhone', required: 'An entry is required' },
    { name: 'passwordForm-password', required: 'Password is required' },
    { name: 'passwordForm-confirmPassword', required: 'An entry is required' },
  ];

  test('shows outlined fields; a field is marked only once changed and left, its error under it and linked to it', async ({ page }) => {
    await agreeToPrivacy(page);
    await openCreateAccount(page);
    const form = page.locator('lmx-new-user');
    for (const { name } of fields) {
      expect(await hasVisibleBoundary(field(form, name)), `${name} has a visible boundary`).toBe(true);
    }
    await expectAccessible(page, 'create-account page', 'lmx-new-user');

    // Tab through the first name: no text, and its label keeps the colour of a field not yet visited.
    const untouched = await labelColor(field(form, 'profileFieldForm-mobilePhone'), 'Mobile Phone*');
    await field(form, 'profileFieldForm-firstName').locator('input').focus();
    await page.keyboard.press('Tab');
    await expect(field(form, 'profileFieldForm-lastName').locator('input')).toBeFocused();
    await expect.poll(() => labelColor(field(form, 'profileFieldForm-firstName'), 'First Name*')).toBe(untouched);
    await expect(field(form, 'profileFieldForm-firstName').getByText('An entry is required')).toHaveCount(0);

    // Type and empty the last name, then Tab: its text shows under it and its label turns to the error colour.
    await page.keyboard.type('D');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Tab');
    await expectErrorUnder(page, 'profileFieldForm-lastName', 'An entry is required', field(form, 'profileFieldForm-email'));
    const errorColor = await field(form, 'profileFieldForm-lastName')
      .getByText('An entry is required')
      .evaluate((element) => getComputedStyle(element).color);
    // The error colour must differ from the normal one, or the comparison of the label with it
    // would prove nothing.
    expect(errorColor).not.toBe(untouched);
    await expect.poll(() => labelColor(field(form, 'profileFieldForm-lastName'), 'Last Name*')).toBe(errorColor);

    // Saving with empty fields shows each field's error under it, linked to it.
    await form.locator('#profile-form-save').click();
    // This text belongs to the password field alone, while the other five share theirs, so it can
    // be awaited as a single match to know that the errors are shown.
    await expect(form.getByText('Password is required')).toBeVisible();
    for (const [index, { name, required }] of fields.entries()) {
      // Index 0 is compared with the last name below it; the last entry, index 5 of 6, has no
      // follower and skips the comparison of gaps.
      await expectErrorUnder(page, name, required, index + 1 < fields.length ? field(form, fields[index + 1].name) : undefined);
    }
    await expectAccessible(page, 'create-account page with errors', 'lmx-new-user');
  });
});

// The alert is left unanswered here, so the test opens the start page itself instead of calling
// agreeToPrivacy.
test('the privacy alert is a named dialog', async ({ page }) => {
  await page.goto('/');
  const alert = page.getByRole('alertdialog', { name: /The continued use of this application indicates your agreement/ });
  await expect(alert.getByRole('button', { name: 'I Agree' })).toBeVisible();
  await expectAccessible(page, 'privacy alert', 'ion-alert');
});
