import { useLayoutEffect, type RefObject } from 'react';

type Wrap = 'none' | 'words' | 'anywhere';

/**
 * Tried in order until the title fits: one line at shrinking sizes, then lines broken between
 * words; the smallest, and lines that may break inside a word too long for the bar, only once
 * the title has a row of its own.
 */
const titleFits: readonly { size: number; wrap: Wrap }[] = [
  { size: 22, wrap: 'none' },
  { size: 20, wrap: 'none' },
  { size: 18, wrap: 'none' },
  { size: 16, wrap: 'none' },
  { size: 16, wrap: 'words' },
  { size: 14, wrap: 'words' },
  { size: 12, wrap: 'words' },
  { size: 12, wrap: 'anywhere' },
];

/**
 * Whether the text runs past its box: sideways on one line, and past the bar's height once it wraps.
 * A pixel of rounding sideways, and a few of accents and ascenders reaching past their lines, don't count.
 */
function overflows(element: HTMLElement, wrapped: boolean): boolean {
  if (element.scrollWidth > element.clientWidth + 1) return true;
  return wrapped && element.scrollHeight > element.clientHeight + 4;
}

/** Sets the first size (and wrapping) at which the title shows whole; false when none does. */
function fitTitle(title: HTMLElement, fits: readonly { size: number; wrap: Wrap }[]): boolean {
  for (const fit of fits) {
    title.style.fontSize = `${fit.size}px`;
    title.classList.toggle('glass-app-bar__title--wrapped', fit.wrap !== 'none');
    title.classList.toggle('glass-app-bar__title--broken', fit.wrap === 'anywhere');
    if (!overflows(title, fit.wrap !== 'none')) return true;
  }
  return false;
}

/**
 * Fits the title between the buttons; when it cannot (a large zoom, a long title beside many
 * buttons), the title takes a row of its own under them, and the page below moves down with it.
 */
function fitBar(bar: HTMLElement, title: HTMLElement): void {
  bar.classList.remove('glass-app-bar--stacked');
  const besideButtons = titleFits.filter((fit) => fit.size >= 14 && fit.wrap !== 'anywhere');
  const stacked = !fitTitle(title, besideButtons) || bar.scrollWidth > bar.clientWidth + 1;
  if (stacked) {
    bar.classList.add('glass-app-bar--stacked');
    fitTitle(title, titleFits);
  }
  const scaffold = bar.closest<HTMLElement>('.background-scaffold');
  if (stacked) scaffold?.style.setProperty('--scaffold-inset-top', `${bar.offsetHeight}px`);
  else scaffold?.style.removeProperty('--scaffold-inset-top');
}

/**
 * Keeps a bar's title whole: it shrinks, then wraps, rather than being cut or drawn under the
 * bar's buttons. It fits again whenever the bar or its buttons change size, and once fonts load.
 */
export function useFittedTitle(bar: RefObject<HTMLElement | null>, title: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (bar.current && title.current) fitBar(bar.current, title.current);
  });

  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const refit = () => {
      if (title.current) fitBar(element, title.current);
    };
    const observer = new ResizeObserver(refit);
    observer.observe(element);
    for (const side of element.querySelectorAll(':scope > :not(h1)')) observer.observe(side);
    // The display font may arrive after the first fit, with other widths.
    document.fonts.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', refit);
    };
  }, [bar, title]);
}
