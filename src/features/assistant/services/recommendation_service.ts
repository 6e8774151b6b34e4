/*
 * Finds destinations and activities for a place and returns the best rated, at most as many as
 * asked for. Each search looks the lower-cased place up among the known city centres: a hit leads
 * to a 50 km filter, a miss to text matching. An activity is placed through its destination, which
 * is fetched by id, and by its own name or id only when that destination is not found. Filtering
 * comes first, then sorting, then the cut, so the limit takes the best of what fits. A failure
 * ends as a log line and an empty list, and nothing is kept between calls.
 */
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import type { Activity } from '../../../data/models/activity';
import type { Coordinates } from '../../../data/models/coordinates';
import type { Destination } from '../../../data/models/destination';
import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';
import { cityCoordinates, cityNameVariants } from './zembria_places';

/**
 * Narrowed to the methods used here, so a test can pass a plain object with just these.
 */
export type RecommendationDestinations = Pick<
  DestinationRepository,
  'fetchAll' | 'searchDestinations' | 'getDestination'
>;
export type RecommendationActivities = Pick<ActivityRepository, 'searchActivities'>;

const searchRadiusKm = 50.0;
/**
 * Written out because the number 50.0 would print as "50". It must change together with
 * searchRadiusKm, or the log will name another radius than the filter uses.
 */
const radiusText = '50.0';
const earthRadiusKm = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km (haversine, mean Earth radius). */
export function calculateDistance(from: Coordinates, to: Coordinates): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  // Lies between 0 and 1, and is 0 for equal points, which makes the distance exactly 0. For 50 km
  // due south dLat is about 0.00785, so this is about 0.0000154, and the line below turns it back
  // into 0.00785 radians, or 50 km.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * earthRadiusKm;
}

interface Rated {
  readonly rating: number;
}

/** Best rated first, on a copy: the repository's own cached list keeps its order. */
function byRating<T extends Rated>(items: readonly T[]): T[] {
  // The sort is stable, so records with equal ratings stay in the order the repository gave them.
  return [...items].sort((a, b) => b.rating - a.rating);
}

function cut<T>(items: readonly T[], limit: number): T[] {
  // Without this check slice would read -1 as "all but the last" and return a plausible but wrong
  // list. The error ends in the calling search's catch. A limit of 0 is valid and gives an empty
  // list; one above the length gives everything.
  if (!Number.isInteger(limit) || limit < 0) throw new RangeError(`Invalid limit: ${limit}`);
  return items.slice(0, limit);
}

/**
 * Used in log lines alone, so a record without an English name prints "undefined" there but is
 * still filtered and returned as usual.
 */
const en = (record: { readonly name: Readonly<Record<string, string>> }) => record.name.en;
/**
 * For display only; the radius is compared with the unrounded distance. A place 50.01 km away
 * prints as 50.0 and is still outside.
 */
const km = (distance: number) => distance.toFixed(1);

function logHeader(title: string, location: string | null, limit: number): void {
  log(`=== ${title} ===`);
  log(`Requested location: "${location}"`);
  log(`Limit: ${limit}`);
}

function logCentre(centre: Coordinates): void {
  log(`City center: ${centre.latitude}, ${centre.longitude}`);
  log(`Search radius: ${radiusText}km`);
}

/** Answers the assistant's recommendation tools from the app's own destinations and activities. */
export class RecommendationService {
  constructor(
    private readonly _destinations: RecommendationDestinations,
    private readonly _activities: RecommendationActivities,
  ) {}

  /**
   * Null means the whole country, a known city means the radius, and other text goes to the
   * repository's search. A known city with nothing nearby gives an empty list and does not go on
   * to the text search.
   */
  async getDestinationsByLocation(location: string | null, limit: number): Promise<Destination[]> {
    try {
      logHeader('DESTINATION SEARCH DEBUG', location, limit);
      if (location === null) {
        const all = byRating(await this._destinations.fetchAll());
        log(`No location specified, returning ${all.length} featured destinations`);
        return cut(all, limit);
      }
      // The whole lower-cased name must equal a key: "MARZEVAL" is found, "marzeval " with a
      // trailing blank is not.
      const centre = cityCoordinates.get(location.toLowerCase());
      if (!centre) {
        log(`Unknown city: ${location}, falling back to text-based search`);
        return cut(byRating(await this._destinations.searchDestinations(location)), limit);
      }
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch and reach the caller.
      return await this._destinationsNear(centre, location.toUpperCase(), limit);
    } catch (error) {
      // The caller sees the same empty list for a failure as for no match; only this line tells
      // them apart.
      log(`Error getting destinations by location: ${errorText(error)}`);
      return [];
    }
  }

  async getActivitiesByLocation(location: string | null, limit: number): Promise<Activity[]> {
    try {
      logHeader('ACTIVITY SEARCH DEBUG', location, limit);
      if (location === null) {
        // The empty query serves as "all activities", because the narrowed repository type offers
        // no method that fetches them all.
        const all = byRating(await this._activities.searchActivities(''));
        log(`No location specified, returning ${all.length} popular activities`);
        return cut(all, limit);
      }
      const centre = cityCoordinates.get(location.toLowerCase());
      if (!centre) {
        log(`Unknown city: ${location}, falling back to text-based search`);
        return cut(byRating(await this._activities.searchActivities(location)), limit);
      }
      return await this._activitiesNear(centre, location, limit);
    } catch (error) {
      log(`Error getting activities by location: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Filters by type first, so destinations are looked up only for activities that can still
   * qualify. Unlike the other two searches it takes no null location, and an unknown place that
   * matches nothing widens to every activity of the type.
   */
  async getActivitiesByType(activityType: string, location: string, limit: number): Promise<Activity[]> {
    try {
      log('=== ACTIVITIES BY TYPE DEBUG ===');
      log(`Requested type: "${activityType}"`);
      log(`Requested location: "${location}"`);
      log(`Limit: ${limit}`);
      const all = await this._activities.searchActivities('');
      log(`Total activities in database: ${all.length}`);
      const wanted = activityType.toLowerCase();
      // Equality, not containment: "Hotel" matches "HOTEL" but not "hotels".
      const ofType = all.filter((activity) => activity.type.toLowerCase() === wanted);
      log(`Activities of type "${activityType}": ${ofType.length}`);
      for (const a of ofType) {
        log(`  - ${a.id}: ${en(a)} (type: ${a.type}, destinationId: ${a.destinationId})`);
      }
      const centre = cityCoordinates.get(location.toLowerCase());
      const kept = centre
        ? await this._typedActivitiesNear(ofType, centre, activityType, location)
        : await this._typedActivitiesNamed(ofType, activityType, location);
      const result = cut(byRating(kept), limit);
      log(`Final result: ${result.length} activities`);
      for (const a of result) log(`  - ${a.id}: ${en(a)} (rating: ${a.rating})`);
      log('=== END ACTIVITIES BY TYPE DEBUG ===');
      return result;
    } catch (error) {
      log(`Error getting activities by type: ${errorText(error)}`);
      return [];
    }
  }

  /** Whether the activity's name (any language) or id contains one of the place's name forms. */
  activityMatchesLocation(activity: Activity, location: string): boolean {
    // A place without listed variants is matched by its own name. For "marzeval" the forms include
    // "marzève", so "Auberge de Marzève" matches. An empty place would match everything, since
    // every string contains the empty one; the callers in this class pass only names that have a
    // city centre.
    const lower = location.toLowerCase();
    const forms = cityNameVariants.get(lower) ?? [lower];
    const names = Object.values(activity.name).map((name) => name.toLowerCase());
    const id = activity.id.toLowerCase();
    return forms.some((f) => names.some((name) => name.includes(f)) || id.includes(f));
  }

  private async _destinationsNear(centre: Coordinates, place: string, limit: number): Promise<Destination[]> {
    log(`Using geographical search for ${place}`);
    logCentre(centre);
    const all = await this._destinations.fetchAll();
    log(`Total destinations in database: ${all.length}`);
    // Keeps each distance for the final log, keyed by the record object itself. Sorting copies the
    // list but not the records, so the lookup still finds them.
    const distances = new Map<Destination, number>();
    for (const destination of all) {
      const distance = calculateDistance(centre, destination.location);
      // Strictly greater, so a destination at exactly 50 km stays in.
      if (distance > searchRadiusKm) continue;
      distances.set(destination, distance);
      log(`✓ Found destination: ${destination.id} (${en(destination)}) - ${km(distance)}km away`);
    }
    log(`Geographical filtering found ${distances.size} destinations within ${radiusText}km of ${place}`);
    const result = cut(byRating([...distances.keys()]), limit);
    log(`Final result: ${result.length} destinations`);
    for (const d of result) {
      // Each result is a key of the map, so the 0 is never printed; it only satisfies the type.
      log(`  - ${d.id}: ${en(d)} (rating: ${d.rating}, distance: ${km(distances.get(d) ?? 0)}km)`);
    }
    log('=== END DESTINATION SEARCH DEBUG ===');
    return result;
  }

  private async _activitiesNear(centre: Coordinates, location: string, limit: number): Promise<Activity[]> {
    const place = location.toUpperCase();
    log(`Using geographical search for activities in ${place}`);
    logCentre(centre);
    const all = await this._activities.searchActivities('');
    log(`Total activities in database: ${all.length}`);
    const kept: Activity[] = [];
    for (const activity of all) {
      // Awaited one at a time, so the log lines of one activity are not mixed with those of the
      // next.
      if (await this._isActivityNear(activity, centre, location)) kept.push(activity);
    }
    log(`Geographical filtering found ${kept.length} activities within ${radiusText}km of ${place}`);
    const result = cut(byRating(kept), limit);
    log(`Final result: ${result.length} activities`);
    for (const activity of result) await this._logActivityDistance(activity, centre);
    log('=== END ACTIVITY SEARCH DEBUG ===');
    return result;
  }

  private async _isActivityNear(activity: Activity, centre: Coordinates, location: string): Promise<boolean> {
    try {
      const destinationId = activity.destinationId;
      // Goes to this method's own catch, so the activity is excluded without its name being tried.
      if (destinationId === undefined) throw new Error('Activity has no destination id');
      const destination = await this._destinations.getDestination(destinationId);
      if (destination) {
        const distance = calculateDistance(centre, destination.location);
        // A destination that exists settles the matter: when it is too far, a matching activity
        // name does not bring the activity back.
        if (distance > searchRadiusKm) return false;
        log(
          `✓ Found activity: ${activity.id} (${en(activity)}) -> destination: ${destination.id} - ${km(distance)}km away`,
        );
        return true;
      }
      log(`WARNING: Activity ${activity.id} (${en(activity)}) has missing destination ${destinationId}`);
      if (this.activityMatchesLocation(activity, location)) {
        log(`✓ ADDED: Activity ${activity.id} (${en(activity)}) - name/ID matches location variation`);
        return true;
      }
      log('         EXCLUDED: Cannot verify location for this activity');
      return false;
    } catch (error) {
      // Caught per activity, so one failed lookup drops that activity and the loop in
      // _activitiesNear goes on.
      log(`ERROR: Exception while checking activity ${activity.id}: ${errorText(error)}`);
      log('       EXCLUDED: Cannot verify location due to error');
      return false;
    }
  }

  private async _logActivityDistance(activity: Activity, centre: Coordinates): Promise<void> {
    try {
      // Fetched again because the filter hands back only yes or no. An activity kept by its name
      // has no destination, so it gets no line here though it is in the result.
      const destination = activity.destinationId && (await this._destinations.getDestination(activity.destinationId));
      if (!destination) return;
      const distance = calculateDistance(centre, destination.location);
      log(`  - ${activity.id}: ${en(activity)} (rating: ${activity.rating}, distance: ${km(distance)}km)`);
    } catch {
      log(`  - ${activity.id}: ${en(activity)} (rating: ${activity.rating})`);
    }
  }

  private async _typedActivitiesNear(
    ofType: readonly Activity[],
    centre: Coordinates,
    type: string,
    location: string,
  ): Promise<Activity[]> {
    const place = location.toUpperCase();
    log(`Filtering ${type} activities geographically for ${place}`);
    logCentre(centre);
    const kept: Activity[] = [];
    for (const activity of ofType) {
      if (await this._isTypedActivityNear(activity, centre, type, location)) kept.push(activity);
    }
    log(`Geographical filtering found ${kept.length} ${type} activities within ${radiusText}km of ${place}`);
    return kept;
  }

  /**
   * Applies the same rule as _isActivityNear, but logs each step, including the distance of
   * activities that are too far. The type serves only the wording of the log.
   */
  private async _isTypedActivityNear(
    activity: Activity,
    centre: Coordinates,
    type: string,
    location: string,
  ): Promise<boolean> {
    const place = location.toUpperCase();
    const label = `${type} activity: ${activity.id} (${en(activity)})`;
    try {
      log(`Checking activity: ${activity.id} (${en(activity)})`);
      const destinationId = activity.destinationId;
      if (destinationId === undefined) throw new Error('Activity has no destination id');
      const destination = await this._destinations.getDestination(destinationId);
      if (!destination) {
        log(`  WARNING: Could not find destination with ID: ${destinationId}`);
        if (this.activityMatchesLocation(activity, location)) {
          log(`✓ ADDED: ${label} - name/ID matches location variation`);
          return true;
        }
        log(`  EXCLUDED: Cannot verify location for ${label}`);
        return false;
      }
      const distance = calculateDistance(centre, destination.location);
      // Inclusive, to agree with the "greater than" tests in the other two geographical filters.
      const within = distance <= searchRadiusKm;
      log(`  Found destination: ${destination.id} (${en(destination)})`);
      log(`  Destination location: ${destination.location.latitude}, ${destination.location.longitude}`);
      log(`  Distance from ${place}: ${distance.toFixed(2)}km`);
      log(`  Within ${radiusText}km radius: ${within}`);
      log(within ? `✓ ADDED: ${label} - ${km(distance)}km away` : `✗ EXCLUDED: ${label} - ${km(distance)}km away (too far)`);
      return within;
    } catch (error) {
      log(`  ERROR: Exception while checking activity ${activity.id}: ${errorText(error)}`);
      log('  EXCLUDED: Cannot verify location due to error');
      return false;
    }
  }

  /** The text branch: activities whose destination's name or id contains the place. */
  private async _typedActivitiesNamed(ofType: readonly Activity[], type: string, location: string): Promise<Activity[]> {
    log(`Unknown city: ${location}, using text-based filtering for ${type} activities`);
    const wanted = location.toLowerCase();
    const kept: Activity[] = [];
    for (const activity of ofType) {
      if (await this._destinationMentions(activity, wanted)) kept.push(activity);
    }
    // The widening happens only when nothing matched: one hit for "Harbour" returns that hit
    // alone, none for "nowhere" returns the whole typed list.
    if (kept.length > 0) return kept;
    log(`No ${type} activities found for location "${location}", falling back to general search`);
    return [...ofType];
  }

  private async _destinationMentions(activity: Activity, wanted: string): Promise<boolean> {
    try {
      if (activity.destinationId === undefined) return false;
      const destination = await this._destinations.getDestination(activity.destinationId);
      if (!destination) return false;
      // Any language of the name will do, so the place can be given in another language than the
      // page's.
      return (
        Object.values(destination.name).some((name) => name.toLowerCase().includes(wanted)) ||
        destination.id.toLowerCase().includes(wanted)
      );
    } catch {
      // A failed lookup counts as no mention, so it can add to an empty match but does not end the
      // search.
      return false;
    }
  }
}
