/*
 * Checks that pages reached from home appear without the loading spinner, because their code was
 * fetched while home was idle. The beforeEach signs in through the form and waits for home's
 * content and a quiet network, so the clicks come after that fetching. A test first installs the
 * spinner watcher, then navigates, and asks the watcher for its verdict once the new page is up.
 * The map test goes on to sample the marker canvas beneath the marker buttons.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage, signInThroughForm, texts, type SignInTexts } from '../support/e2e_page';

interface Texts extends SignInTexts {
  home: { featured_destinations: string; view_all: string };
  map: { title: string };
}

/** Records, from now on, whether a page showed the spinner that stands in for its code. */
async function watchForCodeFallback(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = { fallback: false };
    // The flag sits on the window, so it outlives a change of route inside the app. A full page
    // load would drop it, and the read at the end would then throw.
    (window as unknown as { __fallbackSeen: typeof seen }).__fallbackSeen = seen;
    // An observer notices a spinner that comes and goes between two looks of a polling assertion.
    // Once true, the flag stays true.
    new MutationObserver(() => {
      if (document.querySelector('.route-layer:not([hidden]) .screen-fallback')) seen.fallback = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __fallbackSeen: { fallback: boolean } }).__fallbackSeen.fallback);
}

/** The marker canvas's opacity at each marker button's centre, the points where a user sees the markers. */
function markerAlphas(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.map-view .map-marker-layer')!;
    const box = canvas.getBoundingClientRect();
    // Canvas pixels can be denser than CSS pixels: a canvas 780 wide shown 390 wide gives 2, so a
    // centre 100 CSS pixels from its left edge is read at x = 200. The same factor serves y, which
    // supposes even scaling.
    const scale = canvas.width / box.width;
    const context = canvas.getContext('2d')!;
    return Array.from(document.querySelectorAll('.marker-buttons__item'), (item) => {
      const { left, top, width, height } = item.getBoundingClientRect();
      const x = Math.round((left + width / 2 - box.left) * scale);
      const y = Math.round((top + height / 2 - box.top) * scale);
      // The pixel comes as red, green, blue and alpha, so index 3 is the opacity, 0 to 255. A
      // point outside the canvas reads as 0.
      return context.getImageData(x, y, 1, 1).data[3];
    });
  });
}

failOnPageFailures();

let en: Texts;

test.beforeEach(async ({ page }) => {
  en = await texts<Texts>('en');
  await signInThroughForm(page, en);
  await expect(shownPage(page).locator('.featured-strip__row').first()).toBeVisible();
  // Home fetches the code of the pages it opens, the other tabs' once the page is idle.
  await page.waitForLoadState('networkidle');
});

test('pages opened from home draw at once, without the spinner that waits for their code', async ({ page }) => {
  const fallbackShown = await watchForCodeFallback(page);

  await page.getByRole('region', { name: en.home.featured_destinations }).getByRole('button', { name: en.home.view_all }).click();
  await shownPage(page).getByRole('link').first().click();
  await expect(page).toHaveURL(/\/destinations\/[^/]+$/);
  await expect(shownPage(page).locator('.destination-details h1')).toBeVisible();

  expect(await fallbackShown()).toBe(false);
});

test('the map tab opens without waiting for its code, its markers painted where they stand', async ({ page }) => {
  const fallbackShown = await watchForCodeFallback(page);

  await page.getByRole('navigation').getByRole('button', { name: en.map.title }).click();
  // The pixels are read once, without retrying, so the drawing and the buttons have to be waited
  // for first.
  await expect(page.locator('.map-view .map-marker-layer')).not.toHaveAttribute('data-drawn', '0');
  await expect(page.locator('.marker-buttons__item').first()).toBeAttached();

  expect(await fallbackShown()).toBe(false);
  const alphas = await markerAlphas(page);
  // Without buttons the list would be empty and the opacity check below would pass for nothing.
  expect(alphas.length).toBeGreaterThan(0);
  expect(alphas.filter((alpha) => alpha < 200)).toEqual([]);
});
