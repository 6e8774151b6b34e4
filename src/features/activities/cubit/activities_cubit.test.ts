/*
 * Checks how ActivitiesCubit turns repository streams into states and log lines. A scripted
 * repository exposes one subject per list, so a test starts a load, pushes lists, errors or
 * completion by hand, and compares the recorded states. The order matters: a load has to be
 * awaited before its subject emits, because a plain subject drops values nobody listens to. The
 * groups cover the loads themselves, closing, and the exact log text.
 */
import { Subject } from 'rxjs';
import { GeneralFailure } from '../../../platform/utils/failures';
import { captureLog } from '../../../platform/utils/log';
import type { Activity } from '../../../data/models/activity';
import { makeActivity, ScriptedActivityRepository } from '../test_support';
import { ActivitiesCubit } from './activities_cubit';
import { ActivitiesState } from './activities_state';

const tour = makeActivity({ id: 'a-1' });
const hotel = makeActivity({ id: 'a-2', type: 'HOTEL' });

/**
 * Gives each test its own repository, cubit and recording. The recording starts before any load
 * and holds published changes only, so the initial state never appears in `states`.
 */
function setUp() {
  const repository = new ScriptedActivityRepository();
  const cubit = new ActivitiesCubit(repository.asRepository());
  const states: ActivitiesState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { repository, cubit, states };
}

type Operation = 'loadAllActivities' | 'loadHotels' | 'loadRestaurants' | 'loadFeaturedActivities' | 'loadFeaturedHotels' | 'loadFeaturedRestaurants';

describe('the six loads', () => {
  it.each([
    ['loadAllActivities', 'all'],
    ['loadHotels', 'hotel'],
    ['loadRestaurants', 'restaurant'],
    ['loadFeaturedActivities', 'featured'],
    ['loadFeaturedHotels', 'featuredHotels'],
    ['loadFeaturedRestaurants', 'featuredRestaurants'],
  ] as const)('%s publishes loading, then each list of the %s stream', async (operation: Operation, stream) => {
    // Tables like this pair a load with the one stream it may ask for; checking `asked` against a
    // single entry also catches a load that opens a second stream.
    const { repository, cubit, states } = setUp();
    expect(cubit.state).toEqual(ActivitiesState.initial());

    await cubit[operation]();
    // The load resolves once subscribed, before any data.
    expect(cubit.state).toEqual(ActivitiesState.loading());
    expect(repository.asked).toEqual([stream]);

    // Two lists in a row show that the load keeps listening after the first one and that a later
    // list replaces the earlier one instead of adding to it.
    repository.streams[stream].next([tour, hotel]);
    repository.streams[stream].next([hotel]);
    expect(states).toEqual([
      ActivitiesState.loading(),
      ActivitiesState.loaded([tour, hotel]),
      ActivitiesState.loaded([hotel]),
    ]);
  });

  it('publishes an equal list only once', async () => {
    const { repository, cubit, states } = setUp();
    await cubit.loadAllActivities();
    repository.streams.all.next([tour]);
    // A new object with the same content, so the repeat has to be recognised by value and not by
    // identity.
    repository.streams.all.next([makeActivity({ id: 'a-1' })]);
    // Two states: loading, then a single loaded state for both emissions.
    expect(states).toHaveLength(2);
  });

  it('keeps one live subscription: a new load first shows loading, then only the new stream counts', async () => {
    const { repository, cubit, states } = setUp();
    await cubit.loadAllActivities();
    repository.streams.all.next([tour]);

    await cubit.loadHotels();
    // The old stream has to be released by the time the new load resolves. Otherwise the list
    // pushed to `all` on the next line would show up among the hotels.
    expect(repository.listeners('all')).toBe(false);
    repository.streams.all.next([tour, hotel]);
    repository.streams.hotel.next([hotel]);

    expect(states).toEqual([
      ActivitiesState.loading(),
      ActivitiesState.loaded([tour]),
      ActivitiesState.loading(),
      ActivitiesState.loaded([hotel]),
    ]);
  });

  // A GeneralFailure reads as "Exception: " plus its message, so "Scan failed" becomes "Exception:
  // Scan failed" in the state.
  it('turns a stream error into the error state with its text form; a new load shows the list again', async () => {
    const { repository, cubit } = setUp();
    await cubit.loadAllActivities();
    repository.streams.all.next([tour]);
    repository.streams.all.error(new GeneralFailure('Scan failed'));
    expect(cubit.state).toEqual(ActivitiesState.error('Exception: Scan failed'));

    // An RxJS subject that has errored is finished and passes on no more values, so the second
    // load needs a new one to subscribe to.
    repository.streams.all = new Subject<Activity[]>();
    await cubit.loadAllActivities();
    repository.streams.all.next([tour]);
    expect(cubit.state).toEqual(ActivitiesState.loaded([tour]));
  });

  // Hotels and restaurants both go through getActivitiesByType, which is why two rows replace the
  // same method.
  it.each([
    ['loadAllActivities', 'getAllActivities', '💥 Exception in loadAllActivities: Exception: offline'],
    ['loadHotels', 'getActivitiesByType', 'Exception in loadHotels: Exception: offline'],
    ['loadRestaurants', 'getActivitiesByType', 'Exception in loadRestaurants: Exception: offline'],
  ] as const)('%s turns a throw while subscribing into the error state and logs it', async (operation, method, line) => {
    const { repository, cubit } = setUp();
    // Throws straight from the call, before any stream exists, so this takes a different path from
    // an error delivered by a stream. The load must still resolve, or the await below would
    // reject.
    repository[method] = () => {
      throw new GeneralFailure('offline');
    };
    const log = captureLog();

    await cubit[operation]();

    log.stop();
    expect(cubit.state).toEqual(ActivitiesState.error('Exception: offline'));
    // Looks for one line among others, since the load also logs its start.
    expect(log.lines).toContain(`[ActivitiesCubit] ${line}`);
  });
});

describe('close', () => {
  // The recording ends at loading: the list pushed after closing finds no listener and adds no
  // state.
  it('cancels the live subscription, so later lists reach nothing', async () => {
    const { repository, cubit, states } = setUp();
    await cubit.loadHotels();
    await cubit.close();

    expect(repository.listeners('hotel')).toBe(false);
    repository.streams.hotel.next([hotel]);
    expect(states).toEqual([ActivitiesState.loading()]);
  });

  // Without this, a load that begins after the page is gone would hold a subscription that nothing
  // cancels.
  it('leaves a load started after closing without a subscription', async () => {
    const { repository, cubit } = setUp();
    await cubit.close();
    await cubit.loadAllActivities();
    expect(repository.listeners('all')).toBe(false);
  });
});

describe('log lines', () => {
  // Captures from just before the load until the feed is done, so the result holds the lines of
  // both subscribing and receiving. The feed runs after the load resolves, when the subscription
  // is in place.
  async function linesOf(operation: Operation, feed: (repository: ScriptedActivityRepository) => void) {
    const { repository, cubit } = setUp();
    const log = captureLog();
    await cubit[operation]();
    feed(repository);
    log.stop();
    return log.lines;
  }

  // The whole list is compared, so wording, order and the absence of extra lines are all fixed
  // here. The count comes from the list pushed, two activities, and the subscription is logged as
  // created before any data arrives.
  it('traces every step of loading all activities', async () => {
    const lines = await linesOf('loadAllActivities', (repository) => {
      repository.streams.all.next([tour, hotel]);
      repository.streams.all.error(new GeneralFailure('gone'));
    });
    expect(lines).toEqual([
      '[ActivitiesCubit] 🔄 loadAllActivities() called',
      '[ActivitiesCubit] 📡 Subscribing to getAllActivities stream...',
      '[ActivitiesCubit] ✅ Stream subscription created: Subscription(closed: false)',
      '[ActivitiesCubit] ✅ onData triggered! Loaded 2 activities',
      '[ActivitiesCubit] ❌ onError triggered: Exception: gone',
    ]);
  });

  it('notes the end of the all-activities stream', async () => {
    const lines = await linesOf('loadAllActivities', (repository) => repository.streams.all.complete());
    // Completion is the last thing fed, so its line has to be the last one logged.
    expect(lines.at(-1)).toBe('[ActivitiesCubit] 🏁 Stream completed (onDone)');
  });

  it.each([
    ['loadHotels', 'hotel', 'hotels'],
    ['loadRestaurants', 'restaurant', 'restaurants'],
  ] as const)('%s logs its start, each list and each error', async (operation, stream, plural) => {
    const lines = await linesOf(operation, (repository) => {
      repository.streams[stream].next([hotel]);
      // A plain string is logged as it stands, "denied", without the "Exception: " prefix a
      // GeneralFailure carries.
      repository.streams[stream].error('denied');
    });
    expect(lines).toEqual([
      `[ActivitiesCubit] Loading ${plural}...`,
      `[ActivitiesCubit] Received 1 ${plural}`,
      `[ActivitiesCubit] Error loading ${plural}: denied`,
    ]);
  });

  it.each(['loadFeaturedActivities', 'loadFeaturedHotels', 'loadFeaturedRestaurants'] as const)(
    '%s logs nothing',
    async (operation) => {
      // Maps each featured load to its stream. A list is really delivered, so the empty log covers
      // receiving data as well as subscribing.
      const stream = { loadFeaturedActivities: 'featured', loadFeaturedHotels: 'featuredHotels', loadFeaturedRestaurants: 'featuredRestaurants' } as const;
      const lines = await linesOf(operation, (repository) => repository.streams[stream[operation]].next([hotel]));
      expect(lines).toEqual([]);
    },
  );
});
