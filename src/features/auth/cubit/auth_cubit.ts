/*
 * Turns the repository's answers and the outcome of requests into `AuthState`s, and remembers
 * apart from them who is signed in. Construction starts at once: `_safeInitializeAuth` subscribes
 * to the repository's streams and settles `_readiness`, which a request waits for before it
 * publishes `loading`. The request then runs in `_runner`, and its retry, result or failure
 * becomes a state. States pass through `emit`, where `_session` is derived from them. Requests,
 * stream recovery and publishing share `_closing`, so stopping it ends the publishing from all of
 * them.
 */
import type { Subscription } from 'rxjs';
import { errorText, TimeoutFailure } from '../../../platform/utils/failures';
import { GuardedRunner, maxAttempts, ReadinessSignal, StopSignal } from '../../../core/utils/guarded_runner';
import { log } from '../../../platform/utils/log';
import { withTimeout } from '../../../platform/utils/with_timeout';
import type { CognitoAuthRepository } from '../../../data/repositories/cognito_auth_repository';
import type { User } from '../../../data/models/user';
import { Cubit } from '../../../platform/bloc/cubit';
import { authErrorKind } from './auth_error_kind';
import { AuthState } from './auth_state';
import { sessionAfter, type SessionStatus } from './session_status';

/**
 * Serves as the limit for start-up itself, for a request's wait on start-up, and for a repeated
 * session check.
 */
const startUpBoundMs = 10_000;
const attemptBoundMs = 90_000;
const backoffBaseMs = 2_000;
const streamRecoveryDelayMs = 1_000;

/** The start of a failed session check's reason when the service could not be reached. */
export const SESSION_UNREACHABLE = 'Session check could not reach the service';

/**
 * `shouldRetry` counts as true when left out. Without `onSuccess` a request publishes nothing when
 * it succeeds, so something else has to end its `loading`, as the user stream does for sign-out.
 */
interface OperationOptions<T> {
  onSuccess?: (result: T) => void;
  shouldRetry?: boolean;
}

/**
 * The readiness failure still reaches a caller that awaits; a caller that
 * fires and forgets (the home screen's sign-out) leaves no unhandled rejection.
 */
function safeToForget(operation: Promise<void>): Promise<void> {
  // The handler marks the rejection as handled. The original promise is returned, not the one
  // `catch` makes, which would resolve and hide the failure from a caller that awaits.
  operation.catch(() => undefined);
  return operation;
}

/**
 * The app-wide authentication state: follows the repository's current user
 * and runs the screens' requests with retries, publishing their progress.
 */
export class AuthCubit extends Cubit<AuthState> {
  private readonly _closing = new StopSignal();
  private readonly _readiness = new ReadinessSignal();
  private readonly _runner = new GuardedRunner(
    {
      attemptBoundMs,
      backoffBaseMs,
      timeoutMessage: (operation) => `${operation} timed out`,
      // No kind of failure is ruled out here, so a request that must not run twice has to pass
      // `shouldRetry: false`.
      isRetryable: () => true,
      endsOnStop: true,
      logPrefix: '[AuthCubit] ',
      logsProgress: false,
    },
    this._closing,
  );
  private _userSubscription: Subscription | undefined;
  private _sessionFailureSubscription: Subscription | undefined;
  /**
   * Keeps a second start-up from running beside the first; cleared in `finally`, so a failed one
   * does not block a later call.
   */
  private _initializing = false;
  private _session: SessionStatus = 'checking';

  constructor(private readonly _repository: CognitoAuthRepository) {
    super(AuthState.initial);
    // Runs up to its first `await` inside the constructor, so the subscriptions are made before
    // the caller holds the cubit. Nothing awaits it: a failure becomes a state and a failed
    // readiness.
    void this._safeInitializeAuth();
  }

  /** Who is signed in, as the user stream last said; kept through an operation's own states. */
  get session(): SessionStatus {
    return this._session;
  }

  /**
   * True from the moment `close` begins, since the stop signal is set first and the base class's
   * own closing comes last.
   */
  private get _closed(): boolean {
    return this._closing.stopped || this.isClosed;
  }

  signInWithEmail(email: string, password: string): Promise<void> {
    return this._operation('Email Sign In', () => this._repository.signInWithEmail(email, password), {
      // A reused live session sends no sign-in event, so the result itself ends the loading.
      onSuccess: (user) => this._publish(AuthState.authenticated(user)),
    });
  }

  signUpWithEmail(email: string, password: string, displayName: string): Promise<void> {
    return this._operation('Email Sign Up', () => this._repository.signUpWithEmail(email, password, displayName), {
      // The state carries the address and password on, the two values `confirmSignUp` takes
      // besides the code.
      onSuccess: () => this._publish(AuthState.confirmationRequired(email, password)),
    });
  }

  confirmSignUp(email: string, confirmationCode: string, password: string): Promise<void> {
    return this._operation('Confirm Sign Up', () => this._repository.confirmSignUp(email, confirmationCode, password), {
      onSuccess: (user) => this._publish(AuthState.authenticated(user)),
    });
  }

  resendSignUpCode(email: string): Promise<void> {
    return this._operation('Resend Code', () => this._repository.resendSignUpCode(email), {
      // Ends the loading, and through `sessionAfter` also sets the session to `signedOut`.
      onSuccess: () => this._publish(AuthState.unauthenticated),
    });
  }

  resetPassword(email: string): Promise<void> {
    return this._operation('Reset Password', () => this._repository.resetPassword(email), {
      onSuccess: () => this._publish(AuthState.resetPasswordSuccess),
    });
  }

  signInWithGoogle(): Promise<void> {
    return this._operation('Google Sign In', () => this._repository.signInWithGoogle(), {
      // Publishes a state kind of its own, which `sessionAfter` counts as signed in just like
      // `authenticated`.
      onSuccess: (user) => this._publishSocialSuccess(user),
      shouldRetry: false,
    });
  }

  signInWithApple(): Promise<void> {
    return this._operation('Apple Sign In', () => this._repository.signInWithApple(), {
      onSuccess: (user) => this._publishSocialSuccess(user),
      shouldRetry: false,
    });
  }

  /**
   * Looks the kept session up again after the service could not be reached; the answer follows
   * from the streams, and a look-up that does not answer in time fails the check again.
   */
  async retrySessionCheck(): Promise<void> {
    // Bypasses `_operation`, so it does not wait for readiness, which may have failed already. A
    // look-up that succeeds publishes nothing here: `loading` lasts until one of the streams
    // answers.
    this._publish(AuthState.loading);
    try {
      await withTimeout(
        this._repository.checkSessionAgain(),
        startUpBoundMs,
        () => new TimeoutFailure('Session check timed out', startUpBoundMs),
      );
    } catch (failure) {
      // Sets the session to `signedOut`, but the subscriptions stay, so a later answer from the
      // streams can still replace this state.
      this._publish(AuthState.initializationFailed(`${SESSION_UNREACHABLE}: ${errorText(failure)}`));
    }
  }

  /** `unauthenticated` follows from the repository's user stream. */
  signOut(): Promise<void> {
    return this._operation('Sign Out', () => this._repository.signOut(), { shouldRetry: false });
  }

  override async close(): Promise<void> {
    // A second call returns at once, without waiting for the first to finish.
    if (this._closing.stopped) return;
    log('Closing AuthCubit');
    // Stopped before the subscriptions are dropped, so a request or recovery still under way finds
    // `_closed` true and publishes nothing more.
    this._closing.stop();
    this._userSubscription?.unsubscribe();
    this._userSubscription = undefined;
    this._sessionFailureSubscription?.unsubscribe();
    this._sessionFailureSubscription = undefined;
    await super.close();
  }

  protected override emit(state: AuthState): void {
    if (this.isClosed) return;
    // Set before the state goes out, so a listener that reads `session` in response sees the value
    // belonging to that state. Example: from `signedIn`, a `loading` and then an `error` leave it
    // `signedIn`; `unauthenticated` makes it `signedOut`.
    this._session = sessionAfter(this._session, state);
    super.emit(state);
  }

  private _publish(state: AuthState): void {
    if (!this._closed) this.emit(state);
  }

  private _publishSocialSuccess(user: User): void {
    this._publish(AuthState.socialSignInSuccess(user));
  }

  private async _safeInitializeAuth(): Promise<void> {
    if (this._closed || this._initializing) return;
    this._initializing = true;
    try {
      await withTimeout(
        this._initializeAuth(),
        startUpBoundMs,
        () => new TimeoutFailure('Auth initialization timed out', startUpBoundMs),
      );
      // Says that the subscriptions stand, not that the user is known: the session may still be
      // `checking`.
      this._readiness.succeed();
    } catch (failure) {
      log(`❌ Auth initialization failed: ${errorText(failure)}`);
      this._publish(AuthState.initializationFailed(errorText(failure)));
      this._readiness.fail(failure);
    } finally {
      this._initializing = false;
    }
  }

  private async _initializeAuth(): Promise<void> {
    if (this._closed) return;
    try {
      this._setupAuthListener();
    } catch (failure) {
      log(`❌ Auth listener set-up failed: ${errorText(failure)}`);
      throw failure;
    }
  }

  /**
   * Subscribes synchronously, so the repository's first current-user value reaches this holder.
   * A look-up that could not reach the service is a failed session check, not a sign-out.
   */
  private _setupAuthListener(): void {
    // Recovery runs this method again, and two live subscriptions would publish the same user
    // twice.
    this._userSubscription?.unsubscribe();
    this._userSubscription = this._repository.user.subscribe({
      next: (user) => this._publish(user ? AuthState.authenticated(user) : AuthState.unauthenticated),
      // An error ends an RxJS subscription for good, so following the user further takes a new
      // one.
      error: (error: unknown) => void this._attemptStreamRecovery(error),
    });
    this._sessionFailureSubscription?.unsubscribe();
    this._sessionFailureSubscription = this._repository.sessionCheckFailures.subscribe((failure) =>
      this._publish(AuthState.initializationFailed(`${SESSION_UNREACHABLE}: ${errorText(failure)}`)),
    );
  }

  /**
   * Subscribes afresh after a pause. If the new subscription fails too, its own `error` handler
   * starts the next round; the error state is published when the set-up itself throws.
   */
  private async _attemptStreamRecovery(error: unknown): Promise<void> {
    if (this._closed) return;
    log(`❌ Auth stream error: ${errorText(error)}`);
    await this._closing.wait(streamRecoveryDelayMs);
    // The cubit may have closed during the wait, and subscriptions made now would come too late
    // for `close` to drop them.
    if (this._closed) return;
    try {
      this._setupAuthListener();
    } catch {
      this._publish(AuthState.error(`Authentication stream error: ${errorText(error)}`));
    }
  }

  private _operation<T>(operation: string, body: () => Promise<T>, options: OperationOptions<T> = {}): Promise<void> {
    return safeToForget(this._performAuthOperation(operation, body, options));
  }

  /**
   * Example: an 'Email Sign In' that fails once and then succeeds publishes `loading`,
   * `retrying('Email Sign In', 2, maxAttempts)` and `authenticated(user)`.
   */
  private async _performAuthOperation<T>(
    operation: string,
    body: () => Promise<T>,
    { onSuccess, shouldRetry = true }: OperationOptions<T>,
  ): Promise<void> {
    if (this._closed) return;
    // Stands outside the `try`, so a failed start-up rejects to the caller and publishes no state,
    // not even `loading`.
    await this._readiness.ensure(startUpBoundMs, '❌ Failed to wait for initialization: ');
    this._publish(AuthState.loading);
    try {
      const result = await this._runner.run({
        operation,
        body,
        shouldRetry,
        onAttempt: (attempt) => {
          if (attempt > 1) this._publish(AuthState.retrying(operation, attempt, maxAttempts));
        },
      });
      // Inside the `try`, so an error thrown by `onSuccess` also ends in an error state.
      if (!this._closed) onSuccess?.(result);
    } catch (failure) {
      this._publish(
        failure instanceof TimeoutFailure
          ? AuthState.timeout(operation)
          : AuthState.error(errorText(failure), authErrorKind(failure)),
      );
    }
  }
}
