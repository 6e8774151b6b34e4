import type { Locator } from '@playwright/test';

export interface RowScrollThrough {
  /** The text of every item the row drew from its start to its end, in the row's order. */
  texts: string[];
  /** The most items it held in the page at one time. */
  mostDrawn: number;
}

/**
 * Scrolls the windowed row `scroller` sideways from its start to its end, one screen at a time
 * (leftwards in a right-to-left page), reading `itemText` of each item it draws, then scrolls back.
 */
export function scrollRowThrough(scroller: Locator, itemText = ':scope'): Promise<RowScrollThrough> {
  return scroller.evaluate(async (element, textSelector) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const byPlace = new Map<number, string>();
    let mostDrawn = 0;
    element.scrollTo(0, 0);
    await nextFrame();
    for (;;) {
      const drawn = Array.from(element.querySelectorAll('[aria-posinset]'));
      mostDrawn = Math.max(mostDrawn, drawn.length);
      for (const item of drawn) {
        byPlace.set(Number(item.getAttribute('aria-posinset')), item.querySelector(textSelector)?.textContent ?? '');
      }
      if (Math.abs(element.scrollLeft) + element.clientWidth >= element.scrollWidth - 1) break;
      element.scrollBy(sign * element.clientWidth * 0.8, 0);
      await nextFrame();
    }
    element.scrollTo(0, 0);
    await nextFrame();
    const texts = [...byPlace.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
    return { texts, mostDrawn };
  }, itemText);
}

/**
 * Scrolls the windowed row `scroller` sideways from its start, one screen at a time, until it draws
 * an item holding `text`; a card further along is not in the page until then.
 */
export async function scrollRowUntilDrawn(scroller: Locator, text: string): Promise<void> {
  const found = await scroller.evaluate(async (element, wanted) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const drawn = () => Array.from(element.querySelectorAll('[aria-posinset]')).some((item) => item.textContent?.includes(wanted));
    element.scrollTo(0, 0);
    await nextFrame();
    while (!drawn()) {
      if (Math.abs(element.scrollLeft) + element.clientWidth >= element.scrollWidth - 1) return false;
      element.scrollBy(sign * element.clientWidth * 0.8, 0);
      await nextFrame();
    }
    return true;
  }, text);
  if (!found) throw new Error(`The row ended without drawing "${text}"`);
}
