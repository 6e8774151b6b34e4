/*
 * Runs the sign-in repository against a scripted auth port and a hand-moved clock, and checks what
 * it returns, publishes and logs. Most tests wait for the set-up to finish first, which also
 * yields the list of users published so far, and then change how the port answers. A session that
 * the start-up lookup should find must be restored before the repository is created. The groups
 * cover the runner with its retries and timeouts, e-mail and hosted sign-in, how a user is built,
 * and events with disposal.
 */
import { clearEnv, loadEnvFromMap } from '../../core/config/env_store';
import { GeneralFailure, ServiceFailure, TimeoutFailure } from '../../platform/utils/failures';
import { AuthEventName } from '../services/cognito_auth_port';
import { networkError, wrongPassword } from '../services/cognito_auth_port.fake';
import { AuthDynamoRepository } from './auth_dynamo_repository';
import { email, outcome, password, setUpFakeAuth, whenReady } from './test_support';

const auth = setUpFakeAuth(() => AuthDynamoRepository.disposeSingleton());
/**
 * A function, so that the singleton is created inside the test, after the test has arranged its
 * port.
 */
const readyRepository = () => whenReady(AuthDynamoRepository.instance);

describe('AuthDynamoRepository runner', () => {
  // The waits are 3 s and then 6 s plus a random share of one second: 0 adds nothing, and 0.999
  // adds 999 ms.
  it.each([
    { random: 0, firstWait: 3000, secondWait: 6000 },
    { random: 0.999, firstWait: 3999, secondWait: 6999 },
  ])('retries a lasting network error three times, waiting $firstWait then $secondWait ms', async ({ random, firstWait, secondWait }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const { repository } = await readyRepository();
    const signIn = vi.spyOn(auth.port, 'signIn').mockRejectedValue(networkError());

    // Not awaited, because the retry waits run on the fake clock and would not pass unless the
    // test moves it.
    const result = outcome(repository.signInWithEmail(email, password));
    await vi.advanceTimersByTimeAsync(0);
    expect(signIn).toHaveBeenCalledTimes(1);
    // Stopping one millisecond short and then adding it pins the wait from both sides.
    await vi.advanceTimersByTimeAsync(firstWait - 1);
    expect(signIn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(signIn).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(secondWait - 1);
    expect(signIn).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);

    expect(signIn).toHaveBeenCalledTimes(3);
    expect(result.failure).toBeInstanceOf(ServiceFailure);
    expect(String(result.failure)).toBe('A network error has occurred.');
    // The log gives whole seconds rounded down, so a wait of 3999 ms is reported as 3s.
    expect(auth.logs.lines).toEqual(
      expect.arrayContaining([
        '🔄 Email Sign In attempt 1/3',
        '❌ Email Sign In error on attempt 1: A network error has occurred.',
        `⏳ Retrying Email Sign In in ${Math.floor(firstWait / 1000)}s...`,
        '🔄 Email Sign In attempt 3/3',
      ]),
    );
  });

  it.each([
    { failure: wrongPassword(), text: 'Incorrect username or password.' },
    { failure: new ServiceFailure('User does not exist.', 'UserNotFoundException'), text: 'User does not exist.' },
  ])('does not retry the user error "$text"', async ({ failure, text }) => {
    const { repository } = await readyRepository();
    const signIn = vi.spyOn(auth.port, 'signIn').mockRejectedValue(failure);

    await expect(repository.signInWithEmail(email, 'wrong')).rejects.toThrow(text);
    // Longer than both retry waits together, which come to at most 10,998 ms, so a retry would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('does not retry a sign-up for an existing account, which the service names by the address alone', async () => {
    const { repository } = await readyRepository();
    // The message holds nothing but the address, so the error has to be recognised by its code,
    // UsernameExistsException, and not by words in the text.
    const signUp = vi.spyOn(auth.port, 'signUp').mockRejectedValue(new ServiceFailure(email, 'UsernameExistsException'));

    await expect(repository.signUpWithEmail(email, password, 'Mira')).rejects.toThrow(email);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(signUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    { operation: 'Email Sign In', run: (r: AuthDynamoRepository) => r.signInWithEmail(email, password), attempts: 3 },
    { operation: 'Google Sign In', run: (r: AuthDynamoRepository) => r.signInWithGoogle(), attempts: 1 },
    { operation: 'Sign Out', run: (r: AuthDynamoRepository) => r.signOut(), attempts: 1 },
  ])('times a silent body out after 45 s per attempt: $operation, $attempts attempt(s)', async ({ operation, run, attempts }) => {
    // Removes the random part of the waits, so that the total below is exact.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { repository } = await readyRepository();
    // A promise that never settles leaves the timeout as the one thing that can end an attempt.
    const never = () => new Promise<never>(() => undefined);
    vi.spyOn(auth.port, 'signIn').mockImplementation(never);
    vi.spyOn(auth.port, 'signOut').mockImplementation(never);

    const result = outcome<unknown>(run(repository));
    // Three attempts of 45 s with waits of 3 s and 6 s between them make 144,000 ms; no wait
    // follows the last attempt. Operations that run once end after 45,000 ms.
    const seriesMs = attempts === 3 ? 45_000 * 3 + 3000 + 6000 : 45_000;
    await vi.advanceTimersByTimeAsync(seriesMs - 1);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(result.failure).toBeInstanceOf(TimeoutFailure);
    expect((result.failure as TimeoutFailure).message).toBe(`${operation} timed out after 45s`);
    // Counts one timeout line per attempt, which proves that a timed-out e-mail sign-in is tried
    // again while the other two are not.
    expect(auth.logs.lines.filter((line) => line.startsWith(`⏰ ${operation} timeout on attempt`))).toHaveLength(attempts);
  });

  it('lets an operation started during the set-up wait for it, then run', async () => {
    const repository = AuthDynamoRepository.instance;
    const signIn = vi.spyOn(auth.port, 'signIn');
    const result = outcome(repository.signInWithEmail(email, password));
    // The set-up takes 100 ms. The operation is held back until then and starts on the last
    // millisecond, without being called a second time.
    await vi.advanceTimersByTimeAsync(99);
    expect(signIn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value?.email).toBe(email);
  });

  it('fails every operation with "Auth system not ready: " when the set-up failed, calling nothing', async () => {
    // Makes the set-up itself fail. Creating the repository does not throw; the error is kept and
    // comes back from the operations.
    vi.spyOn(auth.port, 'listen').mockImplementation(() => {
      throw new Error('hub unavailable');
    });
    const signIn = vi.spyOn(auth.port, 'signIn');
    const repository = AuthDynamoRepository.instance;

    await expect(repository.signInWithEmail(email, password)).rejects.toThrow(
      new GeneralFailure('Auth system not ready: Error: hub unavailable'),
    );
    expect(signIn).not.toHaveBeenCalled();
    expect(auth.logs.lines).toContain('❌ AuthDynamoRepository initialization failed: Error: hub unavailable');
  });
});

describe('AuthDynamoRepository e-mail operations', () => {
  it('publishes none at start, then the user from the signed-in event, and returns it', async () => {
    const { repository, users } = await readyRepository();
    const user = await repository.signInWithEmail(email, password);
    expect(user).toMatchObject({ email, displayName: 'Ana', isEmailVerified: false, isDeleted: false });
    // The null comes from the start-up lookup, which found no session, and the address from the
    // signed-in event.
    expect(users.map((u) => u?.email ?? null)).toEqual([null, email]);
  });

  // The second address differs from the typed one in letter case alone, so it counts as the same
  // account and its session is reused.
  it.each([
    { live: email, signsIn: false },
    { live: 'Ana@Example.COM', signsIn: false },
    { live: 'ben@example.com', signsIn: true },
  ])('reuses a live session of $live only when its e-mail is the typed one (signs in: $signsIn)', async ({ live, signsIn }) => {
    if (!auth.port.accounts.has(live)) auth.port.addAccount(live, 'other-pass');
    // Has to happen before the repository is created, because its start-up lookup reads and
    // publishes the session.
    auth.port.restoreSession(live);
    const { repository, users } = await readyRepository();
    const signIn = vi.spyOn(auth.port, 'signIn');
    const signOut = vi.spyOn(auth.port, 'signOut');

    const user = await repository.signInWithEmail(email, password);

    expect(signIn).toHaveBeenCalledTimes(signsIn ? 1 : 0);
    // A session of somebody else is signed out before the new sign-in. That case publishes three
    // times: the start-up user, null on the sign-out, then the new user.
    expect(signOut).toHaveBeenCalledTimes(signsIn ? 1 : 0);
    expect(user.email.toLowerCase()).toBe(email);
    // A reused session sends no signed-in event: only the start-up lookup published.
    expect(users).toHaveLength(signsIn ? 3 : 1);
  });

  // Each "Exception: " comes from one general failure turned into text. The inner one names the
  // cause, and the runner's wrapping adds the other.
  it.each([
    {
      name: 'a further sign-in step',
      arrange: () => vi.spyOn(auth.port, 'signIn').mockResolvedValue({ done: false, nextStep: 'CONFIRM_SIGN_UP' }),
      text: 'Exception: Exception: Sign-in incomplete: CONFIRM_SIGN_UP',
    },
    {
      name: 'no user after the sign-in',
      // The sign-in itself succeeds in this case; what fails is the lookup of the user that
      // follows it.
      arrange: () => vi.spyOn(auth.port, 'getCurrentUser').mockRejectedValue(new ServiceFailure('gone', 'UserUnAuthenticatedException')),
      text: 'Exception: Exception: Unable to fetch user after sign-in',
    },
  ])('fails a sign-in with $name as a doubly wrapped general failure', async ({ arrange, text }) => {
    const { repository } = await readyRepository();
    // Applied after the set-up, so the start-up lookup still sees the normal answers of the port.
    arrange();
    const result = outcome(repository.signInWithEmail(email, password));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(String(result.failure)).toBe(text);
  });

  it('signs a confirmed sign-up in and yields the user; an unfinished confirmation names the next step', async () => {
    const { repository } = await readyRepository();
    await repository.signUpWithEmail('new@example.com', password, 'Newcomer');

    // The password is passed along because confirming an account does not sign it in; the
    // repository does that as a second step.
    const user = await repository.confirmSignUp('new@example.com', '123456', password);
    expect(user).toMatchObject({ email: 'new@example.com', displayName: 'Newcomer' });

    // Here the port accepts the call but reports a further step, which must count as a failure
    // although nothing was thrown.
    vi.spyOn(auth.port, 'confirmSignUp').mockResolvedValue({ done: false, nextStep: 'CONFIRM_SIGN_UP' });
    const unfinished = outcome(repository.confirmSignUp('new@example.com', '123456', password));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(String(unfinished.failure)).toBe('Exception: Exception: Confirmation failed: CONFIRM_SIGN_UP');
  });

  it('raises a wrong confirmation code once, as the service message', async () => {
    const { repository } = await readyRepository();
    await repository.signUpWithEmail('new@example.com', password, 'Newcomer');
    // Watches the call without replacing it, so the port still checks the code and rejects it with
    // its own message.
    const confirm = vi.spyOn(auth.port, 'confirmSignUp');
    await expect(repository.confirmSignUp('new@example.com', '000000', password)).rejects.toThrow(
      'Invalid verification code provided, please try again.',
    );
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('AuthDynamoRepository hosted sign-in', () => {
  // The results are functions so that a rejected promise comes into being when the sign-in runs.
  // One created in the table would be reported as an unhandled rejection.
  it.each([
    {
      name: 'a cancelled sign-in',
      // Shares its error code with the invalid_request case below, so a cancellation can be told
      // apart just by the message.
      result: () => Promise.reject(new ServiceFailure('UserCancelled: the user closed the page', 'OAuthSignInException')),
      text: 'Exception: Google sign-in failed: Exception: Sign-in was cancelled. Please try again.',
    },
    {
      name: 'a network error',
      result: () => Promise.reject(new ServiceFailure('A network error has occurred.', 'NetworkError')),
      text: 'Exception: Google sign-in failed: Exception: Network error. Please check your internet connection and try again.',
    },
    {
      name: 'another service error',
      // An unrecognised error keeps its service message. The phrase "Google sign-in failed"
      // appears twice because the inner translation and the outer wrapping both add it.
      result: () => Promise.reject(new ServiceFailure('invalid_request', 'OAuthSignInException')),
      text: 'Exception: Google sign-in failed: Exception: Google sign-in failed: invalid_request',
    },
    {
      name: 'a sign-in left unfinished',
      // No error is thrown in this case: a result that is not done must still end as a failure.
      result: () => Promise.resolve({ done: false, nextStep: 'REDIRECT' }),
      text: 'Exception: Google sign-in failed: Exception: Google sign-in was not completed successfully',
    },
  ])('turns $name into a general failure, tried once', async ({ result, text }) => {
    const { repository } = await readyRepository();
    const redirect = vi.spyOn(auth.port, 'signInWithRedirect').mockImplementation(result);
    const signIn = outcome(repository.signInWithGoogle());
    // Leaves enough time for a retry to happen, so the single call counted below shows that there
    // is none.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(String(signIn.failure)).toBe(text);
    expect(redirect).toHaveBeenCalledTimes(1);
  });

  it('returns the live session user without a new hosted sign-in', async () => {
    auth.port.restoreSession(email);
    const { repository } = await readyRepository();
    const redirect = vi.spyOn(auth.port, 'signInWithRedirect');
    // The session was restored without any provider, so a live session is enough to skip the
    // hosted page.
    const user = await repository.signInWithApple();
    expect(user.email).toBe(email);
    expect(redirect).not.toHaveBeenCalled();
  });

  it('returns the user a completed hosted sign-in brings, after its 1 s settle wait', async () => {
    const { repository } = await readyRepository();
    vi.spyOn(auth.port, 'signInWithRedirect').mockImplementation(async () => {
      // Puts a session in place while the hosted page is open, so the user lookup after the wait
      // finds somebody.
      auth.port.restoreSession(email);
      return { done: true, nextStep: 'DONE' };
    });
    const result = outcome(repository.signInWithGoogle());
    // The user is looked up after a full second, so at 999 ms the sign-in must still be open.
    await vi.advanceTimersByTimeAsync(999);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value?.email).toBe(email);
  });

  it('fails when the cloud SDK is not configured, and logs presence of the settings, never values', async () => {
    // Both values are recognisable on purpose, so that the check at the end can search the whole
    // log for traces of them.
    loadEnvFromMap({ AWS_COGNITO_APP_CLIENT_ID: 'client-4711', COGNITO_REDIRECT_URI: 'https://app.test/cb' });
    auth.port.configured = false;
    const { repository } = await readyRepository();
    const result = outcome(repository.signInWithApple());
    await vi.advanceTimersByTimeAsync(0);
    expect(String(result.failure)).toBe(
      'Exception: Apple sign-in failed: Exception: The cloud SDK is not configured. Please check the AWS configuration.',
    );
    clearEnv();
    expect(auth.logs.lines).toContain('   - AWS_COGNITO_APP_CLIENT_ID: SET');
    expect(auth.logs.lines).toContain('   - COGNITO_REDIRECT_URI: SET');
    expect(auth.logs.lines.join('\n')).not.toMatch(/client-4711|app\.test/);
  });
});

describe('AuthDynamoRepository current user', () => {
  // An error of this kind makes the repository read the user from the claims of the ID token
  // instead of giving up.
  const scopeError = () => new ServiceFailure('Access Token does not have required scopes', 'NotAuthorizedException');

  // Attributes come as ordered pairs. With two names the later one wins, so "First" gives way to
  // "Ana", and "TRUE" counts as verified because case is ignored. With no pairs at all the e-mail
  // is empty and the name is "User".
  it.each([
    { name: 'no attributes', attributes: [], expected: { email: '', displayName: 'User', isEmailVerified: false, photoUrl: undefined } },
    {
      name: 'every attribute, a later duplicate winning',
      attributes: [['email', 'a@x.org'], ['name', 'First'], ['name', 'Ana'], ['picture', 'https://x.org/a.png'], ['email_verified', 'TRUE']],
      expected: { email: 'a@x.org', displayName: 'Ana', isEmailVerified: true, photoUrl: 'https://x.org/a.png' },
    },
  ] as const)('builds the start-up user from $name', async ({ attributes, expected }) => {
    auth.port.restoreSession(email);
    vi.spyOn(auth.port, 'fetchUserAttributes').mockResolvedValue(attributes);
    const { users } = await readyRepository();
    // One entry means that the user was published by the start-up lookup, before any operation was
    // called.
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ ...expected, favoriteDestinations: [], isDeleted: false });
  });

  // The verified claim may be a boolean or text: true and "True" count, "no" does not. A number as
  // the e-mail is treated like a missing one and gives the placeholder address. The default name
  // on this path is "Apple User", not the "User" used for missing attributes.
  it.each([
    { name: 'text claims', claims: { email: 'c@x.org', name: 'Cleo', email_verified: true }, expected: { email: 'c@x.org', displayName: 'Cleo', isEmailVerified: true } },
    { name: 'a "True" verified claim and no name', claims: { email: 'c@x.org', email_verified: 'True' }, expected: { email: 'c@x.org', displayName: 'Apple User', isEmailVerified: true } },
    {
      name: "Apple's namespaced claims",
      claims: { 'https://appleid.apple.com/email': 'p@apple.test', 'https://appleid.apple.com/name': 'Pia', email_verified: 'no' },
      expected: { email: 'p@apple.test', displayName: 'Pia', isEmailVerified: false },
    },
    {
      name: 'a non-text e-mail claim (placeholder, not verified)',
      claims: { email: 42 },
      expected: { email: 'unknown-user@placeholder.invalid', displayName: 'Apple User', isEmailVerified: false },
    },
    {
      name: 'an unreadable ID token (placeholder)',
      claims: undefined,
      expected: { email: 'unknown-user@placeholder.invalid', displayName: 'Apple User', isEmailVerified: false },
    },
  ])('reads a user without attribute scope from $name', async ({ claims, expected }) => {
    auth.port.restoreSession(email);
    auth.port.idTokenClaims = claims;
    vi.spyOn(auth.port, 'fetchUserAttributes').mockRejectedValue(scopeError());
    const { repository } = await readyRepository();

    // With a live session this returns its user without opening the hosted page, which leads
    // straight to the claims.
    const user = await repository.signInWithApple();
    // The id comes from the account and not from the claims, so it is right even when the token
    // cannot be read.
    expect(user).toMatchObject({ ...expected, id: auth.port.accounts.get(email)!.userId, photoUrl: undefined });
    // Claims hold personal data, so none of their names or addresses may turn up in the log.
    expect(auth.logs.lines.join('\n')).not.toMatch(/c@x\.org|Cleo|Pia|p@apple/);
  });

  it('gives no user when the session cannot be fetched for the claims', async () => {
    auth.port.restoreSession(email);
    vi.spyOn(auth.port, 'fetchUserAttributes').mockRejectedValue(scopeError());
    vi.spyOn(auth.port, 'fetchAuthSession').mockRejectedValue(networkError());
    const { users } = await readyRepository();
    // The failed fetch does not break the set-up: it ends as a published null, the same as being
    // signed out.
    expect(users).toEqual([null]);
  });
});

describe('AuthDynamoRepository events and disposal', () => {
  // Three different events all mean that nobody is signed in any more. An event outside the
  // handled ones must leave the stream untouched.
  it.each([
    { event: AuthEventName.signedOut, published: [null] },
    { event: AuthEventName.sessionExpired, published: [null] },
    { event: AuthEventName.userDeleted, published: [null] },
    { event: 'tokenRefresh', published: [] },
  ])('publishes $published on the event $event', async ({ event, published }) => {
    const { users } = await readyRepository();
    // Empties the recording array in place, because the subscription keeps pushing to this same
    // array.
    users.length = 0;
    auth.port.emit(event);
    await vi.advanceTimersByTimeAsync(0);
    expect(users).toEqual(published);
  });

  it('asks for the code of the sign-in requests once, as it starts, before any request', async () => {
    await readyRepository();
    // No operation was called, so the one preload belongs to the start of the repository.
    expect(auth.port.preloads).toBe(1);
  });

  it('disposes once: the event subscription ends, the stream completes, old references fail', async () => {
    const { repository } = await readyRepository();
    let completed = false;
    repository.user.subscribe({ complete: () => (completed = true) });

    AuthDynamoRepository.disposeSingleton();
    // The singleton was already disposed on the line before; this second call must do nothing,
    // hence the single log line below.
    repository.dispose();

    expect(auth.logs.lines.filter((line) => line === 'Disposing AuthDynamoRepository')).toHaveLength(1);
    expect(completed).toBe(true);
    expect(auth.port.listenerCount).toBe(0);
    // A kept reference fails with its own message, while asking for the instance again gives a
    // working repository.
    await expect(repository.signInWithEmail(email, password)).rejects.toThrow(new GeneralFailure('Repository is disposed'));
    expect(AuthDynamoRepository.instance).not.toBe(repository);
  });

  it('goes on without its waits once disposed during a back-off', async () => {
    const { repository } = await readyRepository();
    const signIn = vi.spyOn(auth.port, 'signIn').mockRejectedValue(networkError());
    const result = outcome(repository.signInWithEmail(email, password));
    await vi.advanceTimersByTimeAsync(0);
    // The first attempt has failed and the 3 s wait has begun when the repository is disposed.
    repository.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not moved since, so the remaining waits were skipped while all three attempts
    // still ran. The caller gets the network error and not a message about disposal.
    expect(signIn).toHaveBeenCalledTimes(3);
    expect(String(result.failure)).toBe('A network error has occurred.');
  });
});
