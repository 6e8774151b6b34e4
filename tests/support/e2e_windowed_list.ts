import type { Locator } from '@playwright/test';

export interface ScrollThrough {
  /** How many different items the list drew from its top to its end. */
  itemCount: number;
  /** The most items it held in the page at one time. */
  mostDrawn: number;
}

/**
 * Scrolls `scroller` from the top to the end, one screen at a time, counting the items of the
 * windowed lists inside it, then scrolls back to the top.
 */
export function scrollThrough(scroller: Locator): Promise<ScrollThrough> {
  return scroller.evaluate(async (element) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Set<string>();
    let mostDrawn = 0;
    const collect = () => {
      const lists = Array.from(element.querySelectorAll('.windowed-list'));
      const drawn = element.querySelectorAll('.windowed-list__item');
      mostDrawn = Math.max(mostDrawn, drawn.length);
      drawn.forEach((item) => seen.add(`${lists.indexOf(item.parentElement!)}:${item.getAttribute('data-index')}`));
    };
    element.scrollTo(0, 0);
    await nextFrame();
    for (;;) {
      collect();
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
      element.scrollBy(0, element.clientHeight * 0.8);
      await nextFrame();
    }
    element.scrollTo(0, 0);
    await nextFrame();
    return { itemCount: seen.size, mostDrawn };
  });
}

/**
 * Scrolls `scroller` from the top, one screen at a time, until `item` is drawn; a windowed list
 * holds only the cards near the screen, so a card further down is not in the page until then.
 */
export async function scrollUntilDrawn(scroller: Locator, item: Locator): Promise<Locator> {
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  for (;;) {
    if ((await item.count()) > 0) {
      await item.first().scrollIntoViewIfNeeded();
      return item.first();
    }
    const atEnd = await scroller.evaluate(async (element) => {
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return true;
      element.scrollBy(0, element.clientHeight * 0.8);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return false;
    });
    if (atEnd && (await item.count()) === 0) throw new Error('The list ended without drawing the item');
  }
}
