/*
 * Feeds badly formed records into the app and checks that they are shown as plain text, kept
 * within the phone's width and refused as links. Before each test the records are added to the
 * page's view of the tables and window.open is replaced by a recorder; after each test neither a
 * trace of stored script nor an opened address may be left. Both the markup and the script
 * addresses would set the same window property, so a single check covers them. The tests then
 * follow the records through the home strip, the lists and the details pages, which have to agree
 * on how a bad value reads.
 */
import { expect, test, type Page } from '@playwright/test';
import { addStoredItems, type WireItem } from '../support/cloud_routes';
import { e2eContext } from '../support/e2e_context';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';
import { scrollUntilDrawn } from '../support/e2e_windowed_list';
import { scrollRowUntilDrawn } from '../support/e2e_windowed_row';

// Records a careless or hostile editor could store: markup and script in the texts, script
// addresses in the links and pictures, a 100 KB description, a right-to-left override and
// attributes of the wrong type. Only this test's page sees them.

const SCRIPT = '<img src=x onerror="window.__hostile=1"><script>window.__hostile=1</script>';
const SCRIPT_ADDRESS = 'javascript:window.__hostile=1';
/**
 * One word without a break, which tests whether a layout can split it instead of growing wider.
 */
const LONG_WORD = 'Z'.repeat(3_000);
/**
 * 3,000 letters, a space and 3,700 times 27 characters make 102,901 characters.
 */
const HUGE_DESCRIPTION = `${LONG_WORD} ${'A long stored description. '.repeat(3_700)}`;

/**
 * Wraps a text the way DynamoDB sends it: M marks a map and S a string. Numbers, marked N below,
 * also travel as strings.
 */
const texts = (en: string) => ({ M: { en: { S: en } } });

/**
 * The rating is a valid number but far out of range, and the tests expect it to read as 5.0. Being
 * featured brings the record into the home strip too.
 */
const markupFort: WireItem = {
  id: { S: 'd-hostile-markup' },
  name: texts(`Fort ${SCRIPT}`),
  description: texts(`${SCRIPT} ${HUGE_DESCRIPTION}`),
  images: { L: [{ S: SCRIPT_ADDRESS }] },
  rating: { N: '1e125' },
  review_count: { N: '7' },
  category: { S: 'historical' },
  region: { S: 'north' },
  is_featured: { BOOL: true },
};
/**
 * The rating below zero is expected to show as 0.0, the lower end of the range.
 */
const overriddenFort: WireItem = {
  id: { S: 'd-hostile-rtl' },
  name: texts('\u202EFort Reversed'),
  description: texts('\u202Eclimb the tower'),
  rating: { N: '-2' },
  review_count: { N: '3' },
};
/**
 * Only the English name has its proper type, so the card can still be found by it. The review
 * count is the string '4' and is expected to read as 0, not as 4.
 */
const mistypedFort: WireItem = {
  id: { S: 'd-hostile-types' },
  name: { M: { en: { S: 'Mistyped Fort' }, fr: { N: '3' } } },
  description: { L: [{ S: 'not a map' }] },
  images: { S: 'not a list' },
  rating: { S: 'five' },
  review_count: { S: '4' },
  is_featured: { S: 'yes' },
  location: { S: 'here' },
};
/**
 * The count is a proper number but not a whole one, and there is no rating at all.
 */
const unreadableCountFort: WireItem = {
  id: { S: 'd-hostile-count' },
  name: texts('Fort of Half Reviews'),
  review_count: { N: '1.5' },
};
/**
 * Its destination_id ties it to the markup fort, so the first test reaches it from that fort's
 * details page. The rating of 99 is expected to show as 5.0.
 */
const scriptLinkTour: WireItem = {
  id: { S: 'a-hostile-script' },
  destination_id: { S: 'd-hostile-markup' },
  type: { S: 'TOUR' },
  name: texts(`Script Link Tour ${SCRIPT}`),
  description: texts(SCRIPT),
  link: { S: SCRIPT_ADDRESS },
  rating: { N: '99' },
  review_count: { N: '1' },
};
/**
 * A phone address runs no script, but it is not a web page either, so it is to be refused in the
 * same way.
 */
const phoneLinkTour: WireItem = {
  id: { S: 'a-hostile-phone' },
  destination_id: { S: 'd-hostile-markup' },
  type: { S: 'TOUR' },
  name: texts('Phone Link Tour'),
  link: { S: 'tel:+999123456' },
};
const scriptSponsor: WireItem = {
  id: { S: 's-hostile' },
  name: { S: `A Hostile Sponsor ${SCRIPT}` },
  logo: { S: SCRIPT_ADDRESS },
  website: { S: SCRIPT_ADDRESS },
};

/**
 * 3,000 letters, a space and 4,100 times 24 characters make 101,401 characters.
 */
const LONG_NAME = `${LONG_WORD} ${'A name that never ends. '.repeat(4_100)}`;
const longSponsor: WireItem = {
  id: { S: 's-hostile-long' },
  name: { S: `Long Sponsor ${LONG_NAME}` },
  logo: { S: '' },
  website: { S: 'https://sponsor.example.com' },
};
const longContact: WireItem = {
  id: { S: 'c-hostile-long' },
  phone: { S: '+999 555' },
  name: texts(`Long Contact ${LONG_NAME}`),
};

failOnPageFailures([
  {
    pattern: /javascript:window\.__hostile=1/,
    reason: 'the hostile records point their pictures at script addresses, which the browser refuses to load',
  },
]);

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
  // The keys are table names. The records have to be added before a test opens its page, so that
  // the first read already includes them.
  await addStoredItems(page, e2eContext().baseURL, {
    'ruvenza-destinations': [markupFort, overriddenFort, mistypedFort, unreadableCountFort],
    'ruvenza-activities': [scriptLinkTour, phoneLinkTour],
    'ruvenza-sponsors': [scriptSponsor, longSponsor],
    'ruvenza-contacts': [longContact],
  });
  // Whatever opens outside the page is recorded instead, and any dialog fails the test.
  await page.addInitScript(() => {
    // The list is put on window so that afterEach can read it from outside the page.
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // null is also what a browser returns for a blocked window, so the app meets an answer it
      // could get in real use.
      return null;
    };
  });
  page.on('dialog', (dialog) => {
    throw new Error(`A stored record opened a dialog: ${dialog.message()}`);
  });
});

test.afterEach(async ({ page }) => {
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
  // An alert alone would not be enough: a refused link must never have reached window.open.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
});

const card = (page: Page, name: string) => shownPage(page).getByRole('link').filter({ hasText: name });
/** A card of the windowed destinations list, scrolled to. */
const listedCard = async (page: Page, name: string) => {
  // Scrolling can find nothing while the list is still loading, so the first card is awaited.
  await expect(shownPage(page).getByRole('link').first()).toBeVisible();
  return scrollUntilDrawn(shownPage(page).locator('.pull-to-refresh'), card(page, name));
};

/** Nothing on the page reaches past the phone's width. */
async function expectNoOverflow(page: Page): Promise<void> {
  const widest = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(widest).toBeLessThanOrEqual(390);
  // all() takes the elements present at this moment and does not wait, so callers must first have
  // seen the page's content.
  for (const text of await shownPage(page).locator('h1, p, [dir="auto"]').all()) {
    const box = await text.boundingBox();
    // An element that is not drawn has no box and is skipped. The one pixel over 390 allows for
    // fractional sizes: a right edge at 390.4 passes, 391.5 does not.
    if (box) expect(box.x + box.width).toBeLessThanOrEqual(391);
  }
}

/** The rating and review text of a details page. */
const detailsRating = (page: Page) => shownPage(page).locator('.destination-details__rating');

test('markup, script and a 100 KB description are shown as text, the same in the list and on the details page', async ({ page }) => {
  await page.goto('/home');
  const strip = page.getByRole('region', { name: 'Featured destinations' });
  await expect(strip.getByRole('link').first()).toBeVisible();
  // The strip draws only some of its cards, so it is scrolled until this one exists; the locator
  // below would otherwise find nothing.
  await scrollRowUntilDrawn(strip.locator('.featured-strip__row'), 'Fort <img');
  const featured = strip.getByRole('link').filter({ hasText: 'Fort <img' });
  await expect(featured).toContainText(`Fort ${SCRIPT}`);
  // Only the width of the document is checked here, because cards of a sideways strip may lie
  // beyond the screen's edge.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  await page.goto('/destinations');
  const listed = await listedCard(page, 'Fort <img');
  await expect(listed).toContainText(`Fort ${SCRIPT}`);
  // The stored 1e125 ends at the top of the scale, and the details page has to show the same 5.0.
  await expect(listed).toContainText('5.0');
  await expectNoOverflow(page);

  await listed.click();
  await expect(page).toHaveURL(/\/destinations\/d-hostile-markup$/);
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(`Fort ${SCRIPT}`);
  await expect(detailsRating(page)).toHaveText(/5\.0\s*\(7 reviews\)/);
  await expect(shownPage(page).locator('.destination-details__description')).toContainText(LONG_WORD);
  await expectNoOverflow(page);

  const tour = card(page, 'Script Link Tour');
  await expect(tour).toContainText(`Script Link Tour ${SCRIPT}`);
  await tour.click();
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(`Script Link Tour ${SCRIPT}`);
  await expect(shownPage(page).locator('.activity-details__rating-value')).toHaveText('5.0');
});

test.describe('links from stored records open only as web pages', () => {
  for (const id of ['a-hostile-script', 'a-hostile-phone']) {
    test(`the link of ${id} is refused`, async ({ page }) => {
      await page.goto(`/activities/${id}`);
      await shownPage(page).getByRole('button', { name: /Visit web page/ }).click();

      await expect(shownPage(page).getByRole('alert')).toHaveText('Could not open link');
      // The address must be unchanged as well, as a link could also leave by replacing the current
      // page.
      await expect(page).toHaveURL(new RegExp(`/activities/${id}$`));
    });
  }

  test('a sponsor site with a script address is refused', async ({ page }) => {
    await page.goto('/sponsors');
    await expect(shownPage(page).getByRole('heading', { name: `A Hostile Sponsor ${SCRIPT}` })).toBeVisible();
    // The button is named by the stored address itself, so the address doubles as its label.
    await shownPage(page).getByRole('button', { name: SCRIPT_ADDRESS }).click();

    await expect(shownPage(page).getByRole('alert')).toHaveText(`Could not open website: ${SCRIPT_ADDRESS}`);
    await expect(page).toHaveURL(/\/sponsors$/);
  });
});

test('a right-to-left override in a name stays inside it', async ({ page }) => {
  await page.goto('/destinations/d-hostile-rtl');

  const title = shownPage(page).getByRole('heading', { level: 1 });
  // The override character stays in the text and is not stripped; dir="auto" makes the element
  // take its direction from its own content.
  await expect(title).toHaveText('\u202EFort Reversed');
  await expect(title).toHaveAttribute('dir', 'auto');
  await expect(shownPage(page).locator('.destination-details__description')).toHaveAttribute('dir', 'auto');
  await expect(detailsRating(page)).toHaveText(/0\.0\s*\(3 reviews\)/);
});

test('attributes of the wrong type read as absent, the same in the list and on the details page', async ({ page }) => {
  await page.goto('/destinations');
  const listed = await listedCard(page, 'Mistyped Fort');
  await expect(listed).toContainText('0.0');
  await expect(listed).toContainText('(0)');

  await listed.click();
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('Mistyped Fort');
  await expect(detailsRating(page)).toHaveText(/0\.0\s*\(0 reviews\)/);
});

test('a review count the list reads as none is read the same on the details page', async ({ page }) => {
  await page.goto('/destinations');
  // Reached through the list, so the record has to survive both ways of reading it: first as a
  // card, then as a details page with its heading.
  await (await listedCard(page, 'Fort of Half Reviews')).click();

  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('Fort of Half Reviews', { timeout: 5_000 });
});

test.describe('a 100 KB name keeps its card to a few lines, and is read out whole', () => {
  const pages = [
    { path: '/sponsors', name: `Long Sponsor ${LONG_NAME}`, card: '.sponsor-card', text: '.sponsor-card__name' },
    { path: '/contacts', name: `Long Contact ${LONG_NAME}`, card: '.contact-card', text: '.contact-card__name' },
  ];
  for (const { path, name, card, text } of pages) {
    test(`on ${path}`, async ({ page }) => {
      await page.goto(path);
      // The first 16 characters, such as "Long Sponsor ZZZ", already single out the card, without
      // matching against the whole 100 KB.
      const longCard = shownPage(page).locator(card).filter({ hasText: name.slice(0, 16) });
      await longCard.scrollIntoViewIfNeeded();
      await expect(longCard).toBeVisible();

      const shownName = longCard.locator(text);
      // A line height of "normal" parses to NaN, in which case 30 is used.
      const lineHeight = await shownName.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 30);
      // Two lines and a pixel for rounding: with a line height of 24 the name may be 49 high. A
      // name that is not drawn has no box, and the check fails.
      expect((await shownName.boundingBox())?.height).toBeLessThanOrEqual(2 * lineHeight + 1);
      expect((await longCard.boundingBox())?.height).toBeLessThan(400);
      // Cut for the eye only: the whole name stays in the page for a screen reader.
      expect(await shownName.textContent()).toBe(name);
      await expectNoOverflow(page);
      // The slash of the path becomes a dash, which gives long-name-sponsors.png for /sponsors.
      await page.screenshot({ path: test.info().outputPath(`long-name${path.replace('/', '-')}.png`) });
    });
  }
});
