/*
 * Checks the outer repository together with the real inner one over a fake Cognito port, on a fake
 * clock. The first group records when the port is called and so pins how the two retry layers
 * multiply, when they stop and which time-out wins. The second group follows the user stream and
 * the disposal of both singletons. Tests get a ready repository first and install their failing
 * port method afterwards, so start-up does not disturb the recorded times.
 */
import { GeneralFailure, TimeoutFailure } from '../../platform/utils/failures';
import { User } from '../models/user';
import { AuthEventName } from '../services/cognito_auth_port';
import { networkError, wrongPassword } from '../services/cognito_auth_port.fake';
import { AuthDynamoRepository } from './auth_dynamo_repository';
import { email, outcome, password, setUpFakeAuth, whenReady } from './test_support';
import { CognitoAuthRepository } from './cognito_auth_repository';

/**
 * The outer singleton goes first, then the inner one it works on; both must go, or a test would
 * inherit the other's state.
 */
const auth = setUpFakeAuth(() => {
  CognitoAuthRepository.disposeSingleton();
  AuthDynamoRepository.disposeSingleton();
});
/**
 * A function, so that `instance` is read anew in each test and not once for a singleton that is
 * later disposed.
 */
const readyRepository = () => whenReady(CognitoAuthRepository.instance);

/** Records the fake clock's time of every call of `method`, failing each with `failure`. */
function failAndClock(method: 'signIn' | 'signOut' | 'signInWithRedirect', failure: () => Error) {
  const times: number[] = [];
  // Times count from the installation of the spy, so the first call made right after it is
  // recorded as 0.
  const start = Date.now();
  vi.spyOn(auth.port, method).mockImplementation(async () => {
    times.push(Date.now() - start);
    throw failure();
  });
  return times;
}

describe('CognitoAuthRepository runner', () => {
  it('tries a wrong password once at this layer and once inside, raising the service message', async () => {
    const { repository } = await readyRepository();
    const calls = failAndClock('signIn', wrongPassword);

    await expect(repository.signInWithEmail(email, 'wrong')).rejects.toThrow('Incorrect username or password.');
    // Thirty seconds is well beyond the first wait of either layer, so an unwanted retry would
    // show up in `calls`.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual([0]);
    expect(auth.logs.lines).toContain('[CognitoAuthRepository] 🔄 Email Sign In attempt 1/3');
  });

  // With no jitter the first inner series calls at 0, 3000 and 9000. The outer wait of 2000 starts
  // the next at 11,000, which runs to 20,000, and the outer wait of 4000 starts the last at
  // 24,000.
  it.each([
    // inner waits 3000/6000 (+ jitter), outer waits 2000/4000 (+ jitter)
    { random: 0, times: [0, 3000, 9000, 11_000, 14_000, 20_000, 24_000, 27_000, 33_000] },
    { random: 0.999, times: [0, 3999, 10_998, 13_997, 17_996, 24_995, 29_994, 33_993, 40_992] },
  ])('runs a lasting network error three times three, outer waits in [2000, 3000) and [4000, 5000) ms (r = $random)', async ({ random, times }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const { repository } = await readyRepository();
    const calls = failAndClock('signIn', networkError);

    // The result is collected on the side because awaiting it here would hang: the retries wait on
    // a clock that only the next line moves.
    const result = outcome(repository.signInWithEmail(email, password));
    await vi.advanceTimersByTimeAsync(60_000);

    // At 0.999 each wait gains 999 ms: 3999, then 6999 more makes 10,998, and the outer 2999 makes
    // 13,997. The last outer wait is 4999, from 24,995 to 29,994.
    expect(calls).toEqual(times);
    expect(String(result.failure)).toBe('A network error has occurred.');
  });

  // `as const` keeps each method name as a literal type, which `failAndClock` requires.
  it.each([
    { operation: 'Google Sign In', method: 'signInWithRedirect', run: (r: CognitoAuthRepository) => r.signInWithGoogle() },
    { operation: 'Apple Sign In', method: 'signInWithRedirect', run: (r: CognitoAuthRepository) => r.signInWithApple() },
    { operation: 'Sign Out', method: 'signOut', run: (r: CognitoAuthRepository) => r.signOut() },
  ] as const)('never retries $operation, whatever fails', async ({ method, run }) => {
    const { repository } = await readyRepository();
    const calls = failAndClock(method, networkError);

    const result = outcome<unknown>(run(repository));
    await vi.advanceTimersByTimeAsync(60_000);

    expect(calls).toEqual([0]);
    // Only the presence of a failure is checked, since hosted sign-in rewords the service message
    // and sign-out does not.
    expect(result.failure).toBeDefined();
  });

  it('gives up a 90 s attempt while the inner series still runs, and raises its third time-out', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { repository } = await readyRepository();
    const times: number[] = [];
    vi.spyOn(auth.port, 'signIn').mockImplementation(() => {
      times.push(Date.now());
      // Never settles, so nothing but the two time-outs can end an attempt.
      return new Promise(() => undefined);
    });
    const start = Date.now();

    const result = outcome(repository.signInWithEmail(email, password));
    await vi.advanceTimersByTimeAsync(92_000);
    // The second outer attempt starts a second inner series beside the first.
    expect(times.map((t) => t - start)).toEqual([0, 48_000, 92_000]);
    // The second outer attempt ends at 182 s, the third runs from 186 s to 276 s. This stops one
    // millisecond short of that, and the next step crosses it.
    await vi.advanceTimersByTimeAsync(90_000 + 4000 + 90_000 - 1);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(result.failure).toBeInstanceOf(TimeoutFailure);
    expect((result.failure as TimeoutFailure).message).toBe('Email Sign In timed out after 90s');
  });
});

describe('CognitoAuthRepository user stream and lifecycle', () => {
  it('republishes signed-in users as User records and a signed-out event as none', async () => {
    const { repository, users } = await readyRepository();
    const returned = await repository.signInWithEmail(email, password);
    auth.port.emit(AuthEventName.signedOut);

    // An exact count also catches a user published twice for one sign-in.
    expect(users).toHaveLength(3);
    const [atStart, signedIn, signedOut] = users;
    expect(atStart).toBeNull();
    expect(signedIn).toBeInstanceOf(User);
    expect(signedIn).toMatchObject({ email, displayName: 'Ana', isDeleted: false });
    expect(returned).toBeInstanceOf(User);
    expect(signedOut).toBeNull();
  });

  it('after disposeSingleton fails old references and builds a fresh object over a fresh inner repository', async () => {
    const { repository } = await readyRepository();
    // Taken before the disposal; reading `instance` afterwards would build a new object and leave
    // nothing to compare.
    const inner = AuthDynamoRepository.instance;
    CognitoAuthRepository.disposeSingleton();
    AuthDynamoRepository.disposeSingleton();

    await expect(repository.signUpWithEmail(email, password, 'Ana')).rejects.toThrow(
      new GeneralFailure('Repository is disposed'),
    );
    // The exact list shows that each object was disposed once and in this order.
    expect(auth.logs.lines.filter((line) => line.startsWith('Disposing '))).toEqual([
      'Disposing CognitoAuthRepository',
      'Disposing AuthDynamoRepository',
    ]);

    const fresh = CognitoAuthRepository.instance;
    expect(fresh).not.toBe(repository);
    expect(AuthDynamoRepository.instance).not.toBe(inner);
    // Covers the 100 ms settling delay of the new inner repository; without it the sign-in below
    // would wait for readiness on a clock that stands still.
    await vi.advanceTimersByTimeAsync(100);
    await expect(fresh.signInWithEmail(email, password)).resolves.toMatchObject({ email });
  });
});
