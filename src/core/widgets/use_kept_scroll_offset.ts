import { useLayoutEffect } from 'react';

export type ScrollAxis = 'vertical' | 'horizontal';

/**
 * Keeps a scroller's offset while its page is hidden. A hidden element has no offset: browsers
 * report 0 as it hides and bring back all, part or none of it when it is shown. So the last offset
 * seen while shown is put back as soon as the scroller is laid out again, and announced to its
 * scroll listeners (a windowed list draws from it). The offset is kept as the browser gives it, so
 * a right-to-left row's negative offsets come back as they were.
 */
export function useKeptScrollOffset(scroller: () => HTMLElement | null, axis: ScrollAxis): void {
  useLayoutEffect(() => {
    const element = scroller();
    if (!element || typeof ResizeObserver === 'undefined') return;
    const property = axis === 'vertical' ? 'scrollTop' : 'scrollLeft';
    const laidOut = () => element.clientHeight > 0 && element.clientWidth > 0;
    let kept = element[property];
    let hidden = !laidOut();
    const remember = () => {
      if (laidOut()) kept = element[property];
    };
    const observer = new ResizeObserver(() => {
      if (!laidOut()) {
        hidden = true;
        return;
      }
      if (!hidden) return;
      hidden = false;
      element[property] = kept;
      element.dispatchEvent(new Event('scroll'));
    });
    element.addEventListener('scroll', remember, { passive: true });
    observer.observe(element);
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', remember);
    };
  }, [scroller, axis]);
}
