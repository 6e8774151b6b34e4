/*
 * Turns Cognito calls and events into `UserDynamo` values. Creating the repository subscribes to
 * the auth events and starts a first look-up of the current user; operations wait until that
 * set-up has settled and then run through one guarded runner. Operations return their result to
 * the caller, while `user` is fed by look-ups and sign-out events, so the two paths are separate.
 * A look-up reads the user attributes, falls back to the ID token's claims when the access token
 * lacks the scope, and then to a placeholder profile. Disposal is final and shared with the
 * runner.
 */
import { Observable, Subject } from 'rxjs';
import { hasEnvValue } from '../../core/config/env_store';
import { DateTime } from '../../core/utils/date_time';
import { delay } from '../../core/utils/deferred';
import { errorText, GeneralFailure, ServiceFailure } from '../../platform/utils/failures';
import { GuardedRunner, ReadinessSignal, StopSignal, timedOutAfter } from '../../core/utils/guarded_runner';
import { log } from '../../platform/utils/log';
import { UserDynamo } from '../models/user_dynamo';
import {
  amplifyCognitoAuthPort,
  AuthEventName,
  type CognitoAuthPort,
  type CognitoSession,
  type HostedUiProvider,
} from '../services/cognito_auth_port';
import { isCancelledSignIn, isNetworkFailure, isUserError, lacksTokenScope } from '../services/cognito_error_kind';

const attemptBoundMs = 45_000;
const backoffBaseMs = 3_000;
/**
 * Applies to the wait for set-up alone, which normally takes little more than the 100 ms below;
 * the time of an attempt is counted separately.
 */
const readinessBoundMs = 15_000;
const settleAfterSubscribeMs = 100;
const settleAfterHostedSignInMs = 1_000;

/**
 * Second choice for the address and the name, read when the plain `email` or `name` claim is
 * missing.
 */
const appleEmailClaim = 'https://appleid.apple.com/email';
const appleNameClaim = 'https://appleid.apple.com/name';
const hostedUiFallbackName = 'Apple User';
/** A reserved top-level domain: mail to it can never be delivered. */
const placeholderEmail = 'unknown-user@placeholder.invalid';

const providerNames: Readonly<Record<HostedUiProvider, string>> = { google: 'Google', apple: 'Apple' };

/** Whether an authentication layer may retry `failure`: anything but the user errors. */
export function isRetryableAuthFailure(failure: unknown): boolean {
  return !isUserError(failure);
}

/** Rule of the e-mail bodies: SDK errors leave as their message, anything else as a general failure. */
function asAuthFailure(failure: unknown): Error {
  return failure instanceof ServiceFailure ? failure : new GeneralFailure(errorText(failure));
}

/**
 * The order matters: the two recognised kinds get a fixed text, and only what is left shows the
 * message of the service. For example, an unrecognised failure 'X' under Google reads 'Google
 * sign-in failed: X'.
 */
function hostedUiErrorMessage(failure: ServiceFailure, providerName: string): string {
  if (isCancelledSignIn(failure)) return 'Sign-in was cancelled. Please try again.';
  if (isNetworkFailure(failure)) return 'Network error. Please check your internet connection and try again.';
  return `${providerName} sign-in failed: ${failure.message}`;
}

/** A text claim, undefined when missing; any other kind of value makes the token unusable. */
function textClaim(claims: Readonly<Record<string, unknown>>, name: string): string | undefined {
  const value = claims[name];
  // Null counts as missing, so the `??` chains in `_userFromClaims` move on to the next claim. A
  // number or an object throws instead, which ends in the placeholder profile.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new GeneralFailure(`Claim ${name} is not text`);
  return value;
}

/**
 * Accepts the flag as a boolean or as text in any case, so true and 'True' both pass. A missing
 * claim, a number or any other text counts as not verified.
 */
function verifiedClaim(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

function newUser(fields: {
  id: string;
  email: string;
  displayName: string;
  photoUrl?: string;
  isEmailVerified: boolean;
}): UserDynamo {
  // Both times are the moment of the look-up, not of the registration, so two look-ups of one
  // account give different values. Do not use them to compare users.
  const now = DateTime.now();
  return new UserDynamo({ ...fields, createdAt: now, updatedAt: now });
}

function userFromAttributes(id: string, attributes: ReadonlyArray<readonly [string, string]>): UserDynamo {
  let email: string | undefined;
  let displayName: string | undefined;
  let photoUrl: string | undefined;
  let isEmailVerified = false;
  // Unknown attributes are ignored, and if a key came twice the later value would win. Cognito
  // sends the verified flag as text, hence the comparison with 'true'.
  for (const [key, value] of attributes) {
    if (key === 'email') email = value;
    else if (key === 'name') displayName = value;
    else if (key === 'picture') photoUrl = value;
    else if (key === 'email_verified') isEmailVerified = value.toLowerCase() === 'true';
  }
  return newUser({ id, email: email ?? '', displayName: displayName ?? 'User', photoUrl, isEmailVerified });
}

/**
 * The one object that talks to Cognito. Every operation passes a readiness
 * wait, a 45 s bound per attempt and up to three attempts with back-off.
 * The current user is published on `user` (null when signed out).
 */
export class AuthDynamoRepository {
  private static _instance: AuthDynamoRepository | undefined;
  private static _port: CognitoAuthPort = amplifyCognitoAuthPort;

  /**
   * A plain subject keeps no last value: a subscriber that comes after a publication hears nothing
   * until the next look-up or sign-out event.
   */
  private readonly _user = new Subject<UserDynamo | null>();
  private readonly _sessionCheckFailures = new Subject<unknown>();
  private readonly _readiness = new ReadinessSignal();
  /**
   * The one source of the disposed state, read through `_disposed` and handed to the runner as
   * well.
   */
  private readonly _disposal = new StopSignal();
  private readonly _runner = new GuardedRunner(
    {
      attemptBoundMs,
      backoffBaseMs,
      timeoutMessage: timedOutAfter,
      isRetryable: isRetryableAuthFailure,
      endsOnStop: false,
      logPrefix: '',
      logsProgress: true,
    },
    this._disposal,
  );
  /**
   * The function that ends the event subscription. While it is set, a second listener is refused.
   */
  private _eventSubscription: (() => void) | undefined;
  private _initializing = false;

  static get instance(): AuthDynamoRepository {
    // The port is fixed when the instance is created. To change it for a running app, call
    // `disposeSingleton` after `usePort` and fetch the instance again.
    AuthDynamoRepository._instance ??= new AuthDynamoRepository(AuthDynamoRepository._port);
    return AuthDynamoRepository._instance;
  }

  /** The Cognito port of instances created from now on (a native one, or a fake in tests). */
  static usePort(port: CognitoAuthPort): void {
    AuthDynamoRepository._port = port;
  }

  static disposeSingleton(): void {
    AuthDynamoRepository._instance?.dispose();
    AuthDynamoRepository._instance = undefined;
  }

  private constructor(private readonly _cognito: CognitoAuthPort) {
    // Runs synchronously up to its first pause, so the listener is in place and the first look-up
    // under way before the caller gets the instance. The method catches its own failures, so the
    // promise needs no handler.
    void this._safeInitializeAuthListener();
  }

  get user(): Observable<UserDynamo | null> {
    return this._user.asObservable();
  }

  /** Each look-up of the current user that could not reach the service; the kept session stays as it is. */
  get sessionCheckFailures(): Observable<unknown> {
    return this._sessionCheckFailures.asObservable();
  }

  /** Looks the current user up again, publishing the answer on `user` or the failure on `sessionCheckFailures`. */
  checkSessionAgain(): Promise<void> {
    return this._refreshUserState();
  }

  private get _disposed(): boolean {
    return this._disposal.stopped;
  }

  /**
   * Gives no user: the account still has to pass `confirmSignUp`, which also signs it in.
   */
  signUpWithEmail(email: string, password: string, displayName: string): Promise<void> {
    return this._performOperation('Email Sign Up', () => this._performEmailSignUp(email, password, displayName));
  }

  confirmSignUp(email: string, confirmationCode: string, password: string): Promise<UserDynamo> {
    return this._performOperation('Confirm Sign Up', () =>
      this._performConfirmSignUp(email, confirmationCode, password),
    );
  }

  resendSignUpCode(email: string): Promise<void> {
    return this._performOperation('Resend Sign Up Code', () =>
      this._withAuthFailures(() => this._cognito.resendSignUpCode(email)),
    );
  }

  resetPassword(email: string): Promise<void> {
    return this._performOperation('Reset Password', () =>
      this._withAuthFailures(() => this._cognito.resetPassword(email)),
    );
  }

  signInWithEmail(email: string, password: string): Promise<UserDynamo> {
    return this._performOperation('Email Sign In', () => this._performEmailSignIn(email, password));
  }

  signInWithGoogle(): Promise<UserDynamo> {
    // The last argument turns retries off, so a failed attempt is reported instead of sending the
    // user to the provider's page again.
    return this._performOperation('Google Sign In', () => this._performHostedSignIn('google'), false);
  }

  signInWithApple(): Promise<UserDynamo> {
    return this._performOperation('Apple Sign In', () => this._performHostedSignIn('apple'), false);
  }

  signOut(): Promise<void> {
    // One attempt. The null on `user` comes from the signed-out event, not from this call.
    return this._performOperation('Sign Out', () => this._withAuthFailures(() => this._cognito.signOut()), false);
  }

  /** Profiles are not stored anywhere; this only says so. */
  async syncUserProfile(_user: UserDynamo): Promise<void> {
    log('⚠️ User profile sync is disabled; nothing is stored');
  }

  /** Logs whether the hosted sign-in settings are present; never their values. */
  verifyOAuthConfiguration(): void {
    const presence = (key: string) => (hasEnvValue(key) ? 'SET' : 'NOT SET');
    log('🔍 Verifying OAuth configuration');
    log(`   - AWS_COGNITO_APP_CLIENT_ID: ${presence('AWS_COGNITO_APP_CLIENT_ID')}`);
    log(`   - COGNITO_REDIRECT_URI: ${presence('COGNITO_REDIRECT_URI')}`);
    log(`   - Cloud SDK configured: ${this._cognito.isConfigured()}`);
  }

  dispose(): void {
    if (this._disposed) return;
    log('Disposing AuthDynamoRepository');
    // Stopped before the rest, so that a look-up still in flight finds the repository disposed and
    // publishes nothing. Later operations are refused with an error.
    this._disposal.stop();
    this._eventSubscription?.();
    this._eventSubscription = undefined;
    this._user.complete();
    this._sessionCheckFailures.complete();
  }

  private async _safeInitializeAuthListener(): Promise<void> {
    if (this._disposed || this._initializing) return;
    this._initializing = true;
    try {
      // A failure to subscribe is recorded in the readiness signal, so it reaches callers through
      // their next operation. The user look-up is not awaited, so a slow or failed one does not
      // hold up readiness.
      this._initializeAuthListener();
      await delay(settleAfterSubscribeMs);
      this._readiness.succeed();
    } catch (failure) {
      log(`❌ AuthDynamoRepository initialization failed: ${errorText(failure)}`);
      this._readiness.fail(failure);
    } finally {
      this._initializing = false;
    }
  }

  private _initializeAuthListener(): void {
    if (this._eventSubscription) return;
    // Listening starts before the look-up, so a sign-in or sign-out that happens during it is not
    // missed.
    this._eventSubscription = this._cognito.listen((eventName) => this._onAuthEvent(eventName));
    void this._refreshUserState();
    // The sign-in form draws without the flows' code; it arrives while the user types.
    this._cognito.preloadFlows();
  }

  private _onAuthEvent(eventName: string): void {
    if (this._disposed) return;
    // An event brings only its name, so a sign-in needs a look-up to learn who it is, while the
    // three ways of losing a session publish null at once. Other events change nothing.
    switch (eventName) {
      case AuthEventName.signedIn:
        void this._refreshUserState();
        break;
      case AuthEventName.signedOut:
      case AuthEventName.sessionExpired:
      case AuthEventName.userDeleted:
        this._publish(null);
        break;
    }
  }

  /**
   * Catches its failures, so callers may start it without waiting. On a failure nothing goes out
   * on `user`, and listeners keep the user they last received.
   */
  private async _refreshUserState(): Promise<void> {
    if (this._disposed) return;
    try {
      this._publish(await this._readCurrentAppUser());
    } catch (failure) {
      log(`❌ Failed to refresh user state: ${errorText(failure)}`);
      if (!this._disposed) this._sessionCheckFailures.next(failure);
    }
  }

  private _publish(user: UserDynamo | null): void {
    // Checked here as well as before the look-up, because disposal can happen while the look-up is
    // waiting.
    if (!this._disposed) this._user.next(user);
  }

  private async _performOperation<T>(operation: string, body: () => Promise<T>, shouldRetry = true): Promise<T> {
    // Disposal is checked first, then readiness. That wait lies outside the runner, so it uses up
    // none of the 45 s of an attempt and is not repeated with it.
    if (this._disposed) throw new GeneralFailure('Repository is disposed');
    await this._readiness.ensure(readinessBoundMs, '❌ AuthDynamoRepository not ready: ');
    return this._runner.run({ operation, body, shouldRetry });
  }

  private async _withAuthFailures<T>(body: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection pass by the
      // catch block.
      return await body();
    } catch (failure) {
      throw asAuthFailure(failure);
    }
  }

  private _performEmailSignUp(email: string, password: string, displayName: string): Promise<void> {
    return this._withAuthFailures(async () => {
      // The address serves as user name and as an attribute; the display name is stored under
      // `name`, where `userFromAttributes` finds it again.
      await this._cognito.signUp(email, password, { email, name: displayName });
    });
  }

  private _performConfirmSignUp(email: string, code: string, password: string): Promise<UserDynamo> {
    return this._withAuthFailures(async () => {
      const result = await this._cognito.confirmSignUp(email, code);
      if (!result.done) throw new GeneralFailure(`Confirmation failed: ${result.nextStep}`);
      // The public method is used, so this sign-in waits for readiness and has its own guarded
      // attempts, all within the time bound of the surrounding confirmation attempt.
      const user = await this.signInWithEmail(email, password);
      await this.syncUserProfile(user);
      return user;
    });
  }

  private async _performEmailSignIn(email: string, password: string): Promise<UserDynamo> {
    try {
      // This also helps a repeated attempt: if `signIn` worked but the user could not be read, the
      // next attempt finds the live session of that address and returns its user without signing
      // in again.
      const liveUser = await this._liveSessionUserFor(email);
      if (liveUser) return liveUser;
      const result = await this._cognito.signIn(email, password);
      // A sign-in can succeed as a call and still ask for a further step. That step is not handled
      // here; its name goes into the error.
      if (!result.done) throw new GeneralFailure(`Sign-in incomplete: ${result.nextStep}`);
      const user = await this._getCurrentAppUser();
      // `_getCurrentAppUser` gives null for a network failure too, so null here does not prove
      // that the sign-in failed.
      if (!user) throw new GeneralFailure('Unable to fetch user after sign-in');
      await this.syncUserProfile(user);
      return user;
    } catch (failure) {
      log(`[AuthDynamoRepository] Error signing in with email: ${errorText(failure)}`);
      throw asAuthFailure(failure);
    }
  }

  /**
   * The user of a live session, reused only when it is the account being signed
   * into; any other live session is signed out first so the typed account wins.
   */
  private async _liveSessionUserFor(email: string): Promise<UserDynamo | null> {
    try {
      const session = await this._cognito.fetchAuthSession();
      if (!session.isSignedIn) return null;
      const user = await this._getCurrentAppUser();
      // Capitals are ignored, since the typed address may differ from the stored one in case
      // alone. A session whose user cannot be read fails this test as well and is signed out.
      if (user && user.email.toLowerCase() === email.toLowerCase()) return user;
      await this._cognito.signOut();
    } catch (failure) {
      // A failed check or sign-out is only logged: null is returned and the normal sign-in goes on
      // and reports its own outcome.
      log(`Session check failed: ${errorText(failure)}`);
    }
    return null;
  }

  private async _performHostedSignIn(provider: HostedUiProvider): Promise<UserDynamo> {
    const providerName = providerNames[provider];
    // Checked again because the repository may have been disposed during the readiness wait.
    if (this._disposed) throw new GeneralFailure(`Repository is disposed, cannot perform ${providerName} sign-in`);
    try {
      this.verifyOAuthConfiguration();
      if (!this._cognito.isConfigured()) {
        throw new GeneralFailure('The cloud SDK is not configured. Please check the AWS configuration.');
      }
      // Unlike the e-mail path, any live session is accepted, because the account is not known
      // before the provider's page has been shown.
      const liveUser = await this._liveSessionUser(providerName);
      if (liveUser) return liveUser;
      return await this._hostedSignIn(provider, providerName);
    } catch (failure) {
      // A service failure keeps its type for the callers that classify it; anything else gets the
      // provider's name in front.
      if (failure instanceof ServiceFailure) throw failure;
      log(`❌ ${providerName} sign-in failed: ${errorText(failure)}`);
      throw new GeneralFailure(`${providerName} sign-in failed: ${errorText(failure)}`);
    }
  }

  private async _liveSessionUser(providerName: string): Promise<UserDynamo | null> {
    try {
      const session = await this._cognito.fetchAuthSession();
      return session.isSignedIn ? await this._getCurrentAppUser() : null;
    } catch (failure) {
      log(`⚠️ ${providerName} sign-in session check failed: ${errorText(failure)}`);
      // An unreadable session is treated as none, so the hosted sign-in is still tried.
      return null;
    }
  }

  /**
   * On the web the hosted sign-in leaves the page, so the port's promise does
   * not settle there; the user arrives through the sign-in event instead.
   */
  private async _hostedSignIn(provider: HostedUiProvider, providerName: string): Promise<UserDynamo> {
    try {
      const result = await this._cognito.signInWithRedirect(provider);
      if (!result.done) throw new GeneralFailure(`${providerName} sign-in was not completed successfully`);
      // Leaves the new session a second to settle before the user is read from it.
      await delay(settleAfterHostedSignInMs);
      const user = await this._getCurrentAppUser();
      if (!user) throw new GeneralFailure('Failed to retrieve user after successful sign-in');
      await this.syncUserProfile(user);
      return user;
    } catch (failure) {
      // Errors raised in this method already have their final text. Only failures of the service
      // are translated into a message for the user.
      if (!(failure instanceof ServiceFailure)) throw failure;
      throw new GeneralFailure(hostedUiErrorMessage(failure, providerName));
    }
  }

  /** The signed-in user, or null; never fails and logs no token, claim or attribute value. */
  private async _getCurrentAppUser(): Promise<UserDynamo | null> {
    try {
      return await this._readCurrentAppUser();
    } catch {
      return null;
    }
  }

  /** As `_getCurrentAppUser`, but a service out of reach fails: a kept session is not a signed-out one. */
  private async _readCurrentAppUser(): Promise<UserDynamo | null> {
    try {
      // Both calls must succeed: the first gives the id, the second the profile.
      const { userId } = await this._cognito.getCurrentUser();
      return userFromAttributes(userId, await this._cognito.fetchUserAttributes());
    } catch (failure) {
      // Tested before the fallback, because null would be published as signed out while the
      // session may still be valid.
      if (isNetworkFailure(failure)) throw failure;
      // A missing scope means that a user is signed in but the attributes cannot be read, so the
      // ID token is asked instead. Any other failure counts as signed out.
      return lacksTokenScope(failure) ? this._userFromIdToken() : null;
    }
  }

  /**
   * The two try blocks give different answers: without a session there is no user, but a session
   * with unusable claims still belongs to someone and gets the placeholder.
   */
  private async _userFromIdToken(): Promise<UserDynamo | null> {
    let session: CognitoSession;
    try {
      session = await this._cognito.fetchAuthSession();
    } catch {
      return null;
    }
    try {
      return await this._userFromClaims(session);
    } catch {
      log('⚠️ ID token unreadable; using a placeholder profile');
      return this._placeholderUser();
    }
  }

  private async _userFromClaims({ idTokenClaims: claims }: CognitoSession): Promise<UserDynamo> {
    if (!claims) throw new GeneralFailure('No ID token in the session');
    // The claims are read in order of preference and end in a default, so a missing address or
    // name does not fail. Only a claim that is not text does.
    const email = textClaim(claims, 'email') ?? textClaim(claims, appleEmailClaim) ?? '';
    const displayName = textClaim(claims, 'name') ?? textClaim(claims, appleNameClaim) ?? hostedUiFallbackName;
    // The id is taken from the current user, as in the attribute path, so an account keeps one id
    // whichever way its profile was read.
    const { userId } = await this._cognito.getCurrentUser();
    return newUser({ id: userId, email, displayName, isEmailVerified: verifiedClaim(claims.email_verified) });
  }

  /** Not verified: the address is a stand-in that no mail can reach. */
  private async _placeholderUser(): Promise<UserDynamo | null> {
    // The id is real even though the profile is not. If it cannot be read either, the result is
    // null, as for a signed-out user.
    try {
      const { userId } = await this._cognito.getCurrentUser();
      return newUser({ id: userId, email: placeholderEmail, displayName: hostedUiFallbackName, isEmailVerified: false });
    } catch {
      return null;
    }
  }
}
