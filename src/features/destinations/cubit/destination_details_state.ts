/*
 * Defines the states of loading one destination, as a union type and a same-named object that
 * builds its values. A destination and its activities appear only together, in `loaded`, so a view
 * never has to handle one without the other.
 */
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { stateValue } from '../../../platform/bloc/state_value';

export type DestinationDetailsState =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'loaded'; destination: Destination; activities: readonly Activity[] }>
  | Readonly<{ kind: 'error'; message: string }>;

/** The cases of `DestinationDetailsState`; those without fields are single constant values. */
export const DestinationDetailsState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'DestinationDetailsState.initial()'),
  loading: stateValue({ kind: 'loading' } as const, () => 'DestinationDetailsState.loading()'),

  // The list is copied and then frozen, so a caller that later adds to its own array doesn't
  // change a published state. The activities themselves are shared, not copied.
  loaded: (destination: Destination, activities: readonly Activity[]): DestinationDetailsState =>
    stateValue(
      { kind: 'loaded', destination, activities: Object.freeze([...activities]) } as const,
      (s) =>
        `DestinationDetailsState.loaded(destination: ${String(s.destination)}, activities: [${s.activities.map(String).join(', ')}])`,
    ),

  error: (message: string): DestinationDetailsState =>
    stateValue({ kind: 'error', message } as const, (s) => `DestinationDetailsState.error(message: ${s.message})`),
};
