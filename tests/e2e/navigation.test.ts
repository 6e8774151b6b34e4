/*
 * Runs the app in a browser to check where visitors end up: back arrows on pages opened directly,
 * addresses that match no record, redirects when signed out, and errors on the sign-up and sign-in
 * forms. The English texts are loaded once before the tests, and the locator helpers look up
 * labels in them, so a changed wording does not break a test. The first group starts each test
 * with a session prepared before the page loads; the others start signed out, or sign in within
 * the test where it needs a session. Page checks go through the shown page, while the tab bar is
 * looked up on the whole document.
 */
import { expect, test, type Page } from '@playwright/test';
import { e2eContext } from '../support/e2e_context';
import { CLOUD_UNREACHABLE, COGNITO_REFUSAL, failOnPageFailures, shownPage, signInThroughForm, texts, type SignInTexts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

/**
 * Lists just the keys read here. The auth part is intersected with the sign-in texts, so the same
 * object can be passed to signInThroughForm.
 */
interface Texts extends SignInTexts {
  auth: SignInTexts['auth'] & {
    signup: string;
    display_name: string;
    confirm_password: string;
    service_errors: { existing_account: string };
  };
  common: { back: string; error: string; retry: string };
  home: { sign_out: string };
  destinations: { not_found: string };
  activities: { not_found: string };
}

const context = e2eContext();
/**
 * Unset until beforeAll has run: helpers may read it when called from a test, but test titles,
 * built while the file loads, cannot.
 */
let en: Texts;

test.beforeAll(async () => {
  en = await texts<Texts>('en');
});

failOnPageFailures([COGNITO_REFUSAL, CLOUD_UNREACHABLE]);

const tabBar = (page: Page) => page.getByRole('navigation');
const selectedTab = (page: Page) => tabBar(page).locator('[aria-current="page"] .shell-bar__label');
// The map draws its markers on one canvas and says how many it drew.
const markerLayer = (page: Page) => page.locator('.map-view .map-marker-layer');
/**
 * A missing attribute reads as null, which Number turns into 0, so polling for more than 0 keeps
 * waiting until a count is written.
 */
const drawnMarkers = async (page: Page) => Number(await markerLayer(page).getAttribute('data-drawn'));
const backArrow = (page: Page) => shownPage(page).getByRole('button', { name: en.common.back, exact: true });
const errorLine = (page: Page) => shownPage(page).locator('.social-login__error');

/** The start page as a signed-out visitor sees it: the sign-in form, without the tab bar. */
async function expectStartPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  await expect(shownPage(page).getByRole('button', { name: en.auth.login, exact: true })).toBeVisible();
  // Checked after the login button is visible, because a count of 0 would also hold on a page that
  // has not rendered yet.
  await expect(tabBar(page)).toHaveCount(0);
}

test.describe('a page opened by its address', () => {
  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page);
  });

  // Each row gives the address opened, the page its back arrow must reach, and the tab selected
  // there. Opened directly, the page has no earlier app page to return to.
  for (const [address, parent, tab] of [
    ['/destinations/d-001', '/home', 'Home'],
    ['/destinations', '/home', 'Home'],
    ['/activities/a-001', '/home', 'Home'],
    ['/activities?type=HOTEL', '/home', 'Home'],
    ['/assistant', '/home', 'Home'],
    ['/photo/result', '/photo', 'Photo'],
  ]) {
    test(`${address} leads back to ${parent} with the back arrow`, async ({ page }) => {
      await page.goto(address);
      await expect(tabBar(page)).toHaveCount(0);

      await backArrow(page).click();
      // The end anchor matters: /photo$ does not match /photo/result, so an arrow that does
      // nothing fails here.
      await expect(page).toHaveURL(new RegExp(`${parent}$`));
      await expect(selectedTab(page)).toHaveText(tab);
    });
  }

  // The const assertion keeps each section a literal type, which lets en[section].not_found
  // type-check; a plain string could not index the texts.
  for (const [address, section] of [
    ['/destinations/d-999', 'destinations'],
    ['/activities/a-999', 'activities'],
  ] as const) {
    test(`${address}, which names nothing, says so as its heading and title, without a retry, and leads home`, async ({ page }) => {
      await page.goto(address);
      const heading = shownPage(page).getByRole('heading', { level: 1 });
      await expect(heading).toHaveText(`${en.common.error}: ${en[section].not_found}`);
      await expect(page).toHaveTitle(new RegExp(`^${en.common.error}: ${en[section].not_found} · `));
      await expect(shownPage(page).getByRole('button', { name: en.common.retry })).toHaveCount(0);

      await backArrow(page).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(selectedTab(page)).toHaveText('Home');
    });
  }

  test('/map after a reload still shows its markers', async ({ page }) => {
    await page.goto('/map');
    await expect.poll(() => drawnMarkers(page)).toBeGreaterThan(0);
    const count = await drawnMarkers(page);

    await page.reload();
    await expect(page).toHaveURL(/\/map$/);
    await expect.poll(() => drawnMarkers(page)).toBe(count);
  });
});

test.describe('signed out', () => {
  test('/map typed in goes to the start page, in place of its entry', async ({ page }) => {
    // Puts a known entry in the history for the later goBack to land on.
    await page.goto('/signup');
    await expect(shownPage(page).getByLabel(en.auth.display_name, { exact: true })).toBeVisible();
    await page.goto('/map');

    await expectStartPage(page);
    await expect(markerLayer(page)).toHaveCount(0);
    // The visit took the place of its entry: back leads to the page before it.
    await page.goBack();
    await expect(page).toHaveURL(/\/signup$/);
  });

  test('browser back after sign-out lands on the start page, not on the signed-in home', async ({ page }) => {
    await signInThroughForm(page, en);
    await expect(tabBar(page)).toBeVisible();
    await shownPage(page).getByRole('button', { name: en.home.sign_out, exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.goBack();
    await expectStartPage(page);
  });

  test('a session check that fails, the cloud being unreachable, leaves no page spinning', async ({ page }) => {
    await signInBeforeLoad(page);
    const settings = await (await fetch(new URL('/.env', context.baseURL))).text();
    const cloud = /^AWS_ENDPOINT_URL=(.+)$/m.exec(settings)?.[1]?.trim();
    // Without this stop the route pattern would begin with "undefined", match no request, and
    // leave the cloud reachable.
    if (!cloud) throw new Error('The app settings name no cloud address');
    // Must be in place before the page loads, so that the session check already meets the refused
    // connection.
    await page.route(`${cloud}/**`, (route) => route.abort('connectionrefused'));

    await page.goto('/map');
    await expectStartPage(page);
  });
});

test.describe('sign-up and sign-in feedback', () => {
  test("sign-up with the demo account's address ends with the service's message in view", async ({ page }) => {
    const signUps: string[] = [];
    page.on('request', (request) => {
      // Cognito names the operation in this header, after a dot; the dot in the suffix keeps
      // ConfirmSignUp from being counted.
      if (request.headers()['x-amz-target']?.endsWith('.SignUp')) signUps.push(request.url());
    });
    await page.goto('/signup');
    const form = shownPage(page);
    await form.getByLabel(en.auth.display_name, { exact: true }).fill('Demo Visitor');
    await form.getByLabel(en.auth.email, { exact: true }).fill(context.demoUser.email);
    await form.getByLabel(en.auth.password, { exact: true }).fill('Zembria-Trip-2024!');
    await form.getByLabel(en.auth.confirm_password, { exact: true }).fill('Zembria-Trip-2024!');
    await form.getByRole('button', { name: en.auth.signup, exact: true }).click();

    // The state holder's three attempts with their back-off, each tried once by the repositories.
    await expect(errorLine(page)).toHaveText(`Error: ${en.auth.service_errors.existing_account}`, { timeout: 20_000 });
    await expect(errorLine(page)).toBeInViewport({ ratio: 1 });
    // This check does not wait, so it belongs after the error line, which appears once the
    // attempts are over.
    expect(signUps).toHaveLength(3);
    await expect(page).toHaveURL(/\/signup$/);
  });

  test("the sign-in page's error stays on that page when the visitor moves on to sign-up", async ({ page }) => {
    await page.goto('/login');
    const form = shownPage(page);
    await form.getByLabel(en.auth.email, { exact: true }).fill(context.demoUser.email);
    // The suffix makes the password differ from the real one, whatever that is.
    await form.getByLabel(en.auth.password, { exact: true }).fill(`${context.demoUser.password}-wrong`);
    await form.getByRole('button', { name: en.auth.login, exact: true }).click();
    await expect(errorLine(page)).toHaveText(/^Error: \S/, { timeout: 20_000 });

    await form.getByRole('button', { name: en.auth.signup, exact: true }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(shownPage(page).getByLabel(en.auth.display_name, { exact: true })).toBeVisible();
    // Runs once the sign-up field is visible, so the absence is checked on the new page and not
    // during the change.
    await expect(errorLine(page)).toHaveCount(0);
  });
});
