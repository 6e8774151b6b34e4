/*
 * Checks how the app's cloud configuration becomes Amplify v6 settings and how the SDK wrapper
 * behaves around them. The environment loaded before each test feeds `AwsConfig`, whose document
 * goes either straight to `toAmplifySetup` or, as JSON text, through `configure`. The real
 * `Amplify` object receives the settings, while the GraphQL client and the OAuth listener module
 * are mocked. The query tests therefore decide each answer themselves and need no configuration.
 */
import { Amplify } from 'aws-amplify';
import { GraphQLError } from 'graphql';
import { AwsConfig } from '../../core/config/aws_config';
import { clearEnv, loadEnvFromMap } from '../../core/config/env_store';
import { validCloudEnv } from '../../core/services/test_support';
import { captureLog } from '../utils/log';
import { AmplifyCloudSdk, isHostedSignInReturn } from './amplify_cloud_sdk';
import { toAmplifySetup } from './amplify_resources';
import type { CloudCategory } from './cloud_sdk';

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must be created
 * in `vi.hoisted` to exist by then.
 */
const { graphql, oauthListenerLoaded } = vi.hoisted(() => ({ graphql: vi.fn(), oauthListenerLoaded: vi.fn() }));
// Every generated client shares this one spy, whichever SDK instance asked for it.
vi.mock('aws-amplify/api', () => ({ generateClient: () => ({ graphql }) }));
// The factory runs when the module is first imported, so the spy inside it records the loading
// itself. The module is wanted for its side effect, hence the empty exports.
vi.mock('aws-amplify/auth/enable-oauth-listener', () => {
  oauthListenerLoaded();
  return {};
});

let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  logs = captureLog();
  // The endpoint comes after the spread so that it wins over any value in the shared environment.
  loadEnvFromMap({ ...validCloudEnv, AWS_ENDPOINT_URL: 'http://127.0.0.1:5000' });
});

afterEach(() => {
  logs.stop();
  clearEnv();
});

/**
 * A function, because the configuration can be read only after `beforeEach` has loaded the
 * environment. The name hides the global `document` throughout this file.
 */
const document = () => AwsConfig.amplifyConfig;
const categories = (...names: CloudCategory[]) => new Set(names);

describe('toAmplifySetup', () => {
  it('translates the document into v6 resources, with the local cloud endpoints', () => {
    const { resources, options } = toAmplifySetup(document(), categories('auth', 'storage', 'api'), {
      endpointUrl: 'http://127.0.0.1:5000',
    });

    // Compares the whole object, so an extra setting fails the test too. The local endpoint is
    // expected for both the user pool and the identity pool.
    expect(resources.Auth?.Cognito).toEqual({
      userPoolId: 'eu-west-3_Pool1',
      userPoolClientId: 'client-secret-looking-id',
      identityPoolId: 'eu-west-3:identity-1',
      userPoolEndpoint: 'http://127.0.0.1:5000',
      identityPoolEndpoint: 'http://127.0.0.1:5000',
      signUpVerificationMethod: 'code',
      loginWith: {
        email: true,
        oauth: {
          domain: 'ruvenza.auth.eu-west-3.example.test',
          scopes: ['openid', 'profile', 'email'],
          redirectSignIn: ['http://127.0.0.1:4173/'],
          redirectSignOut: ['http://127.0.0.1:4173/'],
          responseType: 'code',
          providers: ['Google', 'Apple'],
        },
      },
      userAttributes: { email: { required: true } },
      mfa: { status: 'off', smsEnabled: true, totpEnabled: false },
      passwordFormat: { minLength: 8 },
    });
    expect(resources.Storage).toEqual({ S3: { bucket: 'ruvenza-media', region: 'eu-west-3' } });
    // The default access level is a library option, which Amplify takes separately from the
    // resources.
    expect(options).toEqual({ Storage: { S3: { defaultAccessLevel: 'guest' } } });
    // The GraphQL endpoint keeps its own address even though a local cloud endpoint was passed in.
    expect(resources.API).toEqual({
      GraphQL: {
        endpoint: 'https://api.example.test/graphql',
        region: 'eu-west-3',
        apiKey: 'test-graphql-key',
        defaultAuthMode: 'apiKey',
      },
    });
  });

  it('uses the public endpoints without a local cloud, and serves only the added categories', () => {
    const { resources, options } = toAmplifySetup(document(), categories('auth'), { endpointUrl: '' });
    // Requires the key to be absent; `toEqual` would also accept a key set to undefined.
    expect(resources.Auth?.Cognito).not.toHaveProperty('userPoolEndpoint');
    expect(resources.Auth?.Cognito).not.toHaveProperty('identityPoolEndpoint');
    // The document also describes storage and the API, but only the category passed in may appear.
    expect(Object.keys(resources)).toEqual(['Auth']);
    expect(options).toEqual({});
  });
});

describe('AmplifyCloudSdk', () => {
  it('configures v6 from the JSON text and then reports itself configured', async () => {
    const sdk = new AmplifyCloudSdk();
    await sdk.addPlugins([sdk.createAuthPlugin(), sdk.createApiPlugin()]);
    // Adding plug-ins alone does not count as configuring.
    expect(sdk.isConfigured()).toBe(false);

    // The SDK warns about the local cloud's own endpoints; that is expected here.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await sdk.configure(AwsConfig.amplifyConfigJson, { endpointUrl: AwsConfig.endpointUrl });
    // Gathered before the spy is restored, since restoring can clear its recorded calls.
    const warned = warnings.mock.calls.flat().join('\n');
    warnings.mockRestore();
    // Matches the library's message as it is printed, doubled word included, so tidying the text
    // would break the check.
    expect(warned).toContain('custom Amazon Amazon Cognito User Pool endpoint');

    expect(sdk.isConfigured()).toBe(true);
    const config = Amplify.getConfig();
    expect(config.Auth?.Cognito).toMatchObject({ userPoolId: 'eu-west-3_Pool1', userPoolEndpoint: 'http://127.0.0.1:5000' });
    expect(config.API?.GraphQL).toMatchObject({ endpoint: 'https://api.example.test/graphql', defaultAuthMode: 'apiKey' });
    // No storage plug-in was added, so that part of the document must not reach Amplify.
    expect(config.Storage).toBeUndefined();
  });

  it('loads the listener that completes a hosted sign-in only on a page back from it', async () => {
    const configureAt = async (address: string) => {
      // Changes the address without loading a page, and does so before `configure`, so that the
      // SDK sees it while configuring.
      window.history.replaceState(null, '', address);
      const sdk = new AmplifyCloudSdk();
      await sdk.addPlugins([sdk.createAuthPlugin()]);
      await sdk.configure(AwsConfig.amplifyConfigJson, { endpointUrl: AwsConfig.endpointUrl });
    };
    // The plain page has to come first: once the mocked module is loaded, its factory does not run
    // again, and a later check for no load would be meaningless.
    await configureAt('/login');
    // Waits for pending dynamic imports, so the next check cannot pass merely because a load was
    // still under way.
    await vi.dynamicImportSettled();
    expect(oauthListenerLoaded).not.toHaveBeenCalled();

    await configureAt('/?code=abc&state=xyz');
    // The import may finish after `configure` has resolved, so the check is retried until it
    // holds.
    await vi.waitFor(() => expect(oauthListenerLoaded).toHaveBeenCalledTimes(1));
    // Puts a plain address back so that later tests do not start on a sign-in return.
    window.history.replaceState(null, '', '/');
  });

  // A return needs `state` together with either `code` or `error`; one of them alone, or an
  // unrelated query, is not enough.
  it.each([
    ['?code=abc&state=xyz', true],
    ['?error=access_denied&error_description=x&state=xyz', true],
    ['?code=abc', false],
    ['?state=xyz', false],
    ['?type=HOTEL', false],
    ['', false],
  ])('takes the query %j for a return from the hosted sign-in: %s', (search, expected) => {
    expect(isHostedSignInReturn(search)).toBe(expected);
  });

  it('refuses a second plug-in for the same category', async () => {
    const sdk = new AmplifyCloudSdk();
    await expect(sdk.addPlugins([sdk.createAuthPlugin(), sdk.createAuthPlugin()])).rejects.toThrow(
      'The auth plugin has already been added',
    );
  });

  it('fails to configure from text that is not a document', async () => {
    const sdk = new AmplifyCloudSdk();
    // `SyntaxError` is what JSON parsing throws, so the parse failure is expected to reach the
    // caller unchanged.
    await expect(sdk.configure('not json', { endpointUrl: '' })).rejects.toThrow(SyntaxError);
    // Earlier tests may already have configured the global `Amplify` object, so this also shows
    // that the flag belongs to the SDK instance.
    expect(sdk.isConfigured()).toBe(false);
  });

  describe('query', () => {
    const networkError = new TypeError('Failed to fetch');

    // The mock set-up is wrapped in functions because the table is built before any test runs. In
    // the expected answers, missing errors become an empty list, and only the message of each
    // error is kept, so `locations` is gone.
    it.each([
      ['data', () => graphql.mockResolvedValue({ data: { ok: 1 } }), { data: { ok: 1 }, errors: [] }],
      [
        // v6 rejects as soon as the answer carries errors.
        'errors only',
        () => graphql.mockRejectedValue({ data: null, errors: [{ message: 'Validation error', locations: [] }] }),
        { data: null, errors: [{ message: 'Validation error' }] },
      ],
      [
        'data and errors',
        () => graphql.mockRejectedValue({ data: { ok: 1 }, errors: [{ message: 'Partial' }] }),
        { data: { ok: 1 }, errors: [{ message: 'Partial' }] },
      ],
    ])('gives back an answer with %s', async (_case, arrange, expected) => {
      arrange();
      const sdk = new AmplifyCloudSdk();
      await expect(sdk.query('query Q { ok }', { limit: 1 })).resolves.toEqual(expected);
      expect(graphql).toHaveBeenCalledWith({ query: 'query Q { ok }', variables: { limit: 1 } });
    });

    // The first rejection has the same data and errors fields as a real answer. What marks it as a
    // transport failure is the original error, the sixth argument of `GraphQLError`, and that
    // error is what the caller must receive.
    it.each([
      [
        'a transport failure that v6 wrapped as an error',
        { data: {}, errors: [new GraphQLError('Failed to fetch', null, null, null, null, networkError)] },
        networkError,
      ],
      ['any other failure', new Error('boom'), new Error('boom')],
    ])('fails on %s', async (_case, rejection, expected) => {
      graphql.mockRejectedValue(rejection);
      await expect(new AmplifyCloudSdk().query('query Q { ok }', {})).rejects.toEqual(expected);
    });
  });
});
