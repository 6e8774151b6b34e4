/*
 * Scans 17 screens with axe in English and in Arabic, which makes 34 tests. The screen table is
 * plain data: the loop at the end turns each row into a test that stores the language, signs in if
 * the row asks for it, opens the address, waits for the row's ready check and then scans. Adding a
 * row is enough to cover another screen in both languages.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

failOnPageFailures();

/**
 * Axe tags do not include one another: the 2.1 tags select just the rules added in 2.1, so the 2.0
 * tags must be listed too.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A screen of the main paths, opened at its address and ready once its content shows. */
interface Screen {
  /**
   * Goes into the test title and must be unique, because Playwright rejects two tests with the
   * same full title.
   */
  readonly name: string;
  readonly path: string;
  readonly signedIn: boolean;
  /**
   * Must wait for real content. It may also act on the page first, as the confirmation row does:
   * it opens /signup and is scanned at /email-confirmation.
   */
  readonly ready: (page: Page) => Promise<void>;
}

/** The e-mail confirmation screen only opens from a sign-up: a new address is signed up each time. */
async function signUpToConfirmation(page: Page): Promise<void> {
  const form = shownPage(page);
  const password = 'Zembria-Trip-2024!';
  await form.locator('input[autocomplete="name"]').fill('Mira Tessel');
  // The random part keeps addresses apart when two workers sign up in the same millisecond.
  await form.locator('input[autocomplete="email"]').fill(`visitor-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`);
  // Fills the password and its repetition alike. The list of fields is taken at once, without
  // waiting, which works because the fills above have already waited for the form.
  for (const field of await form.locator('input[autocomplete="new-password"]').all()) await field.fill(password);
  await form.locator('button[type="submit"]').click();
  await expect(page).toHaveURL(/\/email-confirmation$/, { timeout: 20_000 });
  await textbox(page);
}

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
  // One rule broken by three elements gives three lines, and a page without findings gives an
  // empty list.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`),
  );
}

for (const language of ['en', 'ar']) {
  test.describe(`in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      // The value is stored as JSON, so Arabic is kept as "ar" with its quotes. The code is passed
      // as an argument because the callback runs in the browser.
      await page.addInitScript((code) => localStorage.setItem('locale', JSON.stringify(code)), language);
    });

    for (const screen of SCREENS) {
      test(`the ${screen.name} screen has no WCAG 2.1 AA violation`, async ({ page }) => {
        if (screen.signedIn) await signInBeforeLoad(page);
        await page.goto(screen.path);
        // Scanning before the content shows could pass on a nearly empty page.
        await screen.ready(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}
