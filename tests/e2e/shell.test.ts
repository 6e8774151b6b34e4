/*
 * Exercises the frame around the pages: the tab bar, the browser history across tabs, the language
 * switch and direct loads of pages that normally receive data from another page. The signed-in
 * group gets its session from a beforeEach, while the reload group signs in only where the page
 * requires it. The small locator helpers at the top are evaluated afresh at each use, so one
 * expression follows the app from page to page.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, watchForFailures } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

failOnPageFailures();

const tabBar = (page: Page) => page.getByRole('navigation');
/**
 * Counts from 0 in bar order: 0 is home, 3 the map and 4 the sponsors.
 */
const tab = (page: Page, index: number) => tabBar(page).getByRole('button').nth(index);
const selectedTab = (page: Page) => tabBar(page).locator('[aria-current="page"]');
const tabLabels = (page: Page) => tabBar(page).locator('.shell-bar__label');
/**
 * Layers of other pages can stay in the document, marked hidden, so looking for content without
 * this filter could find a page that isn't on screen.
 */
const shownPage = (page: Page) => page.locator('.route-layer:not([hidden])').first();

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page);
  });

  test('"/" shows the home page with the five-tab bar', async ({ page }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/home$/);
    await expect(tabBar(page).getByRole('button')).toHaveCount(5);
    // The count rules out a second tab marked at the same time, which the check of tab 0 alone
    // would miss.
    await expect(selectedTab(page)).toHaveCount(1);
    await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page');
  });

  test('browser back and forward return to each tab as it was left', async ({ page }) => {
    // Starts one page below the home tab's root, so that coming back shows whether the tab kept
    // its inner page or fell back to /home.
    await page.goto('/home/settings');
    await expect(page.getByText('Settings Screen - TODO')).toBeVisible();

    await tab(page, 3).click();
    await expect(page).toHaveURL(/\/map$/);
    await tab(page, 4).click();
    await expect(page).toHaveURL(/\/sponsors$/);

    // The history is now /home/settings, /map, /sponsors, and the two steps back walk it in
    // reverse.
    await page.goBack();
    await expect(page).toHaveURL(/\/map$/);
    await expect(tab(page, 3)).toHaveAttribute('aria-current', 'page');

    await page.goBack();
    await expect(page).toHaveURL(/\/home\/settings$/);
    await expect(page.getByText('Settings Screen - TODO')).toBeVisible();
    await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page');

    await page.goForward();
    await expect(page).toHaveURL(/\/map$/);
    // Passes whether the settings page is kept hidden or removed from the document.
    await expect(page.getByText('Settings Screen - TODO')).toBeHidden();
  });

  test('the bar labels follow a language picked with the flags of the home page', async ({ page }) => {
    const labels: Record<string, string[]> = {
      en: ['Home', 'Videos', 'Photo', 'Map', 'Sponsors'],
      fr: ['Accueil', 'Vidéos', 'Photo', 'Carte', 'Partenaires'],
    };
    // The test brings its own texts, so that it does not depend on the wording of the translation files.
    await page.route('**/assets/translations/*.json', async (route) => {
      // The file name is the language: /assets/translations/fr.json gives "fr". A language without
      // an entry in labels gets the English ones.
      const language = new URL(route.request().url()).pathname.split('/').pop()!.replace('.json', '');
      const [home, videos, photo, map, sponsors] = labels[language] ?? labels.en;
      const json = { home: { title: home }, videos: { title: videos }, photo: { title: photo }, map: { title: map } };
      // The fifth label is read from about.nav_label, unlike the other four, which are the titles
      // of their sections.
      await route.fulfill({ json: { ...json, about: { nav_label: sponsors } } });
    });

    await page.goto('/home');
    await expect(tabLabels(page)).toHaveText(labels.en);

    await page.getByRole('button', { name: 'Français', exact: true }).click();
    await expect(tabLabels(page)).toHaveText(labels.fr);

    // The choice is kept: the next start is in French too.
    await page.reload();
    await expect(tabLabels(page)).toHaveText(labels.fr);
  });

  test('browser back from a page opened on the home tab finds the tab as it was left', async ({ page }) => {
    await page.goto('/home');
    const home = page.locator('.home-screen');
    const flagsRow = page.locator('.home-flags__row');
    await expect(home).toBeVisible();
    // Scroll only once every strip has its content, so the page's height no longer changes.
    for (const strip of await home.getByRole('region').all()) await expect(strip.getByRole('link').first()).toBeAttached();

    const about = page.locator('.home-screen__top-bar').getByRole('button').first();

    // Scrolled down (the top bar leaves), then up a little (it comes back), and the flags scrolled to their end.
    await home.evaluate((view) => view.scrollTo(0, view.scrollHeight));
    // Waits until the bar has left. Otherwise the later check that it is back could pass on a bar
    // that had not yet moved.
    await expect(about).not.toBeInViewport();
    await home.evaluate((view) => view.scrollBy(0, -10));
    // Wholly back before the tap: a tap on a bar still sliding in would scroll the page to bring it into view.
    await expect(about).toBeInViewport({ ratio: 1 });
    // The browser clamps a scroll beyond the end, so the full scrollWidth lands on the last
    // reachable position.
    await flagsRow.evaluate((row) => row.scrollTo(row.scrollWidth, 0));
    const scrolled = async () => ({
      page: await home.evaluate((view) => view.scrollTop),
      flags: await flagsRow.evaluate((row) => row.scrollLeft),
    });
    const before = await scrolled();
    // Offsets of zero would equal those of a freshly built page, and the comparison after the
    // return would prove nothing.
    expect(before.page).toBeGreaterThan(0);
    expect(before.flags).toBeGreaterThan(0);

    await about.click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(tabBar(page)).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home).toBeVisible();
    await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page');
    // Compared once, without polling: both offsets have to be in place by the time home is visible
    // and its tab marked.
    expect(await scrolled()).toEqual(before);
    await expect(about).toBeInViewport();
  });
});

test.describe('reloading a page that needs a navigation extra', () => {
  test('shows the photo result page empty rather than failing', async ({ page }) => {
    // Started before the first navigation so that failures during loading are collected too; the
    // list is read at the end.
    const failures = await watchForFailures(page);
    await signInBeforeLoad(page);

    await page.goto('/photo/result');
    await page.reload();

    await expect(page).toHaveURL(/\/photo\/result$/);
    await expect(shownPage(page)).not.toBeEmpty();
    // An error line would also make the page non-empty, so its absence is checked separately.
    await expect(page.getByText(/^Error: /)).toHaveCount(0);
    expect(failures()).toEqual([]);
  });

  test('takes the e-mail confirmation back to sign-up, whose address and password it lost', async ({ page }) => {
    const failures = await watchForFailures(page);

    // No session is set up here, so the page is opened signed out.
    await page.goto('/email-confirmation');
    await page.reload();

    await expect(page).toHaveURL(/\/signup$/);
    expect(failures()).toEqual([]);
  });
});
