import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

/** The ad service's log lines, in order: they show when an interstitial is held and each request it answers. */
function adServiceLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('AdManagerService: ')) lines.push(message.text());
  });
  return lines;
}

const loadedLine = 'AdManagerService: Interstitial ad loaded';
// Every interstitial request first asks whether ads may be shown.
const requestLine = 'AdManagerService: _canShowAds() check:';

/** Requests made since the interstitial held now arrived: these are the ones the service counts. */
function countedSinceLastLoad(lines: readonly string[]): number {
  return lines.slice(lines.lastIndexOf(loadedLine) + 1).filter((line) => line === requestLine).length;
}

const tab = (page: Page, index: number) => page.getByRole('navigation').getByRole('button').nth(index);
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Interstitial test ad' });

/**
 * Leaves home for the videos tab and comes back until the interstitial shows; answers how many
 * counted requests went by without one (the showing request itself then starts the next load).
 */
async function requestsBeforeInterstitial(page: Page, lines: string[]): Promise<number> {
  await expect.poll(() => lines.includes(loadedLine)).toBe(true);
  let counted = 0;
  for (let visit = 0; visit < 40; visit += 1) {
    await tab(page, 1).click();
    await tab(page, 0).click();
    await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page');
    if (await interstitial(page).isVisible()) return counted;
    counted = countedSinceLastLoad(lines);
  }
  throw new Error('No interstitial after 40 home visits');
}

test('home visits show the interstitial test ad at the 30th and the 60th counted request', async ({ page }) => {
  const lines = adServiceLog(page);
  await page.goto('/home');
  await expect(shownPage(page).getByRole('button', { name: 'IA, travel assistant', exact: true })).toBeVisible();

  expect(await requestsBeforeInterstitial(page, lines)).toBe(29);
  await expect(interstitial(page)).toContainText('Personalised ad');
  await page.screenshot({ path: test.info().outputPath('interstitial.png') });
  const loadsBefore = lines.filter((line) => line === loadedLine).length;
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);

  // A new load replaces the shown ad; the service's counter goes on, so the next one shows at 60.
  await expect.poll(() => lines.filter((line) => line === loadedLine).length).toBe(loadsBefore + 1);
  expect(await requestsBeforeInterstitial(page, lines)).toBe(29);
});
