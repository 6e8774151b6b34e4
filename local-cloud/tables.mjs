// @ts-check
// The content tables, as the app's data service reads them.

/** The region of every local resource; the app's data service always signs for it. */
export const REGION = 'eu-west-3';

export const DESTINATIONS_TABLE = 'ruvenza-destinations';
export const ACTIVITIES_TABLE = 'ruvenza-activities';
const CONTACTS_TABLE = 'ruvenza-contacts';
const SPONSORS_TABLE = 'ruvenza-sponsors';

/**
 * @typedef {object} TableDefinition
 * @property {string} name
 * @property {{ name: string, attribute: string }} [index]  one global secondary index
 */

/** @type {TableDefinition[]} */
export const TABLES = [
  { name: DESTINATIONS_TABLE, index: { name: 'category-index', attribute: 'category' } },
  { name: ACTIVITIES_TABLE, index: { name: 'type-index', attribute: 'type' } },
  { name: CONTACTS_TABLE },
  { name: SPONSORS_TABLE },
];
