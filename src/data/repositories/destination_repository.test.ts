/*
 * Tests `DestinationRepository` against three replaced sources: the DynamoDB service, the
 * storage-record repository and the GraphQL client. Before each test all three are set to answer
 * with nothing, and a test then overrides only the source it is about, so a request falls through
 * to the one under study. The repository is a singleton, so it is disposed after each test to keep
 * streams and state from leaking into the next. The groups differ mainly in how failure shows:
 * some calls turn it into an empty list or undefined, while others reject.
 */
import type { Observable } from 'rxjs';
import { captureLog } from '../../platform/utils/log';
import type { GraphQLResponse } from '../../platform/cloud/cloud_sdk';
import { Destination } from '../models/destination';
import { DestinationDynamo } from '../models/destination_dynamo';
import { DynamoDBService } from '../services/dynamodb_service';
import { flushMicrotasks } from '../../test_support/async_steps';
import { DestinationDynamoRepository } from './destination_dynamo_repository';
import { calculateDistance, DestinationRepository } from './destination_repository';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created with
 * `vi.hoisted` to exist by then.
 */
const cloud = vi.hoisted(() => ({
  isConfigured: vi.fn(() => true),
  query: vi.fn<(document: string, variables: Record<string, unknown>) => Promise<GraphQLResponse>>(),
}));
vi.mock('../../platform/cloud/amplify_cloud_sdk', () => ({ amplifyCloudSdk: cloud }));

/**
 * Only `id` is required; `at` is a latitude and longitude pair in degrees.
 */
interface Fixture {
  id: string;
  name?: Record<string, string>;
  description?: Record<string, string>;
  category?: string;
  region?: string;
  rating?: number;
  at?: [number, number];
}

/**
 * Builds the destination through the real parser from typed JSON, where numbers travel as text: a
 * rating of 4.8 is passed as `{ N: '4.8' }`. Without `at` the location key is left out altogether.
 */
function destination({ id, name = {}, description = {}, category = '', region = '', rating = 0, at }: Fixture): Destination {
  const texts = (map: Record<string, string>) => ({ M: Object.fromEntries(Object.entries(map).map(([k, v]) => [k, { S: v }])) });
  return Destination.fromDynamoDb({
    id: { S: id },
    name: texts(name),
    description: texts(description),
    category: { S: category },
    region: { S: region },
    rating: { N: String(rating) },
    ...(at ? { location: { M: { latitude: { N: String(at[0]) }, longitude: { N: String(at[1]) } } } } : {}),
  });
}

/**
 * Has no location on purpose, so the conversion back to a `Destination` has to cope with a missing
 * one.
 */
const storageRecord = (id: string) =>
  new DestinationDynamo({ ...destination({ id }), location: undefined });

const ids = (list: readonly Destination[]) => list.map((d) => d.id);
const answer = (data: unknown, errors: { message: string }[] = []): GraphQLResponse => ({ data, errors });

/**
 * Reassigned before each test. The spies call these variables through arrow functions, so they
 * pick up the current mock instead of the one present when the spy was made.
 */
let fromService: ReturnType<typeof vi.fn<() => Promise<Destination[]>>>;
let fromStorage: ReturnType<typeof vi.fn<() => Promise<DestinationDynamo[]>>>;
let repository: DestinationRepository;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  logged = captureLog();
  fromService = vi.fn(async () => []);
  fromStorage = vi.fn(async () => []);
  // Spying on the prototypes reaches whichever instance the repository holds. Both service reads
  // share `fromService`, so one override covers the stream, `fetchAll` and `readAll` alike.
  vi.spyOn(DynamoDBService.prototype, 'getDestinations').mockImplementation(() => fromService());
  vi.spyOn(DynamoDBService.prototype, 'readDestinations').mockImplementation(() => fromService());
  vi.spyOn(DestinationDynamoRepository.prototype, 'getDestinations').mockImplementation(() => fromStorage());
  cloud.isConfigured.mockReturnValue(true);
  // The reset also drops one-time answers a previous test queued but did not use; the default is
  // then set again.
  cloud.query.mockReset();
  cloud.query.mockResolvedValue(answer(null));
  repository = DestinationRepository.instance;
});

// Disposing here is what makes `instance` in the next `beforeEach` a new repository.
afterEach(() => {
  DestinationRepository.disposeSingleton();
  logged.stop();
  vi.restoreAllMocks();
});

/**
 * Subscribes at once and keeps the ids of each list received, so tests can check how many lists
 * came as well as what they held. It takes no error handler; the failure test subscribes by
 * itself.
 */
function record(stream: Observable<Destination[]>) {
  const received: string[][] = [];
  const outcome = { ended: false };
  stream.subscribe({ next: (list) => received.push(ids(list)), complete: () => (outcome.ended = true) });
  return { received, outcome };
}

describe('the shared stream', () => {
  // The service rejects and storage answers, so the request moves on after a failure but stops
  // before GraphQL.
  it('publishes the first source that has destinations', async () => {
    fromService.mockRejectedValue(new Error('scan refused'));
    fromStorage.mockResolvedValue([storageRecord('from-storage')]);
    const stream = record(repository.getDestinations());
    await flushMicrotasks();

    expect(stream.received).toEqual([['from-storage']]);
    expect(logged.lines).toContain('❌ Strategy 1 failed for destinations: Error: scan refused');
    expect(cloud.query).not.toHaveBeenCalled();
  });

  // Service and storage are empty by default, which is what leads the request to GraphQL. An item
  // with no `isDeleted` is kept just like one with false.
  it('falls back to ListDestinations, dropping deleted and null items', async () => {
    cloud.query.mockResolvedValue(
      answer({ listDestinations: { items: [{ id: 'kept' }, null, { id: 'gone', isDeleted: true }, { id: 'also', isDeleted: false }] } }),
    );
    const stream = record(repository.getDestinations());
    await flushMicrotasks();

    expect(stream.received).toEqual([['kept', 'also']]);
    expect(cloud.query.mock.calls[0][0]).toMatch(/query ListDestinations \{\s+listDestinations\(limit: 50\)/);
    expect(cloud.query.mock.calls[0][1]).toEqual({});
  });

  // The first column only completes the test title; the second prepares the mock.
  it.each([
    ['an unconfigured SDK', () => cloud.isConfigured.mockReturnValue(false)],
    ['an answer without data', () => cloud.query.mockResolvedValue(answer(null, [{ message: 'nope' }]))],
  ])('publishes an empty list after %s', async (_, arrange) => {
    arrange();
    const stream = record(repository.getDestinations());
    await flushMicrotasks();
    expect(stream.received).toEqual([[]]);
  });

  // The rejections are queued for one call only, so the second request meets a working service.
  // Storage answers with an empty list in between, which does not count as success here: the
  // listener still gets an error.
  it('fails its listeners when DynamoDB and GraphQL both fail, and serves the next request on a fresh stream', async () => {
    fromService.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    cloud.query.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const errors: unknown[] = [];
    repository.getDestinations().subscribe({ error: (error: unknown) => errors.push(error) });
    await flushMicrotasks();
    expect(errors.map(String)).toEqual(['TypeError: Failed to fetch']);

    fromService.mockResolvedValueOnce([destination({ id: 'back' })]);
    const stream = record(repository.getDestinations());
    await flushMicrotasks();
    expect(stream.received).toEqual([['back']]);
  });

  // The valid item `fine` is lost along with `bad`, whose name is text where a map is expected.
  it('drops the whole page when one item is malformed', async () => {
    cloud.query.mockResolvedValue(answer({ listDestinations: { items: [{ id: 'fine' }, { id: 'bad', name: 'not a map' }] } }));
    const stream = record(repository.getDestinations());
    await flushMicrotasks();
    expect(stream.received).toEqual([[]]);
  });

  // The second request is not subscribed to, yet its result arrives at the first subscriber, hence
  // two identical lists.
  it('delivers every load to a subscriber of the first stream', async () => {
    fromService.mockResolvedValue([destination({ id: 'a' })]);
    const stream = record(repository.getDestinations());
    repository.getDestinations();
    await flushMicrotasks();
    expect(stream.received).toEqual([['a'], ['a']]);
  });

  // Disposal comes before any microtask runs, so the first load has started but not delivered. The
  // single service call is that load; the request made after disposal adds none and its stream is
  // already complete.
  it('ends on dispose, starts no load afterwards, and a new instance works again', async () => {
    fromService.mockResolvedValue([destination({ id: 'a' })]);
    const before = record(repository.getDestinations());
    DestinationRepository.disposeSingleton();
    const after = record(repository.getDestinations());
    await flushMicrotasks();

    expect(before).toEqual({ received: [], outcome: { ended: true } });
    expect(after).toEqual({ received: [], outcome: { ended: true } });
    expect(fromService).toHaveBeenCalledTimes(1);

    const fresh = record(DestinationRepository.instance.getDestinations());
    await flushMicrotasks();
    expect(fresh.received).toEqual([['a']]);
  });
});

describe('fetchAll', () => {
  // An empty service answer moves on to storage, unlike a service failure.
  it('converts the storage-shaped records when the service has none, a missing location becoming 0, 0', async () => {
    fromStorage.mockResolvedValue([storageRecord('s')]);
    const [found] = await repository.fetchAll();
    expect(found).toMatchObject({ id: 's', location: { latitude: 0, longitude: 0 } });
  });

  it('tries no other source when the service fails', async () => {
    fromService.mockRejectedValue(new Error('boom'));
    expect(await repository.fetchAll()).toEqual([]);
    expect(fromStorage).not.toHaveBeenCalled();
    expect(logged.lines).toContain('Error in fetchAll: Error: boom');
  });

  // The first page's token goes into the second request, and the null token ends the loop. An item
  // marked `is_deleted` is dropped on arrival even though the request already filters on deletion.
  // The snake-case keys check that the parser reads the names this query selects.
  it('pages ListAllDestinations by nextToken and reads the members by the names it selects', async () => {
    cloud.query
      .mockResolvedValueOnce(
        answer({
          listDestinations: {
            items: [
              {
                id: 'p1',
                name: { en: 'Salt Lake' },
                location: { latitude: 33.5, longitude: 8.1 },
                is_featured: true,
                review_count: 12,
                contact_info: { phone: '+000' },
                created_at: '2024-03-01T10:00:00Z',
              },
              { id: 'deleted', is_deleted: true },
            ],
            nextToken: 'page-2',
          },
        }),
      )
      .mockResolvedValueOnce(answer({ listDestinations: { items: [{ id: 'p2' }], nextToken: null } }));
    const destinations = await repository.fetchAll();

    expect(ids(destinations)).toEqual(['p1', 'p2']);
    expect(destinations[0]).toMatchObject({ isFeatured: true, reviewCount: 12, contactInfo: { phone: '+000' }, location: { latitude: 33.5 } });
    expect(destinations[0].createdAt.toIso8601String()).toBe('2024-03-01T10:00:00.000Z');
    expect(cloud.query.mock.calls[0][0]).toContain('query ListAllDestinations($limit: Int, $nextToken: String, $filter: ModelDestinationFilterInput)');
    expect(cloud.query.mock.calls.map(([, variables]) => variables)).toEqual([
      { limit: 100, filter: { isDeleted: { ne: true } } },
      { limit: 100, filter: { isDeleted: { ne: true } }, nextToken: 'page-2' },
    ]);
  });

  // The second page carries an error, so `p1` from the first page is given up too and the result
  // is empty.
  it('drops every page read so far on a GraphQL error', async () => {
    cloud.query
      .mockResolvedValueOnce(answer({ listDestinations: { items: [{ id: 'p1' }], nextToken: 't' } }))
      .mockResolvedValueOnce(answer(null, [{ message: 'Unauthorized' }]));
    expect(await repository.fetchAll()).toEqual([]);
    expect(logged.lines).toContain('Error in fetchAll: RepositoryException[GRAPHQL_ERROR]: Failed to fetch destinations: Unauthorized');
  });

  // Here the second page has neither data nor errors. That counts as the end of the list, not as a
  // failure, so `p1` survives.
  it('ends the paging at a page without data, keeping what it gathered', async () => {
    cloud.query.mockResolvedValueOnce(answer({ listDestinations: { items: [{ id: 'p1' }], nextToken: 't' } })).mockResolvedValueOnce(answer(null));
    expect(ids(await repository.fetchAll())).toEqual(['p1']);
  });

  // Fake timers must be on before the call, or the timeout would be set on the real clock. The
  // async advance also lets pending promises run, so the earlier sources finish and the timer gets
  // registered.
  it('gives up on an API that does not answer within 15 s', async () => {
    vi.useFakeTimers();
    cloud.query.mockReturnValue(new Promise(() => {}));
    const outcome = repository.fetchAll();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toEqual([]);
    vi.useRealTimers();
  });
});

describe('readAll', () => {
  // One source answering, even with nothing, is enough for an empty list; in each row only the
  // other one fails.
  it.each([
    ['DynamoDB answers nothing and GraphQL fails', () => cloud.query.mockRejectedValue(new Error('down')), []],
    ['DynamoDB fails and GraphQL answers nothing', () => fromService.mockRejectedValue(new Error('down')), []],
  ])('gives an empty list when %s', async (_, arrange, expected) => {
    arrange();
    expect(await repository.readAll()).toEqual(expected);
  });

  // The two errors have different texts to show which one surfaces. `findDestinations` rejects
  // like `readAll`, whereas `fetchAll` and `searchDestinations` hide the same failure.
  it('fails with the DynamoDB failure when GraphQL fails too, while fetchAll and the searches give empty lists', async () => {
    fromService.mockRejectedValue(new TypeError('Failed to fetch'));
    cloud.query.mockRejectedValue(new Error('GraphQL down'));
    await expect(repository.readAll()).rejects.toThrow('Failed to fetch');
    await expect(repository.findDestinations('fort')).rejects.toThrow('Failed to fetch');
    expect(await repository.fetchAll()).toEqual([]);
    expect(await repository.searchDestinations('fort')).toEqual([]);
  });

  // This is where `readAll` differs from `fetchAll`, which stops at a failed service read.
  it('falls back from a failed DynamoDB read to GraphQL', async () => {
    fromService.mockRejectedValue(new Error('ThrottlingException'));
    cloud.query.mockResolvedValue(answer({ listDestinations: { items: [{ id: 'from-graphql' }], nextToken: null } }));
    expect(ids(await repository.readAll())).toEqual(['from-graphql']);
  });
});

describe('searchDestinations', () => {
  // Runs after the outer `beforeEach`, so this list replaces the empty default.
  beforeEach(() => {
    fromService.mockResolvedValue([
      destination({ id: 'by-region', region: 'Kasbah Coast', rating: 5 }),
      destination({ id: 'by-name-low', name: { fr: 'la vieille kasbah' }, rating: 2 }),
      destination({ id: 'by-description', description: { en: 'a walled kasbah' }, rating: 4.8 }),
      destination({ id: 'by-name-high', name: { en: 'Kasbah Hill' }, rating: 4 }),
      destination({ id: 'unrelated', name: { en: 'Harbour' }, rating: 5 }),
    ]);
  });

  // The two name hits come first, rated 4 and 2, ahead of the region hit rated 5 and the
  // description hit rated 4.8. `unrelated` is also rated 5 but matches nowhere. The upper-case
  // query finds lower-case text, and the French name counts as a name hit.
  it('lists name hits first, then by rating, matching any language, category and region', async () => {
    expect(ids(await repository.searchDestinations('KASBAH'))).toEqual(['by-name-high', 'by-name-low', 'by-region', 'by-description']);
  });

  it('gives nothing for the empty query without fetching', async () => {
    expect(await repository.searchDestinations('')).toEqual([]);
    expect(fromService).not.toHaveBeenCalled();
  });
});

describe('getNearbyDestinations', () => {
  // Both found by searching the floating-point values around the bounds.
  const EXACTLY_50_KM = 0.4496608029593652;
  // Both constants are degrees of latitude; this one lies about 10 metres further out than the
  // other.
  const JUST_OVER_50_KM = 0.44975073511995706;

  // The two distance checks come first because the bound is only tested if the constants really
  // fall on either side of it. The list puts `edge` before `near`, which lies about 11 km away, so
  // the expected order also proves the sorting.
  it('keeps a destination exactly 50 km away and drops one just over, nearest first', async () => {
    expect(calculateDistance(0, 0, EXACTLY_50_KM, 0)).toBe(50);
    expect(calculateDistance(0, 0, JUST_OVER_50_KM, 0)).toBeGreaterThan(50);
    fromService.mockResolvedValue([
      destination({ id: 'edge', at: [EXACTLY_50_KM, 0] }),
      destination({ id: 'beyond', at: [JUST_OVER_50_KM, 0] }),
      destination({ id: 'near', at: [0.1, 0] }),
    ]);
    expect(ids(await repository.getNearbyDestinations(0, 0))).toEqual(['near', 'edge']);
  });

  // Seen from the first point, 0, 0 is exactly 50 km away and just inside the bound; from 36.8,
  // 10.1 it is over 4,000 km away.
  it('counts a destination without a location as lying at 0, 0', async () => {
    fromService.mockResolvedValue([destination({ id: 'nowhere' })]);
    expect(ids(await repository.getNearbyDestinations(EXACTLY_50_KM, 0))).toEqual(['nowhere']);
    expect(await repository.getNearbyDestinations(36.8, 10.1)).toEqual([]);
  });
});

describe('getDestinationById', () => {
  // The three outcomes are used up in call order, so `getDestination` takes the record and
  // `getDestinationById` the undefined and the failure. Both methods therefore have to go through
  // the same lookup.
  it('converts the stored record, and gives none for an unknown id or a failure', async () => {
    const lookup = vi.spyOn(DestinationDynamoRepository.prototype, 'getDestination');
    lookup.mockResolvedValueOnce(storageRecord('x')).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('boom'));

    expect((await repository.getDestination('x'))?.id).toBe('x');
    expect(await repository.getDestinationById('y')).toBeUndefined();
    expect(await repository.getDestinationById('z')).toBeUndefined();
  });
});

describe('readDestination', () => {
  // Reads through the service rather than the storage repository. The rejection for `z` is what
  // lets a caller tell an unknown id from a read that did not work.
  it('converts the stored record and gives none only for an unknown id; a failed read throws', async () => {
    const read = vi.spyOn(DynamoDBService.prototype, 'readDestination');
    read.mockResolvedValueOnce(storageRecord('x')).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('offline'));

    expect((await repository.readDestination('x'))?.id).toBe('x');
    expect(await repository.readDestination('y')).toBeUndefined();
    await expect(repository.readDestination('z')).rejects.toThrow('offline');
  });
});
