import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { captureLog } from '../../src/core/utils/log';
import { flushMicrotasks } from '../../src/test_support/async_steps';

// The developer log stays out of the test report; tests that check it capture it themselves.
let quietLog: ReturnType<typeof captureLog>;
beforeEach(() => {
  quietLog = captureLog();
});

afterEach(async () => {
  cleanup();
  // Unmounted providers close their holders a microtask later; their closing lines stay quiet too.
  await flushMicrotasks();
  quietLog.stop();
});
