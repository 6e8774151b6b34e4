import { errorText, ServiceFailure } from '../../platform/utils/failures';

/**
 * The kinds of Cognito failure the sign-in layers act on. Each is told by the SDK's error name
 * first (carried as `ServiceFailure.code`); the texts of the service's answers that the
 * authentication rules name are matched as well, since those rules are worded by them.
 */

/** Answers naming a mistake of the user's, which no retry can mend. */
const USER_ERROR_CODES: ReadonlySet<string> = new Set(['UsernameExistsException', 'UserNotFoundException', 'CodeMismatchException']);
const USER_ERROR_TEXTS = [
  'incorrect username or password',
  'user does not exist',
  'user not found',
  'invalid verification code',
  'user already exists',
  'usercancelled',
  'cancelled',
  'invalid_client',
];

const codeOf = (failure: unknown): string | undefined => (failure instanceof ServiceFailure ? failure.code : undefined);

/** Whether a retry cannot mend `failure`: the user's own mistakes and cancellations. */
export function isUserError(failure: unknown): boolean {
  const code = codeOf(failure);
  if (code !== undefined && USER_ERROR_CODES.has(code)) return true;
  const text = errorText(failure).toLowerCase();
  return USER_ERROR_TEXTS.some((userError) => text.includes(userError));
}

/** Whether the user left the hosted sign-in. */
export function isCancelledSignIn(failure: ServiceFailure): boolean {
  return failure.message.includes('UserCancelled') || failure.message.includes('cancelled');
}

/** Whether the service could not be reached at all: the SDK's network error, or the browser's failed fetch. */
export function isNetworkFailure(failure: unknown): boolean {
  if (codeOf(failure) === 'NetworkError') return true;
  if (failure instanceof Error && failure.name === 'NetworkError') return true;
  if (failure instanceof TypeError) return true;
  return failure instanceof ServiceFailure && failure.message.includes('NetworkError');
}

/** Attribute reads refused to hosted sign-in users whose access token lacks the scope. */
export function lacksTokenScope(failure: unknown): boolean {
  if (!(failure instanceof ServiceFailure)) return false;
  return (
    failure.code === 'NotAuthorizedException' ||
    failure.message.includes('Access Token does not have required scopes') ||
    failure.message.includes('NotAuthorizedException')
  );
}
