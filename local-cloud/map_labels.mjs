// @ts-check
// The names on the map tiles: regions at the country's zooms, the capital first, then the towns,
// villages and landmarks as the map zooms in, and the streets' names along them at street zoom.
// Each name sits at its place in the world, so a tile draws every name that reaches into it: a
// name across a tile edge is drawn by both tiles and its halves meet.

/** @typedef {import('./seed/index.mjs').Point} Point */
/** @typedef {import('./seed/index.mjs').CountryOutline} CountryOutline */
/** @typedef {{ x: number, y: number }} Pixel  a position in the tile's pixels */
/** @typedef {(point: Point) => Pixel} ToTile */
/** @typedef {import('./seed/index.mjs').Place} Place */
/** @typedef {import('./seed/index.mjs').Road} Road */

const FONT = 'font-family="Arial, Helvetica, sans-serif"';
const HALO = 'stroke="#fff" stroke-width="3" stroke-linejoin="round" paint-order="stroke"';
// A name's width estimated from its length: a little wider than the font's average letter.
const LETTER_WIDTH = 0.62;

/**
 * How each kind of place is named: from which zoom, how large and in what colour; `dot` draws its point.
 * @type {Record<Place['kind'], { minZoom: number, size: number, colour: string, weight?: string, italic?: boolean, dot?: number }>}
 */
const PLACE_STYLES = {
  capital: { minZoom: 5, size: 15, colour: '#1f1f1f', weight: 'bold', dot: 4 },
  town: { minZoom: 7, size: 13, colour: '#2b2b2b', dot: 3 },
  village: { minZoom: 10, size: 12, colour: '#3a3a3a', dot: 2 },
  water: { minZoom: 8, size: 12, colour: '#2a6f8f', italic: true },
  peak: { minZoom: 10, size: 12, colour: '#6b4a2b', italic: true, dot: 3 },
  cape: { minZoom: 9, size: 12, colour: '#4a4a4a', italic: true },
  forest: { minZoom: 10, size: 12, colour: '#3f6b35', italic: true },
};
const REGION_LABEL = { minZoom: 6, maxZoom: 9, colour: '#7a5f7d', spacing: 3 };
const STREET_NAME = { minZoom: 14, size: 11, colour: '#4d4d4d' };

/**
 * The label layers of one tile, in drawing order: regions, streets, places.
 * @param {CountryOutline} outline
 * @param {number} z
 * @param {ToTile} toTile
 * @param {number} tileSize
 * @returns {string[]}
 */
export function labelLayers(outline, z, toTile, tileSize) {
  const reaches = (/** @type {Box} */ box) => box.maxX >= 0 && box.minX <= tileSize && box.maxY >= 0 && box.minY <= tileSize;
  return [
    ...regionLabels(outline, z, toTile, reaches),
    ...streetLabels(outline.roads, z, toTile, reaches),
    ...placeLabels(outline.places, z, toTile, reaches),
  ];
}

/** @typedef {{ minX: number, minY: number, maxX: number, maxY: number }} Box */

/**
 * Region names in spaced capitals over the middle of each region, at the zooms that show the whole country.
 * @param {CountryOutline} outline
 * @param {number} z
 * @param {ToTile} toTile
 * @param {(box: Box) => boolean} reaches
 */
function regionLabels(outline, z, toTile, reaches) {
  if (z < REGION_LABEL.minZoom || z > REGION_LABEL.maxZoom) return [];
  const size = 10 + z;
  return outline.regions.flatMap((region) => {
    const at = toTile(centroid(region.outline));
    const width = region.name.length * (size * LETTER_WIDTH + REGION_LABEL.spacing);
    if (!reaches(boxAround(at, width, size))) return [];
    const attributes = `font-size="${size}" letter-spacing="${REGION_LABEL.spacing}" fill="${REGION_LABEL.colour}"`;
    return [`<text x="${at.x.toFixed(1)}" y="${at.y.toFixed(1)}" text-anchor="middle" ${FONT} ${attributes} ${HALO}>${escapeXml(region.name)}</text>`];
  });
}

/**
 * Place names, each above its point, from the zoom its kind is shown at.
 * @param {Place[]} places
 * @param {number} z
 * @param {ToTile} toTile
 * @param {(box: Box) => boolean} reaches
 */
function placeLabels(places, z, toTile, reaches) {
  return places.flatMap((place) => {
    const style = PLACE_STYLES[place.kind];
    if (z < style.minZoom) return [];
    const at = toTile(place);
    const nameAt = { x: at.x, y: at.y - (style.dot ?? 0) - 4 };
    const width = place.name.length * style.size * LETTER_WIDTH;
    if (!reaches(boxAround({ x: nameAt.x, y: nameAt.y - style.size / 2 }, width, style.size * 2))) return [];
    const dot = style.dot
      ? `<circle cx="${at.x.toFixed(1)}" cy="${at.y.toFixed(1)}" r="${style.dot}" fill="${style.colour}" stroke="#fff" stroke-width="1.5"/>`
      : '';
    const attributes = [
      `font-size="${style.size}"`,
      `fill="${style.colour}"`,
      style.weight ? `font-weight="${style.weight}"` : '',
      style.italic ? 'font-style="italic"' : '',
    ].join(' ');
    const text = `<text x="${nameAt.x.toFixed(1)}" y="${nameAt.y.toFixed(1)}" text-anchor="middle" ${FONT} ${attributes} ${HALO}>${escapeXml(place.name)}</text>`;
    return [dot + text];
  });
}

/**
 * Street names written along their streets, read left to right (or upwards), where the street is long enough.
 * @param {Road[]} roads
 * @param {number} z
 * @param {ToTile} toTile
 * @param {(box: Box) => boolean} reaches
 */
function streetLabels(roads, z, toTile, reaches) {
  if (z < STREET_NAME.minZoom) return [];
  const size = STREET_NAME.size;
  return roads.flatMap((road, index) => {
    if (!road.name) return [];
    const pixels = readingOrder(road.path.map(toTile));
    const box = boxOf(pixels);
    const margin = size;
    if (!reaches({ minX: box.minX - margin, minY: box.minY - margin, maxX: box.maxX + margin, maxY: box.maxY + margin })) return [];
    if (lengthOf(pixels) < road.name.length * size * LETTER_WIDTH + 2 * size) return [];
    const id = `street-${index}`;
    const d = pixels.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join('');
    const attributes = `font-size="${size}" fill="${STREET_NAME.colour}" dominant-baseline="central"`;
    return [
      `<path id="${id}" d="${d}" fill="none"/>` +
        `<text ${FONT} ${attributes} ${HALO}><textPath href="#${id}" startOffset="50%" text-anchor="middle">${escapeXml(road.name)}</textPath></text>`,
    ];
  });
}

/**
 * The points in the order a name along them reads: left to right, or bottom to top when upright.
 * @param {Pixel[]} pixels
 */
function readingOrder(pixels) {
  const [first, last] = [pixels[0], pixels[pixels.length - 1]];
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  const backwards = Math.abs(dx) > Math.abs(dy) ? dx < 0 : dy > 0;
  return backwards ? [...pixels].reverse() : pixels;
}

/** @param {Pixel[]} pixels */
function lengthOf(pixels) {
  return pixels.slice(1).reduce((sum, p, i) => sum + Math.hypot(p.x - pixels[i].x, p.y - pixels[i].y), 0);
}

/** @param {Pixel[]} pixels @returns {Box} */
function boxOf(pixels) {
  const xs = pixels.map((p) => p.x);
  const ys = pixels.map((p) => p.y);
  return { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
}

/**
 * The box a name of that width and height takes around its middle, with room for its halo.
 * @param {Pixel} middle
 * @param {number} width
 * @param {number} height
 * @returns {Box}
 */
function boxAround(middle, width, height) {
  const halfWidth = width / 2 + 4;
  const halfHeight = height / 2 + 4;
  return { minX: middle.x - halfWidth, minY: middle.y - halfHeight, maxX: middle.x + halfWidth, maxY: middle.y + halfHeight };
}

/**
 * The centre of mass of a ring's area.
 * @param {Point[]} ring
 * @returns {Point}
 */
function centroid(ring) {
  let area = 0;
  let latitude = 0;
  let longitude = 0;
  ring.forEach((a, i) => {
    const b = ring[(i + 1) % ring.length];
    const cross = a.longitude * b.latitude - b.longitude * a.latitude;
    area += cross;
    longitude += (a.longitude + b.longitude) * cross;
    latitude += (a.latitude + b.latitude) * cross;
  });
  return { latitude: latitude / (3 * area), longitude: longitude / (3 * area) };
}

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
