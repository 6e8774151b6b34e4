/*
 * Turns sign-in changes and data manager results into one stream of content states. A signed-in
 * state subscribes to the manager's list and failure streams, then starts its initialisation;
 * results come back through those subscriptions, and a rejected initialisation is caught and
 * published as an error. Call initializeWithAuth first, since loads are refused until a signed-in
 * state has been seen. `_authenticated` opens the way to loads, while `_started` limits
 * initialisation to one per sign-in.
 */
import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../../platform/bloc/cubit';
import type { AppDataManager } from '../data/app_data_manager';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import type { GlobalContentState, GlobalContentStates } from './global_content_state';

/** The sign-in state as the holders read it: only which case it is, such as "authenticated". */
export interface SignInStatus {
  readonly kind: string;
}

/** What the holders need of the sign-in state holder. */
export interface AuthStates {
  readonly state: SignInStatus;
  readonly stream: Observable<SignInStatus>;
}

/**
 * Other kinds, such as "loading", do not count as signed in, yet only "unauthenticated" ends the
 * session.
 */
const signedInKinds: ReadonlySet<string> = new Set(['authenticated', 'socialSignInSuccess']);

/** How one kind of content is read from the data manager. */
export interface ContentChannel<T> {
  /** The holder's name in log lines, e.g. "GlobalDestinationsCubit". */
  readonly name: string;
  /** The content noun in log lines, e.g. "destinations". */
  readonly noun: string;
  stream(manager: AppDataManager): Observable<T[]>;
  /** The loads that failed with nothing cached: the content could not be read at all. */
  failures(manager: AppDataManager): Observable<unknown>;
  load(manager: AppDataManager): Promise<void>;
  cached(manager: AppDataManager): T[];
}

/**
 * Publishes one kind of the data manager's content, driven by the sign-in state:
 * a signed-in user starts one initialisation, signing out clears the content.
 */
export abstract class GlobalContentCubit<T, F extends string> extends Cubit<GlobalContentState<T, F>> {
  private _dataSubscription: Subscription | undefined;
  private _authSubscription: Subscription | undefined;
  private _authenticated = false;
  /**
   * Stays true after a failed initialisation too, so a repeated signed-in state does not retry;
   * only "unauthenticated" resets it.
   */
  private _started = false;

  protected constructor(
    protected readonly dataManager: AppDataManager,
    private readonly _family: GlobalContentStates<T, F>,
    private readonly _channel: ContentChannel<T>,
  ) {
    super(_family.initial());
    log(`🚀 ${_channel.name}: Created`);
  }

  initializeWithAuth(authCubit: AuthStates): void {
    log(`🚀 ${this._channel.name}: Initializing with auth dependency...`);
    this._authSubscription?.unsubscribe();
    this._authSubscription = authCubit.stream.subscribe({
      next: (state) => this._onAuthState(state),
      error: (error: unknown) => log(`❌ ${this._channel.name}: Auth stream error - ${errorText(error)}`),
    });
    // The stream brings later changes, so a user who signed in before this call is found only by
    // reading the current state.
    if (isSignedIn(authCubit.state)) {
      this._onSignedIn();
    } else {
      log(`🔐 ${this._channel.name}: Not yet authenticated, waiting...`);
    }
  }

  /** Reloads the content while signed in; never fails. */
  protected async loadContent(): Promise<void> {
    if (!this._authenticated) {
      log(`⚠️ ${this._channel.name}: Cannot load ${this._channel.noun} - not authenticated`);
      this.emit(this._family.error('User not authenticated'));
      return;
    }
    try {
      if (this.state.kind !== 'loading') this.emit(this._family.loading());
      await this._channel.load(this.dataManager);
      const items = this._channel.cached(this.dataManager);
      // An empty cache may follow a failed read whose error the failures subscription has already
      // published, and emitting an empty loaded state here would replace that error. A table that
      // really is empty has already been published through the stream.
      if (items.length > 0) this.emit(this._family.loaded(items));
    } catch (error) {
      log(`❌ Error loading ${this._channel.noun}: ${errorText(error)}`);
      this.emit(this._family.error(errorText(error)));
    }
  }

  protected async forceRefreshContent(): Promise<void> {
    log(`🔄 Force refreshing ${this._channel.noun} (clearing cache)...`);
    this.dataManager.clearCache();
    await this.loadContent();
  }

  override async close(): Promise<void> {
    log(`🧹 ${this._channel.name}: Disposing...`);
    // Also ends the failures subscription, which was added to this one.
    this._dataSubscription?.unsubscribe();
    this._authSubscription?.unsubscribe();
    await super.close();
  }

  private _onAuthState(state: SignInStatus): void {
    if (isSignedIn(state)) {
      this._onSignedIn();
    } else if (state.kind === 'unauthenticated') {
      this._authenticated = false;
      this._started = false;
      this._clearData();
    }
  }

  private _onSignedIn(): void {
    this._authenticated = true;
    if (this._started) return;
    this._initialize();
    this._started = true;
  }

  private _initialize(): void {
    if (!this._authenticated) {
      log(`⚠️ ${this._channel.name}: Skipping data initialization - not authenticated`);
      return;
    }
    log(`🚀 ${this._channel.name}: Starting data initialization...`);
    this._dataSubscription?.unsubscribe();
    // Subscribed before the manager starts, because its subjects do not replay: a list published
    // earlier would be lost.
    this._dataSubscription = this._channel.stream(this.dataManager).subscribe({
      next: (items) => this.emit(this._family.loaded(items)),
      error: (error: unknown) => this.emit(this._family.error(errorText(error))),
    });
    this._dataSubscription.add(
      this._channel.failures(this.dataManager).subscribe((failure) => this.emit(this._family.error(errorText(failure)))),
    );
    // Not awaited; the method catches the manager's failures itself, so a rejected initialisation
    // does not go unhandled.
    void this._initializeAppDataManager();
  }

  private async _initializeAppDataManager(): Promise<void> {
    try {
      // Drops what an earlier session cached and resets the manager's initialised flag; otherwise
      // initialize could skip its run and publish nothing. When two holders start in one tick, the
      // second clear still comes before the reads begin.
      this.dataManager.clearCache();
      await this.dataManager.initialize();
    } catch (error) {
      log(`❌ ${this._channel.name}: Data manager initialization failed - ${errorText(error)}`);
      this.emit(this._family.error(`Failed to initialize data manager: ${errorText(error)}`));
    }
  }

  private _clearData(): void {
    log(`🗑️ ${this._channel.name}: Clearing data due to unauthentication`);
    // Done before the initial state is emitted, so that a list still being read cannot arrive over
    // the stream after sign-out.
    this._dataSubscription?.unsubscribe();
    this._dataSubscription = undefined;
    this.emit(this._family.initial());
  }
}

function isSignedIn(state: SignInStatus): boolean {
  return signedInKinds.has(state.kind);
}
