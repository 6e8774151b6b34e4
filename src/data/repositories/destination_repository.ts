import type { Observable } from 'rxjs';
import { DateTime } from '../../core/utils/date_time';
import { errorText } from '../../platform/utils/failures';
import { calculateDistance } from '../../platform/utils/geo_distance';
import { log } from '../../platform/utils/log';
import { withTimeout } from '../../platform/utils/with_timeout';
import { amplifyCloudSdk } from '../../platform/cloud/amplify_cloud_sdk';
import type { CloudSdk, GraphQLResponse } from '../../platform/cloud/cloud_sdk';
import { Coordinates } from '../models/coordinates';
import { Destination } from '../models/destination';
import { DynamoDBService } from '../services/dynamodb_service';
import { DestinationDynamoRepository } from './destination_dynamo_repository';
import { ListChannel } from './list_channel';
import { RepositoryException } from './repository_exception';
import { SearchTexts } from './search_texts';

/**
 * `names` covers the name in every language, so a hit in any of them ranks as a name hit; `others`
 * can match but does not lift the rank.
 */
const destinationTexts = new SearchTexts<Destination>((d) => ({
  names: Object.values(d.name),
  others: [...Object.values(d.description), d.category, d.region],
}));

// Still offered here: callers measure against the same distance the nearby search filters by.
export { calculateDistance };

const NEARBY_RADIUS_KM = 50;
/**
 * Milliseconds for one query, not for a whole fetch: three pages may take up to 45 s together.
 */
const GRAPHQL_BOUND_MS = 15_000;

/**
 * Selects no location, videos or contact details, so destinations from this query get the
 * mapping's defaults, such as a location of 0, 0.
 */
const LIST_DESTINATIONS = `query ListDestinations {
  listDestinations(limit: 50) {
    items {
      id
      name
      description
      images
      rating
      category
      region
      isFeatured
      isDeleted
      createdAt
    }
  }
}`;

const LIST_ALL_DESTINATIONS = `fragment DestinationFields on Destination {
  id
  name
  description
  images
  videos
  location {
    latitude
    longitude
  }
  category
  region
  is_deleted
  is_featured
  review_count
  created_at
  updated_at
  contact_info
}

query ListAllDestinations($limit: Int, $nextToken: String, $filter: ModelDestinationFilterInput) {
  listDestinations(limit: $limit, nextToken: $nextToken, filter: $filter) {
    items {
      ...DestinationFields
    }
    nextToken
  }
}`;

/** The members `ListAllDestinations` selects under snake_case names, by the names the mapping reads. */
const LIST_ALL_MEMBER_NAMES = {
  isDeleted: 'is_deleted',
  isFeatured: 'is_featured',
  reviewCount: 'review_count',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
  contactInfo: 'contact_info',
};

type Json = Readonly<Record<string, unknown>>;
/**
 * Narrowed to the two members used here, so the repository depends on nothing else of the SDK.
 */
type GraphQLQueries = Pick<CloudSdk, 'isConfigured' | 'query'>;

/**
 * The app-wide access point to destinations: a shared stream fed by a multi-source load, a
 * one-shot fetch with three sources, text and nearby search, and lookup by id. No operation fails.
 */
export class DestinationRepository {
  private static _instance: DestinationRepository | undefined;

  private readonly _dynamoRepository = new DestinationDynamoRepository();
  private readonly _service = DynamoDBService.instance;
  private readonly _graphQL: GraphQLQueries = amplifyCloudSdk;
  private _channel = new ListChannel<Destination>();
  private _disposed = false;

  static get instance(): DestinationRepository {
    DestinationRepository._instance ??= new DestinationRepository();
    return DestinationRepository._instance;
  }

  static disposeSingleton(): void {
    DestinationRepository._instance?.dispose();
    DestinationRepository._instance = undefined;
  }

  private constructor() {}

  dispose(): void {
    if (this._disposed) return;
    log('Disposing DestinationRepository');
    // Set before the channel closes, so a load that resumes later finds the flag and does not
    // publish into a closed channel.
    this._disposed = true;
    this._channel.close();
  }

  /** The one shared stream; each call also starts a load whose list reaches every present subscriber. */
  getDestinations(): Observable<Destination[]> {
    // Not awaited: failing sources are caught and logged inside the load, and its result arrives
    // through the stream.
    if (!this._disposed) void this._loadDestinations();
    return this._channel.stream;
  }

  /** All non-deleted destinations from the first source that has any; empty on any failure. */
  async fetchAll(): Promise<Destination[]> {
    try {
      const fromService = await this._service.getDestinations();
      if (fromService.length > 0) return fromService;
      const fromStorage = await this._dynamoRepository.getDestinations({ isFeatured: false });
      if (fromStorage.length > 0) return fromStorage.map((record) => record.toFirestore());
      // The `await` matters: without it a rejected GraphQL fetch would bypass this catch and reach
      // the caller.
      return await this._fetchAllFromGraphQL();
    } catch (error) {
      log(`Error in fetchAll: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * As `fetchAll`, but a store that could not be read is told from an empty one: when DynamoDB and
   * then GraphQL both fail, so does this.
   */
  async readAll(): Promise<Destination[]> {
    let serviceFailure: unknown;
    try {
      const fromService = await this._service.readDestinations();
      if (fromService.length > 0) return fromService;
    } catch (error) {
      log(`Error reading destinations: ${errorText(error)}`);
      serviceFailure = error;
    }
    const fromStorage = await this._dynamoRepository.getDestinations({ isFeatured: false });
    if (fromStorage.length > 0) return fromStorage.map((record) => record.toFirestore());
    try {
      return await this._fetchAllFromGraphQL();
    } catch {
      // DynamoDB answered, with nothing: that is an empty store, not a failure.
      if (serviceFailure === undefined) return [];
      throw serviceFailure;
    }
  }

  /** Destinations whose names, descriptions, category or region contain the query; name hits first, then by rating. */
  async searchDestinations(query: string): Promise<Destination[]> {
    if (query === '') return [];
    try {
      return matchingDestinations(await this.fetchAll(), query);
    } catch (error) {
      log(`Error searching destinations: ${errorText(error)}`);
      return [];
    }
  }

  /** As `searchDestinations`, but fails when no source could be read. */
  async findDestinations(query: string): Promise<Destination[]> {
    if (query === '') return [];
    return matchingDestinations(await this.readAll(), query);
  }

  /** Destinations at most 50 km from the point, nearest first. */
  async getNearbyDestinations(latitude: number, longitude: number): Promise<Destination[]> {
    try {
      const distance = (d: Destination) => calculateDistance(latitude, longitude, d.location.latitude, d.location.longitude);
      // The bound is inclusive: a destination at exactly 50 km stays. One stored without a
      // location is measured from 0, 0.
      return (await this.fetchAll()).filter((d) => distance(d) <= NEARBY_RADIUS_KM).sort((a, b) => distance(a) - distance(b));
    } catch (error) {
      log(`Error getting nearby destinations: ${errorText(error)}`);
      return [];
    }
  }

  getDestination(id: string): Promise<Destination | undefined> {
    return this.getDestinationById(id);
  }

  /**
   * A failed read and an unknown id both come out as undefined; use `readDestination` where the
   * two must be told apart.
   */
  async getDestinationById(id: string): Promise<Destination | undefined> {
    try {
      return (await this._dynamoRepository.getDestination(id))?.toFirestore();
    } catch (error) {
      log(`Error getting destination by ID: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The destination for its details page: none only when no destination has the id; a failed read throws. */
  async readDestination(id: string): Promise<Destination | undefined> {
    return (await this._dynamoRepository.readDestination(id))?.toFirestore();
  }

  private async _loadDestinations(): Promise<void> {
    const strategies: (() => Promise<Destination[] | undefined>)[] = [
      async () => {
        const destinations = await this._service.readDestinations();
        return destinations.length > 0 && !this._disposed ? destinations : undefined;
      },
      async () => {
        const records = await this._dynamoRepository.getDestinations();
        return records.length > 0 ? records.map((record) => record.toFirestore()) : undefined;
      },
      async () => {
        if (!this._graphQL.isConfigured()) throw new Error('The cloud SDK is not configured');
        const { data } = await this._query(LIST_DESTINATIONS, {});
        if (data === null || data === undefined) throw new Error('ListDestinations answered without data');
        return parseListDestinations(data);
      },
    ];
    const failures: unknown[] = [];
    for (const [index, strategy] of strategies.entries()) {
      try {
        const destinations = await strategy();
        if (destinations) return this._publish(destinations);
      } catch (error) {
        log(`❌ Strategy ${index + 1} failed for destinations: ${errorText(error)}`);
        failures.push(error);
      }
    }
    // The storage-shaped read never fails; the other two both failing means nothing could be read.
    if (failures.length === strategies.length - 1) this._fail(failures[0]);
    else this._publish([]);
  }

  private _publish(destinations: Destination[]): void {
    // A dispose during the load closes the channel: the list then goes nowhere.
    if (!this._disposed) this._channel.publish(destinations);
  }

  /** An error ends a stream: its listeners get it, and the next request gets a fresh stream. */
  private _fail(error: unknown): void {
    if (this._disposed) return;
    const failed = this._channel;
    this._channel = new ListChannel<Destination>();
    failed.fail(error);
  }

  private async _fetchAllFromGraphQL(): Promise<Destination[]> {
    const destinations: Destination[] = [];
    let nextToken: string | undefined;
    do {
      const variables = { limit: 100, filter: { isDeleted: { ne: true } }, ...(nextToken ? { nextToken } : {}) };
      const { data, errors } = await this._query(LIST_ALL_DESTINATIONS, variables);
      // Checked before the data, so a page that arrives with errors is not used even if it holds
      // items.
      if (errors.length > 0) {
        log(`GraphQL errors in fetchAll: ${JSON.stringify(errors)}`);
        throw new RepositoryException(`Failed to fetch destinations: ${errors[0].message}`, 'GRAPHQL_ERROR');
      }
      const page = listDestinationsPage(data);
      // An answer without a page ends the paging normally and keeps what earlier pages gave.
      if (!page) break;
      // Deleted items go before the mapping, so a malformed one among them cannot fail the fetch.
      // The filter runs before the renaming and therefore uses the snake_case name.
      destinations.push(...notDeleted(page.items, 'is_deleted').map((item) => mapToDestination(withReadNames(item))));
      // Anything but a string counts as no further page, so a null token ends the loop.
      nextToken = typeof page.nextToken === 'string' ? page.nextToken : undefined;
    } while (nextToken);
    return destinations;
  }

  /**
   * Both GraphQL paths go through here, so neither can wait for an answer without a bound.
   */
  private _query(document: string, variables: Json): Promise<GraphQLResponse> {
    return withTimeout(this._graphQL.query(document, variables), GRAPHQL_BOUND_MS);
  }
}

function matchingDestinations(all: readonly Destination[], query: string): Destination[] {
  const needle = query.toLowerCase();
  const byName = (d: Destination) => destinationTexts.nameContains(d, needle);
  return all.filter((d) => destinationTexts.contains(d, needle)).sort((a, b) => Number(byName(b)) - Number(byName(a)) || b.rating - a.rating);
}

/** The page of a `listDestinations` answer; none when the data lacks the member or its items. */
function listDestinationsPage(data: unknown): { items: readonly unknown[]; nextToken: unknown } | undefined {
  const list = isJsonObject(data) ? data.listDestinations : undefined;
  if (!isJsonObject(list) || !Array.isArray(list.items)) return undefined;
  return { items: list.items, nextToken: list.nextToken };
}

/** The items of one `ListDestinations` page; any fault empties the whole page. */
function parseListDestinations(data: unknown): Destination[] {
  try {
    // Data without the expected list counts as an empty page, not as a fault.
    return notDeleted(listDestinationsPage(data)?.items ?? [], 'isDeleted').map(mapToDestination);
  } catch (error) {
    log(`❌ Error parsing destinations: ${errorText(error)}`);
    return [];
  }
}

/** Drops null items and those whose soft-delete member is true. */
function notDeleted(items: readonly unknown[], member: string): unknown[] {
  // Only a literal true drops an item; a missing or null mark keeps it. The text 'true' is kept
  // here as well, and then fails the mapping as not a truth value.
  return items.filter((item) => item !== null && !(isJsonObject(item) && item[member] === true));
}

/** An item of `ListAllDestinations` under the member names that `mapToDestination` reads. */
function withReadNames(item: unknown): unknown {
  // Handed on unchanged, so that `mapToDestination` is the one place that rejects a non-object.
  if (!isJsonObject(item)) return item;
  const renamed: Record<string, unknown> = { ...item };
  // A member the item lacks is written as undefined, which `member` treats as absent.
  for (const [readName, selectedName] of Object.entries(LIST_ALL_MEMBER_NAMES)) renamed[readName] = item[selectedName];
  return renamed;
}

/** One GraphQL destination; a member of the wrong kind throws. */
function mapToDestination(item: unknown): Destination {
  try {
    if (!isJsonObject(item)) throw new TypeError('A destination is not an object');
    // When absent, both coordinates below fall back to 0; when only one coordinate is absent, just
    // that one does.
    const location = member(item, 'location', isJsonObject, 'an object');
    return new Destination({
      id: member(item, 'id', isText, 'a text') ?? '',
      name: member(item, 'name', isTextMap, 'an object of texts') ?? {},
      description: member(item, 'description', isTextMap, 'an object of texts') ?? {},
      images: member(item, 'images', isTextList, 'a list of texts') ?? [],
      videos: member(item, 'videos', isTextList, 'a list of texts') ?? [],
      rating: member(item, 'rating', isNumber, 'a number') ?? 0,
      reviewCount: member(item, 'reviewCount', isInteger, 'an integer') ?? 0,
      category: member(item, 'category', isText, 'a text') ?? '',
      region: member(item, 'region', isText, 'a text') ?? '',
      location: new Coordinates({
        latitude: (location && member(location, 'latitude', isNumber, 'a number')) ?? 0,
        longitude: (location && member(location, 'longitude', isNumber, 'a number')) ?? 0,
      }),
      contactInfo: member(item, 'contactInfo', isTextMap, 'an object of texts') ?? {},
      createdAt: dateTime(member(item, 'createdAt', isText, 'a text')),
      updatedAt: dateTime(member(item, 'updatedAt', isText, 'a text')),
      isDeleted: member(item, 'isDeleted', isBoolean, 'a truth value') ?? false,
      isFeatured: member(item, 'isFeatured', isBoolean, 'a truth value') ?? false,
    });
  } catch (error) {
    log(`Error mapping destination: ${errorText(error)}`);
    // Rethrown so that the caller decides the cost: the stream's parser empties its page, while
    // `fetchAll` gives up all pages.
    throw error;
  }
}

/**
 * Separates absent from wrong. A `rating` of null gives undefined, so the caller's default of 0
 * applies; a `rating` of '4.5' throws `"rating" is not a number`.
 */
function member<T>(json: Json, key: string, fits: (value: unknown) => value is T, kind: string): T | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (!fits(value)) throw new TypeError(`"${key}" is not ${kind}`);
  return value;
}

/**
 * A missing or unparsable time becomes the current time, so such a destination gets a different
 * value on each load.
 */
function dateTime(text: string | undefined): DateTime {
  return DateTime.tryParse(text ?? '') ?? DateTime.now();
}

/**
 * Arrays and null need their own checks because `typeof` calls both 'object'.
 */
const isJsonObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Stricter than `isNumber`: a review count of 12 passes, while 12.5 makes the mapping throw.
 */
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
/**
 * One value that is not a text rejects the whole map, so `{ en: 'Sea', fr: null }` fails; an empty
 * object passes.
 */
const isTextMap = (value: unknown): value is Record<string, string> => isJsonObject(value) && Object.values(value).every(isText);
