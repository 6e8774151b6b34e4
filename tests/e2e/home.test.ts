/*
 * Compares the home tab with the seed files that fill the local cloud. The expected cards are
 * worked out here from the same JSON records, filtered to the featured ones, so a change to the
 * seed changes the expectation with it. The tests then read the names in the four strips, open a
 * destination and a hotel from their cards, and check the mirrored layout in Arabic.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';
import { scrollRowThrough } from '../support/e2e_windowed_row';

interface SeedRecord {
  id: string;
  name: { en?: string };
  type?: string;
  is_featured?: boolean;
  is_deleted?: boolean;
}

function seed(file: string): SeedRecord[] {
  // The path is resolved against this module, so the tests can be started from another working
  // directory.
  return JSON.parse(readFileSync(new URL(`../../local-cloud/seed/${file}`, import.meta.url), 'utf8')) as SeedRecord[];
}

/**
 * A record without a flag counts as not featured and not deleted. Filtering keeps the seed's
 * order, on which the tests below rely.
 */
const featured = (records: SeedRecord[]) => records.filter((record) => record.is_featured && !record.is_deleted);
const featuredDestinations = featured(seed('destinations.json'));
const featuredActivities = featured(seed('activities.json'));
const ofType = (type: string) => featuredActivities.filter((record) => record.type === type);

const texts = (language: string) =>
  JSON.parse(readFileSync(new URL(`../../public/assets/translations/${language}.json`, import.meta.url), 'utf8')) as {
    home: Record<string, string>;
  };
const en = texts('en');

/**
 * A strip is found by its translated title, so after a language switch that language's texts must
 * be passed in.
 */
const section = (page: Page, titleKey: string, language = en) =>
  shownPage(page).getByRole('region', { name: language.home[titleKey] });
/** A strip draws only the cards near its visible part, so its names are read while scrolling it through. */
const cardNames = async (page: Page, titleKey: string) =>
  (await scrollRowThrough(section(page, titleKey).locator('.featured-strip__row'), '.featured-card__name')).texts;

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

test('the home tab shows the seeded featured content in its four strips', async ({ page }) => {
  await page.goto('/home');
  const strips: [string, SeedRecord[]][] = [
    ['featured_destinations', featuredDestinations],
    ['featured_activities', featuredActivities],
    ['featured_restaurants', ofType('RESTAURANT')],
    ['featured_hotels', ofType('HOTEL')],
  ];
  for (const [titleKey, records] of strips) {
    await expect(section(page, titleKey).getByRole('link').first()).toBeVisible();
    // The comparison includes order, so each strip must follow the seed. A featured hotel is
    // expected twice, among the activities and again among the hotels.
    expect(await cardNames(page, titleKey)).toEqual(records.map((record) => record.name.en));
  }
  await page.screenshot({ path: test.info().outputPath('home.png') });
});

test('a destination card and a hotel card open their details, and back returns home', async ({ page }) => {
  await page.goto('/home');
  // The first featured record of the seed must also be the first card of the strip, because the
  // click below goes to that card.
  const [destination] = featuredDestinations;
  await section(page, 'featured_destinations').getByRole('link').first().click();
  await expect(page).toHaveURL(new RegExp(`/destinations/${destination.id}$`));
  await expect(shownPage(page).getByText(destination.name.en!).first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  const [hotel] = ofType('HOTEL');
  const hotelCard = section(page, 'featured_hotels').getByRole('link').first();
  await hotelCard.scrollIntoViewIfNeeded();
  await hotelCard.click();
  await expect(page).toHaveURL(new RegExp(`/activities/${hotel.id}$`));
  await expect(shownPage(page).getByText(hotel.name.en!).first()).toBeVisible();
});

test('the strips lay out right to left in Arabic', async ({ page }) => {
  await page.goto('/home');
  await shownPage(page).getByRole('button', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const cards = section(page, 'featured_destinations', texts('ar')).getByRole('link');
  await expect(cards.first()).toBeVisible();
  // The first card sits at the right edge and the next one to its left.
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  expect(second!.x).toBeLessThan(first!.x);
  // On a page 390 wide, for example, the card's right edge must lie beyond 350, which leaves less
  // than 40 for the margin.
  expect(first!.x + first!.width).toBeGreaterThan(page.viewportSize()!.width - 40);
  await page.screenshot({ path: test.info().outputPath('home-ar.png') });
});
