/*
 * Signs the demo user in through AuthCubit and compares what the app-wide holders then contain
 * with a direct read of the tables. The two cubits listen to the auth cubit before the sign-in,
 * load because of it, and fall back to 'initial' on sign-out. Settings, Amplify and log capture
 * are set up before the auth cubit is created, and the captured log is searched for the password
 * at the end.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { loadEnvFromMap } from '../../src/core/config/env_store';
import { GlobalActivitiesCubit } from '../../src/core/cubits/global_activities_cubit';
import { GlobalDestinationsCubit } from '../../src/core/cubits/global_destinations_cubit';
import { AppDataManager } from '../../src/core/data/app_data_manager';
import { captureLog } from '../../src/platform/utils/log';
import { CognitoAuthRepository } from '../../src/data/repositories/cognito_auth_repository';
import { AuthCubit } from '../../src/features/auth/cubit/auth_cubit';
import { configureAmplifyForLocalCloud } from '../support/amplify_local';
import { createTableInspector, itemIds, liveItems, recordIds } from '../support/table_inspector';

const env = inject('localCloudEnv');
const demoUser = inject('demoUser');

let logs: ReturnType<typeof captureLog>;
let authCubit: AuthCubit;

beforeAll(() => {
  loadEnvFromMap(env);
  configureAmplifyForLocalCloud(env);
  logs = captureLog();
  authCubit = new AuthCubit(CognitoAuthRepository.instance);
});

afterAll(async () => {
  // After a passing test this is a second sign-out; after a failure halfway it is the one that
  // ends the session.
  await authCubit.signOut();
  await authCubit.close();
  logs.stop();
  expect(logs.lines.filter((line) => line.includes(demoUser.password))).toEqual([]);
});

describe('app-wide content after sign-in', () => {
  it('loads every live destination and activity into both holders, and the featured hotels and restaurants', async () => {
    const destinations = new GlobalDestinationsCubit();
    const activities = new GlobalActivitiesCubit();
    destinations.initializeWithAuth(authCubit);
    activities.initializeWithAuth(authCubit);
    // Subscribed before the sign-in, because a state emitted earlier than the subscription could
    // be missed. Any state other than 'initial' ends the wait, so a failed load reaches the checks
    // below instead of running into the test timeout.
    const loaded = Promise.all([
      firstValueFrom(destinations.stream.pipe(filter((state) => state.kind !== 'initial'))),
      firstValueFrom(activities.stream.pipe(filter((state) => state.kind !== 'initial'))),
    ]);

    await authCubit.signInWithEmail(demoUser.email, demoUser.password);
    const [destinationsState, activitiesState] = await loaded;

    const inspector = createTableInspector(env);
    const [liveDestinations, liveActivities] = await Promise.all([
      liveItems(inspector, 'ruvenza-destinations'),
      liveItems(inspector, 'ruvenza-activities'),
    ]);
    inspector.destroy();
    const ids = recordIds;
    // The comparison yields false when the state is not 'loaded', and false never equals a list of
    // ids, so one line checks both the kind and the content.
    expect(destinationsState.kind === 'loaded' && ids(destinationsState.destinations)).toEqual(itemIds(liveDestinations));
    expect(activitiesState.kind === 'loaded' && ids(activitiesState.activities)).toEqual(itemIds(liveActivities));

    // Works out the expected selection from the raw items. The stored type is lower-cased first,
    // so 'HOTEL' and 'hotel' both count as 'hotel'.
    const featuredOfType = (type: string) =>
      itemIds(liveActivities.filter((item) => item.is_featured?.BOOL === true && item.type?.S?.toLowerCase() === type));
    // Guards the next comparison, which two empty lists would also satisfy.
    expect(featuredOfType('hotel').length).toBeGreaterThan(0);
    expect(ids(activities.getHotels())).toEqual(featuredOfType('hotel'));
    expect(ids(AppDataManager.instance.getRestaurants())).toEqual(featuredOfType('restaurant'));

    await authCubit.signOut();
    // Read straight after signOut resolves, without waiting, so the holders must have been reset
    // by then.
    expect(destinations.state.kind).toBe('initial');
    expect(activities.state.kind).toBe('initial');
    await Promise.all([destinations.close(), activities.close()]);
  });
});
