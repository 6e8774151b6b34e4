/*
 * Runs the start-up's cloud step against a fake SDK on a fake clock and checks the exact order of
 * its log lines. The first group covers the normal run, the fallback with an unconfigured SDK, and
 * a bring-up that outlasts the start-up's bound. The second group varies what the SDK answers
 * after the bring-up and compares only the diagnostic lines. Service, SDK and log recorder come
 * from one shared fixture, so each case must set its mocks or environment before it starts the
 * run.
 */
import { loadEnvFromMap } from '../config/env_store';
import { delay } from '../utils/deferred';
import { initializeAws } from './aws_startup';
import { fallbackLines } from '../../test_support/startup_fallback_lines';
import { never, setUpFakeCloud, validCloudEnv } from './test_support';

const cloud = setUpFakeCloud();

/** Runs the cloud step through every bound it may wait on. */
async function runStartup(): Promise<void> {
  // Not awaited yet: the timers move only when the next line advances the clock, so awaiting here
  // would hang. The 70 s cover the longest waits in a row: 45 s for the bring-up, then 10 s each
  // for the sign-in and API checks.
  const done = initializeAws(cloud.service, cloud.sdk);
  await vi.advanceTimersByTimeAsync(70_000);
  await done;
}

/** The lines between two markers, both excluded. */
function linesBetween(first: string, last: string): string[] {
  const start = cloud.logs.lines.indexOf(first);
  // Searches from the first marker on, so an earlier copy of the closing line is not picked up.
  const end = cloud.logs.lines.indexOf(last, start);
  // indexOf gives -1 for a missing marker, and slice would then quietly return the wrong lines;
  // these checks make the test fail at the marker instead.
  expect(start).toBeGreaterThanOrEqual(0);
  expect(end).toBeGreaterThan(start);
  return cloud.logs.lines.slice(start + 1, end);
}

describe('initializeAws', () => {
  it('runs the diagnostic pass, then the status summary, then the completion line', async () => {
    await runStartup();

    expect(cloud.logs.lines[0]).toBe('🚀 Phase 3: Starting enhanced AWS initialization...');
    expect(cloud.logs.lines[1]).toBe('🔧 Step 1: Initializing AWS service with error boundaries...');
    // The bring-up's own lines come before the first marker and are left out. The two "Check
    // Sign-in Status" lines are written by the service, as the diagnostic pass asks it and not the
    // SDK.
    expect(linesBetween('✅ AWS Service initialized successfully', '📊 Phase 3: AWS Service Status Summary:')).toEqual([
      '🧪 Step 2: Testing AWS connectivity with fallback handling...',
      '✅ Amplify is configured and ready',
      '🔄 AWS Check Sign-in Status attempt 1/1',
      '✅ AWS Check Sign-in Status successful',
      '✅ Auth service test completed (signed in: false)',
      '🧪 Testing API connectivity...',
      '✅ API connectivity test successful',
      '✅ Storage service is available',
    ]);
    // Slices to the end of the log, so a line added after the completion message would fail the
    // test.
    expect(cloud.logs.lines.slice(cloud.logs.lines.indexOf('📊 Phase 3: AWS Service Status Summary:'))).toEqual([
      '📊 Phase 3: AWS Service Status Summary:',
      '   - Initialized: true',
      '   - Amplify Healthy: true',
      '   - Network Connectivity: true',
      '   - Auth Service: ✅',
      '   - Storage Service: ✅',
      '   - API Service: ✅',
      '✅ Phase 3: Enhanced AWS initialization completed successfully',
    ]);
  });

  it('ends in comprehensive fallback mode when the bring-up fell back and left the SDK unconfigured', async () => {
    // With an empty environment the service falls back on its own, yet its initialize still
    // resolves. That is why the success line appears and the failure only shows in step 2.
    loadEnvFromMap({});
    await runStartup();

    const failure = 'Exception: Amplify configuration failed - Amplify is not configured';
    expect(linesBetween('✅ AWS Service initialized successfully', fallbackLines[0])).toEqual([
      '🧪 Step 2: Testing AWS connectivity with fallback handling...',
      '❌ Amplify is not configured',
      `❌ Phase 3: AWS initialization failed with error: ${failure}`,
      expect.stringMatching(/^Stack trace: /),
      '🔄 Phase 3: Enabling comprehensive fallback mode...',
      `❌ Fallback trigger: ${failure}`,
      '✅ Comprehensive fallback mode enabled successfully',
    ]);
    expect(cloud.logs.lines.slice(-fallbackLines.length)).toEqual(fallbackLines);
    expect(cloud.logs.lines).not.toContain('📊 Phase 3: AWS Service Status Summary:');
    // The service's own fallback set this flag, which is also why the "Forcing" line is absent
    // from the list above.
    expect(cloud.service.isInitialized).toBe(true);
  });

  it('stops waiting after 45 s and falls back, while the bring-up finishes later on its own', async () => {
    // Each delay here and below stays 100 ms under the service's own bound, so no inner timeout
    // fires. With the 500 ms pause the sum is 14.9 + 19.9 + 0.5 + 4.9 + 4.9 = 45.1 s, just past
    // the start-up's 45 s.
    cloud.sdk.addPlugins.mockImplementation(() => delay(14_900));
    cloud.sdk.configure.mockImplementation(async () => {
      await delay(19_900);
      cloud.sdk.configured = true;
    });
    cloud.sdk.fetchAuthSession.mockImplementation(async () => {
      await delay(4_900);
      return { isSignedIn: false };
    });
    cloud.sdk.query.mockImplementation(async () => {
      await delay(4_900);
      return { data: {}, errors: [] };
    });

    const done = initializeAws(cloud.service, cloud.sdk);
    // Stops exactly at the bound, when the bring-up still has 100 ms of its API probe left.
    await vi.advanceTimersByTimeAsync(45_000);
    await done;

    expect(cloud.logs.lines).toContain(
      '⏰ AWS Service initialization timeout: TimeoutException after 45s: AWS service initialization timed out',
    );
    // The rethrown failure carries only the timeout's message, so the "TimeoutException after 45s"
    // prefix of the line before does not appear again.
    expect(cloud.logs.lines).toContain(
      '❌ Phase 3: AWS initialization failed with error: Exception: AWS initialization timeout: AWS service initialization timed out',
    );
    expect(cloud.logs.lines).toContain('🔄 Forcing AWS service fallback initialization...');
    expect(cloud.logs.lines.slice(-fallbackLines.length)).toEqual(fallbackLines);
    expect(cloud.logs.lines).not.toContain('🧪 Step 2: Testing AWS connectivity with fallback handling...');
    expect(cloud.logs.lines).not.toContain('📊 Phase 3: AWS Service Status Summary:');
    // The start-up has given up, but it does not set the service's flag; the bring-up that is
    // still running does so in the next step.
    expect(cloud.service.isInitialized).toBe(false);

    // Covers the missing 100 ms: the probe answers at 45.1 s and the service completes normally.
    await vi.advanceTimersByTimeAsync(100);
    expect(cloud.service.getServiceStatus()).toMatchObject({ isInitialized: true, authServiceAvailable: true, apiServiceAvailable: true });
    expect(cloud.logs.lines.at(-1)).toBe('   - API: ✅');
    // The one timer left is the health interval; the bounds of the finished waits leave none
    // behind.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('initializeAws diagnostic pass', () => {
  // Reads the log when called, so it must come after the run. The sign-in lines are dropped
  // because they depend on how that check ends, while these cases compare what the diagnostic pass
  // itself writes.
  const diagnostics = () =>
    linesBetween('✅ Amplify is configured and ready', '📊 Phase 3: AWS Service Status Summary:').filter(
      (line) => !line.includes('Check Sign-in Status'),
    );

  // The bring-up makes the first session fetch and the first query, the diagnostic pass the
  // second. Where a case uses a "Once" answer, it lets the bring-up mark the service available, so
  // that the later answer reaches the diagnostic check. Without it, a query that never answers
  // would turn the API flag off and the check would be skipped.
  it.each([
    [
      'a sign-in check that takes over 10 s counts as signed out',
      () => cloud.sdk.fetchAuthSession.mockResolvedValueOnce({ isSignedIn: false }).mockImplementation(never),
      ['✅ Auth service test completed (signed in: false)', '🧪 Testing API connectivity...', '✅ API connectivity test successful', '✅ Storage service is available'],
    ],
    [
      'a signed-in user',
      () => cloud.sdk.fetchAuthSession.mockResolvedValue({ isSignedIn: true }),
      ['✅ Auth service test completed (signed in: true)', '🧪 Testing API connectivity...', '✅ API connectivity test successful', '✅ Storage service is available'],
    ],
    [
      'a probe answered with errors only',
      () =>
        cloud.sdk.query
          .mockResolvedValueOnce({ data: {}, errors: [] })
          .mockResolvedValue({ data: null, errors: [{ message: 'Not authorized' }, { message: 'Second' }] }),
      ['✅ Auth service test completed (signed in: false)', '🧪 Testing API connectivity...', '⚠️ API test returned errors: Not authorized', '✅ Storage service is available'],
    ],
    [
      'a probe answered with neither data nor errors',
      () => cloud.sdk.query.mockResolvedValueOnce({ data: {}, errors: [] }).mockResolvedValue({ data: null, errors: [] }),
      ['✅ Auth service test completed (signed in: false)', '🧪 Testing API connectivity...', '✅ Storage service is available'],
    ],
    [
      'a probe that takes over 10 s',
      () => cloud.sdk.query.mockResolvedValueOnce({ data: {}, errors: [] }).mockImplementation(never),
      [
        '✅ Auth service test completed (signed in: false)',
        '🧪 Testing API connectivity...',
        '⚠️ API connectivity test failed: TimeoutException after 10s: API test timeout',
        '✅ Storage service is available',
      ],
    ],
    [
      'no API and no storage',
      () => loadEnvFromMap({ ...validCloudEnv, AWS_API_GATEWAY_ENDPOINT: '', AWS_S3_BUCKET_NAME: '' }),
      ['✅ Auth service test completed (signed in: false)', '⚠️ API service not available, skipping connectivity test', '⚠️ Storage service not available'],
    ],
  ])('logs %s', async (_case, arrange, expected) => {
    // Must run before the start-up, because the bring-up already uses up the first mocked answers.
    arrange();
    await runStartup();
    expect(diagnostics()).toEqual(expected);
    // An abandoned check may still log later: the bound ends the wait, not the work.
    expect(cloud.logs.lines).toContain('✅ Phase 3: Enhanced AWS initialization completed successfully');
  });
});
