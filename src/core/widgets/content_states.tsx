import type { ReactNode } from 'react';

/** The kinds a state family's states before and beside its loaded ones are known by. */
type PendingKind = 'initial' | 'loading' | 'error';

/** The states with content: every kind but the pending ones. */
export type LoadedOf<S extends { readonly kind: string }> = Exclude<S, { readonly kind: PendingKind }>;

/** The failed state, whatever else it holds. */
export type FailedOf<S extends { readonly kind: string }> = Extract<S, { readonly kind: 'error' }>;

export interface ContentStatesProps<S extends { readonly kind: string }> {
  /** A state holder's state: `initial`, `loading`, `error` or one with content. */
  state: S;
  /** While a load runs, and before the first one unless `initial` is given. */
  loading: ReactNode;
  /** Before any load has started. */
  initial?: ReactNode;
  error: (failed: FailedOf<S>) => ReactNode;
  /** Whether a state with content holds nothing to show, so that `empty` shows instead. */
  isEmpty?: (loaded: LoadedOf<S>) => boolean;
  empty?: (loaded: LoadedOf<S>) => ReactNode;
  children: (loaded: LoadedOf<S>) => ReactNode;
}

/** The one switch of a page or strip that loads: loading, error, empty or its content. */
export function ContentStates<S extends { readonly kind: string }>({
  state,
  loading,
  initial = loading,
  error,
  isEmpty,
  empty,
  children,
}: ContentStatesProps<S>) {
  switch (state.kind) {
    case 'initial':
      return initial;
    case 'loading':
      return loading;
    case 'error':
      return error(state as FailedOf<S>);
    default: {
      const loaded = state as LoadedOf<S>;
      return isEmpty?.(loaded) ? empty?.(loaded) : children(loaded);
    }
  }
}
