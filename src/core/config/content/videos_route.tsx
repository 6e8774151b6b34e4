/*
 * Gives the videos screen a cubit built from the destination and activity repositories found
 * through the provider lookup, so the route has to be drawn where both are provided, as inside the
 * shared content scope.
 */
import { VideosCubit } from '../../../features/videos/cubit/videos_cubit';
import { VideosScreen } from '../../../features/videos/screens/videos_screen';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { CubitProvider } from '../../../platform/bloc/cubit_provider';

export function VideosRoute() {
  return (
    <CubitProvider
      type={VideosCubit}
      create={(lookup) => new VideosCubit(lookup(DestinationRepository), lookup(ActivityRepository))}
    >
      <VideosScreen />
    </CubitProvider>
  );
}
