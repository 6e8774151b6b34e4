import type { NavigationHistory } from './app_navigator';
import { parsePath } from './path_pattern';

/** One entry of a history: where it points and the key that tells it from every other entry. */
export interface HistoryEntry {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** Whatever the page stored with the entry; this app stores nothing, so null. */
  readonly state: unknown;
  readonly key: string;
}

type Listener = (update: { location: HistoryEntry }) => void;

export interface BrowserHistory extends NavigationHistory {
  readonly location: HistoryEntry;
}

export interface MemoryHistory extends BrowserHistory {
  /** The position of the current entry. */
  readonly index: number;
}

/** The key of the entry a history starts on when it knows nothing of it. */
const firstKey = 'default';

function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

function entryAt(location: string, key: string): HistoryEntry {
  const { pathname, search, hash } = parsePath(location);
  return { pathname: pathname || '/', search, hash, state: null, key };
}

/** Kept in the browser's own entry: the key alone, so that nothing the user typed reaches the history. */
interface BrowserEntryState {
  readonly key: string;
}

function browserKey(state: unknown): string {
  const key = (state as Partial<BrowserEntryState> | null)?.key;
  return typeof key === 'string' ? key : firstKey;
}

/** The browser's session history; back and forward reach the listener, the app's own moves do not. */
export function createBrowserHistory(): BrowserHistory {
  const current = (): HistoryEntry => {
    const { pathname, search, hash } = window.location;
    return { pathname, search, hash, state: null, key: browserKey(window.history.state) };
  };
  const move = (to: string, mode: 'pushState' | 'replaceState') => {
    const state: BrowserEntryState = { key: newKey() };
    try {
      window.history[mode](state, '', to);
    } catch {
      // A browser that refuses more entries (too many too fast) still gets there, by a plain load.
      window.location.assign(to);
    }
  };
  return {
    get location() {
      return current();
    },
    push: (to) => move(to, 'pushState'),
    replace: (to) => move(to, 'replaceState'),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      const onPopState = () => listener({ location: current() });
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

/** A history kept in memory, for tests: it starts on the last of `initialEntries`. */
export function createMemoryHistory({ initialEntries = ['/'] }: { initialEntries?: readonly string[] } = {}): MemoryHistory {
  const entries = initialEntries.map((location, index) => entryAt(location, index === 0 ? firstKey : newKey()));
  let index = entries.length - 1;
  let listener: Listener | undefined;
  return {
    get index() {
      return index;
    },
    get location() {
      return entries[index];
    },
    push(to) {
      index += 1;
      entries.splice(index, entries.length, entryAt(to, newKey()));
    },
    replace(to) {
      entries[index] = entryAt(to, newKey());
    },
    /** Moves by `delta` entries, stopping at either end, and tells the listener, as the browser would. */
    go(delta) {
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      listener?.({ location: entries[index] });
    },
    listen(next) {
      listener = next;
      return () => {
        listener = undefined;
      };
    },
  };
}
