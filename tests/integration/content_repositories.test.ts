/*
 * Runs the destination and activity repositories against the local cloud and compares their
 * results with the raw items of the two tables. One setup signs the demo user in and reads the
 * live items, which then serve as the expected values throughout. Mocked services close the
 * earlier sources where a test needs a repository to fall through to GraphQL. The repositories and
 * the DynamoDB service are singletons, so they are reset between tests. Log lines are captured
 * from before sign-in until after sign-out, and the last hook searches them for secrets.
 */
import { fetchAuthSession, signIn, signOut } from 'aws-amplify/auth';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { loadEnvFromMap } from '../../src/core/config/env_store';
import { captureLog } from '../../src/platform/utils/log';
import type { Activity } from '../../src/data/models/activity';
import { ActivityType } from '../../src/data/models/activity_type';
import { ActivityRepository } from '../../src/data/repositories/activity_repository';
import { DestinationDynamoRepository } from '../../src/data/repositories/destination_dynamo_repository';
import { DestinationRepository } from '../../src/data/repositories/destination_repository';
import { DynamoDBService } from '../../src/data/services/dynamodb_service';
import { amplifyCloudSdk } from '../../src/platform/cloud/amplify_cloud_sdk';
import { configureAmplifyForLocalCloud } from '../support/amplify_local';
import { createTableInspector, itemIds, liveItems, recordIds, type Item } from '../support/table_inspector';

const env = inject('localCloudEnv');
const demoUser = inject('demoUser');

const inspector = createTableInspector(env);
const idsOf = recordIds;

let logs: ReturnType<typeof captureLog>;
/** The API key and the session's secrets; none may appear in a log line. */
const secrets = new Set<string>([env.AWS_APPSYNC_API_KEY, demoUser.password]);
/**
 * Filled in `beforeAll`, so they can be read inside tests and hooks but are still undefined while
 * the `describe` bodies are being collected.
 */
let liveDestinations: Item[];
let liveActivities: Item[];

beforeAll(async () => {
  loadEnvFromMap(env);
  configureAmplifyForLocalCloud(env);
  // Capturing starts before sign-in so that whatever sign-in logs is searched too.
  logs = captureLog();
  await signIn({ username: demoUser.email, password: demoUser.password });
  const { tokens, credentials } = await fetchAuthSession();
  for (const text of [tokens?.accessToken.toString(), tokens?.idToken?.toString(), credentials?.secretAccessKey, credentials?.sessionToken]) {
    // An absent token is skipped. An empty one must be as well, because `line.includes('')` is
    // true for any line and would make each log line count as a leak.
    if (text) secrets.add(text);
  }
  [liveDestinations, liveActivities] = await Promise.all([liveItems(inspector, 'ruvenza-destinations'), liveItems(inspector, 'ruvenza-activities')]);
});

afterEach(() => {
  // The real methods come back first, then the shared state goes. A repository or cache kept from
  // one test could hand its loaded items to the next, which would then not reach the source it
  // means to exercise.
  vi.restoreAllMocks();
  DestinationRepository.disposeSingleton();
  ActivityRepository.disposeSingleton();
  DynamoDBService.instance.clearCache();
});

afterAll(async () => {
  // Sign-out comes before the capture stops, so its log lines are searched too. The expectation
  // stands last because a failure there would skip any cleanup placed after it.
  await signOut();
  inspector.destroy();
  logs.stop();
  expect(logs.lines.filter((line) => [...secrets].some((secret) => line.includes(secret)))).toEqual([]);
});

describe('DestinationRepository', () => {
  it('fetches every live destination, and finds them by text and by distance', async () => {
    const repository = DestinationRepository.instance;
    const all = await repository.fetchAll();
    expect(idsOf(all)).toEqual(itemIds(liveDestinations));

    // Prefers a destination with a category and a latitude other than 0, so that both searches
    // have something real to match. The category is searched in lower case, so a match must not
    // depend on capitals.
    const sample = all.find((destination) => destination.category !== '' && destination.location.latitude !== 0) ?? all[0];
    expect(idsOf(await repository.searchDestinations(sample.category.toLowerCase()))).toContain(sample.id);
    const nearby = await repository.getNearbyDestinations(sample.location.latitude, sample.location.longitude);
    expect(idsOf(nearby)).toContain(sample.id);
  });

  it('reads the GraphQL API when the tables give nothing, dropping deleted items and keeping flags and counts', async () => {
    // Spying on the prototypes reaches instances that the repository creates later. Both reads
    // must come back empty, or `fetchAll` could answer from a table.
    vi.spyOn(DynamoDBService.prototype, 'getDestinations').mockResolvedValue([]);
    vi.spyOn(DestinationDynamoRepository.prototype, 'getDestinations').mockResolvedValue([]);
    const fromGraphQL = await DestinationRepository.instance.fetchAll();

    expect(idsOf(fromGraphQL)).toEqual(itemIds(liveDestinations));
    const featured = liveDestinations.filter((item) => item.is_featured?.BOOL === true);
    // With no featured item in the tables, the next comparison would be between two empty lists
    // and prove nothing.
    expect(featured.length).toBeGreaterThan(0);
    expect(idsOf(fromGraphQL.filter((destination) => destination.isFeatured))).toEqual(itemIds(featured));
    // DynamoDB hands numbers over as strings, so a count of "12" must become 12. If no item had a
    // count, the two sides would be undefined and NaN, and the test would fail instead of passing
    // by accident.
    const reviewed = liveDestinations.find((item) => item.review_count?.N);
    expect(fromGraphQL.find((destination) => destination.id === reviewed?.id.S)?.reviewCount).toBe(Number(reviewed?.review_count.N));
  });

  it('publishes the ListDestinations page on the stream as the last source', async () => {
    vi.spyOn(DynamoDBService.prototype, 'readDestinations').mockResolvedValue([]);
    vi.spyOn(DestinationDynamoRepository.prototype, 'getDestinations').mockResolvedValue([]);
    vi.spyOn(amplifyCloudSdk, 'isConfigured').mockReturnValue(true);
    // Takes the first list published and unsubscribes, so the expectations below describe that
    // emission alone.
    const published = await firstValueFrom(DestinationRepository.instance.getDestinations());

    expect(published.length).toBeGreaterThan(0);
    expect(published.length).toBeLessThanOrEqual(50);
    // The page holds at most 50 destinations and may leave some out, so membership among the live
    // items is checked instead of equality with them.
    expect(published.every((destination) => itemIds(liveDestinations).includes(destination.id))).toBe(true);
  });
});

describe('ActivityRepository', () => {
  const next = (stream: Observable<Activity[]>) => firstValueFrom(stream);

  it('loads every live activity once and publishes the featured selections', async () => {
    const repository = ActivityRepository.instance;
    const all = await next(repository.getAllActivities());
    expect(idsOf(all)).toEqual(itemIds(liveActivities));

    const hotels = await next(repository.getFeaturedHotels());
    // The expected hotels come from the raw items by the same two conditions: a flag that is
    // exactly true, and a type compared without regard to case.
    const expected = liveActivities.filter((item) => item.is_featured?.BOOL === true && item.type?.S?.toUpperCase() === 'HOTEL');
    expect(idsOf(hotels)).toEqual(itemIds(expected));

    const byType = await firstValueFrom(repository.getActivitiesByType(ActivityType.restaurant));
    expect(byType.every((activity) => activity.type.toLowerCase() === 'restaurant')).toBe(true);
    // Ratings must run from high to low. The copy matters because `sort` works in place: ratings
    // 4.1, 4.8 would be compared with 4.8, 4.1 and fail.
    expect(byType.map((activity) => activity.rating)).toEqual([...byType.map((activity) => activity.rating)].sort((a, b) => b - a));
  });

  it('gives the live activities of one destination', async () => {
    // The id is taken from the live items, so at least that activity is expected back.
    const withDestination = liveActivities.find((item) => item.destination_id?.S);
    const destinationId = withDestination?.destination_id.S ?? '';
    const activities = await ActivityRepository.instance.getActivitiesByDestinationId(destinationId);

    expect(idsOf(activities)).toEqual(itemIds(liveActivities.filter((item) => item.destination_id?.S === destinationId)));
  });
});
