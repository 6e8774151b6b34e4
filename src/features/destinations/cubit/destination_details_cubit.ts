import type { Subscription } from 'rxjs';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { DestinationDetailsState } from './destination_details_state';

/** The message of the `error` state when no destination has the id; the page shows it translated. */
export const DESTINATION_NOT_FOUND = 'Destination not found';

/** Loads one destination and the activities that belong to it. */
export class DestinationDetailsCubit extends Cubit<DestinationDetailsState> {
  private _activitiesSubscription: Subscription | undefined;
  private _id: string | undefined;

  constructor(
    private readonly _activityRepository: ActivityRepository,
    private readonly _destinationRepository: DestinationRepository,
  ) {
    super(DestinationDetailsState.initial);
  }

  /**
   * Ends once `loaded` or `error` is published or the per-destination activity stream is
   * followed instead. A result that arrives after `close()` goes nowhere.
   */
  async loadDestination(id: string): Promise<void> {
    this._id = id;
    this.emit(DestinationDetailsState.loading);
    try {
      const destination = await this._destinationRepository.readDestination(id);
      if (!destination) {
        this.emit(DestinationDetailsState.error(DESTINATION_NOT_FOUND));
        return;
      }
      const activities = await this._activitiesOf(id);
      if (activities) {
        this.emit(DestinationDetailsState.loaded(destination, activities));
      } else {
        this._followActivityStream(destination, id);
      }
    } catch (error) {
      this.emit(DestinationDetailsState.error(errorText(error)));
    }
  }

  /** Loads the last asked destination again, as the error view's retry does. */
  async retry(): Promise<void> {
    if (this._id !== undefined) await this.loadDestination(this._id);
  }

  override async close(): Promise<void> {
    this._activitiesSubscription?.unsubscribe();
    this._activitiesSubscription = undefined;
    await super.close();
  }

  /** The destination's activities, or none when the request failed. */
  private async _activitiesOf(id: string): Promise<Activity[] | undefined> {
    try {
      return await this._activityRepository.getActivitiesByDestinationId(id);
    } catch (error) {
      log(`⚠️ DestinationDetailsCubit: activities of ${id} failed, following their stream instead: ${errorText(error)}`);
      return undefined;
    }
  }

  private _followActivityStream(destination: Destination, id: string): void {
    if (this.isClosed) return;
    this._activitiesSubscription?.unsubscribe();
    this._activitiesSubscription = this._activityRepository.getActivitiesByDestination(id).subscribe({
      next: (activities) => this.emit(DestinationDetailsState.loaded(destination, activities)),
      error: (error: unknown) => this.emit(DestinationDetailsState.error(`Failed to load activities: ${errorText(error)}`)),
    });
  }
}
