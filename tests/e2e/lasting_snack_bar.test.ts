import { expect, test } from '@playwright/test';
import { textContrast } from '../support/contrast';
import { failOnPageFailures } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  // The browser grants no position: the map offers the location settings.
  await signInBeforeLoad(page);
});

test('the map\'s location notice with its settings action stays, readable, until closed', async ({ page }) => {
  await page.clock.install();
  await page.goto('/map');
  const notice = page.getByRole('status').filter({ hasText: 'Location access is blocked' });
  await expect(notice.getByRole('button', { name: 'Settings' })).toBeVisible();
  const region = await page.locator('[aria-live="polite"]').filter({ has: notice }).elementHandle();

  await page.clock.fastForward('01:00');
  await expect(notice).toBeVisible();
  expect(await textContrast(notice.locator('.snack-bar__text'))).toBeGreaterThanOrEqual(4.5);

  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);
  // The region that announced it stays in the page for the next one.
  expect(await region!.evaluate((element) => [element.isConnected, element.childElementCount])).toEqual([true, 0]);
});
