/*
 * Checks that the app boots and that the test setup around it holds: requests to the tarn are
 * recorded, a request off the machine is refused and listed, and device storage keeps value types.
 * The other end-to-end tests build on these fixtures and helpers, so a failure here is worth
 * looking at first.
 */
import { readDeviceStorage, seedDeviceStorage } from './support/device-storage';
import { expect, test } from './support/fixtures';

test.describe('the app shell', () => {
  test('boots to its shell with a translated text and no console error', async ({ page, consoleErrors, offMachine }) => {
    await page.goto('/');
    await expect(page.getByText(/The continued use of this application indicates your agreement/)).toBeVisible();
    await expect(page.getByText('us.tarn.lumora.test | Development')).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    expect(consoleErrors).toEqual([]);
    expect(offMachine).toEqual([]);
  });

  test('reaches the local Tarn from the page, and nothing else', async ({ page, tarn, offMachine, allowConsole }) => {
    // The browser's line for the request this test sends off the machine, which the routes refuse.
    allowConsole(
      (entry) => entry.url === 'https://example.com/' && entry.text.startsWith('Failed to load resource: net::ERR_BLOCKED_BY_CLIENT'),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    // Start-up has already fetched the configuration, so the test counts from here and expects
    // exactly one more.
    const fetchedAtStart = tarn.requests('client-configuration', 'GET').length;
    const reply = await page.evaluate(async () => {
      const response = await fetch('https://us.tarn.lumora.test/en/public/v2/app/meadow/client-configuration');
      return { status: response.status, body: await response.json() };
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.supported_countries).toHaveLength(2);
    expect(tarn.requests('client-configuration', 'GET')).toHaveLength(fetchedAtStart + 1);

    // Both outcomes become plain strings, because a rejected fetch would otherwise make evaluate
    // throw.
    const escaped = await page.evaluate(() =>
      fetch('https://example.com/').then(
        () => 'reached',
        () => 'refused',
      ),
    );
    expect(escaped).toBe('refused');
    // splice(0) returns the recorded addresses and empties the list in the same step, so the
    // deliberate request does not stay in it.
    expect(offMachine.splice(0)).toEqual(['https://example.com/']);
  });

  test('device storage helpers read back what they wrote, with its type', async ({ page }) => {
    // One boolean, one string and one number; the fraction in 1234.5 would reveal a number cut to
    // an integer.
    await seedDeviceStorage(page, { hasAgreed: false, stickyOrderId: 'ABC123', appPauseTime: 1234.5 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    expect(await readDeviceStorage(page)).toMatchObject({ hasAgreed: false, stickyOrderId: 'ABC123', appPauseTime: 1234.5 });
  });
});
