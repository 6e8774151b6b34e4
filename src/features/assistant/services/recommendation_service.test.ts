/*
 * Runs the three recommendation searches over a small fixed set of destinations and activities and
 * compares the ids that come back, in order. The destinations lie due south of one known city at
 * chosen distances, so the radius decides which are kept, while the ratings decide the order. Log
 * lines are checked where the list alone would not show which path was taken.
 */
import { captureLog } from '../../../platform/utils/log';
import { Coordinates } from '../../../data/models/coordinates';
import { activity, contentRepositories, destination } from '../test_support';
import { calculateDistance, RecommendationService } from './recommendation_service';
import { cityCoordinates } from './zembria_places';

const centre = cityCoordinates.get('marzeval') as Coordinates;
/** A point `km` due south of Marzeval's centre. */
const south = (km: number) => new Coordinates({ latitude: centre.latitude - (km / 6371) * (180 / Math.PI), longitude: centre.longitude });

const near = destination({ id: 'd-near', name: { en: 'Citadel' }, location: south(10), rating: 3.9 });
/**
 * Sits on the radius itself and must be kept, while the next one, 10 m further out, must not.
 */
const edge = destination({ id: 'd-edge', name: { en: 'Edge' }, location: south(50), rating: 4.8 });
/**
 * Has the highest rating of all four, so it would lead the list if the radius let it through.
 */
const beyond = destination({ id: 'd-far', name: { en: 'Beyond' }, location: south(50.01), rating: 5 });
const other = destination({ id: 'd-other', name: { en: 'Harbour of Sarnessa' }, location: south(300), rating: 4.5 });
const destinations = [near, edge, beyond, other];

const hotelNear = activity({ id: 'a-1', type: 'HOTEL', destinationId: 'd-near', rating: 4.1 });
const hotelFar = activity({ id: 'a-2', type: 'hotel', destinationId: 'd-other', rating: 4.9 });
/**
 * The plural is a different type: a search for hotels by type drops this one, a search by place
 * keeps it.
 */
const hotelsPlural = activity({ id: 'a-3', type: 'hotels', destinationId: 'd-near', rating: 4.5 });
/**
 * Its destination does not exist, so only the French name can place it, through the form
 * "marzève".
 */
const orphanNamed = activity({ id: 'a-4', type: 'HOTEL', name: { fr: 'Auberge de Marzève' }, destinationId: 'gone', rating: 3 });
const orphanOther = activity({ id: 'a-5', type: 'HOTEL', destinationId: 'gone', rating: 3.5 });
/**
 * Its id contains the city's name, but with no destination id it is excluded before names and ids
 * are compared.
 */
const noDestination = activity({ id: 'marzeval-tour', type: 'HOTEL', rating: 5 });
const activities = [hotelNear, hotelFar, hotelsPlural, orphanNamed, orphanOther, noDestination];

let logs: ReturnType<typeof captureLog>;
let service: RecommendationService;

// A new capture and a new service for each test, so log checks see that test's lines alone.
beforeEach(() => {
  logs = captureLog();
  const { destinationRepository, activityRepository } = contentRepositories(destinations, activities);
  service = new RecommendationService(destinationRepository, activityRepository);
});
afterEach(() => logs.stop());

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

describe('calculateDistance', () => {
  it('measures the great-circle distance in km', () => {
    // The helper moves 50 / 6371 radians along a meridian, so the formula has to give the 50 km
    // back.
    expect(calculateDistance(centre, south(50))).toBeCloseTo(50, 6);
    expect(calculateDistance(centre, centre)).toBe(0);
  });
});

describe('RecommendationService.getDestinationsByLocation', () => {
  it('keeps a known city within 50 km inclusive, best rated first', async () => {
    expect(ids(await service.getDestinationsByLocation('MARZEVAL', 5))).toEqual(['d-edge', 'd-near']);
    expect(logs.lines).toContain('Search radius: 50.0km');
  });

  it('returns the best rated of the whole country without a location', async () => {
    // No radius applies here, so the 5-rated record beyond 50 km comes first, before the 4.8.
    expect(ids(await service.getDestinationsByLocation(null, 2))).toEqual(['d-far', 'd-edge']);
  });

  it.each([
    ['a name with a trailing blank', 'marzeval ', []],
    ['an empty name', '', []],
    ['a text found by the search', 'sarnessa harbour', []],
    ['a place only the search knows', 'Harbour', ['d-other']],
  ])('falls back to the text search for %s', async (_, location, expected) => {
    // The lookup does not trim, so "marzeval " is no known city. The search wants the whole text
    // in one piece, so "sarnessa harbour" misses "Harbour of Sarnessa".
    expect(ids(await service.getDestinationsByLocation(location, 5))).toEqual(expected);
  });

  it('has no fallback when nothing lies within the radius of a known city', async () => {
    expect(await service.getDestinationsByLocation('vaskor', 5)).toEqual([]);
  });

  it.each([
    [0, []],
    [10, ['d-edge', 'd-near']],
  ])('cuts to a limit of %i', async (limit, expected) => {
    expect(ids(await service.getDestinationsByLocation('marzeval', limit))).toEqual(expected);
  });

  it('answers an empty list with the failure line for a negative limit', async () => {
    // The limit is checked after filtering, and the error it throws is caught inside the service,
    // so the caller gets an empty list and no rejection.
    expect(await service.getDestinationsByLocation('marzeval', -1)).toEqual([]);
    expect(logs.lines.some((l) => l.startsWith('Error getting destinations by location: '))).toBe(true);
  });
});

describe('RecommendationService.getActivitiesByLocation', () => {
  it('keeps activities whose destination is near, or whose orphaned name matches a name form', async () => {
    // Ratings 4.5, 4.1 and 3. The others fall out for a destination 300 km away, an orphan with no
    // matching name, and a missing destination id.
    expect(ids(await service.getActivitiesByLocation('marzeval', 10))).toEqual(['a-3', 'a-1', 'a-4']);
    expect(logs.lines).toContain('         EXCLUDED: Cannot verify location for this activity');
    expect(logs.lines).toContain('       EXCLUDED: Cannot verify location due to error');
  });

  it('returns the best rated of all activities for an empty location', async () => {
    // An empty string is not null, so it takes the text search, where the empty query matches
    // every name.
    expect(ids(await service.getActivitiesByLocation('', 2))).toEqual(['marzeval-tour', 'a-2']);
  });
});

describe('RecommendationService.getActivitiesByType', () => {
  it('matches the whole type ignoring case, near a known city', async () => {
    expect(ids(await service.getActivitiesByType('Hotel', 'marzeval', 10))).toEqual(['a-1', 'a-4']);
  });

  it("keeps an unknown place's activities whose destination names it", async () => {
    expect(ids(await service.getActivitiesByType('hotel', 'Harbour', 10))).toEqual(['a-2']);
  });

  it('falls back to every activity of the type when an unknown place matches none', async () => {
    // No destination mentions "nowhere", so all the hotels return, rated 5, 4.9 and 4.1 after the
    // cut to three.
    expect(ids(await service.getActivitiesByType('hotel', 'nowhere', 3))).toEqual(['marzeval-tour', 'a-2', 'a-1']);
    expect(logs.lines).toContain('No hotel activities found for location "nowhere", falling back to general search');
  });
});
