/*
 * Walks through the destinations list and its details pages as a signed-in user: opening, going
 * back, pulling to reload, failed reads, unknown ids, Russian plurals and the Arabic layout. Every
 * test starts on the home screen, where the form sign-in in beforeEach leaves it, and goes on by
 * clicks or by a typed address. The list draws only part of its cards, so its length is found by
 * scrolling it through and not by counting links. The English texts are shared through one
 * variable that is filled before each test; the Russian and Arabic tests load their own as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { CLOUD_SERVER_ERROR, failOnPageFailures, shownPage, signInThroughForm, texts, type SignInTexts } from '../support/e2e_page';
import { fingerDragDown } from '../support/e2e_gestures';
import { scrollThrough } from '../support/e2e_windowed_list';

/**
 * Extends the sign-in texts so that one loaded object serves both signInThroughForm and the tests.
 */
interface Texts extends SignInTexts {
  Destinations: string;
  home: { featured_destinations: string; view_all: string };
  common: { back: string; error: string; unreachable: string };
  destinations: { description: string; activities: string; not_found: string; empty: string };
}

/**
 * Takes every link of the shown page for a card, which holds on the list and also on a details
 * page, where the links are the activities.
 */
const cards = (page: Page) => shownPage(page).getByRole('link');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const listScroller = (page: Page) => shownPage(page).locator('.pull-to-refresh');

/** Waits for the list, then counts its cards from top to end; the page holds only a screenful at a time. */
async function expectListOf(page: Page, count: number): Promise<void> {
  // Without this wait the scrolling could start on a list that is still loading and count nothing.
  await expect(cards(page).first()).toBeVisible();
  const { itemCount, mostDrawn } = await scrollThrough(listScroller(page));
  expect(itemCount).toBe(count);
  // Fewer than 15 cards at once, against 43 in the list, shows that it is windowed; a list drawn
  // whole would give 43 here too.
  expect(mostDrawn).toBeLessThan(15);
}

const backButton = (page: Page, en: Texts) => shownPage(page).getByRole('button', { name: en.common.back, exact: true });

/** Opens the list through the home screen's view-all pill of its featured destinations. */
async function openList(page: Page, en: Texts): Promise<void> {
  await page
    .getByRole('region', { name: en.home.featured_destinations })
    .getByRole('button', { name: en.home.view_all })
    .click();
  // Holds the caller back until the route has changed, so that its next look-up does not read the
  // home screen.
  await expect(page).toHaveURL(/\/destinations$/);
}

/**
 * Counts, from now on, the times the shown list gives way to its loading spinner: the reloads the
 * page itself starts. The lists on the shared stream are no measure of them, as every list a load
 * of any holder delivers reaches each holder that follows the stream.
 */
async function watchReloads(page: Page): Promise<() => Promise<number>> {
  // The counter hangs on the element itself, so the function returned below can read it in a later
  // evaluate. That works only while the same element is the shown page; after a change of route
  // there would be no counter to read.
  const shown = shownPage(page);
  await shown.evaluate((element) => {
    const counted = { reloads: 0 };
    new MutationObserver((records) => {
      for (const added of records.flatMap((record) => Array.from(record.addedNodes))) {
        const panel = '.centred-panel';
        // The spinner can arrive as the added node itself or inside a larger added piece, so both
        // are looked at. Added text nodes have no matches method and are passed over.
        if (added instanceof HTMLElement && (added.matches(panel) || added.querySelector(panel))) counted.reloads += 1;
      }
    }).observe(element, { childList: true, subtree: true });
    Object.assign(element, { counted });
  });
  return () => shown.evaluate((element) => (element as HTMLElement & { counted: { reloads: number } }).counted.reloads);
}

// One test answers the reads with status 500 on purpose, so the server error is passed in as
// expected.
failOnPageFailures([CLOUD_SERVER_ERROR]);

let en: Texts;

test.beforeEach(async ({ page }) => {
  en = await texts<Texts>('en');
  await signInThroughForm(page, en);
});

// Holds for every test of the file, including beforeEach above, and keeps the browser's language
// in step with the English texts.
test.use({ locale: 'en-GB' });

test('the list shows every live destination as a card, and a card opens its details and activities', async ({ page }) => {
  await openList(page, en);

  await expect(shownPage(page).getByRole('heading', { name: en.Destinations, exact: true })).toBeVisible();
  await expectListOf(page, 43);
  await expect(card(page, 'Ostrigan Seaside Funfair')).toHaveCount(0); // soft-deleted
  const citadel = card(page, 'Marzeval Citadel');
  await expect(citadel).toContainText('4.8');
  await expect(citadel).toContainText('(3,412)');
  // A picture has a natural width of 0 until it has loaded, and keeps it if loading fails, so
  // anything above 0 means it really arrived.
  await expect.poll(() => citadel.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  await citadel.click();
  await expect(page).toHaveURL(/\/destinations\/d-001$/);
  const details = shownPage(page);
  await expect(details.getByRole('heading', { level: 1 })).toHaveText('Marzeval Citadel');
  await expect(details.getByText('(3,412 reviews)', { exact: true })).toBeVisible();
  await expect(details.getByRole('heading', { name: en.destinations.description })).toBeVisible();
  await expect(details.getByRole('heading', { name: en.destinations.activities })).toBeVisible();
  // On the details page the cards are the activities of this destination.
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, 'Hotel Citadelle')).toBeVisible();

  // Scrolled down, the header stays pinned as a bar with the name and the back arrow.
  await details.locator('.destination-details').evaluate((scroller) => scroller.scrollTo(0, 600));
  await expect(details.getByRole('heading', { level: 1 })).toBeInViewport();
  await expect(backButton(page, en)).toBeInViewport();

  await card(page, 'Hotel Citadelle').click();
  await expect(page).toHaveURL(/\/activities\/a-001$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/destinations\/d-001$/);
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('Marzeval Citadel');

  // The way back is tried by both means: the browser's history led from the activity to the
  // destination, and the page's own arrow now leads to the list and then home.
  await backButton(page, en).click();
  await expect(page).toHaveURL(/\/destinations$/);
  await backButton(page, en).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a pull down from the top of the list loads it again', async ({ page }) => {
  await openList(page, en);
  await expectListOf(page, 43);
  // Started only after the list is complete, so the spinner of the first load is not counted.
  const reloads = await watchReloads(page);

  // A CDP session exists only in Chromium, so this test cannot run in another browser engine.
  const session = await page.context().newCDPSession(page);
  await fingerDragDown(session, { x: 195, y: 200 }, 60); // too short
  await fingerDragDown(session, { x: 195, y: 200 }, 300);

  // Judges both drags together: the one of 60 adds nothing and the one of 300 adds one.
  await expect.poll(reloads).toBe(1);
  await expect(listScroller(page)).toHaveJSProperty('scrollTop', 0);
  await expectListOf(page, 43);
});

test('a list whose every read fails late shows its error view, never the empty one', async ({ page }) => {
  // Recognises a read of destinations by its table name or by the name of its list operation,
  // whichever the body carries. A request without a body counts as no match.
  const destinationReads = (body: string | null) => /ruvenza-destinations|ListDestinations|ListAllDestinations/.test(body ?? '');
  await page.route('**/*', async (route) => {
    const request = route.request();
    // fallback hands the request on to any route set up earlier, so other traffic goes its usual
    // way.
    if (request.method() !== 'POST' || !destinationReads(request.postData())) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 1_000)); // a slow read, then a failed one
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"unavailable"}' });
  });
  // Opened afresh after the route is in place, so that even the first read fails.
  await page.goto('/destinations');

  await expect(shownPage(page).getByRole('alert')).toHaveText(`Error: ${en.common.unreachable}`);
  // Checked after the alert has appeared; earlier, a count of 0 could simply mean that the page
  // had not drawn anything yet.
  await expect(shownPage(page).getByText(en.destinations.empty, { exact: true })).toHaveCount(0);
  await expect(shownPage(page).getByRole('progressbar')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

test('an id that no destination has shows the error text', async ({ page }) => {
  await page.goto('/destinations/d-999');

  await expect(shownPage(page).getByRole('alert')).toHaveText(`${en.common.error}: Destination not found`);
});

test('in Russian, a count of reviews takes the noun form its number asks for', async ({ page }) => {
  const ru = await texts<Texts>('ru');
  await page.getByRole('button', { name: 'Русский', exact: true }).click();
  // Waits until the switch of language has taken effect before the next goto leaves the page.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');

  await page.goto('/destinations/d-003');
  // Russian uses the singular for numbers ending in 1 but not in 11, so 421 takes "отзыв", while
  // 422 would take "отзыва" and 425 "отзывов".
  await expect(shownPage(page).getByText('(421 отзыв)', { exact: true })).toBeVisible();
  await page.goto('/destinations/d-999');
  await expect(shownPage(page).getByRole('alert')).toHaveText(`${ru.common.error}: ${ru.destinations.not_found}`);
});

test.describe('in Arabic', () => {
  test('the list and the details read right to left in Arabic', async ({ page }) => {
    const ar = await texts<Texts>('ar');
    await page.getByRole('button', { name: 'العربية', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page
      .getByRole('region', { name: ar.home.featured_destinations })
      .getByRole('button', { name: ar.home.view_all })
      .click();

    await expect(shownPage(page).getByRole('heading', { name: ar.Destinations, exact: true })).toBeVisible();
    await card(page, 'قلعة مارزيفال').click();
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('قلعة مارزيفال');
    await expect(shownPage(page).getByText('(3,412 مراجعة)', { exact: true })).toBeVisible();
    const back = shownPage(page).getByRole('button', { name: ar.common.back, exact: true });
    // The page is 390 wide, so a left edge beyond 195 puts the arrow wholly in the right half,
    // where a right-to-left layout begins.
    expect((await back.boundingBox())!.x).toBeGreaterThan(390 / 2);
  });
});
