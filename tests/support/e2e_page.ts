import { expect, test, type Page } from '@playwright/test';
import { e2eContext } from './e2e_context';

const context = e2eContext();

const UNHANDLED_PREFIX = 'unhandled: ';

/** A console error a test accepts, with the reason it cannot be avoided. */
export interface AllowedConsoleError {
  /** Matched against the message and, after " @ ", the address it came from. */
  readonly pattern: RegExp;
  readonly reason: string;
}

/** Console errors every test accepts: what the local cloud cannot avoid. Keep it short. */
const ALLOWED_EVERYWHERE: readonly AllowedConsoleError[] = [
  { pattern: /404.* @ .*\/favicon\.ico$/, reason: 'the browser asks for a favicon, which the app does not ship yet' },
  {
    pattern: /ERR_NAME_NOT_RESOLVED @ https:\/\/(ipapi\.co|api\.country\.is|ipinfo\.io)\//,
    reason: 'the browser resolves no outside host: the EU detection\'s country look-ups fail and it falls back',
  },
];

/** Cognito answers a refused request with HTTP 400, which the browser logs as a failed load. */
export const COGNITO_REFUSAL: AllowedConsoleError = {
  pattern: /status of 400 \(BAD REQUEST\) @ http:\/\/127\.0\.0\.1:\d+\/$/,
  reason: 'the test makes the sign-in service refuse a request on purpose',
};

/** A test that makes the cloud unreachable: the browser logs every refused request. */
export const CLOUD_UNREACHABLE: AllowedConsoleError = {
  pattern: /net::ERR_CONNECTION_REFUSED/,
  reason: 'the test stops the cloud, so the browser logs every refused request',
};

/** A test that makes the cloud answer its reads with a server error. */
export const CLOUD_SERVER_ERROR: AllowedConsoleError = {
  pattern: /status of 500 \(Internal Server Error\) @ http:\/\/127\.0\.0\.1:\d+\/(graphql)?$/,
  reason: 'the test makes the cloud fail its reads on purpose, so the browser logs each failed load',
};

/**
 * Failures the page itself reports: thrown errors, promises nobody handled and console errors
 * that no entry of `allowed` explains. They are gathered as they happen, so a navigation does
 * not lose the earlier document's ones.
 */
export async function watchForFailures(
  page: Page,
  allowed: readonly AllowedConsoleError[] = [],
): Promise<() => string[]> {
  const failures: string[] = [];
  const accepted = [...ALLOWED_EVERYWHERE, ...allowed];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const seen = `${message.text()} @ ${message.location().url}`;
    if (message.text().startsWith(UNHANDLED_PREFIX) || !accepted.some(({ pattern }) => pattern.test(seen))) {
      failures.push(seen);
    }
  });
  await page.addInitScript((prefix) => {
    window.addEventListener('unhandledrejection', (event) => console.error(`${prefix}${String(event.reason)}`));
  }, UNHANDLED_PREFIX);
  return () => [...failures];
}

/**
 * Fails every test of the file whose page threw, left a promise unhandled or wrote a console
 * error; `allowed` adds the file's own expected console errors to the shared ones.
 */
export function failOnPageFailures(allowed: readonly AllowedConsoleError[] = []): void {
  let failures: () => string[];
  test.beforeEach(async ({ page }) => {
    failures = await watchForFailures(page, allowed);
  });
  test.afterEach(() => {
    expect(failures()).toEqual([]);
  });
}

/** Covered pages stay in the document, hidden: only the page shown on top counts. */
export const shownPage = (page: Page) => page.locator('.route-layer:not([hidden])').last();

export interface SignInTexts {
  auth: { login: string; email: string; password: string };
}

/** One language's texts, as the app itself loads them. */
export async function texts<T>(language: string): Promise<T> {
  const response = await fetch(new URL(`/assets/translations/${language}.json`, context.baseURL));
  if (!response.ok) throw new Error(`No translations for ${language} (HTTP ${response.status})`);
  return (await response.json()) as T;
}

/** Signs the demo user in through the sign-in screen, shown in the language of `shown`. */
export async function signInThroughForm(page: Page, shown: SignInTexts): Promise<void> {
  await page.goto('/');
  await page.getByLabel(shown.auth.email, { exact: true }).fill(context.demoUser.email);
  await page.getByLabel(shown.auth.password, { exact: true }).fill(context.demoUser.password);
  await page.getByRole('button', { name: shown.auth.login, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}
