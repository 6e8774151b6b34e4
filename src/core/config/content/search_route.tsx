/*
 * Gives the search screen a cubit built from the destination and activity repositories found
 * through the provider lookup, so the route has to be drawn where both are provided, as inside the
 * shared content scope.
 */
import { SearchCubit } from '../../../features/search/cubit/search_cubit';
import { SearchScreen } from '../../../features/search/screens/search_screen';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { CubitProvider } from '../../../platform/bloc/cubit_provider';

export function SearchRoute() {
  return (
    <CubitProvider
      type={SearchCubit}
      create={(lookup) => new SearchCubit(lookup(DestinationRepository), lookup(ActivityRepository))}
    >
      <SearchScreen />
    </CubitProvider>
  );
}
