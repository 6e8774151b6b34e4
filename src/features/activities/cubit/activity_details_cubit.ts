import { errorText } from '../../../platform/utils/failures';
import type { Activity } from '../../../data/models/activity';
import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { stateValue } from '../../../platform/bloc/state_value';

export type ActivityDetailsState =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'loaded'; activity: Activity }>
  | Readonly<{ kind: 'error'; message: string }>;

const initial = stateValue({ kind: 'initial' } as const, () => 'ActivityDetailsState.initial()');
const loading = stateValue({ kind: 'loading' } as const, () => 'ActivityDetailsState.loading()');

export const ActivityDetailsState = {
  initial: (): ActivityDetailsState => initial,
  loading: (): ActivityDetailsState => loading,
  loaded: (activity: Activity): ActivityDetailsState =>
    stateValue({ kind: 'loaded', activity } as const, (s) => `ActivityDetailsState.loaded(activity: ${String(s.activity)})`),
  error: (message: string): ActivityDetailsState =>
    stateValue({ kind: 'error', message } as const, (s) => `ActivityDetailsState.error(message: ${s.message})`),
};

/** The message of the `error` state when no activity has the id; the page shows it translated. */
export const ACTIVITY_NOT_FOUND = 'Activity not found';

/** One activity, fetched for its details page, and again when the user retries. */
export class ActivityDetailsCubit extends Cubit<ActivityDetailsState> {
  private _id: string | undefined;

  constructor(private readonly _activityRepository: ActivityRepository) {
    super(ActivityDetailsState.initial());
  }

  /** Resolves once the final state of this load is published. */
  async loadActivity(id: string): Promise<void> {
    this._id = id;
    this.emit(ActivityDetailsState.loading());
    try {
      const activity = await this._activityRepository.readActivity(id);
      this.emit(activity ? ActivityDetailsState.loaded(activity) : ActivityDetailsState.error(ACTIVITY_NOT_FOUND));
    } catch (error) {
      this.emit(ActivityDetailsState.error(errorText(error)));
    }
  }

  /** Loads the last asked activity again, as the error view's retry does. */
  async retry(): Promise<void> {
    if (this._id !== undefined) await this.loadActivity(this._id);
  }
}
