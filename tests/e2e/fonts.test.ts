import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

failOnPageFailures();

/** The widest drawn icon on the shown page, as a share of its font size (a ligature is about 1). */
async function widestIconRatio(page: Page): Promise<{ name: string; ratio: number }> {
  return shownPage(page)
    .locator('.icon')
    .evaluateAll((icons) =>
      icons
        .filter((icon) => icon.getClientRects().length > 0)
        .map((icon) => ({
          name: icon.dataset.icon ?? '',
          ratio: icon.getBoundingClientRect().width / parseFloat(getComputedStyle(icon).fontSize),
        }))
        .reduce((widest, icon) => (icon.ratio > widest.ratio ? icon : widest), { name: '', ratio: 0 }),
    );
}

/** The font files the page has downloaded, in KB. */
async function downloadedFontKilobytes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.woff2?$/.test(entry.name))
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0) / 1000,
  );
}

test('home draws its icons as glyphs of the cut icon font and downloads a small share of the fonts', async ({
  page,
}) => {
  await signInBeforeLoad(page);
  await page.goto('/home');
  await expect(shownPage(page).locator('.icon').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect(page.evaluate(() => document.fonts.check('24px "Material Symbols Rounded"', 'home'))).resolves.toBe(
    true,
  );

  // Without its ligature an icon would be drawn as its name, several times wider than tall.
  const widest = await widestIconRatio(page);
  expect(widest.name).not.toBe('');
  expect(widest.ratio, `icon "${widest.name}"`).toBeLessThan(1.5);
  expect(await downloadedFontKilobytes(page)).toBeLessThan(200);
});
