/*
 * Drives the readiness and stop signals with fake timers, so bounds of many seconds pass without
 * real waiting. Each wait goes through a small recorder that shows whether the promise is still
 * pending, while the clock is moved forward by hand. The captured log lines are compared with the
 * raised failure, since both carry the same text.
 */
import { GeneralFailure } from '../../platform/utils/failures';
import { ReadinessSignal, StopSignal } from './guarded_runner';
import { captureLogUnderFakeTimers } from '../../test_support/log_capture';

const logs = captureLogUnderFakeTimers();

/**
 * Attaching both handlers lets a test inspect a promise without awaiting it, which would hang on a
 * pending one. It also marks a rejection as handled.
 */
function outcome(promise: Promise<unknown>) {
  const result: { failure?: unknown; settled: boolean } = { settled: false };
  promise.then(
    () => (result.settled = true),
    (failure: unknown) => Object.assign(result, { failure, settled: true }),
  );
  return result;
}

describe('ReadinessSignal', () => {
  it.each([15_000, 10_000])('fails a wait on a signal that never completes after %i ms', async (boundMs) => {
    const wait = outcome(new ReadinessSignal().ensure(boundMs, '❌ not ready: '));
    // One millisecond short, such as 14,999 of 15,000, must leave the wait pending; the next one
    // reaches the bound.
    await vi.advanceTimersByTimeAsync(boundMs - 1);
    expect(wait.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const text = `TimeoutException after ${boundMs / 1000}s: Auth initialization timeout`;
    expect(wait.failure).toEqual(new GeneralFailure(`Auth system not ready: ${text}`));
    expect(String(wait.failure)).toBe(`Exception: Auth system not ready: ${text}`);
    expect(logs.lines).toEqual([`❌ not ready: ${text}`]);
  });

  it('lets waiters through once it succeeds and raises its start-up failure otherwise', async () => {
    const ready = new ReadinessSignal();
    const waiting = outcome(ready.ensure(15_000, ''));
    ready.succeed();
    // Ignored, because the first outcome settles the signal for good.
    ready.fail(new Error('too late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting).toEqual({ settled: true });

    const failed = new ReadinessSignal();
    failed.fail(new Error('hub unavailable'));
    await expect(failed.ensure(15_000, '')).rejects.toThrow('Auth system not ready: Error: hub unavailable');
  });
});

describe('StopSignal', () => {
  it('cuts a running wait short and makes later waits end at once', async () => {
    const stop = new StopSignal();
    const wait = outcome(stop.wait(6000));
    await vi.advanceTimersByTimeAsync(1000);
    stop.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.settled).toBe(true);
    // Stopping must also clear the 6000 ms timer, not just resolve the promise around it.
    expect(vi.getTimerCount()).toBe(0);

    const later = outcome(stop.wait(6000));
    await vi.advanceTimersByTimeAsync(0);
    expect(later.settled).toBe(true);
  });
});
