/*
 * Pins how Activity is read from an item of tagged values (S, N, M, L, NULL) and what it then
 * gives as JSON, as text and in comparison. Most tests go through `read`, which supplies the id,
 * so a case states only the attributes it is about. The cases keep apart three kinds of bad input:
 * a missing attribute, a value that cannot be used, and a tag holding the wrong JavaScript type,
 * which throws.
 */
import { DateTime } from '../../core/utils/date_time';
import { Activity } from './activity';
import { ActivitySchedule } from './activity_schedule';
import { Coordinates } from './coordinates';
import { Price } from './price';
import { L, M, N, NULL, S, untyped } from '../../test_support/content_records';
import { readAtFixedTime } from './test_support';
import type { TypedJsonItem } from './typed_json';

// Called before the tests are declared. Timestamps default to the moment of reading, so comparing
// them with a separate `DateTime.now()` needs a clock that stands still.
readAtFixedTime();

/**
 * The attributes are spread last, so an `id` among them would replace "a1".
 */
const read = (attributes: TypedJsonItem) => Activity.fromDynamoDb({ id: S('a1'), ...attributes });

describe('Activity.fromDynamoDb', () => {
  it('reads an item holding only "id" with every default', () => {
    const now = DateTime.now();
    expect(read({})).toEqual(
      new Activity({
        id: 'a1',
        name: {},
        description: {},
        images: [],
        videos: [],
        rating: 0,
        reviewCount: 0,
        type: '',
        price: new Price({ amount: 0, currency: 'ZQD' }),
        maxParticipants: 0,
        link: '',
        duration: 0,
        createdAt: now,
        updatedAt: now,
        isDeleted: false,
        isFeatured: false,
      }),
    );
  });

  // Missing and unreadable are different results for some fields: no `max_participants` gives 0,
  // but "ten" gives undefined. Duration is as strict, so "1.5" becomes undefined, while a price
  // amount is lenient: "12.5" becomes 12 and "free" becomes 0. For a link, NULL means absent but
  // another tag gives the empty string. An empty location map is still a location, at 0, 0; only a
  // missing one or one without its M is absent.
  it.each<[string, TypedJsonItem, Partial<Record<keyof Activity, unknown>>]>([
    ['a price with a decimal amount, truncated toward zero', { price: M({ amount: N('12.5') }) }, { price: new Price({ amount: 12 }) }],
    ['a negative decimal amount, truncated toward zero', { price: M({ amount: N('-3.7') }) }, { price: new Price({ amount: -3 }) }],
    ['a price with amount and currency', { price: M({ amount: N('40'), currency: S('EUR') }) }, { price: new Price({ amount: 40, currency: 'EUR' }) }],
    ['an unreadable amount as 0', { price: M({ amount: N('free') }) }, { price: new Price({ amount: 0 }) }],
    ['an empty price map', { price: M({}) }, { price: new Price({ amount: 0 }) }],
    ['a missing size as 0', {}, { maxParticipants: 0 }],
    ['an unreadable size as absent', { max_participants: N('ten') }, { maxParticipants: undefined }],
    ['a decimal duration as absent', { duration: N('1.5') }, { duration: undefined }],
    ['a duration', { duration: N('90') }, { duration: 90 }],
    ['a link held as NULL as absent', { link: NULL }, { link: undefined }],
    ['a link held with another tag as empty', { link: N('1') }, { link: '' }],
    ['a link', { link: S('https://example.com/tour') }, { link: 'https://example.com/tour' }],
    ['a destination id', { destination_id: S('d1') }, { destinationId: 'd1' }],
    ['a missing destination id as absent', {}, { destinationId: undefined }],
    ['an empty location map as 0, 0', { location: M({}) }, { location: new Coordinates({ latitude: 0, longitude: 0 }) }],
    ['a location with an unreadable coordinate', { location: M({ latitude: N('x'), longitude: N('2.5') }) }, { location: new Coordinates({ latitude: 0, longitude: 2.5 }) }],
    ['a missing location as absent', {}, { location: undefined }],
    ['a location without its M as absent', { location: L(N('1'), N('2')) }, { location: undefined }],
    ['a missing schedule as absent', {}, { schedule: undefined }],
    ['a type as stored', { type: S('HOTEL') }, { type: 'HOTEL' }],
  ])('reads %s', (_, attributes, expected) => {
    // Compares only the fields a row names. An expected undefined counts too, so a default such as
    // 0 in its place fails the row.
    expect(read(attributes)).toMatchObject(expected);
  });

  // Days that are empty or lack an S are dropped one by one and the rest kept, so Friday survives
  // beside the number 6. An empty map still gives a schedule, with no days, where a missing
  // attribute gives none.
  it.each<[string, TypedJsonItem, ActivitySchedule]>([
    [
      'days without empty ones, a start and no end',
      { daysAvailable: L(S('Monday'), S('')), startTime: S('09:00') },
      new ActivitySchedule({ daysAvailable: ['Monday'], startTime: '09:00' }),
    ],
    [
      'days whose element lacks an S',
      { daysAvailable: L(S('Friday'), N('6')), endTime: S('18:00') },
      new ActivitySchedule({ daysAvailable: ['Friday'], endTime: '18:00' }),
    ],
    ['an empty schedule map', {}, new ActivitySchedule({ daysAvailable: [] })],
  ])('reads a schedule of %s', (_, schedule, expected) => {
    expect(read({ schedule: M(schedule) }).schedule).toEqual(expected);
  });

  // The tag decides between a default and a failure: a link under N is read as empty, but a
  // destination id whose S holds the number 5 throws. One bad element in a list is enough to fail
  // the whole item.
  it.each<[string, unknown]>([
    ['a days element that is not a map', { schedule: { M: { daysAvailable: { L: ['Monday'] } } } }],
    ['a days element whose S is not text', { schedule: { M: { daysAvailable: { L: [{ S: 1 }] } } } }],
    ['a start time that is not text', { schedule: { M: { startTime: { S: 900 } } } }],
    ['a price M that is not a map', { price: { M: 'free' } }],
    ['a currency that is not text', { price: { M: { currency: { S: 1 } } } }],
    ['a video whose S is not text', { videos: { L: [{ S: true }] } }],
    ['a destination id that is not text', { destination_id: { S: 5 } }],
  ])('fails with a TypeError on %s', (_, attributes) => {
    // `untyped` lets through shapes that TypedJsonItem would reject. The call sits in a function
    // so that `toThrow` can catch the error.
    expect(() => Activity.fromDynamoDb(untyped({ id: { S: 'a1' }, ...(attributes as object) }))).toThrow(TypeError);
  });
});

describe('Activity values', () => {
  it('write the snake_case keys and absent fields as null, keys in field order', () => {
    const json = read({
      destination_id: S('d1'),
      max_participants: N('12'),
      link: NULL,
      created_at: S('2024-03-01T10:00:00Z'),
    }).toJson();
    // The keys written are not all those read: the creation time comes in as `created_at` and goes
    // out as `createdAt`. The link is null because NULL was read as absent, while the missing
    // duration keeps its default of 0.
    expect(json).toMatchObject({
      destination_id: 'd1',
      max_participants: 12,
      link: null,
      duration: 0,
      location: null,
      schedule: null,
      price: { amount: 0, currency: 'ZQD' },
      createdAt: '2024-03-01T10:00:00.000Z',
    });
    // `toMatchObject` overlooks order and extra keys; comparing the key list catches both, so a
    // new field in the JSON must be added here in its place.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'description', 'images', 'videos', 'rating', 'reviewCount', 'type', 'price', 'destination_id',
      'location', 'max_participants', 'link', 'duration', 'schedule', 'createdAt', 'updatedAt', 'isDeleted', 'isFeatured',
    ]);
  });

  it('have the text form of every field in declaration order', () => {
    const activity = read({
      type: S('HOTEL'),
      location: M({ latitude: N('1.5'), longitude: N('2') }),
      schedule: M({ daysAvailable: L(S('Monday')) }),
      link: NULL,
      created_at: S('2024-03-01T10:00:00Z'),
      updated_at: S('2024-03-01T10:00:00Z'),
    });
    // Both timestamps are given so that the text is fixed. Absent values print as null, also
    // inside the nested schedule.
    expect(activity.toString()).toBe(
      'Activity(id: a1, name: {}, description: {}, images: [], videos: [], rating: 0, reviewCount: 0, type: HOTEL, ' +
        'price: Price(amount: 0, currency: ZQD), destinationId: null, location: Coordinates(latitude: 1.5, longitude: 2), ' +
        'maxParticipants: 0, link: null, duration: 0, ' +
        'schedule: ActivitySchedule(daysAvailable: [Monday], startTime: null, endTime: null), ' +
        'createdAt: 2024-03-01T10:00:00.000Z, updatedAt: 2024-03-01T10:00:00.000Z, isDeleted: false, isFeatured: false)',
    );
  });

  it('are unequal when only an optional field differs between absent and present', () => {
    // Shared by both sides, so that the timestamps cannot be what makes two values differ.
    const at = { created_at: S('2024-03-01T10:00:00Z'), updated_at: S('2024-03-01T10:00:00Z') };
    // NULL reads as undefined and a missing link as the empty string, and the two must not count
    // as equal.
    expect(read({ ...at, link: NULL }).equals(read({ ...at }))).toBe(false);
    expect(read({ ...at, location: M({}) }).equals(read({ ...at }))).toBe(false);
    // The two schedules are built by separate reads, so this holds only if they are compared by
    // content and not by identity.
    expect(read({ ...at, schedule: M({}) }).equals(read({ ...at, schedule: M({}) }))).toBe(true);
  });
});
