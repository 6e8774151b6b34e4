import { globalContentStates, type GlobalContentState } from '../../../core/cubits/global_content_state';
import type { Activity } from '../../../data/models/activity';

/** A list page's activities: initial, loading, loaded (in list order) or error. */
export type ActivitiesState = GlobalContentState<Activity, 'activities'>;
export const ActivitiesState = globalContentStates<Activity, 'activities'>('ActivitiesState', 'activities');
