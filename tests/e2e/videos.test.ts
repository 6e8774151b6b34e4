/*
 * Drives the video feed as a user would, by wheel, drag, tap, keyboard and tab changes, and after
 * the moves asks the video elements themselves whether they play or are paused. Each test starts
 * signed in and goes through `openFeed`, which waits for a current page. The locators are looked
 * up again at each use: those built on `aria-current` follow the feed as it moves, while `nth()`
 * stays with one position, and the tests choose between them on purpose. The seed files are read
 * while the tests load, to know which sources should have several clips.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fingerDragDown, mouseDragDown } from '../support/e2e_gestures';
import { failOnPageFailures } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

/**
 * Just the fields used here. The parsed JSON is cast to this type, not checked against it.
 */
interface SeedRecord {
  id: string;
  name: { en?: string };
  videos?: string[];
  is_deleted?: boolean;
}

/**
 * The path is resolved from this module's own address, so the folder the tests are started from
 * doesn't matter.
 */
function seed(file: string): SeedRecord[] {
  return JSON.parse(readFileSync(new URL(`../../local-cloud/seed/${file}`, import.meta.url), 'utf8')) as SeedRecord[];
}

/** The names of the seeded sources whose videos make a carousel. */
const carouselNames = new Set(
  [...seed('destinations.json'), ...seed('activities.json')]
    .filter((record) => !record.is_deleted && (record.videos?.length ?? 0) > 1)
    .map((record) => record.name.en ?? record.id),
);

const feedPages = (page: Page) => page.locator('.videos-feed__page');
/**
 * After a swipe the same locator means the new page; use `feedPages(page).nth(i)` to keep hold of
 * one that has been left.
 */
const currentPage = (page: Page) => page.locator('.videos-feed__page[aria-current="true"]');
/** The clip on screen: a carousel's other clips are ready, paused, beside it. */
const currentClip = (page: Page) => currentPage(page).locator('.video-player[aria-current="true"]');
/**
 * Counts from 0 in the order of the bar: 0 leads to /home and 1 to /videos, as the address checks
 * after the clicks show.
 */
const tab = (page: Page, index: number) => page.getByRole('navigation').getByRole('button').nth(index);

/** The clip plays: not paused, muted, inline, and its time moving on. */
async function expectPlaying(video: Locator): Promise<void> {
  // Polled, because a clip has to load before it starts and its time stays at 0 until then.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted && v.playsInline && v.currentTime > 0))
    .toBe(true);
}

/**
 * Looks at `paused` alone, which is also true of a clip that never started. Tests that mean "it
 * stopped" therefore see the clip play first.
 */
async function expectPaused(video: Locator): Promise<void> {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
}

async function openFeed(page: Page): Promise<void> {
  await page.goto('/videos');
  await expect(currentPage(page)).toBeVisible();
}

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

test('the feed plays a seeded clip muted and moves to the next source on a swipe', async ({ page }) => {
  await openFeed(page);
  const first = currentPage(page);
  const firstName = await first.getAttribute('aria-label');
  await expectPlaying(first.locator('video').first());
  await expect(first.getByRole('button', { name: firstName! })).toBeVisible();
  await expect(page.getByText('⬇️ Pull to refresh videos')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('videos-feed.png') });

  // Wheel events go to whatever lies under the pointer, so it must be over the feed first. On a
  // screen of 390 by 844, x = 195 is the middle and a turn of 844 is one full page.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 844);

  // Pages are addressed by position from here on: `first` follows `aria-current` and would now
  // mean the second page.
  await expect(feedPages(page).nth(1)).toHaveAttribute('aria-current', 'true');
  await expectPlaying(feedPages(page).nth(1).locator('video').first());
  await expectPaused(feedPages(page).nth(0).locator('video').first());
  await expect(page.getByText('⬇️ Pull to refresh videos')).toBeHidden();
});

test('pulling the top strip down, by mouse or by finger, loads the feed again', async ({ page }) => {
  // Loads are counted by the message the app logs for them. The listener has to be in place before
  // the feed opens, or the first load would be missed and the totals below would be one short.
  let loads = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('✅ VideosCubit:')) loads++;
  });
  await openFeed(page);
  // The opening load must be counted before any drag, so that the next one can only be the drag's
  // doing.
  await expect.poll(() => loads).toBe(1);
  const strip = page.getByText('⬇️ Pull to refresh videos');
  const box = (await strip.boundingBox())!;
  // The drag starts in the middle of the strip's width, 10 pixels below its upper edge.
  const top = { x: box.x + box.width / 2, y: box.y + 10 };

  // Two drags follow, but the total may rise only from 1 to 2: the 40-pixel one must not load
  // anything.
  await mouseDragDown(page, top, 40); // too short
  await mouseDragDown(page, top, 300);
  await expect.poll(() => loads).toBe(2);
  // The finger drag starts from the point measured earlier, so the strip has to be showing again.
  await expect(strip).toBeVisible();

  // Touch input is sent through a DevTools session, which Playwright offers only for Chromium.
  await fingerDragDown(await page.context().newCDPSession(page), top, 300);
  await expect.poll(() => loads).toBe(3);
});

test('a source with several videos pages sideways through them', async ({ page }) => {
  await openFeed(page);
  // The order of the feed isn't assumed: the labels on the page are matched with the names from
  // the seed. `findIndex` answers -1 when none matches, which the check below turns into a clear
  // failure.
  const labels = await feedPages(page).evaluateAll((pages) => pages.map((section) => section.getAttribute('aria-label')));
  const index = labels.findIndex((label) => carouselNames.has(label ?? ''));
  expect(index).toBeGreaterThanOrEqual(0);

  // Pages are as tall as the pager, so page 3 of an 800-pixel pager starts at 2400. The index is
  // passed as an argument because the function runs in the browser, where this test's variables
  // don't exist.
  await page.locator('.videos-feed__pager').evaluate((pager, to) => pager.scrollTo({ top: to * pager.clientHeight }), index);
  const source = feedPages(page).nth(index);
  await expect(source).toHaveAttribute('aria-current', 'true');
  const clips = source.locator('.videos-feed__carousel video');
  await expect(clips).toHaveCount(2);
  await expectPlaying(clips.nth(0));
  const dots = source.locator('.bottom-overlay__dot');
  await expect(dots).toHaveCount(2);
  await expect(dots.nth(0)).toHaveClass(/--current/);

  // The same wheel, turned sideways by 390 pixels, one screen's width, moves to the neighbouring
  // clip.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(390, 0);

  await expect(dots.nth(1)).toHaveClass(/--current/);
  await expectPlaying(clips.nth(1));
  await expectPaused(clips.nth(0));
  await page.screenshot({ path: test.info().outputPath('videos-carousel.png') });
  // The dots go away a few seconds after the last change.
  await expect(dots).toHaveCount(0, { timeout: 8_000 });
});

test('the bottom bar pauses the clip and opens the source; the clip stays paused on return', async ({ page }) => {
  await openFeed(page);
  const video = currentClip(page).locator('video');
  await expectPlaying(video);

  await currentPage(page).locator('.bottom-overlay__row').click();

  await expect(page).toHaveURL(/\/(destinations|activities)\/[ad]-\d{3}$/);
  // The video is asked after the address has changed, so this also needs the feed to stay in the
  // document behind the details page.
  await expectPaused(video);
  await page.goBack();
  await expect(page).toHaveURL(/\/videos$/);
  // The pause mark is awaited first, so that the paused state is read from the feed that has come
  // back.
  await expect(currentClip(page).locator('.video-player__paused')).toBeVisible();
  await expectPaused(video);
});

test('leaving the tab pauses the feed and coming back finds the same clip playing again', async ({ page }) => {
  await openFeed(page);
  // Move to the second page first: a feed that started over at its top on return would otherwise
  // look the same as one that kept its place.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 844);
  await expect(feedPages(page).nth(1)).toHaveAttribute('aria-current', 'true');
  const video = feedPages(page).nth(1).locator('video').first();
  await expectPlaying(video);

  await tab(page, 0).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectPaused(video);

  await tab(page, 1).click();
  await expect(page).toHaveURL(/\/videos$/);
  await expectPlaying(video);
  await expect(feedPages(page).nth(1)).toHaveAttribute('aria-current', 'true');
});

test('the hidden feed holds no decoded clip, and its clips load again on return', async ({ page }) => {
  await openFeed(page);
  // Takes in the clips of the whole screen, not just the current one, since neighbours and
  // carousel clips hold data too.
  const clips = page.locator('.videos-screen video');
  await expectPlaying(currentClip(page).locator('video'));
  const loadedClips = () =>
    clips.evaluateAll((videos: HTMLVideoElement[]) => videos.filter((v) => v.readyState > HTMLMediaElement.HAVE_NOTHING).length);

  await tab(page, 0).click();
  await expect(page).toHaveURL(/\/home$/);
  // Zero is reached whether the hidden feed empties its video elements or removes them.
  await expect.poll(loadedClips).toBe(0);

  await tab(page, 1).click();
  await expect(page).toHaveURL(/\/videos$/);
  // The target is the number of video elements at the moment the poll starts; the loaded ones are
  // then counted until they match it.
  await expect.poll(loadedClips).toBe(await clips.count());
  await expectPlaying(currentClip(page).locator('video'));
});

test('a clip paused by a tap stays paused after leaving the tab and coming back', async ({ page }) => {
  await openFeed(page);
  const clip = currentClip(page);
  const video = clip.locator('video');
  await expectPlaying(video);

  // The position is counted from the clip's own upper left corner, and lands near the middle of a
  // phone-sized screen.
  await clip.click({ position: { x: 195, y: 420 } });
  await expectPaused(video);
  await expect(clip.locator('.video-player__paused')).toBeVisible();

  // Each trip rebuilds the feed as it hides and shows again, with the screen's own pause flag set and then cleared.
  for (let trip = 0; trip < 2; trip++) {
    await tab(page, 0).click();
    await expect(page).toHaveURL(/\/home$/);
    await tab(page, 1).click();
    await expect(page).toHaveURL(/\/videos$/);
    await expect(clip.locator('.video-player__paused')).toBeVisible();
    await expectPaused(video);
  }

  await clip.click({ position: { x: 195, y: 420 } });
  await expectPlaying(video);
});

test('the clip on screen pauses and plays from its named button, by keyboard', async ({ page }) => {
  await openFeed(page);
  const clip = currentClip(page);
  const video = clip.locator('video');
  await expectPlaying(video);

  // `press` focuses the button before sending the key, which is why the focus can be checked after
  // it.
  await clip.getByRole('button', { name: 'Pause video' }).press('Enter');
  await expectPaused(video);
  const play = clip.getByRole('button', { name: 'Play video' });
  // The button changes its name but must keep the focus: the Space below is sent to whatever is
  // focused, not to a chosen element.
  await expect(play).toBeFocused();
  await page.keyboard.press('Space');
  await expectPlaying(video);
});

test.describe('when the user asks for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('no clip plays by itself, on opening or on coming back, until its button is pressed', async ({ page }) => {
    await openFeed(page);
    const clip = currentClip(page);
    const video = clip.locator('video');
    const play = clip.getByRole('button', { name: 'Play video' });
    await expect(play).toBeVisible();
    await expect(clip.locator('.video-player__paused')).toBeVisible();
    // Read once, after the button shows: a time of exactly 0 tells a clip that never started from
    // one that played briefly and was then paused.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, 0]);

    await tab(page, 0).click();
    await tab(page, 1).click();
    await expect(page).toHaveURL(/\/videos$/);
    await expect(play).toBeVisible();
    await expectPaused(video);

    // An explicit press outranks the preference, so the clip must play now.
    await play.click();
    await expectPlaying(video);
  });
});
