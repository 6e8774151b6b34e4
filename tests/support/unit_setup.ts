import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { captureLog } from '../../src/platform/utils/log';

// The developer log stays out of the test report; tests that check it capture it themselves.
let quietLog: ReturnType<typeof captureLog>;
beforeEach(() => {
  quietLog = captureLog();
});

afterEach(() => {
  cleanup();
  quietLog.stop();
});
