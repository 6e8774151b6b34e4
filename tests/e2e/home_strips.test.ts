/*
 * Checks the home screen's strips against the seed data, and the IA button in ten languages. The
 * names on the cards are collected by scrolling each row through and are then looked up in a map
 * from English name to type, so the strips have to be shown in English. The button is tested for
 * its place below the last strip and for its label in each language.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';
import { scrollRowThrough } from '../support/e2e_windowed_row';

interface SeedActivity {
  name: { en: string };
  type: string;
}

const activities = JSON.parse(
  readFileSync(new URL('../../local-cloud/seed/activities.json', import.meta.url), 'utf8'),
) as SeedActivity[];
const typeOf = new Map(activities.map((activity) => [activity.name.en, activity.type]));

/**
 * Each code is used both as the browser's locale and as the expected lang attribute, so it has to
 * be written just as the page writes it.
 */
const LANGUAGES = ['en', 'fr', 'ar', 'es', 'de', 'it', 'ru', 'zh', 'ja', 'ko'];

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

const rows = (page: Page) => shownPage(page).locator('.featured-strip__row');
/**
 * Looks for IA as a whole word in capitals, so the same locator works whatever words surround it
 * in a language.
 */
const assistantButton = (page: Page) => shownPage(page).getByRole('button', { name: /\bIA\b/ });

/** The names of a strip's cards, read while scrolling it through. */
async function stripNames(page: Page, index: number): Promise<string[]> {
  const row = rows(page).nth(index);
  await row.scrollIntoViewIfNeeded();
  await expect(row.locator('a').first()).toBeVisible();
  return (await scrollRowThrough(row, '.featured-card__name')).texts;
}

test('the activities, restaurants and hotels strips each show their own featured items', async ({ page }) => {
  await page.goto('/home');
  // The rows are read one after another, not in parallel, because each read scrolls the same page.
  const [featured, restaurants, hotels] = [await stripNames(page, 1), await stripNames(page, 2), await stripNames(page, 3)];

  // The minimum matters for the type checks below: every() is true for an empty list, so an empty
  // strip would pass them.
  expect(restaurants.length).toBeGreaterThanOrEqual(3);
  expect(hotels.length).toBeGreaterThanOrEqual(3);
  expect(restaurants.every((name) => typeOf.get(name) === 'RESTAURANT')).toBe(true);
  expect(hotels.every((name) => typeOf.get(name) === 'HOTEL')).toBe(true);
  // Mostly tours, workshops, shows, exhibitions and sport: the hotels and restaurants are a few of them.
  const others = featured.filter((name) => !['HOTEL', 'RESTAURANT'].includes(typeOf.get(name)!));
  expect(new Set(others.map((name) => typeOf.get(name))).size).toBeGreaterThanOrEqual(5);
  // With 3 restaurants and 3 hotels, more than 12 other items are needed, so at least 13.
  expect(others.length).toBeGreaterThan(2 * (restaurants.length + hotels.length));
});

test('scrolled to the end, the last strip stands clear above the IA button', async ({ page }) => {
  await page.goto('/home');
  // Waits for all four strips first; on a half-drawn page, last() would pick a different one.
  await expect(rows(page)).toHaveCount(4);
  const lastRow = rows(page).last();
  await lastRow.scrollIntoViewIfNeeded();
  await expect(lastRow.locator('a').first()).toBeVisible();
  await shownPage(page).locator('.home-screen').evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const [row, button] = [await lastRow.boundingBox(), await assistantButton(page).boundingBox()];
  // Both boxes are measured from the top of the viewport after the scroll: a row ending at 640
  // clears a button starting at 650, and touching edges still pass.
  expect(row!.y + row!.height).toBeLessThanOrEqual(button!.y);
  await page.screenshot({ path: test.info().outputPath('home-end.png') });
});

for (const language of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test('the IA button is named with the letters it shows', async ({ page }) => {
      await page.goto('/home');
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(assistantButton(page)).toHaveText('IA');
    });
  });
}
