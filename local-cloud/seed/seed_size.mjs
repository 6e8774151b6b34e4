// A larger seed for measuring the app at scale: LOCAL_CLOUD_SEED_SIZE=2000 fills the destinations and
// activities tables with that many items each, repeating the seeded ones under new ids.

/** @typedef {import('./index.mjs').Item} Item */

/**
 * The number of destinations and of activities asked for, none for the normal seed.
 * @param {NodeJS.ProcessEnv} env
 * @returns {number | undefined}
 */
export function seedSizeSetting(env = process.env) {
  const text = env.LOCAL_CLOUD_SEED_SIZE;
  if (text === undefined || text === '') return undefined;
  const size = Number(text);
  if (!Number.isInteger(size) || size < 1) throw new Error(`LOCAL_CLOUD_SEED_SIZE must be a whole number above 0, not "${text}"`);
  return size;
}

/**
 * `items` repeated, in order, until there are `size` of them; each copy gets a new id (and a name
 * with its copy number), and an activity's copy keeps to the destination copy of the same round.
 * @param {Item[]} items
 * @param {number} size
 * @returns {Item[]}
 */
function grown(items, size) {
  const result = items.slice(0, size);
  for (let index = items.length; result.length < size; index++) {
    const original = items[index % items.length];
    const round = Math.floor(index / items.length);
    result.push(copyOf(original, round));
  }
  return result;
}

/**
 * @param {Item} item
 * @param {number} round
 * @returns {Item}
 */
function copyOf(item, round) {
  const copy = { ...item, id: { S: `${item.id.S}-${round}` } };
  if (item.destination_id?.S) copy.destination_id = { S: `${item.destination_id.S}-${round}` };
  if (item.name?.M) {
    copy.name = {
      M: Object.fromEntries(Object.entries(item.name.M).map(([language, text]) => [language, { S: `${text.S} ${round + 1}` }])),
    };
  }
  return copy;
}

/**
 * The seed tables with the destinations and activities grown to `size` each; unchanged without a size.
 * @template {Record<string, Item[]>} T
 * @param {T} tables
 * @param {number | undefined} size
 * @returns {T}
 */
export function withSeedSize(tables, size) {
  if (size === undefined) return tables;
  return {
    ...tables,
    'ruvenza-destinations': grown(tables['ruvenza-destinations'], size),
    'ruvenza-activities': grown(tables['ruvenza-activities'], size),
  };
}
