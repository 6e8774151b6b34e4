/*
 * Drives the AuthCubit through the real repositories on top of a fake Cognito port, and checks the
 * states it publishes, when it publishes them and what it logs. Time is faked and jitter fixed at
 * zero, so back-off waits can be stated to the millisecond. Most operations start from a cubit
 * that has already finished its session check, which is why many expectations skip the first
 * recorded state. The repositories are singletons, so they are set up on a new port before each
 * test and disposed after it.
 */
import { Subject } from 'rxjs';
import { captureLog } from '../../../platform/utils/log';
import type { User } from '../../../data/models/user';
import { AuthDynamoRepository } from '../../../data/repositories/auth_dynamo_repository';
import { CognitoAuthRepository } from '../../../data/repositories/cognito_auth_repository';
import { AuthEventName } from '../../../data/services/cognito_auth_port';
import { FakeCognitoAuthPort, networkError } from '../../../data/services/cognito_auth_port.fake';
import { ServiceFailure } from '../../../platform/utils/failures';
import { advance, flushMicrotasks } from '../../../test_support/async_steps';
import { AuthCubit } from './auth_cubit';
import type { AuthState } from './auth_state';

const email = 'ana@example.com';
const password = 'Secret-Pass-1';

let port: FakeCognitoAuthPort;
let logs: ReturnType<typeof captureLog>;
let cubit: AuthCubit | undefined;

beforeEach(() => {
  // Must come before any cubit or repository is made, so that their timers and the recorded times
  // run on the fake clock.
  vi.useFakeTimers();
  // Takes the random part out of the back-off waits; the exact times expected below rely on it.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  logs = captureLog();
  port = new FakeCognitoAuthPort();
  port.addAccount(email, password, [['name', 'Ana']]);
  // The fake has to be in place before a test first asks for the repository instance.
  AuthDynamoRepository.usePort(port);
});

afterEach(async () => {
  // The cubit closes while its repositories and the fake clock still exist; the singletons go next
  // and real timers return last. The variable is then cleared, so a test that makes no cubit
  // doesn't close the previous one again.
  await cubit?.close();
  cubit = undefined;
  CognitoAuthRepository.disposeSingleton();
  AuthDynamoRepository.disposeSingleton();
  logs.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A holder over the real repositories and the fake port, with its published states and their times. */
async function startedCubit() {
  cubit = new AuthCubit(CognitoAuthRepository.instance);
  const states: string[] = [];
  const times: number[] = [];
  const start = Date.now();
  // Subscribed in the same turn as the constructor, before the session check can publish. The
  // initial state is not delivered, so states[0] is the outcome of the start-up.
  cubit.stream.subscribe((state) => {
    states.push(String(state));
    times.push(Date.now() - start);
  });
  // Lets the session check finish. Operations in the tests therefore begin at 100 ms, the offset
  // found in all expected times.
  await vi.advanceTimersByTimeAsync(100);
  return { cubit, states, times };
}

/**
 * Reduces a state to one comparable word, the email when signed in and the kind otherwise, so one
 * table column can hold either outcome.
 */
function userText(state: AuthState): string {
  return state.kind === 'authenticated' ? state.user.email : state.kind;
}

describe('AuthCubit following the user stream', () => {
  it.each([
    { session: undefined, first: 'unauthenticated' },
    { session: email, first: email },
  ])('moves from initial to the first user found at start ($first)', async ({ session, first }) => {
    if (session) port.restoreSession(session);
    cubit = new AuthCubit(CognitoAuthRepository.instance);
    // Read before any fake time passes, so the session check has had no chance to replace it.
    expect(String(cubit.state)).toBe('AuthState.initial()');
    await vi.advanceTimersByTimeAsync(100);
    expect(userText(cubit.state)).toBe(first);
  });

  it('publishes each change once, equal consecutive states only once', async () => {
    const { states } = await startedCubit();
    // Start-up has already published unauthenticated, and both events lead to that same state, so
    // neither adds an entry.
    port.emit(AuthEventName.signedOut);
    port.emit(AuthEventName.sessionExpired);
    expect(states).toEqual(['AuthState.unauthenticated()']);
  });
});

describe('AuthCubit when the service is out of reach at start', () => {
  it('fails the session check instead of signing out, and a retry once the service answers resumes the kept session', async () => {
    port.restoreSession(email);
    // Only the first look-up fails. Later ones fall through to the fake's own behaviour, which is
    // what lets the retry succeed.
    const attributes = vi.spyOn(port, 'fetchUserAttributes').mockRejectedValueOnce(networkError());
    const { cubit, states } = await startedCubit();
    expect(states).toEqual([
      'AuthState.initializationFailed(reason: Session check could not reach the service: A network error has occurred.)',
    ]);
    // The cubit reads as signed out although the port still holds the session; the retry below
    // picks that session up without a password.
    expect(cubit.session).toBe('signedOut');

    await cubit.retrySessionCheck();
    expect(userText(cubit.state)).toBe(email);
    // One look-up at start and one for the retry: neither was repeated by a layer underneath.
    expect(attributes).toHaveBeenCalledTimes(2);
    expect(port.signedInEmail).toBe(email);
  });

  it('fails the session check again when a retried look-up does not answer in time', async () => {
    port.restoreSession(email);
    // The first look-up fails and every later one stays pending, so only the time limit can end
    // the retry.
    vi.spyOn(port, 'fetchUserAttributes').mockRejectedValueOnce(networkError()).mockReturnValue(new Promise(() => {}));
    const { cubit, states } = await startedCubit();
    // Not awaited yet: the time limit runs on the fake clock, which moves only with the next line,
    // so awaiting here would hang.
    const retry = cubit.retrySessionCheck();
    await vi.advanceTimersByTimeAsync(10_000);
    await retry;
    expect(states.slice(1)).toEqual([
      'AuthState.loading()',
      'AuthState.initializationFailed(reason: Session check could not reach the service: TimeoutException after 10s: Session check timed out)',
    ]);
  });

  it('still reads as signed out when no session is kept', async () => {
    // The same network error as above, but no session was restored on the port, and that alone
    // turns the outcome from a failed check into signed out.
    vi.spyOn(port, 'fetchUserAttributes').mockRejectedValue(networkError());
    const { states } = await startedCubit();
    expect(states).toEqual(['AuthState.unauthenticated()']);
  });
});

describe('AuthCubit operations', () => {
  it('retries a wrong password three times here and once per repository layer', async () => {
    const { cubit, states, times } = await startedCubit();
    // A spy without a replacement still calls the fake, so the rejection of the password is the
    // port's own.
    const signIn = vi.spyOn(port, 'signIn');

    const done = cubit.signInWithEmail(email, 'wrong-password');
    await vi.advanceTimersByTimeAsync(10_000);
    await done;

    // One port call for each of the cubit's three attempts. Had a repository layer retried as
    // well, the count would be a multiple of that.
    expect(signIn).toHaveBeenCalledTimes(3);
    expect(states.slice(1)).toEqual([
      'AuthState.loading()',
      'AuthState.retrying(operation: Email Sign In, attemptNumber: 2, maxAttempts: 3)',
      'AuthState.retrying(operation: Email Sign In, attemptNumber: 3, maxAttempts: 3)',
      'AuthState.error(message: Incorrect username or password.)',
    ]);
    // Published at 100 ms (start-up), then back-off waits of 2000 and 4000 ms (jitter 0).
    expect(times.slice(1)).toEqual([100, 2100, 6100, 6100]);
    expect(logs.lines).toContain('[AuthCubit] ❌ Email Sign In error on attempt 1: Incorrect username or password.');
  });

  // The final texts are matched as substrings, so the user's remaining fields may follow the
  // email. Resending a code has no success state of its own and returns to unauthenticated.
  it.each([
    {
      name: 'sign-in',
      run: (c: AuthCubit) => c.signInWithEmail(email, password),
      final: 'AuthState.authenticated(user: User(id: user-1, email: ana@example.com',
    },
    {
      name: 'sign-up',
      run: (c: AuthCubit) => c.signUpWithEmail('new@example.com', password, 'Newcomer'),
      final: 'AuthState.confirmationRequired(email: new@example.com)',
    },
    { name: 'resend', run: (c: AuthCubit) => c.resendSignUpCode(email), final: 'AuthState.unauthenticated()' },
    { name: 'reset', run: (c: AuthCubit) => c.resetPassword(email), final: 'AuthState.resetPasswordSuccess()' },
  ])('ends a successful $name in its success state', async ({ run, final }) => {
    const { cubit, states } = await startedCubit();
    // Awaited without moving the clock, so a successful operation may not depend on a timer.
    await run(cubit);
    expect(states[1]).toBe('AuthState.loading()');
    expect(String(cubit.state)).toContain(final);
  });

  it('keeps the password out of the confirmation text form and of every log line', async () => {
    const { cubit } = await startedCubit();
    await cubit.signUpWithEmail('new@example.com', password, 'Newcomer');
    const state = cubit.state;
    // The state object does carry the password, for the confirmation step to sign in with; just
    // its text form leaves it out. Logging the object's fields instead of its string would expose
    // it.
    expect(state).toMatchObject({ kind: 'confirmationRequired', email: 'new@example.com', password });
    expect(String(state)).not.toContain(password);

    await cubit.confirmSignUp('new@example.com', '123456', password);
    expect(cubit.state).toMatchObject({ kind: 'authenticated', user: { email: 'new@example.com' } });
    // Checked after both steps, so the lines logged by the confirmation and its sign-in are
    // covered too.
    expect(logs.lines.join('\n')).not.toContain(password);
  });

  it('publishes authenticated for a sign-in that reuses the live session, so it never stays loading', async () => {
    port.restoreSession(email);
    const { cubit, states } = await startedCubit();
    const signIn = vi.spyOn(port, 'signIn');

    await cubit.signInWithEmail(email, password);

    expect(signIn).not.toHaveBeenCalled();
    // Cut to 24 characters, the length of "AuthState.authenticated(", to leave out the user's
    // details. The second authenticated state is published although the user is the same, because
    // loading stands between the two.
    expect(states.map((s) => s.slice(0, 24))).toEqual([
      'AuthState.authenticated(',
      'AuthState.loading()',
      'AuthState.authenticated(',
    ]);
  });

  it('tries a failing Google sign-in once: loading, then the nested error text', async () => {
    const { cubit, states } = await startedCubit();
    vi.spyOn(port, 'signInWithRedirect').mockRejectedValue(
      new ServiceFailure('UserCancelled: closed', 'OAuthSignInException'),
    );

    // No fake time is advanced, so a retry with a back-off wait would leave this call pending and
    // fail the test.
    await cubit.signInWithGoogle();

    expect(states.slice(1)).toEqual([
      'AuthState.loading()',
      'AuthState.error(message: Exception: Google sign-in failed: Exception: Sign-in was cancelled. Please try again.)',
    ]);
  });

  it('publishes timeout("Sign Out") when the single sign-out attempt times out', async () => {
    const { cubit, states } = await startedCubit();
    // A promise that never settles leaves the time limit as the only way out.
    vi.spyOn(port, 'signOut').mockImplementation(() => new Promise(() => undefined));

    const done = cubit.signOut();
    // Longer than the limit needs to be reached; the exact limit is not pinned by this test.
    await vi.advanceTimersByTimeAsync(45_000);
    await done;

    expect(states.slice(1)).toEqual(['AuthState.loading()', 'AuthState.timeout(operation: Sign Out)']);
  });

  it('ends a sign-up for an existing account in its error after its own three attempts only', async () => {
    // The service names the existing account by the address alone.
    const signUp = vi.spyOn(port, 'signUp').mockRejectedValue(new ServiceFailure(email, 'UsernameExistsException'));
    const { cubit, times } = await startedCubit();

    const done = cubit.signUpWithEmail(email, password, 'Ana');
    await vi.advanceTimersByTimeAsync(10_000);
    await done;

    // The port rejects each time, yet is called once per attempt of the cubit: the layers below
    // pass this error on without repeating the call.
    expect(signUp).toHaveBeenCalledTimes(3);
    expect(cubit.state).toEqual({ kind: 'error', message: email, errorKind: 'existingAccount' });
    // The 100 ms of start-up plus waits of 2000 and 4000 ms.
    expect(times.at(-1)).toBe(6100);
  });

  it('keeps who is signed in through the states of an operation', async () => {
    port.restoreSession(email);
    cubit = new AuthCubit(CognitoAuthRepository.instance);
    // The first value is read directly because the stream doesn't deliver the initial state. The
    // later ones are read inside the subscriber, so the session must already be up to date when a
    // state is published.
    const sessions = [cubit.session];
    cubit.stream.subscribe(() => sessions.push(cubit!.session));
    await vi.advanceTimersByTimeAsync(100);
    await cubit.signOut();
    // initial, authenticated, loading (still signed in), unauthenticated
    expect(sessions).toEqual(['checking', 'signedIn', 'signedIn', 'signedOut']);
  });

  it('leaves unauthenticated to the user stream after a sign-out', async () => {
    port.restoreSession(email);
    const { cubit, states } = await startedCubit();
    await cubit.signOut();
    // A single unauthenticated entry closes the list, so the sign-out leaves no success state of
    // its own.
    expect(states.slice(1)).toEqual(['AuthState.loading()', 'AuthState.unauthenticated()']);
  });
});

describe('AuthCubit closing and failed start-up', () => {
  it('stops during a back-off wait: no further attempt, no further state', async () => {
    const { cubit, states } = await startedCubit();
    // A network error is retried by the inner layers too, unlike a wrong password, hence 3 × 3 = 9
    // port calls within one attempt of the cubit.
    const signIn = vi.spyOn(port, 'signIn').mockRejectedValue(networkError());

    const done = cubit.signInWithEmail(email, password);
    // The first holder attempt runs three inner series of three (9 s + 2 s + 4 s + ...); stop right after it.
    await vi.advanceTimersByTimeAsync(33_000);
    const callsBeforeClose = signIn.mock.calls.length;
    // Copied, because the subscriber goes on adding to the original array and comparing it with
    // itself would prove nothing.
    const statesBeforeClose = [...states];
    await cubit.close();
    await vi.advanceTimersByTimeAsync(300_000);
    // The pending operation has to settle after the close; if it stayed open, the test would time
    // out here.
    await done;

    expect(callsBeforeClose).toBe(9);
    expect(signIn).toHaveBeenCalledTimes(9);
    expect(states).toEqual(statesBeforeClose);
    expect(logs.lines).toContain('Closing AuthCubit');
  });

  it('does nothing for an operation called after close', async () => {
    const { cubit, states } = await startedCubit();
    await cubit.close();
    const resetPassword = vi.spyOn(port, 'resetPassword');
    await expect(cubit.resetPassword(email)).resolves.toBeUndefined();
    expect(resetPassword).not.toHaveBeenCalled();
    expect(states).toEqual(['AuthState.unauthenticated()']);
  });

  it('publishes initializationFailed, then fails operations to their callers with "Auth system not ready: "', async () => {
    // Reading the user stream throws, which makes the cubit's start-up fail. Nothing else of the
    // repository is supplied, so the cast goes through unknown.
    const broken = {
      get user(): Subject<User | null> {
        throw new Error('no user stream');
      },
    } as unknown as CognitoAuthRepository;
    cubit = new AuthCubit(broken);
    await vi.advanceTimersByTimeAsync(0);
    expect(String(cubit.state)).toBe('AuthState.initializationFailed(reason: Error: no user stream)');

    // With start-up failed, the error goes to the caller and the published state stays as it was,
    // which the next expectation confirms.
    await expect(cubit.signInWithEmail(email, password)).rejects.toThrow(
      'Auth system not ready: Error: no user stream',
    );
    expect(String(cubit.state)).toBe('AuthState.initializationFailed(reason: Error: no user stream)');
    expect(logs.lines).toContain('❌ Failed to wait for initialization: Error: no user stream');
  });

  it('leaves no unhandled rejection when a caller fires and forgets', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node reports these at process level, so a listener is needed to see them; the finally block
    // removes it even on failure, or it would also collect rejections from later tests.
    process.on('unhandledRejection', onUnhandled);
    try {
      const broken = {
        get user(): Subject<User | null> {
          throw new Error('no user stream');
        },
      } as unknown as CognitoAuthRepository;
      cubit = new AuthCubit(broken);
      await vi.advanceTimersByTimeAsync(0);
      // The promise is dropped on purpose: the operation is bound to fail, and no one is there to
      // catch it.
      void cubit.signOut();
      await advance(20);
      await flushMicrotasks(); // Node reports unhandled rejections once the queue has drained
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});
