import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { slideSideMenuIn } from './support/side-menu';

const VISITOR_ENTRIES = [
  'Shopping',
  'Shop',
  'Need Help?',
  'Configuration',
  'Create Account',
  'Profile',
  /^Settings/,
  'About the App',
  'Frequently Asked Questions',
  'Privacy Policy',
  'Terms And Conditions',
];

const CUSTOMER_ENTRIES = [
  'My Consultant',
  'Shopping',
  'Shop',
  'My Orders',
  'My Hosted Parties',
  'Buy Again',
  'Need Help?',
  'Configuration',
  'Profile',
  /^Settings/,
  'Sign Out',
  'About the App',
  'Frequently Asked Questions',
  'Privacy Policy',
  'Terms And Conditions',
];

async function openSideMenu(page: Page): Promise<void> {
  await slideSideMenuIn(page);
  await expect(page.locator('lmx-menu')).toBeVisible();
}

const menuEntries = (page: Page) => page.locator('lmx-menu').locator('.lmx-menu-header, .lmx-menu-item-label');

/** An entry's text as a person reads it, whatever blanks the template leaves around it. */
const entryText = (entry: string | RegExp): RegExp =>
  typeof entry === 'string'
    ? new RegExp(`^\\s*${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)
    : new RegExp(`^\\s*${entry.source.replace(/^\^/, '')}`);

test.describe('side menu', () => {
  test('a visitor sees the visitor menu, and a signed-in customer signs out back to it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'I Agree' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await openSideMenu(page);
    await expect(page.locator('lmx-user-info-label').getByText('Welcome!')).toBeVisible();
    await expect(menuEntries(page)).toHaveText(VISITOR_ENTRIES.map(entryText));
    await expect(page.locator('lmx-menu .lmx-menu-item').filter({ hasText: 'Shop' }).first()).toHaveClass(/lmx-selected/);

    await page.locator('lmx-user-info-label').getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.locator('ion-modal ion-input[name="login-username"] input').fill('customer.us@lumora.test');
    await page.locator('ion-modal ion-input[name="login-password"] input').fill('Customer#1');
    await page.locator('ion-modal #login-submit').click();
    await expect(page.getByText('Successfully signed in to your account!')).toBeVisible();

    await openSideMenu(page);
    await expect(menuEntries(page)).toHaveText(CUSTOMER_ENTRIES.map(entryText));
    await page.locator('lmx-menu .lmx-menu-item').filter({ hasText: 'Sign Out' }).click();

    // The page was on the landing page all along: the sign-out has ended when its toast shows and its spinner has gone.
    await expect(page.getByText('Successfully signed out')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/landing$/);
    await openSideMenu(page);
    await expect(page.locator('lmx-user-info-label').getByText('Welcome!')).toBeVisible();
    await expect(menuEntries(page)).toHaveText(VISITOR_ENTRIES.map(entryText));
  });

  test('a menu entry opens its page and is marked selected', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'I Agree' }).click();
    // Start-up's own first navigation would replace a page opened before it.
    await expect(page).toHaveURL(/\/landing$/);
    await openSideMenu(page);
    await page.locator('lmx-menu .lmx-menu-item').filter({ hasText: 'Frequently Asked Questions' }).click();

    await expect(page).toHaveURL(/\/faq$/);
    await openSideMenu(page);
    await expect(page.locator('lmx-menu .lmx-menu-item').filter({ hasText: 'Frequently Asked Questions' })).toHaveClass(/lmx-selected/);
  });
});
