import { useEffect, useRef, type RefObject, type UIEvent } from 'react';

export type PagingAxis = 'vertical' | 'horizontal';

/** The pager element's ref and its scroll handler. */
type PagedScroll = [RefObject<HTMLDivElement | null>, (event: UIEvent<HTMLDivElement>) => void];

/**
 * A scroll-snapping pager, one page per viewport. Reports a new page as soon as the scroll
 * position rounds to it, and keeps the scroll on `page` when that changes from outside.
 * While `enabled` is false, or the pager is hidden, it reports nothing.
 */
export function usePagedScroll(
  axis: PagingAxis,
  page: number,
  onPageChanged: (page: number) => void,
  enabled = true,
): PagedScroll {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(page);

  useEffect(() => {
    reported.current = page;
    const element = ref.current;
    const shown = element ? pageOf(element, axis) : undefined;
    if (shown !== undefined && shown !== page) scrollToPage(element!, axis, page);
  }, [axis, page, enabled]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const shown = pageOf(event.currentTarget, axis);
    if (shown === undefined || shown === reported.current) return;
    reported.current = shown;
    onPageChanged(shown);
  };

  return [ref, onScroll];
}

/** The page that fills most of the viewport; none while the pager has no size (hidden). */
function pageOf(element: HTMLElement, axis: PagingAxis): number | undefined {
  const size = axis === 'vertical' ? element.clientHeight : element.clientWidth;
  if (size === 0) return undefined;
  // Right to left, horizontal offsets run negative.
  const offset = Math.abs(axis === 'vertical' ? element.scrollTop : element.scrollLeft);
  return Math.round(offset / size);
}

function scrollToPage(element: HTMLElement, axis: PagingAxis, page: number): void {
  if (axis === 'vertical') {
    element.scrollTo({ top: page * element.clientHeight, behavior: 'instant' });
    return;
  }
  const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
  element.scrollTo({ left: sign * page * element.clientWidth, behavior: 'instant' });
}
