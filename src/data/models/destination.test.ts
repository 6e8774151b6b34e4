/*
 * Checks how a typed-JSON table item becomes a Destination and how the finished value behaves
 * under equality, hashing, attempted changes, text and JSON output. The reading cases share one
 * clock, because a record without readable dates takes the time of reading; expectations built
 * from DateTime.now() or READ_AT hold only while that clock stands still. The tables vary one
 * attribute per row, while the full-item and text-form cases compare whole records, so a field
 * added to either output has to be added to those expectations too.
 */
import { DateTime } from '../../core/utils/date_time';
import { Coordinates } from './coordinates';
import { Destination } from './destination';
import { BOOL, L, M, N, NULL, S, untyped } from '../../test_support/content_records';
import { READ_AT, readAtFixedTime } from './test_support';
import { TicketPrice } from './ticket_price';
import type { TypedJsonItem } from './typed_json';

// Holds the clock at READ_AT, so that DateTime.now() in a case and the default date taken inside
// fromDynamoDb are the same instant.
readAtFixedTime();

/**
 * Supplies an id so that a case states just the attributes it is about; the spread comes last, so
 * a case could still replace the id.
 */
const read = (attributes: TypedJsonItem) => Destination.fromDynamoDb({ id: S('d1'), ...attributes });

describe('Destination.fromDynamoDb', () => {
  it('reads an item holding only "id" with every default', () => {
    const now = DateTime.now();
    // The optional fields, such as guidedTours and ticketPrice, are left out of the expected
    // record on purpose: the constructor fills them in, and reading an item without them must end
    // in the same values.
    expect(Destination.fromDynamoDb({ id: S('fort-1') })).toEqual(
      new Destination({
        id: 'fort-1',
        name: {},
        description: {},
        images: [],
        videos: [],
        rating: 0,
        reviewCount: 0,
        category: '',
        region: '',
        location: new Coordinates({ latitude: 0, longitude: 0 }),
        contactInfo: {},
        createdAt: now,
        updatedAt: now,
        isDeleted: false,
        isFeatured: false,
      }),
    );
    // The substituted date is a local time, unlike a stored text ending in "Z", which is read as
    // UTC.
    expect(Destination.fromDynamoDb({ id: S('fort-1') }).createdAt.isUtc).toBe(false);
  });

  it('reads every attribute of a full item', () => {
    const destination = Destination.fromDynamoDb({
      id: S('fort-1'),
      name: M({ en: S('Fort'), fr: S('Fort de Kalveh') }),
      description: M({ en: S('Old walls') }),
      images: L(S('a.webp'), S('b.webp')),
      videos: L(S('v.webm')),
      rating: N('4.7'),
      review_count: N('128'),
      category: S('HISTORICAL'),
      region: S('NORTH'),
      location: M({ latitude: N('41.25'), longitude: N('-12.5') }),
      contact_info: M({ phone: S('+99 1') }),
      created_at: S('2024-03-01T10:00:00Z'),
      updated_at: S('20240302'),
      is_deleted: BOOL(false),
      is_featured: BOOL(true),
      guided_tours: BOOL(true),
      period: S('12th century'),
      architectural_style: S('Romanesque'),
      modern_use: S('Museum'),
      structural_features: S('Towers'),
      historical_period: S('Middle Ages'),
      significance: S('Capital'),
      area: S('2 ha'),
      governance_role: S('Seat'),
      key_event: S('Siege'),
      functional_evolution: S('Fort to museum'),
      opening_hours: M({ monday: S('09:00-17:00') }),
      ticket_price: M({ amount: N('15'), currency: S('EUR') }),
    });
    // The keys turn from snake case into camel case, except ticket_price, which keeps its stored
    // spelling. The dates show both zones: the text ending in "Z" stays UTC, while the compact
    // "20240302" becomes local midnight and is written without a "Z".
    const json = {
      id: 'fort-1',
      name: { en: 'Fort', fr: 'Fort de Kalveh' },
      description: { en: 'Old walls' },
      images: ['a.webp', 'b.webp'],
      videos: ['v.webm'],
      rating: 4.7,
      reviewCount: 128,
      category: 'HISTORICAL',
      region: 'NORTH',
      location: { latitude: 41.25, longitude: -12.5 },
      contactInfo: { phone: '+99 1' },
      createdAt: '2024-03-01T10:00:00.000Z',
      updatedAt: '2024-03-02T00:00:00.000',
      isDeleted: false,
      isFeatured: true,
      guidedTours: true,
      period: '12th century',
      architecturalStyle: 'Romanesque',
      modernUse: 'Museum',
      structuralFeatures: 'Towers',
      historicalPeriod: 'Middle Ages',
      significance: 'Capital',
      area: '2 ha',
      governanceRole: 'Seat',
      keyEvent: 'Siege',
      functionalEvolution: 'Fort to museum',
      openingHours: { monday: '09:00-17:00' },
      ticket_price: { amount: 15, currency: 'EUR' },
    };
    expect(destination.toJson()).toEqual(json);
    // toEqual ignores the order of object keys, so the order is compared separately as two lists.
    expect(Object.keys(destination.toJson())).toEqual(Object.keys(json));
  });

  // An unexpected type tag or unreadable content falls back to a default here instead of failing.
  // Numbers follow the rule of their field: "4.5" as a review count is no whole number and gives
  // 0, while "12.5" as a ticket amount is cut to 12. Lists drop unusable elements one by one, so
  // S('a'), N('1'), S(''), S('b') leaves ['a', 'b']. Maps drop an entry without an S, but keep one
  // whose S is null as an empty text.
  it.each<[string, TypedJsonItem, Partial<Record<keyof Destination, unknown>>]>([
    ['an unreadable rating as 0', { rating: N('abc') }, { rating: 0 }],
    ['a rating written with an exponent', { rating: N('4.5e0') }, { rating: 4.5 }],
    ['a decimal review count as 0', { review_count: N('4.5') }, { reviewCount: 0 }],
    ['a review count with a sign', { review_count: N('+12') }, { reviewCount: 12 }],
    ['a rating held as text as 0', { rating: S('4.5') }, { rating: 0 }],
    ['a location with one coordinate', { location: M({ latitude: N('3.5') }) }, { location: new Coordinates({ latitude: 3.5, longitude: 0 }) }],
    ['a location without its M', { location: S('3.5,1') }, { location: new Coordinates({ latitude: 0, longitude: 0 }) }],
    ['images as an SS set as none', { images: { SS: ['a'] } }, { images: [] }],
    ['images, keeping only non-empty S texts', { images: L(S('a'), N('1'), S(''), S('b')) }, { images: ['a', 'b'] }],
    ['images elements that are not maps as none', untyped({ images: { L: ['a', null, { S: 'b' }] } }), { images: ['b'] }],
    ['a name, keeping only S entries', { name: M({ en: S('Fort'), fr: N('3') }) }, { name: { en: 'Fort' } }],
    ['a name entry whose S holds nothing as empty', untyped({ name: { M: { en: { S: null } } } }), { name: { en: '' } }],
    ['a ticket price with a decimal amount, truncated', { ticket_price: M({ amount: N('12.5') }) }, { ticketPrice: new TicketPrice({ amount: 12 }) }],
    ['a ticket price without amount', { ticket_price: M({ currency: S('EUR') }) }, { ticketPrice: new TicketPrice({ amount: 0, currency: 'EUR' }) }],
    ['a flag held as NULL as false', { is_featured: NULL }, { isFeatured: false }],
    ['a deleted item as stored', { is_deleted: BOOL(true) }, { isDeleted: true }],
    ['an attribute holding null as missing', untyped({ category: null }), { category: '' }],
  ])('reads %s', (_, attributes, expected) => {
    // toMatchObject looks just at the fields a row names, so the defaults of the others need no
    // mention.
    expect(read(attributes)).toMatchObject(expected);
  });

  // A zone in the text decides between UTC and local time, and a text that is no date gives the
  // time of reading. Digits alone are not taken as epoch milliseconds: "1709287200000" also ends
  // at READ_AT. Months in Date.UTC count from 0, so 2 is March.
  it.each<[string, TypedJsonItem, DateTime]>([
    ['a UTC date-time', { created_at: S('2024-03-01T10:00:00Z') }, DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1, 10), { isUtc: true })],
    ['a compact date as local midnight', { created_at: S('20240301') }, DateTime.tryParse('2024-03-01T00:00:00')!],
    ['a text that is no date as the time of reading', { created_at: S('yesterday') }, DateTime.fromMillisecondsSinceEpoch(READ_AT)],
    ['milliseconds as the time of reading', { created_at: S('1709287200000') }, DateTime.fromMillisecondsSinceEpoch(READ_AT)],
  ])('reads %s', (_, attributes, createdAt) => {
    expect(read(attributes).createdAt).toEqual(createdAt);
  });

  // These items carry a known type tag with the wrong kind of content, or no tag at all, and must
  // fail loudly. Compare the table above, where a well-formed value under another tag, such as a
  // rating in S, quietly becomes 0. N holds its number as text, so even the plain number 4.5 is
  // malformed.
  it.each<[string, unknown]>([
    ['an attribute that is not a map', { id: 'd1' }],
    ['an S that is not text', { id: { S: 7 } }],
    ['an N that is not text', { rating: { N: 4.5 } }],
    ['a BOOL that is not a truth value', { is_featured: { BOOL: 'true' } }],
    ['an M that is not a map', { name: { M: [] } }],
    ['an L that is not a list', { images: { L: { S: 'a' } } }],
    ['an image whose S is not text', { images: { L: [{ S: 3 }] } }],
    ['a location whose latitude N is not text', { location: { M: { latitude: { N: 1 } } } }],
  ])('fails with a TypeError on %s', (_, item) => {
    expect(() => Destination.fromDynamoDb(untyped(item))).toThrow(TypeError);
  });

  it('gives two readings of an item without "created_at" at different times unequal values', () => {
    const first = Destination.fromDynamoDb({ id: S('d1') });
    // One millisecond is enough, because the default dates are part of the compared value.
    vi.advanceTimersByTime(1);
    expect(Destination.fromDynamoDb({ id: S('d1') }).equals(first)).toBe(false);
  });
});

describe('Destination values', () => {
  it('are equal when maps hold the same entries in another order, not when lists do', () => {
    // Both dates are given, so the three records can differ in nothing but the order of their map
    // entries and list elements.
    const base = { created_at: S('2024-03-01T10:00:00Z'), updated_at: S('2024-03-01T10:00:00Z') };
    const a = read({ ...base, name: M({ en: S('Fort'), fr: S('Fort') }), images: L(S('a'), S('b')) });
    const b = read({ ...base, name: M({ fr: S('Fort'), en: S('Fort') }), images: L(S('a'), S('b')) });
    const c = read({ ...base, name: M({ en: S('Fort'), fr: S('Fort') }), images: L(S('b'), S('a')) });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash code, so the hash may not depend on the order of map entries
    // either.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  it('are equal to themselves with a rating that is not a number', () => {
    const at = DateTime.now();
    // The spread copies the instance fields of a record into plain constructor input, and the
    // rating is then replaced. NaN === NaN is false in JavaScript, so a comparison of fields with
    // === would make these two records unequal.
    const fields = { ...read({}), rating: NaN, createdAt: at, updatedAt: at };
    expect(new Destination(fields).equals(new Destination(fields))).toBe(true);
    expect(new Destination(fields).hashCode).toBe(new Destination(fields).hashCode);
  });

  it('differ from a record of another kind with the same fields', () => {
    const location = new Coordinates({ latitude: 0, longitude: 0 });
    // Matching fields are not enough: a plain object is refused as well as a record of another
    // class.
    expect(location.equals({ latitude: 0, longitude: 0 })).toBe(false);
    expect(new TicketPrice({ amount: 1 }).equals(read({}))).toBe(false);
  });

  it('refuse changes to their fields and collections', () => {
    const destination = read({ name: M({ en: S('Fort') }), images: L(S('a')) });
    // The casts remove the readonly types, so that the writes compile and reach the frozen objects
    // at run time. The list, the map and the record are tried separately because Object.freeze
    // does not reach nested objects.
    expect(() => (destination.images as string[]).push('b')).toThrow(TypeError);
    expect(() => {
      (destination.name as Record<string, string>).fr = 'Fort';
    }).toThrow(TypeError);
    expect(() => {
      (destination as { rating: number }).rating = 5;
    }).toThrow(TypeError);
  });

  it('have the text form of every field in declaration order', () => {
    const destination = read({
      name: M({ en: S('Fort') }),
      images: L(S('a'), S('b')),
      rating: N('4.5'),
      created_at: S('2024-03-01T10:00:00Z'),
      updated_at: S('2024-03-01 10:00'),
      ticket_price: M({ amount: N('15') }),
    });
    // An empty text leaves nothing after its colon, and the ticket price appears under its field
    // name ticketPrice, not under the JSON key. The update time was stored without a zone, so it
    // prints without "Z"; the currency was not stored at all and shows the default.
    expect(destination.toString()).toBe(
      'Destination(id: d1, name: {en: Fort}, description: {}, images: [a, b], videos: [], rating: 4.5, ' +
        'reviewCount: 0, category: , region: , location: Coordinates(latitude: 0, longitude: 0), contactInfo: {}, ' +
        'createdAt: 2024-03-01T10:00:00.000Z, updatedAt: 2024-03-01T10:00:00.000, isDeleted: false, isFeatured: false, ' +
        'guidedTours: false, period: , architecturalStyle: , modernUse: , structuralFeatures: , historicalPeriod: , ' +
        'significance: , area: , governanceRole: , keyEvent: , functionalEvolution: , openingHours: {}, ' +
        'ticketPrice: TicketPrice(amount: 15, currency: ZQD))',
    );
  });

  it('write an absent ticket price as null', () => {
    // The key stays present with null; undefined would vanish when the object is turned into JSON
    // text.
    expect(read({}).toJson().ticket_price).toBeNull();
  });
});
