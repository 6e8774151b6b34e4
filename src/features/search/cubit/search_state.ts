/*
 * Gives the search page its four possible states, told apart by `kind`, and the factories that
 * build them. The two states without data are built once and shared by all callers; a loaded or
 * failed state is built for each call, together with the text that describes it.
 */
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { stateValue } from '../../../platform/bloc/state_value';

export type SearchState =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'loaded'; destinations: readonly Destination[]; activities: readonly Activity[]; query: string }>
  | Readonly<{ kind: 'error'; message: string }>;

const listText = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;

const initial = stateValue({ kind: 'initial' } as const, () => 'SearchState.initial()');
const loading = stateValue({ kind: 'loading' } as const, () => 'SearchState.loading()');

export const SearchState = {
  initial: (): SearchState => initial,
  loading: (): SearchState => loading,
  // The lists are copied before they are frozen, so the caller's own arrays stay changeable and a
  // later change to them can't reach the state.
  loaded: (destinations: readonly Destination[], activities: readonly Activity[], query: string): SearchState =>
    stateValue(
      { kind: 'loaded', destinations: Object.freeze([...destinations]), activities: Object.freeze([...activities]), query } as const,
      (s) =>
        `SearchState.loaded(destinations: ${listText(s.destinations)}, activities: ${listText(s.activities)}, query: ${s.query})`,
    ),
  error: (message: string): SearchState =>
    stateValue({ kind: 'error', message } as const, (s) => `SearchState.error(message: ${s.message})`),
};
