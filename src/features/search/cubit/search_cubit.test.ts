/*
 * Drives a SearchCubit over two mocked repositories and a fake clock, to pin down when a typed
 * text is searched and which outcomes may be published. Each test builds its own cubit through
 * setUp, feeds it texts, and moves time on with pass, which runs the debounce timer and the
 * promise steps behind it. Results are read in two ways: cubit.state gives the latest state, while
 * kinds keeps the order of the published ones. Replies held back with deferred let a test clear,
 * overtake or close a search in the middle.
 */
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';
import { deferred } from '../../../test_support/async_steps';
import { activity, destination } from '../../destinations/test_support';
import { SEARCH_DEBOUNCE_MS, SearchCubit } from './search_cubit';
import { SearchState } from './search_state';

const fort = destination({ id: 'd-1', name: { en: 'Fort Ostrigan' } });
const tour = activity({ id: 'a-1', name: { en: 'Fort walk' } });

function setUp() {
  // Unless a test overrides a call, a search finds one destination and one activity, so it ends in
  // loaded.
  const destinations = { findDestinations: vi.fn(async (_query: string): Promise<Destination[]> => [fort]) };
  const activities = { findActivities: vi.fn(async (_query: string): Promise<Activity[]> => [tour]) };
  const cubit = new SearchCubit(
    destinations as unknown as DestinationRepository,
    activities as unknown as ActivityRepository,
  );
  const kinds: string[] = [];
  // The initial state is set before this subscription and is not replayed to it, so kinds stays
  // empty until something is emitted.
  cubit.stream.subscribe((state) => kinds.push(state.kind));
  return { cubit, destinations, activities, kinds };
}

/** Lets the clock pass, running the timers and the promise work they start. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('SearchCubit', () => {
  // The fake clock must be in place before a text is typed, or the debounce would wait in real
  // time and pass could not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts in initial and searches nothing until typed into', async () => {
    const { cubit, destinations } = setUp();
    await pass(1000);
    expect(cubit.state).toBe(SearchState.initial());
    expect(destinations.findDestinations).not.toHaveBeenCalled();
  });

  it('searches only the last text of a quick burst, 300 ms after the last letter', async () => {
    const { cubit, destinations, activities, kinds } = setUp();
    for (const text of ['f', 'fo', 'for', 'fort']) {
      cubit.search(text);
      // Each gap is 250 ms, shorter than the 300 ms pause, so every new text replaces the waiting
      // one before it is searched.
      await pass(SEARCH_DEBOUNCE_MS - 50);
    }
    expect(kinds).toEqual([]);
    // The loop already waited 250 ms after "fort", so 49 more make 299 and nothing may run yet;
    // the next millisecond completes the 300.
    await pass(49);
    expect(kinds).toEqual([]);
    await pass(1);
    expect(destinations.findDestinations).toHaveBeenCalledExactlyOnceWith('fort');
    expect(activities.findActivities).toHaveBeenCalledExactlyOnceWith('fort');
    expect(kinds).toEqual(['loading', 'loaded']);
    expect(cubit.state).toEqual(SearchState.loaded([fort], [tour], 'fort'));
  });

  // The cubit tests for length alone, so a single space counts as text and is searched, not
  // treated as a cleared field.
  it.each([
    ['one space', ' '],
    ['text with spaces around it', '  fort '],
  ])('searches %s as typed, untrimmed', async (_, text) => {
    const { cubit, destinations } = setUp();
    cubit.search(text);
    await pass(SEARCH_DEBOUNCE_MS);
    expect(destinations.findDestinations).toHaveBeenCalledExactlyOnceWith(text);
    expect(cubit.state).toEqual(SearchState.loaded([fort], [tour], text));
  });

  it('asks for the activities only once the destinations have come', async () => {
    const { cubit, destinations, activities } = setUp();
    const pending = deferred<Destination[]>();
    destinations.findDestinations.mockReturnValueOnce(pending.promise);
    cubit.search('fort');
    await pass(SEARCH_DEBOUNCE_MS);
    // The two reads run one after the other, so while the first is pending the state is still
    // loading and the activities have not been asked for.
    expect(cubit.state).toBe(SearchState.loading());
    expect(activities.findActivities).not.toHaveBeenCalled();
    pending.resolve([]);
    // Advancing by 0 ms leaves the clock where it is but lets the promise steps after the reply
    // run.
    await pass(0);
    expect(activities.findActivities).toHaveBeenCalledOnce();
    expect(cubit.state).toEqual(SearchState.loaded([], [tour], 'fort'));
  });

  it('shows initial at once when the field is cleared, and drops the text still waiting', async () => {
    const { cubit, destinations, kinds } = setUp();
    cubit.search('fort');
    await pass(SEARCH_DEBOUNCE_MS);
    cubit.search('fortx');
    // The empty text also goes through the debounced channel, where it replaces the waiting
    // "fortx" and is then filtered out; without that, "fortx" would be searched 300 ms later.
    cubit.search('');
    expect(cubit.state).toBe(SearchState.initial());
    await pass(SEARCH_DEBOUNCE_MS * 2);
    expect(destinations.findDestinations).toHaveBeenCalledExactlyOnceWith('fort');
    expect(kinds).toEqual(['loading', 'loaded', 'initial']);
  });

  it('drops the outcome of a search still running when the field is cleared', async () => {
    const { cubit, destinations } = setUp();
    const pending = deferred<Destination[]>();
    destinations.findDestinations.mockReturnValueOnce(pending.promise);
    cubit.search('fort');
    await pass(SEARCH_DEBOUNCE_MS);
    // Clearing raises the search number from 1 to 2, so when search 1 gets its reply its number is
    // stale and its loaded state is dropped.
    cubit.search('');
    pending.resolve([fort]);
    await pass(0);
    expect(cubit.state).toBe(SearchState.initial());
  });

  it('ends in the outcome of the latest text when an earlier search ends after it', async () => {
    const { cubit, destinations } = setUp();
    const slow = deferred<Destination[]>();
    // Replies are used up in call order: "for" gets the slow one and "fort" the immediate empty
    // list.
    destinations.findDestinations.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([]);
    cubit.search('for');
    await pass(SEARCH_DEBOUNCE_MS);
    cubit.search('fort');
    await pass(SEARCH_DEBOUNCE_MS);
    expect(cubit.state).toEqual(SearchState.loaded([], [tour], 'fort'));
    // Search 1 ends after search 2 has published; its outcome must not replace the newer one.
    slow.resolve([fort]);
    await pass(0);
    expect(cubit.state).toEqual(SearchState.loaded([], [tour], 'fort'));
  });

  // Nothing compares a text with the one before it, so repeating it reads the repositories again.
  it('searches the same text again after a pause, through loading', async () => {
    const { cubit, destinations, kinds } = setUp();
    cubit.search('fort');
    await pass(SEARCH_DEBOUNCE_MS);
    cubit.search('fort');
    await pass(SEARCH_DEBOUNCE_MS);
    expect(destinations.findDestinations).toHaveBeenCalledTimes(2);
    expect(kinds).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it.each([
    ['destination', 'findDestinations' as const],
    ['activity', 'findActivities' as const],
  ])('publishes the failure of the %s search as its text, and searches anew from loading', async (_, failing) => {
    const { cubit, destinations, activities, kinds } = setUp();
    // Both mocks in one object, so that the method name from the table can pick the one that
    // fails.
    const repositories = { findDestinations: destinations.findDestinations, findActivities: activities.findActivities };
    // Fails one call only, so the next search succeeds. When the activity read is the one failing,
    // the destinations already found are not shown either: the whole search becomes an error.
    repositories[failing].mockRejectedValueOnce(new TypeError('table gone'));
    cubit.search('fort');
    await pass(SEARCH_DEBOUNCE_MS);
    expect(cubit.state).toEqual(SearchState.error('TypeError: table gone'));
    cubit.search('forts');
    await pass(SEARCH_DEBOUNCE_MS);
    expect(kinds).toEqual(['loading', 'error', 'loading', 'loaded']);
  });

  it('searches the last text again on retry, and does nothing after the field was cleared', async () => {
    const { cubit, destinations, kinds } = setUp();
    destinations.findDestinations.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    cubit.search('fort');
    await pass(SEARCH_DEBOUNCE_MS);
    cubit.retry();
    // No pause is needed here: retry starts the search directly, past the debounce.
    await pass(0);
    expect(destinations.findDestinations).toHaveBeenNthCalledWith(2, 'fort');
    expect(kinds).toEqual(['loading', 'error', 'loading', 'loaded']);
    // Clearing also forgets the last text, which leaves the following retry nothing to search; the
    // count of 2 is the first search plus the first retry.
    cubit.search('');
    cubit.retry();
    await pass(SEARCH_DEBOUNCE_MS);
    expect(destinations.findDestinations).toHaveBeenCalledTimes(2);
  });

  it('searches nothing and publishes nothing once closed', async () => {
    const { cubit, destinations, kinds } = setUp();
    const running = deferred<Destination[]>();
    destinations.findDestinations.mockReturnValueOnce(running.promise);
    cubit.search('fort');
    await pass(SEARCH_DEBOUNCE_MS);
    // At this point one search is running and another text is waiting in the debounce; closing has
    // to silence both.
    cubit.search('forts');
    await cubit.close();
    running.resolve([fort]);
    await pass(SEARCH_DEBOUNCE_MS);
    // The channel is completed by now, so a text typed after closing goes nowhere.
    cubit.search('again');
    await pass(SEARCH_DEBOUNCE_MS);
    expect(destinations.findDestinations).toHaveBeenCalledOnce();
    expect(kinds).toEqual(['loading']);
  });

  it('gives its states a readable text form', () => {
    expect(String(SearchState.loaded([fort], [], 'fort'))).toBe(
      `SearchState.loaded(destinations: [${String(fort)}], activities: [], query: fort)`,
    );
    expect(String(SearchState.error('boom'))).toBe('SearchState.error(message: boom)');
  });
});
