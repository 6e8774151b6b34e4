/*
 * Measures, in a real browser, how well text and the back arrow stand out from what is drawn
 * behind them. A few chosen places, such as the sign-in errors and the home headings, are polled
 * one at a time with textContrast, while a table of screens is swept with unreadableTexts, which
 * has to come back empty. Each table entry joins an address to a ready step that brings the screen
 * into the state to be measured, so the sweep opens the address, awaits that step and only then
 * reads the texts. The language, and the session where a screen needs one, are put in place before
 * the first goto.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { textContrast, unreadableTexts } from '../support/contrast';
// A test step, not a React hook, whatever its name.
import { useUpAllowance as spendDailyAllowance, type AssistantTexts } from '../support/e2e_assistant';
import { e2eContext } from '../support/e2e_context';
import { COGNITO_REFUSAL, failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

const context = e2eContext();

// failSignIn has a wrong password refused on purpose, so the Cognito refusal is passed in as an
// expected failure.
failOnPageFailures([COGNITO_REFUSAL]);

/** WCAG 2.1 AA for text below the large sizes. */
const NORMAL_TEXT_MINIMUM = 4.5;

interface Texts {
  auth: { email: string; password: string; login: string };
  home: Record<string, string>;
}

/**
 * Polls instead of measuring once, which gives late styles or pictures time to settle: a ratio of
 * 4.4 is measured again until the time runs out, 4.5 passes. The text in the message is read once,
 * before the polling starts.
 */
async function expectReadable(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  await expect.poll(() => textContrast(text), { message: `contrast of "${await text.textContent()}"` }).toBeGreaterThanOrEqual(
    NORMAL_TEXT_MINIMUM,
  );
}

/**
 * Needs the login page to be open already. The real address goes with the real password plus a
 * suffix, so the attempt fails on the password alone, and the error line is handed back for the
 * caller to measure.
 */
async function failSignIn(page: Page, shown: Texts): Promise<Locator> {
  await shownPage(page).getByLabel(shown.auth.email, { exact: true }).fill(context.demoUser.email);
  await shownPage(page).getByLabel(shown.auth.password, { exact: true }).fill(`${context.demoUser.password}-wrong`);
  await shownPage(page).getByRole('button', { name: shown.auth.login, exact: true }).click();
  // Three attempts with back-off come before the error line.
  const errorLine = shownPage(page).locator('.social-login__error');
  // Waits for text and not for mere presence, so an error element that is still blank does not end
  // the wait.
  await expect(errorLine).not.toBeEmpty({ timeout: 20_000 });
  return errorLine;
}

for (const language of ['en', 'ar']) {
  test.describe(`in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      // Init scripts run before the page's own scripts, so the app finds the language at its first
      // start. The code is stored as JSON, with its quotes: "ar" and not ar.
      await page.addInitScript((code) => localStorage.setItem('locale', JSON.stringify(code)), language);
    });

    test('the sign-in errors read clearly over the glass card and the video behind it', async ({ page }) => {
      const shown = await texts<Texts>(language);
      await page.goto('/login');
      // Submitting the untouched form brings up the errors of the fields themselves; failSignIn
      // later fills the same form to get the error of the whole sign-in.
      await shownPage(page).getByRole('button', { name: shown.auth.login, exact: true }).click();
      await expectReadable(shownPage(page).locator('.auth-text-field__error').first());

      await expectReadable(await failSignIn(page, shown));
    });

    test('the home section headings and their view-all pills read clearly over the background', async ({ page }) => {
      const shown = await texts<Texts>(language);
      await signInBeforeLoad(page);
      await page.goto('/home');
      for (const key of ['featured_destinations', 'featured_activities', 'featured_restaurants', 'featured_hotels']) {
        const section = shownPage(page).getByRole('region', { name: shown.home[key] });
        await expectReadable(section.getByRole('heading'));
        // The span is measured because it holds the pill's words.
        await expectReadable(section.getByRole('button', { name: shown.home.view_all }).locator('span').first());
      }
    });
  });
}

/** A screen at its address, ready to be read once `ready` has seen its content. */
interface Screen {
  readonly name: string;
  readonly path: string;
  readonly signedIn: boolean;
  readonly ready: (page: Page, language: string) => Promise<void>;
}

/**
 * Builds a ready step from a selector. Several elements may match, and first() keeps Playwright's
 * strict mode from rejecting them.
 */
const shows = (selector: string) => async (page: Page) => {
  await expect(shownPage(page).locator(selector).first()).toBeVisible({ timeout: 15_000 });
};

const searchFor = (query: string) => async (page: Page) => {
  await shownPage(page).getByRole('textbox').fill(query);
  await shows('.search-result-card, [class*="search-result"]')(page);
};

/** Any picture: the local AI gateway recognises a seeded landmark in it. */
const picture = readFileSync(new URL('../../public/assets/images/background.png', import.meta.url));

async function photoResult(page: Page, language: string): Promise<void> {
  const shown = await texts<{ photo: { gallery: string } }>(language);
  // The wait starts before the click, as the chooser may open during it; awaiting it right here
  // would hang, since nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page).getByRole('button', { name: shown.photo.gallery }).click();
  await (await chooser).setFiles({ name: 'landmark.png', mimeType: 'image/png', buffer: picture });
  await expect(page).toHaveURL(/\/photo\/result$/);
  await shows('h2, h3')(page);
}

/**
 * Each entry becomes one test per language. An address may appear twice with different ready
 * steps: /photo is measured both as it opens and after a picture has led on to its result.
 */
const SCREENS: readonly Screen[] = [
  { name: 'sign-in', path: '/login', signedIn: false, ready: shows('input') },
  { name: 'sign-up', path: '/signup', signedIn: false, ready: shows('input') },
  { name: 'forgot password', path: '/forgot-password', signedIn: false, ready: shows('input') },
  { name: 'home', path: '/home', signedIn: true, ready: shows('.featured-destination-card') },
  { name: 'destinations', path: '/destinations', signedIn: true, ready: shows('.content-card') },
  { name: 'destination details', path: '/destinations/d-001', signedIn: true, ready: shows('.destination-details__description') },
  { name: 'missing destination', path: '/destinations/d-404', signedIn: true, ready: shows('[role="alert"]') },
  { name: 'activities', path: '/activities', signedIn: true, ready: shows('.content-card, .activity-card') },
  { name: 'activity details', path: '/activities/a-001', signedIn: true, ready: shows('.activity-details__description') },
  { name: 'search', path: '/search', signedIn: true, ready: searchFor('citadel') },
  { name: 'videos', path: '/videos', signedIn: true, ready: shows('.bottom-overlay__name') },
  { name: 'photo', path: '/photo', signedIn: true, ready: shows('button') },
  { name: 'about', path: '/about', signedIn: true, ready: shows('h1') },
  { name: 'sponsors', path: '/sponsors', signedIn: true, ready: shows('.sponsor-card') },
  { name: 'contacts', path: '/contacts', signedIn: true, ready: shows('a[href^="tel:"], button') },
  { name: 'assistant', path: '/assistant', signedIn: true, ready: shows('textarea, input') },
  {
    name: 'assistant at its daily limit',
    path: '/assistant',
    signedIn: true,
    // The texts are loaded when the step runs, because the labels it looks for depend on the
    // language of the test.
    ready: async (page, language) => spendDailyAllowance(page, await texts<AssistantTexts>(language)),
  },
  { name: 'photo result', path: '/photo', signedIn: true, ready: photoResult },
];

for (const language of ['en', 'ar']) {
  test.describe(`every screen in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('locale', JSON.stringify(code)), language);
    });

    for (const screen of SCREENS) {
      test(`every text of the ${screen.name} screen reads clearly over what is behind it`, async ({ page }) => {
        if (screen.signedIn) await signInBeforeLoad(page);
        await page.goto(screen.path);
        await screen.ready(page, language);
        // Comparing with an empty list, and not just its length, makes a failure print the texts
        // that could not be read.
        expect(await unreadableTexts(shownPage(page))).toEqual([]);
      });
    }
  });
}

/** WCAG 2.1 AA for the parts of controls (1.4.11). */
const NON_TEXT_MINIMUM = 3;

for (const path of ['/destinations/d-001', '/activities/a-001']) {
  test(`the back arrow over the picture of ${path} stands out from what is behind it`, async ({ page }) => {
    await signInBeforeLoad(page);
    await page.goto(path);
    // No language is stored for this test, so the fixed name 'Back' relies on the app starting in
    // English.
    const arrow = shownPage(page).getByRole('button', { name: 'Back' }).locator('.back-button__arrow');
    await expect(arrow).toBeVisible();
    // A ratio of 3.2 is enough for the arrow, though expectReadable would reject it for text.
    await expect.poll(() => textContrast(arrow)).toBeGreaterThanOrEqual(NON_TEXT_MINIMUM);
  });
}

