/// <reference types="vite/client" />
import type { CloudConfigDocument } from '../../platform/cloud/config_document';
import { GeneralFailure } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { envValue, hasEnvValue } from './env_store';

const defaultRegion = 'eu-west-3';
const configToolAgent = 'aws-amplify-cli/2.0';
const authPluginAgent = 'aws-amplify-cli/0.1.0';
const defaultSignInRedirect = 'ruvenza://callback/';
const defaultSignOutRedirect = 'ruvenza://signout/';

/** A setting of the build's configuration (Vite variables); empty when the build sets none. */
function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The deployment's own values, supplied with the build rather than written here. */
const deploymentDefaults = {
  get cognitoUserPoolId() {
    return buildSetting(import.meta.env.VITE_DEFAULT_COGNITO_USER_POOL_ID);
  },
  get cognitoIdentityPoolId() {
    return buildSetting(import.meta.env.VITE_DEFAULT_COGNITO_IDENTITY_POOL_ID);
  },
  get s3BucketName() {
    return buildSetting(import.meta.env.VITE_DEFAULT_S3_BUCKET_NAME);
  },
  get apiGatewayEndpoint() {
    return buildSetting(import.meta.env.VITE_DEFAULT_API_GATEWAY_ENDPOINT);
  },
  get appSyncApiKey() {
    return buildSetting(import.meta.env.VITE_DEFAULT_APPSYNC_API_KEY);
  },
};

/** The store's value for `key` when present and non-empty, else `fallback`. */
function setting(key: string, fallback: string): string {
  const value = envValue(key);
  return value ? value : fallback;
}

/**
 * The cloud settings and the cloud SDK configuration document, read from the
 * configuration store at every access (nothing is cached).
 */
export class AwsConfig {
  private constructor() {}

  static get region(): string {
    return setting('AWS_REGION', defaultRegion);
  }

  static get cognitoUserPoolId(): string {
    return setting('AWS_COGNITO_USER_POOL_ID', deploymentDefaults.cognitoUserPoolId);
  }

  static get cognitoUserPoolRegion(): string {
    return setting('AWS_COGNITO_USER_POOL_REGION', AwsConfig.region);
  }

  static get cognitoIdentityPoolId(): string {
    return setting('AWS_COGNITO_IDENTITY_POOL_ID', deploymentDefaults.cognitoIdentityPoolId);
  }

  static get cognitoAppClientId(): string {
    return setting('AWS_COGNITO_APP_CLIENT_ID', '');
  }

  static get s3BucketName(): string {
    return setting('AWS_S3_BUCKET_NAME', deploymentDefaults.s3BucketName);
  }

  static get s3BucketRegion(): string {
    return setting('AWS_S3_BUCKET_REGION', AwsConfig.region);
  }

  static get apiGatewayEndpoint(): string {
    return setting('AWS_API_GATEWAY_ENDPOINT', deploymentDefaults.apiGatewayEndpoint);
  }

  static get appSyncApiKey(): string {
    return setting('AWS_APPSYNC_API_KEY', deploymentDefaults.appSyncApiKey);
  }

  /** The local cloud's address for Cognito, the identity pool and DynamoDB; empty means AWS itself. */
  static get endpointUrl(): string {
    return setting('AWS_ENDPOINT_URL', '');
  }

  /** True exactly when an app client id is set; missing pool ids and bucket only warn. Logs every time. */
  static get isValidConfiguration(): boolean {
    const userPoolFromEnv = hasEnvValue('AWS_COGNITO_USER_POOL_ID');
    const identityPoolFromEnv = hasEnvValue('AWS_COGNITO_IDENTITY_POOL_ID');
    const hasAppClient = AwsConfig.cognitoAppClientId !== '';
    if (!userPoolFromEnv) {
      log('WARNING: Using default Cognito User Pool ID. Please configure AWS_COGNITO_USER_POOL_ID in .env');
    }
    if (!identityPoolFromEnv) {
      log('WARNING: Using default Cognito Identity Pool ID. Please configure AWS_COGNITO_IDENTITY_POOL_ID in .env');
    }
    if (!hasEnvValue('AWS_S3_BUCKET_NAME')) {
      log('WARNING: Using default S3 bucket name. Please configure AWS_S3_BUCKET_NAME in .env');
    }
    if (!hasAppClient) logMissingAppClientInstructions();
    log(
      `Cognito configuration status: UserPool from env=${userPoolFromEnv}, ` +
        `IdentityPool from env=${identityPoolFromEnv}, AppClient available=${hasAppClient}`,
    );
    return hasAppClient;
  }

  /** The configuration document; fails when the configuration is not valid. */
  static get amplifyConfig(): CloudConfigDocument {
    if (!AwsConfig.isValidConfiguration) {
      throw new GeneralFailure('Invalid AWS configuration. Please check your environment variables.');
    }
    return buildDocument();
  }

  /** The JSON text of the document, keys in the document's order. */
  static get amplifyConfigJson(): string {
    return JSON.stringify(AwsConfig.amplifyConfig);
  }
}

function logMissingAppClientInstructions(): void {
  for (const line of [
    '❌ CRITICAL: AWS_COGNITO_APP_CLIENT_ID is missing!',
    '   To fix this:',
    '   1. Open the Amazon Cognito console',
    `   2. Navigate to your User Pool: ${AwsConfig.cognitoUserPoolId}`,
    '   3. Open App integration → App clients and copy the client id',
    '   4. Add this line to your .env file:',
    '      AWS_COGNITO_APP_CLIENT_ID=your_app_client_id_here',
    '⚠️  Without the App Client ID, authentication will fail!',
  ]) {
    log(line);
  }
}

// Key order matters: the JSON text keeps the order written here.
function buildDocument(): CloudConfigDocument {
  const appClientId = AwsConfig.cognitoAppClientId;
  const userPoolRegion = AwsConfig.cognitoUserPoolRegion;
  const bucket = AwsConfig.s3BucketName;
  return {
    UserAgent: configToolAgent,
    Version: '1.0',
    auth: {
      plugins: {
        awsCognitoAuthPlugin: {
          UserAgent: authPluginAgent,
          Version: '0.1.0',
          IdentityManager: { Default: {} },
          CredentialsProvider: {
            CognitoIdentity: { Default: { PoolId: AwsConfig.cognitoIdentityPoolId, Region: userPoolRegion } },
          },
          CognitoUserPool: {
            Default: { PoolId: AwsConfig.cognitoUserPoolId, AppClientId: appClientId, Region: userPoolRegion },
          },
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
                // No default: an absent key reads "null", which the bring-up rejects.
                WebDomain: String(envValue('AWS_COGNITO_URL') ?? null),
                AppClientId: appClientId,
                // The defaults cover an absent key only; an empty value stays empty.
                SignInRedirectURI: envValue('COGNITO_REDIRECT_URI') ?? defaultSignInRedirect,
                SignOutRedirectURI: envValue('COGNITO_LOGOUT_URI') ?? defaultSignOutRedirect,
                Scopes: ['openid', 'profile', 'email'],
                ResponseType: 'code',
              },
            },
          },
        },
      },
    },
    ...(bucket !== ''
      ? {
          storage: {
            plugins: {
              awsS3StoragePlugin: { bucket, region: AwsConfig.s3BucketRegion, defaultAccessLevel: 'guest' },
            },
          },
        }
      : {}),
    api: {
      plugins: {
        awsAPIPlugin: {
          RuvenzaAPI: {
            endpointType: 'GraphQL',
            endpoint: AwsConfig.apiGatewayEndpoint,
            region: AwsConfig.region,
            authorizationType: 'API_KEY',
            apiKey: AwsConfig.appSyncApiKey,
          },
        },
      },
    },
  };
}
