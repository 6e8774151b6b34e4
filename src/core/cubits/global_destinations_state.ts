/*
 * Binds the shared content states to destinations; type and factories share a name, so one import
 * serves both.
 */
import type { Destination } from '../../data/models/destination';
import { globalContentStates, type GlobalContentState } from './global_content_state';

export type GlobalDestinationsState = GlobalContentState<Destination, 'destinations'>;
export const GlobalDestinationsState = globalContentStates<Destination, 'destinations'>(
  'GlobalDestinationsState',
  'destinations',
);
