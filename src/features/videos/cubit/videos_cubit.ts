import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { stateValue } from '../../../platform/bloc/state_value';

export type VideosState = Readonly<{ kind: 'initial' }>;

export const VideosState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'VideosState.initial()'),
};

/** The video feed's state holder, created by the videos tab's page and closed with it. */
export class VideosCubit extends Cubit<VideosState> {
  constructor(
    protected readonly destinationRepository: DestinationRepository,
    protected readonly activityRepository: ActivityRepository,
  ) {
    super(VideosState.initial);
  }
}
