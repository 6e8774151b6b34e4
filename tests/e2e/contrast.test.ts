import { expect, test, type Locator, type Page } from '@playwright/test';
import { textContrast, unreadableTexts } from '../support/contrast';
import { e2eContext } from '../support/e2e_context';
import { COGNITO_REFUSAL, failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

const context = e2eContext();

failOnPageFailures([COGNITO_REFUSAL]);

/** WCAG 2.1 AA for text below the large sizes. */
const NORMAL_TEXT_MINIMUM = 4.5;

interface Texts {
  auth: { email: string; password: string; login: string };
  home: Record<string, string>;
}

async function expectReadable(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  await expect.poll(() => textContrast(text), { message: `contrast of "${await text.textContent()}"` }).toBeGreaterThanOrEqual(
    NORMAL_TEXT_MINIMUM,
  );
}

async function failSignIn(page: Page, shown: Texts): Promise<Locator> {
  await shownPage(page).getByLabel(shown.auth.email, { exact: true }).fill(context.demoUser.email);
  await shownPage(page).getByLabel(shown.auth.password, { exact: true }).fill(`${context.demoUser.password}-wrong`);
  await shownPage(page).getByRole('button', { name: shown.auth.login, exact: true }).click();
  // Three attempts with back-off come before the error line.
  const errorLine = shownPage(page).locator('.social-login__error');
  await expect(errorLine).not.toBeEmpty({ timeout: 20_000 });
  return errorLine;
}

for (const language of ['en', 'ar']) {
  test.describe(`in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('locale', JSON.stringify(code)), language);
    });

    test('the sign-in errors read clearly over the glass card and the video behind it', async ({ page }) => {
      const shown = await texts<Texts>(language);
      await page.goto('/login');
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
        await expectReadable(section.getByRole('button', { name: shown.home.view_all }).locator('span').first());
      }
    });
  });
}

/** A screen at its address, ready to be read once `ready` has seen its content. */
interface Screen {
  readonly path: string;
  readonly signedIn: boolean;
  readonly ready: (page: Page) => Promise<void>;
}

const shows = (selector: string) => async (page: Page) => {
  await expect(shownPage(page).locator(selector).first()).toBeVisible({ timeout: 15_000 });
};

const searchFor = (query: string) => async (page: Page) => {
  await shownPage(page).getByRole('textbox').fill(query);
  await shows('.search-result-card, [class*="search-result"]')(page);
};

const SCREENS: readonly Screen[] = [
  { path: '/login', signedIn: false, ready: shows('input') },
  { path: '/signup', signedIn: false, ready: shows('input') },
  { path: '/forgot-password', signedIn: false, ready: shows('input') },
  { path: '/home', signedIn: true, ready: shows('.featured-destination-card') },
  { path: '/destinations', signedIn: true, ready: shows('.content-card') },
  { path: '/destinations/d-001', signedIn: true, ready: shows('.destination-details__description') },
  { path: '/destinations/d-404', signedIn: true, ready: shows('[role="alert"]') },
  { path: '/activities', signedIn: true, ready: shows('.content-card, .activity-card') },
  { path: '/activities/a-001', signedIn: true, ready: shows('.activity-details__description') },
  { path: '/search', signedIn: true, ready: searchFor('citadel') },
  { path: '/videos', signedIn: true, ready: shows('.bottom-overlay__name') },
  { path: '/photo', signedIn: true, ready: shows('button') },
  { path: '/about', signedIn: true, ready: shows('h1') },
  { path: '/sponsors', signedIn: true, ready: shows('.sponsor-card') },
  { path: '/contacts', signedIn: true, ready: shows('a[href^="tel:"], button') },
  { path: '/assistant', signedIn: true, ready: shows('textarea, input') },
];

for (const language of ['en', 'ar']) {
  test.describe(`every screen in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('locale', JSON.stringify(code)), language);
    });

    for (const screen of SCREENS) {
      test(`every text of ${screen.path} reads clearly over what is behind it`, async ({ page }) => {
        if (screen.signedIn) await signInBeforeLoad(page);
        await page.goto(screen.path);
        await screen.ready(page);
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
    const arrow = shownPage(page).getByRole('button', { name: 'Back' }).locator('.back-button__arrow');
    await expect(arrow).toBeVisible();
    await expect.poll(() => textContrast(arrow)).toBeGreaterThanOrEqual(NON_TEXT_MINIMUM);
  });
}

