/*
 * Checks how the details cubit combines two requests, one for a destination and one for its
 * activities, into a single state. The fakes let each test choose the answers, while `states`
 * records everything published after the start. The cases cover the direct path, the errors, the
 * switch to the activity stream when the list request fails, and closing in the middle of a load.
 */
import { GeneralFailure } from '../../../platform/utils/failures';
import { activity, destination, FakeActivityRepository, FakeDestinationRepository } from '../test_support';
import { DestinationDetailsCubit } from './destination_details_cubit';
import { DestinationDetailsState } from './destination_details_state';
import { deferred } from '../../../test_support/async_steps';

const citadel = destination({ id: 'd-1' });
const ramparts = activity({ id: 'a-1', destinationId: 'd-1' });
const kitchen = activity({ id: 'a-2', destinationId: 'd-1' });

/**
 * Subscribes before any load, so `states` begins with `loading`; the tests below rely on that
 * first entry.
 */
function startCubit() {
  const destinations = new FakeDestinationRepository();
  const activities = new FakeActivityRepository();
  const cubit = new DestinationDetailsCubit(activities.asRepository(), destinations.asRepository());
  const states: DestinationDetailsState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { destinations, activities, cubit, states };
}

describe('DestinationDetailsCubit', () => {
  it('publishes loading, then the destination with its activities in the order delivered', async () => {
    const { destinations, activities, cubit, states } = startCubit();
    destinations.readDestination.mockResolvedValue(citadel);
    // `a-2` is placed before `a-1` on purpose: sorting by id anywhere on the way would break the
    // expected order.
    activities.getActivitiesByDestinationId.mockResolvedValue([kitchen, ramparts]);

    await cubit.loadDestination('d-1');

    expect(destinations.readDestination).toHaveBeenCalledWith('d-1');
    expect(activities.getActivitiesByDestinationId).toHaveBeenCalledWith('d-1');
    expect(states).toEqual([DestinationDetailsState.loading, DestinationDetailsState.loaded(citadel, [kitchen, ramparts])]);
  });

  // A missing destination resolves to undefined and a failed request rejects; both must end in
  // `error`, each with its own message.
  it.each([
    ['no destination has the id', () => Promise.resolve(undefined), 'Destination not found'],
    ['the destination request fails', () => Promise.reject(new GeneralFailure('offline')), 'Exception: offline'],
  ])('publishes error when %s', async (_case, answer, message) => {
    const { destinations, activities, cubit } = startCubit();
    destinations.readDestination.mockImplementation(answer);

    await cubit.loadDestination('d-404');

    expect(cubit.state).toEqual(DestinationDetailsState.error(message));
    // Without a destination there is nothing to show activities for, so the second request must
    // not be made.
    expect(activities.getActivitiesByDestinationId).not.toHaveBeenCalled();
  });

  describe('when the activity list request fails', () => {
    // Loads a destination that is found but whose activity list is rejected, which leaves the
    // cubit following the stream. The load ends there, before the stream has delivered anything.
    async function loadWithFailingList() {
      const started = startCubit();
      started.destinations.readDestination.mockResolvedValue(citadel);
      started.activities.getActivitiesByDestinationId.mockRejectedValue(new GeneralFailure('list failed'));
      await started.cubit.loadDestination('d-1');
      return started;
    }

    it('follows the per-destination stream: each list it delivers is shown with the destination', async () => {
      const { activities, cubit, states } = await loadWithFailingList();

      expect(activities.getActivitiesByDestination).toHaveBeenCalledWith('d-1');
      // The failed list request isn't published as an error: the cubit stays in `loading` until
      // the stream delivers its first list.
      expect(states).toEqual([DestinationDetailsState.loading]);
      activities.byDestination.deliver([ramparts]);
      activities.byDestination.deliver([ramparts, kitchen]);

      // Each delivery replaces the whole list, so the second state holds both activities and not
      // just the added one.
      expect(states.slice(1)).toEqual([
        DestinationDetailsState.loaded(citadel, [ramparts]),
        DestinationDetailsState.loaded(citadel, [ramparts, kitchen]),
      ]);
      expect(cubit.state.kind).toBe('loaded');
    });

    it('turns a stream failure into error', async () => {
      const { activities, cubit } = await loadWithFailingList();

      activities.byDestination.fail(new GeneralFailure('stream failed'));

      // The prefix marks a failure of the stream; a failed destination request gives the bare
      // error text.
      expect(cubit.state).toEqual(DestinationDetailsState.error('Failed to load activities: Exception: stream failed'));
    });

    it('cancels the stream on close', async () => {
      const { activities, cubit } = await loadWithFailingList();
      // Checking for one subscriber first makes the later zero meaningful, since it could
      // otherwise mean that nothing was ever followed.
      expect(activities.byDestination.subscribers).toBe(1);

      await cubit.close();

      expect(activities.byDestination.subscribers).toBe(0);
    });
  });

  it('drops a load that ends after close: nothing is published and no stream is followed', async () => {
    const { destinations, activities, cubit, states } = startCubit();
    const answer = deferred<typeof citadel>();
    destinations.readDestination.mockReturnValue(answer.promise);
    // The rejected list would normally lead to the stream, so this load reaches the point where
    // the cubit must notice that it is closed.
    activities.getActivitiesByDestinationId.mockRejectedValue(new GeneralFailure('list failed'));

    const load = cubit.loadDestination('d-1');
    // Closes while the destination request is still open; the answer is released only afterwards,
    // and awaiting `load` lets the remaining steps run before the checks.
    await cubit.close();
    answer.resolve(citadel);
    await load;

    expect(states).toEqual([DestinationDetailsState.loading]);
    expect(activities.getActivitiesByDestination).not.toHaveBeenCalled();
  });

  it('has readable text forms', () => {
    expect(String(DestinationDetailsState.error('Destination not found'))).toBe(
      'DestinationDetailsState.error(message: Destination not found)',
    );
    // The pattern pins the id and the empty activity list, and leaves the destination's other
    // fields open.
    expect(String(DestinationDetailsState.loaded(citadel, []))).toMatch(/^DestinationDetailsState\.loaded\(destination: Destination\(id: d-1, .*\), activities: \[\]\)$/);
  });
});
