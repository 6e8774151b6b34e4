import type { DemoUser } from './local_cloud';

export interface E2eContext {
  /** The built app's address, also the tests' `baseURL`. */
  baseURL: string;
  demoUser: DemoUser;
  /** The only sign-up confirmation code the tests' cloud accepts. */
  confirmationCode: string;
}

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through "npx playwright test"`);
  return value;
}

/** What the browser tests' global setup started, as the tests see it. */
export function e2eContext(): E2eContext {
  return {
    baseURL: setting('E2E_BASE_URL'),
    demoUser: { email: setting('E2E_DEMO_EMAIL'), password: setting('E2E_DEMO_PASSWORD') },
    confirmationCode: setting('E2E_CONFIRMATION_CODE'),
  };
}
