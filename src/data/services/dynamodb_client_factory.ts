import type { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { envValue } from '../../core/config/env_store';
import { signedInCredentials } from './cognito_credentials';

/** The region of the content tables and of request signing; it does not follow AWS_REGION. */
export const DYNAMODB_REGION = 'eu-west-3';

/** The SDK comes in its own chunk, fetched with the first client (after sign-in), not with the app. */
export const loadDynamoDBSdk = () => import('@aws-sdk/client-dynamodb');

/**
 * A DynamoDB client for the signed-in user. Fails when no one is signed in. The client asks
 * the session for credentials whenever the SDK needs them, so it never holds them itself.
 * The local cloud's AWS_ENDPOINT_URL replaces the public endpoint when set.
 */
export async function createDynamoDBClient(): Promise<DynamoDBClient> {
  await signedInCredentials();
  const endpoint = envValue('AWS_ENDPOINT_URL');
  const { DynamoDBClient } = await loadDynamoDBSdk();
  return new DynamoDBClient({
    region: DYNAMODB_REGION,
    ...(endpoint ? { endpoint } : {}),
    credentials: signedInCredentials,
    // The data service runs its own throughput back-off.
    maxAttempts: 1,
  });
}
