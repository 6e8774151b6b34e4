import { useEffect, useRef } from 'react';

/**
 * While the calling view is shown, the browser coming back online runs `retry` once: a view in
 * its error state recovers by itself. A retry that fails again shows the view anew, which listens again.
 */
export function useRetryWhenOnline(retry: (() => void) | undefined): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  const wanted = retry !== undefined;
  useEffect(() => {
    if (!wanted) return;
    const onOnline = () => latest.current?.();
    window.addEventListener('online', onOnline, { once: true });
    return () => window.removeEventListener('online', onOnline);
  }, [wanted]);
}
