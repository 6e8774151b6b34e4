/*
 * Scrolls a list or strip, opens a card on screen, comes back and checks that the scroll offset
 * and the card in view are the same as before. `expectPlaceKept` holds that round trip; the tests
 * differ in the scroller, its axis, the language and the way back. Locators are looked up afresh
 * at each use, so the same `scroller` serves before and after the navigation even if its element
 * was rebuilt. Offsets are read back from the browser, which may settle short of the one asked
 * for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

interface Texts {
  common: { back: string };
  search: { hint: string };
}

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

type Back = 'the back arrow' | "the browser's back";
const BACKS: Back[] = ['the back arrow', "the browser's back"];

async function goBack(page: Page, back: Back, language: string): Promise<void> {
  // `page.goBack()` resolves to a response; `void` drops it so that both ways back fit
  // `Promise<void>`.
  if (back === "the browser's back") return void (await page.goBack());
  // The button is found by its translated name, so `language` must be the one the page is shown
  // in.
  const { common } = await texts<Texts>(language);
  await shownPage(page).getByRole('button', { name: common.back, exact: true }).click();
}

/**
 * Resolves in the second animation frame, so that the scroll event and the rendering it sets off
 * in the first have had their turn before an offset is read.
 */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Scrolls `scroller` to `offset` (negative: leftwards, as a right-to-left row runs) and gives the offset it settled at. */
async function scrollTo(scroller: Locator, axis: 'vertical' | 'horizontal', offset: number): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so axis and offset
  // travel as its argument.
  await scroller.evaluate((element, [along, to]) => {
    if (along === 'vertical') element.scrollTop = Number(to);
    else element.scrollLeft = Number(to);
  }, [axis, offset] as const);
  await nextFrames(scroller.page());
  // The browser clamps a scroll to the range there is: 7200 asked of a list that can scroll 5000
  // gives 5000. Callers compare the result with what they wanted.
  return offsetOf(scroller, axis);
}

const offsetOf = (scroller: Locator, axis: 'vertical' | 'horizontal') =>
  scroller.evaluate((element, along) => (along === 'vertical' ? element.scrollTop : element.scrollLeft), axis);

interface CardInView {
  name: string;
  x: number;
  y: number;
}

/**
 * A card of `scroller` on screen, with a point of it that nothing covers: a windowed list holds
 * only the cards near the screen, and a tap there leaves the scroller as it is.
 */
async function cardInView(scroller: Locator): Promise<CardInView | undefined> {
  // All boxes and the hit test are taken in one call, with no scrolling between them. The point is
  // in viewport coordinates, as `page.mouse.click` expects.
  return scroller.locator('a[href], button').evaluateAll((cards) => {
    for (const card of cards) {
      const box = card.getBoundingClientRect();
      // The nearest match wins, so a card in a row is clipped to that row and not to the page
      // around it. Each link or button of the scroller needs one of these ancestors: without one
      // `closest` gives null and the call throws.
      const frame = card.closest('.windowed-row, .pull-to-refresh, .search-screen__results')!.getBoundingClientRect();
      // The part of the card inside both its frame and the window. A card from x = -60 to 140 in a
      // frame from 0 to 390 keeps 0 to 140, with its middle at 70; one wholly outside gets a
      // negative size and is passed over.
      const left = Math.max(box.left, frame.left, 0);
      const right = Math.min(box.right, frame.right, innerWidth);
      const top = Math.max(box.top, frame.top, 0);
      const bottom = Math.min(box.bottom, frame.bottom, innerHeight);
      const [x, y] = [(left + right) / 2, (top + bottom) / 2];
      if (right - left > 40 && bottom - top > 40 && card.contains(document.elementFromPoint(x, y))) {
        return { name: card.textContent ?? '', x, y };
      }
    }
    return undefined;
  });
}

/** Opens the card on screen and comes back, expecting `scroller` where it was and that card still on screen. */
async function expectPlaceKept(page: Page, scroller: Locator, axis: 'vertical' | 'horizontal', back: Back, language = 'en') {
  // Offset, card and address must be read before the click, as they are what the return is
  // measured against.
  const offset = await offsetOf(scroller, axis);
  const card = await cardInView(scroller);
  if (!card) throw new Error('No card of the list is on screen');
  const list = page.url();
  await page.mouse.click(card.x, card.y);
  await expect(page).not.toHaveURL(list);
  // Going back waits until the opened page shows its heading, so the list is left for a finished
  // page.
  await expect(shownPage(page).locator('h1')).toBeVisible();

  await goBack(page, back, language);
  await expect(page).toHaveURL(list);
  // Polled because the offset may be restored some time after the address changes. The match is
  // exact: a drift of one pixel fails.
  await expect.poll(() => offsetOf(scroller, axis)).toBe(offset);
  // An equal offset could still show other cards in a windowed list, so the card found by the same
  // search must carry the same text.
  await expect.poll(async () => (await cardInView(scroller))?.name).toBe(card.name);
}

test.describe('a list comes back where it was left', () => {
  const lists: [string, string, (page: Page) => Locator, number][] = [
    ['destinations', '/destinations', (page) => shownPage(page).locator('.pull-to-refresh'), 7200],
    ['activities', '/activities', (page) => shownPage(page).locator('.pull-to-refresh'), 3000],
    ['hotels', '/activities?type=HOTEL', (page) => shownPage(page).locator('.pull-to-refresh'), 1200],
  ];
  for (const back of BACKS) {
    for (const [name, address, scrollerOf, offset] of lists) {
      test(`the ${name} list, after ${back}`, async ({ page }) => {
        await page.goto(address);
        const scroller = scrollerOf(page);
        await expect(scroller.locator('.windowed-list__item').first()).toBeVisible();
        // Proves the list was long enough to reach the offset: 7200 must settle above 7100.
        expect(await scrollTo(scroller, 'vertical', offset)).toBeGreaterThan(offset - 100);
        await expectPlaceKept(page, scroller, 'vertical', back);
      });
    }

    test(`the search results, after ${back}`, async ({ page }) => {
      await page.goto('/search');
      const { search } = await texts<Texts>('en');
      await shownPage(page).getByRole('textbox', { name: search.hint }).fill('a');
      const scroller = shownPage(page).locator('.search-screen__results');
      await expect(scroller.locator('.windowed-list__item').first()).toBeVisible();
      expect(await scrollTo(scroller, 'vertical', 3000)).toBeGreaterThan(2900);
      await expectPlaceKept(page, scroller, 'vertical', back);
    });
  }
});

/** Each home strip scrolled sideways towards `offset` (as far as it goes), a card opened and back. */
async function expectEveryStripKept(page: Page, back: Back, language: string, offset: number): Promise<void> {
  await page.goto('/home');
  const home = shownPage(page).locator('.home-screen');
  const rows = shownPage(page).locator('.featured-strip__row');
  // The loop below relies on this count; a fifth strip would otherwise go unchecked.
  await expect(rows).toHaveCount(4);
  for (let index = 0; index < 4; index++) {
    const row = rows.nth(index);
    await row.scrollIntoViewIfNeeded();
    await expect(row.locator('a').first()).toBeVisible();
    const furthest = await row.evaluate((element) => element.scrollWidth - element.clientWidth);
    // Stops 50 pixels short of the end. With -4000 asked and a strip 1500 wide in a 390 window,
    // `furthest` is 1110 and `wanted` is -1060. The strip has to overflow by more than 50, or the
    // minimum turns negative and the direction flips.
    const wanted = Math.sign(offset) * Math.min(Math.abs(offset), furthest - 50);
    expect(Math.abs(await scrollTo(row, 'horizontal', wanted))).toBeGreaterThan(Math.abs(wanted) - 2);
    // Read after `scrollIntoViewIfNeeded`, which may move the home screen itself; the return must
    // restore this vertical offset too.
    const homeOffset = await offsetOf(home, 'vertical');
    await expectPlaceKept(page, row, 'horizontal', back, language);
    expect(await offsetOf(home, 'vertical')).toBe(homeOffset);
  }
}

test.describe('every home strip comes back where it was left', () => {
  for (const back of BACKS) {
    test(`after ${back}`, async ({ page }) => {
      await expectEveryStripKept(page, back, 'en', 4000);
    });
  }
});

test.describe('right to left', () => {
  test.use({ locale: 'ar' });

  for (const back of BACKS) {
    test(`every home strip, scrolled leftwards, after ${back}`, async ({ page }) => {
      await expectEveryStripKept(page, back, 'ar', -4000);
    });
  }

  test('the destinations list', async ({ page }) => {
    await page.goto('/destinations');
    const scroller = shownPage(page).locator('.pull-to-refresh');
    await expect(scroller.locator('.windowed-list__item').first()).toBeVisible();
    await scrollTo(scroller, 'vertical', 7200);
    // The language is passed because the default is English and the back arrow is looked up by its
    // Arabic name.
    await expectPlaceKept(page, scroller, 'vertical', 'the back arrow', 'ar');
  });
});
