/*
 * Runs `logSignInStatus` against hand-made sign-in sources and compares the complete list of log
 * lines, so an extra line fails as surely as a missing one. The sources answer, reject or stay
 * pending, which covers each way out of the function.
 */
import { captureLog } from '../../../platform/utils/log';
import { logSignInStatus, SIGN_IN_CHECK_BOUND_MS, type SignInStatusSource } from './sign_in_logging';

/**
 * Stays pending for good, standing for a call that gets no answer.
 */
const never = () => new Promise<never>(() => {});

/**
 * Takes functions, not promises, so a rejection is created only once the code under test asks for
 * it. The cast is needed because the mocks have just the fields that are read.
 */
function source(session: () => Promise<{ isSignedIn: boolean }>, user: () => Promise<{ username: string }>) {
  return { fetchAuthSession: vi.fn(session), getCurrentUser: vi.fn(user) } as unknown as SignInStatusSource;
}

describe('logSignInStatus', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.stop());

  // Where the user call is `never`, asking for the user would leave the test waiting on the
  // ten-second bound instead of finishing at once.
  it.each<[string, SignInStatusSource, string[]]>([
    [
      'a signed-in user by name',
      source(async () => ({ isSignedIn: true }), async () => ({ username: 'demo@example.com' })),
      ['[Strip] 🔐 Auth Status Check - Signed In: true', '[Strip] 👤 Current User: demo@example.com'],
    ],
    [
      'that the user could not be read',
      source(async () => ({ isSignedIn: true }), () => Promise.reject(new Error('no user'))),
      ['[Strip] 🔐 Auth Status Check - Signed In: true', '[Strip] ❌ Error getting current user: Error: no user'],
    ],
    [
      'that nobody is signed in, without asking for the user',
      source(async () => ({ isSignedIn: false }), never),
      ['[Strip] 🔐 Auth Status Check - Signed In: false', '[Strip] ⚠️ User is not signed in!'],
    ],
    [
      'that the session could not be read',
      source(() => Promise.reject(new Error('offline')), never),
      ['[Strip] ❌ Error checking auth status: Error: offline'],
    ],
  ])('logs %s', async (_, statusSource, lines) => {
    await logSignInStatus(statusSource, 'Strip');
    expect(logs.lines).toEqual(lines);
  });

  it('puts the subject after each emoji', async () => {
    await logSignInStatus(
      source(async () => ({ isSignedIn: true }), async () => ({ username: 'ana' })),
      'FeaturedActivities',
      'Activities ',
    );
    expect(logs.lines).toEqual([
      '[FeaturedActivities] 🔐 Activities Auth Status Check - Signed In: true',
      '[FeaturedActivities] 👤 Activities Current User: ana',
    ]);
  });

  it('gives up on a sign-in layer that does not answer', async () => {
    // Must come before the call, so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      // Not awaited yet: it can only settle once the clock has been moved.
      const done = logSignInStatus(source(never, never), 'Strip');
      await vi.advanceTimersByTimeAsync(SIGN_IN_CHECK_BOUND_MS);
      await done;
      // A single line, as a timed-out session check ends the run before the user is asked for.
      expect(logs.lines).toEqual([
        '[Strip] ❌ Error checking auth status: TimeoutException after 10s: Auth session check',
      ]);
    } finally {
      // Restored even when an assertion fails, or later tests would inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
