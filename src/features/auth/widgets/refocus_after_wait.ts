import { useEffect, useRef } from 'react';

/**
 * Disabling the pressed button while it waits drops focus to the page: when the wait ends on
 * the same page (a failure), focus comes back to the button, to try again from there.
 */
export function useRefocusAfterWait(loading: boolean) {
  const button = useRef<HTMLButtonElement>(null);
  const waited = useRef(false);
  useEffect(() => {
    if (loading) {
      waited.current = true;
      return;
    }
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (waited.current && lost) button.current?.focus();
    waited.current = false;
  }, [loading]);
  return button;
}
