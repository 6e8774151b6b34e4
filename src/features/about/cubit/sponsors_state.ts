import { globalContentStates, type GlobalContentState } from '../../../core/cubits/global_content_state';
import type { Sponsor } from '../../../data/models/sponsor';

/** The sponsors page's state: initial, loading, loaded with the sponsors, or error with the failure's text. */
export type SponsorsState = GlobalContentState<Sponsor, 'sponsors'>;
export const SponsorsState = globalContentStates<Sponsor, 'sponsors'>('SponsorsState', 'sponsors');
