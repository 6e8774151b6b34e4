import { useEffect, useRef, type RefObject } from 'react';
import { trapFocus } from '../../platform/focus_trap';

/**
 * Keeps keyboard focus inside `dialog` while the caller is shown, the rest of the page inert;
 * Escape calls `onEscape`, and focus goes back to what opened the dialog when it goes.
 */
export function useFocusTrap(dialog: RefObject<HTMLElement | null>, onEscape: () => void): void {
  const latestOnEscape = useRef(onEscape);
  useEffect(() => {
    latestOnEscape.current = onEscape;
  });
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    return trapFocus(element, { onEscape: () => latestOnEscape.current() });
  }, [dialog]);
}
