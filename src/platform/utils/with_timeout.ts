import { TimeoutFailure } from './failures';

/**
 * Settles like `promise`, or rejects once `ms` have passed: with a `TimeoutFailure`
 * carrying the given message, or with what `makeError()` gives.
 * The time-out abandons the wait, not the work.
 */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  failure: string | (() => Error) = 'Operation timed out',
): Promise<T> {
  const makeError = typeof failure === 'string' ? () => new TimeoutFailure(failure, ms) : failure;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(makeError()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
