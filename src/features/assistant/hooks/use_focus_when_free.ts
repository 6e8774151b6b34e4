import { useEffect, useState } from 'react';

/** Whether nobody holds the focus: it is on the page body, or on an element that has left the page. */
function focusIsLost(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || !focused.isConnected;
}

const focusIsInModal = (): boolean => document.activeElement?.closest('[aria-modal="true"]') != null;

/**
 * When `active` at mount, focuses the element that `target` answers as soon as no one holds the
 * focus: at once, or when a modal over the page (such as a full-screen ad) has gone. It never takes
 * the focus from a control that has it.
 */
export function useFocusWhenFree(target: () => HTMLElement | null, active: boolean): void {
  const [activeAtMount] = useState(active);
  useEffect(() => {
    if (!activeAtMount) return undefined;
    const focusIfFree = (): boolean => {
      const element = target();
      if (!element || !focusIsLost()) return false;
      element.focus();
      return true;
    };
    if (focusIfFree() || !focusIsInModal()) return undefined;
    // A modal gives the focus back by leaving the page: watch for that, and only for that.
    const observer = new MutationObserver(() => {
      if (focusIfFree() || !focusIsInModal()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true });
    return () => observer.disconnect();
  }, [activeAtMount, target]);
}
