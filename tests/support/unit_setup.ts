import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { captureLog } from '../../src/platform/utils/log';
import { flushMicrotasks } from '../../src/test_support/async_steps';
import { testI18n } from '../../src/test_support/test_i18n';

// Widgets rendered without a translation provider show their keys, as they would with no texts loaded.
testI18n({});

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
