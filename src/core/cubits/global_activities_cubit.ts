/*
 * Binds the generic content holder to the activities half of the shared data manager: the base
 * class drives sign-in, loading and publishing through the channel functions given here, while the
 * hotel and restaurant getters bypass the published state and read the manager's cache directly.
 */
import type { Activity } from '../../data/models/activity';
import { AppDataManager } from '../data/app_data_manager';
import { GlobalContentCubit } from './global_content_cubit';
import { GlobalActivitiesState } from './global_activities_state';

/** The app-wide state holder of all activities. */
export class GlobalActivitiesCubit extends GlobalContentCubit<Activity, 'activities'> {
  constructor(dataManager: AppDataManager = AppDataManager.instance) {
    super(dataManager, GlobalActivitiesState, {
      name: 'GlobalActivitiesCubit',
      noun: 'activities',
      stream: (manager) => manager.activitiesStream,
      failures: (manager) => manager.activitiesFailures,
      load: (manager) => manager.loadActivities(),
      cached: (manager) => manager.activities,
    });
  }

  loadActivities(): Promise<void> {
    return this.loadContent();
  }

  forceRefreshActivities(): Promise<void> {
    return this.forceRefreshContent();
  }

  /** The featured hotels of the manager's cache at this moment. */
  getHotels(): Activity[] {
    return this.dataManager.getHotels();
  }

  /**
   * Empty while no activities are cached; the type is matched without regard to letter case.
   */
  getRestaurants(): Activity[] {
    return this.dataManager.getRestaurants();
  }
}
