import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** The app's name as the document is served; every page's title ends with it. */
let appName: string | undefined;

function titleFor(heading: string): string {
  appName ??= document.title;
  const page = heading.trim();
  return page && page !== appName ? `${page} · ${appName}` : appName;
}

function headingOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector('h1');
}

function focusHeading(heading: HTMLElement): void {
  // Focusable by script only, so that it is no extra Tab stop.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Announces a page as it comes to the top: the document title follows its `h1`, and focus moves
 * to that heading when the page opens, or back to the control that was focused when the page was
 * covered (the card that opened the page above, for instance). A heading that comes later (after
 * loading) is waited for.
 */
export function usePageFocus(page: RefObject<HTMLElement | null>, active: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const covering = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [page]);

  useLayoutEffect(() => {
    const element = page.current;
    if (!element || active) return;
    // Covered or hidden now: keep the control that was used, to come back to it. Hiding the page
    // may already have sent focus to the body.
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body;
    const used = lost ? lastFocused.current : focused;
    covering.current = used instanceof HTMLElement && element.contains(used) ? used : null;
  }, [active, page]);

  useEffect(() => {
    const element = page.current;
    if (!element || !active) return;
    const opener = covering.current;
    covering.current = null;
    let focusPending = true;
    if (opener?.isConnected) {
      // The page comes back scrolled as it was left.
      opener.focus({ preventScroll: true });
      focusPending = false;
    }
    const follow = () => {
      const heading = headingOf(element);
      // Without a heading yet (loading, or failed) the title is the app's alone, not the last page's.
      const title = titleFor(heading?.textContent ?? '');
      // Busy pages (the map's tiles) change often: the title is written only when it changes.
      if (document.title !== title) document.title = title;
      if (!heading) return;
      // A heading that comes late does not take focus from a field the user is already in.
      if (focusPending && !element.contains(document.activeElement)) {
        focusPending = false;
        focusHeading(heading);
      }
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [active, page]);
}
