import { TimeoutFailure } from './failures';

/**
 * Settles like `promise`, or rejects with `makeError()` once `ms` have passed.
 * The time-out abandons the wait, not the work.
 */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  makeError: () => Error = () => new TimeoutFailure('Operation timed out', ms),
): Promise<T> {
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
