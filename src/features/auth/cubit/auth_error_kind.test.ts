/*
 * Checks, one failure per row, which common refusal a failure is sorted into, or that it is left
 * unsorted.
 */
import { GeneralFailure, ServiceFailure } from '../../../platform/utils/failures';
import { authErrorKind } from './auth_error_kind';

describe('authErrorKind', () => {
  // Both `NotAuthorizedException` rows share a code, so the wording alone separates a wrong
  // password from a disabled user. The last row has the same wording but is no `ServiceFailure`,
  // so it stays `undefined`. The row whose message is a bare address shows the code deciding.
  it.each([
    [new ServiceFailure('Incorrect username or password.', 'NotAuthorizedException'), 'wrongPassword'],
    [new ServiceFailure('User is disabled.', 'NotAuthorizedException'), undefined],
    [new ServiceFailure('User does not exist.', 'UserNotFoundException'), 'unknownUser'],
    [new ServiceFailure('ana@example.com', 'UsernameExistsException'), 'existingAccount'],
    [new ServiceFailure('An account with the given email already exists.', 'AliasExistsException'), 'existingAccount'],
    [new ServiceFailure('Invalid verification code provided, please try again.', 'CodeMismatchException'), 'codeMismatch'],
    [new ServiceFailure('Password did not conform with policy', 'InvalidPasswordException'), 'weakPassword'],
    [new ServiceFailure('A network error has occurred.', 'NetworkError'), 'unreachable'],
    [new TypeError('Failed to fetch'), 'unreachable'],
    [new GeneralFailure('Incorrect username or password.'), undefined],
  ])('%s is %j', (failure, kind) => {
    expect(authErrorKind(failure)).toBe(kind);
  });
});
