/*
 * Checks the state sequence that one activity lookup publishes, using a scripted repository in
 * place of real data. The loading tests build a fresh cubit through setUp, which records states
 * from before the load starts. They then script the answer and compare the full list, so an extra
 * or missing state fails too.
 */
import { GeneralFailure } from '../../../platform/utils/failures';
import { makeActivity, ScriptedActivityRepository } from '../test_support';
import { ActivityDetailsCubit, ActivityDetailsState } from './activity_details_cubit';
import { deferred } from '../../../test_support/async_steps';

function setUp() {
  const repository = new ScriptedActivityRepository();
  const cubit = new ActivityDetailsCubit(repository.asRepository());
  const states: ActivityDetailsState[] = [];
  // Subscribed after construction: the recorded lists begin with loading, without the initial
  // state.
  cubit.stream.subscribe((state) => states.push(state));
  return { repository, cubit, states };
}

describe('ActivityDetailsCubit.loadActivity', () => {
  it('publishes loading, then the activity the repository found by id', async () => {
    const { repository, cubit, states } = setUp();
    const activity = makeActivity({ id: 'a-7' });
    repository.readActivity.mockResolvedValue(activity);

    await cubit.loadActivity('a-7');

    expect(repository.readActivity).toHaveBeenCalledWith('a-7');
    expect(states).toEqual([ActivityDetailsState.loading(), ActivityDetailsState.loaded(activity)]);
  });

  it.each([
    ['no activity has the id', () => Promise.resolve(undefined), 'Activity not found'],
    ['the lookup fails', () => Promise.reject(new GeneralFailure('Network down')), 'Exception: Network down'],
    ['the lookup throws a bare text', () => Promise.reject('denied'), 'denied'],
  ])('ends in the error state when %s', async (_case, answer, message) => {
    const { repository, cubit, states } = setUp();
    // A function rather than a ready promise, so the rejection is created only when the cubit is
    // there to catch it.
    repository.readActivity.mockImplementation(answer);

    await cubit.loadActivity('a-404');

    expect(states).toEqual([ActivityDetailsState.loading(), ActivityDetailsState.error(message)]);
  });

  it('publishes nothing once closed while the lookup was under way', async () => {
    const { repository, cubit, states } = setUp();
    const answer = deferred<undefined>();
    repository.readActivity.mockReturnValue(answer.promise);

    const load = cubit.loadActivity('a-1');
    // loading was emitted before loadActivity first awaited, so it is already out when the cubit
    // closes; the undefined answer would otherwise add the "Activity not found" error.
    await cubit.close();
    answer.resolve(undefined);
    await load;

    expect(states).toEqual([ActivityDetailsState.loading()]);
  });

  it('has readable text forms', () => {
    expect(String(ActivityDetailsState.error('Activity not found'))).toBe('ActivityDetailsState.error(message: Activity not found)');
    expect(String(ActivityDetailsState.initial())).toBe('ActivityDetailsState.initial()');
  });
});
