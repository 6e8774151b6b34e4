// The pictures a screen paints first (those given priority), and the work that waits until they are on
// the screen, so that downloads for later do not compete with them.

let loading = 0;
let waiters: (() => void)[] = [];

function release(): void {
  const ready = waiters;
  waiters = [];
  for (const waiter of ready) waiter();
}

/** Marks one priority picture as loading; the returned function marks it loaded, failed or gone (once). */
export function priorityPictureLoading(): () => void {
  loading += 1;
  let settled = false;
  return () => {
    if (settled) return;
    settled = true;
    loading -= 1;
    if (loading === 0) release();
  };
}

/**
 * Runs `work` the next time no priority picture is left loading (the screen's first ones have settled),
 * or after `boundMs` whatever they do: a screen may have none. Cancellable.
 */
export function afterPriorityPictures(work: () => void, boundMs: number): () => void {
  let done = false;
  const runOnce = () => {
    if (done) return;
    done = true;
    clearTimeout(bound);
    work();
  };
  const bound = setTimeout(runOnce, boundMs);
  waiters.push(runOnce);
  return () => {
    done = true;
    clearTimeout(bound);
  };
}
