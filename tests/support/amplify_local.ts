import { Amplify } from 'aws-amplify';
import type { LocalCloudEnv } from './local_cloud';

/**
 * Points aws-amplify at a running local cloud: the user pool, the identity pool and the GraphQL API.
 * In Node amplify keeps its tokens in memory, so a test signs out before the next user signs in.
 */
export function configureAmplifyForLocalCloud(env: LocalCloudEnv): void {
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: env.AWS_COGNITO_USER_POOL_ID,
        userPoolClientId: env.AWS_COGNITO_APP_CLIENT_ID,
        identityPoolId: env.AWS_COGNITO_IDENTITY_POOL_ID,
        userPoolEndpoint: env.AWS_ENDPOINT_URL,
        identityPoolEndpoint: env.AWS_ENDPOINT_URL,
        allowGuestAccess: true,
        loginWith: { email: true },
      },
    },
    API: {
      GraphQL: {
        endpoint: env.AWS_API_GATEWAY_ENDPOINT,
        region: env.AWS_REGION,
        defaultAuthMode: 'apiKey',
        apiKey: env.AWS_APPSYNC_API_KEY,
      },
    },
  });
}
