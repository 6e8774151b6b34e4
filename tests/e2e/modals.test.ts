import { expect, test, type Page } from '@playwright/test';
import { rewardedAd, useUpAllowance, type AssistantTexts } from '../support/e2e_assistant';
import { failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

failOnPageFailures();

/** The spoken name of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

/** Presses Tab, then Shift+Tab, `times` each, checking after every press that focus is still inside `dialog`. */
async function expectTabKeptInside(page: Page, dialogSelector: string, times: number): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < times; press += 1) {
      await page.keyboard.press(key);
      const inside = await page.evaluate((selector) => document.activeElement?.closest(selector) !== null, dialogSelector);
      expect(inside, `focus after ${key} #${press + 1}`).toBe(true);
    }
  }
}

test.describe('modal dialogs by keyboard', () => {
  // Irish English: the interface in English, the user in the consent area.
  test.use({ locale: 'en-IE' });

  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page);
  });

  test('the consent dialog and the rewarded ad keep Tab inside, and the dialog gives focus back', async ({ page }) => {
    const en = await texts<AssistantTexts>('en');
    await page.goto('/assistant');
    await useUpAllowance(page, en);
    const watchAd = shownPage(page).getByRole('button', { name: en.assistant.watch_ad_for_more });
    // The same button, whose label follows the ad's state.
    const adButton = shownPage(page).locator('.assistant-watch-ad');

    await watchAd.focus();
    await page.keyboard.press('Enter');
    const consent = page.getByRole('dialog', { name: 'Privacy & Data Usage' });
    await expect(consent).toBeVisible();
    expect(await page.evaluate(() => document.activeElement?.closest('.consent-dialog') !== null)).toBe(true);
    // The four controls (policy, decline, accept) and round again, never the page behind.
    await expectTabKeptInside(page, '.consent-dialog', 5);
    await page.screenshot({ path: test.info().outputPath('consent-focus.png') });

    await page.keyboard.press('Escape');
    await expect(consent).toHaveCount(0);
    await expect(adButton).toBeFocused();

    // Declined by keyboard, the rewarded ad takes focus; before its reward it has no way out, Escape included.
    await page.keyboard.press('Enter');
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: 'Decline' }).press('Enter');
    const ad = rewardedAd(page);
    await expect(ad).toBeVisible();
    await expectTabKeptInside(page, '.test-ad', 3);
    await page.keyboard.press('Escape');
    await expect(ad).toBeVisible();

    // With the reward its close button appears and takes focus; Tab stays on it, Escape closes the ad.
    const close = ad.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused({ timeout: 10_000 });
    await expectTabKeptInside(page, '.test-ad', 2);
    expect(await focusedName(page)).toBe('Close ad');
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
  });
});
