/*
 * Takes accounts through sign-up, confirmation, sign-in, password reset and sign-out against the
 * local cloud, using the real Cognito repository and AuthCubit. Each test gets its cubit from
 * startedCubit, and afterEach closes it, disposes the singletons and signs out. Along the way the
 * tokens and credentials of the sessions are gathered in one set. The last test searches the whole
 * captured log for them, so it has to stay after the others.
 */
import { fetchAuthSession, signOut } from 'aws-amplify/auth';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { captureLog } from '../../src/platform/utils/log';
import type { User } from '../../src/data/models/user';
import { AuthDynamoRepository } from '../../src/data/repositories/auth_dynamo_repository';
import { CognitoAuthRepository } from '../../src/data/repositories/cognito_auth_repository';
import { AuthCubit } from '../../src/features/auth/cubit/auth_cubit';
import { configureAmplifyForLocalCloud } from '../support/amplify_local';

const env = inject('localCloudEnv');
const demoUser = inject('demoUser');
const newPassword = 'Zembria-Trails-42';

let logs: ReturnType<typeof captureLog>;
let cubit: AuthCubit | undefined;
/** Every token and credential text the runs handled; none may reach a log line. */
const secrets = new Set<string>([demoUser.password, newPassword]);

beforeAll(() => {
  configureAmplifyForLocalCloud(env);
  logs = captureLog();
});

afterEach(async () => {
  // Comes first in the cleanup, since the sign-out at the end takes away the tokens to be
  // collected.
  await collectSessionSecrets();
  await cubit?.close();
  cubit = undefined;
  CognitoAuthRepository.disposeSingleton();
  AuthDynamoRepository.disposeSingleton();
  // In Node the SDK keeps its tokens in memory: every test starts signed out.
  await signOut();
});

afterAll(() => {
  logs.stop();
});

/**
 * A signed-out session has no tokens, and the empty values are skipped, so this may be called in
 * any state. The set absorbs texts that were collected before.
 */
async function collectSessionSecrets(): Promise<void> {
  const { tokens, credentials } = await fetchAuthSession();
  for (const text of [
    tokens?.idToken?.toString(),
    tokens?.accessToken.toString(),
    credentials?.secretAccessKey,
    credentials?.sessionToken,
  ]) {
    if (text) secrets.add(text);
  }
}

/**
 * Keeps the cubit in the outer variable for afterEach to close, and returns it only once it has
 * settled as 'unauthenticated'. A test therefore does not act while the cubit is still starting.
 */
async function startedCubit(): Promise<AuthCubit> {
  cubit = new AuthCubit(CognitoAuthRepository.instance);
  const started = cubit;
  await vi.waitFor(() => expect(started.state.kind).toBe('unauthenticated'));
  return started;
}

describe('accounts against the local cloud', () => {
  it('signs up, confirms with the fixed code, follows the signed-in user and signs out', async () => {
    // The time makes the address new for each run, so the sign-up does not meet an account left by
    // an earlier one.
    const email = `auth-${Date.now()}@ruvenza.test`;
    const cubit = await startedCubit();
    const users: Array<User | null> = [];
    CognitoAuthRepository.instance.user.subscribe((user) => users.push(user));

    await cubit.signUpWithEmail(email, newPassword, 'Trail Walker');
    expect(cubit.state).toMatchObject({ kind: 'confirmationRequired', email });

    // Called on the repository itself to see the rejected promise. The wrong code does not use up
    // the sign-up: the right one is accepted just after.
    await expect(CognitoAuthRepository.instance.confirmSignUp(email, '000000', newPassword)).rejects.toThrow(
      'Invalid verification code provided, please try again.',
    );

    await cubit.confirmSignUp(email, '123456', newPassword);
    expect(cubit.state).toMatchObject({ kind: 'authenticated', user: { email, displayName: 'Trail Walker' } });
    // The signed-in event's own user lookup may end after the operation's.
    await vi.waitFor(() => expect(users.at(-1)).toMatchObject({ email, displayName: 'Trail Walker', isDeleted: false }));

    // Needed here because the test signs out itself; by the time afterEach collects, this
    // session's tokens are gone.
    await collectSessionSecrets();
    await cubit.signOut();
    await vi.waitFor(() => expect(cubit.state.kind).toBe('unauthenticated'));
    expect(users.at(-1)).toBeNull();
  });

  it('refuses a wrong password with the service message, then signs the demo user in', async () => {
    const cubit = await startedCubit();

    await expect(CognitoAuthRepository.instance.signInWithEmail(demoUser.email, 'not-the-password')).rejects.toThrow(
      'Incorrect username or password.',
    );

    await cubit.signInWithEmail(demoUser.email, demoUser.password);
    expect(cubit.state).toMatchObject({ kind: 'authenticated', user: { email: demoUser.email } });
  });

  it('requests a password-reset code for a known address', async () => {
    const cubit = await startedCubit();
    await cubit.resetPassword(demoUser.email);
    expect(String(cubit.state)).toBe('AuthState.resetPasswordSuccess()');
  });

  it('wrote no password, token or credential to the log', () => {
    // An empty log would pass all the checks below without proving anything.
    expect(logs.lines.length).toBeGreaterThan(0);
    const text = logs.lines.join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Catches tokens that were never collected, by the usual shape of a JWT: a base64url part
    // beginning with eyJ, a dot and another part.
    expect(text).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
  });
});
