import { expect, test, type Page, type Route } from '@playwright/test';
import { e2eContext } from '../support/e2e_context';
import { failOnPageFailures, shownPage, texts, type AllowedConsoleError, type SignInTexts } from '../support/e2e_page';

const context = e2eContext();
let en: SignInTexts;

test.beforeAll(async () => {
  en = await texts<SignInTexts>('en');
});

/** The chunks of the sign-in requests, which the form draws without. */
const FLOWS_CHUNKS = /\/assets\/(cognito_auth_flows|vendor-amplify-flows)-[\w-]+\.js$/;

/** Longer than any one back-off wait of the sign-in's retries (at most 6 s and 1 s of jitter). */
const BACK_OFF_STEP_MS = 8_000;

const CHUNK_REFUSED: AllowedConsoleError = {
  pattern: /net::ERR_CONNECTION_RESET @ .*\/assets\/(cognito_auth_flows|vendor-amplify-flows)-[\w-]+\.js$/,
  reason: 'the test makes the download of the sign-in code fail on purpose',
};

failOnPageFailures([CHUNK_REFUSED]);

async function submitDemoAccount(page: Page): Promise<void> {
  await page.getByLabel(en.auth.email, { exact: true }).fill(context.demoUser.email);
  await page.getByLabel(en.auth.password, { exact: true }).fill(context.demoUser.password);
  await shownPage(page).getByRole('button', { name: en.auth.login, exact: true }).click();
}

test('the form draws without the sign-in code, asks for it before the submit and signs in once it arrives', async ({ page }) => {
  const held: Route[] = [];
  let released = false;
  await page.route(FLOWS_CHUNKS, (route: Route) => (released ? route.continue() : void held.push(route)));
  await page.goto('/');
  // Asked for while the user types, with nothing of the form waiting for it.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await submitDemoAccount(page);
  const submit = shownPage(page).getByRole('button', { name: en.auth.login, exact: true });
  await expect(submit).toHaveAttribute('aria-busy', 'true');

  released = true;
  for (const route of held) await route.continue();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
});

test('a first download of the sign-in code that fails is tried again, and the sign-in goes through', async ({ page }) => {
  const failed: string[] = [];
  await page.route(FLOWS_CHUNKS, (route: Route) => {
    if (failed.includes(route.request().url())) return route.continue();
    failed.push(route.request().url());
    return route.abort('connectionreset');
  });
  await page.goto('/');
  await expect.poll(() => failed.length).toBeGreaterThan(0);
  await submitDemoAccount(page);
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
});

test('a sign-in whose code cannot be downloaded ends in the form\'s error line once its retries are over', async ({ page }) => {
  await page.clock.install();
  await page.route(FLOWS_CHUNKS, (route: Route) => route.abort('connectionreset'));
  await page.goto('/');
  await submitDemoAccount(page);

  // Every attempt asks for the code again. The page's clock skips each back-off wait between them, in
  // steps shorter than the attempts' time bounds so that none of those runs out.
  const errorLine = shownPage(page).locator('.social-login__error');
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(BACK_OFF_STEP_MS);
        return (await errorLine.allTextContents()).join('');
      },
      { intervals: [500], timeout: 60_000 },
    )
    .toMatch(/^Error: .*dynamically imported module/);
  await expect(page).toHaveURL(/\/$/);
  await expect(shownPage(page).getByRole('button', { name: en.auth.login, exact: true })).toBeEnabled();
});
