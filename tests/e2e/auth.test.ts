/*
 * Covers sign-up, log-in, password reset, the Google redirect and the video behind the form,
 * starting each time from the login page. Account data and the confirmation code come from the
 * shared test context. Page changes leave the covered page in the document, so fields and buttons
 * are found through helpers that keep visible matches alone. Steps that wait on the sign-in
 * service get up to 20 seconds.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { e2eContext } from '../support/e2e_context';
import { COGNITO_REFUSAL, failOnPageFailures } from '../support/e2e_page';

const context = e2eContext();

failOnPageFailures([COGNITO_REFUSAL]);

/** Covered pages stay in the document, hidden: only the one shown counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Without the exact match, "Password" would also find "Confirm password".
 */
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  // An enabled button is the sign that the form is ready for input.
  await expect(button(page, 'Log in')).toBeEnabled();
}

/** The hosted sign-in domain of the app's settings. */
async function hostedUiDomain(): Promise<string> {
  // Reads the settings file the app itself loads, so the expected host follows the configuration.
  const settings = await (await fetch(new URL('/.env', context.baseURL))).text();
  // A line AWS_COGNITO_URL=login.example.com yields login.example.com. A missing line and a blank
  // value both end in the error below.
  const domain = /^AWS_COGNITO_URL=(.+)$/m.exec(settings)?.[1]?.trim();
  if (!domain) throw new Error('The app settings name no hosted sign-in domain');
  return domain;
}

test('a new visitor signs up, confirms the e-mailed code and lands on the home page', async ({ page }) => {
  const email = `visitor-${Date.now()}@example.com`;
  const password = 'Zembria-Trip-2024!';
  await openLogin(page);
  await button(page, 'Sign up').click();
  // Both pages have a "Sign up" button. Waiting for the address makes sure the second press
  // submits the form and does not repeat the first.
  await expect(page).toHaveURL(/\/signup$/);

  await field(page, 'Full name').fill('Mira Tessel');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm password').fill(password);
  await button(page, 'Sign up').click();

  await expect(page).toHaveURL(/\/email-confirmation$/);
  await expect(shown(page.getByText('We sent a confirmation code to'))).toContainText(email);
  // Gathers the history state, the address and both storages into one string, to show that the
  // password was kept in none of them. It has no character that JSON would escape, so a plain
  // search is enough.
  const kept = await page.evaluate(() =>
    JSON.stringify([history.state, location.href, { ...localStorage }, { ...sessionStorage }]),
  );
  expect(kept).not.toContain(password);

  await field(page, 'Confirmation code').fill(context.confirmationCode);
  await button(page, 'Confirm').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('a wrong password shows the red error line and stays on the login page', async ({ page }) => {
  await openLogin(page);
  await field(page, 'Email').fill(context.demoUser.email);
  // Adding to the real password makes it wrong whatever its value is.
  await field(page, 'Password').fill(`${context.demoUser.password}-wrong`);
  await button(page, 'Log in').click();

  // Three attempts with back-off come first.
  const errorLine = shown(page.locator('.social-login__error'));
  // Some text must follow "Error: ", so a bare prefix does not pass.
  await expect(errorLine).toHaveText(/^Error: \S/, { timeout: 20_000 });
  await expect(errorLine).toHaveCSS('color', 'rgb(255, 138, 128)');
  await expect(page).toHaveURL(/\/login$/);
  await expect(button(page, 'Log in')).toBeEnabled();
});

test('the Google button leaves for the hosted sign-in page with Google as the provider', async ({ page }) => {
  const domain = await hostedUiDomain();
  // Answers for the hosted page, so the browser really leaves the app but does not reach the
  // provider.
  await page.route(`https://${domain}/oauth2/authorize**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Hosted sign-in</title><p>Hosted sign-in</p>' }),
  );
  await openLogin(page);

  // Listening starts before the click, since the request may go out at once.
  const authorize = page.waitForRequest((request) => new URL(request.url()).pathname === '/oauth2/authorize');
  await button(page, 'Continue with Google').click();
  const address = new URL((await authorize).url());

  expect(address.host).toBe(domain);
  expect(address.searchParams.get('identity_provider')).toBe('Google');
  expect(address.searchParams.get('response_type')).toBe('code');
  // The address to return to is the base address with a closing slash; one without it would fail
  // here.
  expect(address.searchParams.get('redirect_uri')).toBe(`${context.baseURL}/`);
  await expect(page.getByText('Hosted sign-in')).toBeVisible();
});

test('a password-reset request sends the code and returns to the login page', async ({ page }) => {
  await openLogin(page);
  await button(page, 'Forgot password?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(shown(page.getByRole('heading', { name: 'Forgot password?' }))).toBeVisible();

  await field(page, 'Email').fill(context.demoUser.email);
  await button(page, 'Send Reset Link').click();

  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(button(page, 'Log in')).toBeVisible();
});

test('the background video plays muted behind the form', async ({ page }) => {
  await openLogin(page);
  const video = shown(page.locator('.video-background video'));
  await expect(video).toHaveCount(1);
  // A position above 0 proves that the video has really advanced, which the paused flag alone
  // would not.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
  expect(await video.evaluate((element: HTMLVideoElement) => [element.muted, element.paused, element.loop])).toEqual([
    true,
    false,
    true,
  ]);

  // The form lies over the video and takes the taps.
  const submit = button(page, 'Log in');
  const box = (await submit.boundingBox())!;
  // Asks the browser which element lies on top at the button's centre: for a box at x 20 and 350
  // wide, that is x 195. The search for the closest button allows for a label element inside it.
  // If the video lay on top, no button would be found and the text would be undefined.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('Log in');
});

test('a browser that refuses to start the video still signs the user in', async ({ page }) => {
  // Makes play() fail the way browsers do when they block autoplay. It must be in place before the
  // page's code first calls it.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('play() refused', 'NotAllowedError'));
  });
  await openLogin(page);
  await field(page, 'Email').fill(context.demoUser.email);
  await field(page, 'Password').fill(context.demoUser.password);
  // Submits with the Enter key, a path the button clicks above do not cover.
  await field(page, 'Password').press('Enter');

  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
});
