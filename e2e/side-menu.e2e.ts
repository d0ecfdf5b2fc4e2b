/*
 * Checks which menu each kind of user gets and where its rows lead. The rendered menu is read into
 * a list of headings with their rows, the same shape as the expected menus, so that one comparison
 * covers texts, grouping and order. Expected menus are either written out in English or built from
 * the app's texts for a culture. The menu is slid in anew after each navigation, sign-in or opened
 * window before it is read or used again.
 */
import type { Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import { visitorDeviceEntries, type DeviceAccount } from '../tarn/src/sample-devices';
import type { Country } from '../tarn/src/seed';
import { expectAccessible } from './support/axe';
import { openApp, seedCustomerDevice } from './support/catalog';
import { seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';
import { TEXTS, textOf, type Texts } from './support/texts';

/**
 * Common start of the menu's text keys: with myOrders it gives app.sidemenu.myOrders.
 */
const S = 'app.sidemenu.';

/** One heading of the menu as a person reads it, with the rows under it. */
interface MenuSection {
  heading: string;
  rows: string[];
}

/**
 * Compared as a whole, so an extra row, a missing one or a changed order fails. The texts are
 * English, which ties this list to tests that run in that language.
 */
const VISITOR_MENU: MenuSection[] = [
  { heading: 'Shopping', rows: ['Shop'] },
  { heading: 'Configuration', rows: ['Create Account'] },
];

/**
 * My Consultant is a context heading, so its list of rows stays empty by design.
 */
const CUSTOMER_MENU: MenuSection[] = [
  { heading: 'My Consultant', rows: [] },
  { heading: 'Shopping', rows: ['Shop', 'My Orders', 'Buy Again'] },
  { heading: 'Configuration', rows: ['Sign Out'] },
];

/** The consultant's menu in a culture: only rows that open something, under headings that have rows. */
const consultantMenu = (texts: Texts): MenuSection[] =>
  [
    { heading: 'orders', rows: ['myOrders', 'managedOrders'] },
    { heading: 'settings', rows: ['signOut'] },
    { heading: 'resources', rows: ['oriel', 'lumoraMovement', 'lumoraNow', 'lumoraConsultantOffice'] },
  ].map(({ heading, rows }) => ({
    heading: textOf(texts, S + heading),
    rows: rows.map((row) => textOf(texts, S + row)),
  }));

const consultant = (country: Country, id: number, region: string): DeviceAccount => ({
  username: `consultant.${country.toLowerCase()}@lumora.test`,
  password: 'Consultant#1',
  id,
  userType: USER_TYPE_CODES.consultant,
  country,
  region,
});

/**
 * For customers and hosts, whose user names and passwords differ from account to account. As
 * above, region takes the language, so es gives a US host in Spanish.
 */
const account = (username: string, password: string, id: number, userType: string, country: Country, region: string): DeviceAccount => ({
  username,
  password,
  id,
  userType,
  country,
  region,
});

/**
 * The menu's headings in order, each with its rows. A context heading (the party, the consultants)
 * shows a card in place of rows.
 */
async function readMenu(page: Page): Promise<MenuSection[]> {
  // The whole menu is read in one pass inside the browser, so a result cannot mix two renderings.
  // The callback runs in the page and can use nothing from this module, which is why its helper is
  // defined within it.
  return page.locator('lmx-menu nav').evaluate((nav) => {
    const sections: { heading: string; rows: string[] }[] = [];
    // Collapses line breaks and runs of spaces from the template into single spaces, and turns a
    // missing element into an empty string.
    const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
    // Headings and rows are siblings in the nav, so position alone decides the grouping: a row
    // belongs to the last heading before it.
    for (const child of Array.from(nav.children)) {
      if (child.matches('.lmx-menu-header, .lmx-menu-context')) {
        // The heading's text comes from the element itself when it is the h2, otherwise from the
        // h2 inside it, which leaves out the rest of a context card.
        sections.push({ heading: text(child.matches('h2') ? child : child.querySelector('h2')), rows: [] });
      } else if (child.matches('.lmx-menu-item')) {
        // A row ahead of the first heading would have no section to join and is left out of the
        // result.
        sections.at(-1)?.rows.push(text(child.querySelector('.lmx-menu-item-label')));
      }
    }
    return sections;
  });
}

/** The warnings the console gets from now on. */
function consoleWarnings(page: Page): string[] {
  // The caller receives this very array and the listener keeps adding to it, so it must be
  // inspected after the steps that may warn, not copied before them.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

/**
 * Matches part of a row's text without regard to case. Checks and clicks need a single match, so
 * the text must not occur in a second row of the same menu.
 */
const menuRow = (page: Page, text: string) => page.locator('lmx-menu .lmx-menu-item').filter({ hasText: text });
/**
 * Ionic keeps earlier pages in the outlet and marks them hidden. Leaving those out makes sure the
 * title belongs to the page in front.
 */
const toolbarTitle = (page: Page, text: string) =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) lmx-toolbar').getByText(text);

async function openSideMenu(page: Page): Promise<void> {
  await slideSideMenuIn(page);
  await expect(page.locator('lmx-menu')).toBeVisible();
}

test.describe('side menu', () => {
  test('a visitor sees the visitor menu, and a signed-in customer signs out back to it', async ({ page }) => {
    // Nothing is seeded here, so the app starts as on a new device and asks for the agreement
    // first.
    await page.goto('/');
    await page.getByRole('button', { name: 'I Agree' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await openSideMenu(page);
    await expect(page.locator('lmx-user-info-label').getByText('Welcome!')).toBeVisible();
    await expect.poll(() => readMenu(page)).toEqual(VISITOR_MENU);
    await expect(menuRow(page, 'Shop')).toHaveClass(/lmx-selected/);

    await page.locator('lmx-user-info-label').getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.locator('ion-modal ion-input[name="login-username"] input').fill('customer.us@lumora.test');
    await page.locator('ion-modal ion-input[name="login-password"] input').fill('Customer#1');
    await page.locator('ion-modal #login-submit').click();
    await expect(page.getByText('Successfully signed in to your account!')).toBeVisible();

    await openSideMenu(page);
    // Polled, because the menu may still be changing from the visitor's to the customer's rows
    // after the sign-in.
    await expect.poll(() => readMenu(page)).toEqual(CUSTOMER_MENU);
    await menuRow(page, 'Sign Out').click();

    // The page was on the landing page all along: the sign-out has ended when its toast shows and its spinner has gone.
    await expect(page.getByText('Successfully signed out')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/landing$/);
    await openSideMenu(page);
    await expect(page.locator('lmx-user-info-label').getByText('Welcome!')).toBeVisible();
    await expect.poll(() => readMenu(page)).toEqual(VISITOR_MENU);
  });

  test('a menu entry opens its page and is marked selected', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'I Agree' }).click();
    // Start-up's own first navigation would replace a page opened before it.
    await expect(page).toHaveURL(/\/landing$/);
    await openSideMenu(page);
    await menuRow(page, 'Create Account').click();

    await expect(page).toHaveURL(/\/login\/register$/);
    await expect(page.locator('lmx-new-user')).toBeVisible();
    await openSideMenu(page);
    await expect(menuRow(page, 'Create Account')).toHaveClass(/lmx-selected/);
  });

  // Every kind brings its own seeding. Visitors need only device entries, while signed-in users
  // also need tarn, whose type is borrowed from the helper's second parameter so that the two stay
  // in step.
  const kinds: { kind: string; seed: (page: Page, tarn: Parameters<typeof seedCustomerDevice>[1]) => Promise<void> }[] = [
    { kind: 'a US visitor', seed: (page) => seedDeviceStorage(page, visitorDeviceEntries('US')) },
    { kind: 'a Canadian visitor', seed: (page) => seedDeviceStorage(page, visitorDeviceEntries('CA')) },
    {
      kind: 'a guest, a visitor shopping at a party',
      // A visitor's entries plus a party on the device, stored as JSON text like the app's other
      // values.
      seed: (page) => seedDeviceStorage(page, { ...visitorDeviceEntries('US'), shopWithPartyId: JSON.stringify(7001) }),
    },
    {
      kind: 'a US customer',
      seed: (page, tarn) =>
        seedCustomerDevice(page, tarn, account('customer.us@lumora.test', 'Customer#1', 51001, USER_TYPE_CODES.customer, 'US', 'en')),
    },
    {
      kind: 'a Canadian customer in French',
      seed: (page, tarn) =>
        seedCustomerDevice(page, tarn, account('customer.ca@lumora.test', 'Customer#1', 52001, USER_TYPE_CODES.customer, 'CA', 'fr')),
    },
    {
      kind: 'a US host in Spanish',
      seed: (page, tarn) =>
        seedCustomerDevice(page, tarn, account('host.us@lumora.test', 'Host#1', 51002, USER_TYPE_CODES.host, 'US', 'es')),
    },
    {
      kind: 'a Canadian host',
      seed: (page, tarn) =>
        seedCustomerDevice(page, tarn, account('host.ca@lumora.test', 'Host#1', 52002, USER_TYPE_CODES.host, 'CA', 'en')),
    },
    { kind: 'a US consultant', seed: (page, tarn) => seedCustomerDevice(page, tarn, consultant('US', 61001, 'en')) },
    { kind: 'a Canadian consultant', seed: (page, tarn) => seedCustomerDevice(page, tarn, consultant('CA', 62001, 'fr')) },
  ];
  for (const { kind, seed } of kinds) {
    test(`${kind} gets a menu whose every heading has rows, with no entry missing`, async ({ page, tarn }) => {
      // Listening starts before the app is opened, so warnings given while the menu is first built
      // are caught too.
      const warnings = consoleWarnings(page);
      await seed(page, tarn);
      await openApp(page, '/landing');
      await openSideMenu(page);
      // The menu is read just once below, without polling, so at least one row has to be there
      // first.
      await expect(page.locator('lmx-menu .lmx-menu-item').first()).toBeVisible();

      const sections = await readMenu(page);
      const contextHeadings = await page.locator('lmx-menu .lmx-menu-context h2').allTextContents();
      // A heading without rows counts as bare unless it is a context heading. A customer's My
      // Consultant is therefore accepted, while Shopping without rows would be reported by name.
      const bare = sections.filter(
        (section) => section.rows.length === 0 && !contextHeadings.some((text) => text.trim() === section.heading),
      );
      expect(bare, 'headings without rows').toEqual([]);
      expect(warnings.filter((warning) => warning.startsWith('Missing Menu Item'))).toEqual([]);
    });
  }

  // The constant assertion keeps the country and the culture as literal types, so they fit the
  // Country parameter and the index into TEXTS.
  for (const { country, id, region, culture } of [
    { country: 'US', id: 61001, region: 'en', culture: 'en-US' },
    { country: 'CA', id: 62001, region: 'fr', culture: 'fr-CA' },
  ] as const) {
    test(`a ${country} consultant's every row opens a page or an outside address`, async ({ page, tarn }) => {
      // Triples the time limit, as this one test walks through two app pages, four outside windows
      // and a sign-out.
      test.slow();
      const texts = TEXTS[culture];
      const row = (key: string) => menuRow(page, textOf(texts, S + key));
      await seedCustomerDevice(page, tarn, consultant(country, id, region));
      await openApp(page, '/landing');
      await openSideMenu(page);
      await expect.poll(() => readMenu(page)).toEqual(consultantMenu(texts));
      // No heading of the team, whose rows the app does not have.
      await expect(page.locator('lmx-menu').getByText(textOf(texts, `${S}team`))).toHaveCount(0);
      await expectAccessible(page, `the side panel of a ${country} consultant`, 'ion-menu');

      await row('managedOrders').click();
      // Both order rows open the same path and differ only in the query. The anchored pattern
      // proves that this one has none, and the marking of the selected row has to tell them apart
      // as well.
      await expect(page).toHaveURL(/\/orders\/managed-orders$/);
      await expect(toolbarTitle(page, textOf(texts, 'orders.title'))).toBeVisible();
      await expect.poll(() => tarn.requests(`/consultants/${id}/orders`, 'GET').length).toBeGreaterThan(0);
      await expect(page.locator('lmx-order-history .history-row').first()).toBeVisible();
      await openSideMenu(page);
      await expect(row('managedOrders')).toHaveClass(/lmx-selected/);
      await expect(row('myOrders')).not.toHaveClass(/lmx-selected/);

      await row('myOrders').click();
      await expect(page).toHaveURL(/\/orders\/managed-orders\?myOrders=true$/);
      await expect(toolbarTitle(page, textOf(texts, 'orders.title'))).toBeVisible();
      await openSideMenu(page);
      await expect(row('myOrders')).toHaveClass(/lmx-selected/);

      // Text keys with the full address each row must open. The id and the country go into two of
      // them: for the US consultant they end in /assistant/61001 and /us/password-reset.
      const outside: [string, RegExp][] = [
        ['oriel', new RegExp(`^https://oriel\\.lumora\\.test/assistant/${id}$`)],
        ['lumoraMovement', /^https:\/\/campaign\.lumora\.test\/$/],
        ['lumoraNow', /^https:\/\/rewards\.lumora\.test\/lumoranow\/$/],
        ['lumoraConsultantOffice', new RegExp(`^https://office\\.lumora\\.test/${country.toLowerCase()}/password-reset$`)],
      ];
      for (const [key, address] of outside) {
        // The wait starts before the click, because a window that opens at once would otherwise be
        // missed.
        const opened = page.waitForEvent('popup');
        await row(key).click();
        const site = await opened;
        await expect(site).toHaveURL(address);
        await expect(site.getByRole('heading', { name: 'Lumora' })).toBeVisible();
        // The next one opens a window of its own, as the system browser would.
        await site.close();
        // Slid in again for the next row, and after the last address for the sign-out that follows
        // the loop.
        await openSideMenu(page);
      }

      await row('signOut').click();
      await expect(page.getByText(textOf(texts, 'signedOut'))).toBeVisible();
      // The app was last on the orders page, so here the address does show that signing out led to
      // the landing page.
      await expect(page).toHaveURL(/\/landing$/);
    });
  }
});
