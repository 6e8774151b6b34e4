/*
 * Compares what the server delivers with the local cloud modules it is built from: seeded items
 * and their pictures, map tiles, the favicon and the security headers. Expected picture paths and
 * tile addresses are computed from the seed tables and the tile template, so changed seed data is
 * followed without editing the tests. Listeners for tiles and policy violations are attached
 * before navigation, because they would miss whatever happened earlier.
 */
import type { AttributeValue } from '@aws-sdk/client-dynamodb';
import { expect, test, type Page } from '@playwright/test';
import { SEA_TILE, TILE_PATH_TEMPLATE } from '../../local-cloud/map_tiles.mjs';
import { pictureSvg } from '../../local-cloud/seed/make_pictures.mjs';
import { seedTables } from '../../local-cloud/seed/index.mjs';
import { failOnPageFailures } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

/**
 * An item in DynamoDB's own format, where each value is wrapped in its type, such as `{ S: 'text'
 * }` or `{ L: [...] }`.
 */
type Item = Record<string, AttributeValue>;

const tables = seedTables();
/**
 * Unwraps the first string of the `images` list. A missing or empty list gives undefined, which
 * the first picture test reports.
 */
const firstImage = (item: Item) => item.images?.L?.[0]?.S;
const seededPictures = [...tables['ruvenza-destinations'], ...tables['ruvenza-activities']].map((item) => ({
  id: item.id.S!,
  path: firstImage(item),
}));

// Marzeval, the capital, where the map opens at the country's zoom.
const MARZEVAL = { latitude: -32.18, longitude: -131.55 };
/**
 * The map has to open at this zoom: the tile test waits for an address computed from it and would
 * otherwise time out.
 */
const COUNTRY_ZOOM = 6;

/** The Web-Mercator tile that holds a position at zoom z. */
function tileAt({ latitude, longitude }: { latitude: number; longitude: number }, z: number) {
  // Each zoom level doubles the tiles per side, so zoom 6 has 64.
  const count = 2 ** z;
  const sin = Math.sin((latitude * Math.PI) / 180);
  // For the capital at zoom 6, x is 48.45 / 360 * 64 = 8.61, so 8, and y is about 0.5945 * 64 =
  // 38.05, so 38. Rows are counted from the north, which puts a southern latitude in the lower
  // half, from 32 on.
  return {
    x: Math.floor(((longitude + 180) / 360) * count),
    y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * count),
  };
}

const tilePath = (z: number, x: number, y: number) =>
  TILE_PATH_TEMPLATE.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));

/** Collects every Content-Security-Policy violation the page reports. */
async function watchPolicyViolations(page: Page): Promise<string[]> {
  // The caller gets this same array, which goes on filling after the function returns, so it
  // should be checked at the end of a test.
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  // Init scripts run in each new document before the page's own scripts. Violations during loading
  // are therefore caught, provided this is set up before the first navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation(
        `${event.violatedDirective} blocked ${event.blockedURI}`,
      );
    });
  });
  return violations;
}

failOnPageFailures();

test.describe('seed pictures', () => {
  test('every seeded destination and activity has a picture that loads and decodes', async ({ page }) => {
    // Compares the list of items without a picture to an empty one, so a failure prints their ids.
    // It also justifies the `!` on `path` further down.
    expect(seededPictures.filter(({ path }) => !path)).toEqual([]);
    await page.goto('/');

    for (const { id, path } of seededPictures) {
      const response = await page.request.get(path!);
      // The id is part of the comparison so that a failure names the item concerned.
      expect({ id, status: response.status(), type: response.headers()['content-type'] }).toEqual({
        id,
        status: 200,
        type: 'image/webp',
      });
    }
    // The requests above prove status and type but not that the bytes are a picture, so the
    // browser now decodes each one.
    const widths = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(
            (path) =>
              new Promise<[string, number]>((resolve) => {
                const image = new Image();
                image.onload = () => resolve([path, image.naturalWidth]);
                // Resolves with width 0 instead of rejecting, so one broken picture does not hide
                // the others from the final list.
                image.onerror = () => resolve([path, 0]);
                image.src = path;
              }),
          ),
        ),
      seededPictures.map(({ path }) => path!),
    );
    expect(widths.filter(([, width]) => !(width > 0))).toEqual([]);
  });

  test.describe('a details header shows the item\'s own picture, drawn without text', () => {
    for (const { route, header, id, kind } of [
      { route: '/destinations/d-001', header: '.destination-details__header-image', id: 'd-001', kind: 'HISTORICAL' },
      { route: '/activities/a-029', header: '.activity-details__header-image', id: 'a-029', kind: 'RESTAURANT' },
    ]) {
      // Registers one test per row, named after its route. The rows are fixed values, so they are
      // available while tests are being declared.
      test(route, async ({ page }) => {
        await signInBeforeLoad(page);
        await page.goto(route);

        const picture = page.locator(header);
        await expect(picture).toHaveAttribute('src', seededPictures.find((item) => item.id === id)!.path!);
        // Gives false while the image is loading and its width afterwards. A broken image counts
        // as complete but has width 0, so both parts are needed.
        await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
        // The file is drawn from shapes alone: its drawing has no text element to paint.
        expect(pictureSvg(kind, id)).not.toMatch(/<(text|tspan|textPath)\b/);
      });
    }
  });
});

test('the page names the app\'s icon as its favicon, and it loads', async ({ page }) => {
  await page.goto('/');
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute('href', '/favicon.svg');

  // The link element alone does not show that its target exists, so the icon is fetched as well.
  const response = await page.request.get('/favicon.svg');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('image/svg+xml');
});

test.describe('map tiles', () => {
  test('at the country zoom the capital stands on a land tile among sea tiles', async ({ page }) => {
    await signInBeforeLoad(page);
    const capital = tileAt(MARZEVAL, COUNTRY_ZOOM);
    // Waiting begins before the navigation, since the tile may arrive while `goto` is still
    // pending. Matching the end of the address leaves the origin out of it.
    const landTile = page.waitForResponse((response) => response.url().endsWith(tilePath(COUNTRY_ZOOM, capital.x, capital.y)));
    // Keyed by address, so a tile requested twice counts once. The bodies are stored as promises
    // and awaited together later.
    const tiles = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      if (/\/map-tiles\/\d+\/\d+\/\d+\.svg$/.test(response.url())) tiles.set(response.url(), response.text());
    });
    await page.goto('/map');

    const land = await landTile;
    expect(land.status()).toBe(200);
    expect(land.headers()['content-type']).toBe('image/svg+xml');
    expect(await land.text()).not.toBe(SEA_TILE);
    // More than one entry means the map has asked for at least one neighbour besides the capital's
    // tile.
    await expect.poll(() => tiles.size).toBeGreaterThan(1);
    const bodies = await Promise.all(tiles.values());
    expect(bodies).toContain(SEA_TILE);
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  });

  test('a tile outside the grid is not found', async ({ request }) => {
    // Zoom 3 has 8 columns, numbered 0 to 7, so x = 8 is the first one outside.
    const response = await request.get(tilePath(3, 8, 0));
    expect(response.status()).toBe(404);
  });
});

test.describe('security headers', () => {
  test('the app runs under its policy: the page and the server both send one, and nothing is blocked', async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    await signInBeforeLoad(page);
    const response = await page.goto('/home');

    const headers = response!.headers();
    // Browsers ignore `frame-ancestors` in a meta element, so this directive has to come from the
    // server's header.
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self';/);

    await expect(page.getByText('Marzeval Citadel').first()).toBeVisible();
    for (const route of ['/map', '/destinations/d-026', '/videos']) {
      await page.goto(route);
      // Layers of other routes may remain in the document but hidden, so the check looks at the
      // last one that is not.
      await expect(page.locator('.route-layer:not([hidden])').last()).toBeVisible();
    }
    // The loop above waited just for the page's layer. This visit waits for a loaded tile too, so
    // that images are tested against the policy.
    await page.goto('/map');
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    expect(violations).toEqual([]);
  });
});
