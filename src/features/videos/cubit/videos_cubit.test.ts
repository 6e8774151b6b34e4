/*
 * Checks how the videos cubit loads its feed and moves through it, using stub repositories whose
 * answers each test chooses. A helper builds the cubit and records what it publishes, and the
 * tests compare that record with the expected sequence of states. Chance and time are controlled
 * from outside: Math.random is mocked where the order matters, and fake timers stand in for the
 * long waits.
 */
import { GeneralFailure } from '../../../platform/utils/failures';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { VideoSourceType } from '../models/video_source_type';
import { activity, broadcast, destination, type Outcome } from '../test_support';
import { SOURCE_WAIT_MS, VideosCubit } from './videos_cubit';
import { VideosState } from './videos_state';

/** The held activities, as the repository answers for them: a list, a failure, or no answer at all. */
type HeldActivities = Activity[] | Error | 'silent';

/**
 * Subscribes before the test can call the cubit, so states holds each publication in order. The
 * initial state is not among them: after one load, index 0 is loading and index 1 the outcome.
 */
function feed(destinations: Outcome<Destination>, activities: HeldActivities = []) {
  const destinationRepository = { getDestinations: vi.fn(() => broadcast(destinations)) };
  // The cubit reads through findActivities. The stream is stubbed with its silence on an empty
  // list so that a cubit switched over to it would time out in the test for an empty held list.
  const activityRepository = {
    findActivities: vi.fn(() => held(activities)),
    // Like the repository's: a held list reaches a new listener again only when it is not empty.
    getAllActivities: vi.fn(() => broadcast(Array.isArray(activities) && activities.length > 0 ? activities : 'silent')),
  };
  const cubit = new VideosCubit(destinationRepository, activityRepository);
  const states: VideosState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states, destinationRepository, activityRepository };
}

function held(activities: HeldActivities): Promise<Activity[]> {
  // This promise never settles, so only the cubit's own time bound can end the wait.
  if (activities === 'silent') return new Promise(() => {});
  return activities instanceof Error ? Promise.reject(activities) : Promise.resolve(activities);
}

/**
 * Narrows the union for the type checker and makes a wrong state fail with that state in the
 * message, instead of as an undefined property later.
 */
const loadedOf = (state: VideosState) => {
  if (state.kind !== 'loaded') throw new Error(`not loaded: ${String(state)}`);
  return state;
};

// Puts the real Math.random back, so that a mocked value does not leak into the next test. Fake
// timers are not covered by this; the tests that install them undo it in a finally block.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('VideosCubit.loadVideos', () => {
  it('starts in initial, unpaused, and loads nothing by itself', () => {
    const { cubit, destinationRepository } = feed([]);

    expect(cubit.state).toBe(VideosState.initial);
    expect(cubit.isPaused).toBe(false);
    expect(destinationRepository.getDestinations).not.toHaveBeenCalled();
  });

  it('builds one source per record with videos, destinations then activities, at position 0, 0', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.999); // every position swaps with itself: the built order
    const { cubit, states } = feed(
      [destination('d1', ['A', 'B'], { fr: 'Le fort' }), destination('d2', [])],
      [activity('a1', ['C']), activity('a2', [])],
    );

    await cubit.loadVideos();

    expect(states[0]).toBe(VideosState.loading);
    const loaded = loadedOf(states[1]);
    // The records d2 and a2 have no videos and drop out. The expected name is 'd1', not the 'Le
    // fort' passed under fr.
    expect(loaded.videoSources.map((s) => [s.id, s.name, s.type, s.videos])).toEqual([
      ['d1', 'd1', VideoSourceType.destination, ['A', 'B']],
      ['a1', 'Thing a1', VideoSourceType.activity, ['C']],
    ]);
    expect(loaded.videoSources[0].videoItems.map((item) => [item.id, item.index, item.videoUrl])).toEqual([
      ['d1_video_0', 0, 'A'],
      ['d1_video_1', 1, 'B'],
    ]);
    expect([loaded.currentIndex, loaded.currentVideoInSource]).toEqual([0, 0]);
  });

  it('asks for the activities only once the destinations have arrived', async () => {
    const { cubit, activityRepository } = feed([destination('d1', ['A'])]);

    const load = cubit.loadVideos();
    // The load runs synchronously only up to its first await, which is the wait for the
    // destinations, so this check sees the moment before they arrive.
    expect(activityRepository.findActivities).not.toHaveBeenCalled();
    await load;
    expect(activityRepository.findActivities).toHaveBeenCalledOnce();
  });

  it('is empty, not loaded with nothing, when no record has a video', async () => {
    const { cubit, states } = feed([destination('d1', [])], [activity('a1', [])]);

    await cubit.loadVideos();

    expect(states).toEqual([VideosState.loading, VideosState.empty]);
  });

  it('shuffles every load afresh, keeping the same sources', async () => {
    const { cubit, states } = feed(['1', '2', '3', '4', '5'].map((id) => destination(id, ['v'])));
    const random = vi.spyOn(Math, 'random');

    random.mockReturnValue(0.999);
    await cubit.loadVideos();
    // With 0 each position from the last down swaps with the first: 1 2 3 4 5 becomes 5 2 3 4 1,
    // then 4 2 3 5 1, 3 2 4 5 1 and finally 2 3 4 5 1.
    random.mockReturnValue(0);
    await cubit.loadVideos();

    // Two loads publish loading, loaded, loading, loaded, which puts the feeds at indexes 1 and 3.
    const [first, second] = [loadedOf(states[1]), loadedOf(states[3])].map((s) => s.videoSources.map((source) => source.id));
    expect(first).toEqual(['1', '2', '3', '4', '5']);
    expect(second).not.toEqual(first);
    expect([...second].sort()).toEqual(first);
    expect(states[2]).toBe(VideosState.loading);
  });

  it.each([
    ['fails', new GeneralFailure('scan refused'), 'Failed to load videos: Exception: scan refused'],
    ['ends without a list', 'ends' as const, 'Failed to load videos: EmptyError: no elements in sequence'],
  ])('turns a destination stream that %s into an error and never asks for activities', async (_, outcome, message) => {
    const { cubit, states, activityRepository } = feed(outcome);

    await cubit.loadVideos();

    expect(states).toEqual([VideosState.loading, VideosState.error(message)]);
    expect(activityRepository.findActivities).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty one', [], ['d1']],
    ['a full one', [activity('a1', ['C'])], ['d1', 'a1']],
  ])('takes the activity list already held, %s, without waiting for another', async (_, activities, sourceIds) => {
    vi.useFakeTimers();
    try {
      vi.spyOn(Math, 'random').mockReturnValue(0.999);
      const { cubit, states } = feed([destination('d1', ['A'])], activities);

      const load = cubit.loadVideos();
      // Runs the clock through the whole bound. Had the cubit waited for another list, the timeout
      // would have fired here and states[1] would be an error, which loadedOf rejects.
      await vi.advanceTimersByTimeAsync(SOURCE_WAIT_MS);
      await load;

      expect(loadedOf(states[1]).videoSources.map((source) => source.id)).toEqual(sourceIds);
    } finally {
      vi.useRealTimers();
    }
  });

  it('turns activities that could not be read into an error, not a feed of destinations alone', async () => {
    const { cubit, states } = feed([destination('d1', ['A'])], new TypeError('Failed to fetch'));
    await cubit.loadVideos();
    expect(states).toEqual([VideosState.loading, VideosState.error('Failed to load videos: TypeError: Failed to fetch')]);
  });

  it('gives up on activities that never arrive after its time bound', async () => {
    vi.useFakeTimers();
    try {
      const { cubit, states } = feed([destination('d1', ['A'])], 'silent');

      const load = cubit.loadVideos();
      // One millisecond short of the bound, at 59,999, the cubit must still be loading; the next
      // step reaches 60,000. The async variant also lets promises settle, which the load needs to
      // get past the destinations and start waiting for activities.
      await vi.advanceTimersByTimeAsync(SOURCE_WAIT_MS - 1);
      expect(states).toEqual([VideosState.loading]);
      await vi.advanceTimersByTimeAsync(1);
      await load;

      expect(states[1]).toEqual(VideosState.error('Failed to load videos: TimeoutException after 60s: Activities did not arrive'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('publishes nothing when the load ends after closing', async () => {
    const { cubit, states } = feed([destination('d1', ['A'])]);

    const load = cubit.loadVideos();
    // Loading was already published synchronously by the call above, so it stays in the record.
    // The load itself must still resolve, or the next await would throw.
    await cubit.close();
    await load;

    expect(states).toEqual([VideosState.loading]);
  });
});

describe('VideosCubit positions', () => {
  async function loadedFeed() {
    const subject = feed(['1', '2', '3', '4'].map((id) => destination(id, ['v', 'w', 'x'])));
    await subject.cubit.loadVideos();
    // Empties the array in place because the subscription keeps pushing into this same one; a new
    // array would stay empty.
    subject.states.length = 0;
    return subject;
  }

  it('moves to a source at its first video, then along its carousel', async () => {
    const { cubit, states } = await loadedFeed();
    const sources = loadedOf(cubit.state).videoSources;

    cubit.updateCurrentIndex(1);
    cubit.updateCurrentVideoInSource(2);
    cubit.updateCurrentIndex(3);
    cubit.updateCurrentVideoInSource(1);

    // Changing the source resets the video, hence [3, 0] right after [1, 2].
    expect(states.map((s) => [loadedOf(s).currentIndex, loadedOf(s).currentVideoInSource])).toEqual([
      [1, 0],
      [1, 2],
      [3, 0],
      [3, 1],
    ]);
    for (const state of states) expect(loadedOf(state).videoSources).toEqual(sources);
  });

  it('publishes a move to the same index only when it resets the video position', async () => {
    const { cubit, states } = await loadedFeed();

    // The feed already stands at 0, 0. The cubit calls emit for these moves regardless, so the
    // test depends on emit dropping a state equal to the current one.
    cubit.updateCurrentIndex(0);
    cubit.updateCurrentVideoInSource(0);
    expect(states).toEqual([]);

    cubit.updateCurrentVideoInSource(2);
    cubit.updateCurrentIndex(0);
    expect(states.map((s) => loadedOf(s).currentVideoInSource)).toEqual([2, 0]);
  });

  // The loading case does not await its load, so the cubit is still in flight when the moves come.
  // The empty case gets there because the only record has no videos.
  it.each([
    ['initial', async () => {}],
    ['loading', async (cubit: VideosCubit) => void cubit.loadVideos()],
    ['empty', (cubit: VideosCubit) => cubit.loadVideos()],
  ])('changes nothing outside the loaded state (%s)', async (_, reach) => {
    const { cubit } = feed([destination('d1', [])]);
    await reach(cubit);
    const before = cubit.state;

    cubit.updateCurrentIndex(3);
    cubit.updateCurrentVideoInSource(1);

    expect(cubit.state).toBe(before);
  });

  it('keeps a pause flag that publishes no state and survives loads', async () => {
    const { cubit, states } = await loadedFeed();

    cubit.pauseVideo();
    expect(cubit.isPaused).toBe(true);
    cubit.pauseVideo();
    expect(cubit.isPaused).toBe(true);
    await cubit.loadVideos();
    expect(cubit.isPaused).toBe(true);
    cubit.resumeVideo();
    expect(cubit.isPaused).toBe(false);
    cubit.resumeVideo();
    expect(cubit.isPaused).toBe(false);
    // Only the reload shows up in the record; the four pause and resume calls left no state
    // behind.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'loaded']);
  });
});
