/*
 * Binds the shared content states to activities, with the type and its factories under one name.
 */
import type { Activity } from '../../data/models/activity';
import { globalContentStates, type GlobalContentState } from './global_content_state';

export type GlobalActivitiesState = GlobalContentState<Activity, 'activities'>;
export const GlobalActivitiesState = globalContentStates<Activity, 'activities'>('GlobalActivitiesState', 'activities');
