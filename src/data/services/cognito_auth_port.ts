import { Amplify } from 'aws-amplify';
import {
  AuthError,
  confirmSignUp,
  fetchAuthSession,
  fetchUserAttributes,
  getCurrentUser,
  resendSignUpCode,
  resetPassword,
  signIn,
  signInWithRedirect,
  signOut,
  signUp,
} from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import { ServiceFailure } from '../../platform/utils/failures';

/** Sign-in event names the authentication repository reacts to; others are ignored. */
export const AuthEventName = {
  signedIn: 'SIGNED_IN',
  signedOut: 'SIGNED_OUT',
  sessionExpired: 'SESSION_EXPIRED',
  userDeleted: 'USER_DELETED',
} as const;

export type HostedUiProvider = 'google' | 'apple';

/** Outcome of a step that may need a further one; `nextStep` names it. */
export interface StepResult {
  done: boolean;
  nextStep: string;
}

export interface CognitoSession {
  isSignedIn: boolean;
  /** Claims of the user-pool ID token; absent when the session holds no readable token. */
  idTokenClaims?: Readonly<Record<string, unknown>>;
}

export interface CognitoUser {
  userId: string;
  username: string;
}

/**
 * The Cognito calls the authentication repository makes. Errors of the SDK's
 * authentication category (network errors included) reject as `ServiceFailure`
 * carrying the SDK's message; anything else rejects unchanged.
 */
export interface CognitoAuthPort {
  signUp(email: string, password: string, attributes: Readonly<Record<string, string>>): Promise<StepResult>;
  confirmSignUp(email: string, code: string): Promise<StepResult>;
  resendSignUpCode(email: string): Promise<void>;
  resetPassword(email: string): Promise<void>;
  signIn(email: string, password: string): Promise<StepResult>;
  /**
   * Starts the hosted sign-in. On the web it leaves the page: the promise stays
   * pending, and the user arrives through the sign-in event when the page comes
   * back. A page restored from the back/forward cache (the user came back
   * without signing in) resolves it as not done.
   */
  signInWithRedirect(provider: HostedUiProvider): Promise<StepResult>;
  fetchAuthSession(): Promise<CognitoSession>;
  getCurrentUser(): Promise<CognitoUser>;
  /** The user's attributes as key and value pairs, in the SDK's order. */
  fetchUserAttributes(): Promise<ReadonlyArray<readonly [string, string]>>;
  signOut(): Promise<void>;
  /** Calls `listener` with the name of every sign-in event; returns the unsubscribe step. */
  listen(listener: (eventName: string) => void): () => void;
  isConfigured(): boolean;
}

/** The SDK's event names under the names the repository reacts to. */
const sdkEventNames: Readonly<Record<string, string>> = {
  signedIn: AuthEventName.signedIn,
  signedOut: AuthEventName.signedOut,
  // A refresh that fails means the session can no longer be kept alive.
  tokenRefresh_failure: AuthEventName.sessionExpired,
};

const sdkProviders = { google: 'Google', apple: 'Apple' } as const;

function isSdkAuthError(error: unknown): error is Error {
  return error instanceof AuthError || (error instanceof Error && error.name === 'NetworkError');
}

async function call<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (isSdkAuthError(error)) throw new ServiceFailure(error.message, error.name);
    throw error;
  }
}

function pageLeftForHostedSignIn(): Promise<StepResult> {
  const notDone: StepResult = { done: false, nextStep: 'REDIRECT' };
  if (typeof window === 'undefined') return Promise.resolve(notDone);
  return new Promise((resolve) => {
    const onPageShow = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      window.removeEventListener('pageshow', onPageShow);
      resolve(notDone);
    };
    window.addEventListener('pageshow', onPageShow);
  });
}

/** The port over aws-amplify v6, configured beforehand by the cloud bring-up. */
export const amplifyCognitoAuthPort: CognitoAuthPort = {
  signUp: (email, password, attributes) =>
    call(async () => {
      const result = await signUp({ username: email, password, options: { userAttributes: { ...attributes } } });
      return { done: result.isSignUpComplete, nextStep: result.nextStep.signUpStep };
    }),
  confirmSignUp: (email, code) =>
    call(async () => {
      const result = await confirmSignUp({ username: email, confirmationCode: code });
      return { done: result.isSignUpComplete, nextStep: result.nextStep.signUpStep };
    }),
  resendSignUpCode: (email) =>
    call(async () => {
      await resendSignUpCode({ username: email });
    }),
  resetPassword: (email) =>
    call(async () => {
      await resetPassword({ username: email });
    }),
  signIn: (email, password) =>
    call(async () => {
      const result = await signIn({ username: email, password });
      return { done: result.isSignedIn, nextStep: result.nextStep.signInStep };
    }),
  signInWithRedirect: async (provider) => {
    await call(() => signInWithRedirect({ provider: sdkProviders[provider] }));
    return pageLeftForHostedSignIn();
  },
  fetchAuthSession: () =>
    call(async () => {
      const { tokens } = await fetchAuthSession();
      return { isSignedIn: tokens !== undefined, idTokenClaims: tokens?.idToken?.payload };
    }),
  getCurrentUser: () =>
    call(async () => {
      const { userId, username } = await getCurrentUser();
      return { userId, username };
    }),
  fetchUserAttributes: () =>
    call(async () => {
      const attributes = await fetchUserAttributes();
      return Object.entries(attributes).flatMap(([key, value]) =>
        value === undefined ? [] : [[key, value] as const],
      );
    }),
  signOut: () => call(() => signOut()),
  listen: (listener) =>
    Hub.listen('auth', ({ payload }) => {
      listener(sdkEventNames[payload.event] ?? payload.event);
    }),
  isConfigured: () => Amplify.getConfig().Auth?.Cognito !== undefined,
};
