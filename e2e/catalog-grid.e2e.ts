/*
 * Exercises the product grid in a phone viewport, first as a visitor and then as customers with
 * different seeded histories. A test seeds the device, opens a category and waits for the note
 * with the number of products before it touches a cell. It then checks both sides of an action:
 * what the page shows, and which request the Tarn received with which body. The request counts are
 * cumulative within a test, so later steps compare against what earlier steps already sent.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  alert,
  categoryRow,
  CONSULTANT_CUSTOMER,
  gridCell,
  gridCells,
  NO_WISHLIST_CUSTOMER,
  openApp,
  PHONE,
  REWARDS_CUSTOMER,
  rewardCards,
  seedCustomerDevice,
  seedVisitorDevice,
  toast,
  waitForGrid,
} from './support/catalog';
import { expect, test } from './support/fixtures';
import { SEED_ORDER_IDS } from '../tarn/src/seed/orders';

test.use({ viewport: PHONE });

/**
 * The product count awaited after opening each address comes from the seeded catalogue: 3 for
 * Bath, 2 for Candles and 1 for Diffusers. Changing the seed means changing those texts too.
 */
const BATH = '/catalog/filtered?category=50';
const CANDLES = '/catalog/filtered?category=10';
const DIFFUSERS = '/catalog/filtered?category=20';

/**
 * The button's `aria-pressed` tells whether the product is on the wishlist, so the tests read the
 * state from it and not from an icon.
 */
const heart = (page: Page, product: string) => gridCell(page, product).locator('lmx-wishlist-button button');

test.describe('the grid for a visitor', () => {
  test('shows the banner and the products, and asks a visitor to sign in for the wishlist', async ({ page, tarn }) => {
    await seedVisitorDevice(page);
    await openApp(page, BATH);
    await waitForGrid(page, 'Found 3 items for Bath');

    await expect(page.locator('lmx-catalog-filtered lmx-toolbar ion-title')).toHaveText('Shop');
    await expect(page.locator('lmx-catalog-filtered ion-back-button')).toBeVisible();
    // A phone shows the bath products' mobile banner.
    await expect(page.locator('lmx-catalog-filtered lmx-image-billboard img.picture')).toHaveAttribute(
      'src',
      'https://media.lumora.test/categories/bath-mobile.jpg',
    );
    await expect(gridCells(page)).toHaveCount(3);
    await expectAccessible(page, 'the grid');

    await heart(page, 'Body Pack').click();
    const signIn = alert(page).filter({ hasText: 'Please Sign In to add items to the wishlist' });
    await expect(signIn).toBeVisible();
    await expect(signIn.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await signIn.getByRole('button', { name: 'CANCEL' }).click();
    await expect(signIn).toHaveCount(0);
    // Checked after the alert is closed, so neither the tap on the heart nor CANCEL may have sent
    // anything; the unpressed heart below confirms the same on the page.
    expect(tarn.requests('wish-list', 'POST')).toEqual([]);
    await expect(heart(page, 'Body Pack')).toHaveAttribute('aria-pressed', 'false');
  });

  test('notify-me on an out-of-stock product sends the name and e-mail, and refuses an address without a domain', async ({
    page,
    tarn,
  }) => {
    await seedVisitorDevice(page);
    await openApp(page, BATH);
    await waitForGrid(page, 'Found 3 items for Bath');
    const bombs = gridCell(page, 'Bath Bomb Trio');
    await expect(bombs.getByText('Currently Unavailable')).toBeVisible();
    await expect(bombs.getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);

    // A locator is resolved anew at each use, so this one serves both rounds, although each round
    // opens a different alert element.
    const ask = alert(page).filter({ hasText: 'Enter your full name and email' });
    await bombs.getByRole('button', { name: 'Notify Me' }).click();
    await expect(ask).toBeVisible();
    await ask.getByPlaceholder('Full Name').fill('Ann Lee');
    await ask.getByPlaceholder('Email').fill('ann@example.test');
    await ask.getByRole('button', { name: 'SUBMIT' }).click();
    const saved = alert(page).filter({ hasText: 'Notification set!' });
    await expect(saved).toBeVisible();
    const sent = tarn.requests('out-of-stock-notifications', 'POST');
    expect(sent).toHaveLength(1);
    // The single name field is split for the request: "Ann Lee" becomes first name "Ann" and last
    // name "Lee". Other fields in the body are ignored by this match.
    expect(sent[0].body).toMatchObject({ sku: '31200', first_name: 'Ann', last_name: 'Lee', email_address: 'ann@example.test' });
    // The confirmation has to be gone before the second round, because an open alert would cover
    // the Notify Me button.
    await saved.getByRole('button', { name: 'OK' }).click();
    await expect(saved).toHaveCount(0);
    // With no alert left, the page is there again for assistive technology too.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');

    await bombs.getByRole('button', { name: 'Notify Me' }).click();
    await expect(ask).toBeVisible();
    await ask.getByPlaceholder('Full Name').fill('Ann Lee');
    await ask.getByPlaceholder('Email').fill('ann@');
    await ask.getByRole('button', { name: 'SUBMIT' }).click();
    const refused = alert(page).filter({ hasText: 'It looks like what you entered for the email address is invalid.' });
    await expect(refused).toBeVisible();
    await expect(refused).toContainText('Error');
    // Still one request, the one from the first round: the address "ann@" was refused in the app
    // and never sent.
    expect(tarn.requests('out-of-stock-notifications', 'POST')).toHaveLength(1);
  });

  test('a colour swatch switches the cell, and ADD TO CART adds that colour', async ({ page, tarn }) => {
    await seedVisitorDevice(page);
    await openApp(page, CANDLES);
    await waitForGrid(page, 'Found 2 items for Candles');

    // Taken by position on purpose. A locator by item number would stop matching once the swatch
    // turns the cell from 10101 into 10102.
    const cell = gridCells(page).first();
    await expect(cell).toContainText('Item 10101');
    await cell.getByRole('button', { name: 'Sage' }).click();
    await expect(cell).toContainText('Item 10102');
    await expect(cell.getByRole('button', { name: 'Sage' })).toHaveAttribute('aria-pressed', 'true');
    // The swatch changes only the cell; the tap must not open the product page.
    await expect(page).toHaveURL(/\/catalog\/filtered\?category=10$/);

    await cell.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(toast(page, 'Item added to your cart!')).toBeVisible();
    // This visitor has no order yet, so adding the first product creates one and the item travels
    // in that request. The pattern ends at `/orders`, which leaves out requests to an existing
    // order's details.
    const created = tarn.requests(/\/orders$/, 'POST');
    expect(created).toHaveLength(1);
    expect(created[0].body).toMatchObject({ order_items: [expect.objectContaining({ sku: '10102' })] });
    // After the add, the cell offers a quantity field that starts at the one piece just added.
    await expect(cell.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('1');
  });
});

test.describe('the grid for a customer', () => {
  test('Buy Now adds the product to the open order', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openApp(page, BATH);
    await waitForGrid(page, 'Found 3 items for Bath');

    await gridCell(page, 'Body Pack').getByRole('button', { name: 'Buy Now' }).click();
    // The click returns before the request has gone out, so the count is polled. This customer
    // already has an open order, so the item is posted to that order's details and no new order is
    // created.
    await expect.poll(() => tarn.requests(`/orders/${SEED_ORDER_IDS.customerUsOpen}/order-details`, 'POST').length).toBe(1);
    const added = tarn.requests(`/orders/${SEED_ORDER_IDS.customerUsOpen}/order-details`, 'POST');
    expect(added[0].body).toMatchObject({ order_items: [expect.objectContaining({ sku: '305205', quantity: 1 })] });
  });

  test('Buy Now then opens checkout', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, CONSULTANT_CUSTOMER);
    await openApp(page, BATH);
    await waitForGrid(page, 'Found 3 items for Bath');

    await gridCell(page, 'Body Pack').getByRole('button', { name: 'Buy Now' }).click();
    // Leaving the grid is tested apart from the request above, so a failure tells which half of
    // Buy Now broke.
    await expect(page).toHaveURL(/\/orders\/checkout$/);
    await expect(page.locator('lmx-checkout lmx-order-section-cart')).toBeVisible();
  });

  test('the heart of a customer without a wishlist creates one with the party the customer shops with', async ({ page, tarn }) => {
    // Device storage holds text, so the party id is stored as the string "7001"; the request
    // checked below must carry it as the number 7001.
    await seedCustomerDevice(page, tarn, NO_WISHLIST_CUSTOMER, { shopWithPartyId: JSON.stringify(7001) });
    await openApp(page, '/');
    // The party is active, so the landing page shows its banner.
    await expect(page.locator('lmx-catalog lmx-party-zone')).toContainText("Marisol's Candle Evening");
    await categoryRow(page, 'Bath')
      .getByRole('button', { name: /See All/ })
      .click();
    await waitForGrid(page, 'Found 3 items for Bath');

    await heart(page, 'Body Pack').click();
    await expect(toast(page, 'Item added to wishlist')).toBeVisible();
    // The pattern ends at `/wish-lists`, so it counts requests that create a list. The product and
    // the party are expected in that one request, without a second one to add the item.
    const created = tarn.requests(/\/wish-lists$/, 'POST');
    expect(created).toHaveLength(1);
    expect(created[0].body).toMatchObject({ lumora_user_id: 51004, party_id: 7001, items: [{ sku: '305205', quantity: 1 }] });
    await expect(heart(page, 'Body Pack')).toHaveAttribute('aria-pressed', 'true');
    // Once pressed, the heart has a different accessible name, because it now leads to the list.
    await expect(heart(page, 'Body Pack')).toHaveAccessibleName('View Wishlist');
    // A second product guards against all hearts being switched on as soon as a wishlist exists.
    await expect(heart(page, 'Lavender Bath Salts')).toHaveAttribute('aria-pressed', 'false');
  });

  test('claims the offer with ADD and the choice with CHOOSE from the reward cards', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, REWARDS_CUSTOMER);
    await openApp(page, DIFFUSERS);
    await waitForGrid(page, 'Found 1 item for Diffusers');
    const orderDetails = `/orders/${SEED_ORDER_IDS.rewardsUsOpen}/order-details`;

    // The two cards stand for two kinds of reward: the offer has a fixed product and is claimed in
    // one tap, while the choice opens a modal to pick from. Each claim carries its own
    // `rule_action_id`, 702 and 703.
    const offer = rewardCards(page).filter({ hasText: 'Reed diffuser at half price at $75' });
    const choice = rewardCards(page).filter({ hasText: 'Choose a candle for $10 at $120' });
    await expect(offer).toBeVisible();
    await expect(choice.getByRole('button', { name: 'CHOOSE' })).toBeVisible();
    await expect(rewardCards(page)).toHaveCount(2);
    await expectAccessible(page, 'the grid with reward cards');

    await offer.getByRole('button', { name: 'ADD' }).click();
    const added = toast(page, 'Item has been added to your cart!');
    await expect(added).toBeVisible();
    await expect(offer).toHaveCount(0);
    // The first toast is closed and awaited gone because the second claim shows the same text;
    // otherwise the last check of this test could be met by the old toast.
    await added.getByRole('button', { name: '×' }).click();
    await expect(added).toHaveCount(0);
    const claims = tarn.requests(orderDetails, 'POST');
    expect(claims).toHaveLength(1);
    // An exact match, unlike the partial ones above: an extra field in the claim would fail here.
    expect(claims[0].body).toEqual({ order_items: [{ sku: '20100', quantity: 1, rule_action_id: 702 }] });

    await choice.getByRole('button', { name: 'CHOOSE' }).click();
    const modal = page.locator('ion-modal#reward-choice-modal');
    await expect(modal.getByText('Choose Your Reward')).toBeVisible();
    // Still one request, the offer's: opening the modal claims nothing until a candle is picked.
    expect(tarn.requests(orderDetails, 'POST')).toHaveLength(1);
    const choices = modal.locator('ion-card.choice');
    await expect(choices).toHaveCount(2);
    await expect(choices.first()).toContainText('Lantern Candle');
    // The loading indicator has to be gone before the accessibility check, which would otherwise
    // examine the overlay along with the choices.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'the reward choice');

    await choices.first().click();
    await expect(modal).toHaveCount(0);
    await expect(rewardCards(page)).toHaveCount(0);
    const chosen = tarn.requests(orderDetails, 'POST');
    expect(chosen).toHaveLength(2);
    // Index 1, because index 0 is the offer claimed earlier in the same test.
    expect(chosen[1].body).toEqual({ order_items: [{ sku: '10101', quantity: 1, rule_action_id: 703 }] });
    await expect(added).toBeVisible();
  });
});
