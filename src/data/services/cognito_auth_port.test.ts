import { AuthError, fetchAuthSession, signIn, signInWithRedirect } from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import { ServiceFailure } from '../../platform/utils/failures';
import { amplifyCognitoAuthPort as port } from './cognito_auth_port';

vi.mock('aws-amplify/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('aws-amplify/auth')>()),
  fetchAuthSession: vi.fn(),
  signIn: vi.fn(),
  signInWithRedirect: vi.fn(),
}));

afterEach(() => {
  vi.resetAllMocks();
});

describe('amplifyCognitoAuthPort', () => {
  it.each([
    ['signedIn', 'SIGNED_IN'],
    ['signedOut', 'SIGNED_OUT'],
    ['tokenRefresh_failure', 'SESSION_EXPIRED'],
    ['tokenRefresh', 'tokenRefresh'],
  ] as const)('passes the SDK event %s on as %s', (sdkEvent, eventName) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: string[] = [];
    const stop = port.listen((name) => seen.push(name));
    const payload =
      sdkEvent === 'signedIn'
        ? { event: sdkEvent, data: { userId: 'u1', username: 'ana' } }
        : sdkEvent === 'tokenRefresh_failure'
          ? { event: sdkEvent, data: {} }
          : { event: sdkEvent };
    Hub.dispatch('auth', payload);
    stop();
    Hub.dispatch('auth', payload);
    expect(seen).toEqual([eventName]);
  });

  it.each([
    {
      name: 'an authentication error',
      thrown: new AuthError({ name: 'NotAuthorizedException', message: 'Incorrect username or password.' }),
      expected: new ServiceFailure('Incorrect username or password.', 'NotAuthorizedException'),
    },
    {
      name: 'a network error',
      thrown: Object.assign(new Error('A network error has occurred.'), { name: 'NetworkError' }),
      expected: new ServiceFailure('A network error has occurred.', 'NetworkError'),
    },
    { name: 'any other failure', thrown: new TypeError('bad input'), expected: new TypeError('bad input') },
  ])('rejects $name as the repository expects it', async ({ thrown, expected }) => {
    vi.mocked(signIn).mockRejectedValue(thrown);
    const failure = await port.signIn('ana@example.com', 'pw').catch((e: unknown) => e);
    expect(failure).toEqual(expected);
    expect(failure).toBeInstanceOf(expected.constructor);
    expect((failure as ServiceFailure).code).toBe((expected as ServiceFailure).code);
  });

  it.each([
    { tokens: undefined, expected: { isSignedIn: false, idTokenClaims: undefined } },
    {
      tokens: { accessToken: { payload: {} }, idToken: { payload: { email: 'ana@example.com' } } },
      expected: { isSignedIn: true, idTokenClaims: { email: 'ana@example.com' } },
    },
  ])('reads the session: signed in exactly when it holds user-pool tokens', async ({ tokens, expected }) => {
    vi.mocked(fetchAuthSession).mockResolvedValue({ tokens } as Awaited<ReturnType<typeof fetchAuthSession>>);
    await expect(port.fetchAuthSession()).resolves.toEqual(expected);
  });

  it('keeps a hosted sign-in pending while the page is away, and reports it unfinished when the page is restored', async () => {
    vi.mocked(signInWithRedirect).mockResolvedValue(undefined);
    let result: unknown;
    void port.signInWithRedirect('apple').then((r) => (result = r));
    await vi.waitFor(() => expect(vi.mocked(signInWithRedirect)).toHaveBeenCalledWith({ provider: 'Apple' }));

    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    await Promise.resolve();
    expect(result).toBeUndefined();

    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    await vi.waitFor(() => expect(result).toEqual({ done: false, nextStep: 'REDIRECT' }));
  });
});
