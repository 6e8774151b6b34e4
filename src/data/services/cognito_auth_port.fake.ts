/*
 * Imitates the sign-in service in memory, so authentication code can be tested without a network.
 * Accounts are keyed by email, and the session is just the email in `signedInEmail`, which sign-in
 * sets, sign-out clears and the session, user and attribute reads consult. A new account goes
 * through `signUp`, then `confirmSignUp`, then `signIn`; `addAccount` skips the first two steps.
 */
import { ServiceFailure } from '../../platform/utils/failures';
import {
  AuthEventName,
  type CognitoAuthPort,
  type CognitoSession,
  type CognitoUser,
  type StepResult,
} from './cognito_auth_port';

/** A test stand-in for Cognito: accounts in memory, sign-in events like the SDK's. */
interface FakeAccount {
  userId: string;
  password: string;
  confirmed: boolean;
  attributes: Array<readonly [string, string]>;
}

/**
 * A function rather than a shared constant, so each failure is a fresh error with its own stack.
 */
export const wrongPassword = () => new ServiceFailure('Incorrect username or password.', 'NotAuthorizedException');
export const networkError = () => new ServiceFailure('A network error has occurred.', 'NetworkError');
const notSignedIn = () =>
  new ServiceFailure('User needs to be authenticated to call this API.', 'UserUnAuthenticatedException');

/**
 * Methods are plain so tests can `vi.spyOn` them to count calls or inject
 * failures; `emit` sends a sign-in event as the SDK would.
 */
export class FakeCognitoAuthPort implements CognitoAuthPort {
  /**
   * Keys are compared exactly as given, so a different letter case is a different account.
   */
  readonly accounts = new Map<string, FakeAccount>();
  signedInEmail: string | undefined;
  /** Claims of the session's ID token; undefined models an unreadable token. */
  idTokenClaims: Record<string, unknown> | undefined = {};
  configured = true;
  private readonly _listeners = new Set<(eventName: string) => void>();
  private _nextUserId = 1;

  addAccount(email: string, password: string, attributes: Array<readonly [string, string]> = []): void {
    const userId = `user-${this._nextUserId++}`;
    // Adding an email again replaces its account and gives it a new user id. The email pair always
    // comes first.
    this.accounts.set(email, { userId, password, confirmed: true, attributes: [['email', email], ...attributes] });
  }

  /** Marks `email` signed in without an event, as a session restored at start-up. */
  restoreSession(email: string): void {
    // The account is not checked here: for an unknown email `fetchAuthSession` reports a session
    // while `getCurrentUser` rejects.
    this.signedInEmail = email;
  }

  emit(eventName: string): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during the event
    // does not change who receives it.
    for (const listener of [...this._listeners]) listener(eventName);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async signUp(email: string, password: string, attributes: Readonly<Record<string, string>>): Promise<StepResult> {
    if (this.accounts.has(email)) throw new ServiceFailure('User already exists', 'UsernameExistsException');
    // `addAccount` supplies the email pair itself; keeping it here would list it twice.
    this.addAccount(email, password, Object.entries(attributes).filter(([key]) => key !== 'email'));
    // `addAccount` creates confirmed accounts, so a sign-up has to undo that.
    this.accounts.get(email)!.confirmed = false;
    return { done: false, nextStep: 'CONFIRM_SIGN_UP' };
  }

  async confirmSignUp(email: string, code: string): Promise<StepResult> {
    const account = this.accounts.get(email);
    if (!account) throw new ServiceFailure('Username/client id combination not found.', 'UserNotFoundException');
    if (code !== '123456') {
      throw new ServiceFailure('Invalid verification code provided, please try again.', 'CodeMismatchException');
    }
    account.confirmed = true;
    return { done: true, nextStep: 'DONE' };
  }

  async resendSignUpCode(_email: string): Promise<void> {}

  async resetPassword(_email: string): Promise<void> {}

  async signIn(email: string, password: string): Promise<StepResult> {
    const account = this.accounts.get(email);
    if (!account || account.password !== password) throw wrongPassword();
    // Reached only with the right password; no session starts and no event is sent.
    if (!account.confirmed) return { done: false, nextStep: 'CONFIRM_SIGN_UP' };
    // Set before the event, because listeners run synchronously and may read the session at once.
    this.signedInEmail = email;
    this.emit(AuthEventName.signedIn);
    return { done: true, nextStep: 'DONE' };
  }

  /** Like the web: the page leaves and the promise never settles. */
  signInWithRedirect(): Promise<StepResult> {
    return new Promise(() => undefined);
  }

  async fetchAuthSession(): Promise<CognitoSession> {
    return this.signedInEmail === undefined
      ? { isSignedIn: false }
      : { isSignedIn: true, idTokenClaims: this.idTokenClaims };
  }

  async getCurrentUser(): Promise<CognitoUser> {
    const account = this._signedInAccount();
    return { userId: account.userId, username: this.signedInEmail! };
  }

  async fetchUserAttributes(): Promise<ReadonlyArray<readonly [string, string]>> {
    return this._signedInAccount().attributes;
  }

  async signOut(): Promise<void> {
    this.signedInEmail = undefined;
    // Sent even when nobody was signed in.
    this.emit(AuthEventName.signedOut);
  }

  listen(listener: (eventName: string) => void): () => void {
    // A set holds the same function once, so registering it twice still needs only one
    // unsubscribe.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  isConfigured(): boolean {
    return this.configured;
  }

  /** How many times the flows' code was asked for ahead of time. */
  preloads = 0;

  preloadFlows(): void {
    this.preloads += 1;
  }

  private _signedInAccount(): FakeAccount {
    const account = this.signedInEmail === undefined ? undefined : this.accounts.get(this.signedInEmail);
    if (!account) throw notSignedIn();
    return account;
  }
}
