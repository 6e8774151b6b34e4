/*
 * Checks how the two content cubits follow sign-in, using a real AppDataManager over a faked
 * content source, so that cubit, manager and streams are exercised together. The tests build their
 * objects with setUp, wire the cubits to the fake auth where needed, change the auth state and
 * flush microtasks to let the reads settle. The `kinds` arrays record the order of the published
 * states.
 */
import { Cubit } from '../../platform/bloc/cubit';
import { AuthState } from '../../features/auth/cubit/auth_state';
import type { User } from '../../data/models/user';
import type { Activity } from '../../data/models/activity';
import type { Destination } from '../../data/models/destination';
import { AppDataManager, type ContentSource } from '../data/app_data_manager';
import { captureLog } from '../../platform/utils/log';
import { GlobalActivitiesCubit } from './global_activities_cubit';
import { GlobalDestinationsCubit } from './global_destinations_cubit';
import { GlobalActivitiesState } from './global_activities_state';
import { flushMicrotasks } from '../../test_support/async_steps';

class FakeAuth extends Cubit<AuthState> {
  constructor(initial: AuthState) {
    super(initial);
  }
  set(state: AuthState) {
    this.emit(state);
  }
}

/**
 * Partial objects, cast to the full types; the hotel carries the type and the featured flag that
 * getHotels filters on.
 */
const user = { id: 'u1' } as unknown as User;
const hotel = { id: 'a1', type: 'HOTEL', isFeatured: true } as unknown as Activity;
const place = { id: 'd1' } as unknown as Destination;

/**
 * Leaves initializeWithAuth to the test, which so decides whether a user is signed in before or
 * after the cubits are wired. Both cubits share one manager, and entries in `source` replace the
 * defaults because they are spread last.
 */
function setUp(source: Partial<ContentSource> = {}, auth = new FakeAuth(AuthState.initial)) {
  const fullSource: ContentSource = {
    isCredentialsAvailable: vi.fn(async () => true),
    readDestinations: vi.fn(async () => [place]),
    readActivities: vi.fn(async () => [hotel]),
    clearCache: vi.fn(),
    ...source,
  };
  const manager = AppDataManager.withSource(fullSource);
  const destinations = new GlobalDestinationsCubit(manager);
  const activities = new GlobalActivitiesCubit(manager);
  const kinds = { destinations: [] as string[], activities: [] as string[] };
  // The streams do not replay the current state, so "initial" is missing from the records until a
  // sign-out emits it.
  destinations.stream.subscribe((s) => kinds.destinations.push(s.kind));
  activities.stream.subscribe((s) => kinds.activities.push(s.kind));
  return { source: fullSource, manager, auth, destinations, activities, kinds };
}

describe('GlobalDestinationsCubit and GlobalActivitiesCubit', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.stop());

  it.each([AuthState.authenticated(user), AuthState.socialSignInSuccess(user)])(
    'go from initial to loaded without loading when a user is already signed in ($kind), reading each table once',
    async (signedIn) => {
      const { source, auth, destinations, activities, kinds } = setUp({}, new FakeAuth(signedIn));
      destinations.initializeWithAuth(auth);
      activities.initializeWithAuth(auth);
      await flushMicrotasks();
      expect(kinds).toEqual({ destinations: ['loaded'], activities: ['loaded'] });
      // Both cubits initialise in the same tick: the second finds the manager's run in progress
      // and joins it, so two calls lead to one read per table.
      expect(source.readDestinations).toHaveBeenCalledTimes(1);
      expect(source.readActivities).toHaveBeenCalledTimes(1);
      expect(activities.getHotels()).toEqual([hotel]);
    },
  );

  it('both publish the data manager failure when credentials are missing', async () => {
    const { auth, destinations, activities } = setUp({ isCredentialsAvailable: vi.fn(async () => false) });
    destinations.initializeWithAuth(auth);
    activities.initializeWithAuth(auth);
    auth.set(AuthState.authenticated(user));
    await flushMicrotasks();
    // The prefix comes from the cubit's catch block, "Exception: " from the failure's text form.
    // Both cubits await the same rejected run, so both show the same message.
    const message =
      'Failed to initialize data manager: Exception: AWS credentials not available - user may not be authenticated';
    expect(destinations.state).toEqual({ kind: 'error', message });
    expect(activities.state).toEqual({ kind: 'error', message });
  });

  it('clear on sign-out and load again on the next sign-in', async () => {
    const { source, auth, destinations, kinds } = setUp();
    destinations.initializeWithAuth(auth);
    auth.set(AuthState.authenticated(user));
    await flushMicrotasks();
    auth.set(AuthState.unauthenticated);
    // No flush is needed, as the sign-out is handled synchronously.
    expect(destinations.state.kind).toBe('initial');
    auth.set(AuthState.authenticated(user));
    await flushMicrotasks();
    expect(kinds.destinations).toEqual(['loaded', 'initial', 'loaded']);
    // One read per sign-in: the second sign-in clears the cache first, so the manager does not
    // skip its run.
    expect(source.readDestinations).toHaveBeenCalledTimes(2);
  });

  it('keep one subscription and one load when initializeWithAuth is called again', async () => {
    const { source, auth, destinations } = setUp();
    destinations.initializeWithAuth(auth);
    destinations.initializeWithAuth(auth);
    auth.set(AuthState.authenticated(user));
    await flushMicrotasks();
    destinations.initializeWithAuth(auth);
    // A "loading" state neither clears the content nor resets the start flag, so the sign-in after
    // it starts nothing new.
    auth.set(AuthState.loading);
    auth.set(AuthState.authenticated(user));
    await flushMicrotasks();
    expect(source.readDestinations).toHaveBeenCalledTimes(1);
    expect(logs.lines.filter((l) => l === '🚀 GlobalDestinationsCubit: Starting data initialization...')).toHaveLength(1);
  });

  it('refuse to load before sign-in', async () => {
    const { activities } = setUp();
    // Without initializeWithAuth the cubit has seen no signed-in state, so the load stops before
    // reaching the manager.
    await activities.loadActivities();
    expect(activities.state).toEqual({ kind: 'error', message: 'User not authenticated' });
    expect(logs.lines).toContain('⚠️ GlobalActivitiesCubit: Cannot load activities - not authenticated');
  });

  it('end a forced reload of an empty table in loaded with an empty list', async () => {
    const { auth, activities, kinds, source } = setUp();
    activities.initializeWithAuth(auth);
    auth.set(AuthState.authenticated(user));
    await flushMicrotasks();
    vi.mocked(source.readActivities).mockResolvedValue([]);
    await activities.forceRefreshActivities();
    // The last "loaded" comes from the manager's stream; loadContent emits a list itself only when
    // it is not empty.
    expect(kinds.activities).toEqual(['loaded', 'loading', 'loaded']);
    expect(activities.state).toEqual(GlobalActivitiesState.loaded([]));
    expect(activities.getHotels()).toEqual([]);
  });

  it('publish error, not an empty list, when a table cannot be read, and recover by a forced reload', async () => {
    const { auth, destinations, activities, kinds, source } = setUp();
    // Rejects one read only; the forced reload then gets [place] from the default fake.
    vi.mocked(source.readDestinations).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    destinations.initializeWithAuth(auth);
    activities.initializeWithAuth(auth);
    auth.set(AuthState.authenticated(user));
    await flushMicrotasks();
    expect(destinations.state).toEqual({ kind: 'error', message: 'TypeError: Failed to fetch' });
    expect(activities.state.kind).toBe('loaded');
    await destinations.forceRefreshDestinations();
    expect(kinds.destinations).toEqual(['error', 'loading', 'loaded']);
    expect(destinations.state).toEqual({ kind: 'loaded', destinations: [place] });
  });

  it('end a forced reload that fails in error', async () => {
    const { auth, activities, kinds, source } = setUp();
    activities.initializeWithAuth(auth);
    auth.set(AuthState.authenticated(user));
    await flushMicrotasks();
    vi.mocked(source.readActivities).mockRejectedValueOnce(new Error('ThrottlingException'));
    await activities.forceRefreshActivities();
    // The reload cleared the cache before reading, so there is no earlier list to return to and
    // the failure is published.
    expect(kinds.activities).toEqual(['loaded', 'loading', 'error']);
  });

  it('give loaded states a text form with the list', () => {
    expect(String(GlobalActivitiesState.loaded([]))).toBe('GlobalActivitiesState.loaded(activities: [])');
    expect(String(GlobalActivitiesState.error('x'))).toBe('GlobalActivitiesState.error(message: x)');
  });
});
