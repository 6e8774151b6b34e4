import type { Destination } from '../../../data/models/destination';
import { stateValue } from '../../../platform/bloc/state_value';

/** The result page's matches: the destinations found so far, and whether a search is under way. */
export interface RelatedDestinationsState {
  readonly related: readonly Destination[];
  readonly loading: boolean;
}

export function relatedDestinationsState(related: readonly Destination[], loading: boolean): RelatedDestinationsState {
  return stateValue(
    { related, loading },
    (state) => `RelatedDestinationsState(related: ${state.related.length}, loading: ${state.loading})`,
  );
}
