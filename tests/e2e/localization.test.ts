/*
 * Checks how the interface language is chosen, kept and applied: the browser's locale decides at
 * first, a flag on the home screen changes it, and the choice outlasts a reload. The language is
 * read from `lang` and `dir` on the root element and then confirmed by translated text or by where
 * a button stands. The last groups are built from a table and compare numbers and messages in
 * German and Arabic.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage, signInThroughForm, texts as languageTexts, type SignInTexts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

failOnPageFailures();

interface Texts extends SignInTexts {
  app: { tagline: string };
  home: { title: string; featured_destinations: string };
}

const documentRoot = (page: Page) => page.locator('html');
/**
 * Found by position and not by name, so the same locator works before and after the language
 * changes.
 */
const homeTab = (page: Page) => page.getByRole('navigation').getByRole('button').first();
/** A flag of the home screen's language row, by the name of its language in itself. */
const flag = (page: Page, language: string) => page.getByRole('button', { name: language, exact: true });

const texts = (language: string) => languageTexts<Texts>(language);

test.describe('the start language follows the browser', () => {
  test.describe('a Canadian French browser', () => {
    // The region must not get in the way: `fr-CA` has to lead to the plain `fr` texts.
    test.use({ locale: 'fr-CA' });

    test('starts in French', async ({ page }) => {
      const fr = await texts('fr');
      await page.goto('/');

      await expect(documentRoot(page)).toHaveAttribute('lang', 'fr');
      await expect(page.getByRole('button', { name: fr.auth.login, exact: true })).toBeVisible();
      await expect(page.getByText(fr.app.tagline, { exact: true })).toBeVisible();
    });
  });

  test.describe('a Brazilian Portuguese browser, a language the app lacks', () => {
    test.use({ locale: 'pt-BR' });

    test('starts in English', async ({ page }) => {
      const en = await texts('en');
      await page.goto('/');

      await expect(documentRoot(page)).toHaveAttribute('lang', 'en');
      await expect(documentRoot(page)).toHaveAttribute('dir', 'ltr');
      await expect(page.getByRole('button', { name: en.auth.login, exact: true })).toBeVisible();
      await expect(page.getByText(en.app.tagline, { exact: true })).toBeVisible();
    });
  });
});

test.describe('a language chosen on the home screen', () => {
  // The browser asks for English, so French after the reload can only come from the stored choice.
  // The sign-in form is filled in by its English texts for the same reason.
  test.use({ locale: 'en-GB' });

  test.beforeEach(async ({ page }) => {
    await signInThroughForm(page, await texts('en'));
  });

  test('is used again after a reload', async ({ page }) => {
    const fr = await texts('fr');
    await flag(page, 'Français').click();
    await expect(documentRoot(page)).toHaveAttribute('lang', 'fr');
    // A regular expression matches part of the text, so the tab may hold more than the title; a
    // plain string would have to match all of it.
    await expect(homeTab(page)).toHaveText(new RegExp(fr.home.title));

    await page.reload();

    await expect(page).toHaveURL(/\/home$/);
    await expect(documentRoot(page)).toHaveAttribute('lang', 'fr');
    await expect(homeTab(page)).toHaveText(new RegExp(fr.home.title));
    await expect(page.getByRole('heading', { name: fr.home.featured_destinations, exact: true })).toBeVisible();
    // Both flags are checked, as the new choice must also release the old one.
    await expect(flag(page, 'Français')).toHaveAttribute('aria-pressed', 'true');
    await expect(flag(page, 'English')).toHaveAttribute('aria-pressed', 'false');
  });

  test('turns the app right-to-left for Arabic, and back', async ({ page }) => {
    const about = page.locator('.home-screen__top-bar').getByRole('button').first();
    // Compares the button's left edge with the middle of a page 390 pixels wide: x = 16 is left, x
    // = 330 is right. Another viewport width needs another number here.
    const startSide = async () => ((await about.boundingBox())!.x < 390 / 2 ? 'left' : 'right');
    expect(await startSide()).toBe('left');

    await flag(page, 'العربية').click();
    await expect(documentRoot(page)).toHaveAttribute('dir', 'rtl');
    await expect(documentRoot(page)).toHaveAttribute('lang', 'ar');
    // Polled, since the `dir` attribute can change before the bar has been laid out again.
    await expect.poll(startSide).toBe('right');

    await flag(page, 'English').click();
    await expect(documentRoot(page)).toHaveAttribute('dir', 'ltr');
    await expect.poll(startSide).toBe('left');
  });
});

/** What the Marzeval Citadel's page and the missing activity's page show in one language. */
const numbersAndTexts = [
  { language: 'de', locale: 'de-DE', rating: '4,8', reviews: '(3.412 Bewertungen)', card: '(3.412)', missing: 'Fehler: Aktivität nicht gefunden' },
  // Arabic keeps the Western digits its texts are written in.
  { language: 'ar', locale: 'ar-EG', rating: '4.8', reviews: '(3,412 مراجعة)', card: '(3,412)', missing: 'خطأ: لم يتم العثور على النشاط' },
];

// Each row gives its own group of tests with its own locale, so a further language needs only a
// further row.
for (const shown of numbersAndTexts) {
  test.describe(`in ${shown.language}`, () => {
    test.use({ locale: shown.locale });

    test.beforeEach(async ({ page }) => {
      await signInBeforeLoad(page);
    });

    test('ratings and review counts are written as the language writes numbers', async ({ page }) => {
      await page.goto('/destinations/d-001');
      // The same rating reads "4,8" in German and "4.8" in Arabic; the review count likewise swaps
      // its thousands separator.
      await expect(shownPage(page).locator('.destination-details__rating-value')).toHaveText(shown.rating);
      await expect(shownPage(page).getByText(shown.reviews, { exact: true })).toBeVisible();

      await page.goto('/destinations');
      await expect(shownPage(page).getByText(shown.card, { exact: true }).first()).toBeVisible();
    });

    test('a missing page says so in the language, with its own label colon', async ({ page }) => {
      await page.goto('/activities/a-404');
      // A string has to match the alert's whole text, so the label, its colon and the message are
      // all checked together.
      await expect(shownPage(page).getByRole('alert')).toHaveText(shown.missing);
    });

    test('the developer screens keep their fixed English as English', async ({ page }) => {
      await page.goto('/activities-debug');
      // The app runs in German or Arabic here, so the English text needs an ancestor marked
      // `lang="en"` for screen readers to pronounce it as English. The text is searched for inside
      // the marked element.
      await expect(shownPage(page).locator('[lang="en"]').getByText('Test Featured')).toBeVisible();
    });
  });
}

