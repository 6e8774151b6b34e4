// Fixtures that the tests of the two sign-in repositories share.
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import { captureLog } from '../../platform/utils/log';
import { FakeCognitoAuthPort } from '../services/cognito_auth_port.fake';
import { AuthDynamoRepository } from './auth_dynamo_repository';

export const email = 'ana@example.com';
export const password = 'Secret-Pass-1';

export interface AuthFixture {
  /** The fake sign-in service of the running test, holding a confirmed account for `email`. */
  readonly port: FakeCognitoAuthPort;
  readonly logs: ReturnType<typeof captureLog>;
}

/**
 * Runs every test of the calling file on fake timers with a captured log and a fresh fake sign-in
 * service under the inner repository; after each, `disposeRepositories` ends the singletons it built.
 */
export function setUpFakeAuth(disposeRepositories: () => void): AuthFixture {
  const fixture = {} as { port: FakeCognitoAuthPort; logs: ReturnType<typeof captureLog> };
  beforeEach(() => {
    vi.useFakeTimers();
    fixture.logs = captureLog();
    fixture.port = new FakeCognitoAuthPort();
    fixture.port.addAccount(email, password, [['name', 'Ana']]);
    AuthDynamoRepository.usePort(fixture.port);
  });
  afterEach(() => {
    disposeRepositories();
    fixture.logs.stop();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return fixture;
}

type PublishedUser<R> = R extends { readonly user: Observable<infer U> } ? U : never;

/** `repository` once its 100 ms set-up has passed, with the users it publishes from then on. */
export async function whenReady<R extends { readonly user: Observable<unknown> }>(repository: R) {
  const users: Array<PublishedUser<R>> = [];
  repository.user.subscribe((user) => users.push(user as PublishedUser<R>));
  await vi.advanceTimersByTimeAsync(100);
  return { repository, users };
}

/** Settles `promise` into a result that a test can inspect after advancing the clock. */
export function outcome<T>(promise: Promise<T>) {
  const result: { value?: T; failure?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(result, { value, settled: true }),
    (failure: unknown) => Object.assign(result, { failure, settled: true }),
  );
  return result;
}
