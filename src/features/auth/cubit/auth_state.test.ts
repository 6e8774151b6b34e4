/*
 * Checks the text forms of the authentication states, their equality by value and the choice of
 * handler in maybeWhen. The same small user builder feeds all three parts, so differences come
 * only from the state or the creation time.
 */
import { dequal } from 'dequal';
import { DateTime } from '../../../core/utils/date_time';
import { User } from '../../../data/models/user';
import { AuthState, maybeWhen, type AuthStateHandlers } from './auth_state';

const at = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000, { isUtc: true });
/**
 * Builds a new object on each call, so two equal results prove comparison by value and not by
 * identity.
 */
const user = (createdAt = at) =>
  new User({ id: 'u1', email: 'ana@example.com', displayName: 'Ana', isEmailVerified: true, createdAt, updatedAt: createdAt });

describe('AuthState', () => {
  it.each([
    [AuthState.initial, 'AuthState.initial()'],
    [AuthState.loading, 'AuthState.loading()'],
    [AuthState.unauthenticated, 'AuthState.unauthenticated()'],
    [AuthState.resetPasswordSuccess, 'AuthState.resetPasswordSuccess()'],
    [AuthState.authenticated(user()), `AuthState.authenticated(user: ${String(user())})`],
    [AuthState.socialSignInSuccess(user()), `AuthState.socialSignInSuccess(user: ${String(user())})`],
    [AuthState.error('Exception: boom'), 'AuthState.error(message: Exception: boom)'],
    [AuthState.confirmationRequired('ana@example.com', 'Secret-1'), 'AuthState.confirmationRequired(email: ana@example.com)'],
    [
      AuthState.retrying('Email Sign In', 2, 3),
      'AuthState.retrying(operation: Email Sign In, attemptNumber: 2, maxAttempts: 3)',
    ],
    [AuthState.timeout('Sign Out'), 'AuthState.timeout(operation: Sign Out)'],
    [AuthState.initializationFailed('Error: x'), 'AuthState.initializationFailed(reason: Error: x)'],
  ])('%s has its text form', (state, text) => {
    expect(String(state)).toBe(text);
  });

  it('compares cases by their fields, users by value', () => {
    expect(dequal(AuthState.authenticated(user()), AuthState.authenticated(user()))).toBe(true);
    // The same user in two different kinds of state must not count as equal.
    expect(dequal(AuthState.authenticated(user()), AuthState.socialSignInSuccess(user()))).toBe(false);
    // One millisecond later than the default time, the smallest step this constructor argument
    // expresses in whole numbers.
    const later = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_001, { isUtc: true });
    expect(dequal(AuthState.authenticated(user()), AuthState.authenticated(user(later)))).toBe(false);
    // The password counts in the comparison although the text form omits it, so two states can
    // read the same and still differ.
    expect(dequal(AuthState.confirmationRequired('a@x.org', 'p1'), AuthState.confirmationRequired('a@x.org', 'p2'))).toBe(false);
  });

  // Each handler returns its name along with its arguments, so the result shows which one ran and
  // what it was given.
  const allHandlers: AuthStateHandlers<string> = {
    authenticated: (u) => `authenticated ${u.id}`,
    unauthenticated: () => 'unauthenticated',
    loading: () => 'loading',
    error: (message) => `error ${message}`,
    confirmationRequired: (email, password) => `confirm ${email} ${password}`,
    resetPasswordSuccess: () => 'reset',
    socialSignInSuccess: (u) => `social ${u.id}`,
    orElse: () => 'fallback',
  };

  // The last four states have no handler in allHandlers and therefore reach orElse.
  it.each([
    [AuthState.authenticated(user()), 'authenticated u1'],
    [AuthState.unauthenticated, 'unauthenticated'],
    [AuthState.loading, 'loading'],
    [AuthState.error('m'), 'error m'],
    [AuthState.confirmationRequired('a@x.org', 'p'), 'confirm a@x.org p'],
    [AuthState.resetPasswordSuccess, 'reset'],
    [AuthState.socialSignInSuccess(user()), 'social u1'],
    [AuthState.initial, 'fallback'],
    [AuthState.retrying('Email Sign In', 2, 3), 'fallback'],
    [AuthState.timeout('Sign Out'), 'fallback'],
    [AuthState.initializationFailed('r'), 'fallback'],
  ])('maybeWhen(%s) runs its handler or the fallback', (state, expected) => {
    expect(maybeWhen(state, allHandlers)).toBe(expected);
    // With orElse alone, even a state like loading falls back, so the other handlers may be left
    // out.
    expect(maybeWhen(state, { orElse: () => 'fallback' })).toBe('fallback');
  });
});
