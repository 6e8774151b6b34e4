/*
 * Runs sample failures through the four predicates that sort sign-in errors and compares each
 * answer with the one in its row. The samples differ in class, code and wording, so a row shows
 * which of the three decided. Messages are chosen with care: where a code is under test, the text
 * beside it matches none of the known wordings.
 */
import { GeneralFailure, ServiceFailure } from '../../platform/utils/failures';
import { isCancelledSignIn, isNetworkFailure, isUserError, lacksTokenScope } from './cognito_error_kind';

/**
 * Takes the code first so that rows read as code, then message; the constructor wants them the
 * other way round.
 */
const sdk = (name: string, message: string) => new ServiceFailure(message, name);

describe('Cognito failures by kind', () => {
  it.each([
    ['an existing account, known by its code alone', sdk('UsernameExistsException', 'An account with the given email already exists.'), true],
    ['an unknown user by code', sdk('UserNotFoundException', 'Username/client id combination not found.'), true],
    ['a wrong code by code', sdk('CodeMismatchException', 'Wrong code'), true],
    ['a wrong password by its wording', sdk('NotAuthorizedException', 'Incorrect username or password.'), true],
    ['a cancelled hosted sign-in', new GeneralFailure('Sign-in was cancelled'), true],
    ['a network error', sdk('NetworkError', 'A network error has occurred.'), false],
    ['throttling', sdk('TooManyRequestsException', 'Rate exceeded'), false],
    ['a time-out', new GeneralFailure('Email Sign In timed out'), false],
  ])('%s: a user error is %s', (_, failure, expected) => {
    expect(isUserError(failure)).toBe(expected);
  });

  // A `TypeError` counts whatever its message says, while a message naming NetworkError counts
  // only on a `ServiceFailure`, hence the false last row.
  it.each([
    ['the SDK network error', sdk('NetworkError', 'A network error has occurred.'), true],
    ['an error named NetworkError', Object.assign(new Error('offline'), { name: 'NetworkError' }), true],
    ['the browser failed fetch', new TypeError('Failed to fetch'), true],
    ['an answer whose text names it', sdk('Unknown', 'NetworkError when attempting to fetch resource.'), true],
    ['a refusal', sdk('NotAuthorizedException', 'Incorrect username or password.'), false],
    ['a general failure', new GeneralFailure('NetworkError'), false],
  ])('%s: unreachable is %s', (_, failure, expected) => {
    expect(isNetworkFailure(failure)).toBe(expected);
  });

  // The last row is false because anything but a `ServiceFailure` is turned down before its text
  // is read.
  it.each([
    ['a refusal by code', sdk('NotAuthorizedException', 'Access denied'), true],
    ['the scope wording', sdk('Unknown', 'Access Token does not have required scopes'), true],
    ['a network error', sdk('NetworkError', 'A network error has occurred.'), false],
    ['a general failure naming the code', new GeneralFailure('NotAuthorizedException'), false],
  ])('%s: a missing token scope is %s', (_, failure, expected) => {
    expect(lacksTokenScope(failure)).toBe(expected);
  });

  // Matching is case-sensitive here: "Cancelled" holds neither "UserCancelled" nor "cancelled".
  it.each([
    ['UserCancelledException: user closed the window', true],
    ['The sign-in was cancelled', true],
    ['Cancelled', false],
  ])('"%s" is a cancelled sign-in: %s', (message, expected) => {
    expect(isCancelledSignIn(sdk('Unknown', message))).toBe(expected);
  });
});
