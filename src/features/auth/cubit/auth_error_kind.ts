import { ServiceFailure } from '../../../platform/utils/failures';
import { isNetworkFailure } from '../../../data/services/cognito_error_kind';

/** The service's common refusals, which the screens word themselves in the user's language. */
export type AuthErrorKind = 'wrongPassword' | 'unknownUser' | 'existingAccount' | 'codeMismatch' | 'weakPassword' | 'unreachable';

const kindsByCode: Readonly<Record<string, AuthErrorKind>> = {
  UserNotFoundException: 'unknownUser',
  UsernameExistsException: 'existingAccount',
  AliasExistsException: 'existingAccount',
  CodeMismatchException: 'codeMismatch',
  InvalidPasswordException: 'weakPassword',
};

/**
 * Which common refusal `failure` is, if any. A refused sign-in is told by its wording, because
 * the same kind of error also covers disabled users and spent sessions.
 */
export function authErrorKind(failure: unknown): AuthErrorKind | undefined {
  if (isNetworkFailure(failure)) return 'unreachable';
  if (!(failure instanceof ServiceFailure)) return undefined;
  const byCode = failure.code === undefined ? undefined : kindsByCode[failure.code];
  if (byCode) return byCode;
  return failure.message.toLowerCase().includes('incorrect username or password') ? 'wrongPassword' : undefined;
}
