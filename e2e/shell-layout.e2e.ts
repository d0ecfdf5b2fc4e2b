/*
 * Checks the frame around the app's pages: the side panel, the first page, the page language,
 * where focus returns to, and accessibility. Tests begin as a visitor who agrees to the terms, as
 * a signed-in customer, or on a device seeded with a stored culture. Where the order of closing
 * and opening matters, listeners placed in the page write a log that the test reads afterwards,
 * because the end state alone would not show what came first.
 */
import { US_CUSTOMER } from '../tarn/src/sample-devices';
import type { Locator, Page } from '@playwright/test';

import { waitForStartUp } from './support/app-lifecycle';
import { expectAccessible, ruleViolations } from './support/axe';
import { seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';
import { seedSignedInDevice } from './support/signed-in-device';

const REGISTER_INTRO = 'Create an account for redeeming coupons, faster checkout and viewing order history!';

const menu = (page: Page) => page.locator('ion-menu');
const menuEntry = (page: Page, title: string) => page.locator('lmx-menu .lmx-menu-item').filter({ hasText: title });
const welcome = (page: Page) => page.locator('lmx-user-info-label').getByText('Welcome!');
/**
 * Picks the sign-in modal by its user name field, so another modal on the page would not be taken
 * for it.
 */
const signInModal = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('ion-input[name="login-username"]') });

/**
 * Expects a device that has not agreed yet, since it presses the button; `path` lets a test start
 * on a page other than the first.
 */
async function startAsVisitor(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByRole('button', { name: 'I Agree' }).click();
  await waitForStartUp(page);
}

/**
 * Takes the type of `tarn` from the helper it is passed to, so the two cannot drift apart. The
 * device is seeded before the page loads, or the app would start without the customer.
 */
async function startAsCustomer(page: Page, tarn: Parameters<typeof seedSignedInDevice>[1]): Promise<void> {
  await seedSignedInDevice(page, tarn, US_CUSTOMER);
  await page.goto('/');
  await waitForStartUp(page);
  await expect(page).toHaveURL(/\/landing$/);
}

/** Turns the mouse wheel over the side panel, as a person does, until the entry is wholly in sight. */
async function wheelMenuTo(page: Page, entry: Locator): Promise<void> {
  // `boundingBox` gives null when the content is not visible. The pointer must rest over the
  // panel, because the wheel scrolls whatever lies beneath it.
  const box = await menu(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('the side panel has no content box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each round turns the wheel by 150 pixels and gives the entry 250 ms to come wholly into view.
  // A miss starts another round, until 8 seconds have passed, so the distance need not be known
  // beforehand.
  await expect(async () => {
    await page.mouse.wheel(0, 150);
    await expect(entry).toBeInViewport({ ratio: 1, timeout: 250 });
  }).toPass({ timeout: 8_000 });
}

/**
 * Notes, in the page, the order in which the side panel finishes closing and a modal starts to
 * show, and where the page was when the panel had closed.
 */
async function recordPanelAndModal(page: Page): Promise<void> {
  // The listeners live in the current document: call this after the app has loaded and before the
  // step to be observed. A reload would lose both them and the log.
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { panelLog: string[] }).panelLog = log;
    document.addEventListener('ionDidClose', (event) => {
      // The event bubbles up to the document, so its source is checked. The path is noted at that
      // moment, which tells whether the app had already moved on when the panel closed.
      if ((event.target as Element).tagName === 'ION-MENU') log.push(`panel closed on ${location.pathname}`);
    });
    document.addEventListener('ionModalWillPresent', () => log.push('modal shows'));
  });
}

const panelLog = (page: Page) => page.evaluate(() => (window as unknown as { panelLog: string[] }).panelLog);

test.describe('the side panel', () => {
  // Both sizes are low, one on a narrow and one on a wide screen, so that the customer's entries
  // overflow the panel and must be scrolled.
  for (const viewport of [
    { width: 390, height: 480 },
    { width: 1280, height: 440 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} a customer scrolls to the last entry and opens it`, async ({ page, tarn }) => {
      await page.setViewportSize(viewport);
      await startAsCustomer(page, tarn);
      await slideSideMenuIn(page);
      const last = menuEntry(page, 'Sign Out');
      await expect(menuEntry(page, 'Shop')).toBeVisible();
      // The consultant's card arrives with its load and pushes the entries down: scroll once it is in.
      await expect(menu(page).getByText('My Consultant')).toBeVisible();
      // The customer's entries do not fit at this size: the last one starts out of sight.
      await expect(last).not.toBeInViewport({ ratio: 1 });

      await wheelMenuTo(page, last);
      await last.click();

      await expect(page.getByText('Successfully signed out')).toBeVisible();
      // Opening the last entry must also put the panel away, not just sign the customer out.
      await expect(menu(page)).toBeHidden();
    });
  }

  test('a visitor tapping "Welcome!" sees the panel close before the sign-in modal, and Create Account opens without it', async ({
    page,
  }) => {
    await startAsVisitor(page);
    await slideSideMenuIn(page);
    await recordPanelAndModal(page);

    await welcome(page).click();
    await expect(signInModal(page)).toBeVisible();
    await expect(menu(page)).toBeHidden();
    // The whole log is compared, so a reversed order, a second modal or a second closing fails.
    // The path shows that the panel closed without leaving the landing page.
    expect(await panelLog(page)).toEqual(['panel closed on /landing', 'modal shows']);

    // The modal was opened from a panel that has since closed; going on to the register page must
    // not bring that panel back.
    await signInModal(page).getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByText(REGISTER_INTRO)).toBeVisible();
    await expect(page).toHaveURL(/\/login\/register$/);
    await expect(menu(page)).toBeHidden();
  });

  test('the Sign In button in the panel closes it before the modal shows', async ({ page }) => {
    await startAsVisitor(page);
    await slideSideMenuIn(page);
    await recordPanelAndModal(page);

    await page.locator('lmx-user-info-label').getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(signInModal(page)).toBeVisible();
    expect(await panelLog(page)).toEqual(['panel closed on /landing', 'modal shows']);
  });

  test('the Create Account entry closes the panel before its page shows', async ({ page }) => {
    await startAsVisitor(page);
    await slideSideMenuIn(page);
    await recordPanelAndModal(page);

    await menuEntry(page, 'Create Account').click();
    await expect(page.getByText(REGISTER_INTRO)).toBeVisible();
    await expect(menu(page)).toBeHidden();
    // The path is still /landing although the register page is now open, so the panel closed
    // before the move. There is no second entry, so no modal was shown on the way.
    expect(await panelLog(page)).toEqual(['panel closed on /landing']);
  });
});

test.describe('the first page', () => {
  test('Back from the landing page stays on a page without a redirect loop', async ({ page, consoleErrors }) => {
    await startAsVisitor(page);
    await expect(page).toHaveURL(/\/landing$/);

    // The start address "/" led on to /landing, so going back could send the app through that
    // redirect again.
    await page.goBack();

    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.locator('#main-content')).toBeVisible();
    // NG04016 is the Angular router's code for an infinite redirect; the second pattern catches
    // the message when the code is absent.
    expect(consoleErrors.filter((text) => text.includes('NG04016') || /infinite redirect/i.test(text))).toEqual([]);
  });
});

test.describe('the page language', () => {
  // Both tables are keyed by country, because the visitor's token and the host must belong to the
  // same country as the stored settings.
  const VISITOR_TOKEN = { US: 'local-visitor-mobile-us', CA: 'local-visitor-mobile-ca' } as const;
  const HOST = { US: 'us.tarn.lumora.test', CA: 'ca.tarn.lumora.test' } as const;

  // French and English are both tried for Canada, so the language cannot be derived from the
  // country alone. Each text is in the language expected, which checks the words shown as well as
  // the attribute.
  for (const [region, country, privacyText] of [
    ['es', 'US', /El uso continuado de esta aplicación/],
    ['fr', 'CA', /L'utilisation continue de cette application/],
    ['en', 'CA', /The continued use of this application/],
  ] as const) {
    test(`a visitor restored in ${region}-${country} gets <html lang="${region}-${country}">`, async ({ page }) => {
      // The values are stored as JSON strings, and all three entries agree on one country: CA goes
      // with consultant 900002, the Canadian token and the Canadian host.
      await seedDeviceStorage(page, {
        user: JSON.stringify({ userType: 'VISITOR', defaultConsultant: { id: country === 'US' ? '900001' : '900002' } }),
        userAuthentication: JSON.stringify({ accessToken: VISITOR_TOKEN[country], userTypeCode: 'VISITOR' }),
        userSettings: JSON.stringify({ country, region, baseUrl: HOST[country] }),
      });
      await page.goto('/');

      await expect(page.getByText(privacyText)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', `${region}-${country}`);
    });
  }

  test.describe('in a browser of an unsupported culture', () => {
    // German is not among the app's cultures, so the app has to ask instead of adopting the
    // browser's language.
    test.use({ locale: 'de-DE' });

    test('the page language follows the culture the shopper confirms', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'I Agree' }).click();
      await expect(page.getByText('Select Configuration')).toBeVisible();
      // Until the shopper confirms, the page falls back to en-US. Reading it here proves that the
      // later fr-CA came from the choice.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

      // The country is chosen before the language, as French is wanted for Canada: CA and fr
      // together give fr-CA.
      await page.locator('#lmx-change-language-country').selectOption('CA');
      await page.locator('#lmx-change-language-language').selectOption('fr');
      await page.locator('#verify-culture-confirm').click();

      await expect(page.locator('html')).toHaveAttribute('lang', 'fr-CA');
    });
  });
});

test.describe('focus', () => {
  const firstName = (page: Page) => page.locator('lmx-new-user ion-input[name="profileFieldForm-firstName"] input');

  async function focusFirstNameOnRegister(page: Page): Promise<void> {
    await startAsVisitor(page, '/login/register');
    await expect(page.getByText(REGISTER_INTRO)).toBeVisible();
    // The field is focused before the panel opens, since that is the place focus must later return
    // to.
    await firstName(page).focus();
    await expect(firstName(page)).toBeFocused();
  }

  // Pairs each way of closing with the action that does it, so both run through the same steps.
  // The tap lands at x 370 of a 390 pixel wide page, near its right edge, where the panel does not
  // reach.
  for (const [way, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a tap beside the panel', (page: Page) => page.mouse.click(370, 400)],
  ] as const) {
    test(`returns to the field that had it when the panel closes by ${way}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 664 });
      await focusFirstNameOnRegister(page);
      await slideSideMenuIn(page);
      // Shows that focus really left the field; otherwise the last check would pass even if the
      // panel had never taken it.
      await expect(firstName(page)).not.toBeFocused();

      await close(page);

      await expect(menu(page)).toBeHidden();
      await expect(firstName(page)).toBeFocused();
    });
  }

  // Focus passes through two layers here, the panel and then the modal. The panel is already gone
  // when the modal closes, so focus must go to the field and not to the "Welcome!" label that
  // opened the modal.
  test('returns to the field once the sign-in modal opened from the panel closes', async ({ page }) => {
    await focusFirstNameOnRegister(page);
    await slideSideMenuIn(page);
    await welcome(page).click();
    await expect(signInModal(page)).toBeVisible();

    await page.keyboard.press('Escape');

    // Waits until the modal has left the page, because focus can return to the field once it is
    // closed.
    await expect(signInModal(page)).toHaveCount(0);
    await expect(firstName(page)).toBeFocused();
  });
});

test.describe('accessibility of the shell', () => {
  test('the landing page and the visitor side panel', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 664 });
    await startAsVisitor(page);
    await expectAccessible(page, 'the landing page');

    // The landing page was checked with the panel closed; the panel gets a check of its own once
    // its entries are there.
    await slideSideMenuIn(page);
    await expect(welcome(page)).toBeVisible();
    await expect(menuEntry(page, 'Create Account')).toHaveCount(1);
    await expectAccessible(page, 'the side panel of a visitor', 'ion-menu');
  });

  test('the side panel of a signed-in customer', async ({ page, tarn }) => {
    await page.setViewportSize({ width: 390, height: 664 });
    await startAsCustomer(page, tarn);
    await slideSideMenuIn(page);
    // The greeting takes the place of "Welcome!" when a customer is signed in. It is matched by
    // its first word, as a name may follow.
    await expect(page.locator('lmx-user-info-label').getByRole('button', { name: /^Hello/ })).toBeVisible();
    await expect(menuEntry(page, 'Sign Out')).toBeVisible();
    await expectAccessible(page, 'the side panel of a customer', 'ion-menu');
  });

  test('people can zoom the page', async ({ page }) => {
    await startAsVisitor(page);
    // These two axe rules look at the viewport tag, which can forbid or limit zooming. Mapping the
    // findings to their ids keeps a failure readable.
    const violations = await ruleViolations(page, ['meta-viewport', 'meta-viewport-large']);
    expect(violations.map((violation) => violation.id)).toEqual([]);
  });
});
