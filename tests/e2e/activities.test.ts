/*
 * Checks the activities list, the details page and three developer pages against the counts of the
 * seeded data. Lists draw a moving window of cards, so their length is found by scrolling to the
 * end, not by counting elements. The shared locators look inside the page shown, because the
 * details open over the list. Every test signs in before its first load.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';
import { scrollThrough } from '../support/e2e_windowed_list';

const title = (page: Page) => shownPage(page).getByRole('heading', { level: 1 });
/**
 * Finds the cards drawn at the moment, which in a long list are fewer than the activities it
 * holds.
 */
const cards = (page: Page) => shownPage(page).locator('.activity-card');

/** Waits for the list, then counts its cards from top to end; the page holds only a screenful at a time. */
async function expectListOf(page: Page, count: number, scroller = '.pull-to-refresh'): Promise<void> {
  // Scrolling before the first card is drawn would measure an empty list.
  await expect(cards(page).first()).toBeVisible();
  const { itemCount, mostDrawn } = await scrollThrough(shownPage(page).locator(scroller));
  expect(itemCount).toBe(count);
  // Of 84 activities fewer than 15 may be in the page at once, which shows the windowing works. A
  // list of 14 meets this bound even when drawn whole.
  expect(mostDrawn).toBeLessThan(15);
}

// What the local cloud's seed holds, without its deleted activities.
const SEEDED = { all: 84, hotels: 14, restaurants: 14 };

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

test.describe('the activities list', () => {
  // The const assertion keeps each row a tuple, so count is typed as a number and not as a mix of
  // string and number.
  for (const [path, heading, count] of [
    ['/activities', 'Activities', SEEDED.all],
    ['/activities?type=HOTEL', 'Featured hotels', SEEDED.hotels],
    ['/activities?type=RESTAURANT', 'Featured restaurants', SEEDED.restaurants],
  ] as const) {
    test(`${path} is titled "${heading}" and shows its ${count} activities`, async ({ page }) => {
      await page.goto(path);
      await expect(title(page)).toHaveText(heading);
      await expectListOf(page, count);
      await expect(cards(page).first().locator('.activity-card__name')).not.toBeEmpty();
    });
  }

  test('opens from the home page, and back returns there', async ({ page }) => {
    await page.goto('/home');
    // The button is sought inside its region, because the name "View all" does not say which list
    // it opens.
    await page.getByRole('region', { name: 'Featured restaurants' }).getByRole('button', { name: 'View all' }).click();
    await expect(page).toHaveURL(/\/activities\?type=RESTAURANT$/);
    await expectListOf(page, SEEDED.restaurants);

    await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('lists hotels best rated first, and a card opens its details over the list', async ({ page }) => {
    // The type is written in small letters here and in capitals in the tests above: both must
    // filter, and going back must restore the address as it was typed.
    await page.goto('/activities?type=hotel');
    const first = cards(page).first();
    await expect(first).toContainText('Venzaro Cliff Retreat');

    await first.click();
    await expect(page).toHaveURL(/\/activities\/a-005$/);
    await expect(title(page)).toHaveText('Venzaro Cliff Retreat');
    await expect(shownPage(page).getByText('4.9', { exact: true })).toBeVisible();
    await expect(shownPage(page).getByRole('heading', { name: 'Description' })).toBeVisible();

    await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/activities\?type=hotel$/);
    // Counts again after the return, so a list that came back empty or unfiltered would fail.
    await expectListOf(page, SEEDED.hotels);
  });
});

test.describe('the activity details', () => {
  test('open the web page through the launcher, in a new tab', async ({ page, context }) => {
    // The route is set on the context because the link opens in another tab, which a route on this
    // page would not cover. It answers in place of the network.
    await context.route('https://hotel-citadelle.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Hotel Citadelle</title>' }),
    );
    await page.goto('/activities/a-001');
    await expect(title(page)).toHaveText('Hotel Citadelle');

    // Waiting for the tab starts together with the click; started afterwards, it could miss a tab
    // that opened quickly.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      shownPage(page).getByRole('button', { name: 'Visit web page' }).click(),
    ]);
    await expect(tab).toHaveURL('https://hotel-citadelle.example.com/book');
    await expect(page).toHaveURL(/\/activities\/a-001$/);
    // Passes when the message is absent as well as when it is hidden.
    await expect(page.getByText('Could not open link')).toBeHidden();
  });

  test('of an activity without a link offer no web-page button', async ({ page }) => {
    await page.goto('/activities/a-011');
    await expect(title(page)).not.toBeEmpty();
    // Once the description shows, the details are drawn, so the missing button below is a result
    // and not a matter of timing.
    await expect(shownPage(page).getByRole('heading', { name: 'Description' })).toBeVisible();
    await expect(shownPage(page).getByRole('button', { name: 'Visit web page' })).toHaveCount(0);
  });

  test('of an unknown id say the activity was not found', async ({ page }) => {
    await page.goto('/activities/a-999');
    await expect(shownPage(page).getByText('Error: Activity not found')).toBeVisible();
  });

  test('lay out right to left in Arabic', async ({ page }) => {
    // The language must be stored before the app's code reads it, hence a script that runs ahead
    // of the load.
    await page.addInitScript(() => localStorage.setItem('locale', JSON.stringify('ar')));
    await page.goto('/activities/a-001');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(shownPage(page).getByRole('heading', { name: 'الوصف' })).toBeVisible();
    const back = await shownPage(page).getByRole('button').first().boundingBox();
    const viewport = page.viewportSize();
    // The first button has to start in the right half: on a viewport 390 wide, beyond 195. A
    // missing box or viewport gives null, which is not true, so the test fails cleanly instead of
    // throwing.
    expect(back && viewport && back.x > viewport.width / 2).toBe(true);
  });
});

test.describe('the developer pages', () => {
  test('"/activities-test" shows each load in its tab', async ({ page }) => {
    await page.goto('/activities-test');
    await expect(title(page)).toHaveText('Activities Test');
    // This page scrolls in its own element, so the default pull-to-refresh selector is replaced.
    await expectListOf(page, SEEDED.all, '.activities-test__list');

    await page.getByRole('tab', { name: 'Hotels', exact: true }).click();
    // Waits for the tab to be selected before counting, so that the scroll does not start on the
    // former tab's 84 activities.
    await expect(page.getByRole('tab', { name: 'Hotels', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expectListOf(page, SEEDED.hotels, '.activities-test__list');
  });

  test('"/activities-debug" runs a stream test', async ({ page }) => {
    await page.goto('/activities-debug');
    await expect(page.getByText('Status: Ready to test')).toBeVisible();
    await page.getByRole('button', { name: 'Test All' }).click();
    await expect(page.getByText(`Status: All activities loaded: ${SEEDED.all}`)).toBeVisible();
    await expect(page.getByText(`Activities Found: ${SEEDED.all}`)).toBeVisible();
  });

  test('"/activities-infra-test" writes its report', async ({ page }) => {
    await page.goto('/activities-infra-test');
    const report = page.locator('pre');
    await expect(report).toHaveText('Ready to test AWS infrastructure...');
    await page.getByRole('button', { name: 'Test AWS Infrastructure' }).click();
    // The first line gets up to 30 seconds; the later ones have the normal timeout, counted from
    // when the line before them appeared.
    await expect(report).toContainText('🧪 Testing direct GraphQL schema...', { timeout: 30_000 });
    await expect(report).toContainText(/✅ Destinations loaded: \d+ found/);
    await expect(report).toContainText('✅ Activities query successful');
    // No progress bar is left once the run has ended.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
