/*
 * Describes the progress of sign-in as immutable values told apart by `kind`, and builds them
 * through an object that shares the type's name, so one import serves as both. Cases without
 * fields are built once, when the module loads; the others are functions that build a value per
 * call. Both kinds go through `stateValue`, together with the function that gives their text form.
 * Readers either look at `kind` themselves, as `sessionAfter` does, or use `maybeWhen`, which
 * hands a case's fields to an optional handler.
 */
import type { User } from '../../../data/models/user';
import { stateValue } from '../../../platform/bloc/state_value';
import type { AuthErrorKind } from './auth_error_kind';

/**
 * Only `kind` exists in every case, so the other fields can be read only after narrowing on it. A
 * case added here leaves the session as it was in `sessionAfter`, which has a default, but needs
 * its own branch in `maybeWhen`, which has none.
 */
export type AuthState =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'authenticated'; user: User }>
  | Readonly<{ kind: 'unauthenticated' }>
  | Readonly<{ kind: 'error'; message: string; errorKind?: AuthErrorKind }>
  | Readonly<{ kind: 'confirmationRequired'; email: string; password: string }>
  | Readonly<{ kind: 'resetPasswordSuccess' }>
  | Readonly<{ kind: 'socialSignInSuccess'; user: User }>
  | Readonly<{ kind: 'retrying'; operation: string; attemptNumber: number; maxAttempts: number }>
  | Readonly<{ kind: 'timeout'; operation: string }>
  | Readonly<{ kind: 'initializationFailed'; reason: string }>;

/** The cases of `AuthState`; those without fields are single constant values. */
export const AuthState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'AuthState.initial()'),
  loading: stateValue({ kind: 'loading' } as const, () => 'AuthState.loading()'),
  unauthenticated: stateValue({ kind: 'unauthenticated' } as const, () => 'AuthState.unauthenticated()'),
  resetPasswordSuccess: stateValue({ kind: 'resetPasswordSuccess' } as const, () => 'AuthState.resetPasswordSuccess()'),

  // Carries the same data as `socialSignInSuccess` and also makes `sessionAfter` answer
  // `signedIn`; the separate `kind` lets a listener react to one way of signing in and not the
  // other.
  authenticated: (user: User): AuthState =>
    stateValue({ kind: 'authenticated', user } as const, (s) => `AuthState.authenticated(user: ${String(s.user)})`),

  /** `errorKind` names a common refusal of the service, which the screens show in their own words. */
  error: (message: string, errorKind?: AuthErrorKind): AuthState =>
    stateValue(
      // Left out when absent, so that an error without a kind equals one made without it.
      { kind: 'error', message, ...(errorKind && { errorKind }) } as const,
      (s) => `AuthState.error(message: ${s.message})`,
    ),

  /** Its text form shows the e-mail only, never the password. */
  confirmationRequired: (email: string, password: string): AuthState =>
    stateValue(
      { kind: 'confirmationRequired', email, password } as const,
      (s) => `AuthState.confirmationRequired(email: ${s.email})`,
    ),

  socialSignInSuccess: (user: User): AuthState =>
    stateValue(
      { kind: 'socialSignInSuccess', user } as const,
      (s) => `AuthState.socialSignInSuccess(user: ${String(s.user)})`,
    ),

  // For example, `retrying('Email Sign In', 2, 3)` stands for attempt 2 of 3. Its kind is not
  // `loading`, so the forms accept a new submit while it is current.
  retrying: (operation: string, attemptNumber: number, maxAttempts: number): AuthState =>
    stateValue(
      { kind: 'retrying', operation, attemptNumber, maxAttempts } as const,
      (s) =>
        `AuthState.retrying(operation: ${s.operation}, attemptNumber: ${s.attemptNumber}, maxAttempts: ${s.maxAttempts})`,
    ),

  timeout: (operation: string): AuthState =>
    stateValue({ kind: 'timeout', operation } as const, (s) => `AuthState.timeout(operation: ${s.operation})`),

  // Unlike `error`, which leaves the session as it was, this state makes `sessionAfter` answer
  // `signedOut`.
  initializationFailed: (reason: string): AuthState =>
    stateValue(
      { kind: 'initializationFailed', reason } as const,
      (s) => `AuthState.initializationFailed(reason: ${s.reason})`,
    ),
};

/** Optional handlers of `maybeWhen`; `initial`, `retrying`, `timeout` and `initializationFailed` have none. */
export interface AuthStateHandlers<R> {
  authenticated?: (user: User) => R;
  unauthenticated?: () => R;
  loading?: () => R;
  /**
   * Gets the message alone; a caller that needs `errorKind` has to read it from the state.
   */
  error?: (message: string) => R;
  confirmationRequired?: (email: string, password: string) => R;
  resetPasswordSuccess?: () => R;
  socialSignInSuccess?: (user: User) => R;
  orElse: () => R;
}

/** Runs the handler of the state's case when one is given, else `orElse`. */
export function maybeWhen<R>(state: AuthState, handlers: AuthStateHandlers<R>): R {
  // Each branch asks whether the handler exists, not what it returned, so a handler that returns
  // null or undefined does not set off `orElse` as well.
  switch (state.kind) {
    case 'authenticated':
      return handlers.authenticated ? handlers.authenticated(state.user) : handlers.orElse();
    case 'unauthenticated':
      return handlers.unauthenticated ? handlers.unauthenticated() : handlers.orElse();
    case 'loading':
      return handlers.loading ? handlers.loading() : handlers.orElse();
    case 'error':
      return handlers.error ? handlers.error(state.message) : handlers.orElse();
    case 'confirmationRequired':
      return handlers.confirmationRequired
        ? handlers.confirmationRequired(state.email, state.password)
        : handlers.orElse();
    case 'resetPasswordSuccess':
      return handlers.resetPasswordSuccess ? handlers.resetPasswordSuccess() : handlers.orElse();
    case 'socialSignInSuccess':
      return handlers.socialSignInSuccess ? handlers.socialSignInSuccess(state.user) : handlers.orElse();
    case 'initial':
    case 'retrying':
    case 'timeout':
    case 'initializationFailed':
      return handlers.orElse();
  }
}
