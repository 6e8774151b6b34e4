import {
  confirmSignUp,
  resendSignUpCode,
  resetPassword,
  signIn,
  signInWithRedirect,
  signOut,
  signUp,
} from 'aws-amplify/auth';

// The SDK's sign-in, sign-up, reset and hosted sign-in flows carry its SRP arithmetic and error tables: the
// sign-in form draws without them, so this module is a chunk of its own, loaded by the Cognito port.

export type HostedUiProvider = 'google' | 'apple';

/** Outcome of a step that may need a further one; `nextStep` names it. */
export interface StepResult {
  done: boolean;
  nextStep: string;
}

const sdkProviders = { google: 'Google', apple: 'Apple' } as const;

export async function signUpStep(
  email: string,
  password: string,
  attributes: Readonly<Record<string, string>>,
): Promise<StepResult> {
  const result = await signUp({ username: email, password, options: { userAttributes: { ...attributes } } });
  return { done: result.isSignUpComplete, nextStep: result.nextStep.signUpStep };
}

export async function confirmSignUpStep(email: string, code: string): Promise<StepResult> {
  const result = await confirmSignUp({ username: email, confirmationCode: code });
  return { done: result.isSignUpComplete, nextStep: result.nextStep.signUpStep };
}

export async function resendSignUpCodeStep(email: string): Promise<void> {
  await resendSignUpCode({ username: email });
}

export async function resetPasswordStep(email: string): Promise<void> {
  await resetPassword({ username: email });
}

export async function signInStep(email: string, password: string): Promise<StepResult> {
  const result = await signIn({ username: email, password });
  return { done: result.isSignedIn, nextStep: result.nextStep.signInStep };
}

/** Leaves the page for the hosted sign-in; the SDK completes it when the page comes back configured. */
export function startHostedSignIn(provider: HostedUiProvider): Promise<void> {
  return signInWithRedirect({ provider: sdkProviders[provider] });
}

export function signOutStep(): Promise<void> {
  return signOut();
}
