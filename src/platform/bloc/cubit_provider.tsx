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

/** Whether two selected values count as the same, so that the view need not redraw. */
export type Equality<T> = (a: T, b: T) => boolean;

const sameValue = (a: unknown, b: unknown): boolean =>
  Object.is(a, b) || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => Object.is(item, b[i])));

/**
 * The same when every own field of both holds the same value (`Object.is`), a list the same
 * items in order: a holder that publishes a fresh empty list has not changed it.
 */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
}

const wholeState = <S,>(state: S): S => state;

interface Selected<S, T> {
  readonly state: S;
  readonly select: (state: S) => T;
  readonly value: T;
}

/** The holder's current state; rerenders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S;
/**
 * The part of the holder's state that `select` picks; rerenders only when a published state gives
 * a part that `equal` (by default `Object.is`) finds different from the last one. A selector that
 * builds a new object each time needs an `equal` that compares its fields (such as `sameFields`).
 */
export function useCubitState<S, T>(cubit: Cubit<S>, select: (state: S) => T, equal?: Equality<T>): T;
export function useCubitState<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T = wholeState as (state: S) => T,
  equal: Equality<T> = Object.is,
): T {
  // A new subscribe function on each render would make React resubscribe every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [cubit],
  );
  // React compares snapshots with Object.is: an equal part must come back as the very value kept.
  const last = useRef<Selected<S, T>>(undefined);
  const getSelected = () => {
    const state = cubit.state;
    const kept = last.current;
    if (kept && kept.state === state && kept.select === select) return kept.value;
    const picked = select(state);
    const value = kept && equal(kept.value, picked) ? kept.value : picked;
    last.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSelected);
}

/** Calls `listener` for each state published after mounting (no replay of the current state). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = cubit.state;
    const subscription = cubit.stream.subscribe((state) => {
      latest.current(state, previous);
      previous = state;
    });
    return () => subscription.unsubscribe();
  }, [cubit]);
}
