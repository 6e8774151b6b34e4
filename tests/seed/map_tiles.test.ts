/*
 * Renders map tiles as SVG, pulls the written names out with regular expressions, and checks at
 * which zooms and in which tiles they appear. A place is projected to world pixels, `tileAround`
 * turns those into tile numbers, and the tile is rendered and searched. Positions are compared in
 * world pixels, so the same label can be matched across neighbouring tiles.
 */
import { describe, expect, it } from 'vitest';
import { renderTile } from '../../local-cloud/map_tiles.mjs';
import { countryOutline } from '../../local-cloud/seed/index.mjs';

const TILE = 256;
const outline = countryOutline();

/** World pixel of a point at zoom z (Web Mercator). */
function worldPixel({ latitude, longitude }: { latitude: number; longitude: number }, z: number) {
  // The world is one tile wide at zoom 0 and doubles with each zoom, so it is 512 pixels wide at
  // zoom 1. Latitude 0, longitude 0 falls at (128, 128) at zoom 0, and y grows towards the south.
  const size = TILE * 2 ** z;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return { x: ((longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/** Each written name of tile z/x/y with where it is anchored, in world pixels. */
function namesIn(z: number, x: number, y: number) {
  const svg = renderTile(z, x, y) ?? '';
  // Matches text placed directly by `x` and `y`, so names laid along a path are left out. Adding
  // the tile's offset gives world pixels: 10 in tile column 3 becomes 778.
  return [...svg.matchAll(/<text x="([-\d.]+)" y="([-\d.]+)"[^>]*>([^<]+)</g)].map(([, left, top, name]) => ({
    name,
    x: Number(left) + x * TILE,
    y: Number(top) + y * TILE,
  }));
}

/** Every name-bearing text of a tile, street names included. */
function textsIn(z: number, x: number, y: number): string[] {
  const svg = renderTile(z, x, y) ?? '';
  // The optional `textPath` lets names written along a road match as well.
  return [...svg.matchAll(/<text[^>]*>(?:<textPath[^>]*>)?([^<]+)</g)].map((match) => match[1]);
}

function tileAround(point: { latitude: number; longitude: number }, z: number) {
  const { x, y } = worldPixel(point, z);
  return { x: Math.floor(x / TILE), y: Math.floor(y / TILE) };
}

/**
 * The `!` hides a missing name from the compiler, so a misspelt one fails only when its
 * coordinates are read.
 */
const place = (name: string) => outline.places.find((p) => p.name === name)!;

describe('names on the map tiles', () => {
  it.each([
    { name: 'Marzeval', from: 5 },
    { name: 'Sarnessa', from: 7 },
    { name: 'Lumeira', from: 10 },
    { name: 'Lake Ilmessa', from: 8 },
  ])('writes $name from zoom $from on', ({ name, from }) => {
    // Tile numbers change with the zoom, so the place is located again for each one.
    const at = (z: number) => tileAround(place(name), z);
    const before = at(from - 1);
    const after = at(from);
    expect(textsIn(from - 1, before.x, before.y)).not.toContain(name);
    expect(textsIn(from, after.x, after.y)).toContain(name);
  });

  it('writes the regions only while the whole country is in view', () => {
    const texts = (z: number) => {
      const { x, y } = tileAround(outline.centre, z);
      // Searches the centre tile and its eight neighbours, since the region names need not stand
      // in the middle tile.
      return [-1, 0, 1].flatMap((dx) => [-1, 0, 1].flatMap((dy) => textsIn(z, x + dx, y + dy)));
    };
    expect(texts(6)).toEqual(expect.arrayContaining(['NORTH', 'EAST', 'SOUTH', 'WEST']));
    expect(texts(10)).not.toContain('NORTH');
  });

  it('writes street names at street zoom only', () => {
    // Roads without a name are skipped, and the set keeps a name shared by several roads once.
    const streets = new Set(outline.roads.flatMap((road) => (road.name ? [road.name] : [])));
    const capital = place('Marzeval');
    const named = (z: number) => {
      const { x, y } = tileAround(capital, z);
      return textsIn(z, x, y).filter((text) => streets.has(text));
    };
    expect(named(13)).toEqual([]);
    expect(named(15).length).toBeGreaterThanOrEqual(2);
  });

  it('writes a name that crosses a tile edge in every tile it reaches, at the same place in the world', () => {
    let crossings = 0;
    for (const { name } of outline.places) {
      for (let z = 7; z <= 15; z += 1) {
        const centre = tileAround(place(name), z);
        // Gathers the copies of this name from the nine tiles around the place, already converted
        // to world pixels. Copies of one label must therefore be equal, whichever tile they came
        // from.
        const copies = [-1, 0, 1]
          .flatMap((dx) => [-1, 0, 1].map((dy) => ({ x: centre.x + dx, y: centre.y + dy })))
          .flatMap((tile) => namesIn(z, tile.x, tile.y).filter((label) => label.name === name));
        if (copies.length > 1) crossings += 1;
        for (const copy of copies) expect(copy).toEqual({ ...copies[0] });
        // A name whose anchor lies within half its width of a tile's side is also in the tile beyond.
        const [first] = copies;
        // The name may not be written yet at this zoom, and then there is nothing to measure.
        if (!first) continue;
        const local = first.x - Math.floor(first.x / TILE) * TILE;
        // Comes to 3 pixels a character: "Marzeval" has 8, so 24. An anchor less than 24 pixels
        // from the left side of its tile, or beyond 232, must then show up in more than one tile.
        const halfWidth = (name.length * 12 * 0.5) / 2;
        if (local < halfWidth || local > TILE - halfWidth) expect(copies.length).toBeGreaterThan(1);
      }
    }
    // Guards against a run in which no name was found in two tiles, where the comparison of copies
    // would have compared nothing.
    expect(crossings).toBeGreaterThan(0);
  });
});
