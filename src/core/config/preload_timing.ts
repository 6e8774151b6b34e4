/** Runs `work` right after the next frame has been painted, unless cancelled first. */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame's callback runs once that frame is on the screen.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `work` once the page has nothing else to do, unless cancelled first. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work);
  return () => clearTimeout(timer);
}


// A page that never paints (such as one opened in a background tab) still gets its downloads.
const firstPaintBoundMs = 3_000;

/**
 * Runs `work` once the page's first contentful paint is on the screen (at once after the next frame when
 * it already is), or after a bound, unless cancelled first. The browser reports that paint only after the
 * frame has been presented, so that nothing started here competes with the first screen.
 */
export function afterFirstContentfulPaint(work: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return afterNextPaint(work);
  }
  let cancelFrame = () => {};
  const start = () => {
    observer.disconnect();
    clearTimeout(bound);
    cancelFrame = afterNextPaint(work);
  };
  const bound = setTimeout(start, firstPaintBoundMs);
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) start();
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => {
    observer.disconnect();
    clearTimeout(bound);
    cancelFrame();
  };
}
