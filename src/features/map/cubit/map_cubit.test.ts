/*
 * Drives MapCubit with hand-fed repositories: the tests push lists, errors and completion into the
 * fake's subjects and stub its nearby query. Fake timers let them step up to the exact edges of
 * the 1000 ms load throttle and the 300 ms search debounce. The hook rebuilds the shared cubit,
 * repositories, `states` and `logLines` before each test. `loaded` and `search` bring the cubit to
 * a common starting point. A test then reads `cubit.state` for the latest value, or compares the
 * length of `states` to show that nothing more was published.
 */
import { Subject } from 'rxjs';
import { captureLog } from '../../../platform/utils/log';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { activity, destination, FakeMapRepositories } from '../test_support';
import { MapCubit } from './map_cubit';
import type { MapState } from './map_state';
import { deferred } from '../../../test_support/async_steps';

let repositories: FakeMapRepositories;
let cubit: MapCubit;
let states: MapState[];
let logLines: string[];

beforeEach(() => {
  // The fake clock has to be in place before the cubit arms a timer or reads `performance.now()`,
  // since both must follow `advanceTimersByTime`.
  vi.useFakeTimers();
  const capture = captureLog();
  logLines = capture.lines;
  repositories = new FakeMapRepositories();
  cubit = new MapCubit(repositories.destinations, repositories.activities);
  states = [];
  // Subscribed before the test body acts, so the states it causes are recorded in order.
  cubit.stream.subscribe((state) => states.push(state));
  // The cubit closes while the timers are still fake, so a waiting debounce is cleared on the
  // clock that armed it. Restoring the real timers first would break that pairing.
  onTestFinished(async () => {
    await cubit.close();
    capture.stop();
    vi.useRealTimers();
  });
});

const ids = (places: readonly (Destination | Activity)[]) => places.map((place) => place.id);
const hitIds = () => cubit.state.searchResults.map((hit) => hit.id);

/** A loaded map with these places, as if its screen were open. */
function loaded(destinations: Destination[], activities: Activity[] = []): void {
  // The order matters: an activity list that arrives while the screen is inactive is dropped, and
  // `loadAll` must have subscribed before the lists are pushed. The call also starts the throttle,
  // so a test that wants a second load has to advance the clock by 1000 ms.
  cubit.setMapScreenActive(true);
  cubit.loadAll();
  repositories.destinationLists.next(destinations);
  repositories.activityLists.next(activities);
}

function search(query: string): void {
  cubit.searchPlaces(query);
  // Equal to the debounce delay. The timer callback runs inside this call, so the hits can be read
  // straight afterwards without awaiting.
  vi.advanceTimersByTime(300);
}

describe('MapCubit loading', () => {
  it('publishes loading, then each delivered destination list', () => {
    cubit.loadAll();
    expect(states.at(-1)).toMatchObject({ isLoading: true, error: undefined });

    repositories.destinationLists.next([destination('d-1'), destination('d-2')]);
    // The destination list alone ends loading; no activity list has been delivered yet.
    expect(cubit.state.isLoading).toBe(false);
    expect(ids(cubit.state.destinations)).toEqual(['d-1', 'd-2']);
  });

  it('runs at most once a second: a call in between publishes nothing and keeps the subscriptions', () => {
    cubit.loadAll();
    repositories.destinationLists.next([destination('d-1')]);
    const published = states.length;

    // 999 is the last whole millisecond below the limit of 1000, so the next call is still
    // skipped.
    vi.advanceTimersByTime(999);
    cubit.loadAll();
    expect(states).toHaveLength(published);
    expect(repositories.getDestinations).toHaveBeenCalledTimes(1);
    expect(logLines).toContain('🗺️ Map: Skipping loadAll() - too soon after last load (999ms ago)');
    repositories.destinationLists.next([destination('d-2')]);
    expect(ids(cubit.state.destinations)).toEqual(['d-2']);

    // 999 + 1 = 1000, which is no longer below the limit. This also shows that the skipped call
    // left the stored start time alone: had it been renewed, just 1 ms would count as elapsed
    // here.
    vi.advanceTimersByTime(1);
    cubit.loadAll();
    expect(cubit.state.isLoading).toBe(true);
    expect(repositories.getDestinations).toHaveBeenCalledTimes(2);
    expect(repositories.getAllActivities).toHaveBeenCalledTimes(2);
    // The earlier subscriptions were replaced, not doubled.
    repositories.destinationLists.next([destination('d-3')]);
    expect(states.filter((s) => s.destinations[0]?.id === 'd-3')).toHaveLength(1);
  });

  // Each row would come out the other way on the wall clock. Set back an hour, 1000 ms would read
  // as 1000 - 3,600,000 = -3,599,000 and be skipped; put forward an hour, 10 ms would read as
  // 3,600,010 and run.
  it.each([
    ['set back an hour: a second later it runs again', -3_600_000, 1000, true],
    ['put forward an hour: 10 ms later it is still too soon', 3_600_000, 10, false],
  ])('measures the throttle on a monotonic clock, whatever the wall clock does: %s', (_, clockShift, elapsed, runs) => {
    cubit.loadAll();
    vi.advanceTimersByTime(elapsed);
    vi.setSystemTime(Date.now() + clockShift);

    cubit.loadAll();

    expect(repositories.getDestinations).toHaveBeenCalledTimes(runs ? 2 : 1);
  });

  it('ends loading when the destination stream ends without a list', () => {
    cubit.loadAll();
    // No list came, so the `next` handler never cleared the flag; the `complete` handler has to.
    repositories.destinationLists.complete();

    expect(cubit.state).toMatchObject({ isLoading: false, error: undefined });
  });

  it('turns a destination stream error into the error text and keeps the places shown', () => {
    cubit.loadAll();
    repositories.destinationLists.next([destination('d-1')]);
    repositories.destinationLists.error(new Error('stream broke'));

    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Error: stream broke' });
    expect(ids(cubit.state.destinations)).toEqual(['d-1']);

    vi.advanceTimersByTime(1000);
    // A subject that has failed passes its error to each new subscriber at once, which would set
    // the error text again during the reload. The fresh subject stays silent, so the cleared error
    // comes from `loadAll` itself.
    repositories.getDestinations.mockReturnValueOnce(new Subject<Destination[]>());
    cubit.loadAll();
    expect(cubit.state.error).toBeUndefined();
  });

  it('keeps only the activities with a location, and only while a map screen exists', () => {
    cubit.loadAll();
    repositories.activityLists.next([activity('a-1')]);
    expect(cubit.state.activities).toEqual([]);
    expect(logLines).toContain('🗺️ Map: Ignoring activities update - map screen not active');

    // Activating the screen just sets a flag. The list dropped above does not come back, so a new
    // one has to be pushed.
    cubit.setMapScreenActive(true);
    repositories.activityLists.next([activity('a-1'), activity('walk', { at: null }), activity('a-2', { type: 'SPORT' })]);
    expect(ids(cubit.state.activities)).toEqual(['a-1', 'a-2']);
  });

  it('leaves loading alone on an activity list and only logs an activity stream error', () => {
    loaded([], [activity('a-1')]);
    // Not awaited: the rest of the query cannot run before this synchronous test body ends. The
    // flag it raised therefore still stands when the activity list arrives, and that list must not
    // lower it.
    cubit.getNearbyDestinations({ latitude: 0, longitude: 0 });
    repositories.activityLists.next([activity('a-2')]);
    expect(cubit.state.isLoading).toBe(true);

    repositories.activityLists.error(new Error('no activities'));
    expect(ids(cubit.state.activities)).toEqual(['a-2']);
    expect(cubit.state.error).toBeUndefined();
    expect(logLines).toContain('🗺️ Map: Error loading activities: Error: no activities');
  });
});

describe('MapCubit nearby destinations', () => {
  it('narrows the destinations until the next full list arrives', async () => {
    loaded([destination('far'), destination('near')], [activity('a-1')]);
    repositories.nearby.mockResolvedValue([destination('near')]);

    const query = cubit.getNearbyDestinations({ latitude: -32.1, longitude: -131.5 });
    // The query runs synchronously up to its first `await`, so the loading state is visible before
    // the answer.
    expect(cubit.state).toMatchObject({ isLoading: true, error: undefined });
    await query;

    expect(repositories.nearby).toHaveBeenCalledWith(-32.1, -131.5);
    expect(cubit.state.isLoading).toBe(false);
    expect(ids(cubit.state.destinations)).toEqual(['near']);
    expect(ids(cubit.state.activities)).toEqual(['a-1']);

    // The nearby answer overwrote `destinations` in the state and no full copy is kept beside it.
    // 'far' returns because the subscription made by `loadAll` is still live and delivers a new
    // list.
    repositories.destinationLists.next([destination('far'), destination('near')]);
    expect(ids(cubit.state.destinations)).toEqual(['far', 'near']);
  });

  it('publishes a failing query as the error text', async () => {
    loaded([destination('d-1')]);
    repositories.nearby.mockRejectedValue(new Error('offline'));

    // The rejection is caught inside the method, so this await resolves and the failure shows up
    // in the state alone.
    await cubit.getNearbyDestinations({ latitude: 0, longitude: 0 });

    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Error: offline' });
    expect(ids(cubit.state.destinations)).toEqual(['d-1']);
  });

  it('publishes nothing when the answer comes after close', async () => {
    const answer = deferred<Destination[]>();
    repositories.nearby.mockReturnValue(answer.promise);
    const query = cubit.getNearbyDestinations({ latitude: 0, longitude: 0 });
    await cubit.close();
    // Counted after the close, so whatever closing itself might publish is not mistaken for a late
    // answer. The query has no closed check of its own; the silence rests on `emit` once the cubit
    // is closed.
    const published = states.length;

    answer.resolve([destination('late')]);
    await query;
    expect(states).toHaveLength(published);
  });
});

describe('MapCubit place search', () => {
  it('publishes every typed text at once and searches once, 300 ms after the last', () => {
    loaded([destination('fort', { name: { en: 'Fort' } }), destination('forum', { name: { en: 'Forum' } })]);

    // Each text arrives 1 ms before the previous timer would fire and replaces it. 'f' is typed at
    // 0, 'fo' at 299 and 'for' at 598 ms, so the one search runs at 898 ms, after the extra
    // millisecond below.
    for (const text of ['f', 'fo', 'for']) {
      cubit.searchPlaces(text);
      expect(cubit.state).toMatchObject({ searchQuery: text, isSearching: true, searchResults: [] });
      vi.advanceTimersByTime(299);
    }
    vi.advanceTimersByTime(1);

    expect(cubit.state).toMatchObject({ searchQuery: 'for', isSearching: false });
    // Both names start with 'for' and score 80. Where the ratings tie as well, the stable sort
    // keeps the delivery order.
    expect(hitIds()).toEqual(['fort', 'forum']);
    vi.advanceTimersByTime(1000);
    expect(states.filter((state) => !state.isSearching && state.searchResults.length > 0)).toHaveLength(1);
  });

  it('keeps the previous hits while the next search waits', () => {
    loaded([destination('fort', { name: { en: 'Fort' } })]);
    search('fort');
    cubit.searchPlaces('fortress');
    // Typing changes the query and the searching flag but not the hits. They stay until the timer
    // replaces them, here with none, as 'fort' does not contain 'fortress'.
    expect(hitIds()).toEqual(['fort']);
    vi.advanceTimersByTime(300);
    expect(hitIds()).toEqual([]);
  });

  // For 'harbour' the best name scores are 100 for 'equal', 80 for 'starts' and 60 for 'contains'.
  // The names of 'contains' add up to 60 + 60 = 120 over two languages, but that sum just decides
  // whether a place is a hit. The order takes the best single name, so neither the sum nor the
  // rating of 5 lifts it above 'equal'.
  const places = [
    destination('contains', { name: { en: 'Old Harbour', fr: 'Vieux Harbour' }, rating: 5 }),
    destination('equal', { name: { en: 'Harbour' }, rating: 1 }),
    destination('starts', { name: { en: 'Harbour Gate' }, rating: 3 }),
    destination('by-description', { name: { en: 'Quay' }, description: { fr: 'Le harbour ancien' }, rating: 4.5 }),
    destination('other', { name: { en: 'Forest' }, description: { en: 'Trees' } }),
  ];
  // 'tour' matches 'harbour' through its type alone, for 20 points and a name score of 0. 'hidden'
  // would match by name, but without a location it is filtered out before it reaches the state.
  const tours = [
    activity('tour', { name: { en: 'Boat ride' }, type: 'HARBOUR_TOUR', rating: 2 }),
    activity('hidden', { name: { en: 'Harbour walk' }, at: null, rating: 5 }),
  ];

  // In the first two rows 'by-description' and 'tour' both have a name score of 0, so their
  // ratings, 4.5 and 2, put them in that order.
  it.each([
    ['best name match first, whatever the rating', 'harbour', ['equal', 'starts', 'contains', 'by-description', 'tour']],
    ['upper case and surrounding blanks ignored', '  HARBOUR ', ['equal', 'starts', 'contains', 'by-description', 'tour']],
    ['a kind-only match is a hit', 'harbour_tour', ['tour']],
    ['no match, no hits', 'castle', []],
  ])('orders the hits: %s', (_, query, expected) => {
    loaded(places, tours);
    search(query);
    expect(hitIds()).toEqual(expected);
  });

  it('orders equal name matches by rating, destinations and activities mixed', () => {
    loaded(
      [destination('d-low', { rating: 1 }), destination('d-high', { rating: 5 })],
      [activity('a-mid', { rating: 3 }), activity('a-nowhere', { at: null, rating: 4 })],
    );
    // Blanks: the needle is empty and every name starts with it.
    search('   ');
    // The name scores tie at 80, so the ratings 5, 3 and 1 set the order across both kinds.
    // 'a-nowhere' with its 4 has no location and never entered the state.
    expect(hitIds()).toEqual(['d-high', 'a-mid', 'd-low']);
    expect(cubit.state.searchResults.map((hit) => hit.type)).toEqual(['destination', 'activity', 'destination']);
  });

  it('ends the search on an empty text and on clearSearch, cancelling a waiting one', () => {
    loaded(places);
    search('harbour');
    cubit.searchPlaces('');
    expect(cubit.state).toMatchObject({ searchQuery: '', searchResults: [], isSearching: false });

    cubit.searchPlaces('quay');
    cubit.clearSearch();
    // Long enough for the 'quay' timer to fire had it survived; it would have found the place
    // named 'Quay' and published it.
    vi.advanceTimersByTime(300);
    expect(cubit.state).toMatchObject({ searchQuery: '', searchResults: [], isSearching: false });
  });

  it('remembers a chosen hit and closes the list; clearSearch forgets it', () => {
    loaded(places);
    search('harbour');
    const [hit] = cubit.state.searchResults;

    cubit.selectSearchResult(hit);
    expect(cubit.state).toMatchObject({ selectedSearchResult: hit, searchQuery: '', searchResults: [], isSearching: false });

    // Choosing a hit empties the list but keeps the choice; `clearSearch` also resets the choice.
    cubit.clearSearch();
    expect(cubit.state.selectedSearchResult).toBeUndefined();
  });

  // The rows hold functions, so each reads the cubit built for its own test. The first takes its
  // hit while 'quay' is still waiting, when the 'harbour' hits are still in the state.
  it.each([
    ['choosing a hit', () => cubit.selectSearchResult(cubit.state.searchResults[0])],
    ['clearing', () => cubit.clearSearch()],
    ['emptying the field', () => cubit.searchPlaces('')],
  ])('drops a search still waiting when %s: its hits never reopen the list', (_, endSearch) => {
    loaded(places);
    search('harbour');
    cubit.searchPlaces('quay');

    endSearch();
    vi.advanceTimersByTime(1000);

    expect(cubit.state).toMatchObject({ searchQuery: '', searchResults: [], isSearching: false });
  });
});

describe('MapCubit close', () => {
  it('releases the pending search and both subscriptions', async () => {
    loaded([destination('d-1')]);
    cubit.searchPlaces('d');
    await cubit.close();
    const published = states.length;

    // Passes the full debounce, so a timer left armed by `close` would publish here.
    vi.advanceTimersByTime(300);
    repositories.destinationLists.next([]);
    expect(states).toHaveLength(published);
    // `observed` is true while a subject has at least one subscriber, so this shows that the
    // subscription itself is gone, not merely ignored.
    expect(repositories.destinationLists.observed).toBe(false);
    expect(repositories.activityLists.observed).toBe(false);
  });
});
