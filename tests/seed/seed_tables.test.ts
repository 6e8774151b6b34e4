// @vitest-environment node
import { existsSync, readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AttributeValue } from '@aws-sdk/client-dynamodb';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { countryOutline, seedTables, toAttributeValue } from '../../local-cloud/seed/index.mjs';
import { HEIGHT, WIDTH, pictureSvg, sceneOf } from '../../local-cloud/seed/make_pictures.mjs';

/**
 * Attribute name to tagged value, as in { S: 'Fort' } or { N: '12' }. Numbers travel as decimal
 * strings, so the tests below either convert them with Number or match the string itself.
 */
type Item = Record<string, AttributeValue>;
type Tag = 'S' | 'N' | 'BOOL' | 'NULL' | 'M' | 'L';
type Point = { latitude: number; longitude: number };

/**
 * Built once while the file loads, because the `it.each` rows and the `live` lists need the data
 * before a test runs. All tests share these arrays and only read them.
 */
const tables = seedTables();
const destinations = tables['ruvenza-destinations'];
const activities = tables['ruvenza-activities'];
const contacts = tables['ruvenza-contacts'];
const sponsors = tables['ruvenza-sponsors'];
const outline = countryOutline();

const LANGUAGES = ['en', 'fr', 'ar', 'es', 'de', 'it', 'ru', 'zh', 'ja', 'ko'];
const CATEGORIES = ['HISTORICAL', 'CULTURAL', 'ARCHAEOLOGICAL', 'PATRIMONIAL', 'NATURAL', 'RELIGIOUS', 'MODERN'];
const REGIONS = ['NORTH', 'SOUTH', 'EAST', 'WEST'];
const ACTIVITY_TYPES = ['RESTAURANT', 'HOTEL', 'GUIDED_TOUR', 'WORKSHOP', 'PERFORMANCE', 'EXHIBITION', 'SPORT'];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Optional on a single destination, so the schema spreads them in without `required`; the historic
 * destinations are held to a minimum number of them in a test of their own.
 */
const TEN_TEXTS = [
  'period', 'architectural_style', 'modern_use', 'structural_features', 'historical_period',
  'significance', 'area', 'governance_role', 'key_event', 'functional_evolution',
];
/**
 * Resolved from this file's own address, so the media checks do not depend on the working
 * directory.
 */
const MEDIA_ROOT = fileURLToPath(new URL('../../public/media', import.meta.url));

// Attribute → allowed tags, per table; `true` marks the attributes every item carries.
// `is_deleted` is on every item because the storage-shaped read filters on it
// as soon as the first probed item has it.
type Schema = Record<string, { tags: Tag[]; required?: true }>;
/**
 * The schema is closed: an attribute not listed here fails the tag test as unknown, so a new seed
 * attribute has to be added here too.
 */
const destinationSchema: Schema = {
  id: { tags: ['S'], required: true },
  name: { tags: ['M'], required: true },
  description: { tags: ['M'], required: true },
  images: { tags: ['L'], required: true },
  videos: { tags: ['L'], required: true },
  rating: { tags: ['N'], required: true },
  review_count: { tags: ['N'], required: true },
  category: { tags: ['S'], required: true },
  region: { tags: ['S'], required: true },
  location: { tags: ['M'], required: true },
  contact_info: { tags: ['M'], required: true },
  opening_hours: { tags: ['M'], required: true },
  ticket_price: { tags: ['M'] },
  guided_tours: { tags: ['BOOL'], required: true },
  ...Object.fromEntries(TEN_TEXTS.map((name) => [name, { tags: ['S'] as Tag[] }])),
  is_deleted: { tags: ['BOOL'], required: true },
  is_featured: { tags: ['BOOL'], required: true },
  created_at: { tags: ['S'], required: true },
  updated_at: { tags: ['S'], required: true },
};
/**
 * `link` is the one attribute with two tags, because it may hold an address, an explicit NULL, or
 * be absent altogether.
 */
const activitySchema: Schema = {
  id: { tags: ['S'], required: true },
  type: { tags: ['S'], required: true },
  name: { tags: ['M'], required: true },
  description: { tags: ['M'], required: true },
  price: { tags: ['M'], required: true },
  destination_id: { tags: ['S'] },
  location: { tags: ['M'] },
  max_participants: { tags: ['N'] },
  link: { tags: ['S', 'NULL'] },
  duration: { tags: ['N'] },
  schedule: { tags: ['M'] },
  images: { tags: ['L'] },
  videos: { tags: ['L'] },
  rating: { tags: ['N'], required: true },
  review_count: { tags: ['N'], required: true },
  is_deleted: { tags: ['BOOL'], required: true },
  is_featured: { tags: ['BOOL'], required: true },
  created_at: { tags: ['S'], required: true },
  updated_at: { tags: ['S'], required: true },
};
// The contact reader takes camelCase dates and flag; the contacts scan filters on `is_deleted`.
const contactSchema: Schema = {
  id: { tags: ['S'], required: true },
  phone: { tags: ['S'], required: true },
  name: { tags: ['M'], required: true },
  createdAt: { tags: ['S'], required: true },
  updatedAt: { tags: ['S'], required: true },
  isDeleted: { tags: ['BOOL'], required: true },
  is_deleted: { tags: ['BOOL'], required: true },
};
/**
 * A sponsor's `name` is a plain string, not a map by language, which is why sponsors do not appear
 * among the localised texts.
 */
const sponsorSchema: Schema = {
  id: { tags: ['S'], required: true },
  name: { tags: ['S'], required: true },
  logo: { tags: ['S'], required: true },
  website: { tags: ['S'], required: true },
  created_at: { tags: ['S'], required: true },
  updated_at: { tags: ['S'], required: true },
  is_deleted: { tags: ['BOOL'], required: true },
};

/**
 * Rows for `it.each`: table name, items, schema and id pattern. The date test recognises contacts
 * by array identity, so the row must hold the same array and not a copy.
 */
const TABLES: [string, Item[], Schema, RegExp][] = [
  ['ruvenza-destinations', destinations, destinationSchema, /^d-\d{3}$/],
  ['ruvenza-activities', activities, activitySchema, /^a-\d{3}$/],
  ['ruvenza-contacts', contacts, contactSchema, /^c-\d{2}$/],
  ['ruvenza-sponsors', sponsors, sponsorSchema, /^s-\d{2}$/],
];

/**
 * Returns every tag that has a value instead of the first, so the caller can insist on exactly
 * one. { S: 'a', N: undefined } gives ['S'].
 */
function tagOf(value: AttributeValue): string[] {
  return Object.entries(value).filter(([, v]) => v !== undefined).map(([k]) => k);
}
/**
 * Undefined both when the attribute is missing and when it carries another tag, so a number stored
 * under a text name reads as absent.
 */
const text = (item: Item, name: string) => item[name]?.S;
const flag = (item: Item, name: string) => item[name]?.BOOL;
/**
 * Strictly false: an item without the flag counts as neither live nor deleted.
 */
const isLive = (item: Item) => flag(item, 'is_deleted') === false;
const idOf = (item: Item) => text(item, 'id') ?? '';
/**
 * Reads one level of a map. An entry that is not a string becomes undefined, which the truthiness
 * checks then catch; a missing map becomes {}, so loops over it check nothing.
 */
function textMap(value: AttributeValue | undefined): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(value?.M ?? {}).map(([key, v]) => [key, v.S]));
}
function textList(value: AttributeValue | undefined): (string | undefined)[] {
  return (value?.L ?? []).map((v) => v.S);
}
/**
 * Undefined means the item has no location at all. A location lacking a coordinate yields NaN
 * instead, and since comparisons with NaN are false, `insideRing` then answers false.
 */
function point(item: Item): Point | undefined {
  const location = item.location?.M;
  return location && { latitude: Number(location.latitude?.N), longitude: Number(location.longitude?.N) };
}

// Ray casting over a ring of points.
function insideRing(ring: Point[], p: Point): boolean {
  // Counts the edges that a ray towards larger longitudes crosses; an odd count means inside. For
  // the square (0,0), (0,4), (4,4), (4,0) and the point (2,1), only the edge at longitude 4 lies
  // ahead, so one flip gives true. From (2,5) no edge lies ahead and the answer stays false.
  let inside = false;
  // `j` trails `i` by one and starts at the last point, so the closing edge is covered without the
  // ring repeating its first point. An empty ring skips the loop and contains nothing.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    // True when exactly one end lies above the point's latitude. An end level with the point
    // counts as not above, so a ray passing through a corner shared by a rising pair of edges is
    // counted once. It also rules out equal latitudes, which would divide by zero in the next
    // step.
    const crosses = a.latitude > p.latitude !== b.latitude > p.latitude;
    // Interpolates the longitude at which the edge meets the point's latitude. For an edge from
    // (0,0) to (4,8) and latitude 1 that is 8 * 1 / 4 + 0 = 2, so longitude 1 flips the result and
    // longitude 3 does not.
    if (crosses && p.longitude < ((b.longitude - a.longitude) * (p.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude) {
      inside = !inside;
    }
  }
  return inside;
}

const insideBorder = (p: Point) => insideRing(outline.border, p);
/**
 * Separate from the border test: a point in a lake can lie inside the coastline ring, so each lake
 * ring has to be ruled out as well.
 */
const onLand = (p: Point) => insideRing(outline.coastline, p) && !outline.lakes.some((lake) => insideRing(lake, p));

function compassRegion(p: Point): string {
  const north = p.latitude - outline.centre.latitude;
  // A degree of longitude shrinks with the cosine of the latitude, so the east offset is scaled
  // before it is compared with the north one. At latitude 60, 1.5 degrees east counts as 0.75, and
  // a point 1 degree north of the centre is NORTH, not EAST.
  const east = (p.longitude - outline.centre.longitude) * Math.cos((p.latitude * Math.PI) / 180);
  // The larger offset decides. A tie goes to the north-south axis, and the centre itself, with
  // both offsets zero, comes out as SOUTH.
  if (Math.abs(north) >= Math.abs(east)) return north > 0 ? 'NORTH' : 'SOUTH';
  return east > 0 ? 'EAST' : 'WEST';
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's mean radius. One
 * degree of latitude comes to about 111.2 km, so the 5 km limit for linked activities is roughly
 * 0.045 degrees.
 */
function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function isReservedHttpsAddress(address: string): boolean {
  // `new URL` throws on text it cannot parse, so it is asked first; an unparsable address then
  // ends as false instead of an exception.
  const url = URL.canParse(address) ? new URL(address) : undefined;
  return url?.protocol === 'https:' && (url.hostname === 'example.com' || url.hostname.endsWith('.example.com'));
}

/**
 * Digits only, tested on the stored string: '0' and '120' pass, while '4.5', '-1' and '1e3' fail.
 */
const WHOLE = /^\d+$/;
/**
 * Checks the shape alone, without fractions of a second. An impossible month such as 13 would
 * match, but `Date.parse` makes it NaN and the order check then fails.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
/**
 * A 24-hour time with two-digit hours: 09:30 and 23:59 pass, 9:30 and 24:00 fail.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

describe('toAttributeValue', () => {
  it.each<[string, unknown, AttributeValue]>([
    ['text', 'Fort', { S: 'Fort' }],
    ['whole number', 12, { N: '12' }],
    ['decimal number', 4.6, { N: '4.6' }],
    ['truth value', false, { BOOL: false }],
    ['null', null, { NULL: true }],
    ['list', ['/a', '/b'], { L: [{ S: '/a' }, { S: '/b' }] }],
    ['nested map', { amount: 0, currency: 'ZQD' }, { M: { amount: { N: '0' }, currency: { S: 'ZQD' } } }],
  ])('writes a %s', (_kind, value, expected) => {
    expect(toAttributeValue(value)).toEqual(expected);
  });

  // DynamoDB numbers cannot express NaN or infinity, and undefined has no tag. The conversion must
  // throw a TypeError here so that a bad seed value stops the run instead of being stored.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, undefined])('refuses %s', (value) => {
    expect(() => toAttributeValue(value)).toThrow(TypeError);
  });
});

describe('seed tables', () => {
  it('hold enough live content and soft-deleted items in every table', () => {
    expect(destinations.filter(isLive).length).toBeGreaterThanOrEqual(40);
    expect(activities.filter(isLive).length).toBeGreaterThanOrEqual(80);
    expect(contacts.filter(isLive).length).toBeGreaterThanOrEqual(5);
    expect(sponsors.filter(isLive).length).toBeGreaterThanOrEqual(3);
    // Each table needs a deleted item; otherwise a read that forgot to filter would give the same
    // result as a correct one.
    for (const [, items] of TABLES) expect(items.some((item) => flag(item, 'is_deleted') === true)).toBe(true);
  });

  it.each(TABLES)('%s: ids are unique and readable', (_table, items, _schema, pattern) => {
    const ids = items.map(idOf);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(pattern);
  });

  it.each(TABLES)('%s: every attribute has the tag its reader reads', (_table, items, schema) => {
    for (const item of items) {
      for (const [name, value] of Object.entries(item)) {
        const tags = tagOf(value);
        expect(tags, `${idOf(item)}.${name}`).toHaveLength(1);
        // An attribute missing from the schema gives undefined here, and `toContain` fails on that
        // with the message naming the attribute.
        expect(schema[name]?.tags, `${idOf(item)}: unknown attribute ${name}`).toContain(tags[0]);
      }
      // The loop above sees only attributes the item has, so the schema is walked as well to catch
      // required ones that are absent.
      for (const [name, { required }] of Object.entries(schema)) {
        if (required) expect(item, `${idOf(item)} lacks ${name}`).toHaveProperty(name);
      }
    }
  });

  it.each(TABLES)('%s: dates are UTC ISO-8601 and never run backwards', (_table, items) => {
    // Contacts use camelCase date names, the other three tables snake_case.
    const [created, updated] = items === contacts ? ['createdAt', 'updatedAt'] : ['created_at', 'updated_at'];
    for (const item of items) {
      expect(text(item, created), idOf(item)).toMatch(ISO_UTC);
      expect(text(item, updated), idOf(item)).toMatch(ISO_UTC);
      // Compared as milliseconds. Equal dates pass, as for an item not changed since it was
      // created.
      expect(Date.parse(text(item, updated)!), idOf(item)).toBeGreaterThanOrEqual(Date.parse(text(item, created)!));
    }
  });
});

describe('destinations', () => {
  const live = destinations.filter(isLive);

  it.each([
    ['category', CATEGORIES],
    ['region', REGIONS],
  ])('use only the %s texts and cover every one with live items', (attribute, allowed) => {
    // Deleted items must use the allowed texts too, but only live ones count towards coverage, so
    // a category found solely on deleted items fails.
    for (const item of destinations) expect(allowed, idOf(item)).toContain(text(item, attribute));
    for (const value of allowed) expect(live.some((item) => text(item, attribute) === value), value).toBe(true);
  });

  it('lie inside the border, in the region their position names', () => {
    for (const item of destinations) {
      const p = point(item)!;
      expect(insideBorder(p), idOf(item)).toBe(true);
      // The stored region is checked against one computed from the coordinates, so moving a
      // destination may require changing its `region` as well.
      expect(compassRegion(p), idOf(item)).toBe(text(item, 'region'));
    }
  });

  it('carry readable numbers, prices and contact details', () => {
    for (const item of destinations) {
      const id = idOf(item);
      expect(Number(item.rating.N), id).toBeGreaterThanOrEqual(0);
      expect(Number(item.rating.N), id).toBeLessThanOrEqual(5);
      expect(item.review_count.N, id).toMatch(WHOLE);
      // A missing price is allowed, but a price that is present needs both a whole amount and the
      // currency.
      if (item.ticket_price) {
        expect(item.ticket_price.M?.amount?.N, id).toMatch(WHOLE);
        expect(item.ticket_price.M?.currency?.S, id).toBe('ZQD');
      }
      const contact = textMap(item.contact_info);
      if (contact.website) expect(isReservedHttpsAddress(contact.website), id).toBe(true);
      if (contact.email) expect(contact.email, id).toMatch(/^[^@\s]+@([a-z0-9-]+\.)*example\.com$/);
      if (contact.phone) expect(contact.phone, id).toMatch(/^\+?[\d-]+$/);
      for (const hours of Object.values(textMap(item.opening_hours))) expect(hours, id).toBeTruthy();
    }
  });

  it('feature some live items and describe most of the historic ones', () => {
    expect(live.filter((item) => flag(item, 'is_featured')).length).toBeGreaterThanOrEqual(8);
    const historic = live.filter((item) => ['HISTORICAL', 'PATRIMONIAL', 'RELIGIOUS'].includes(text(item, 'category')!));
    for (const item of historic) {
      // Empty strings are filtered out with missing ones, so at least eight of the ten texts must
      // have content on each live item of these categories.
      expect(TEN_TEXTS.filter((name) => text(item, name)).length, idOf(item)).toBeGreaterThanOrEqual(8);
    }
  });
});

describe('activities', () => {
  const live = activities.filter(isLive);
  // Holds deleted destinations too, so a link to a deleted one is told apart from a link to none.
  const destinationsById = new Map(destinations.map((item) => [idOf(item), item]));

  it('use only the indexed type texts and cover every one', () => {
    for (const item of activities) expect(ACTIVITY_TYPES, idOf(item)).toContain(text(item, 'type'));
    for (const type of ACTIVITY_TYPES) expect(live.filter((item) => text(item, 'type') === type).length, type).toBeGreaterThanOrEqual(5);
  });

  it.each(['HOTEL', 'RESTAURANT'])('feature several live %s items for the home strips', (type) => {
    const featured = live.filter((item) => text(item, 'type') === type && flag(item, 'is_featured'));
    expect(featured.length).toBeGreaterThanOrEqual(3);
  });

  it('link only to existing destinations, live ones for live activities, close by', () => {
    const linked = activities.filter((item) => item.destination_id);
    // Keeps the loop below from passing with little or nothing to check: of 81 activities, at
    // least 41 must be linked.
    expect(linked.length).toBeGreaterThan(activities.length / 2);
    for (const item of linked) {
      const destination = destinationsById.get(text(item, 'destination_id')!);
      expect(destination, idOf(item)).toBeDefined();
      // One-directional: a deleted activity may point to a deleted destination, but a live one may
      // not.
      if (isLive(item)) expect(isLive(destination!), idOf(item)).toBe(true);
      const p = point(item);
      if (p) expect(distanceKm(p, point(destination!)!), idOf(item)).toBeLessThan(5);
    }
  });

  it('lie inside the border when they have a location', () => {
    for (const item of activities) {
      const p = point(item);
      if (!p) continue;
      // Without these two checks a missing coordinate would turn into NaN and show up only as a
      // point outside the border.
      expect(item.location.M?.latitude?.N, idOf(item)).toBeDefined();
      expect(item.location.M?.longitude?.N, idOf(item)).toBeDefined();
      expect(insideBorder(p), idOf(item)).toBe(true);
    }
  });

  it('exercise the optional paths of the reader', () => {
    const has = (predicate: (item: Item) => boolean) => live.some(predicate);
    expect(has((item) => !item.location), 'no location').toBe(true);
    expect(has((item) => !item.destination_id), 'no destination').toBe(true);
    // A missing `videos` list and an empty one both count, since `textList` returns [] for either.
    expect(has((item) => textList(item.videos).length === 0), 'no videos').toBe(true);
    expect(has((item) => item.link?.NULL === true), 'link NULL').toBe(true);
    expect(has((item) => !item.link), 'link missing').toBe(true);
    expect(has((item) => !item.schedule), 'no schedule').toBe(true);
    // The first condition excludes activities with no schedule at all, which the line before
    // already covers; this one needs a schedule that has no `endTime`.
    expect(has((item) => item.schedule?.M !== undefined && !item.schedule.M.endTime), 'open-ended schedule').toBe(true);
  });

  it('carry whole-number prices, durations and sizes, and readable schedules', () => {
    for (const item of activities) {
      const id = idOf(item);
      expect(item.price.M?.amount?.N, id).toMatch(WHOLE);
      expect(item.price.M?.currency?.S, id).toBe('ZQD');
      expect(item.review_count.N, id).toMatch(WHOLE);
      expect(Number(item.rating.N), id).toBeLessThanOrEqual(5);
      // Both are optional, but zero is refused when they are present: '90' passes, '0' and '090'
      // do not.
      for (const name of ['duration', 'max_participants']) {
        if (item[name]) expect(item[name].N, `${id}.${name}`).toMatch(/^[1-9]\d*$/);
      }
      if (item.link?.S !== undefined) expect(isReservedHttpsAddress(item.link.S), id).toBe(true);
      const schedule = item.schedule?.M;
      // Leaves the item here, so checks that apply to every activity have to stand above this
      // line.
      if (!schedule) continue;
      const days = textList(schedule.daysAvailable);
      // A missing `daysAvailable` reads as an empty list, which the loop over days would accept
      // silently.
      expect(days.length, id).toBeGreaterThan(0);
      for (const day of days) expect(DAYS, id).toContain(day);
      for (const time of ['startTime', 'endTime']) {
        if (schedule[time]) expect(schedule[time].S, `${id}.${time}`).toMatch(CLOCK);
      }
    }
  });
});

describe('contacts and sponsors', () => {
  it('contacts: flags agree and phone numbers dial as stored', () => {
    for (const item of contacts) {
      // The two spellings serve different readers, so if they disagreed a contact could be deleted
      // for one and live for the other.
      expect(flag(item, 'isDeleted'), idOf(item)).toBe(flag(item, 'is_deleted'));
      // Either a three-digit short number, or a plus sign, three digits and one or more hyphenated
      // groups of two to four digits.
      expect(text(item, 'phone'), idOf(item)).toMatch(/^(\d{3}|\+\d{3}(-\d{2,4})+)$/);
    }
  });

  it('sponsors: named, with a logo and a reserved https web site', () => {
    for (const item of sponsors) {
      expect(text(item, 'name'), idOf(item)).toBeTruthy();
      expect(isReservedHttpsAddress(text(item, 'website')!), idOf(item)).toBe(true);
    }
  });
});

describe('localised texts', () => {
  const maps: [string, Item[], string[]][] = [
    ['ruvenza-destinations', destinations, ['name', 'description']],
    ['ruvenza-activities', activities, ['name', 'description']],
    ['ruvenza-contacts', contacts, ['name']],
  ];

  it.each(maps)('%s: only the ten languages, never empty, always en, fr and ar', (_table, items, attributes) => {
    for (const item of items) {
      for (const attribute of attributes) {
        const texts = textMap(item[attribute]);
        for (const [code, value] of Object.entries(texts)) {
          expect(LANGUAGES, `${idOf(item)}.${attribute}`).toContain(code);
          expect(value, `${idOf(item)}.${attribute}.${code}`).toBeTruthy();
        }
        // `textMap` gives {} for a missing attribute, so the loop above would pass it; these three
        // required languages make it fail.
        for (const code of ['en', 'fr', 'ar']) expect(texts[code], `${idOf(item)}.${attribute}.${code}`).toBeTruthy();
      }
    }
  });

  it.each([
    ['live destinations', 1, destinations.filter(isLive)],
    ['live activities', 1, activities.filter(isLive)],
    ['live contacts', 1, contacts.filter(isLive)],
  ])('%s are written in all ten languages (share at least %s)', (_what, share, items) => {
    // Looks at `name` only; descriptions need no more than the three languages required above.
    const complete = items.filter((item) => LANGUAGES.every((code) => textMap(item.name)[code]));
    // A share of 1 means all of them: 39 complete out of 40 gives 0.975 and fails. An empty list
    // gives NaN and fails too.
    expect(complete.length / items.length).toBeGreaterThanOrEqual(share);
  });
});

describe('map outline', () => {
  const positions = [...destinations, ...activities].map((item): [string, Point | undefined] => [idOf(item), point(item)]);

  it('puts every seeded position on land: inside the coastline, out of the lakes', () => {
    for (const [id, p] of positions) if (p) expect(onLand(p), id).toBe(true);
  });

  it('runs the roads over land and splits the land into the four compass regions', () => {
    // Tests the points of each road, not the stretches between them.
    for (const road of outline.roads) for (const p of road.path) expect(onLand(p), JSON.stringify(p)).toBe(true);
    // `sort` works in place, so the shared REGIONS is copied first; the regions may come in any
    // order.
    expect(outline.regions.map((region) => region.name).sort()).toEqual([...REGIONS].sort());
    for (const region of outline.regions) expect(region.outline[0]).toEqual(outline.centre);
  });
});

describe('media', () => {
  // Pairs of item id and path, the id serving as failure message. A path that is not a string
  // becomes '', which the pattern below rejects.
  const references: [string, string][] = [
    ...[...destinations, ...activities].flatMap((item) =>
      [...textList(item.images), ...textList(item.videos)].map((path): [string, string] => [idOf(item), path ?? '']),
    ),
    ...sponsors.map((item): [string, string] => [idOf(item), text(item, 'logo') ?? '']),
  ];

  it('every referenced file exists under the app origin\'s /media/', () => {
    for (const [id, path] of references) {
      // Allows exactly one folder level and lower-case names. A path that fails stops the test
      // here, before it is joined to the public folder.
      expect(path, id).toMatch(/^\/media\/[a-z]+\/[a-z0-9-]+\.(jpg|webp|png|webm)$/);
      expect(existsSync(fileURLToPath(new URL(`../../public${path}`, import.meta.url))), `${id}: ${path}`).toBe(true);
    }
  });

  it('videos are clips and images are pictures', () => {
    for (const item of [...destinations, ...activities]) {
      for (const path of textList(item.videos)) expect(path, idOf(item)).toMatch(/\.webm$/);
      for (const path of textList(item.images)) expect(path, idOf(item)).toMatch(/\.(jpg|webp)$/);
    }
  });

  describe('pictures', () => {
    const pictured = [
      ...destinations.map((item) => ({ id: idOf(item), kind: text(item, 'category')!, folder: 'destinations', item })),
      ...activities.map((item) => ({ id: idOf(item), kind: text(item, 'type')!, folder: 'activities', item })),
    ];

    it('every destination and activity, deleted or not, leads with a picture of its own', () => {
      // The file name is built from the item's id, so unique ids within a table also give unique
      // lead pictures.
      for (const { id, folder, item } of pictured) expect(textList(item.images)[0], id).toBe(`/media/${folder}/${id}.webp`);
    });

    it('are drawn from shapes alone, each item its own scene', () => {
      const drawings = pictured.map(({ kind, id }) => pictureSvg(kind, id));
      // Rejects SVG elements that draw text, embed a bitmap or hold foreign markup.
      for (const drawing of drawings) expect(drawing).not.toMatch(/<(text|tspan|textPath|image|foreignObject)\b/);
      // Compares whole drawings as strings, so two items with identical output shrink the set and
      // fail.
      expect(new Set(drawings).size).toBe(drawings.length);
    });

    // A kind's scene (a skyline for every modern site, a cyclist for every sport) would show another place.
    it.each([
      ['d-043', 'turbines'],
      ['d-042', 'library'],
      ['a-087', 'climbing'],
      ['a-085', 'cycling'],
      ['a-078', 'surf'],
      ['d-001', 'HISTORICAL'],
    ])('show %s as a scene of its own: %s', (id, scene) => {
      // The kind comes from the seeded item itself, so removing one of these ids or changing its
      // category or type affects this test.
      const { kind } = pictured.find((picture) => picture.id === id)!;
      expect(sceneOf(kind, id)).toBe(scene);
    });

    it('are 4:3 pictures, as wide as the details header needs', async () => {
      for (const { id, folder } of pictured) {
        // Reads the format from the file's content, so another format saved with a .webp ending is
        // caught.
        const { width, height, format } = await sharp(`${MEDIA_ROOT}/${folder}/${id}.webp`).metadata();
        expect({ id, width, height, format }).toEqual({ id, width: WIDTH, height: HEIGHT, format: 'webp' });
      }
    });
  });

  it('the pool stays small', () => {
    const files = readdirSync(MEDIA_ROOT, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
    // The listing is recursive and `name` is only the last part of the path, so `parentPath` is
    // needed to find files in subfolders.
    const bytes = files.reduce((sum, entry) => sum + statSync(`${entry.parentPath}/${entry.name}`).size, 0);
    // 4,194,304 bytes for every file in the folder, including those no item refers to.
    expect(bytes).toBeLessThan(4 * 1024 * 1024);
  });
});
