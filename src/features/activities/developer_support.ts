import { takeUntil, throwError, timeout, type Observable } from 'rxjs';
import { TimeoutFailure } from '../../platform/utils/failures';

/** A number as a decimal text that always has a fraction part: 4 is "4.0", 4.25 is "4.25". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** `stream` until `until` fires; each value must come within `eachMs`, else it fails with a time-out. */
export function boundedStream<T>(stream: Observable<T>, eachMs: number, until: Observable<void>): Observable<T> {
  return stream.pipe(
    takeUntil(until),
    timeout({ each: eachMs, with: () => throwError(() => new TimeoutFailure('No list arrived', eachMs)) }),
  );
}
