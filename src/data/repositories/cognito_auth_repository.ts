/*
 * Wraps the shared `AuthDynamoRepository` so that callers get `User` objects and one stream of the
 * current user. Each sign-in, sign-up, reset and sign-out call goes through `_performOperation`,
 * which refuses once disposed and otherwise hands the work to the guarded runner. User changes
 * take a separate path: a subscription opened in the constructor converts what the inner stream
 * emits and passes it to `_user`. Both paths depend on the single `_disposal` signal, and
 * disposing this object also disposes the inner repository.
 */
import { Observable, Subject, type Subscription } from 'rxjs';
import { errorText, GeneralFailure } from '../../platform/utils/failures';
import { GuardedRunner, StopSignal, timedOutAfter } from '../../core/utils/guarded_runner';
import { log } from '../../platform/utils/log';
import { User } from '../models/user';
import type { UserDynamo } from '../models/user_dynamo';
import { AuthDynamoRepository, isRetryableAuthFailure } from './auth_dynamo_repository';

const attemptBoundMs = 90_000;
const backoffBaseMs = 2_000;

/**
 * Copies field by field, except that `isDeleted` is fixed to false whatever the stored record
 * says.
 */
function convertToUser(user: UserDynamo): User {
  return new User({
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoUrl,
    favoriteDestinations: user.favoriteDestinations,
    isEmailVerified: user.isEmailVerified,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
    isDeleted: false,
  });
}

/**
 * The authentication repository the app sees: forwards every operation to
 * `AuthDynamoRepository` through a retry runner of its own and republishes the
 * current user as `User` (null when signed out).
 */
export class CognitoAuthRepository {
  private static _instance: CognitoAuthRepository | undefined;

  private readonly _inner = AuthDynamoRepository.instance;
  /**
   * A plain `Subject` replays nothing, so a late subscriber sees only the changes that follow its
   * subscription.
   */
  private readonly _user = new Subject<User | null>();
  /**
   * Must stay above `_runner`: field initialisers run in order, and the runner is given this
   * signal.
   */
  private readonly _disposal = new StopSignal();
  private readonly _runner = new GuardedRunner(
    {
      attemptBoundMs,
      backoffBaseMs,
      timeoutMessage: timedOutAfter,
      isRetryable: isRetryableAuthFailure,
      endsOnStop: false,
      logPrefix: '[CognitoAuthRepository] ',
      logsProgress: true,
    },
    this._disposal,
  );
  private _innerSubscription: Subscription | undefined;

  static get instance(): CognitoAuthRepository {
    CognitoAuthRepository._instance ??= new CognitoAuthRepository();
    return CognitoAuthRepository._instance;
  }

  /**
   * Clearing the field lets the next read of `instance` build a new repository; without it callers
   * would keep getting the disposed one.
   */
  static disposeSingleton(): void {
    CognitoAuthRepository._instance?.dispose();
    CognitoAuthRepository._instance = undefined;
  }

  private constructor() {
    this._initializeAuthListener();
  }

  get user(): Observable<User | null> {
    return this._user.asObservable();
  }

  /** Each start-up or later look-up of the current user that could not reach the service. */
  get sessionCheckFailures(): Observable<unknown> {
    return this._inner.sessionCheckFailures;
  }

  checkSessionAgain(): Promise<void> {
    return this._inner.checkSessionAgain();
  }

  private get _disposed(): boolean {
    return this._disposal.stopped;
  }

  /**
   * Conversion happens after the runner has returned, so it is not part of the retried work.
   */
  async signInWithEmail(email: string, password: string): Promise<User> {
    return convertToUser(await this._performOperation('Email Sign In', () => this._inner.signInWithEmail(email, password)));
  }

  signUpWithEmail(email: string, password: string, displayName: string): Promise<void> {
    return this._performOperation('Email Sign Up', () => this._inner.signUpWithEmail(email, password, displayName));
  }

  async confirmSignUp(email: string, confirmationCode: string, password: string): Promise<User> {
    const user = await this._performOperation('Confirm Sign Up', () =>
      this._inner.confirmSignUp(email, confirmationCode, password),
    );
    return convertToUser(user);
  }

  resendSignUpCode(email: string): Promise<void> {
    return this._performOperation('Resend Sign Up Code', () => this._inner.resendSignUpCode(email));
  }

  resetPassword(email: string): Promise<void> {
    return this._performOperation('Reset Password', () => this._inner.resetPassword(email));
  }

  /**
   * The final `false` turns retrying off for this operation; the Apple sign-in and sign-out do the
   * same.
   */
  async signInWithGoogle(): Promise<User> {
    return convertToUser(await this._performOperation('Google Sign In', () => this._inner.signInWithGoogle(), false));
  }

  async signInWithApple(): Promise<User> {
    return convertToUser(await this._performOperation('Apple Sign In', () => this._inner.signInWithApple(), false));
  }

  signOut(): Promise<void> {
    return this._performOperation('Sign Out', () => this._inner.signOut(), false);
  }

  /**
   * The signal is stopped first, so that from then on new operations are refused and listener
   * callbacks do nothing. A second call returns at once.
   */
  dispose(): void {
    if (this._disposed) return;
    log('Disposing CognitoAuthRepository');
    this._disposal.stop();
    this._innerSubscription?.unsubscribe();
    this._innerSubscription = undefined;
    this._user.complete();
    this._inner.dispose();
  }

  private _initializeAuthListener(): void {
    if (this._innerSubscription) return;
    this._innerSubscription = this._inner.user.subscribe({
      next: (user) => {
        if (!this._disposed) this._user.next(user ? convertToUser(user) : null);
      },
      // An inner error is logged rather than forwarded, so subscribers of `user` are not ended by
      // it.
      error: (error: unknown) => {
        if (!this._disposed) log(`Error in auth stream: ${errorText(error)}`);
      },
    });
  }

  /**
   * Being async, this reports disposal as a rejected promise, not as a synchronous throw.
   */
  private async _performOperation<T>(operation: string, body: () => Promise<T>, shouldRetry = true): Promise<T> {
    if (this._disposed) throw new GeneralFailure('Repository is disposed');
    return this._runner.run({ operation, body, shouldRetry });
  }
}
