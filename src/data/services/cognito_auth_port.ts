import { Amplify } from 'aws-amplify';
import { AuthError, fetchAuthSession, fetchUserAttributes, getCurrentUser } from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import { errorText, ServiceFailure } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import type { HostedUiProvider, StepResult } from './cognito_auth_flows';

export type { HostedUiProvider, StepResult };

/** Sign-in event names the authentication repository reacts to; others are ignored. */
export const AuthEventName = {
  signedIn: 'SIGNED_IN',
  signedOut: 'SIGNED_OUT',
  sessionExpired: 'SESSION_EXPIRED',
  userDeleted: 'USER_DELETED',
} as const;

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
  /** Fetches the code of the requests above ahead of the first one, once the page is idle. */
  preloadFlows(): void;
}

/** The SDK's event names under the names the repository reacts to. */
const sdkEventNames: Readonly<Record<string, string>> = {
  signedIn: AuthEventName.signedIn,
  signedOut: AuthEventName.signedOut,
  // A refresh that fails means the session can no longer be kept alive.
  tokenRefresh_failure: AuthEventName.sessionExpired,
};

type CognitoAuthFlows = typeof import('./cognito_auth_flows');

/** The longest the preload waits for an idle moment before it starts anyway. */
const preloadIdleBoundMs = 2_000;

let pendingFlows: Promise<CognitoAuthFlows> | undefined;

/**
 * The flows' chunk. A failed download is tried again at the next call instead of being kept; a download
 * that does not come is bounded by the time bound of the request attempt that waits for it.
 */
function loadFlows(): Promise<CognitoAuthFlows> {
  pendingFlows ??= import('./cognito_auth_flows').catch((error: unknown) => {
    pendingFlows = undefined;
    throw error;
  });
  return pendingFlows;
}

function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: preloadIdleBoundMs });
  else setTimeout(step, 0);
}

function preloadFlows(): void {
  whenIdle(() => {
    loadFlows().catch((error: unknown) => log(`⚠️ Preloading the sign-in code failed: ${errorText(error)}`));
  });
}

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

/** Runs one of the flows, fetching their chunk first when it is not here yet. */
function flow<T>(step: (flows: CognitoAuthFlows) => Promise<T>): Promise<T> {
  return call(async () => step(await loadFlows()));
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
  signUp: (email, password, attributes) => flow((flows) => flows.signUpStep(email, password, attributes)),
  confirmSignUp: (email, code) => flow((flows) => flows.confirmSignUpStep(email, code)),
  resendSignUpCode: (email) => flow((flows) => flows.resendSignUpCodeStep(email)),
  resetPassword: (email) => flow((flows) => flows.resetPasswordStep(email)),
  signIn: (email, password) => flow((flows) => flows.signInStep(email, password)),
  signInWithRedirect: async (provider) => {
    await flow((flows) => flows.startHostedSignIn(provider));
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
  signOut: () => flow((flows) => flows.signOutStep()),
  listen: (listener) =>
    Hub.listen('auth', ({ payload }) => {
      listener(sdkEventNames[payload.event] ?? payload.event);
    }),
  isConfigured: () => Amplify.getConfig().Auth?.Cognito !== undefined,
  preloadFlows,
};
