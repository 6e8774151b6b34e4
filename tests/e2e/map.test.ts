import { expect, test, type Page } from '@playwright/test';
import { signInBeforeLoad } from '../support/e2e_session';

/** Failures the page itself reports: thrown errors and promises nobody handled. */
async function watchForFailures(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const rejections: string[] = [];
    (window as unknown as { __rejections: string[] }).__rejections = rejections;
    window.addEventListener('unhandledrejection', (event) => rejections.push(String(event.reason)));
  });
  return async () => [
    ...errors,
    ...(await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? [])),
  ];
}

// A 1×1 grey PNG: map tiles never come from the internet in these tests.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+P//fwAJ5wPo0eV8NwAAAABJRU5ErkJggg==',
  'base64',
);

// The local cloud's seed without its deleted records: destinations, and activities with a location.
const SEEDED = { destinations: 43, activities: 77, natural: 7 };
// Marzeval, the capital, and the seeded destinations within 50 km of it.
const MARZEVAL = { latitude: -32.18, longitude: -131.55 };
const NEAR_MARZEVAL = 5;

const markers = (page: Page) => page.locator('.map-view .leaflet-marker-icon');
const placeMarkers = (page: Page) => page.locator('.map-view .leaflet-marker-icon[title]');
const positionMarker = (page: Page) => page.locator('.map-view .leaflet-marker-icon:not([title])');
const sheet = (page: Page) => page.getByRole('dialog');

let failures: () => Promise<string[]>;
let tileRequests: string[];

test.beforeEach(async ({ page }) => {
  failures = await watchForFailures(page);
  tileRequests = [];
  await page.route(/\/vt\/lyrs=m&x=\d+&y=\d+&z=\d+$/, async (route) => {
    tileRequests.push(route.request().url());
    await route.fulfill({ contentType: 'image/png', body: TILE });
  });
  await signInBeforeLoad(page);
});

test.afterEach(async () => {
  expect(await failures()).toEqual([]);
});

test.describe('the map tab', () => {
  test('shows a marker for every destination and located activity, over tiles', async ({ page }) => {
    await page.goto('/map');

    await expect(page.getByRole('heading', { name: 'Map', level: 1 })).toBeVisible();
    await expect(placeMarkers(page)).toHaveCount(SEEDED.destinations + SEEDED.activities);
    await expect(page.locator('.leaflet-marker-icon[title="Marzeval Citadel"]')).toBeVisible();
    expect(tileRequests.length).toBeGreaterThan(0);
  });

  test('filters the markers from the side drawer', async ({ page }) => {
    await page.goto('/map');
    await expect(placeMarkers(page)).toHaveCount(SEEDED.destinations + SEEDED.activities);

    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Filter the map' });
    await drawer.getByRole('button', { name: 'Destinations only' }).click();
    await expect(placeMarkers(page)).toHaveCount(SEEDED.destinations);

    await drawer.getByRole('checkbox', { name: 'Natural' }).uncheck();
    await expect(placeMarkers(page)).toHaveCount(SEEDED.destinations - SEEDED.natural);
  });

  test('finds a place by name, moves there and opens its sheet, then its page', async ({ page }) => {
    await page.goto('/map');
    await expect(placeMarkers(page)).toHaveCount(SEEDED.destinations + SEEDED.activities);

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
    await expect(placeMarkers(page)).toHaveCount(SEEDED.destinations + SEEDED.activities);
    await expect(positionMarker(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'My location' }).click();
    await expect(placeMarkers(page)).toHaveCount(NEAR_MARZEVAL + SEEDED.activities);
    await expect(page.getByRole('status')).toHaveCount(0);

    // The country button brings every destination back once the reload is let through.
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Show all of Zembria' }).click();
    await expect(placeMarkers(page)).toHaveCount(SEEDED.destinations + SEEDED.activities);
    await expect(markers(page)).toHaveCount(SEEDED.destinations + SEEDED.activities + 1);
  });

  test('without location access, says so and keeps the map', async ({ page }) => {
    await page.goto('/map');
    await expect(page.getByRole('status')).toBeVisible();
    await expect(placeMarkers(page)).toHaveCount(SEEDED.destinations + SEEDED.activities);
    await expect(positionMarker(page)).toHaveCount(0);
  });
});
