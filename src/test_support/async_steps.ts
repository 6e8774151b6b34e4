// The ways a test lets pending work run, each named for what it waits on.
import { vi } from 'vitest';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise the test settles from outside. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Lets every promise callback already queued run, with the chains they start. It waits one message
 * turn rather than a timer, so it behaves the same under fake timers.
 */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Moves the fake clock on by `ms`, running the timers due and the promise work they start. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Runs `work` to its end under fake timers, moving the clock from timer to timer until it settles. */
export async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // Observed at once, so a rejection while the clock moves is not reported as unhandled.
  const outcome = work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  void outcome.finally(() => {
    done = true;
  });
  await flushMicrotasks();
  while (!done) {
    await vi.advanceTimersToNextTimerAsync();
    await flushMicrotasks();
  }
  const settled = await outcome;
  if ('error' in settled) throw settled.error;
  return settled.value;
}
