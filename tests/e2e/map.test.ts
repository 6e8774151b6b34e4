import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { contrastRatio } from '../support/contrast';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

// The local cloud's seed without its deleted records: destinations, and activities with a location.
const SEEDED = { destinations: 43, activities: 77, natural: 7 };
// Marzeval, the capital, and the seeded destinations within 50 km of it.
const MARZEVAL = { latitude: -32.18, longitude: -131.55 };
const NEAR_MARZEVAL = 5;

/** How many markers the map's canvas holds: those in or near the view, the device position among them. */
const drawnMarkers = (page: Page) => page.locator('.map-view .map-marker-layer');
const drawnCount = async (page: Page) => Number(await drawnMarkers(page).getAttribute('data-drawn'));
const sheet = (page: Page) => page.getByRole('dialog');
const markerButtons = (page: Page) => page.getByRole('list', { name: 'Places on the map' }).getByRole('button');

/** The spoken name of the focused element, for following the keyboard. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((inside) => document.activeElement?.closest(inside) !== null, selector);

failOnPageFailures();

let tileRequests: string[];

test.beforeEach(async ({ page }) => {
  tileRequests = [];
  // The local cloud points the tile template at the tiles it draws on the app's own origin.
  page.on('requestfinished', (request) => {
    if (/\/map-tiles\/\d+\/\d+\/\d+\.svg$/.test(request.url())) tileRequests.push(request.url());
  });
  await signInBeforeLoad(page);
});

test.describe('the map tab', () => {
  test('shows a marker for every destination and located activity, over tiles', async ({ page }) => {
    await page.goto('/map');

    await expect(page.getByRole('heading', { name: 'Map', level: 1 })).toBeVisible();
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations + SEEDED.activities));
    expect(tileRequests.length).toBeGreaterThan(0);
    // Each tile fades in over 100 ms.
    const tile = page.locator('.map-view .leaflet-tile-loaded').first();
    await expect(tile).toHaveCSS('opacity', '1');
    await expect(tile).toHaveCSS('transition-duration', '0.1s');
    await page.screenshot({ path: test.info().outputPath('map.png') });

    // The map opens on the capital, crowded with places: a tap in its middle opens one of their sheets.
    const map = await page.locator('.map-view').boundingBox();
    await page.mouse.click(map!.x + map!.width / 2, map!.y + map!.height / 2);
    await expect(sheet(page).getByRole('button', { name: /View details/ })).toBeVisible();
  });

  test('filters the markers from the side drawer', async ({ page }) => {
    await page.goto('/map');
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations + SEEDED.activities));

    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Filter the map' });
    await drawer.getByRole('button', { name: 'Destinations only' }).click();
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations));

    await drawer.getByRole('checkbox', { name: 'Natural' }).uncheck();
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations - SEEDED.natural));
  });

  test('finds a place by name, moves there and opens its sheet, then its page', async ({ page }) => {
    await page.goto('/map');
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations + SEEDED.activities));

    const field = page.getByRole('searchbox', { name: 'Search places' });
    await field.fill('lake ilm');
    // The lake comes first: its name matches, the others' only their descriptions.
    const hit = page.locator('.search-result-item').first();
    await expect(hit).toContainText('Lake Ilmessa');
    await expect(hit).toContainText('Destination');

    await hit.click();
    await expect(field).toHaveValue('');
    await expect(page.locator('.search-result-item')).toHaveCount(0);
    await expect(sheet(page).getByRole('heading', { name: 'Lake Ilmessa' })).toBeVisible();

    await sheet(page).getByRole('button', { name: /View details/ }).click();
    await expect(page).toHaveURL(/\/destinations\/d-026$/);
  });

  test('with location allowed, follows the device and narrows to what is near it', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['geolocation'], { origin: baseURL });
    await context.setGeolocation(MARZEVAL);
    await page.goto('/map');
    // Every place and the device position.
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations + SEEDED.activities + 1));

    await page.getByRole('button', { name: 'My location' }).click();
    await expect(page.getByRole('status')).toHaveCount(0);
    // Zoomed in, the map holds only what lies around the position; zoomed out again, every nearby place.
    await expect.poll(() => drawnCount(page)).toBeLessThan(NEAR_MARZEVAL + SEEDED.activities + 1);
    await page.locator('.map-view').focus();
    // Three zoom levels out per key, each step once the last has landed (its tiles are asked for).
    for (const zoom of [11, 8, 5]) {
      const tiles = page.waitForRequest(new RegExp(`/map-tiles/${zoom}/\\d+/\\d+\\.svg$`));
      await page.keyboard.press('Shift+Minus');
      await tiles;
    }
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(NEAR_MARZEVAL + SEEDED.activities + 1));

    // The country button brings every destination back; a press too soon after the last load is
    // skipped by the map, so it is pressed again until one is let through.
    const showAll = page.getByRole('button', { name: 'Show all of Zembria' });
    await expect(async () => {
      await showAll.click();
      await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations + SEEDED.activities + 1), {
        timeout: 500,
      });
    }).toPass();
  });

  test('without location access, says so and keeps the map', async ({ page }) => {
    await page.goto('/map');
    await expect(page.getByRole('status')).toBeVisible();
    // Every place, and no device position.
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations + SEEDED.activities));

    // The my-location button says what stands in its way, not just that something failed.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.getByRole('button', { name: 'My location' }).click();
    await expect(page.getByRole('status')).toContainText(/Location (permission denied|access is blocked)/);
    await expect(page.getByRole('status')).not.toContainText('Error');
  });

  test('by keyboard: search, menu and position come before the markers, whose buttons open and close their sheets', async ({ page }) => {
    await page.goto('/map');
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations + SEEDED.activities));
    await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();

    // Tab from the app bar's menu, drawn first, until the first marker's button, noting what comes on the way.
    await shownPage(page).getByRole('button', { name: 'Open menu' }).focus();
    const passed: string[] = [];
    for (let stop = 0; stop < 15 && !(await focusIsIn(page, '.marker-buttons')); stop += 1) {
      passed.push(await focusedName(page));
      await page.keyboard.press('Tab');
    }
    expect(passed).toEqual(expect.arrayContaining(['Open menu', 'Search places', 'My location']));
    const marker = await focusedName(page);
    expect(marker).not.toBe('');
    await page.screenshot({ path: test.info().outputPath('map-marker-focused.png') });
    // The buttons stand for markers in view only, not all of them.
    const buttons = await markerButtons(page).count();
    expect(buttons).toBeGreaterThan(0);
    expect(buttons).toBeLessThanOrEqual(50);

    await page.keyboard.press('Enter');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toHaveAccessibleName(marker);
    // Tab goes round the sheet's own controls and never leaves it.
    for (let stop = 0; stop < 6; stop += 1) {
      await page.keyboard.press('Tab');
      expect(await focusIsIn(page, '[role="dialog"]')).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusIsIn(page, '[role="dialog"]')).toBe(true);
    await page.screenshot({ path: test.info().outputPath('map-sheet-keyboard.png') });

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    expect(await focusedName(page)).toBe(marker);

    // Space opens it too; the close button closes it, focus again back on the marker.
    await page.keyboard.press('Space');
    await expect(sheet(page)).toHaveAccessibleName(marker);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await focusedName(page)).toBe(marker);
  });

  test('is readable and operable: a list of hits, a named map, markers and hint big and clear enough', async ({ page }) => {
    await page.goto('/map');
    await expect(drawnMarkers(page)).toHaveAttribute('data-drawn', String(SEEDED.destinations + SEEDED.activities));

    // The map takes the keys that move it, under a name that says so.
    await expect(page.getByRole('application', { name: /Map: the arrow keys move it/ })).toHaveAttribute('tabindex', '0');

    // The search hint against the worst of what lies behind it.
    const field = page.getByRole('searchbox', { name: 'Search places' });
    expect(await placeholderContrast(page)).toBeGreaterThanOrEqual(4.5);

    await field.fill('marz');
    await expect(page.locator('.search-result-item').first()).toBeVisible();
    const { violations } = await new AxeBuilder({ page })
      .include('.search-results-dropdown')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    expect(violations.map((violation) => violation.id)).toEqual([]);
    await field.fill('');

    // Each marker's stand-in button, the target a finger or a screen reader's tap finds, is 44 px or more.
    await shownPage(page).getByRole('button', { name: 'Open menu' }).focus();
    for (let stop = 0; stop < 15 && !(await focusIsIn(page, '.marker-buttons')); stop += 1) await page.keyboard.press('Tab');
    const sides = await markerButtons(page).evaluateAll((buttons) =>
      buttons.map((button) => Math.min(button.getBoundingClientRect().width, button.getBoundingClientRect().height)),
    );
    expect(sides.length).toBeGreaterThan(0);
    expect(Math.min(...sides)).toBeGreaterThanOrEqual(44);
  });
});

/** The search field's hint colour against every pixel behind it, the worst 5 % set aside as glints. */
async function placeholderContrast(page: Page): Promise<number> {
  const field = page.getByRole('searchbox', { name: 'Search places' });
  const colour = await field.evaluate((input) => getComputedStyle(input, '::placeholder').color);
  await page.addStyleTag({ content: '.search-bar__input::placeholder { color: transparent !important; }' });
  const shot = await field.screenshot({ animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  const ratios: number[] = [];
  for (let offset = 0; offset < data.length; offset += info.channels) {
    ratios.push(contrastRatio([r, g, b], [data[offset], data[offset + 1], data[offset + 2]]));
  }
  return ratios.sort((x, y) => x - y)[Math.floor(ratios.length * 0.05)];
}
