import { captureLog } from '../platform/utils/log';

/** Captures the log lines of each test under fake timers, and restores both after it. */
export function captureLogUnderFakeTimers(): { readonly lines: readonly string[] } {
  let capture: ReturnType<typeof captureLog> | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    capture = captureLog();
  });
  afterEach(() => {
    capture?.stop();
    vi.useRealTimers();
  });
  return {
    get lines() {
      return capture?.lines ?? [];
    },
  };
}
