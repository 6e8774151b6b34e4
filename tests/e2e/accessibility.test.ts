/*
 * Registers one axe scan for each pair of screen and language, so seventeen screens in English and
 * Arabic give thirty-four tests, then adds hand-written checks of focus, announcements, heading
 * and title that a scan can't make. A scan stores the language, signs in where the screen needs
 * it, opens the path, waits for that screen's own ready step and only then runs axe. Without the
 * wait, axe could judge a page still loading and pass it. Most lookups go through the page shown.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { e2eContext } from '../support/e2e_context';
import { COGNITO_REFUSAL, failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

// A sign-up with a taken address is refused by Cognito.
failOnPageFailures([COGNITO_REFUSAL]);

/**
 * The axe tags don't include one another: 'wcag21aa' holds only what 2.1 added at level AA, so
 * both levels of both versions must be listed.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A screen of the main paths, opened at its address and ready once its content shows. */
interface Screen {
  readonly name: string;
  readonly path: string;
  readonly signedIn: boolean;
  /**
   * Runs after the page is opened and may do more than wait: the e-mail confirmation row drives
   * the sign-up form here and ends at another address than its path.
   */
  readonly ready: (page: Page) => Promise<void>;
}

/** The e-mail confirmation screen only opens from a sign-up: a new address is signed up each time. */
async function signUpToConfirmation(page: Page): Promise<void> {
  const form = shownPage(page);
  const password = 'Zembria-Trip-2024!';
  await form.locator('input[autocomplete="name"]').fill('Mira Tessel');
  // The time and a random tail keep addresses apart even when two runs sign up in the same
  // millisecond; slice(2) drops the leading "0." of the random number.
  await form.locator('input[autocomplete="email"]').fill(`visitor-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`);
  // Fills every new-password field alike. all() doesn't wait for elements, but the fills above
  // have already waited for the form.
  for (const field of await form.locator('input[autocomplete="new-password"]').all()) await field.fill(password);
  await form.locator('button[type="submit"]').click();
  await expect(page).toHaveURL(/\/email-confirmation$/, { timeout: 20_000 });
  // The address can change before the new page has drawn, so this also waits for a field on it.
  await textbox(page);
}

/**
 * first() is needed in these helpers because Playwright refuses a visibility check on a locator
 * that matches several elements.
 */
const heading = async (page: Page) => {
  await expect(shownPage(page).getByRole('heading').first()).toBeVisible();
};
const anyLink = async (page: Page) => {
  await expect(shownPage(page).getByRole('link').first()).toBeVisible();
};
const textbox = async (page: Page) => {
  await expect(shownPage(page).getByRole('textbox').first()).toBeVisible();
};
const button = async (page: Page) => {
  await expect(shownPage(page).getByRole('button').first()).toBeVisible();
};

/**
 * Names go into the test titles, so they must differ even where two rows share a path, as the two
 * '/signup' rows do.
 */
const SCREENS: readonly Screen[] = [
  { name: 'sign-in', path: '/login', signedIn: false, ready: textbox },
  { name: 'sign-up', path: '/signup', signedIn: false, ready: textbox },
  { name: 'e-mail confirmation', path: '/signup', signedIn: false, ready: signUpToConfirmation },
  { name: 'forgot password', path: '/forgot-password', signedIn: false, ready: textbox },
  { name: 'home', path: '/home', signedIn: true, ready: anyLink },
  { name: 'destinations', path: '/destinations', signedIn: true, ready: anyLink },
  { name: 'destination details', path: '/destinations/d-003', signedIn: true, ready: heading },
  { name: 'activities', path: '/activities', signedIn: true, ready: anyLink },
  { name: 'activity details', path: '/activities/a-001', signedIn: true, ready: heading },
  { name: 'search', path: '/search', signedIn: true, ready: textbox },
  { name: 'map', path: '/map', signedIn: true, ready: button },
  { name: 'videos', path: '/videos', signedIn: true, ready: button },
  { name: 'photo', path: '/photo', signedIn: true, ready: button },
  { name: 'assistant', path: '/assistant', signedIn: true, ready: textbox },
  { name: 'about', path: '/about', signedIn: true, ready: heading },
  { name: 'sponsors', path: '/sponsors', signedIn: true, ready: heading },
  { name: 'contacts', path: '/contacts', signedIn: true, ready: heading },
];

/** The WCAG 2.1 A and AA rules axe finds broken on the page shown, one line each. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  // One line per element, not per rule: a rule broken by three elements gives three lines, each
  // with its selector and axe's explanation.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`),
  );
}

for (const language of ['en', 'ar']) {
  test.describe(`in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      // Runs before the page's own scripts, so the app finds the language at its first start. The
      // value is stored as JSON, with its quotes, and passed as an argument because the function
      // can't see this file's variables.
      await page.addInitScript((code) => localStorage.setItem('locale', JSON.stringify(code)), language);
    });

    for (const screen of SCREENS) {
      test(`the ${screen.name} screen has no WCAG 2.1 AA violation`, async ({ page }) => {
        if (screen.signedIn) await signInBeforeLoad(page);
        await page.goto(screen.path);
        await screen.ready(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

test.describe('focus and announcements', () => {
  const context = e2eContext();

  test('a failed sign-up gives focus back to the sign-up button, not to the page', async ({ page }) => {
    await page.goto('/signup');
    const form = shownPage(page);
    const password = 'Zembria-Trip-2024!';
    await form.locator('input[autocomplete="name"]').fill('Mira Tessel');
    // The demo account's address is taken already.
    await form.locator('input[autocomplete="email"]').fill(context.demoUser.email);
    for (const field of await form.locator('input[autocomplete="new-password"]').all()) await field.fill(password);
    const submit = form.locator('button[type="submit"]');
    await submit.click();
    // The disabled state has to be seen first; otherwise the enabled check could pass before the
    // click has taken effect. A disabled button can't keep the focus, hence the check below that
    // it comes back.
    await expect(submit).toBeDisabled();
    await expect(submit).toBeEnabled({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/signup$/);
    await expect(submit).toBeFocused();
  });

  test('a reset asked from a directly opened page is announced on the sign-in page it opens', async ({ page }) => {
    // Screen readers read only what is put into a live region already in the page.
    await page.addInitScript(() => {
      // Holds the live regions met so far, so each is judged once, on first sight. A region that
      // arrives empty and gets its text in a later task passes; one inserted with its text already
      // inside is recorded.
      const known = new WeakSet<Element>();
      const filledOnArrival: string[] = [];
      // Shares the array with the test, which reads it at the end. A full page load would start a
      // new, empty list, so the way to the sign-in page must stay within this document.
      Object.assign(window, { filledOnArrival });
      new MutationObserver(() => {
        for (const region of Array.from(document.querySelectorAll('[aria-live], [role="status"], [role="alert"]'))) {
          // What comes into a region already there is read out, even as a region of its own.
          if (known.has(region) || region.parentElement?.closest('[aria-live], [role="status"], [role="alert"]')) continue;
          known.add(region);
          // Alerts are exempt, since screen readers commonly announce them even when they are
          // inserted with their text.
          if (region.getAttribute('role') !== 'alert' && region.textContent?.trim()) filledOnArrival.push(region.textContent);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/forgot-password');
    await shownPage(page).getByRole('textbox').fill(context.demoUser.email);
    await shownPage(page).getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
    await expect(page.locator('.snack-bar-region[aria-live="polite"]').filter({ hasText: 'We sent you an email' })).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { filledOnArrival: string[] }).filledOnArrival)).toEqual([]);
  });

  test('the settings page has a heading and a title of its own', async ({ page }) => {
    await signInBeforeLoad(page);
    await page.goto('/home/settings');
    await expect(shownPage(page).getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await expect(page).toHaveTitle(/^Settings · /);
  });
});
