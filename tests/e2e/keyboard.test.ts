/*
 * Walks through the app with the keyboard and checks what a screen reader would be told: titles,
 * focused headings, alerts, status regions and the conversation log. `expectAnnounced` is the
 * checkpoint after a page opens. It waits until the heading has focus, so the Tab presses that
 * follow start from a known place. `tabTo` then moves to a control by as many presses as it takes,
 * while a bare Tab in a test asserts that the control is exactly one step away.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { e2eContext } from '../support/e2e_context';
import { COGNITO_REFUSAL, failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

interface Texts {
  auth: Record<
    'login' | 'signup' | 'forgot_password' | 'email' | 'password' | 'display_name' | 'confirm_password' | 'reset_email_sent',
    string
  > & {
    validation: Record<'email_required', string>;
    service_errors: Record<'existing_account', string>;
  };
  common: { back: string };
  home: Record<'title' | 'assistant_button', string>;
  search: Record<'title' | 'hint' | 'no_results', string>;
  assistant: Record<'title' | 'conversation' | 'type_message', string>;
  about: Record<'screen_title' | 'nav_label', string>;
  contacts: Record<'title', string>;
  map: Record<'title', string>;
  videos: Record<'title', string>;
}

const context = e2eContext();

// The sign-up with a taken address is refused by the sign-in service on purpose.
failOnPageFailures([COGNITO_REFUSAL]);

/**
 * Filled in `beforeAll`, so it is still undefined while tests are being declared: test titles and
 * loops outside a test body cannot use it.
 */
let en: Texts;

test.beforeAll(async () => {
  en = await texts<Texts>('en');
});

const focused = (page: Page) => page.locator(':focus');

/** Presses Tab (or Shift+Tab) until `target` has focus, as a keyboard user would; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, { backwards = false, limit = 60 } = {}): Promise<number> {
  // The key is pressed before the first check, so the result is at least 1, and a target that
  // already has focus is left and must be reached again.
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    // Focus has to be on the target itself; an element inside it does not count.
    if (await target.evaluate((element) => element === document.activeElement)) return presses;
  }
  throw new Error(`No focus on ${target.toString()} after ${limit} presses`);
}

/** What a page announces as it opens: its title, its one heading (focused) and its one main landmark. */
async function expectAnnounced(page: Page, heading: string): Promise<void> {
  await expect(page).toHaveTitle(`${heading} · Ruvenza`);
  // Only visible headings are counted, so another page's `h1` may stay in the document as long as
  // it is hidden.
  await expect(page.locator('h1').filter({ visible: true })).toHaveCount(1);
  // Retries until focus arrives. Without this wait a following Tab could start from wherever focus
  // was before the page opened.
  await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeFocused();
  await expect(page.getByRole('main')).toHaveCount(1);
}

test.describe('signed out', () => {
  test('sign-in, sign-up and the password reset each have their own title, heading and main', async ({ page }) => {
    for (const [path, heading] of [
      ['/', en.auth.login],
      ['/signup', en.auth.signup],
      ['/forgot-password', en.auth.forgot_password],
    ]) {
      await page.goto(path);
      await expectAnnounced(page, heading);
    }
  });

  test('a form in error announces it and takes focus to the first field in error', async ({ page }) => {
    await page.goto('/');
    await expectAnnounced(page, en.auth.login);
    // The form is sent with its fields still empty, which makes the email field the first one in
    // error.
    await tabTo(page, page.getByRole('button', { name: en.auth.login, exact: true }));
    await page.keyboard.press('Enter');
    const email = page.getByLabel(en.auth.email, { exact: true });
    await expect(email).toBeFocused();
    // The same message is checked in two places: as the field's description, read when focus lands
    // on it, and as a visible alert.
    await expect(email).toHaveAccessibleDescription(en.auth.validation.email_required);
    await expect(page.getByRole('alert').filter({ hasText: en.auth.validation.email_required })).toBeVisible();
  });

  test('a sent password reset says so on the sign-in page it goes back to', async ({ page }) => {
    await page.goto('/');
    await expectAnnounced(page, en.auth.login);
    // Used again at the end of the test, where the locator finds the button anew on the page
    // returned to.
    const forgot = page.getByRole('button', { name: en.auth.forgot_password, exact: true });
    await tabTo(page, forgot);
    await page.keyboard.press('Enter');
    await expectAnnounced(page, en.auth.forgot_password);
    await page.keyboard.press('Tab');
    // Looked up within the shown page, because the sign-in page has an email field with the same
    // label.
    await expect(shownPage(page).getByLabel(en.auth.email, { exact: true })).toBeFocused();
    await page.keyboard.type(context.demoUser.email);
    await page.keyboard.press('Enter');

    // The root address is the one that ends in a slash; `/forgot-password` does not match.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('status').filter({ hasText: en.auth.reset_email_sent })).toBeVisible();
    // Back on the page that opened the reset, on the control that opened it.
    await expect(forgot).toBeFocused();
  });

  test('a sign-up with an address already taken says so at once', async ({ page }) => {
    await page.goto('/signup');
    await expectAnnounced(page, en.auth.signup);
    const form = shownPage(page);
    await form.getByLabel(en.auth.display_name, { exact: true }).fill('Demo Visitor');
    await form.getByLabel(en.auth.email, { exact: true }).fill(context.demoUser.email);
    // Labels match by substring unless `exact` is set, so the plain password label could otherwise
    // find the confirmation field as well.
    await form.getByLabel(en.auth.password, { exact: true }).fill('Zembria-Trip-2024!');
    await form.getByLabel(en.auth.confirm_password, { exact: true }).fill('Zembria-Trip-2024!');
    await form.getByLabel(en.auth.confirm_password, { exact: true }).press('Enter');
    // After the state holder's three attempts with their back-off.
    await expect(page.getByRole('alert').filter({ hasText: en.auth.service_errors.existing_account }).first()).toBeVisible({
      timeout: 20_000,
    });
  });
});

test('by keyboard alone: sign in, open a destination from home and come back to its card', async ({ page }) => {
  await page.goto('/');
  await expectAnnounced(page, en.auth.login);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel(en.auth.email, { exact: true })).toBeFocused();
  await page.keyboard.type(context.demoUser.email);
  // Enter in the email field is expected to move on to the password; only the second Enter, below,
  // signs in.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(en.auth.password, { exact: true })).toBeFocused();
  await page.keyboard.type(context.demoUser.password);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/home$/);
  await expectAnnounced(page, en.home.title);
  // Each flag's name is read in its own language.
  await expect(shownPage(page).getByRole('button', { name: 'Français', exact: true })).toHaveAttribute('lang', 'fr');
  const card = shownPage(page).locator('a[href^="/destinations/"]').first();
  await expect(card).toBeVisible();
  await tabTo(page, card);
  // Address and name are read while the card is still on screen. They later serve as the expected
  // URL and heading, and the address also tells which card should regain focus.
  const href = await card.getAttribute('href');
  const name = (await card.locator('.featured-card__name').textContent())?.trim() ?? '';
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(new RegExp(`${href}$`));
  await expectAnnounced(page, name);
  // The back control comes before the page's content.
  const back = shownPage(page).getByRole('button', { name: en.common.back, exact: true });
  // From the focused heading, back must be at most three steps behind; otherwise `tabTo` throws
  // before the comparison is made.
  expect(await tabTo(page, back, { backwards: true, limit: 3 })).toBeLessThanOrEqual(3);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/home$/);
  // `expectAnnounced` does not fit here: on the way back focus belongs on the card that was
  // opened, not on the heading.
  await expect(page).toHaveTitle(`${en.home.title} · Ruvenza`);
  await expect(focused(page)).toHaveAttribute('href', href!);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page);
  });

  test('every main page has its own title, one heading that takes focus and one main', async ({ page }) => {
    for (const [path, heading] of [
      ['/home', en.home.title],
      ['/search', en.search.title],
      ['/assistant', en.assistant.title],
      ['/about', en.about.screen_title],
      ['/contacts', en.contacts.title],
      ['/map', en.map.title],
      ['/videos', en.videos.title],
      ['/sponsors', en.about.nav_label],
    ]) {
      // Each address is a full page load, so no page gets its title or focus from the one before.
      await page.goto(path);
      await expectAnnounced(page, heading);
    }
  });

  test('a stacked page puts its back control and title before its content', async ({ page }) => {
    await page.goto('/home');
    await expectAnnounced(page, 'Home');
    await page.goto('/destinations');
    const back = shownPage(page).getByRole('button', { name: en.common.back, exact: true });
    // Waits for the first card, so the order is checked with the content in place.
    await expect(shownPage(page).locator('a[href^="/destinations/"]').first()).toBeVisible();
    // From the focused heading, back is one step behind; the first card comes after it.
    await page.keyboard.press('Shift+Tab');
    await expect(back).toBeFocused();
  });

  test('search outcomes are told in a status that stays in the page', async ({ page }) => {
    await page.goto('/search');
    await expectAnnounced(page, en.search.title);
    // The region must exist before there is an outcome to tell, since screen readers announce
    // changes to a live region they already know. Both outcomes below are read from this same
    // locator.
    const status = shownPage(page).getByRole('status');
    await expect(status).toHaveCount(1);
    await page.keyboard.press('Tab');
    await page.keyboard.type('zzzz-nothing');
    await expect(status).toHaveText(en.search.no_results);
    // Selects the old query so that typing replaces it; otherwise the search would be for
    // `zzzz-nothinga`.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('a');
    // Accepts both forms, such as "1 result" and "12 results".
    await expect(status).toHaveText(/^\d+ results?$/);
  });

  test("in the assistant a reply lands in the conversation's log", async ({ page }) => {
    await page.goto('/home');
    const assistantButton = shownPage(page).getByRole('button', { name: en.home.assistant_button, exact: true });
    // The button shows "IA" but is found by its accessible name, so the two are checked
    // separately.
    await expect(assistantButton).toHaveText('IA');
    await tabTo(page, assistantButton);
    await page.keyboard.press('Enter');
    await expectAnnounced(page, en.assistant.title);

    const log = shownPage(page).getByRole('log', { name: en.assistant.conversation });
    const replies = log.locator('.chat-message[data-role="assistant"]');
    // One assistant message is there before the user writes anything, so the answer to "Hello"
    // makes two.
    await expect(replies).toHaveCount(1);
    await tabTo(page, shownPage(page).getByRole('textbox', { name: en.assistant.type_message }));
    await page.keyboard.type('Hello');
    await page.keyboard.press('Enter');
    await expect(log.locator('.chat-message[data-role="user"]')).toHaveText('Hello');
    await expect(replies).toHaveCount(2);
    // The thinking line's region stays, empty, once the reply is in.
    await expect(shownPage(page).locator('.assistant-thinking-status[role="status"]')).toHaveText('');
  });
});
