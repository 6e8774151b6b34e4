import { errorText, GeneralFailure, TimeoutFailure } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { withTimeout } from '../../platform/utils/with_timeout';

/** Attempts of an operation that may be retried; a single-attempt operation makes one. */
export const maxAttempts = 3;

/** Jitter added to every back-off wait: uniformly random in [0, 1000) ms. */
const jitterMs = 1000;

/**
 * Set when the owner of a runner is disposed or closed. A stop cuts the runner's
 * current back-off wait short, so no timer keeps a dead owner busy.
 */
export class StopSignal {
  private _stopped = false;
  private readonly _wakers = new Set<() => void>();

  get stopped(): boolean {
    return this._stopped;
  }

  stop(): void {
    this._stopped = true;
    for (const wake of [...this._wakers]) wake();
  }

  /** Resolves after `ms`, or at once when stopped (also when stopped meanwhile). */
  wait(ms: number): Promise<void> {
    if (this._stopped) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this._wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this._wakers.add(wake);
    });
  }
}

/**
 * A one-shot start-up signal. Operations started before the start-up has
 * finished wait on it with a bound. A failure nobody waits for is not reported
 * as an unhandled rejection.
 */
export class ReadinessSignal {
  private _ready = false;
  private _settled = false;
  private _resolve!: () => void;
  private _reject!: (failure: unknown) => void;
  private readonly _done = new Promise<void>((resolve, reject) => {
    this._resolve = resolve;
    this._reject = reject;
  });

  constructor() {
    this._done.catch(() => undefined);
  }

  get isReady(): boolean {
    return this._ready;
  }

  succeed(): void {
    if (this._settled) return;
    this._settled = true;
    this._ready = true;
    this._resolve();
  }

  fail(failure: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._reject(failure);
  }

  /**
   * Returns once the signal has succeeded; waits at most `boundMs`. Any failure
   * (the bound, or the start-up failure) is logged with `logPrefix` and raised
   * as "Auth system not ready: " and its text form.
   */
  async ensure(boundMs: number, logPrefix: string): Promise<void> {
    if (this._ready) return;
    try {
      await withTimeout(this._done, boundMs, 'Auth initialization timeout');
    } catch (failure) {
      log(`${logPrefix}${errorText(failure)}`);
      throw new GeneralFailure(`Auth system not ready: ${errorText(failure)}`);
    }
  }
}

/** The rules one layer applies to every attempt of its operations. */
export interface RetryPolicy {
  attemptBoundMs: number;
  /** First back-off wait; doubled after every failed attempt. */
  backoffBaseMs: number;
  /** Message of the time-out failure of one attempt. */
  timeoutMessage: (operation: string, boundMs: number) => string;
  /** Whether a failure other than a time-out may be retried. */
  isRetryable: (failure: unknown) => boolean;
  /** A stop ends the run (a state holder), or only skips the waits (a repository). */
  endsOnStop: boolean;
  /** Prefix naming the layer in its log lines, such as "[AuthCubit] ". */
  logPrefix: string;
  /** Also log attempts, successes and waits, not only failures and time-outs. */
  logsProgress: boolean;
}

export interface GuardedOperation<T> {
  operation: string;
  body: () => Promise<T>;
  /** False makes the operation a single attempt whatever fails. */
  shouldRetry?: boolean;
  /** Called before each attempt with its number, starting at 1. */
  onAttempt?: (attempt: number) => void;
}

/** round(base × 2^(attempt−1) + jitter): the wait after a failed attempt. */
export function retryDelayMs(backoffBaseMs: number, attempt: number): number {
  return Math.round(backoffBaseMs * 2 ** (attempt - 1) + jitterMs * Math.random());
}

/**
 * Runs operations with a time bound per attempt and retries with exponential
 * back-off and jitter. A time-out abandons the wait for the body, not the body.
 */
export class GuardedRunner {
  constructor(
    private readonly _policy: RetryPolicy,
    private readonly _stop: StopSignal,
  ) {}

  async run<T>({ operation, body, shouldRetry = true, onAttempt }: GuardedOperation<T>): Promise<T> {
    const attempts = shouldRetry ? maxAttempts : 1;
    for (let attempt = 1; ; attempt++) {
      if (this._policy.endsOnStop && this._stop.stopped) {
        throw new GeneralFailure(`${operation} stopped`);
      }
      onAttempt?.(attempt);
      this._progress(`🔄 ${operation} attempt ${attempt}/${attempts}`);
      try {
        const result = await this._attempt(operation, body);
        this._progress(`✅ ${operation} successful`);
        return result;
      } catch (failure) {
        this._logFailure(operation, attempt, failure);
        const retryable = failure instanceof TimeoutFailure || this._policy.isRetryable(failure);
        if (attempt >= attempts || !retryable) throw failure;
        await this._backOff(operation, attempt);
      }
    }
  }

  private _attempt<T>(operation: string, body: () => Promise<T>): Promise<T> {
    const { attemptBoundMs, timeoutMessage } = this._policy;
    return withTimeout(
      body(),
      attemptBoundMs,
      () => new TimeoutFailure(timeoutMessage(operation, attemptBoundMs), attemptBoundMs),
    );
  }

  private async _backOff(operation: string, attempt: number): Promise<void> {
    if (this._stop.stopped) return;
    const waitMs = retryDelayMs(this._policy.backoffBaseMs, attempt);
    this._progress(`⏳ Retrying ${operation} in ${Math.floor(waitMs / 1000)}s...`);
    await this._stop.wait(waitMs);
  }

  private _logFailure(operation: string, attempt: number, failure: unknown): void {
    const kind = failure instanceof TimeoutFailure ? '⏰' : '❌';
    const what = failure instanceof TimeoutFailure ? 'timeout' : 'error';
    log(`${this._policy.logPrefix}${kind} ${operation} ${what} on attempt ${attempt}: ${errorText(failure)}`);
  }

  private _progress(line: string): void {
    if (this._policy.logsProgress) log(`${this._policy.logPrefix}${line}`);
  }
}

/** "<operation> timed out after <n>s": the time-out message of the repositories. */
export function timedOutAfter(operation: string, boundMs: number): string {
  return `${operation} timed out after ${Math.floor(boundMs / 1000)}s`;
}
