/*
 * Runs the app's start-up against the local cloud and judges it by its log lines and the sign-in
 * state it reports. The tests share one captured log and one initialised service and depend on
 * their order: the first starts the cloud, the second uses it, and the last searches everything
 * logged so far.
 */
import { fetchAuthSession, signIn, signOut } from 'aws-amplify/auth';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { clearEnv, loadEnvFromMap } from '../../src/core/config/env_store';
import { AwsService } from '../../src/core/services/aws_service';
import { initializeAws } from '../../src/core/services/aws_startup';
import { captureLog } from '../../src/platform/utils/log';

const env = inject('localCloudEnv');
const demoUser = inject('demoUser');

let logs: ReturnType<typeof captureLog>;

beforeAll(() => {
  loadEnvFromMap(env);
  // Capturing starts before `initializeAws` runs, so the secret check also covers the start-up
  // lines.
  logs = captureLog();
});

afterAll(async () => {
  await signOut();
  logs.stop();
  clearEnv();
});

describe('start-up against the local cloud', () => {
  it('brings the cloud up with every service available', async () => {
    await initializeAws();

    expect(logs.lines).toContain('   - Auth Service: ✅');
    expect(logs.lines).toContain('   - Storage Service: ✅');
    expect(logs.lines).toContain('   - API Service: ✅');
    expect(logs.lines).toContain('✅ API connectivity test successful');
    // Must be the last line, so nothing may be logged after the success message.
    expect(logs.lines.at(-1)).toBe('✅ Phase 3: Enhanced AWS initialization completed successfully');
    expect(logs.lines).not.toContain('⚠️ Phase 3: App running in FALLBACK MODE');
  });

  it('tells whether the demo user is signed in', async () => {
    const service = AwsService.instance;
    expect(await service.isUserSignedIn()).toBe(false);

    await signIn({ username: demoUser.email, password: demoUser.password });
    expect(await service.isUserSignedIn()).toBe(true);

    await signOut();
    expect(await service.isUserSignedIn()).toBe(false);
  });

  it('wrote no secret to the log', async () => {
    await signIn({ username: demoUser.email, password: demoUser.password });
    const { tokens, credentials } = await fetchAuthSession();
    const secrets = [
      demoUser.password,
      env.AWS_COGNITO_APP_CLIENT_ID,
      env.AWS_APPSYNC_API_KEY,
      tokens?.accessToken.toString(),
      tokens?.idToken?.toString(),
      credentials?.secretAccessKey,
      credentials?.sessionToken,
    ].filter((secret): secret is string => !!secret);

    // Values the session lacks are filtered out above, so this count keeps the search from passing
    // on too few: three come from the settings and demo user, at least two from the session.
    expect(secrets.length).toBeGreaterThanOrEqual(5);
    expect(logs.lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
