/*
 * Checks how the seed-size setting is read from the environment and how it enlarges the seed
 * tables. An unset size leaves the tables alone, while a whole number above zero sets the length
 * of the destinations and activities.
 */
import { describe, expect, it } from 'vitest';
import { seedTables } from '../../local-cloud/seed/index.mjs';
import { seedSizeSetting, withSeedSize } from '../../local-cloud/seed/seed_size.mjs';

describe('the seed-size setting', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['2000', 2000],
  ])('reads %j as %j', (text, size) => {
    expect(seedSizeSetting({ LOCAL_CLOUD_SEED_SIZE: text })).toBe(size);
  });

  it.each(['0', '-3', '1.5', 'many'])('refuses %j', (text) => {
    expect(() => seedSizeSetting({ LOCAL_CLOUD_SEED_SIZE: text })).toThrow('LOCAL_CLOUD_SEED_SIZE');
  });

  it('grows both large tables to the size with unique ids, each activity at an existing destination', () => {
    const tables = withSeedSize(seedTables(), 2000);
    const destinations = tables['ruvenza-destinations'];
    const activities = tables['ruvenza-activities'];
    const destinationIds = new Set(destinations.map((item) => item.id.S));

    expect([destinations.length, activities.length]).toEqual([2000, 2000]);
    expect(destinationIds.size).toBe(2000);
    expect(new Set(activities.map((item) => item.id.S)).size).toBe(2000);
    // Generated activities may lack a destination, but one that is named must be among the
    // enlarged destinations.
    expect(activities.every((item) => !item.destination_id?.S || destinationIds.has(item.destination_id.S))).toBe(true);
    // Tables other than the two large ones keep their seeded content, checked here on the
    // contacts.
    expect(tables['ruvenza-contacts']).toEqual(seedTables()['ruvenza-contacts']);
  });

  it('leaves the seed as it is without a size', () => {
    const tables = seedTables();
    // `toBe` asks for the same object back, not an equal copy.
    expect(withSeedSize(tables, undefined)).toBe(tables);
  });
});
