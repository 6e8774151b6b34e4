import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { stateValue } from '../../../platform/bloc/state_value';

export type SearchState = Readonly<{ kind: 'initial' }>;

export const SearchState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'SearchState.initial()'),
};

/** The search page's state holder, created by its route and closed with the page. */
export class SearchCubit extends Cubit<SearchState> {
  constructor(
    protected readonly destinationRepository: DestinationRepository,
    protected readonly activityRepository: ActivityRepository,
  ) {
    super(SearchState.initial);
  }
}
