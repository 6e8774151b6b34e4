import { expect, test, type Page } from '@playwright/test';
import { e2eContext } from './e2e_context';

const context = e2eContext();

const UNHANDLED_PREFIX = 'unhandled: ';

/**
 * Failures the page itself reports: thrown errors and promises nobody handled. They are
 * gathered as they happen, so a navigation does not lose the earlier document's ones.
 */
export async function watchForFailures(page: Page): Promise<() => string[]> {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.text().startsWith(UNHANDLED_PREFIX)) failures.push(message.text());
  });
  await page.addInitScript((prefix) => {
    window.addEventListener('unhandledrejection', (event) => console.error(`${prefix}${String(event.reason)}`));
  }, UNHANDLED_PREFIX);
  return () => [...failures];
}

/** Fails every test of the file whose page threw or left a promise unhandled. */
export function failOnPageFailures(): void {
  let failures: () => string[];
  test.beforeEach(async ({ page }) => {
    failures = await watchForFailures(page);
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
