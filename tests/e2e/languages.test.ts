/*
 * Runs the app under several browser languages and checks that the translated texts appear and
 * that the bar's title still fits beside its buttons. In each language group the `locale` decides
 * what the app shows and `texts` supplies the strings to look for, so both must name the same
 * language. `titleStandsClear` measures the layout once, without waiting, which is why tests poll
 * it while the bar may still be changing.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

interface Texts {
  common: { back: string };
  home: { languages: string };
  photo: { gallery: string; landmark_details: string };
  assistant: Record<'title' | 'type_message' | 'watch_ad_for_more' | 'daily_limit_reached', string>;
  consent: Record<'title' | 'intro' | 'decline' | 'accept_all', string>;
}

/** Any picture: the local AI gateway recognises a seeded landmark in it, chosen by its bytes. */
const picture = readFileSync(new URL('../../public/assets/images/background.png', import.meta.url));

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

async function openAssistant(page: Page): Promise<void> {
  await page.goto('/home');
  // It shows "IA" in every language; its name is the page's language's.
  await shownPage(page).getByRole('button').filter({ hasText: /^IA$/ }).click();
  await expect(page).toHaveURL(/\/assistant$/);
}

/**
 * `shown` must hold the texts of the page's own language, since the field is found by its
 * translated name. Nothing here waits for a reply; callers count the replies before they send
 * again.
 */
async function send(page: Page, shown: Texts, text: string): Promise<void> {
  const field = shownPage(page).getByRole('textbox', { name: shown.assistant.type_message });
  await field.fill(text);
  await field.press('Enter');
}

const bar = (page: Page) => shownPage(page).getByRole('banner');

/** Whether the bar's title shows whole and clear of every button of the bar. */
async function titleStandsClear(title: Locator, buttons: Locator): Promise<boolean> {
  // A title that is not visible has no box, so callers need it on screen first.
  const box = (await title.boundingBox())!;
  // Content larger than its box means the title is cut off. Rounding is allowed for: in a box 180
  // wide, a content width of 181 passes and 182 counts as cut.
  const whole = await title.evaluate((h) => h.scrollWidth <= h.clientWidth + 1 && h.scrollHeight <= h.clientHeight + 4);
  // `all()` takes the buttons present at that moment without waiting. A button that is not visible
  // gives null and is skipped below.
  const buttonBoxes = await Promise.all((await buttons.all()).map((button) => button.boundingBox()));
  // Two boxes overlap only if they do so both across and down. Touching edges are fine: a button
  // from 0 to 48 and a title starting at 48 stand clear.
  const overlaps = buttonBoxes.some(
    (b) => b && b.x < box.x + box.width && box.x < b.x + b.width && b.y < box.y + box.height && box.y < b.y + b.height,
  );
  return whole && !overlaps;
}

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('the counter reads "1 restante" and the consent dialog asks in French', async ({ page }) => {
    const fr = await texts<Texts>('fr');
    await openAssistant(page);
    await expect(shownPage(page).getByText('Je suis votre assistant virtuel pour explorer la Zembrie.', { exact: false })).toBeVisible();

    const replies = shownPage(page).locator('.chat-message[data-role="assistant"]');
    await send(page, fr, 'Bonjour');
    // The greeting counts as the first assistant message, so one answer makes two.
    await expect(replies).toHaveCount(2);
    await expect(bar(page).getByText('1 restante', { exact: true })).toBeVisible();
    const title = bar(page).getByRole('heading', { name: fr.assistant.title });
    await expect.poll(() => titleStandsClear(title, bar(page).getByRole('button'))).toBe(true);
    await send(page, fr, 'Dis-m’en plus');
    await expect(replies).toHaveCount(3);

    // The allowance is two messages: the counter read "1 restante" after the first, and this third
    // one brings up the limit heading instead.
    await send(page, fr, 'Encore une');
    await expect(shownPage(page).getByRole('heading', { name: fr.assistant.daily_limit_reached })).toBeVisible();
    await shownPage(page).getByRole('button', { name: fr.assistant.watch_ad_for_more }).click();

    const dialog = page.getByRole('dialog', { name: fr.consent.title });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(fr.consent.intro);
    await expect(dialog.getByRole('button', { name: fr.consent.accept_all })).toBeVisible();
    // An English word left in the dialog would show that part of it was not translated.
    await expect(dialog).not.toContainText('Privacy');
    // Kept with the test's output for a person to look at; no comparison is made with it.
    await page.screenshot({ path: test.info().outputPath('consent-fr.png') });
    await dialog.getByRole('button', { name: fr.consent.decline }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test("the photo result's title stands clear of the back arrow, also at twice the zoom", async ({ page }) => {
    const de = await texts<Texts>('de');
    await page.goto('/photo');
    // Deliberately not awaited yet: the wait has to be in place before the click that opens the
    // chooser, and awaiting it here would block that click.
    const chooser = page.waitForEvent('filechooser');
    await shownPage(page).getByRole('button', { name: de.photo.gallery }).click();
    await (await chooser).setFiles({ name: 'landmark.png', mimeType: 'image/png', buffer: picture });
    await expect(page).toHaveURL(/\/photo\/result$/);

    const title = bar(page).getByRole('heading', { name: de.photo.landmark_details });
    const back = bar(page).getByRole('button', { name: de.common.back });
    await expect(title).toBeVisible();
    const [titleBox, backBox] = [(await title.boundingBox())!, (await back.boundingBox())!];
    // The title must start at or after the back button's right edge: with back at 8 and 48 wide,
    // that is 56 or more.
    expect(titleBox.x).toBeGreaterThanOrEqual(backBox.x + backBox.width);
    expect(await titleStandsClear(title, back)).toBe(true);

    // A 390-pixel phone at 200 % zoom lays the page out 195 CSS pixels wide.
    await page.setViewportSize({ width: 195, height: 422 });
    // Polled, because the page needs a moment to lay itself out at the new size.
    await expect.poll(() => titleStandsClear(title, back)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('photo-result-de-zoomed.png') });
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the assistant greets in Japanese', async ({ page }) => {
    await openAssistant(page);
    await expect(shownPage(page).getByText('ゼンブリアの旅をお手伝いするバーチャルアシスタントです', { exact: false })).toBeVisible();
    await expect(bar(page).getByText('残り2回', { exact: true })).toBeVisible();
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test("the assistant's counter says how many are left, and it and the title both show whole", async ({ page }) => {
    const ru = await texts<Texts>('ru');
    await openAssistant(page);
    await expect(bar(page).getByText('Осталось 2 запроса', { exact: true })).toBeVisible();
    const title = bar(page).getByRole('heading', { name: ru.assistant.title });
    // Measured once the counter is showing, since a long counter is what could squeeze the title.
    await expect.poll(() => titleStandsClear(title, bar(page).getByRole('button'))).toBe(true);
  });
});

test('the language row draws nine flag pictures and a plain flag for Arabic', async ({ page }) => {
  const en = await texts<Texts>('en');
  await page.goto('/home');
  const row = shownPage(page).getByRole('group', { name: en.home.languages });
  await expect(row.getByRole('button')).toHaveCount(10);
  const pictures = row.locator('img');
  // The count comes first because `every` is true for an empty list, so the check below would pass
  // with no pictures at all. That check waits for a natural width above 0, which an image has only
  // once it has loaded.
  await expect(pictures).toHaveCount(9);
  await expect
    .poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await expect(row.getByRole('button', { name: 'العربية' }).locator('[data-icon="flag"]')).toBeVisible();
  // Flag emoji are pairs of regional indicator characters, so finding none shows that no flag is
  // drawn as text. `\p` needs the `u` flag.
  await expect(row).not.toContainText(/\p{Regional_Indicator}/u);
});
