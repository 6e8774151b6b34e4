import { expect, test } from '@playwright/test';
import { useUpAllowance, type AssistantTexts } from '../support/e2e_assistant';
import { failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

/** The consent dialog's button that refuses personalised ads, as the German dialog labels it. */
const declinePersonalisedAdsLabel = 'Personalisierte Werbung ablehnen';

failOnPageFailures();

test.describe('a browser in German', () => {
  // The country look-ups cannot be reached from the tests, so the locale puts the user in the consent area.
  test.use({ locale: 'de-DE' });

  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page);
  });

  test('declining personalised ads stores a non-personalised consent and gets a non-personalised ad', async ({ page }) => {
    const de = await texts<AssistantTexts & { ads: Record<string, string> }>('de');
    await page.goto('/assistant');
    await expect(shownPage(page).getByRole('textbox', { name: de.assistant.type_message })).toBeVisible();
    await useUpAllowance(page, de);

    await shownPage(page).getByRole('button', { name: de.assistant.watch_ad_for_more }).click();
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: declinePersonalisedAdsLabel }) });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('consent-dialog-de.png') });
    await dialog.getByRole('button', { name: declinePersonalisedAdsLabel }).click();

    // The test ad speaks the app's language too.
    await expect(page.getByRole('dialog', { name: de.ads.rewarded })).toContainText(de.ads.non_personalised);
    const stored = await page.evaluate(() => localStorage.getItem('gdpr_consent_v2'));
    const consent = JSON.parse(JSON.parse(stored ?? 'null') as string) as Record<string, unknown>;
    expect(consent).toMatchObject({
      hasConsented: true,
      isEUUser: true,
      canShowPersonalizedAds: false,
      canShowNonPersonalizedAds: true,
    });
  });
});
