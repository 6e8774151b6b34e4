/*
 * Defines one state shape for all content kinds and builds its factories from a family name and a
 * field name. The field is both the key of the list in a loaded state and its label in the text
 * form.
 */
import { stateValue } from '../../platform/bloc/state_value';

/** The four cases of an app-wide content state, with the list under `field`. */
export type GlobalContentState<T, F extends string> =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | (Readonly<{ kind: 'loaded' }> & { readonly [K in F]: readonly T[] })
  | Readonly<{ kind: 'error'; message: string }>;

/**
 * What a holder needs to build states without knowing the family's name or field.
 */
export interface GlobalContentStates<T, F extends string> {
  initial(): GlobalContentState<T, F>;
  loading(): GlobalContentState<T, F>;
  loaded(items: readonly T[]): GlobalContentState<T, F>;
  error(message: string): GlobalContentState<T, F>;
}

const listText = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;

/** Builds the factories of one content state family, e.g. "GlobalDestinationsState" with field "destinations". */
export function globalContentStates<T, F extends string>(family: string, field: F): GlobalContentStates<T, F> {
  // Built once and shared, as these two cases carry no data.
  const initial = stateValue({ kind: 'initial' } as const, () => `${family}.initial()`);
  const loading = stateValue({ kind: 'loading' } as const, () => `${family}.loading()`);
  return {
    initial: () => initial,
    loading: () => loading,
    loaded: (items) => {
      // Copies before freezing, so the caller's array stays changeable and later changes to it do
      // not reach the state. The cast is needed because a computed key loses the exact field name
      // in the type.
      const data = { kind: 'loaded', [field]: Object.freeze([...items]) } as GlobalContentState<T, F> & object;
      return stateValue(data, () => `${family}.loaded(${field}: ${listText(items)})`);
    },
    error: (message) => stateValue({ kind: 'error', message } as const, (s) => `${family}.error(message: ${s.message})`),
  };
}
