/*
 * Checks the configuration of the client that the factory builds, by asking the real SDK client
 * for its resolved region, retry count, endpoint and credentials. Only the Amplify session is
 * mocked; settings come from an in-memory environment that is cleared after each test, and no
 * request is sent.
 */
import { fetchAuthSession } from 'aws-amplify/auth';
import { clearEnv, loadEnvFromMap } from '../../core/config/env_store';
import { createDynamoDBClient } from './dynamodb_client_factory';

vi.mock('aws-amplify/auth', () => ({ fetchAuthSession: vi.fn() }));

const session = vi.mocked(fetchAuthSession);
const credentials = { accessKeyId: 'AKIDFIRST', secretAccessKey: 'secret', sessionToken: 'token', expiration: new Date(Date.now() + 3_600_000) };

describe('createDynamoDBClient', () => {
  beforeEach(() => {
    session.mockResolvedValue({ tokens: {} as never, credentials });
  });

  afterEach(() => {
    clearEnv();
    session.mockReset();
  });

  it('signs for eu-west-3 with the session credentials, without the SDK retrying on its own', async () => {
    loadEnvFromMap({ AWS_REGION: 'us-east-1' });
    const client = await createDynamoDBClient();

    expect(await client.config.region()).toBe('eu-west-3');
    expect(await client.config.maxAttempts()).toBe(1);
    expect(await client.config.credentials()).toMatchObject({ accessKeyId: 'AKIDFIRST' });
    // One fetch is the factory's own sign-in check, the next comes from the client resolving its
    // credentials. A client given a fixed copy of the first answer would stop at one.
    expect(session.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('sends to the local cloud when AWS_ENDPOINT_URL is set', async () => {
    loadEnvFromMap({ AWS_ENDPOINT_URL: 'http://127.0.0.1:4566' });
    const client = await createDynamoDBClient();
    expect(await client.config.endpoint?.()).toMatchObject({ hostname: '127.0.0.1', port: 4566, protocol: 'http:' });
  });

  it('refuses to build a client when nobody is signed in', async () => {
    session.mockResolvedValue({ credentials });
    await expect(createDynamoDBClient()).rejects.toThrow('User is not signed in');
  });
});
