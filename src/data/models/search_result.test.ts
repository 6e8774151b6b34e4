/*
 * Builds a destination and an activity from typed-JSON items, turns them into search hits, and
 * checks the copied fields, the reference to the source record, equality and the JSON form. The
 * tests share both fixtures, so none of them may alter one; a changed record is made as a new
 * object.
 */
import { Activity } from './activity';
import { Destination } from './destination';
import { SearchResult } from './search_result';
import { L, M, N, S } from '../../test_support/content_records';

const at = { created_at: S('2024-03-01T10:00:00Z'), updated_at: S('2024-03-01T10:00:00Z') };

const destination = Destination.fromDynamoDb({
  ...at,
  id: S('fort-1'),
  name: M({ en: S('Fort') }),
  description: M({ en: S('Old walls') }),
  category: S('HISTORICAL'),
  rating: N('4.5'),
  images: L(S('fort.webp')),
  location: M({ latitude: N('41.2'), longitude: N('-12.5') }),
});

const hotel = Activity.fromDynamoDb({
  ...at,
  id: S('hotel-1'),
  name: M({ en: S('Harbour Inn') }),
  type: S('HOTEL'),
  rating: N('3.9'),
  location: M({ latitude: N('40'), longitude: N('-11') }),
});

describe('SearchResult', () => {
  it('is built from a destination with its category and the destination itself', () => {
    const hit = SearchResult.fromDestination(destination);
    // Degrees change names on the way: latitude 41.2 and longitude -12.5 arrive as lat and lng.
    // The fields that belong to an activity stay undefined.
    expect(hit).toMatchObject({
      id: 'fort-1',
      name: { en: 'Fort' },
      description: { en: 'Old walls' },
      type: 'destination',
      location: { lat: 41.2, lng: -12.5 },
      rating: 4.5,
      images: ['fort.webp'],
      category: 'HISTORICAL',
      activityType: undefined,
      activity: undefined,
    });
    // toBe asks for the same object, so the hit must keep the record itself and not a copy.
    expect(hit.destination).toBe(destination);
  });

  it('is built from an activity with its type and the activity itself', () => {
    const hit = SearchResult.fromActivity(hotel);
    expect(hit).toMatchObject({
      id: 'hotel-1',
      type: 'activity',
      location: { lat: 40, lng: -11 },
      activityType: 'HOTEL',
      category: undefined,
      destination: undefined,
    });
    expect(hit.activity).toBe(hotel);
  });

  it('refuses an activity without a location', () => {
    expect(() => SearchResult.fromActivity(Activity.fromDynamoDb({ ...at, id: S('walk') }))).toThrow();
  });

  it('compares by value, the source record included', () => {
    // Two hits are built so that the comparison goes field by field instead of ending at the
    // identity shortcut.
    expect(SearchResult.fromDestination(destination).equals(SearchResult.fromDestination(destination))).toBe(true);
    expect(SearchResult.fromDestination(destination).hashCode).toBe(SearchResult.fromDestination(destination).hashCode);
    // Spreading the record's own fields and overriding the rating, 4.5 to 5, changes the hit both
    // directly and through its nested destination.
    const moved = new Destination({ ...destination, rating: 5 });
    expect(SearchResult.fromDestination(destination).equals(SearchResult.fromDestination(moved))).toBe(false);
  });

  it('writes its position in degrees and its source record', () => {
    const json = SearchResult.fromActivity(hotel).toJson();
    expect(json).toMatchObject({ location: { latitude: 40, longitude: -11 }, category: null, destination: null });
    expect(json.activity).toEqual(hotel.toJson());
  });
});
