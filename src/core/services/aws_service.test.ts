/*
 * Checks how AwsService starts up, falls back, serves overlapping callers and watches its own
 * health, all against a fake cloud SDK. A test usually changes the environment or one SDK mock,
 * starts the bring-up, moves the fake clock by hand and then compares status flags, log lines and
 * SDK calls. Because time stands still otherwise, a promise that depends on a timer must be
 * started first and awaited only after the clock has moved. The exact log texts and time limits
 * are part of what is tested, so changing them in the service means changing them here.
 */
import { loadEnvFromMap } from '../config/env_store';
import { delay } from '../utils/deferred';
import { flushMicrotasks } from '../../test_support/async_steps';
import { never, setUpFakeCloud, validCloudEnv } from './test_support';

const cloud = setUpFakeCloud();

/** Runs a bring-up through its settling pause. */
async function bringUp(target = cloud.service): Promise<void> {
  // Kept without awaiting: the settling pause runs on the fake clock, so awaiting here would hang
  // before the next line could move it.
  const done = target.initialize();
  await vi.advanceTimersByTimeAsync(500);
  await done;
}

/**
 * Builds a full valid environment with a few changes. Undefined removes the key altogether, while
 * an empty string stays in as a set but empty value, so tests can tell the two cases apart.
 */
function useEnv(changes: Record<string, string | undefined>): void {
  const entries = Object.entries({ ...validCloudEnv, ...changes }).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  loadEnvFromMap(Object.fromEntries(entries));
}

/**
 * Picks the five flags the tests compare and leaves out the rest, above all the time stamp, which
 * would break exact comparisons. The default target is read anew at each call.
 */
function availability(target = cloud.service) {
  const { isInitialized, isAmplifyHealthy, authServiceAvailable, storageServiceAvailable, apiServiceAvailable } =
    target.getServiceStatus();
  return { isInitialized, isAmplifyHealthy, authServiceAvailable, storageServiceAvailable, apiServiceAvailable };
}

/**
 * Fallback still counts as initialised: the bring-up is over and won't run again, only without any
 * service.
 */
const fallbackAvailability = {
  isInitialized: true,
  isAmplifyHealthy: false,
  authServiceAvailable: false,
  storageServiceAvailable: false,
  apiServiceAvailable: false,
};

describe('AwsService bring-up', () => {
  it('configures the three plug-ins from the document and finds every service available', async () => {
    await bringUp();

    // Compares the whole list in order, so an extra, missing or moved plug-in fails the test.
    expect(cloud.sdk.addPlugins).toHaveBeenCalledWith([{ category: 'auth' }, { category: 'storage' }, { category: 'api' }]);
    const [configJson, endpoints] = cloud.sdk.configure.mock.calls[0];
    expect(JSON.parse(configJson).api.plugins.awsAPIPlugin.RuvenzaAPI.endpoint).toBe('https://api.example.test/graphql');
    expect(endpoints).toEqual({ endpointUrl: '' });
    expect(availability()).toEqual({
      isInitialized: true,
      isAmplifyHealthy: true,
      authServiceAvailable: true,
      storageServiceAvailable: true,
      apiServiceAvailable: true,
    });
    expect(cloud.logs.lines).toContain('✅ Auth service is available (signed in: false)');
    // Takes the last five lines, which also proves that nothing is logged after the summary.
    expect(cloud.logs.lines.slice(-5)).toEqual([
      '✅ Phase 3: AWS Service initialization completed successfully',
      '📊 Service Status:',
      '   - Auth: ✅',
      '   - Storage: ✅',
      '   - API: ✅',
    ]);
  });

  it('points the SDK at the local cloud when its endpoint is set', async () => {
    useEnv({ AWS_ENDPOINT_URL: 'http://127.0.0.1:5000' });
    await bringUp();
    expect(cloud.sdk.configure.mock.calls[0][1]).toEqual({ endpointUrl: 'http://127.0.0.1:5000' });
  });

  it('never writes the app client id or the GraphQL key to the log', async () => {
    await bringUp();
    const secrets = [validCloudEnv.AWS_COGNITO_APP_CLIENT_ID, validCloudEnv.AWS_APPSYNC_API_KEY];
    // Collects the offending lines instead of a yes or no, so a failure prints the line that
    // leaked. Both values must be non-empty, since every line includes the empty string.
    expect(cloud.logs.lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  // An answer that carries errors still proves that the endpoint was reached. Only a rejected or
  // overdue probe, as in the next test, marks the API as down.
  it('counts a probe answered with errors only as an available API', async () => {
    cloud.sdk.query.mockResolvedValue({ data: null, errors: [{ message: 'Validation error' }] });
    await bringUp();
    expect(cloud.service.apiServiceAvailable).toBe(true);
    expect(cloud.logs.lines).toContain('✅ API service is available');
  });

  it.each([
    ['the probe fails', () => cloud.sdk.query.mockRejectedValue(new Error('Network error')), '❌ API service unavailable: Error: Network error'],
    ['the probe takes over 5 s', () => cloud.sdk.query.mockImplementation(never), '❌ API service unavailable: TimeoutException after 5s: API test timed out'],
  ])('marks only the API unavailable when %s', async (_case, arrange, line) => {
    arrange();
    const done = cloud.service.initialize();
    // Covers the 500 ms settling pause plus the 5,000 ms limit of the probe. The bringUp helper
    // moves only 500 ms and would then wait forever in the overdue case.
    await vi.advanceTimersByTimeAsync(5_500);
    await done;
    expect(availability()).toMatchObject({ authServiceAvailable: true, apiServiceAvailable: false });
    expect(cloud.logs.lines).toContain(line);
    expect(cloud.logs.lines).toContain('   - API: ❌');
  });

  // The API flag is the point here: it can be true only if the bring-up went on to the later
  // checks after the session fetch ran out of time.
  it('marks auth unavailable when the session fetch takes over 5 s, and goes on', async () => {
    cloud.sdk.fetchAuthSession.mockImplementation(never);
    const done = cloud.service.initialize();
    await vi.advanceTimersByTimeAsync(5_500);
    await done;
    expect(availability()).toMatchObject({ isInitialized: true, authServiceAvailable: false, apiServiceAvailable: true });
    expect(cloud.logs.lines).toContain('❌ Auth service unavailable: TimeoutException after 5s: Auth session fetch timed out');
  });

  it.each([
    [
      'no bucket is configured',
      () => useEnv({ AWS_S3_BUCKET_NAME: undefined }),
      '⚠️ S3 bucket not configured, skipping storage plugin',
      [{ category: 'auth' }, { category: 'api' }],
      { storageServiceAvailable: false, apiServiceAvailable: true },
    ],
    [
      'no GraphQL endpoint is configured',
      () => useEnv({ AWS_API_GATEWAY_ENDPOINT: '' }),
      '⚠️ API Gateway not configured, skipping API plugin',
      [{ category: 'auth' }, { category: 'storage' }],
      { storageServiceAvailable: true, apiServiceAvailable: false },
    ],
    [
      'the storage plug-in cannot be created',
      () =>
        cloud.sdk.createStoragePlugin.mockImplementation(() => {
          throw new Error('no storage');
        }),
      '❌ Failed to create storage plugin: Error: no storage',
      [{ category: 'auth' }, { category: 'api' }],
      // Storage is judged by configuration alone, not by its plug-in.
      { storageServiceAvailable: true, apiServiceAvailable: true },
    ],
  ])('leaves a plug-in out and goes on when %s', async (_case, arrange, line, plugins, flags) => {
    arrange();
    await bringUp();
    expect(cloud.logs.lines).toContain(line);
    // The remaining plug-ins keep their order and are still added in a single call.
    expect(cloud.sdk.addPlugins).toHaveBeenCalledWith(plugins);
    expect(availability()).toMatchObject({ isInitialized: true, authServiceAvailable: true, ...flags });
  });
});

// Groups the failures that end the whole bring-up. Unlike storage, which is merely left out when
// its plug-in can't be created, a failing auth plug-in is fatal.
describe('AwsService fallback mode', () => {
  it.each([
    [
      'no app client id',
      () => useEnv({ AWS_COGNITO_APP_CLIENT_ID: undefined }),
      'Exception: Invalid AWS configuration detected. Please check environment variables.',
    ],
    [
      'an empty sign-in redirect',
      () => useEnv({ COGNITO_REDIRECT_URI: '' }),
      'Exception: AWS configuration validation failed: Exception: SignInRedirectURI is null or empty - this will cause crashes!',
    ],
    [
      'an empty sign-out redirect',
      () => useEnv({ COGNITO_LOGOUT_URI: '' }),
      'Exception: AWS configuration validation failed: Exception: SignOutRedirectURI is null or empty - this will cause crashes!',
    ],
    [
      'no hosted sign-in domain',
      () => useEnv({ AWS_COGNITO_URL: undefined }),
      'Exception: AWS configuration validation failed: Exception: WebDomain is null, empty, or contains "null" - this will cause crashes!',
    ],
    [
      'an auth plug-in that cannot be created',
      () =>
        cloud.sdk.createAuthPlugin.mockImplementation(() => {
          throw new Error('no auth');
        }),
      'Exception: Amplify initialization failed: Exception: Auth plugin creation failed: Error: no auth',
    ],
    [
      'a failing plug-in addition',
      () => cloud.sdk.addPlugins.mockRejectedValue(new Error('duplicate')),
      'Exception: Amplify initialization failed: Exception: Plugin addition failed: Error: duplicate',
    ],
    [
      'a failing configuration',
      () => cloud.sdk.configure.mockRejectedValue(new Error('bad document')),
      'Exception: Amplify initialization failed: Exception: Amplify configuration failed: Error: bad document',
    ],
  ])('follows %s, with every service unavailable and no health checks', async (_case, arrange, failure) => {
    // The expected texts show how failures are wrapped on the way up: the mock's "Error:
    // duplicate" first becomes "Plugin addition failed", then "Amplify initialization failed",
    // each layer adding its own "Exception:" prefix.
    arrange();
    await bringUp();

    expect(availability()).toEqual(fallbackAvailability);
    expect(cloud.logs.lines).toContain(`❌ Phase 3: AWS Service initialization failed: ${failure}`);
    expect(cloud.logs.lines).toContain(`🔄 Phase 3: Enabling fallback mode due to error: ${failure}`);
    expect(cloud.logs.lines.at(-1)).toBe('🔄 Continuing with fallback mode enabled');
    // No timer may be left over, neither a pending time limit nor the repeating health check.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends in fallback mode when plug-in addition takes over 15 s', async () => {
    cloud.sdk.addPlugins.mockImplementation(never);
    const done = cloud.service.initialize();
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    expect(availability()).toEqual(fallbackAvailability);
    expect(cloud.logs.lines).toContain('❌ Failed to add plugins: TimeoutException after 15s: Plugin addition timed out');
    // A plug-in addition that runs out of time stops the bring-up, so the configuration step is
    // never reached.
    expect(cloud.sdk.configure).not.toHaveBeenCalled();
  });

  it('ends in fallback mode after 20 s when configuration never completes, skipping the pause and the tests', async () => {
    cloud.sdk.configure.mockImplementation(never);
    const done = cloud.service.initialize();
    // Stops 1 ms short of the 20 s limit to show that the bring-up is still waiting; the next
    // single millisecond ends it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(cloud.service.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Settles without moving the clock further, which shows that the 500 ms pause is skipped after
    // a failure.
    await done;

    expect(availability()).toEqual(fallbackAvailability);
    expect(cloud.logs.lines).toContain('❌ Amplify configuration failed: TimeoutException after 20s: Amplify configuration timed out');
    expect(cloud.sdk.isConfigured).not.toHaveBeenCalled();
    expect(cloud.sdk.fetchAuthSession).not.toHaveBeenCalled();
    expect(cloud.sdk.query).not.toHaveBeenCalled();
  });

  it('stays in fallback mode: a later call returns at once and sign-in checks skip the SDK', async () => {
    useEnv({ AWS_COGNITO_APP_CLIENT_ID: '' });
    await bringUp();
    // Repairs the environment, so a second bring-up would now succeed. That the flags stay down
    // proves that the later call doesn't try again.
    loadEnvFromMap(validCloudEnv);
    // Empties the captured log so that the exact comparison below covers only the two calls that
    // follow.
    cloud.logs.lines.length = 0;

    await cloud.service.initialize();
    await expect(cloud.service.isUserSignedIn()).resolves.toBe(false);

    expect(cloud.logs.lines).toEqual(['✅ AWS Service already initialized', '⚠️ Auth service unavailable, returning false']);
    expect(availability()).toEqual(fallbackAvailability);
    expect(cloud.sdk.addPlugins).not.toHaveBeenCalled();
    expect(cloud.sdk.fetchAuthSession).not.toHaveBeenCalled();
  });

  // A failed bring-up resolves for its own caller but rejects for callers waiting on it, as the
  // concurrent tests show. With nobody waiting, that rejection must not surface as unhandled.
  it('leaves no unhandled rejection behind when nobody waits for a failed bring-up', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      useEnv({ AWS_COGNITO_APP_CLIENT_ID: undefined });
      // Back to real time, as nothing in this test moves a fake clock.
      vi.useRealTimers();
      await cloud.service.initialize();
      await flushMicrotasks(); // Node reports unhandled rejections once the queue has drained
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener belongs to the whole process, so it has to go even when an expectation fails,
      // or it would stay on during later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('AwsService concurrent calls', () => {
  it('runs one bring-up; the second call returns when the first ends normally', async () => {
    const first = cloud.service.initialize();
    // Called in the same turn, before the first bring-up can finish, so it has to join that one
    // instead of starting its own.
    const second = cloud.service.initialize();
    await vi.advanceTimersByTimeAsync(500);

    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(cloud.sdk.configure).toHaveBeenCalledTimes(1);
    expect(cloud.logs.lines).toContain('AWS initialization already in progress, waiting...');
  });

  it('fails the second call with the first one\'s error when that one ends in fallback mode', async () => {
    useEnv({ AWS_COGNITO_URL: undefined });
    const first = cloud.service.initialize();
    const second = cloud.service.initialize();

    // The clock isn't moved here, because the configuration check fails before any pause or time
    // limit matters.
    await expect(first).resolves.toBeUndefined();
    // A string given to toThrow matches any part of the message, so this text may stop before the
    // message ends.
    await expect(second).rejects.toThrow(
      'AWS initialization timeout: Exception: AWS configuration validation failed: Exception: WebDomain is null',
    );
    expect(cloud.logs.lines.some((line) => line.startsWith('❌ Timeout waiting for AWS initialization: Exception: AWS configuration'))).toBe(true);
  });

  it('fails the second call after 30 s while the first is still running; the first still ends later', async () => {
    // Stretches the first bring-up past the waiter's limit without breaking its own: adding
    // plug-ins takes 14 s of the allowed 15 s, then configuring hangs until its 20 s limit, which
    // makes 34 s in all.
    cloud.sdk.addPlugins.mockImplementation(() => delay(14_000));
    cloud.sdk.configure.mockImplementation(never);
    const first = cloud.service.initialize();
    const second = cloud.service.initialize();
    // The handler is attached right away, since the rejection comes while the clock is being
    // moved, before anything awaits this promise.
    const secondOutcome = second.catch((error: unknown) => error);

    await vi.advanceTimersByTimeAsync(30_000);
    expect(String(await secondOutcome)).toBe(
      'Exception: AWS initialization timeout: TimeoutException after 30s: Waiting for the running AWS initialization timed out',
    );
    expect(cloud.service.isInitialized).toBe(false);

    // Brings the clock from 30 s to 34 s, where the configuration limit of the first bring-up runs
    // out.
    await vi.advanceTimersByTimeAsync(4_000);
    await expect(first).resolves.toBeUndefined();
    expect(availability()).toEqual(fallbackAvailability);
  });
});

describe('AwsService health checks', () => {
  it('turns the auth flag off for good when a session fetch takes over 3 s', async () => {
    await bringUp();
    // Drops the call made during the bring-up, so the counts below belong to the health checks
    // alone.
    cloud.sdk.fetchAuthSession.mockClear();
    cloud.sdk.fetchAuthSession.mockImplementation(never);

    // One millisecond before the 5 minute interval is over no check may run; the next step lands
    // exactly on it.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(cloud.sdk.fetchAuthSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cloud.sdk.fetchAuthSession).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(cloud.service.authServiceAvailable).toBe(false);
    expect(cloud.logs.lines).toContain('❌ Auth health check failed: TimeoutException after 3s: Auth health check timed out');

    cloud.sdk.fetchAuthSession.mockClear();
    // Sessions answer again from here, yet the next check makes no fetch: once the auth flag is
    // off, the session isn't asked any more.
    cloud.sdk.fetchAuthSession.mockResolvedValue({ isSignedIn: true });
    cloud.sdk.configured = false;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(cloud.sdk.fetchAuthSession).not.toHaveBeenCalled();
    expect(availability()).toMatchObject({ isAmplifyHealthy: false, authServiceAvailable: false, apiServiceAvailable: true });

    // The Amplify flag follows the SDK's state in both directions, while the auth flag stays off.
    cloud.sdk.configured = true;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(availability()).toMatchObject({ isAmplifyHealthy: true, authServiceAvailable: false });
  });

  it('keeps the auth flag while sessions answer in time', async () => {
    await bringUp();
    await vi.advanceTimersByTimeAsync(600_000);
    // One fetch comes from the bring-up and two from the health checks at 5 and 10 minutes.
    expect(cloud.sdk.fetchAuthSession).toHaveBeenCalledTimes(3);
    expect(cloud.service.authServiceAvailable).toBe(true);
  });
});

// A check that fails or runs out of time answers false instead of rejecting, so callers get a
// plain boolean in all three cases.
describe('AwsService.isUserSignedIn', () => {
  it.each([
    ['a signed-in session', () => cloud.sdk.fetchAuthSession.mockResolvedValue({ isSignedIn: true }), true, '✅ AWS Check Sign-in Status successful'],
    [
      'a failing session fetch',
      () => cloud.sdk.fetchAuthSession.mockRejectedValue(new Error('offline')),
      false,
      '❌ Error checking auth status: Exception: Check Sign-in Status failed: Error: offline',
    ],
    [
      'a session fetch that takes over 20 s',
      () => cloud.sdk.fetchAuthSession.mockImplementation(never),
      false,
      '❌ Error checking auth status: Exception: Check Sign-in Status failed: timeout after 1 attempts',
    ],
  ])('answers for %s', async (_case, arrange, expected, line) => {
    await bringUp();
    // Arranged after the bring-up; a failing session fetch during it would turn the auth flag off,
    // and the check would then skip the SDK.
    arrange();
    cloud.logs.lines.length = 0;

    const answer = cloud.service.isUserSignedIn();
    // Only the overdue case needs the full 20 s; the other two have settled long before.
    await vi.advanceTimersByTimeAsync(20_000);

    await expect(answer).resolves.toBe(expected);
    expect(cloud.logs.lines[0]).toBe('🔄 AWS Check Sign-in Status attempt 1/1');
    expect(cloud.logs.lines).toContain(line);
  });

  // Looks for the line logged at the time-out itself, which names the limit; the table above
  // checks the closing error line, which gives only the number of attempts.
  it('logs the time-out of the sign-in check with its bound', async () => {
    await bringUp();
    cloud.sdk.fetchAuthSession.mockImplementation(never);
    const answer = cloud.service.isUserSignedIn();
    await vi.advanceTimersByTimeAsync(20_000);
    await answer;
    expect(cloud.logs.lines).toContain(
      '⏰ AWS Check Sign-in Status timeout on attempt 1: TimeoutException after 20s: Check Sign-in Status timed out after 20s',
    );
  });
});

describe('AwsService.getServiceStatus', () => {
  it('lists its entries in a fixed order, stamped with the local time of the call', () => {
    // Built from local date parts, with month 0 meaning January, and compared with a text without
    // a zone, so the test gives the same result in every time zone.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6));
    const status = cloud.service.getServiceStatus();
    // Object.keys returns such names in the order they were added, so this pins the order as well
    // as the set of entries.
    expect(Object.keys(status)).toEqual([
      'isInitialized',
      'isDisposed',
      'hasNetworkConnectivity',
      'isAmplifyHealthy',
      'authServiceAvailable',
      'storageServiceAvailable',
      'apiServiceAvailable',
      'lastHealthCheck',
    ]);
    expect(status).toMatchObject({ isInitialized: false, isDisposed: false, hasNetworkConnectivity: true });
    // No bring-up and no health check has run in this test, so the stamp can only be the time of
    // the call itself.
    expect(status.lastHealthCheck).toBe('2026-01-02T03:04:05.006');
  });
});
