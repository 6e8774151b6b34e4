/*
 * Checks how the list cubit follows the repository's shared stream, with a fake stream that the
 * tests feed by hand. Nothing arrives until `deliver` or `fail` is called, so each test fixes the
 * exact order of loads, lists and failures. Besides the published states, the tests watch the
 * number of subscribers, the number of loads started and the lines written to the log.
 */
import { captureLog } from '../../../platform/utils/log';
import { GeneralFailure } from '../../../platform/utils/failures';
import { destination, FakeDestinationRepository } from '../test_support';
import { DestinationsCubit } from './destinations_cubit';
import { DestinationsState } from './destinations_state';

const citadel = destination({ id: 'd-1' });
const bridge = destination({ id: 'd-2' });

function startCubit() {
  const repository = new FakeDestinationRepository();
  const cubit = new DestinationsCubit(repository.asRepository());
  const states: DestinationsState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { repository, cubit, states };
}

describe('DestinationsCubit', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts in initial and loads nothing until asked', () => {
    const { repository, cubit } = startCubit();

    // `toBe` compares identity, so `initial()` has to return the same value on each call.
    expect(cubit.state).toBe(DestinationsState.initial());
    expect(repository.loads).toBe(0);
  });

  it('publishes loading, then each list the shared stream delivers, in the order delivered', () => {
    const log = captureLog();
    const { repository, cubit, states } = startCubit();

    cubit.loadDestinations();
    // Two lists arrive after a single load, and both must be shown, because the stream stays
    // subscribed after its first delivery.
    repository.destinations.deliver([citadel, bridge]);
    // A load that another screen starts on the same stream: no loading in between.
    repository.destinations.deliver([bridge]);
    log.stop();

    expect(states).toEqual([
      DestinationsState.loading(),
      DestinationsState.loaded([citadel, bridge]),
      DestinationsState.loaded([bridge]),
    ]);
    // One line is logged per delivery with that list's length, here 2 and then 1.
    expect(log.lines).toEqual([
      '[DestinationsCubit] Successfully loaded 2 destinations',
      '[DestinationsCubit] Successfully loaded 1 destinations',
    ]);
  });

  it('shows an empty list as loaded with no destinations', () => {
    const { repository, cubit } = startCubit();

    cubit.loadDestinations();
    repository.destinations.deliver([]);

    // An empty list is a normal result, not an error or a lasting `loading`.
    expect(cubit.state).toEqual(DestinationsState.loaded([]));
  });

  it('keeps one subscription over quick refreshes and shows each list once', () => {
    const { repository, cubit, states } = startCubit();

    cubit.loadDestinations();
    cubit.loadDestinations();
    // Two loads were started but one subscriber remains, since the second call drops the first
    // subscription. With both alive, each list would be handled twice.
    expect(repository.destinations.subscribers).toBe(1);
    expect(repository.loads).toBe(2);

    repository.destinations.deliver([citadel]);
    // The two calls emit `loading` twice in a row, yet it is recorded once.
    expect(states).toEqual([DestinationsState.loading(), DestinationsState.loaded([citadel])]);
  });

  it('turns a stream failure into error, logs the report, and a refresh recovers', () => {
    const log = captureLog();
    const { repository, cubit } = startCubit();
    const failure = new GeneralFailure('table unreachable');

    cubit.loadDestinations();
    repository.destinations.fail(failure);
    log.stop();

    expect(cubit.state).toEqual(DestinationsState.error('Failed to load destinations: Exception: table unreachable'));
    // The first log entry holds the message and the stack in one text, so only its beginning is
    // matched. The report follows as separate entries.
    expect(log.lines[0]).toMatch(/^\[DestinationsCubit\] Error loading destinations: Exception: table unreachable\n/);
    expect(log.lines.slice(1)).toEqual([
      '=== DESTINATION LOADING ERROR ===',
      'Error Type: GeneralFailure',
      'Error Message: Exception: table unreachable',
      'Stack Trace:',
      failure.stack,
      '================================',
    ]);

    // An error ends an RxJS subscription, so recovery depends on this call subscribing again.
    cubit.loadDestinations();
    repository.destinations.deliver([citadel]);
    expect(cubit.state).toEqual(DestinationsState.loaded([citadel]));
  });

  it('cancels its subscription on close, so a list arriving later is not received', async () => {
    const { repository, cubit, states } = startCubit();

    cubit.loadDestinations();
    await cubit.close();
    // Delivered after the close: with no subscriber left, `states` must still hold only `loading`.
    repository.destinations.deliver([citadel]);

    expect(repository.destinations.subscribers).toBe(0);
    expect(states).toEqual([DestinationsState.loading()]);
  });

  it('has readable text forms', () => {
    expect(String(DestinationsState.loading())).toBe('DestinationsState.loading()');
    expect(String(DestinationsState.error('boom'))).toBe('DestinationsState.error(message: boom)');
  });
});
