/*
 * Checks the enumerations against the texts stored in the tables, their printed names and their
 * resistance to change. The expected lists are written out in full, so adding, renaming or
 * reordering a member has to be repeated here.
 */
import { ActivityType } from './activity_type';
import { DestinationRegion } from './destination_region';
import { DestinationType } from './destination_type';

describe('ActivityType', () => {
  // Matching ignores case but needs the whole word: "Hotel" fits the hotel member, "hotels" does
  // not, and an empty type does not match restaurant.
  it.each<[string, ActivityType, boolean]>([
    ['HOTEL', ActivityType.hotel, true],
    ['Hotel', ActivityType.hotel, true],
    ['hotel', ActivityType.hotel, true],
    ['hotels', ActivityType.hotel, false],
    ['RESTAURANT', ActivityType.hotel, false],
    ['RESTAURANT', ActivityType.restaurant, true],
    ['', ActivityType.restaurant, false],
  ])('matches the stored type %j against %s: %s', (type, member, matches) => {
    expect(member.matches(type)).toBe(matches);
  });
});

describe('enumerations', () => {
  it.each([
    [ActivityType.values, ['ActivityType.hotel', 'ActivityType.restaurant']],
    [
      DestinationType.values,
      [
        'DestinationType.historical',
        'DestinationType.cultural',
        'DestinationType.archaeological',
        'DestinationType.patrimonial',
        'DestinationType.natural',
        'DestinationType.religious',
        'DestinationType.modern',
      ],
    ],
    [DestinationRegion.values, ['DestinationRegion.north', 'DestinationRegion.south', 'DestinationRegion.east', 'DestinationRegion.west']],
  ])('name their members with the enumeration prefix', (values, texts) => {
    // String calls each member's toString, which joins the enumeration name and the member name
    // with a dot.
    expect(values.map(String)).toEqual(texts);
  });

  it('give the stored category and region texts as JSON values', () => {
    expect(DestinationType.values.map((t) => t.jsonValue)).toEqual([
      'HISTORICAL',
      'CULTURAL',
      'ARCHAEOLOGICAL',
      'PATRIMONIAL',
      'NATURAL',
      'RELIGIOUS',
      'MODERN',
    ]);
    expect(DestinationRegion.values.map((r) => r.jsonValue)).toEqual(['NORTH', 'SOUTH', 'EAST', 'WEST']);
  });

  it('cannot gain or change members', () => {
    // The casts get past the readonly types, so that the frozen list and the frozen member
    // themselves refuse the write.
    expect(() => (ActivityType.values as ActivityType[]).push(ActivityType.hotel)).toThrow(TypeError);
    expect(() => {
      (DestinationType.modern as { jsonValue: string }).jsonValue = 'NEW';
    }).toThrow(TypeError);
  });
});
