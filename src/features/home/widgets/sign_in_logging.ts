import { useEffect } from 'react';
import { amplifyCognitoAuthPort, type CognitoAuthPort } from '../../../data/services/cognito_auth_port';
import { errorText } from '../../../platform/utils/failures';
import { log, privateLog } from '../../../platform/utils/log';
import { withTimeout } from '../../../platform/utils/with_timeout';

/** What the diagnostic reads of the sign-in layer: the signed-in flag and the user name, never a token. */
export type SignInStatusSource = Pick<CognitoAuthPort, 'fetchAuthSession' | 'getCurrentUser'>;

/** A diagnostic must not hang on a sign-in layer that does not answer. */
export const SIGN_IN_CHECK_BOUND_MS = 10_000;

/**
 * Writes the sign-in state and the signed-in user's name to the developer log, as
 * `logName` and with `subject` (such as "Activities ") after each line's emoji.
 * Diagnostic only: it never fails and changes nothing.
 */
export async function logSignInStatus(source: SignInStatusSource, logName: string, subject = ''): Promise<void> {
  const write = (line: string) => log(`[${logName}] ${line}`);
  try {
    const session = await withTimeout(source.fetchAuthSession(), SIGN_IN_CHECK_BOUND_MS, 'Auth session check');
    write(`🔐 ${subject}Auth Status Check - Signed In: ${session.isSignedIn}`);
    if (!session.isSignedIn) {
      write(`⚠️ ${subject}User is not signed in!`);
      return;
    }
    try {
      const user = await withTimeout(source.getCurrentUser(), SIGN_IN_CHECK_BOUND_MS, 'Current user check');
      privateLog(`[${logName}] 👤 ${subject}Current User: ${user.username}`);
    } catch (error) {
      write(`❌ ${subject}Error getting current user: ${errorText(error)}`);
    }
  } catch (error) {
    write(`❌ ${subject}Error checking auth status: ${errorText(error)}`);
  }
}

/** Runs the sign-in diagnostic once each time the calling view is put on screen, without waiting for it. */
export function useSignInLogging(logName: string, subject?: string): void {
  useEffect(() => {
    void logSignInStatus(amplifyCognitoAuthPort, logName, subject);
  }, [logName, subject]);
}
