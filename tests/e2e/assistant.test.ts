/*
 * Drives the assistant as a signed-in user and compares what it shows with expectations computed
 * from the same seed files that fill the local cloud, so a changed seed changes both sides. Tests
 * start with two free interactions, and the helpers send questions, use up that allowance or watch
 * a rewarded ad to reach the later states. The greeting is itself an assistant message, so the
 * first plain answer brings the count of assistant messages to two. The later groups switch the
 * browser's language and check texts, layout direction and city names.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import {
  countChatTurns,
  rewardedAd,
  send as sendIn,
  useUpAllowance,
  watchRewardedAd,
  type AssistantTexts,
} from '../support/e2e_assistant';
import { signInBeforeLoad } from '../support/e2e_session';

interface SeedDestination {
  id: string;
  name: { en: string };
  rating: number;
  location: { latitude: number; longitude: number };
  /**
   * Optional: a record without it counts as not deleted.
   */
  is_deleted?: boolean;
}

interface SeedActivity {
  id: string;
  type: string;
  /**
   * An activity without a destination matches no place below and so is left out of the expected
   * tours.
   */
  destination_id?: string;
  name: { en: string };
  is_deleted?: boolean;
}

/**
 * The path is resolved from this module, so the tests work from whatever directory they are
 * started in.
 */
const seedDestinations = JSON.parse(
  readFileSync(new URL('../../local-cloud/seed/destinations.json', import.meta.url), 'utf8'),
) as SeedDestination[];

/** Marzeval's centre, as the assistant's place table holds it. */
const marzeval = { latitude: -32.1812, longitude: -131.5503 };

/**
 * Great-circle distance by the haversine formula, in kilometres. Two points one degree of latitude
 * apart give about 111 km, so the 50 km limit used below reaches about 0.45 degrees north or
 * south.
 */
function distanceKm(a: SeedDestination['location'], b: SeedDestination['location']): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
}

/** The five best-rated seeded destinations within 50 km of Marzeval. */
const nearMarzeval = seedDestinations
  .filter((d) => !d.is_deleted && distanceKm(marzeval, d.location) <= 50)
  .sort((a, b) => b.rating - a.rating)
  .slice(0, 5);

const seedActivities = JSON.parse(
  readFileSync(new URL('../../local-cloud/seed/activities.json', import.meta.url), 'utf8'),
) as SeedActivity[];

/** The seeded guided tours whose destination lies within 50 km of Marzeval. */
const toursNearMarzeval = new Set(
  seedActivities
    .filter((a) => !a.is_deleted && a.type === 'GUIDED_TOUR')
    .filter((a) => {
      const place = seedDestinations.find((d) => d.id === a.destination_id);
      // The undefined check also drops activities that name a destination absent from the seed.
      return place !== undefined && distanceKm(marzeval, place.location) <= 50;
    })
    .map((a) => a.name.en),
);

failOnPageFailures();

/**
 * Filled by beforeAll, so it can be read only inside tests and hooks, not while the file is
 * loading.
 */
let en: AssistantTexts;

test.beforeAll(async () => {
  en = await texts<AssistantTexts>('en');
});

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

/**
 * Enters through the button on the home page, then waits for the greeting, which the message
 * counts in the tests rely on.
 */
async function openAssistant(page: Page) {
  await page.goto('/home');
  await shownPage(page).getByRole('button', { name: 'IA, travel assistant', exact: true }).click();
  await expect(page).toHaveURL(/\/assistant$/);
  await expect(shownPage(page).getByText("Hello! I'm your virtual assistant for exploring Zembria.", { exact: false })).toBeVisible();
}

/**
 * Reads `en` at the time of the call; binding it here directly would capture undefined.
 */
const send = (page: Page, text: string) => sendIn(page, en, text);

test('a question about a city shows seeded destinations whose card opens the details', async ({ page }) => {
  // Guards the expectation itself: with no seeded place in range, the card check below would
  // compare against an empty list.
  expect(nearMarzeval.length).toBeGreaterThan(0);
  await openAssistant(page);
  await expect(shownPage(page).getByText('2 left', { exact: true })).toBeVisible();
  await expect(shownPage(page).getByText(`${en.assistant.free_interactions_remaining}: 2`)).toBeVisible();

  await send(page, 'What should I see in Marzeval?');
  await expect(shownPage(page).getByRole('textbox', { name: en.assistant.type_message })).toHaveValue('');

  const carousel = shownPage(page).getByRole('region', { name: 'Places to visit in MARZEVAL' });
  await expect(carousel).toBeVisible();
  // The array form checks the number and the order of the cards as well as their names. Places
  // with equal ratings are expected in seed order, because the sort above is stable.
  await expect(carousel.locator('.recommendation-card__name')).toHaveText(nearMarzeval.map((d) => d.name.en));
  await page.screenshot({ path: test.info().outputPath('assistant-carousel.png') });

  // A pattern matches part of the button's accessible name, so the card may announce more than the
  // place's name.
  await carousel.getByRole('button', { name: new RegExp(nearMarzeval[0].name.en) }).click();
  await expect(page).toHaveURL(new RegExp(`/destinations/${nearMarzeval[0].id}$`));
  await expect(shownPage(page).getByText(nearMarzeval[0].name.en).first()).toBeVisible();
});

test('a question about guided tours shows the seeded tours of the city, not its destinations', async ({ page }) => {
  expect(toursNearMarzeval.size).toBeGreaterThan(0);
  await openAssistant(page);

  await send(page, 'Show me guided tours in Marzeval');

  const carousel = shownPage(page).locator('.recommendation-carousel');
  await expect(carousel).toHaveCount(1);
  const names = await carousel.locator('.recommendation-card__name').allTextContents();
  // Needed because the next check also passes on an empty list.
  expect(names.length).toBeGreaterThan(0);
  // Checks membership only, since the choice and order of tours aren't fixed here; on failure it
  // prints the names that don't belong.
  expect(names.filter((name) => !toursNearMarzeval.has(name))).toEqual([]);
  // Expects the same label once per card, so a card without a subtitle fails too.
  await expect(carousel.locator('.recommendation-card__subtitle')).toHaveText(names.map(() => 'Guided tour'));
});

test('each summary stands under the carousel it describes, with no empty bubble, also after the next turn', async ({ page }) => {
  await openAssistant(page);

  await send(page, 'What should I see in Marzeval?');
  const log = shownPage(page).getByRole('log', { name: en.assistant.conversation });
  const carousel = log.getByRole('region', { name: 'Places to visit in MARZEVAL' });
  const summary = log.locator('.chat-message', { hasText: 'Check them out above!' });
  await expect(carousel).toBeVisible();
  await expect(summary).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('assistant-summary.png') });

  await send(page, 'Hello there');
  // The greeting and the answer to this turn. The first turn adds none, as its summary has the
  // role 'tool'; waiting for the second answer lets the layout settle before it is measured.
  await expect(log.locator('.chat-message[data-role="assistant"]')).toHaveCount(2);
  // The carousel and its summary stay together, the summary right under it.
  await expect(carousel).toHaveCount(1);
  const carouselBox = await carousel.boundingBox();
  const summaryBox = await summary.boundingBox();
  // Compares the summary's top with the carousel's bottom: a carousel at y 200 with height 180
  // needs a summary at 380 or lower. A missing box yields null, which fails the check.
  expect(carouselBox && summaryBox && summaryBox.y).toBeGreaterThanOrEqual((carouselBox?.y ?? 0) + (carouselBox?.height ?? 0));
  // Names each direct child of the log by its role, or by its class where it has none, so the next
  // check covers the whole sequence and catches stray or reordered items.
  const shownItems = await log.locator(':scope > *').evaluateAll((items) =>
    items.map((item) => (item as HTMLElement).dataset.role ?? item.className),
  );
  expect(shownItems).toEqual(['assistant', 'user', 'assistant-carousel', 'tool', 'user', 'assistant', 'assistant-gap']);
  for (const text of await log.locator('.chat-message').allTextContents()) expect(text.trim()).not.toBe('');
});

test('six quick sends with two interactions left send one question and count it once', async ({ page }) => {
  await openAssistant(page);
  // Starts counting before anything is sent; the returned object is read again at the end.
  const turns = countChatTurns(page);
  const field = shownPage(page).getByRole('textbox', { name: en.assistant.type_message });
  await field.fill('Hello there');

  // Faster than any redraw: six Enter presses in one go.
  await field.evaluate((input) => {
    // All six events are sent within one call in the page, with no round trip between them. They
    // must bubble to reach the listeners React keeps at its root.
    for (let i = 0; i < 6; i += 1) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });

  await expect(shownPage(page).locator('.chat-message[data-role="assistant"]')).toHaveCount(2);
  await expect(shownPage(page).getByText('1 left', { exact: true })).toBeVisible();
  await expect(shownPage(page).getByText(`${en.assistant.free_interactions_remaining}: 1`)).toBeVisible();
  // This check doesn't retry, so it comes after the answer and the lowered count have shown.
  expect(turns.count).toBe(1);
  await expect(shownPage(page).locator('.chat-message[data-role="user"]')).toHaveCount(1);
});

test('at the limit the conversation stays readable above the panel, whose heading takes the focus', async ({ page }) => {
  await openAssistant(page);
  await useUpAllowance(page, en);

  // The Enter that met the limit presses nothing; Tab leads on to the watch-ad button.
  await expect(shownPage(page).getByRole('heading', { name: en.assistant.daily_limit_reached })).toBeFocused();
  await expect(rewardedAd(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.keyboard.press('Tab');
  await expect(shownPage(page).getByRole('button', { name: en.assistant.watch_ad_for_more })).toBeFocused();
  const question = shownPage(page).locator('.chat-message[data-role="user"]', { hasText: 'Question 2' });
  await expect(question).toBeInViewport();
  // Being in the viewport doesn't rule out being covered, so the question's bottom edge must also
  // lie at or above the panel's top edge. If the panel had no box, its top would count as 0 and a
  // visible question would fail.
  const questionBox = await question.boundingBox();
  const panelBox = await shownPage(page).locator('.assistant-limit').boundingBox();
  expect((questionBox?.y ?? 0) + (questionBox?.height ?? 0)).toBeLessThanOrEqual(panelBox?.y ?? 0);
  await page.screenshot({ path: test.info().outputPath('assistant-limit-conversation.png') });
});

test('after a reward the focus is in the message field, and the next limit names the rewards in its count', async ({ page }) => {
  await openAssistant(page);
  await useUpAllowance(page, en);

  await watchRewardedAd(page, en);
  const field = shownPage(page).getByRole('textbox', { name: en.assistant.type_message });
  await expect(field).toBeFocused();

  await useUpAllowance(page, en);
  // Two free interactions plus two from the reward make 4, both as the count and as the limit. The
  // texts are read raw, so their placeholders are filled in by hand, using the plural form that
  // fits 4.
  const message = en.assistant.daily_limit_message_other.replace('{{count, number}}', '4').replace('{{limit, number}}', '4');
  await expect(shownPage(page).getByText(message)).toBeVisible();
});

test('the remaining interactions count down until the daily limit shows', async ({ page }) => {
  await openAssistant(page);

  const replies = shownPage(page).locator('.chat-message[data-role="assistant"]');
  await send(page, 'Hello there');
  // Waiting for each answer keeps the next question from being dropped as a repeated send while
  // one is still under way.
  await expect(replies).toHaveCount(2);
  // Counted by the time the answer shows.
  await expect(shownPage(page).getByText('1 left', { exact: true })).toBeVisible();
  await send(page, 'Tell me more');
  await expect(replies).toHaveCount(3);
  await expect(shownPage(page).getByText('0 left', { exact: true })).toBeVisible();
  // The third question exceeds the two free interactions, so no answer is awaited: the limit panel
  // takes the place of the message field.
  await send(page, 'And one more');

  await expect(shownPage(page).getByRole('heading', { name: en.assistant.daily_limit_reached })).toBeVisible();
  await expect(shownPage(page).getByText('0 left', { exact: true })).toBeVisible();
  await expect(shownPage(page).getByRole('textbox', { name: en.assistant.type_message })).toHaveCount(0);
  await expect(shownPage(page).getByRole('button', { name: en.assistant.watch_ad_for_more })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('assistant-limit.png') });
});

test('a rewarded ad counts down, grants 2 interactions once, and the next try within a minute meets the cool-down', async ({ page }) => {
  await openAssistant(page);
  await useUpAllowance(page, en);

  // Goes through the ad step by step rather than with watchRewardedAd, because the countdown and
  // the close button are checked on the way.
  await shownPage(page).getByRole('button', { name: en.assistant.watch_ad_for_more }).click();
  const ad = rewardedAd(page);
  await expect(ad).toContainText('Personalised ad');
  const countdown = ad.getByRole('timer');
  // Each check retries until its second appears. A skipped number fails, as the countdown doesn't
  // return to it.
  for (const seconds of [5, 4, 3, 2, 1]) {
    await expect(countdown).toHaveText(`Reward in ${seconds} s`);
    // The ad can't be closed before the reward is granted; a button that isn't there at all also
    // counts as hidden.
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeHidden();
  }
  await expect(countdown).toHaveText('Reward granted');
  const rewardSnackBar = page.locator('.snack-bar--success');
  await expect(rewardSnackBar).toHaveText('2 extra interactions earned!');
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('assistant-after-reward.png') });

  // Granted once: two more interactions, not four.
  await expect(shownPage(page).getByText('2 left', { exact: true })).toBeVisible();
  await expect(rewardSnackBar).toHaveCount(0);
  await expect(shownPage(page).getByRole('textbox', { name: en.assistant.type_message })).toBeVisible();

  // Spends the two earned interactions to bring the limit panel back while the cool-down is still
  // running.
  await useUpAllowance(page, en);
  await shownPage(page).getByRole('button', { name: en.assistant.watch_ad_for_more }).click();
  // The singular form with 1 is expected, as less than a minute is left to wait.
  const cooldown = en.assistant.ad_messages.cooldown_one.replace('{{count, number}}', '1');
  await expect(page.getByRole('alert')).toContainText(`${en.assistant.ad_error}: ${cooldown}`);
  await expect(rewardedAd(page)).toHaveCount(0);
});

// Opened directly, with no home page visited first, unlike in openAssistant.
test('opened by its address, the assistant shows its back arrow', async ({ page }) => {
  await page.goto('/assistant');
  await expect(shownPage(page).getByText("Hello! I'm your virtual assistant for exploring Zembria.", { exact: false })).toBeVisible();
  await expect(shownPage(page).getByRole('banner').getByRole('button', { name: en.common.back })).toBeVisible();
});

test.describe('in Arabic', () => {
  // Here the language comes from the browser's locale, for this group alone; nothing is put into
  // local storage.
  test.use({ locale: 'ar' });

  test("greets in Arabic, puts the user's bubbles on the left and mirrors the send arrow", async ({ page }) => {
    const ar = await texts<AssistantTexts>('ar');
    await page.goto('/assistant');
    await expect(shownPage(page).getByText('مرحبا! أنا مساعدك الافتراضي لاستكشاف زمبريا.', { exact: false })).toBeVisible();

    const field = shownPage(page).getByRole('textbox', { name: ar.assistant.type_message });
    await field.fill('مرحبا');
    await field.press('Enter');

    const bubble = shownPage(page).locator('.chat-message[data-role="user"] .chat-message__bubble');
    await expect(bubble).toBeVisible();
    const box = await bubble.boundingBox();
    // In a right-to-left layout the user's side is the left, so the bubble must start within 30
    // pixels of that edge. A missing box gives undefined and fails.
    expect(box?.x).toBeLessThanOrEqual(30);
    // The locator is looked up anew at each use, so last() means the greeting now and the answer
    // once the count below has reached two.
    const reply = shownPage(page).locator('.chat-message[data-role="assistant"] .chat-message__bubble').last();
    await expect(shownPage(page).locator('.chat-message[data-role="assistant"]')).toHaveCount(2);
    const replyBox = await reply.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // Measures the gap on the right: in a page 400 wide, a reply at x 90 with width 290 leaves 20
    // pixels and passes.
    expect(replyBox && width - (replyBox.x + replyBox.width)).toBeLessThanOrEqual(30);
    const arrow = shownPage(page).getByRole('button', { name: ar.assistant.send }).locator('.icon');
    // This is how the computed style reports a horizontal flip: x is multiplied by -1 and y is
    // left as it is.
    expect(await arrow.evaluate((icon) => getComputedStyle(icon).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('assistant-ar.png') });
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de' });

  test('answers a German greeting in German', async ({ page }) => {
    const de = await texts<AssistantTexts>('de');
    await page.goto('/assistant');
    // Calls the shared helper directly, since `send` is tied to the English texts.
    await sendIn(page, de, 'Hallo');

    // The check retries, and last() moves from the greeting to the answer when that is drawn.
    await expect(shownPage(page).locator('.chat-message[data-role="assistant"]').last()).toContainText(
      'Hallo! Ich bin dein Reiseassistent für Zembrien.',
    );
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru' });

  test("titles the carousel in Russian with the city's Russian name", async ({ page }) => {
    const ru = await texts<AssistantTexts>('ru');
    await page.goto('/assistant');
    // The question is in English on purpose for this check: the carousel's title must follow the
    // language of the interface, not that of the question.
    await sendIn(page, ru, 'What should I see in Marzeval?');

    await expect(shownPage(page).getByRole('region', { name: 'Что посмотреть в городе Марзеваль' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('assistant-carousel-ru.png') });
  });
});
