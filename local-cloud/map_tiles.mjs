// @ts-check
// Road-map tiles of the seeded country, drawn as SVG for any z/x/y of the Web-Mercator grid
// from the outline kept with the seed: sea, land tinted by region, a lake, region borders,
// roads and names. Finer zooms keep more of the coastline's points and add the local roads,
// the streets, smaller places and the streets' names.
import { labelLayers } from './map_labels.mjs';
import { countryOutline } from './seed/index.mjs';

/** @typedef {import('./seed/index.mjs').Point} Point */

const TILE_SIZE = 256;
const MAX_ZOOM = 18;
const SEA = '#aad3df';
const LAND_BY_REGION = { NORTH: '#f3efe1', EAST: '#e9efdb', SOUTH: '#f5ebdc', WEST: '#e7ede1' };
const LAKE = '#9ccbdb';
const COAST = '#7fb3c6';
const REGION_BORDER = '#b39bb5';
const MAIN_ROAD = { casing: '#d08f4a', fill: '#f9c877', minZoom: 5 };
const LOCAL_ROAD = { casing: '#c4b8a6', fill: '#ffffff', minZoom: 8 };
const STREET = { casing: '#d3cabc', fill: '#ffffff', minZoom: 11 };
const REGION_BORDER_MIN_ZOOM = 6;
// Points nearer than this to the last kept one (in screen pixels) add nothing at that zoom.
const DETAIL_PX = 1.5;
// Strokes, and the names of places by the coast, reach this far beyond the coastline's box;
// a tile that near the country is drawn, so that no name is cut off at the open sea.
const DRAWN_MARGIN_PX = 128;

const outline = countryOutline();
const bounds = boundsOf(outline.coastline);

/** The one tile for everything away from the country: open sea. */
export const SEA_TILE = svgDocument(`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${SEA}"/>`);

/**
 * The SVG text of tile z/x/y, or undefined when the grid has no such tile.
 * @param {number} z
 * @param {number} x
 * @param {number} y
 * @returns {string | undefined}
 */
export function renderTile(z, x, y) {
  const count = 2 ** z;
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM || x < 0 || y < 0 || x >= count || y >= count) {
    return undefined;
  }
  const origin = { x: x * TILE_SIZE, y: y * TILE_SIZE };
  const box = projectedBounds(z);
  const margin = DRAWN_MARGIN_PX;
  if (box.maxX < origin.x - margin || box.minX > origin.x + TILE_SIZE + margin) return SEA_TILE;
  if (box.maxY < origin.y - margin || box.minY > origin.y + TILE_SIZE + margin) return SEA_TILE;

  const path = (/** @type {Point[]} */ points, /** @type {boolean} */ closed) => pathData(points, z, origin, closed);
  const layers = [`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${SEA}"/>`];
  const coastWidth = Math.max(1, z / 6);
  layers.push(`<path d="${path(outline.coastline, true)}" fill="none" stroke="${COAST}" stroke-width="${(coastWidth * 2).toFixed(1)}"/>`);
  for (const region of outline.regions) {
    const fill = LAND_BY_REGION[/** @type {keyof typeof LAND_BY_REGION} */ (region.name)];
    layers.push(`<path d="${path(region.outline, true)}" fill="${fill}" stroke="${fill}" stroke-width="1"/>`);
  }
  for (const lake of outline.lakes) {
    layers.push(`<path d="${path(lake, true)}" fill="${LAKE}" stroke="${COAST}" stroke-width="${coastWidth.toFixed(1)}"/>`);
  }
  if (z >= REGION_BORDER_MIN_ZOOM) {
    const dash = `${2 * z} ${z}`;
    for (const region of outline.regions) {
      // Each region's first edge runs from the centre to the coast where it meets the region before it.
      const [centre, first] = region.outline;
      const border = path([first, centre], false);
      layers.push(`<path d="${border}" fill="none" stroke="${REGION_BORDER}" stroke-width="1.5" stroke-dasharray="${dash}"/>`);
    }
  }
  layers.push(...roadLayers('street', STREET, z, path), ...roadLayers('local', LOCAL_ROAD, z, path));
  layers.push(...roadLayers('main', MAIN_ROAD, z, path));
  layers.push(...labelLayers(outline, z, (point) => tilePixel(point, z, origin), TILE_SIZE));
  return svgDocument(layers.join(''));
}

/**
 * The cased lines of one kind of road, or none below the zoom that shows them.
 * @param {string} kind
 * @param {{ casing: string, fill: string, minZoom: number }} style
 * @param {number} z
 * @param {(points: Point[], closed: boolean) => string} path
 * @returns {string[]}
 */
function roadLayers(kind, style, z, path) {
  if (z < style.minZoom) return [];
  const width = Math.min(12, 1 + (z - style.minZoom) * 0.8);
  const lines = outline.roads.filter((road) => road.kind === kind).map((road) => path(road.path, false));
  const stroke = (/** @type {string} */ colour, /** @type {number} */ w) =>
    lines.map((d) => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${w.toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`);
  return [...stroke(style.casing, width + 1.5), ...stroke(style.fill, width)];
}

/**
 * The tile's document. Its layers are drawn as one group (the group's opacity makes the browser
 * flatten them first): drawn one by one, each layer's edge pixel at a fractional device pixel ratio
 * would be cut on its own and the sea under the land would tint the tile's edge.
 * @param {string} body
 * @returns {string}
 */
function svgDocument(body) {
  const tile = `width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" ${tile}><g opacity="0.999">${body}</g></svg>`;
}

/**
 * A path through `points` in the tile's pixels, leaving out points too near the last one kept.
 * @param {Point[]} points
 * @param {number} z
 * @param {{ x: number, y: number }} origin  the tile's top-left corner in world pixels
 * @param {boolean} closed
 * @returns {string}
 */
function pathData(points, z, origin, closed) {
  /** @type {{ x: number, y: number }[]} */
  const kept = [];
  points.forEach((point, index) => {
    const p = project(point, z);
    const last = kept.at(-1);
    const isEnd = index === points.length - 1;
    if (!last || isEnd || Math.hypot(p.x - last.x, p.y - last.y) >= DETAIL_PX) kept.push(p);
  });
  const steps = kept.map((p, i) => `${i === 0 ? 'M' : 'L'}${(p.x - origin.x).toFixed(1)} ${(p.y - origin.y).toFixed(1)}`);
  return steps.join('') + (closed ? 'Z' : '');
}

/**
 * A position in the pixels of the tile whose top-left corner is `origin`.
 * @param {Point} point
 * @param {number} z
 * @param {{ x: number, y: number }} origin
 */
function tilePixel(point, z, origin) {
  const p = project(point, z);
  return { x: p.x - origin.x, y: p.y - origin.y };
}

/**
 * A position in world pixels of the Web-Mercator grid at zoom z.
 * @param {Point} point
 * @param {number} z
 */
function project({ latitude, longitude }, z) {
  const worldSize = TILE_SIZE * 2 ** z;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * worldSize,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldSize,
  };
}

/** @param {number} z */
function projectedBounds(z) {
  const topLeft = project({ latitude: bounds.north, longitude: bounds.west }, z);
  const bottomRight = project({ latitude: bounds.south, longitude: bounds.east }, z);
  return { minX: topLeft.x, minY: topLeft.y, maxX: bottomRight.x, maxY: bottomRight.y };
}

/** @param {Point[]} points */
function boundsOf(points) {
  const latitudes = points.map((p) => p.latitude);
  const longitudes = points.map((p) => p.longitude);
  return {
    north: Math.max(...latitudes),
    south: Math.min(...latitudes),
    west: Math.min(...longitudes),
    east: Math.max(...longitudes),
  };
}

/** Where the app's origin serves the tiles; the settings' tile template points here. */
export const TILE_PATH_TEMPLATE = '/map-tiles/{z}/{x}/{y}.svg';
const TILE_PATH = /^\/map-tiles\/(\d+)\/(\d+)\/(\d+)\.svg$/;

/**
 * Answers a tile request; false when the request is not for a tile.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @returns {boolean}
 */
export function serveTile(request, response) {
  const match = TILE_PATH.exec(new URL(request.url ?? '/', 'http://localhost').pathname);
  if (!match) return false;
  const [z, x, y] = match.slice(1).map(Number);
  const tile = renderTile(z, x, y);
  if (tile === undefined) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('No such tile');
    return true;
  }
  response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  response.end(request.method === 'HEAD' ? undefined : tile);
  return true;
}
