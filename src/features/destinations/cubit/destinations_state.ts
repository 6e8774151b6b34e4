import { globalContentStates, type GlobalContentState } from '../../../core/cubits/global_content_state';
import type { Destination } from '../../../data/models/destination';

/** The destinations list page's state: initial, loading, loaded with the list, or error with a message. */
export type DestinationsState = GlobalContentState<Destination, 'destinations'>;
export const DestinationsState = globalContentStates<Destination, 'destinations'>('DestinationsState', 'destinations');
