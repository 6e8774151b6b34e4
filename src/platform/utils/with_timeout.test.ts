/*
 * Checks that `withTimeout` passes on the work's own outcome in time, rejects at the bound, and
 * ignores whatever comes later. The fake clock must be in place before `withTimeout` sets its
 * timer, so it is installed ahead of each test.
 */
import { GeneralFailure, TimeoutFailure, errorText } from './failures';
import { withTimeout } from './with_timeout';
import { deferred, type Deferred } from '../../test_support/async_steps';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('withTimeout', () => {
  it.each([
    { outcome: 'resolves', settle: (work: Deferred<string>) => work.resolve('done'), expected: { value: 'done' } },
    {
      outcome: 'rejects',
      settle: (work: Deferred<string>) => work.reject(new GeneralFailure('refused')),
      expected: { error: 'Exception: refused' },
    },
  ])('settles as the work when it $outcome in time, and leaves no timer behind', async ({ settle, expected }) => {
    const work = deferred<string>();
    // Both outcomes become plain values, so one assertion serves the two cases and a rejection is
    // handled from the start.
    const bounded = withTimeout(work.promise, 1_000).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: errorText(error) }),
    );

    settle(work);
    await expect(bounded).resolves.toEqual(expected);
    // Fails if either settling path stops clearing the timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with a time-out naming the bound once it passes, and not a moment before', async () => {
    const bounded = withTimeout(new Promise<never>(() => {}), 1_500, 'Session check');
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    const outcome = bounded.catch((error: unknown) => error);

    // At 1,499 ms the timer is still pending; one more reaches 1,500, shown as 1500 / 1000 = 1.5s.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);

    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutFailure);
    expect(errorText(error)).toBe('TimeoutException after 1.5s: Session check');
  });

  it('rejects with the error the caller makes, and ignores the work settling afterwards', async () => {
    const work = deferred<string>();
    const outcome = withTimeout(work.promise, 200, () => new GeneralFailure('Too slow')).catch((error: unknown) => errorText(error));

    await vi.advanceTimersByTimeAsync(200);
    // The promise has already rejected, so this late value changes nothing.
    work.resolve('late');

    await expect(outcome).resolves.toBe('Exception: Too slow');
  });
});
