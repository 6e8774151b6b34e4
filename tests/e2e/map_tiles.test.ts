import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { countryOutline } from '../../local-cloud/seed/index.mjs';
import { failOnPageFailures } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

failOnPageFailures();

const STREET_NAMES = new Set(
  countryOutline()
    .roads.filter((road) => road.kind === 'street')
    .map((road) => road.name),
);

interface TileEdges {
  /** Page x of every vertical tile edge inside the map, in CSS pixels. */
  columns: number[];
  /** Page y of every horizontal edge between two tiles. */
  rows: number[];
  map: { x: number; y: number; width: number; height: number };
}

/** Where the loaded tiles meet inside the map's box, and that box. */
function tileEdges(page: Page): Promise<TileEdges> {
  return page.evaluate(() => {
    const container = document.querySelector('.map-view')!.getBoundingClientRect();
    const tiles = Array.from(document.querySelectorAll('.map-view .leaflet-tile-loaded'), (tile) =>
      tile.getBoundingClientRect(),
    );
    const inside = (value: number, low: number, high: number) => value > low + 4 && value < high - 4;
    // Where one tile ends and where the next begins: they may overlap a little.
    const columns = new Set(tiles.flatMap((tile) => [tile.left, tile.right]).filter((x) => inside(x, container.left, container.right)));
    const rows = new Set(tiles.flatMap((tile) => [tile.top, tile.bottom]).filter((y) => inside(y, container.top, container.bottom)));
    return {
      columns: [...columns],
      rows: [...rows],
      map: { x: container.left, y: container.top, width: container.width, height: container.height },
    };
  });
}

interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

const brightness = ({ data, width }: Picture, x: number, y: number) => {
  const offset = (y * width + x) * 3;
  return data[offset] + data[offset + 1] + data[offset + 2];
};

/**
 * The share of the pixels along one edge that stand out, lighter or darker, from both their
 * neighbours a few pixels away on each side: a seam marks nearly the whole edge, drawn lines only a few points.
 */
function seamShare(picture: Picture, edge: number, along: 'column' | 'row'): number {
  const length = along === 'column' ? picture.height : picture.width;
  const limit = along === 'column' ? picture.width : picture.height;
  const at = (across: number, step: number) =>
    along === 'column' ? brightness(picture, across, step) : brightness(picture, step, across);
  let marked = 0;
  for (let step = 0; step < length; step += 1) {
    const around = [edge - 3, edge + 2].filter((p) => p >= 0 && p < limit).map((p) => at(p, step));
    const onEdge = [at(edge - 1, step), at(edge, step)];
    const lighter = around.every((value) => Math.max(...onEdge) > value + 6);
    const darker = around.every((value) => Math.min(...onEdge) < value - 6);
    if (lighter || darker) marked += 1;
  }
  return marked / length;
}

/** Shoots the bare map, markers and controls hidden, and measures each tile edge. */
async function seamShares(page: Page, dpr: number): Promise<number[]> {
  await page.addStyleTag({
    content: '.map-marker-layer, .map-screen__search, .map-screen__fabs, .map-screen__centre { visibility: hidden !important; }',
  });
  const { columns, rows, map } = await tileEdges(page);
  expect(columns.length + rows.length).toBeGreaterThan(0);
  const shot = await page.screenshot({ clip: map, animations: 'disabled' });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const picture = { data, width: info.width, height: info.height };
  const device = (value: number, origin: number) => Math.round((value - origin) * dpr);
  return [
    ...columns.map((x) => seamShare(picture, device(x, map.x), 'column')),
    ...rows.map((y) => seamShare(picture, device(y, map.y), 'row')),
  ];
}

async function openMapAt(page: Page, zoom: number): Promise<void> {
  await page.goto('/map');
  const map = page.locator('.map-view');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  for (let level = 6; level < zoom; level += 1) {
    const tiles = page.waitForRequest(new RegExp(`/map-tiles/${level + 1}/\\d+/\\d+\\.svg$`));
    await map.focus();
    await page.keyboard.press('Equal');
    await tiles;
    await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
  }
  await expect(map.locator('.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  // Every tile done fading in: one still fading lets what lies under it show.
  const fading = () =>
    map.locator('.leaflet-tile').evaluateAll((tiles) => tiles.filter((tile) => getComputedStyle(tile).opacity !== '1').length);
  await expect.poll(fading).toBe(0);
}

for (const dpr of [2.6, 2]) {
  for (const language of ['en', 'ar']) {
    test.describe(`at a device pixel ratio of ${dpr}, in ${language}`, () => {
      test.use({ deviceScaleFactor: dpr, viewport: { width: 412, height: 915 } });

      test.beforeEach(async ({ page }) => {
        await page.addInitScript((code) => localStorage.setItem('locale', JSON.stringify(code)), language);
        await signInBeforeLoad(page);
      });

      for (const zoom of [6, 9]) {
        test(`tiles meet without a seam at zoom ${zoom}`, async ({ page }) => {
          await openMapAt(page, zoom);
          const shares = await seamShares(page, dpr);
          for (const share of shares) expect(share).toBeLessThan(0.1);
        });
      }
    });
  }
}

/** The names written in the tiles on screen. */
async function namesOnScreen(page: Page): Promise<string[]> {
  const sources = await page.locator('.map-view .leaflet-tile-loaded').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  const bodies = await Promise.all(sources.map(async (source) => (await page.request.get(source)).text()));
  const names = bodies.flatMap((body) => [...body.matchAll(/<text[^>]*>(?:<textPath[^>]*>)?([^<]+)</g)].map((match) => match[1]));
  return [...new Set(names)];
}

test.describe('names on the tiles', () => {
  test.use({ deviceScaleFactor: 2.6, viewport: { width: 412, height: 915 } });

  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page);
  });

  // The country's names at its own zooms; the streets' names only at street zoom, several in view.
  const views = [
    { zoom: 7, shown: ['Marzeval', 'Ostrigan', 'Sarnessa', 'NORTH', 'SOUTH'], hidden: ['Ilmessa'], streets: 0 },
    { zoom: 11, shown: ['Marzeval'], hidden: ['NORTH'], streets: 0 },
    { zoom: 15, shown: ['Marzeval'], hidden: ['NORTH', 'Ostrigan'], streets: 3 },
  ];
  for (const { zoom, shown, hidden, streets } of views) {
    test(`at zoom ${zoom} the tiles name what a road map names there`, async ({ page }) => {
      await openMapAt(page, zoom);
      const names = await namesOnScreen(page);
      expect(names).toEqual(expect.arrayContaining(shown));
      for (const name of hidden) expect(names).not.toContain(name);
      const streetNames = names.filter((name) => STREET_NAMES.has(name));
      if (streets === 0) expect(streetNames).toEqual([]);
      else expect(streetNames.length).toBeGreaterThanOrEqual(streets);
      await page.addStyleTag({ content: '.map-marker-layer { visibility: hidden !important; }' });
      await page.screenshot({ path: test.info().outputPath(`map-zoom-${zoom}.png`) });
    });
  }
});
