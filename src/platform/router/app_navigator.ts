import { Cubit } from '../bloc/cubit';
import { log } from '../../core/utils/log';
import { RouteMatcher, normalizeLocation, type BranchOptions } from './route_table';
import {
  currentLocation,
  emptySnapshot,
  goTo,
  popped,
  pushTo,
  sameLayout,
  switchBranch,
  type NavigationSnapshot,
} from './navigation_state';

interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly key: string;
}

/** The part of react-router's browser or memory history that the navigator drives. */
export interface NavigationHistory {
  readonly location: HistoryLocation;
  push(to: string): void;
  replace(to: string): void;
  go(delta: number): void;
  listen(listener: (update: { location: HistoryLocation }) => void): () => void;
}

function locationOf({ pathname, search }: HistoryLocation): string {
  return normalizeLocation(pathname + search);
}

/**
 * The app's navigation: push, go and pop over page stacks, one per shell branch.
 * Each history entry is paired with the navigation it showed, kept in memory with its
 * extras, so browser back and forward bring pages back exactly as they were. Entries
 * this run does not know (after a reload) are rebuilt from their address, without extras.
 */
export class AppNavigator extends Cubit<NavigationSnapshot> {
  private readonly _snapshots = new Map<string, NavigationSnapshot>();
  /** History keys of this run's entries, in browser order. */
  private _session: string[];
  private _position = 0;
  private readonly _stopListening: () => void;

  constructor(
    readonly matcher: RouteMatcher,
    private readonly _history: NavigationHistory,
  ) {
    super(goTo(emptySnapshot, matcher, locationOf(_history.location)));
    this._session = [_history.location.key];
    this._snapshots.set(_history.location.key, this.state);
    this._stopListening = _history.listen(({ location }) => this._onTraversal(location));
  }

  /** Path and query of the page shown. */
  get location(): string {
    return currentLocation(this.state);
  }

  /** Shows `location` over the current page; a top-level page covers the shell. */
  push(location: string, extra?: unknown): void {
    this._show(pushTo(this.state, this.matcher, normalizeLocation(location), extra), 'push');
  }

  /** Replaces the navigation with `location`. */
  go(location: string, extra?: unknown): void {
    this._show(goTo(this.state, this.matcher, normalizeLocation(location), extra), 'push');
  }

  /** Like go, but takes the place of the current history entry. */
  redirect(location: string): void {
    this._show(goTo(this.state, this.matcher, normalizeLocation(location)), 'replace');
  }

  goBranch(index: number, { initialLocation = false }: BranchOptions = {}): void {
    this._show(switchBranch(this.state, this.matcher, index, initialLocation), 'push');
  }

  canPop(): boolean {
    return popped(this.state) !== null;
  }

  /** Whether the in-app back leads anywhere: a page below, or the page's natural parent. */
  canGoBack(): boolean {
    return this.canPop() || this.matcher.naturalParent(this.location) !== null;
  }

  /**
   * Removes the top page. When that is where the previous history entry was, it goes back to it.
   * A page with nothing below (opened by its address, or reloaded) gives way to its natural parent.
   */
  pop(): void {
    if (this.isClosed) return;
    const next = popped(this.state);
    if (!next) {
      this._popToNaturalParent();
      return;
    }
    const previousKey = this._session[this._position - 1];
    const previous = previousKey === undefined ? undefined : this._snapshots.get(previousKey);
    if (previous && sameLayout(previous, next)) {
      this._position -= 1;
      this.emit(previous);
      // The traversal's own notice finds this entry already shown.
      this._history.go(-1);
    } else {
      this._show(next, 'replace');
    }
  }

  override async close(): Promise<void> {
    this._stopListening();
    await super.close();
  }

  private _popToNaturalParent(): void {
    const parent = this.matcher.naturalParent(this.location);
    if (parent === null) {
      log('⚠️ AppRouter: nothing to pop at ' + this.location);
      return;
    }
    log(`🔄 AppRouter: nothing to pop at ${this.location}, going to ${parent}`);
    this.redirect(parent);
  }

  private get _currentKey(): string {
    return this._session[this._position];
  }

  private _show(next: NavigationSnapshot, mode: 'push' | 'replace'): void {
    if (this.isClosed || sameLayout(next, this.state)) return;
    const url = currentLocation(next);
    if (mode === 'push') {
      for (const key of this._session.splice(this._position + 1)) this._snapshots.delete(key);
      this._history.push(url);
      this._position += 1;
    } else {
      this._snapshots.delete(this._currentKey);
      this._history.replace(url);
    }
    this._session[this._position] = this._history.location.key;
    this._snapshots.set(this._currentKey, next);
    this.emit(next);
  }

  private _onTraversal(location: HistoryLocation): void {
    if (location.key === this._currentKey) return;
    const position = this._session.indexOf(location.key);
    const known = position >= 0 ? this._snapshots.get(location.key) : undefined;
    if (known) {
      this._position = position;
      this.emit(known);
      return;
    }
    // An entry from before this run: what it showed is gone, so start over from its address.
    const next = goTo(this.state, this.matcher, locationOf(location));
    this._snapshots.clear();
    this._session = [location.key];
    this._position = 0;
    this._snapshots.set(location.key, next);
    this.emit(next);
  }
}
