/*
 * Checks the host rewards page for a party partway through its rewards, so that earned and
 * unearned awards appear together. The test waits for the four cards, reads each card's rows
 * through rowsOf as a mark plus text, then compares the footers and star pictures. The single
 * rewards request is counted at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { USER_TYPE_CODES } from '../src/app/core/reference-data';
import type { DeviceAccount } from '../tarn/src/sample-devices';
import { expectAccessible } from './support/axe';
import { NO_IMAGE, openApp, PHONE, seedCustomerDevice } from './support/catalog';
import { expect, test } from './support/fixtures';

/** Marisol Ortega hosts "Marisol's Candle Evening" (7001): $410.00 of sales and Dana's booking. */
const US_HOST: DeviceAccount = {
  username: 'host.us@lumora.test',
  password: 'Host#1',
  id: 51002,
  userType: USER_TYPE_CODES.host,
  country: 'US',
  region: 'en',
};

const EARNED = 'Awards Earned';

const cards = (page: Page): Locator => page.locator('lmx-host-rewards ion-card');

/** Each row as a person reads it: a check for an award earned, a circle for one still to reach. */
async function rowsOf(card: Locator): Promise<string[]> {
  // evaluateAll runs its callback in the browser, where EARNED does not exist, so the label is
  // passed as an argument. It does not wait for rows either; the caller has to wait for the cards
  // first. A row with the labelled icon becomes '✓ 10% host credit', one without it '○ 20% host
  // credit'.
  return card
    .locator('.host-rewards-incentive')
    .evaluateAll(
      (rows, earned) =>
        rows.map((row) => `${row.querySelector(`ion-icon[aria-label="${earned}"]`) ? '✓' : '○'} ${row.textContent?.trim()}`),
      EARNED,
    );
}

test.use({ viewport: PHONE });

test.describe('the host rewards page', () => {
  test('shows the US host every rule set of her party, what she has earned and what the next reward needs', async ({ page, tarn }) => {
    await seedCustomerDevice(page, tarn, US_HOST);
    await openApp(page, '/parties/hostRewards?hostPartyId=7001');

    await expect(page.locator('lmx-host-rewards ion-title')).toHaveText('Host Rewards');
    await expect(page.locator('.host-rewards-key')).toHaveText(`= ${EARNED}`);
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).locator('.host-rewards-description')).toHaveText([
      "Free shipping and a free gift as your party's sales grow.",
      'Host credit to spend on free products.',
      'A gift for every party booked at yours.',
      'Our thank-you for a party that shines.',
    ]);

    // all() returns what is present at once, so it relies on the count of four awaited above. The
    // names follow the cards' order on the page.
    const [oneStar, twoStars, threeStars, fourStars] = await cards(page).all();
    expect(await rowsOf(oneStar)).toEqual(['✓ Free shipping on your host order', '✓ Free Tealight Sampler']);
    expect(await rowsOf(twoStars)).toEqual(['✓ 10% host credit', '✓ 15% host credit', '○ 20% host credit']);
    expect(await rowsOf(threeStars)).toEqual(['✓ A Window Cloth for every booking']);
    expect(await rowsOf(fourStars)).toEqual(['○ Free Host Lantern']);
    // Only a rule set with a next incentive to reach has a footer.
    await expect(cards(page).locator('.host-rewards-goals')).toHaveCount(2);
    // The two footers belong to the two cards with a ○ row. Both wait for $600.00, and $410.00 is
    // $190.00 short.
    await expect(twoStars.locator('.host-rewards-goal')).toHaveText('Reach $600.00 in party sales (now $410.00)');
    await expect(fourStars.locator('.host-rewards-goal')).toHaveText('Reach $600.00 in party sales (now $410.00)');

    // The star pictures are the app's own, and they load.
    const pictures = cards(page).locator('img');
    await expect(pictures).toHaveCount(4);
    for (const [index, file] of ['1star.png', '2stars.png', '3stars.png', '4stars.png'].entries()) {
      const picture = pictures.nth(index);
      await expect(picture).toHaveAttribute('src', `../../../../assets/imgs/${file}`);
      // naturalWidth stays 0 while a picture is loading and after it has failed, so the check
      // polls.
      await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      // Looked at again after loading, because a replacement picture could also pass the width
      // check.
      await expect(picture).not.toHaveAttribute('src', NO_IMAGE);
    }

    expect(tarn.requests('/parties/7001/host-rewards', 'GET')).toHaveLength(1);
    await expectAccessible(page, 'the host rewards page');
  });
});
