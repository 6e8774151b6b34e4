/*
 * Loads the home tab with 200 extra destinations and 200 extra hotels, and checks that its strips
 * stay light while every added hotel can still be reached. The records are added to the cloud's
 * answers before the page opens, and beforeEach waits until both strips announce their full
 * length. The tests then move through a strip by scrolling, by keyboard and from right to left,
 * checking which cards are in the document at each stage.
 */
import { expect, test, type Page } from '@playwright/test';
import { addStoredItems, type WireItem } from '../support/cloud_routes';
import { e2eContext } from '../support/e2e_context';
import { failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';
import { scrollRowThrough, scrollRowUntilDrawn } from '../support/e2e_windowed_row';

// Hundreds of featured records more than the seed holds, as a large catalogue would have; only
// this test's page sees them.
const EXTRA = 200;
/**
 * Numbers start at 1, so a count of 200 gives items 1 to 200.
 */
const numbered = (count: number, item: (number: number) => WireItem) => Array.from({ length: count }, (_, index) => item(index + 1));

/**
 * Written in DynamoDB's wire form, where each value is wrapped in its type and numbers travel as
 * text.
 */
const extraDestinations = numbered(EXTRA, (number) => ({
  id: { S: `d-scale-${number}` },
  name: { M: { en: { S: `Scale Fort ${number}` } } },
  description: { M: { en: { S: 'One fort among many.' } } },
  rating: { N: '4' },
  review_count: { N: '1' },
  category: { S: 'historical' },
  region: { S: 'NORTH' },
  is_featured: { BOOL: true },
}));
const extraHotels = numbered(EXTRA, (number) => ({
  id: { S: `a-scale-${number}` },
  destination_id: { S: 'd-scale-1' },
  type: { S: 'HOTEL' },
  name: { M: { en: { S: `Scale Inn ${number}` } } },
  rating: { N: '4' },
  review_count: { N: '1' },
  is_featured: { BOOL: true },
}));

interface HomeTexts {
  home: Record<StripTitle, string>;
}
type StripTitle = 'featured_destinations' | 'featured_hotels';
let en: HomeTexts;
let ar: HomeTexts;

const strip = (page: Page, title: StripTitle, language = en) => shownPage(page).getByRole('region', { name: language.home[title] });
const row = (page: Page, title: StripTitle, language = en) => strip(page, title, language).locator('.featured-strip__row');
/**
 * The name must match in full; otherwise "Scale Inn 1" would also find "Scale Inn 10" and "Scale
 * Inn 150".
 */
const card = (page: Page, name: string) =>
  shownPage(page).getByRole('link').filter({ has: page.getByText(name, { exact: true }) });

/** The most cards one strip may hold: a couple of screens' worth on a phone. */
const MOST_CARDS_PER_STRIP = 10;

failOnPageFailures();

test.beforeAll(async () => {
  [en, ar] = await Promise.all([texts<HomeTexts>('en'), texts<HomeTexts>('ar')]);
});

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
  // Must come before the goto, so that the first load already receives the added records.
  await addStoredItems(page, e2eContext().baseURL, {
    'ruvenza-destinations': extraDestinations,
    'ruvenza-activities': extraHotels,
  });
  await page.goto('/home');
  // The added hotels follow the seeded ones, so the first of them is not drawn while the strip
  // stands at its start.
  await expect(card(page, 'Scale Inn 1')).toHaveCount(0);
  for (const title of ['featured_destinations', 'featured_hotels'] as const) {
    // The set size tells assistive technology the whole length, not the number drawn. A value from
    // 200 to 299 is the 200 added records plus fewer than a hundred from the seed.
    await expect(strip(page, title).getByRole('listitem').first()).toHaveAttribute('aria-setsize', /^2\d\d$/);
  }
});

test('each strip holds only a few of its hundreds of cards, and scrolling it sideways draws the rest in order', async ({ page }) => {
  for (const region of await shownPage(page).getByRole('region').all()) {
    expect(await region.locator('.featured-card').count()).toBeLessThanOrEqual(MOST_CARDS_PER_STRIP);
  }
  const { texts: names, mostDrawn } = await scrollRowThrough(row(page, 'featured_hotels'), '.featured-card__name');
  // The last 200 names are taken, which leaves out the seeded hotels at the front, and they must
  // come in the order they were added.
  expect(names.slice(-EXTRA)).toEqual(extraHotels.map((hotel) => (hotel.name as { M: { en: { S: string } } }).M.en.S));
  expect(mostDrawn).toBeLessThanOrEqual(MOST_CARDS_PER_STRIP);
});

test('a card far along a strip opens its details', async ({ page }) => {
  const far = card(page, 'Scale Fort 150');
  // The card is not in the document until the strip has been scrolled near it, so this has to come
  // before the click.
  await scrollRowUntilDrawn(row(page, 'featured_destinations'), 'Scale Fort 150');
  await far.click();
  await expect(page).toHaveURL(/\/destinations\/d-scale-150$/);
  await expect(shownPage(page).getByText('Scale Fort 150').first()).toBeVisible();
});

test('tabbing through a strip reaches the cards beyond those first drawn, each scrolled into view', async ({ page }) => {
  const cards = strip(page, 'featured_hotels').getByRole('link');
  await cards.first().focus();
  const drawnAtFirst = await cards.count();
  // Card 1 already has the focus, so the first Tab should reach place 2. If 6 cards were drawn at
  // first, the loop would run to place 10, and its last four steps would need newly drawn cards.
  for (let place = 2; place <= drawnAtFirst + 4; place++) {
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    // The position is read from the nearest list item around the focused link, so a skipped or
    // repeated card shows up at once.
    await expect(focused.locator('xpath=ancestor::li[1]')).toHaveAttribute('aria-posinset', String(place));
    await expect(focused).toBeInViewport();
  }
});

test('in Arabic a strip runs from the right and scrolling it leftwards draws its later cards', async ({ page }) => {
  await shownPage(page).getByRole('button', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const firstCard = strip(page, 'featured_destinations', ar).getByRole('link').first();
  const box = (await firstCard.boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(page.viewportSize()!.width - 40);

  await scrollRowUntilDrawn(row(page, 'featured_destinations', ar), 'Scale Fort 150');
  await card(page, 'Scale Fort 150').scrollIntoViewIfNeeded();
  await expect(card(page, 'Scale Fort 150')).toBeInViewport();
  // In a right-to-left scroller scrollLeft is 0 at the start and turns negative as the content
  // moves on, so a negative value shows the strip really ran leftwards.
  expect(await row(page, 'featured_destinations', ar).evaluate((element) => element.scrollLeft)).toBeLessThan(0);
  // Cards left far behind are taken out of the document again.
  await expect(card(page, 'Scale Fort 1')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-ar-scrolled.png') });
});
