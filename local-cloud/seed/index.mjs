// Seed content of the local cloud. The records live in the JSON files beside
// this module as plain values under the tables' own attribute names; this
// module only turns them into DynamoDB items (AttributeValue form).
import { readFileSync } from 'node:fs';

/** @typedef {import('@aws-sdk/client-dynamodb').AttributeValue} AttributeValue */
/** @typedef {Record<string, AttributeValue>} Item */
/** @typedef {'ruvenza-destinations' | 'ruvenza-activities' | 'ruvenza-contacts' | 'ruvenza-sponsors'} TableName */
/** @typedef {{ latitude: number, longitude: number }} Point */
/** @typedef {{ name: string, outline: Point[] }} Region  the centre, then the region's stretch of coast */
/** @typedef {{ kind: 'main' | 'local' | 'street', name?: string, path: Point[] }} Road  streets carry their names */
/** @typedef {{ name: string, kind: 'capital' | 'town' | 'village' | 'water' | 'peak' | 'cape' | 'forest', latitude: number, longitude: number }} Place */
/**
 * @typedef {object} CountryOutline
 * @property {string} name
 * @property {Point} centre
 * @property {Point[]} border  a coarse ring that every seeded position lies inside
 * @property {Point[]} coastline  the finer ring the map draws, around the border
 * @property {Region[]} regions
 * @property {Point[][]} lakes
 * @property {Road[]} roads
 * @property {Place[]} places  the named places and landmarks the map writes
 */

/** @type {Record<TableName, string>} */
const TABLE_FILES = {
  'ruvenza-destinations': 'destinations.json',
  'ruvenza-activities': 'activities.json',
  'ruvenza-contacts': 'contacts.json',
  'ruvenza-sponsors': 'sponsors.json',
};

/**
 * @param {string} file a JSON file beside this module
 * @returns {any}
 */
function readJson(file) {
  return JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8'));
}

/**
 * One plain JSON value as a DynamoDB attribute value: text → S, number → N,
 * truth value → BOOL, null → NULL, array → L, object → M.
 * @param {unknown} value
 * @returns {AttributeValue}
 */
export function toAttributeValue(value) {
  if (value === null) return { NULL: true };
  switch (typeof value) {
    case 'string':
      return { S: value };
    case 'number':
      // DynamoDB rejects NaN and the infinities; catch them here with a clear message.
      if (!Number.isFinite(value)) throw new TypeError(`Seed number is not finite: ${value}`);
      return { N: String(value) };
    case 'boolean':
      return { BOOL: value };
    case 'object':
      return Array.isArray(value) ? { L: value.map(toAttributeValue) } : { M: toItem(value) };
    default:
      throw new TypeError(`Seed value of type ${typeof value} has no DynamoDB form`);
  }
}

/**
 * A plain record as a DynamoDB item (or the inner map of an M value).
 * @param {object} record
 * @returns {Item}
 */
export function toItem(record) {
  return Object.fromEntries(Object.entries(record).map(([name, value]) => [name, toAttributeValue(value)]));
}

/**
 * The items of the four content tables, freshly built on every call, in the
 * order they should be written.
 * @returns {Record<TableName, Item[]>}
 */
export function seedTables() {
  const entries = Object.entries(TABLE_FILES).map(([table, file]) => [table, readJson(file).map(toItem)]);
  return /** @type {Record<TableName, Item[]>} */ (Object.fromEntries(entries));
}

/**
 * The invented country's outline: every seeded position lies inside `border`,
 * a destination's region is its compass direction from `centre`, and the map
 * tiles draw the coastline, regions, lakes and roads.
 * @returns {CountryOutline}
 */
export function countryOutline() {
  return readJson('zembria.json');
}
