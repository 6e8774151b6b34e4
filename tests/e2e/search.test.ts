/*
 * Drives the search screen over seeded data, in a session signed in before the page loads. The
 * beforeEach reaches it through home's search button, so the tests start on /search with /home
 * behind it in the history. Labels come from the English translation file, read from disk when the
 * module loads, so rewording a text there doesn't break the locators but renaming its key does.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

const en = JSON.parse(readFileSync(new URL('../../public/assets/translations/en.json', import.meta.url), 'utf8')) as {
  common: Record<string, string>;
  home: Record<string, string>;
  search: Record<string, string>;
};

const field = (page: Page) => shownPage(page).getByRole('textbox', { name: en.search.hint });
/**
 * Takes a key of the search translations, whose text names the region, so a hit listed under
 * another section isn't matched.
 */
const hits = (page: Page, sectionKey: string) =>
  shownPage(page).getByRole('region', { name: en.search[sectionKey] }).getByRole('button');

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
  await page.goto('/home');
  await shownPage(page).getByRole('button', { name: en.home.search, exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
});

test('finds a seeded destination and activity by text and opens a hit', async ({ page }) => {
  await expect(shownPage(page).getByText(en.search.initial)).toBeVisible();
  await field(page).fill('lumeira');
  await expect(hits(page, 'destinations').filter({ hasText: 'Lumeira Falls' })).toBeVisible();
  await expect(hits(page, 'activities').filter({ hasText: 'Lumeira Fern Gorge Trail' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search.png') });

  await hits(page, 'activities').filter({ hasText: 'Lumeira Fern Gorge Trail' }).click();
  await expect(page).toHaveURL(/\/activities\/a-038$/);
  // Nothing is typed again after going back: the hits have to return with the page.
  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(hits(page, 'destinations').filter({ hasText: 'Lumeira Falls' })).toBeVisible();
});

test('says so when nothing matches, and returns to the hint when the field is emptied', async ({ page }) => {
  await field(page).fill('qwxzv');
  // The message is expected both in the box and in the status region. Narrowing to the box keeps
  // the locator to one element, as Playwright's strict mode demands.
  await expect(shownPage(page).locator('.search-screen__box').getByText(en.search.no_results)).toBeVisible();
  await expect(shownPage(page).getByRole('status')).toHaveText(en.search.no_results);
  await field(page).fill('');
  await expect(shownPage(page).getByText(en.search.initial)).toBeVisible();
});

test('the back arrow returns to the home tab', async ({ page }) => {
  await shownPage(page).getByRole('button', { name: en.common.back, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});
