import type { AuthState } from './auth_state';

/** Whether someone is signed in: `checking` until the start-up look-up of the session answers. */
export type SessionStatus = 'checking' | 'signedIn' | 'signedOut';

/**
 * The session after `state` is published. Only the user stream's answers and a failed start-up
 * say who is signed in; the progress of an operation (loading, retrying, its error) leaves it be.
 */
export function sessionAfter(previous: SessionStatus, state: AuthState): SessionStatus {
  switch (state.kind) {
    case 'authenticated':
    case 'socialSignInSuccess':
      return 'signedIn';
    case 'unauthenticated':
    case 'initializationFailed':
      return 'signedOut';
    default:
      return previous;
  }
}
