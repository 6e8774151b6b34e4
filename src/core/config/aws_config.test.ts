/*
 * Checks how the cloud settings are resolved and how they become the Amplify configuration
 * document. A setting comes from the env store if it has a non-empty value there, otherwise from a
 * build variable, another setting or a fixed default. Each test starts with stubbed build
 * variables and a fresh log capture, loads the store if it needs values, and then reads the
 * getters of `AwsConfig`, which look everything up again at each access. Tests that expect a
 * document must load an app client id, since `amplifyConfig` throws without one.
 */
import { captureLog } from '../../platform/utils/log';
import { AwsConfig } from './aws_config';
import { clearEnv, loadEnvFromMap } from './env_store';

/**
 * Replaced before each test, because some tests compare the whole list of lines or the first one.
 */
let logs: ReturnType<typeof captureLog>;

// The stubbed values differ from those the tests put in the store, so a result shows which source
// it came from. There is no stub for the app client id, which has no build default.
beforeEach(() => {
  logs = captureLog();
  vi.stubEnv('VITE_DEFAULT_COGNITO_USER_POOL_ID', 'eu-west-3_BuildPool');
  vi.stubEnv('VITE_DEFAULT_COGNITO_IDENTITY_POOL_ID', 'eu-west-3:build-identity');
  vi.stubEnv('VITE_DEFAULT_S3_BUCKET_NAME', 'build-media');
  vi.stubEnv('VITE_DEFAULT_API_GATEWAY_ENDPOINT', 'https://build.example.test/graphql');
  vi.stubEnv('VITE_DEFAULT_APPSYNC_API_KEY', 'build-default-graphql-key');
});

// The log capture, the stubbed variables and the store all outlive a single test, so each is reset
// here to keep values from leaking into the next one.
afterEach(() => {
  logs.stop();
  vi.unstubAllEnvs();
  clearEnv();
});

/**
 * A function rather than an object, so that the getters run after the test has loaded its store.
 */
const settings = () => ({
  region: AwsConfig.region,
  cognitoUserPoolId: AwsConfig.cognitoUserPoolId,
  cognitoUserPoolRegion: AwsConfig.cognitoUserPoolRegion,
  cognitoIdentityPoolId: AwsConfig.cognitoIdentityPoolId,
  cognitoAppClientId: AwsConfig.cognitoAppClientId,
  s3BucketName: AwsConfig.s3BucketName,
  s3BucketRegion: AwsConfig.s3BucketRegion,
  apiGatewayEndpoint: AwsConfig.apiGatewayEndpoint,
  appSyncApiKey: AwsConfig.appSyncApiKey,
});

/**
 * What the settings give when the store offers nothing. The ids, bucket, endpoint and key repeat
 * the stubs above; the region is the constant in `aws_config.ts`, and the pool and bucket regions
 * fall back to it.
 */
const builtInDefaults = {
  region: 'eu-west-3',
  cognitoUserPoolId: 'eu-west-3_BuildPool',
  cognitoUserPoolRegion: 'eu-west-3',
  cognitoIdentityPoolId: 'eu-west-3:build-identity',
  cognitoAppClientId: '',
  s3BucketName: 'build-media',
  s3BucketRegion: 'eu-west-3',
  apiGatewayEndpoint: 'https://build.example.test/graphql',
  appSyncApiKey: 'build-default-graphql-key',
};

/**
 * Each key is present but empty. `setting` treats that like an absent key, so this map must give
 * the same result as an empty one.
 */
const allKeysEmpty = Object.fromEntries(
  [
    'AWS_REGION',
    'AWS_COGNITO_USER_POOL_ID',
    'AWS_COGNITO_USER_POOL_REGION',
    'AWS_COGNITO_IDENTITY_POOL_ID',
    'AWS_COGNITO_APP_CLIENT_ID',
    'AWS_S3_BUCKET_NAME',
    'AWS_S3_BUCKET_REGION',
    'AWS_API_GATEWAY_ENDPOINT',
    'AWS_APPSYNC_API_KEY',
  ].map((key) => [key, '']),
);

describe('AwsConfig settings', () => {
  it.each([
    ['an unloaded store', {}],
    ['empty values', allKeysEmpty],
  ])('take their built-in defaults for %s', (_case, env) => {
    loadEnvFromMap(env);
    expect(settings()).toEqual(builtInDefaults);
  });

  it('take the store values when present', () => {
    // The three regions differ on purpose: a pool or bucket region that wrongly followed
    // `AWS_REGION` would read `eu-west-1` and fail.
    loadEnvFromMap({
      AWS_REGION: 'eu-west-1',
      AWS_COGNITO_USER_POOL_ID: 'pool',
      AWS_COGNITO_USER_POOL_REGION: 'us-east-2',
      AWS_COGNITO_IDENTITY_POOL_ID: 'identity',
      AWS_COGNITO_APP_CLIENT_ID: 'client',
      AWS_S3_BUCKET_NAME: 'bucket',
      AWS_S3_BUCKET_REGION: 'ap-south-1',
      AWS_API_GATEWAY_ENDPOINT: 'https://api.test/graphql',
      AWS_APPSYNC_API_KEY: 'key',
    });
    expect(settings()).toEqual({
      region: 'eu-west-1',
      cognitoUserPoolId: 'pool',
      cognitoUserPoolRegion: 'us-east-2',
      cognitoIdentityPoolId: 'identity',
      cognitoAppClientId: 'client',
      s3BucketName: 'bucket',
      s3BucketRegion: 'ap-south-1',
      apiGatewayEndpoint: 'https://api.test/graphql',
      appSyncApiKey: 'key',
    });
  });

  it('let the pool and bucket regions follow AWS_REGION; the identity pool follows the user pool', () => {
    loadEnvFromMap({ AWS_REGION: 'eu-central-1', AWS_COGNITO_APP_CLIENT_ID: 'client' });
    // Neither region has a key of its own here, so both fall back to `AwsConfig.region`.
    expect([AwsConfig.cognitoUserPoolRegion, AwsConfig.s3BucketRegion]).toEqual(['eu-central-1', 'eu-central-1']);

    // With the two regions apart, the document shows which one each section uses: `us-west-2` for
    // both Cognito pools, `eu-central-1` for the API. The identity pool has no region key of its
    // own.
    loadEnvFromMap({ AWS_REGION: 'eu-central-1', AWS_COGNITO_USER_POOL_REGION: 'us-west-2', AWS_COGNITO_APP_CLIENT_ID: 'client' });
    const cognito = AwsConfig.amplifyConfig.auth.plugins.awsCognitoAuthPlugin;
    expect(cognito.CredentialsProvider.CognitoIdentity.Default.Region).toBe('us-west-2');
    expect(cognito.CognitoUserPool.Default.Region).toBe('us-west-2');
    expect(AwsConfig.amplifyConfig.api.plugins.awsAPIPlugin.RuvenzaAPI.region).toBe('eu-central-1');
  });

  it('read the build defaults at every access', () => {
    // Changes the variable after `beforeEach` has set it. The new value is seen only because the
    // defaults are getters; constants computed at import would miss it.
    vi.stubEnv('VITE_DEFAULT_COGNITO_USER_POOL_ID', 'eu-west-3_Other');
    expect(AwsConfig.cognitoUserPoolId).toBe('eu-west-3_Other');
  });

  it('have no deployment values of their own when the build sets none', () => {
    // Takes away the stubs that `beforeEach` has just set, so the build defaults resolve to empty
    // text.
    vi.unstubAllEnvs();
    loadEnvFromMap({ AWS_COGNITO_APP_CLIENT_ID: 'client', AWS_COGNITO_URL: 'auth.test' });
    expect(settings()).toMatchObject({ cognitoUserPoolId: '', s3BucketName: '', apiGatewayEndpoint: '', appSyncApiKey: '' });
    // No `storage` key: without a bucket name the document leaves the whole section out.
    expect(Object.keys(AwsConfig.amplifyConfig)).toEqual(['UserAgent', 'Version', 'auth', 'api']);
  });
});

describe('AwsConfig.isValidConfiguration', () => {
  it('warns about each default in use and passes with an app client id', () => {
    // The empty bucket name counts as not configured, so it is warned about like the two absent
    // pool ids.
    loadEnvFromMap({ AWS_COGNITO_APP_CLIENT_ID: 'client', AWS_S3_BUCKET_NAME: '' });
    // Read just once, because each access logs again and a second read would double the exact list
    // below.
    expect(AwsConfig.isValidConfiguration).toBe(true);
    expect(logs.lines).toEqual([
      'WARNING: Using default Cognito User Pool ID. Please configure AWS_COGNITO_USER_POOL_ID in .env',
      'WARNING: Using default Cognito Identity Pool ID. Please configure AWS_COGNITO_IDENTITY_POOL_ID in .env',
      'WARNING: Using default S3 bucket name. Please configure AWS_S3_BUCKET_NAME in .env',
      'Cognito configuration status: UserPool from env=false, IdentityPool from env=false, AppClient available=true',
    ]);
  });

  it('fails without an app client id, with instructions naming the user pool', () => {
    // With both pool ids and the bucket set, no default is warned about, so the missing client id
    // gives the very first line.
    loadEnvFromMap({ AWS_COGNITO_USER_POOL_ID: 'eu-west-3_Mine', AWS_COGNITO_IDENTITY_POOL_ID: 'id', AWS_S3_BUCKET_NAME: 'b' });
    expect(AwsConfig.isValidConfiguration).toBe(false);

    expect(logs.lines[0]).toBe('❌ CRITICAL: AWS_COGNITO_APP_CLIENT_ID is missing!');
    expect(logs.lines).toContain('   2. Navigate to your User Pool: eu-west-3_Mine');
    expect(logs.lines).toContain('      AWS_COGNITO_APP_CLIENT_ID=your_app_client_id_here');
    // The status line comes last even when the check fails, after the full instructions.
    expect(logs.lines.slice(-2)).toEqual([
      '⚠️  Without the App Client ID, authentication will fail!',
      'Cognito configuration status: UserPool from env=true, IdentityPool from env=true, AppClient available=false',
    ]);
    // The getters throw on access, so they are wrapped in functions for `toThrow` to catch it. The
    // JSON getter fails the same way because it reads `amplifyConfig`.
    expect(() => AwsConfig.amplifyConfig).toThrow('Invalid AWS configuration. Please check your environment variables.');
    expect(() => AwsConfig.amplifyConfigJson).toThrow('Invalid AWS configuration. Please check your environment variables.');
  });
});

describe('AwsConfig.amplifyConfig', () => {
  // A function, so that the document is built after each case has loaded its store.
  const oauth = () => AwsConfig.amplifyConfig.auth.plugins.awsCognitoAuthPlugin.Auth.Default.OAuth;

  // These keys use `??` instead of `setting`, so an empty value is kept and only an absent one
  // gets a default. The web domain has no default: `String(undefined ?? null)` gives the text
  // `null`.
  it.each([
    ['absent', {}, { WebDomain: 'null', SignInRedirectURI: 'ruvenza://callback/', SignOutRedirectURI: 'ruvenza://signout/' }],
    [
      'present but empty',
      { AWS_COGNITO_URL: '', COGNITO_REDIRECT_URI: '', COGNITO_LOGOUT_URI: '' },
      { WebDomain: '', SignInRedirectURI: '', SignOutRedirectURI: '' },
    ],
    [
      'present',
      { AWS_COGNITO_URL: 'auth.test', COGNITO_REDIRECT_URI: 'https://app.test/', COGNITO_LOGOUT_URI: 'https://app.test/bye' },
      { WebDomain: 'auth.test', SignInRedirectURI: 'https://app.test/', SignOutRedirectURI: 'https://app.test/bye' },
    ],
  ])('writes the hosted sign-in keys as given when %s', (_case, env, expected) => {
    // The client id is there only to let the document be built; the case's own keys are added to
    // it.
    loadEnvFromMap({ AWS_COGNITO_APP_CLIENT_ID: 'client', ...env });
    expect(oauth()).toMatchObject(expected);
  });

  it('uses the default bucket, and warns, when the bucket name is empty', () => {
    loadEnvFromMap({ AWS_COGNITO_APP_CLIENT_ID: 'client', AWS_S3_BUCKET_NAME: '' });
    // `storage` is optional in the document, hence the `?.`. An empty name falls back to the
    // build's bucket, so the section is present here.
    expect(AwsConfig.amplifyConfig.storage?.plugins.awsS3StoragePlugin.bucket).toBe('build-media');
    expect(logs.lines).toContain('WARNING: Using default S3 bucket name. Please configure AWS_S3_BUCKET_NAME in .env');
  });

  it('writes the JSON text in the document order', () => {
    // The pool id starts with `eu-west-3` while the pool region is `eu-west-2`, which shows that
    // the region comes from its own key and is not taken from the id.
    loadEnvFromMap({
      AWS_REGION: 'eu-west-3',
      AWS_COGNITO_USER_POOL_ID: 'eu-west-3_Pool',
      AWS_COGNITO_USER_POOL_REGION: 'eu-west-2',
      AWS_COGNITO_IDENTITY_POOL_ID: 'eu-west-2:identity',
      AWS_COGNITO_APP_CLIENT_ID: 'client',
      AWS_COGNITO_URL: 'auth.test',
      AWS_S3_BUCKET_NAME: 'media',
      AWS_S3_BUCKET_REGION: 'eu-west-1',
      AWS_API_GATEWAY_ENDPOINT: 'https://api.test/graphql',
      AWS_APPSYNC_API_KEY: 'da2-key',
    });
    // `JSON.stringify` writes keys in insertion order, so this literal must list them just as
    // `buildDocument` does. The redirect addresses are the defaults, since their keys are not
    // loaded above.
    const expected = {
      UserAgent: 'aws-amplify-cli/2.0',
      Version: '1.0',
      auth: {
        plugins: {
          awsCognitoAuthPlugin: {
            UserAgent: 'aws-amplify-cli/0.1.0',
            Version: '0.1.0',
            IdentityManager: { Default: {} },
            CredentialsProvider: { CognitoIdentity: { Default: { PoolId: 'eu-west-2:identity', Region: 'eu-west-2' } } },
            CognitoUserPool: { Default: { PoolId: 'eu-west-3_Pool', AppClientId: 'client', Region: 'eu-west-2' } },
            Auth: {
              Default: {
                authenticationFlowType: 'USER_SRP_AUTH',
                socialProviders: ['GOOGLE', 'APPLE'],
                usernameAttributes: ['EMAIL'],
                signupAttributes: ['EMAIL'],
                passwordProtectionSettings: { passwordPolicyMinLength: 8, passwordPolicyCharacters: [] },
                mfaConfiguration: 'OFF',
                mfaTypes: ['SMS'],
                verificationMechanisms: ['EMAIL'],
                OAuth: {
                  WebDomain: 'auth.test',
                  AppClientId: 'client',
                  SignInRedirectURI: 'ruvenza://callback/',
                  SignOutRedirectURI: 'ruvenza://signout/',
                  Scopes: ['openid', 'profile', 'email'],
                  ResponseType: 'code',
                },
              },
            },
          },
        },
      },
      storage: { plugins: { awsS3StoragePlugin: { bucket: 'media', region: 'eu-west-1', defaultAccessLevel: 'guest' } } },
      api: {
        plugins: {
          awsAPIPlugin: {
            RuvenzaAPI: {
              endpointType: 'GraphQL',
              endpoint: 'https://api.test/graphql',
              region: 'eu-west-3',
              authorizationType: 'API_KEY',
              apiKey: 'da2-key',
            },
          },
        },
      },
    };
    // Comparing the texts compares the key order too.
    expect(AwsConfig.amplifyConfigJson).toBe(JSON.stringify(expected));
  });
});
