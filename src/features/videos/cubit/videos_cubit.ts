import { firstValueFrom, throwError, timeout, type Observable } from 'rxjs';
import { errorText, TimeoutFailure } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { withTimeout } from '../../../platform/utils/with_timeout';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { VideoSource, type VideoRecord } from '../models/video_source';
import { VideoSourceType } from '../models/video_source_type';
import { VideosState } from './videos_state';

/** How long each repository may take to deliver its list. */
export const SOURCE_WAIT_MS = 60_000;

type DestinationSource = Pick<DestinationRepository, 'getDestinations'>;
type ActivitySource = Pick<ActivityRepository, 'findActivities'>;

/** The video feed's state holder, created by the videos tab's page and closed with it. */
export class VideosCubit extends Cubit<VideosState> {
  private _isPaused = false;

  constructor(
    protected readonly destinationRepository: DestinationSource,
    protected readonly activityRepository: ActivitySource,
  ) {
    super(VideosState.initial);
  }

  /** Set while the feed screen holds its videos paused; read by the pages when they are built. */
  get isPaused(): boolean {
    return this._isPaused;
  }

  /** Reads both repositories afresh and publishes the shuffled sources; failures become `error`. */
  async loadVideos(): Promise<void> {
    this.emit(VideosState.loading);
    try {
      const destinations = await firstList(this.destinationRepository.getDestinations(), 'Destinations');
      const activities = await heldActivities(this.activityRepository);
      const sources = buildSources(destinations, activities);
      logSummary(destinations, activities, sources);
      if (sources.length === 0) {
        this.emit(VideosState.empty);
        return;
      }
      this.emit(VideosState.loaded(shuffled(sources), 0, 0));
    } catch (error) {
      log(`❌ VideosCubit: failed to load videos: ${errorText(error)}`);
      this.emit(VideosState.error(`Failed to load videos: ${errorText(error)}`));
    }
  }

  /** Moves the feed to the source at `index`, at that source's first video. */
  updateCurrentIndex(index: number): void {
    const state = this.state;
    if (state.kind !== 'loaded') {
      log('⚠️ VideosCubit: cannot update the index outside the loaded state');
      return;
    }
    log(`🔄 VideosCubit: source ${state.currentIndex} → ${index}`);
    this.emit(VideosState.loaded(state.videoSources, index, 0));
  }

  /** Moves the current source's carousel to the video at `index`. */
  updateCurrentVideoInSource(index: number): void {
    const state = this.state;
    if (state.kind !== 'loaded') {
      log('⚠️ VideosCubit: cannot update the video index outside the loaded state');
      return;
    }
    log(`🔄 VideosCubit: video ${state.currentVideoInSource} → ${index}`);
    this.emit(VideosState.loaded(state.videoSources, state.currentIndex, index));
  }

  pauseVideo(): void {
    if (this._isPaused) {
      log('⚠️ VideosCubit: video already paused');
      return;
    }
    this._isPaused = true;
  }

  resumeVideo(): void {
    if (!this._isPaused) {
      log('⚠️ VideosCubit: video already playing');
      return;
    }
    this._isPaused = false;
  }
}

/** The first list the stream delivers; fails when the stream fails, ends empty-handed or keeps silent. */
function firstList<T>(stream: Observable<T[]>, what: string): Promise<T[]> {
  return firstValueFrom(
    stream.pipe(
      timeout({
        first: SOURCE_WAIT_MS,
        with: () => throwError(() => new TimeoutFailure(`${what} did not arrive`, SOURCE_WAIT_MS)),
      }),
    ),
  );
}

/**
 * The activities the repository holds, loaded first only when it holds none yet; a failed read
 * fails. Its stream would not do: it sends a held list again to a new listener only when that list is not empty.
 */
function heldActivities(repository: ActivitySource): Promise<Activity[]> {
  // The empty query matches every held activity.
  return withTimeout(repository.findActivities(''), SOURCE_WAIT_MS, 'Activities did not arrive');
}

function buildSources(destinations: readonly Destination[], activities: readonly Activity[]): VideoSource[] {
  return [
    ...sourcesOf(destinations, VideoSourceType.destination),
    ...sourcesOf(activities, VideoSourceType.activity),
  ];
}

function sourcesOf(records: readonly VideoRecord[], type: VideoSourceType): VideoSource[] {
  return records
    .filter((record) => record.videos.length > 0)
    .map((record) => {
      const source = VideoSource.fromRecord(record, type);
      log(`🎬 VideosCubit: ${source.name}: ${source.videos.join(', ')}`);
      return source;
    });
}

function logSummary(destinations: readonly Destination[], activities: readonly Activity[], sources: readonly VideoSource[]): void {
  const count = (type: VideoSourceType) => sources.filter((source) => source.type === type);
  const videosOf = (list: readonly VideoSource[]) => list.reduce((sum, source) => sum + source.videos.length, 0);
  const fromDestinations = count(VideoSourceType.destination);
  const fromActivities = count(VideoSourceType.activity);
  log(
    `✅ VideosCubit: ${fromDestinations.length}/${destinations.length} destinations and ` +
      `${fromActivities.length}/${activities.length} activities have videos; ` +
      `${videosOf(fromDestinations)} destination videos, ${videosOf(fromActivities)} activity videos, ${sources.length} sources`,
  );
}

/** A uniformly shuffled copy (Fisher–Yates, from the last position down). */
function shuffled<T>(list: readonly T[]): T[] {
  const result = [...list];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}
