/*
 * Drives a real `ActivityRepository` over stubbed reads and checks what its streams deliver, in
 * what order and how often. The stubs sit on prototypes because the repository obtains its service
 * and its storage repository itself. Time is faked, so the 50 ms poll of waiting callers moves
 * when a test advances the clock: 0 ms settles the pending promises of a load, 100 ms also lets
 * the poll finish. Lists are compared by id, and the number of lists received is part of what is
 * checked.
 */
import type { Observable } from 'rxjs';
import { captureLog } from '../../platform/utils/log';
import { Activity } from '../models/activity';
import { ActivityDynamo } from '../models/activity_dynamo';
import { ActivityType } from '../models/activity_type';
import { DynamoDBService } from '../services/dynamodb_service';
import { ActivityDynamoRepository } from './activity_dynamo_repository';
import { ActivityRepository } from './activity_repository';
import { deferred } from '../../test_support/async_steps';

/**
 * Goes through `fromDynamoDb`, so the fixtures are parsed from attribute values like table rows.
 * DynamoDB carries numbers as text, hence rating 4.1 is passed as the string '4.1'.
 */
function activity(id: string, type: string, { featured = false, rating = 0, name = {} as Record<string, string> } = {}): Activity {
  return Activity.fromDynamoDb({
    id: { S: id },
    type: { S: type },
    is_featured: { BOOL: featured },
    rating: { N: String(rating) },
    name: { M: Object.fromEntries(Object.entries(name).map(([lang, text]) => [lang, { S: text }])) },
  });
}

/**
 * The entries differ where the selections must tell them apart: HOTEL in three spellings of case,
 * the plural HOTELS that an exact match must refuse, one hotel that is not featured, and ratings
 * out of order so that sorting shows. Changing an entry changes the expected lists of many tests
 * below.
 */
const catalogue = [
  activity('grand', 'HOTEL', { featured: true, rating: 4.1 }),
  activity('inn', 'Hotel', { rating: 4.9 }),
  activity('hostels', 'HOTELS', { featured: true, rating: 5 }),
  activity('lodge', 'hotel', { featured: true, rating: 3 }),
  activity('bistro', 'RESTAURANT', { featured: true, rating: 4, name: { fr: 'bistrot du port' } }),
  activity('walk', 'GUIDED_TOUR', { rating: 4.5 }),
];

const ids = (list: readonly Activity[]) => list.map((a) => a.id);

/** Every list a stream delivers, and whether it ended. */
function record(stream: Observable<Activity[]>) {
  // Ids are taken at the moment of delivery, so a list reordered afterwards does not alter the
  // record. There is no error handler: a stream that is meant to fail is subscribed by hand in its
  // test.
  const received: string[][] = [];
  const outcome = { ended: false };
  stream.subscribe({ next: (list) => received.push(ids(list)), complete: () => (outcome.ended = true) });
  return { received, outcome };
}

/**
 * Stands behind both `getActivities` and `readActivities`, so its call count is the sum of the
 * two.
 */
let serviceRead: ReturnType<typeof vi.fn<() => Promise<Activity[]>>>;
let storageRead: ReturnType<typeof vi.fn<() => Promise<ActivityDynamo[]>>>;
let repository: ActivityRepository;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  logged = captureLog();
  serviceRead = vi.fn(async () => catalogue);
  storageRead = vi.fn(async () => []);
  // The arrow looks `serviceRead` up when it is called. A test can therefore change the behaviour
  // of the mock after the repository has been created.
  vi.spyOn(DynamoDBService.prototype, 'getActivities').mockImplementation(() => serviceRead());
  vi.spyOn(DynamoDBService.prototype, 'readActivities').mockImplementation(() => serviceRead());
  vi.spyOn(ActivityDynamoRepository.prototype, 'getAllActivities').mockImplementation(() => storageRead());
  repository = ActivityRepository.instance;
});

afterEach(() => {
  // The singleton keeps its list for life, so without this the next test would start with a loaded
  // cache and its fetch counts would be wrong.
  ActivityRepository.disposeSingleton();
  logged.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the load-once step', () => {
  it('fetches once for three quick callers, and each subscriber receives three lists', async () => {
    const answer = deferred<Activity[]>();
    serviceRead.mockImplementation(() => answer.promise);
    // The first call starts the read; the second and third find it running and wait. On arrival
    // the list is published once to the three subscribers, then each of the two waiters publishes
    // it again on waking: 1 + 2 = 3 lists each.
    const subscribers = [1, 2, 3].map(() => record(repository.getAllActivities()));

    answer.resolve(catalogue);
    await vi.advanceTimersByTimeAsync(100);

    expect(serviceRead).toHaveBeenCalledTimes(1);
    for (const { received } of subscribers) expect(received).toEqual([ids(catalogue), ids(catalogue), ids(catalogue)]);
    expect(logged.lines.filter((line) => line.startsWith('⏳ Load already in progress'))).toHaveLength(2);
  });

  it('sends the held list twice to an earlier subscriber when a later caller asks: at once and after the call', async () => {
    const early = record(repository.getAllActivities());
    await vi.advanceTimersByTimeAsync(0);
    // Drops the list of the first load, so that the counts below cover just the later call.
    early.received.length = 0;

    // The held list is published inside this call, before `late` has subscribed, and once more in
    // a deferred step. The early subscriber sees both publications, the late one just the second.
    const late = record(repository.getAllActivities());
    await vi.advanceTimersByTimeAsync(0);

    expect(early.received).toEqual([ids(catalogue), ids(catalogue)]);
    expect(late.received).toEqual([ids(catalogue)]);
    expect(serviceRead).toHaveBeenCalledTimes(1);
  });

  it('falls back to the storage-shaped list when the service has none', async () => {
    // An empty answer counts as no answer: the repository then reads the storage records and
    // converts them.
    serviceRead.mockResolvedValue([]);
    storageRead.mockResolvedValue([
      new ActivityDynamo({ ...catalogue[0], destinationId: '' }),
    ]);
    const all = record(repository.getAllActivities());
    await vi.advanceTimersByTimeAsync(0);
    expect(all.received).toEqual([['grand']]);
  });

  it('holds nothing after a failed read: every stream fails, search fails, and the next caller reads again', async () => {
    // The rejection serves one call and then the default answer returns, so each step below that
    // must fail sets up its own.
    serviceRead.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const received: Activity[][] = [];
    const errors: string[] = [];
    const listen = { next: (list: Activity[]) => received.push(list), error: (error: unknown) => errors.push(String(error)) };
    repository.getFeaturedHotels().subscribe(listen);
    repository.getAllActivities().subscribe(listen);
    // The second caller is waiting on the poll at this point. It wakes after 50 ms, finds nothing
    // held and publishes nothing, so each stream ends with its one error and the storage fallback
    // is read once.
    await vi.advanceTimersByTimeAsync(100);
    expect(received).toEqual([]);
    expect(errors).toEqual(['TypeError: Failed to fetch', 'TypeError: Failed to fetch']);
    expect(storageRead).toHaveBeenCalledTimes(1);

    serviceRead.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The load of a type stream starts on subscription, not on this call.
    const byType = repository.getActivitiesByType(ActivityType.hotel);
    const byTypeErrors: unknown[] = [];
    byType.subscribe({ error: (error: unknown) => byTypeErrors.push(error) });
    await vi.advanceTimersByTimeAsync(100);
    expect(byTypeErrors).toHaveLength(1);

    serviceRead.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(repository.findActivities('')).rejects.toThrow('Failed to fetch');
    serviceRead.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await repository.searchActivities('')).toEqual([]);

    // Fifth read: one for the two streams, one for the type stream, one for `findActivities`, one
    // for `searchActivities`, and this one, which succeeds.
    const recovered = record(repository.getAllActivities());
    await vi.advanceTimersByTimeAsync(100);
    expect(recovered.received).toEqual([ids(catalogue)]);
    expect(serviceRead).toHaveBeenCalledTimes(5);
  });

  it('takes the storage-shaped list when the service read fails but the table answers', async () => {
    // The service error is kept aside and thrown only if the storage read is empty too; here one
    // record arrives, so the error is dropped.
    serviceRead.mockRejectedValue(new Error('ThrottlingException'));
    storageRead.mockResolvedValue([new ActivityDynamo({ ...catalogue[0], destinationId: '' })]);
    expect(ids(await repository.findActivities(''))).toEqual(['grand']);
  });
});

describe('the published selections', () => {
  it('publishes featured hotels and restaurants by upper-cased type, featured only', async () => {
    // The first call loads and the other two wait. With the clock moved by 0 ms the waiters have
    // not woken yet, so each stream has exactly one list.
    const [hotels, restaurants, featured] = [repository.getFeaturedHotels(), repository.getFeaturedRestaurants(), repository.getFeaturedActivities()].map(record);
    await vi.advanceTimersByTimeAsync(0);

    // 'inn' is missing because it is not featured, 'hostels' because HOTELS is not HOTEL. The
    // order is that of the catalogue, not of the ratings.
    expect(hotels.received).toEqual([['grand', 'lodge']]);
    expect(restaurants.received).toEqual([['bistro']]);
    expect(featured.received).toEqual([['grand', 'hostels', 'lodge', 'bistro']]);
  });

  it('gives a subscriber that comes after the load the held featured hotels, without a new fetch', async () => {
    record(repository.getAllActivities());
    await vi.advanceTimersByTimeAsync(0);

    // The publication made during this call skips the hotel channel, which nobody observes yet;
    // the deferred one delivers the single list.
    const late = record(repository.getFeaturedHotels());
    await vi.advanceTimersByTimeAsync(0);
    expect(late.received).toEqual([['grand', 'lodge']]);
    expect(serviceRead).toHaveBeenCalledTimes(1);
  });

  it('selects one type exactly, ignoring case and featured, best rated first, then follows later lists', async () => {
    const hotels = record(repository.getActivitiesByType(ActivityType.hotel));
    await vi.advanceTimersByTimeAsync(0);
    // Ratings 4.9, 4.1 and 3. The plural type is left out although its rating of 5 would put it
    // first.
    expect(hotels.received.at(-1)).toEqual(['inn', 'grand', 'lodge']);

    const count = hotels.received.length;
    // Nobody subscribes to the returned stream, yet the call publishes the held list again, and
    // the type stream listens to that channel.
    repository.getAllActivities();
    await vi.advanceTimersByTimeAsync(0);
    expect(hotels.received.length).toBeGreaterThan(count);
    expect(hotels.received.at(-1)).toEqual(['inn', 'grand', 'lodge']);
  });

  it('hands out copies: a subscriber that reorders its list changes nothing for the next one', async () => {
    // `reverse` works in place, and this subscriber stays on, so it also reverses its list of the
    // publication that `late` receives.
    repository.getAllActivities().subscribe((list) => list.reverse());
    await vi.advanceTimersByTimeAsync(0);

    const late = record(repository.getAllActivities());
    await vi.advanceTimersByTimeAsync(0);
    (await repository.searchActivities('')).sort((a, b) => a.rating - b.rating);
    expect(late.received.at(-1)).toEqual(ids(catalogue));
    expect(ids(await repository.searchActivities(''))).toEqual(ids(catalogue));
  });
});

describe('lookups and search', () => {
  // Search is looser than the type stream: it matches substrings, so 'hotel' also finds the type
  // HOTELS.
  it.each([
    ['the empty query gives every held activity', '', ids(catalogue)],
    ['the first letters of a type find its activities by substring', 'guid', ['walk']],
    ['a capitalised query finds a French name', 'BISTROT', ['bistro']],
    ['a plural type text matches the singular query', 'hotel', ['grand', 'inn', 'hostels', 'lodge']],
  ])('search: %s', async (_, query, expected) => {
    expect(ids(await repository.searchActivities(query))).toEqual(expected);
  });

  it('finds an activity by id in a fresh read, and gives none for an unknown one', async () => {
    expect((await repository.getActivityById('walk'))?.id).toBe('walk');
    expect(await repository.getActivity('nowhere')).toBeUndefined();
    expect(logged.lines).toContain('Error getting activity nowhere: Exception: Activity not found');
    // Two look-ups make two service reads, since neither uses the held list.
    expect(serviceRead).toHaveBeenCalledTimes(2);
  });

  it('reads an activity for its page: none for an unknown id, while a failed read throws and is logged', async () => {
    // `beforeEach` does not stub this method; `restoreAllMocks` puts it back afterwards.
    const read = vi.spyOn(DynamoDBService.prototype, 'readActivity');
    read.mockResolvedValueOnce(catalogue[0]).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('offline'));

    expect((await repository.readActivity('grand'))?.id).toBe('grand');
    expect(await repository.readActivity('nowhere')).toBeUndefined();
    await expect(repository.readActivity('walk')).rejects.toThrow('offline');
    expect(logged.lines).toContain('Error getting activity walk: Error: offline');
  });

  it('publishes every load of one destination on its own stream', async () => {
    const stream = record(repository.getActivitiesByDestination('d1'));
    // The second call starts another load on the same channel, so the first subscriber gets both
    // results.
    repository.getActivitiesByDestination('d1');
    await vi.advanceTimersByTimeAsync(0);

    expect(stream.received).toHaveLength(2);
    expect(DynamoDBService.prototype.getActivities).toHaveBeenCalledWith({ destinationId: 'd1' });
  });

  it('delivers a failed destination load as an error, and serves the next request on a fresh stream', async () => {
    serviceRead.mockRejectedValueOnce(new Error('offline'));
    const errors: unknown[] = [];
    repository.getActivitiesByDestination('d1').subscribe({ error: (error) => errors.push(error) });
    await vi.advanceTimersByTimeAsync(0);

    // The error has ended the first channel for good, so this list can arrive only because another
    // channel took its place.
    const retried = record(repository.getActivitiesByDestination('d1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([new Error('offline')]);
    expect(retried.received).toEqual([ids(catalogue)]);
  });

  it('gives an empty list when the one-shot destination read fails', async () => {
    serviceRead.mockRejectedValue(new Error('offline'));
    expect(await repository.getActivitiesByDestinationId('d1')).toEqual([]);
  });
});

describe('dispose', () => {
  it('ends the four streams and the destination streams; a type stream then ends with nothing', async () => {
    const streams = [
      repository.getAllActivities(),
      repository.getFeaturedActivities(),
      repository.getFeaturedHotels(),
      repository.getFeaturedRestaurants(),
      repository.getActivitiesByDestination('d1'),
    ].map(record);
    // Disposal comes while the reads are still pending; their results must not reach the closed
    // streams.
    ActivityRepository.disposeSingleton();
    const byType = record(repository.getActivitiesByType(ActivityType.hotel));
    await vi.advanceTimersByTimeAsync(100);

    expect(streams.map((stream) => stream.outcome.ended)).toEqual([true, true, true, true, true]);
    expect(byType).toEqual({ received: [], outcome: { ended: true } });
    expect(ActivityRepository.instance).not.toBe(repository);
  });

  it('lets waiting callers stop without publishing when disposed during the load', async () => {
    const answer = deferred<Activity[]>();
    serviceRead.mockImplementation(() => answer.promise);
    repository.getAllActivities();
    const waiting = record(repository.getAllActivities());
    // The waiter polls once, finds the load still running and sleeps again, so disposal catches it
    // in mid-wait.
    await vi.advanceTimersByTimeAsync(50);

    repository.dispose();
    answer.resolve(catalogue);
    await vi.advanceTimersByTimeAsync(100);
    expect(waiting).toEqual({ received: [], outcome: { ended: true } });
  });
});
