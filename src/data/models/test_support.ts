// A fixed clock for the model tests.
import { afterEach, beforeEach, vi } from 'vitest';

/** The time at which the reader tests read; a missing or unreadable date reads as this. */
export const READ_AT = Date.UTC(2024, 5, 1, 9, 30);

/** Holds the clock at `READ_AT` during every test of the calling file. */
export function readAtFixedTime(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(READ_AT);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
