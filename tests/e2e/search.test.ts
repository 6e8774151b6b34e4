import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signInBeforeLoad } from '../support/e2e_session';

const en = JSON.parse(readFileSync(new URL('../../public/assets/translations/en.json', import.meta.url), 'utf8')) as {
  common: Record<string, string>;
  home: Record<string, string>;
  search: Record<string, string>;
};

/** Covered pages stay in the document, hidden: only the page shown counts. */
const shownPage = (page: Page) => page.locator('.route-layer:not([hidden])').last();
const field = (page: Page) => shownPage(page).getByRole('textbox', { name: en.search.hint });
const hits = (page: Page, sectionKey: string) =>
  shownPage(page).getByRole('region', { name: en.search[sectionKey] }).getByRole('button');

let failures: string[];

test.beforeEach(async ({ page }) => {
  failures = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => console.error(`unhandled: ${String(event.reason)}`));
  });
  page.on('console', (message) => {
    if (message.text().startsWith('unhandled: ')) failures.push(message.text());
  });
  await signInBeforeLoad(page);
  await page.goto('/home');
  await shownPage(page).getByRole('button', { name: en.home.search, exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
});

test.afterEach(() => {
  expect(failures).toEqual([]);
});

test('finds a seeded destination and activity by text and opens a hit', async ({ page }) => {
  await expect(shownPage(page).getByText(en.search.initial)).toBeVisible();
  await field(page).fill('lumeira');
  await expect(hits(page, 'destinations').filter({ hasText: 'Lumeira Falls' })).toBeVisible();
  await expect(hits(page, 'activities').filter({ hasText: 'Lumeira Fern Gorge Trail' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search.png') });

  await hits(page, 'activities').filter({ hasText: 'Lumeira Fern Gorge Trail' }).click();
  await expect(page).toHaveURL(/\/activities\/a-038$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(hits(page, 'destinations').filter({ hasText: 'Lumeira Falls' })).toBeVisible();
});

test('says so when nothing matches, and returns to the hint when the field is emptied', async ({ page }) => {
  await field(page).fill('qwxzv');
  await expect(shownPage(page).getByText(en.search.no_results)).toBeVisible();
  await field(page).fill('');
  await expect(shownPage(page).getByText(en.search.initial)).toBeVisible();
});

test('the back arrow returns to the home tab', async ({ page }) => {
  await shownPage(page).getByRole('button', { name: en.common.back, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});
