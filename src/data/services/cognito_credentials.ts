import { fetchAuthSession } from 'aws-amplify/auth';
import { GeneralFailure } from '../../platform/utils/failures';
import { withTimeout } from '../../platform/utils/with_timeout';

const SESSION_BOUND_MS = 10_000;

/** Temporary AWS credentials in the shape the AWS SDK signs with. */
export interface AwsCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken?: string;
  expiration?: Date;
}

/**
 * The signed-in user's identity-pool credentials, asked of the SDK's session on every call so
 * that refreshed credentials are picked up. Fails when no one is signed in.
 */
export async function signedInCredentials(): Promise<AwsCredentials> {
  const session = await withTimeout(fetchAuthSession(), SESSION_BOUND_MS);
  if (!session.tokens) throw new GeneralFailure('User is not signed in');
  if (!session.credentials) {
    throw new GeneralFailure('Failed to get AWS credentials from Cognito session: the session holds no identity-pool credentials');
  }
  const { accessKeyId, secretAccessKey, sessionToken, expiration } = session.credentials;
  return { accessKeyId, secretAccessKey, sessionToken, expiration };
}
