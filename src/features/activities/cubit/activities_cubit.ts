/*
 * Publishes a page's list of activities as states taken from repository streams. Each public load
 * method picks a repository stream and a set of log lines, and hands both to the one private
 * routine that subscribes. From there a list becomes a loaded state, and a stream error or a
 * thrown exception becomes an error state. The subscription is kept after the first list, so later
 * lists publish again until another load or close() ends it.
 */
import type { Observable, Subscription } from 'rxjs';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import type { Activity } from '../../../data/models/activity';
import { ActivityType } from '../../../data/models/activity_type';
import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { ActivitiesState } from './activities_state';

/** What one load operation logs; a missing line is not logged. */
interface LoadLines {
  readonly started?: string;
  readonly subscribing?: string;
  readonly subscribed?: (subscription: Subscription) => string;
  readonly received?: (count: number) => string;
  /**
   * For an error sent through the stream; `thrown` is for an exception raised while the stream is
   * being obtained or subscribed.
   */
  readonly failed?: (error: string) => string;
  readonly completed?: string;
  readonly thrown?: (error: string) => string;
}

const allActivitiesLines: LoadLines = {
  started: '🔄 loadAllActivities() called',
  subscribing: '📡 Subscribing to getAllActivities stream...',
  subscribed: (subscription) => `✅ Stream subscription created: Subscription(closed: ${subscription.closed})`,
  received: (count) => `✅ onData triggered! Loaded ${count} activities`,
  failed: (error) => `❌ onError triggered: ${error}`,
  completed: '🏁 Stream completed (onDone)',
  thrown: (error) => `💥 Exception in loadAllActivities: ${error}`,
};

/**
 * byTypeLines('hotels', 'loadHotels') gives "Loading hotels..." and, for three items, "Received 3
 * hotels". The lines left out here are skipped by _log.
 */
const byTypeLines = (plural: string, operation: string): LoadLines => ({
  subscribing: `Loading ${plural}...`,
  received: (count) => `Received ${count} ${plural}`,
  failed: (error) => `Error loading ${plural}: ${error}`,
  thrown: (error) => `Exception in ${operation}: ${error}`,
});

/**
 * Only the logging is dropped: failures of these loads still reach the page as error states.
 */
const silent: LoadLines = {};

/**
 * A page's activities, from one stream of the shared repository at a time: every load
 * replaces the previous subscription, and closing cancels the live one.
 */
export class ActivitiesCubit extends Cubit<ActivitiesState> {
  private _subscription: Subscription | undefined;

  constructor(private readonly _activityRepository: ActivityRepository) {
    super(ActivitiesState.initial());
  }

  loadAllActivities(): Promise<void> {
    // The repository call is wrapped in a function so that it runs inside the try of _load, where
    // a throw becomes an error state, and not at all once the cubit is closed.
    return this._load(() => this._activityRepository.getAllActivities(), allActivitiesLines);
  }

  loadHotels(): Promise<void> {
    return this._load(() => this._activityRepository.getActivitiesByType(ActivityType.hotel), byTypeLines('hotels', 'loadHotels'));
  }

  loadRestaurants(): Promise<void> {
    return this._load(
      () => this._activityRepository.getActivitiesByType(ActivityType.restaurant),
      byTypeLines('restaurants', 'loadRestaurants'),
    );
  }

  loadFeaturedHotels(): Promise<void> {
    return this._load(() => this._activityRepository.getFeaturedHotels(), silent);
  }

  loadFeaturedRestaurants(): Promise<void> {
    return this._load(() => this._activityRepository.getFeaturedRestaurants(), silent);
  }

  loadFeaturedActivities(): Promise<void> {
    return this._load(() => this._activityRepository.getFeaturedActivities(), silent);
  }

  override async close(): Promise<void> {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    await super.close();
  }

  /** Resolves once the new subscription is in place, not when data arrives. */
  private async _load(stream: () => Observable<Activity[]>, lines: LoadLines): Promise<void> {
    this._log(lines.started);
    // A closed holder would keep a subscription that nothing cancels.
    if (this.isClosed) return;
    try {
      // Comes before subscribing: a stream that delivers at once would otherwise have its loaded
      // state overwritten by loading.
      this.emit(ActivitiesState.loading());
      // Stops the old stream first, so that a late hotel list can't replace the restaurants just
      // asked for.
      this._subscription?.unsubscribe();
      this._log(lines.subscribing);
      const subscription = stream().subscribe({
        next: (activities) => {
          this._log(lines.received?.(activities.length));
          this.emit(ActivitiesState.loaded(activities));
        },
        // An error ends an RxJS stream: the page shows it until a new load subscribes again.
        error: (error: unknown) => {
          const message = errorText(error);
          this._log(lines.failed?.(message));
          this.emit(ActivitiesState.error(message));
        },
        // Completion changes no state, so the last list stays shown.
        complete: () => this._log(lines.completed),
      });
      // No await separates the closed check from this line, so a later close() finds the
      // subscription to cancel.
      this._subscription = subscription;
      this._log(lines.subscribed?.(subscription));
    } catch (error) {
      const message = errorText(error);
      this._log(lines.thrown?.(message));
      this.emit(ActivitiesState.error(message));
    }
  }

  private _log(line: string | undefined): void {
    if (line !== undefined) log(`[ActivitiesCubit] ${line}`);
  }
}
