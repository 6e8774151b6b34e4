import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

/** A provided object's type: its class, whatever its constructor's visibility. */
export type Token<T> = { readonly prototype: T; readonly name: string };

/** Looks up another provided object from inside a create callback. */
export type Lookup = <U>(type: Token<U>) => U;

interface Entry {
  get(): unknown;
}

const ProvidedValues = createContext<ReadonlyMap<Token<unknown>, Entry>>(new Map());

/** Lazily creates a value on first lookup and keeps it for the provider's lifetime. */
class LazyEntry<T> implements Entry {
  private _value: T | undefined;
  private _created = false;

  constructor(private readonly _create: () => T) {}

  get(): T {
    if (!this._created) {
      this._value = this._create();
      this._created = true;
    }
    return this._value as T;
  }

  get created(): boolean {
    return this._created;
  }
}

interface ProviderProps<T> {
  type: Token<T>;
  /** Runs at the first lookup; may look up objects provided further up. */
  create: (lookup: Lookup) => T;
  children: ReactNode;
}

function lookupIn<U>(values: ReadonlyMap<Token<unknown>, Entry>, type: Token<U>): U {
  const entry = values.get(type as Token<unknown>);
  if (!entry) throw new Error(`No provider found for ${type.name}`);
  return entry.get() as U;
}

function useLazyEntry<T>(create: (lookup: Lookup) => T): LazyEntry<T> {
  const parent = useContext(ProvidedValues);
  const [entry] = useState(() => new LazyEntry(() => create((type) => lookupIn(parent, type))));
  return entry;
}

function ProvidedValue<T>({ type, entry, children }: { type: Token<T>; entry: Entry; children: ReactNode }) {
  const parent = useContext(ProvidedValues);
  const [values] = useState(() => new Map(parent).set(type as Token<unknown>, entry));
  return <ProvidedValues.Provider value={values}>{children}</ProvidedValues.Provider>;
}

/** Provides a shared object, created at its first lookup, to a subtree. */
export function RepositoryProvider<T>({ type, create, children }: ProviderProps<T>) {
  const entry = useLazyEntry(create);
  return (
    <ProvidedValue type={type} entry={entry}>
      {children}
    </ProvidedValue>
  );
}

interface CubitProviderProps<T> extends ProviderProps<T> {
  /**
   * Starts the holder's work (a load, a subscription) once the provider is shown, one time. A render
   * that React drops before showing it (a suspended sibling, an interrupted update) then starts nothing.
   */
  start?: (holder: T) => void;
}

/** Provides a state holder, created at its first lookup and closed when the provider goes away. */
export function CubitProvider<T extends { close(): Promise<void> }>({ type, create, start, children }: CubitProviderProps<T>) {
  const entry = useLazyEntry(create);
  const pendingClose = useRef(false);
  const started = useRef(false);
  // The holder is started once, so the first `start` is the one that counts.
  const [startHolder] = useState(() => start);
  useEffect(() => {
    pendingClose.current = false;
    if (startHolder && !started.current) {
      started.current = true;
      startHolder(entry.get());
    }
    return () => {
      // StrictMode unmounts and remounts at once: close only if no remount follows.
      pendingClose.current = true;
      queueMicrotask(() => {
        if (pendingClose.current && entry.created) void entry.get().close();
      });
    };
  }, [entry, startHolder]);
  return (
    <ProvidedValue type={type} entry={entry}>
      {children}
    </ProvidedValue>
  );
}

/** Looks up the nearest provided object of the given type. */
export function useProvided<T>(type: Token<T>): T {
  return lookupIn(useContext(ProvidedValues), type);
}

export const useCubit = useProvided;

/** The holder's current state; rerenders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  // A new subscribe function on each render would make React resubscribe every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [cubit],
  );
  const getState = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getState);
}

/** Calls `listener` for each state published after mounting (no replay of the current state). */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = cubit.state;
    const subscription = cubit.stream.subscribe((state) => {
      const { listener: onState, when: filter } = latest.current;
      if (!filter || filter(previous, state)) onState(state, previous);
      previous = state;
    });
    return () => subscription.unsubscribe();
  }, [cubit]);
}
