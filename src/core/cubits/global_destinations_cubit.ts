/*
 * Binds the generic content holder to the destinations half of the shared data manager, so that
 * sign-in handling, loading and error states all come from the base class.
 */
import type { Destination } from '../../data/models/destination';
import { AppDataManager } from '../data/app_data_manager';
import { GlobalContentCubit } from './global_content_cubit';
import { GlobalDestinationsState } from './global_destinations_state';

/** The app-wide state holder of all destinations. */
export class GlobalDestinationsCubit extends GlobalContentCubit<Destination, 'destinations'> {
  constructor(dataManager: AppDataManager = AppDataManager.instance) {
    super(dataManager, GlobalDestinationsState, {
      name: 'GlobalDestinationsCubit',
      noun: 'destinations',
      stream: (manager) => manager.destinationsStream,
      failures: (manager) => manager.destinationsFailures,
      load: (manager) => manager.loadDestinations(),
      cached: (manager) => manager.destinations,
    });
  }

  loadDestinations(): Promise<void> {
    return this.loadContent();
  }

  /**
   * A failed read ends in an error state, not in the old list, because the cache is emptied first.
   */
  forceRefreshDestinations(): Promise<void> {
    return this.forceRefreshContent();
  }
}
