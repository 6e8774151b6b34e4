/*
 * Feeds generated files to the photo page's file chooser and checks where the app ends up: on the
 * result page, with a notice, with a refusal, or on the AI-disabled page. The marker given to
 * pickFromGallery travels inside the PNG to the local AI gateway and decides the outcome. Button
 * names and messages come from the app's own texts for the tested language, so the locators follow
 * the locale. Listeners and routes are set up before the action that triggers them, because an
 * event that has already passed cannot be caught.
 */
import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { e2eContext } from '../support/e2e_context';
import { failOnPageFailures, shownPage, texts } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

interface Texts {
  common: { back: string; ai_temporarily_disabled: string };
  /**
   * A record over fixed keys, so a mistyped key fails the type check instead of giving an
   * undefined name to a locator.
   */
  photo: Record<
    | 'landmark_recognition'
    | 'landmark_details'
    | 'take_photo_hint'
    | 'gallery'
    | 'identify_landmark'
    | 'landmark_not_recognized'
    | 'no_result'
    | 'not_a_picture'
    | 'picture_too_large'
    | 'ai_analysis'
    | 'know_more'
    | 'date_of_creation'
    | 'related_destinations'
    | 'your_photo',
    string
  >;
}

const context = e2eContext();

/**
 * Frames data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data. An empty IEND therefore has length 0 and still
 * takes 4 + 4 + 0 + 4 = 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A small striped PNG whose text chunk carries the local AI gateway's marker: a seeded
 * destination's id, or "none" for a picture of nothing in the country.
 */
function markedPicture(marker: string): Buffer {
  const width = 96;
  const height = 64;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row is one filter byte and three bytes a pixel: 96 * 3 + 1 = 289, times 64 rows makes
  // 18,496 bytes. alloc fills with zeros, which leaves each filter byte at 0, meaning no filter.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Skips the full rows above, this row's filter byte and the pixels to the left: x = 2, y = 1
      // gives 289 + 1 + 6 = 296.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      // The changing channel stays within a byte: green reaches at most 150 + 39 = 189 and blue
      // 170 + 49 = 219.
      rows.set(y < height / 2 ? [200, 150 + (x % 40), 90] : [60, 110, 170 + (x % 50)], at);
    }
  }
  // The order is part of the format: signature, IHDR first, IEND last. The zero byte in the text
  // chunk parts the keyword from the marker, and deflateSync gives the zlib stream that IDAT has
  // to hold.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('tEXt', Buffer.from(`Comment\0ruvenza-landmark:${marker}`, 'latin1')),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picks the picture through the gallery button's file chooser, as a person would. */
async function pickFromGallery(page: Page, shown: Texts, marker: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page).getByRole('button', { name: shown.photo.gallery }).click();
  await (await chooser).setFiles({ name: `${marker}.png`, mimeType: 'image/png', buffer: markedPicture(marker) });
}

/** The result page's first card: the analysis heading and the short description under it. */
const analysisCard = (page: Page, shown: Texts) =>
  shownPage(page).getByRole('heading', { name: shown.photo.ai_analysis }).locator('..');

failOnPageFailures();

test.describe('with the photo AI switched on', () => {
  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page);
  });

  test('a picture of a seeded landmark opens its analysis and the matching destinations', async ({ page }) => {
    const en = await texts<Texts>('en');
    await page.goto('/photo');
    await expect(shownPage(page).getByText(en.photo.take_photo_hint)).toBeVisible();
    // outputPath points into this test's own output folder, so tests running side by side do not
    // overwrite each other's pictures.
    await page.screenshot({ path: test.info().outputPath('photo-idle.png') });

    await pickFromGallery(page, en, 'd-001');

    await expect(page).toHaveURL(/\/photo\/result$/);
    const result = shownPage(page);
    await expect(result.getByRole('heading', { name: en.photo.landmark_details })).toBeVisible();
    await expect(analysisCard(page, en)).toContainText('Marzeval Citadel');
    const cards = result.getByRole('heading', { name: en.photo.related_destinations }).locator('..').getByRole('link');
    await expect(cards.first()).toContainText('Marzeval Citadel');
    // count() reads the page once without waiting, so it relies on the check above having seen the
    // first card.
    expect(await cards.count()).toBeLessThanOrEqual(3);

    await result.getByRole('button', { name: en.photo.know_more }).click();
    await expect(result.getByText(en.photo.date_of_creation)).toBeVisible();
    await expect(result.getByText('12th-14th century')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('photo-result.png') });
    await cards.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('photo-related.png') });

    await cards.first().click();
    await expect(page).toHaveURL(/\/destinations\/d-001$/);
    // Each goBack must undo one step, from destination to result to photo tab, and the tab must
    // still hold the picked picture so that it can be identified again.
    await page.goBack();
    await expect(page).toHaveURL(/\/photo\/result$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/photo$/);
    await expect(shownPage(page).getByRole('img', { name: en.photo.your_photo })).toBeVisible();
    await expect(shownPage(page).getByRole('button', { name: en.photo.identify_landmark })).toBeVisible();
  });

  test('a picture of nothing in the country says so and stays on the photo tab', async ({ page }) => {
    const en = await texts<Texts>('en');
    await page.goto('/photo');
    await pickFromGallery(page, en, 'none');

    // An unrecognised landmark is announced as a status and not as an alert, and the picture stays
    // in place.
    await expect(page.getByRole('status').filter({ hasText: en.photo.landmark_not_recognized })).toBeVisible();
    await expect(page).toHaveURL(/\/photo$/);
    await expect(shownPage(page).getByRole('img', { name: en.photo.your_photo })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('photo-not-recognised.png') });
  });

  test('a reload of the result page shows the empty result, without a broken image, and a back arrow', async ({ page }) => {
    const en = await texts<Texts>('en');
    await page.goto('/photo');
    await pickFromGallery(page, en, 'd-001');
    await expect(page).toHaveURL(/\/photo\/result$/);

    // The reload starts the app afresh at the result address, with no analysis to show. The page
    // has to cope with that: its heading and back button stay, and the empty text takes the place
    // of the card.
    await page.reload();
    const result = shownPage(page);
    await expect(result.getByRole('heading', { name: en.photo.landmark_details })).toBeVisible();
    await expect(result.getByText(en.photo.no_result)).toBeVisible();
    // One selector covers both an image element and the icon for an unsupported image, so neither
    // may stand in for the lost picture.
    await expect(result.locator('img, [data-icon="image_not_supported"]')).toHaveCount(0);
    await expect(result.getByRole('heading', { name: en.photo.ai_analysis })).toHaveCount(0);
    await expect(result.getByRole('button', { name: en.common.back })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('photo-result-reloaded.png') });
  });

  test.describe('refused before any analysis', () => {
    // Has to be called before the page opens, since only requests made after the listener is added
    // are recorded.
    const visionRequests = (page: Page) => {
      const requests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/vision/')) requests.push(request.url());
      });
      // Handed out while still empty; the listener goes on filling the same array, so the caller
      // reads it at the end.
      return requests;
    };

    // Three of the five claim to be image/jpeg while holding text, an executable's first bytes or
    // nothing, so a check of the name or the declared type alone would let them through.
    const notPictures = [
      { what: 'a text file', name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Packing list') },
      { what: 'a text file named .jpg', name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Packing list') },
      {
        what: 'a Windows executable named .jpg',
        name: 'setup.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.concat([Buffer.from('MZ'), Buffer.from([0x90, 0, 3, 0, 0, 0, 4, 0]), Buffer.alloc(120)]),
      },
      {
        what: 'an SVG with a script',
        name: 'citadel.svg',
        mimeType: 'image/svg+xml',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>window.__svgRan = true</script><rect width="9" height="9"/></svg>'),
      },
      { what: 'an empty file named .jpg', name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
    ];
    for (const file of notPictures) {
      test(`${file.what} is no picture`, async ({ page }) => {
        const en = await texts<Texts>('en');
        const requests = visionRequests(page);
        await page.goto('/photo');
        const chooser = page.waitForEvent('filechooser');
        await shownPage(page).getByRole('button', { name: en.photo.gallery }).click();
        await (await chooser).setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.buffer });

        await expect(page.getByRole('alert')).toHaveText(en.photo.not_a_picture);
        await expect(page).toHaveURL(/\/photo$/);
        await expect(shownPage(page).getByRole('img', { name: en.photo.your_photo })).toHaveCount(0);
        // The SVG's script would set this property if it ran in the page. Asking with "in" tests
        // that the property exists, whatever its value.
        expect(await page.evaluate(() => '__svgRan' in window)).toBe(false);
        // Checked after the alert has appeared, by which time the file has been judged; an upload
        // begun before that would be in the list.
        expect(requests).toEqual([]);
      });
    }

    test('a picture larger than the vision service takes, naming the limit', async ({ page }) => {
      const en = await texts<Texts>('en');
      const requests = visionRequests(page);
      await page.goto('/photo');
      const chooser = page.waitForEvent('filechooser');
      await shownPage(page).getByRole('button', { name: en.photo.gallery }).click();
      // The zeros follow a complete PNG, so the size is the one thing to object to. 19,000,000
      // bytes exceed 18 MB counted in thousands and also in 1024s (18,874,368).
      const huge = Buffer.concat([markedPicture('d-001'), Buffer.alloc(19_000_000)]);
      await (await chooser).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: huge });

      await expect(page.getByRole('alert')).toHaveText(en.photo.picture_too_large.replace('{{limit}}', '18'));
      // The line above would also pass for a text without the placeholder, since replace then
      // changes nothing. This one makes sure the number is shown.
      await expect(page.getByRole('alert')).toContainText('18 MB');
      await expect(page).toHaveURL(/\/photo$/);
      expect(requests).toEqual([]);
    });
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('the long date-of-creation label wraps inside its column', async ({ page }) => {
      const de = await texts<Texts>('de');
      await page.goto('/photo');
      await pickFromGallery(page, de, 'd-001');
      await shownPage(page).getByRole('button', { name: de.photo.know_more }).click();

      const row = shownPage(page).locator('.result-screen__detail-row');
      const label = row.locator('.result-screen__detail-label');
      await expect(label).toHaveText(de.photo.date_of_creation);
      const labelBox = await label.boundingBox();
      const valueBox = await row.locator('.result-screen__detail-value').boundingBox();
      // The label's right edge may not pass the value's left edge: x 20 and width 140 end at 160,
      // which fits a value at 172. If either box is null, the left side is null and the assertion
      // fails.
      expect(labelBox && valueBox && labelBox.x + labelBox.width).toBeLessThanOrEqual(valueBox?.x ?? 0);
      // A word too long for the column would make scrollWidth larger than clientWidth even when
      // the boxes do not overlap.
      expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      await row.screenshot({ path: test.info().outputPath('photo-date-row-de.png') });
    });
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar' });

    test('the result page lays out right to left', async ({ page }) => {
      const ar = await texts<Texts>('ar');
      await page.goto('/photo');
      await pickFromGallery(page, ar, 'd-001');

      await expect(page).toHaveURL(/\/photo\/result$/);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(analysisCard(page, ar)).toContainText('قلعة مارزيفال');
      await shownPage(page).getByRole('button', { name: ar.photo.know_more }).click();
      await page.screenshot({ path: test.info().outputPath('photo-result-ar.png') });
    });
  });
});

test.describe('with the photo AI switched off', () => {
  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page);
    // This fetch runs in the test process, not in the page, so it gets the served file and is
    // untouched by page routes.
    const settings = await (await fetch(new URL('/.env', context.baseURL))).text();
    // Drops just the one setting and keeps the other lines, so the rest of the app is configured
    // as before.
    const withoutSwitch = settings
      .split('\n')
      .filter((line) => !line.startsWith('OPENAI_API_KEY='))
      .join('\n');
    await page.route('**/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: withoutSwitch }));
  });

  test('the photo tab opens the AI-disabled page, and each source button opens it again', async ({ page }) => {
    const en = await texts<Texts>('en');
    await page.goto('/photo');

    await expect(page).toHaveURL(/\/ai-disabled$/);
    const disabled = shownPage(page);
    await expect(disabled.getByRole('heading', { name: en.photo.landmark_recognition })).toBeVisible();
    await expect(disabled.getByText(en.common.ai_temporarily_disabled)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('photo-ai-disabled.png') });

    // More than one button can carry this name, so the last is taken to keep the click to a single
    // match.
    await disabled.getByRole('button', { name: en.common.back }).last().click();
    await expect(page).toHaveURL(/\/photo$/);
    // No file chooser is awaited here: with the AI off, the button leads to the disabled page.
    await shownPage(page).getByRole('button', { name: en.photo.gallery }).click();
    await expect(page).toHaveURL(/\/ai-disabled$/);
  });
});
