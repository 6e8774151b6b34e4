/*
 * Smoke test that the built app starts, gets its settings and draws something into its root
 * element.
 */
import { expect, test } from '@playwright/test';
import { failOnPageFailures } from '../support/e2e_page';

failOnPageFailures();

test('the built app loads at a phone viewport and fetches its settings', async ({ page }) => {
  // The wait starts before the navigation, or a quick response could be missed.
  const settings = page.waitForResponse((response) => new URL(response.url()).pathname === '/.env');

  await page.goto('/');

  expect((await settings).status()).toBe(200);
  expect(await page.evaluate(() => window.innerWidth)).toBe(390);
  await expect(page.locator('#root')).not.toBeEmpty();
});
