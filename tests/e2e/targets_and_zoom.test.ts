/*
 * Measures real page layout in two ways: the boxes of tap targets, and, on a viewport of half a
 * phone's width, whether texts overflow their own boxes. A test opens a page, waits until the
 * wanted elements are there, and only then measures, because the measuring helpers read the layout
 * once and don't retry. Pages that need a user get their session in a `beforeEach`, which runs
 * before the test's own `goto`. Tables of paths and selectors become one test per row, so a
 * failure on one page doesn't hide the others.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

failOnPageFailures();

/** The smallest finger target WCAG's enhanced target size asks for, in CSS pixels. */
const MINIMUM_TARGET = 44;

/**
 * The visibility check has to come first: `boundingBox()` answers null for an element that isn't
 * drawn, and the `!` relies on a box being there. The name is read only for the failure message,
 * to tell which of several targets is too small.
 */
async function expectTargetSize(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const { width, height } = (await target.boundingBox())!;
  const name = await target.evaluate((element) => element.getAttribute('aria-label') ?? element.textContent);
  // Comparing the smaller side covers width and height at once. Half a pixel of slack allows for
  // fractional layout: a link of 120 by 43.5 passes, one of 120 by 43.4 fails.
  expect(Math.min(width, height), `the smaller side of "${name}"`).toBeGreaterThanOrEqual(MINIMUM_TARGET - 0.5);
}

/**
 * Texts drawn smaller than their content: cut short or scrolled away instead of wrapped. Accents
 * and ascenders reaching a few pixels past their lines don't count.
 */
const clipped = (texts: Locator) =>
  texts.evaluateAll((elements) =>
    elements
      .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 4)
      .map((element) => element.textContent),
  );

test.describe('targets', () => {
  test('the sign-in links are tall enough to tap', async ({ page }) => {
    await page.goto('/login');
    const links = shownPage(page).locator('.auth-text-link');
    // This retries until both links are there. `all()` below takes whatever matches at that
    // moment, so on a page still rendering the loop could run over nothing and pass.
    await expect(links).toHaveCount(2);
    for (const link of await links.all()) await expectTargetSize(link);
  });

  test.describe('signed in', () => {
    test.beforeEach(async ({ page }) => {
      await signInBeforeLoad(page);
    });

    // Test name, address and a function that finds the targets. It is a function because the table
    // is built while tests are being declared, when no page exists yet.
    const cases: ReadonlyArray<[string, string, (page: Page) => Locator]> = [
      ['an activity page\'s back arrow', '/activities/a-001', (page) => shownPage(page).getByRole('button', { name: 'Back' })],
      ['the assistant\'s send button', '/assistant', (page) => shownPage(page).getByRole('button', { name: 'Send' })],
      ['the home top-bar buttons', '/home', (page) => shownPage(page).locator('.home-screen__top-bar').getByRole('button')],
      ['the home "View all" pills', '/home', (page) => shownPage(page).getByRole('button', { name: 'View all' })],
      ['the sponsors\' web-address buttons', '/sponsors', (page) => shownPage(page).locator('.sponsor-card__website')],
      ['the developer test tabs', '/activities-test', (page) => shownPage(page).getByRole('tab')],
    ];
    for (const [name, path, targets] of cases) {
      test(`${name} are at least 44 by 44`, async ({ page }) => {
        await page.goto(path);
        // Keeps the loop below from running over an empty list. `first()` is needed because a
        // visibility check on a locator with several matches is an error.
        await expect(targets(page).first()).toBeVisible();
        for (const target of await targets(page).all()) await expectTargetSize(target);
      });
    }
  });
});

test.describe('at 200% zoom', () => {
  // A 390-pixel phone zoomed to 200% lays pages out in half the CSS pixels.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the reset page title wraps instead of being cut short', async ({ page }) => {
    await page.goto('/forgot-password');
    const title = shownPage(page).locator('.forgot-password-screen__title');
    // An empty title overflows nothing and would pass, so its text must have arrived before the
    // single measurement.
    await expect(title).not.toBeEmpty();
    // Comparing the list of texts with `[]`, instead of counting them, makes a failure print the
    // very words that were cut short.
    expect(await clipped(title)).toEqual([]);
  });

  test('the social sign-in labels wrap instead of being cut short', async ({ page }) => {
    await page.goto('/login');
    const labels = shownPage(page).locator('.social-button__label');
    await expect(labels.first()).toBeVisible();
    expect(await clipped(labels)).toEqual([]);
  });

  test.describe('signed in', () => {
    test.beforeEach(async ({ page }) => {
      await signInBeforeLoad(page);
    });

    test('the tab labels wrap instead of being cut short', async ({ page }) => {
      await page.goto('/home');
      const labels = page.getByRole('navigation').locator('.shell-bar__label');
      // Wait for the full set of labels: one that rendered after the measurement would go
      // unmeasured.
      await expect(labels).toHaveCount(5);
      expect(await clipped(labels)).toEqual([]);
    });

    const titles: ReadonlyArray<[string, string]> = [
      ['/destinations/d-001', '.destination-details__title'],
      ['/activities/a-001', '.activity-details__title'],
    ];
    for (const [path, selector] of titles) {
      test(`the page title of ${path} wraps instead of being cut short`, async ({ page }) => {
        await page.goto(path);
        const title = shownPage(page).locator(selector);
        await expect(title).not.toBeEmpty();
        expect(await clipped(title)).toEqual([]);
      });
    }

    for (const path of ['/photo', '/sponsors', '/about', '/assistant']) {
      test(`the app-bar title of ${path} fits whole`, async ({ page }) => {
        await page.goto(path);
        const title = shownPage(page).locator('.glass-app-bar__title');
        await expect(title).not.toBeEmpty();
        expect(await clipped(title)).toEqual([]);
      });
    }

    test('the sponsors\' web addresses wrap instead of being cut short', async ({ page }) => {
      await page.goto('/sponsors');
      const addresses = shownPage(page).locator('.sponsor-card__website-text');
      // With no address on the page yet, `clipped` would answer `[]` and the test would pass
      // without measuring anything.
      await expect(addresses.first()).toBeVisible();
      expect(await clipped(addresses)).toEqual([]);
    });

    test('the clip names wrap instead of being cut short', async ({ page }) => {
      await page.goto('/videos');
      const names = shownPage(page).locator('.bottom-overlay__name');
      await expect(names.first()).not.toBeEmpty();
      expect(await clipped(names)).toEqual([]);
    });
  });
});
