/*
 * Checks which session answers signedInCredentials turns into credentials, which it refuses and
 * how long it waits for one. Amplify's fetchAuthSession is mocked, so a test scripts the session's
 * answer first and then calls the function. The script and any fake clock are undone after each
 * test, so neither leaks into the next.
 */
import { fetchAuthSession } from 'aws-amplify/auth';
import { signedInCredentials } from './cognito_credentials';

vi.mock('aws-amplify/auth', () => ({ fetchAuthSession: vi.fn() }));

const session = vi.mocked(fetchAuthSession);
const tokens = { accessToken: {}, idToken: {} } as never;
const expiration = new Date('2030-01-01T00:00:00Z');
const credentials = { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'secret', sessionToken: 'token', expiration };

describe('signedInCredentials', () => {
  afterEach(() => {
    vi.useRealTimers();
    session.mockReset();
  });

  it('hands out the session credentials with their expiry, so the SDK asks again before they lapse', async () => {
    session.mockResolvedValue({ tokens, credentials });
    await expect(signedInCredentials()).resolves.toEqual(credentials);
  });

  it('asks the session anew on every call', async () => {
    session.mockResolvedValueOnce({ tokens, credentials });
    session.mockResolvedValueOnce({ tokens, credentials: { ...credentials, accessKeyId: 'AKIDSECOND' } });
    await signedInCredentials();
    await expect(signedInCredentials()).resolves.toMatchObject({ accessKeyId: 'AKIDSECOND' });
  });

  it.each([
    ['nobody is signed in, even with guest credentials', { credentials }, 'User is not signed in'],
    ['the session holds no credentials', { tokens }, 'Failed to get AWS credentials from Cognito session'],
  ])('fails when %s', async (_, answer, message) => {
    session.mockResolvedValue(answer);
    await expect(signedInCredentials()).rejects.toThrow(message);
  });

  it('gives up on a session that never answers after 10 s', async () => {
    vi.useFakeTimers();
    session.mockReturnValue(new Promise(() => {}));
    // The expectation is attached before the clock moves, because the promise rejects while the
    // time is being advanced. If it were attached afterwards, the rejection would have no handler
    // at that moment and be reported as unhandled.
    const outcome = expect(signedInCredentials()).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });
});
