/*
 * Checks the data manager against a faked content source: sharing of parallel initialisations,
 * skipped loads, fallback after failures, filtering and copying. Two levels of failure are told
 * apart: missing credentials reject initialize, while a failed read is logged and leaves the load
 * resolved. Tests that watch the streams subscribe before loading, because nothing is held back
 * for later subscribers.
 */
import { captureLog } from '../../platform/utils/log';
import { errorText } from '../../platform/utils/failures';
import { AppDataManager, type ContentSource } from './app_data_manager';
import type { Activity } from '../../data/models/activity';
import type { Destination } from '../../data/models/destination';

const activity = (id: string, type: string, isFeatured: boolean) => ({ id, type, isFeatured }) as unknown as Activity;
const destination = (id: string) => ({ id }) as unknown as Destination;

/**
 * The default activities vary in type, letter case and featured flag, so each filter has something
 * to drop: a1 is the only featured hotel, a2 a hotel that is not featured, a3 the only restaurant.
 */
function fakeSource(overrides: Partial<ContentSource> = {}) {
  const source = {
    isCredentialsAvailable: vi.fn(async () => true),
    readDestinations: vi.fn(async () => [destination('d1')]),
    readActivities: vi.fn(async () => [
      activity('a1', 'HOTEL', true),
      activity('a2', 'hotel', false),
      activity('a3', 'Restaurant', true),
      activity('a4', 'TOUR', true),
    ]),
    clearCache: vi.fn(),
    ...overrides,
  };
  return source;
}

describe('AppDataManager', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.stop());

  it('reads each table once for two initialisations in one tick', async () => {
    const source = fakeSource();
    const manager = AppDataManager.withSource(source);
    // The first call sets `_running` before it returns, so the second call waits on the same run.
    await Promise.all([manager.initialize(), manager.initialize()]);
    expect(source.readDestinations).toHaveBeenCalledTimes(1);
    expect(source.readActivities).toHaveBeenCalledTimes(1);
    expect(logs.lines).toContain('⏳ AppDataManager: Already initializing, waiting...');
    // By now the run is over and both lists were read, so the initialised flag answers this call.
    await manager.initialize();
    expect(source.readDestinations).toHaveBeenCalledTimes(1);
    expect(logs.lines).toContain('✅ AppDataManager: Already initialized, skipping...');
  });

  it('fails every waiting caller when credentials are missing, and can try again', async () => {
    const isCredentialsAvailable = vi.fn(async () => false);
    const source = fakeSource({ isCredentialsAvailable });
    const manager = AppDataManager.withSource(source);
    const results = await Promise.allSettled([manager.initialize(), manager.initialize()]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect(errorText((result as PromiseRejectedResult).reason)).toBe(
        'Exception: AWS credentials not available - user may not be authenticated',
      );
    }
    expect(source.readDestinations).not.toHaveBeenCalled();
    // The failed run has been removed and the manager was never marked initialised, so the next
    // call checks the credentials afresh.
    isCredentialsAvailable.mockResolvedValue(true);
    await manager.initialize();
    expect(manager.destinations).toHaveLength(1);
  });

  it('publishes loaded lists to present subscribers only, empty lists included', async () => {
    const manager = AppDataManager.withSource(fakeSource({ readDestinations: vi.fn(async () => []) }));
    const published: Destination[][] = [];
    manager.destinationsStream.subscribe((list) => published.push(list));
    await manager.initialize();
    // An empty list counts as cached, unlike undefined, so it goes out on the stream and not as a
    // failure.
    expect(published).toEqual([[]]);
  });

  it('keeps an earlier list when a later load fails, and publishes the failure when none was cached', async () => {
    const readDestinations = vi.fn(async () => [destination('d1')]);
    const manager = AppDataManager.withSource(fakeSource({ readDestinations }));
    const published: Destination[][] = [];
    const failures: unknown[] = [];
    manager.destinationsStream.subscribe((list) => published.push(list));
    manager.destinationsFailures.subscribe((failure) => failures.push(failure));
    // Three loads follow: a failure with nothing cached goes to the failures stream, a success
    // caches and publishes d1, and a second failure publishes d1 again. That gives two published
    // lists and one failure.
    readDestinations.mockRejectedValueOnce(new Error('boom'));
    await manager.loadDestinations();
    expect(manager.destinations).toEqual([]);
    expect(published).toEqual([]);
    expect(failures.map(errorText)).toEqual(['Error: boom']);
    await manager.loadDestinations();
    readDestinations.mockRejectedValueOnce(new Error('boom'));
    await manager.loadDestinations();
    expect(published).toEqual([[destination('d1')], [destination('d1')]]);
    expect(failures).toHaveLength(1);
    expect(logs.lines).toContain('❌ Error loading destinations: Error: boom');
  });

  it('reads a failed list again at the next initialisation, the other one not', async () => {
    const readActivities = vi.fn(async () => [activity('a1', 'HOTEL', true)]);
    const source = fakeSource({ readActivities });
    const manager = AppDataManager.withSource(source);
    readActivities.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // Resolves although the activities failed; the manager just stays uninitialised, so the next
    // call runs again and the read count goes to 2. The third call finds both lists read and is
    // skipped.
    await manager.initialize();
    expect(manager.activities).toEqual([]);
    await manager.initialize();
    expect(readActivities).toHaveBeenCalledTimes(2);
    expect(manager.activities.map((a) => a.id)).toEqual(['a1']);
    await manager.initialize();
    expect(readActivities).toHaveBeenCalledTimes(2);
  });

  it('skips a second load while one runs', async () => {
    // The promise executor runs as soon as load calls the fake, so `finish` is set before it is
    // used below.
    let finish!: (list: Destination[]) => void;
    const source = fakeSource({ readDestinations: vi.fn(() => new Promise<Destination[]>((r) => (finish = r))) });
    const manager = AppDataManager.withSource(source);
    const first = manager.loadDestinations();
    // Returns without waiting for the first load, so the list is still empty afterwards.
    await manager.loadDestinations();
    expect(manager.destinations).toEqual([]);
    expect(logs.lines).toContain('⏳ Destinations already loading, skipping...');
    finish([destination('d2')]);
    await first;
    expect(source.readDestinations).toHaveBeenCalledTimes(1);
  });

  it('picks featured hotels and restaurants from the cache, ignoring letter case', async () => {
    const manager = AppDataManager.withSource(fakeSource());
    expect(manager.getHotels()).toEqual([]);
    await manager.initialize();
    expect(manager.getHotels().map((a) => a.id)).toEqual(['a1']);
    expect(manager.getRestaurants().map((a) => a.id)).toEqual(['a3']);
    // The type filter alone keeps a2, which getHotels drops for not being featured.
    expect(manager.getActivitiesByType('HOTEL').map((a) => a.id)).toEqual(['a1', 'a2']);
    manager.clearCache();
    expect(manager.getHotels()).toEqual([]);
  });

  it('hands out copies, so callers cannot reorder the cache', async () => {
    const manager = AppDataManager.withSource(fakeSource());
    await manager.initialize();
    // Reverses a copy only; had the cache itself been reversed, a4 would come first.
    manager.activities.reverse();
    expect(manager.activities[0].id).toBe('a1');
  });
});
