/*
 * Shows the videos tab as a vertical pager of sources, with a sideways carousel inside a source
 * that has several videos. The cubit holds the current source, the current video in it and the
 * pause flag. Both pagers write their page into the cubit, and the state that comes back decides
 * which player is told that it is visible. Beside this, one `FeedPlayback` keeps the players that
 * registered with it and pauses or resumes them together when the tab or the app goes out of sight
 * and returns. The timer for the dots sits at the top, and a page change in either direction
 * restarts it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../../../platform/utils/log';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { ContentStates } from '../../../core/widgets/content_states';
import { HiddenHeading } from '../../../core/widgets/hidden_heading';
import { LoadErrorView } from '../../../core/widgets/load_error_view';
import { Icon } from '../../../core/widgets/icon';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { AppLifecycle } from '../../../platform/lifecycle';
import { usePageActive } from '../../../platform/router/router_view';
import { VideosCubit } from '../cubit/videos_cubit';
import type { VideosLoadedState } from '../cubit/videos_state';
import type { VideoSource } from '../models/video_source';
import { BottomOverlay } from '../widgets/bottom_overlay';
import { EmptyVideosWidget } from '../widgets/empty_videos_widget';
import { VideoPlayerWidget } from '../widgets/video_player_widget';
import { FeedPlayback } from '../feed_playback';
import { usePagedScroll } from '../hooks/use_paged_scroll';
import './videos_screen.css';

/** How long the carousel dots stay after the screen opens or the page changes. */
export const INDICATOR_MS = 4_000;

/** Pages this far from the current one are built; the others are empty until the user gets near. */
const BUILT_PAGE_RADIUS = 1;

/** The videos tab: one source per vertical page, a source's videos side by side, only the current one playing. */
export function VideosScreen() {
  const { t } = useTranslation();
  const cubit = useCubit(VideosCubit);
  // Built once per mounted screen through the state initialiser: a second instance would know none
  // of the players registered with the first. The cubit serves as its pause flag.
  const [playback] = useState(() => new FeedPlayback(cubit));
  const { showIndicators, startIndicatorTimer } = useIndicatorTimer();
  useFeedLifecycle(cubit, playback);

  // The callback keeps its identity, so this runs on mount and not after each render. It returns
  // its own cleanup, which stops the pending timer when the screen goes.
  useEffect(startIndicatorTimer, [startIndicatorTimer]);

  return (
    <main className="videos-screen">
      <HiddenHeading>{t('videos.title')}</HiddenHeading>
      <FeedBody cubit={cubit} playback={playback} showIndicators={showIndicators} onPageChanged={startIndicatorTimer} />
      <FeedVisibility playback={playback} />
    </main>
  );
}

interface FeedBodyProps {
  cubit: VideosCubit;
  playback: FeedPlayback;
  showIndicators: boolean;
  onPageChanged: () => void;
}

/**
 * Subscribes to the state here and not in `VideosScreen`, so a new state rebuilds the feed without
 * rebuilding the screen around it. The error slot ignores the failure it stands for and shows
 * translated text only.
 */
function FeedBody({ cubit, playback, showIndicators, onPageChanged }: FeedBodyProps) {
  const { t } = useTranslation();
  const state = useCubitState(cubit);
  return (
    <ContentStates
      state={state}
      loading={
        <div className="videos-screen__centred">
          <CircularProgress />
        </div>
      }
      error={() => (
        <div className="videos-screen__centred">
          <div className="videos-screen__error">
            <Icon name="error" size={64} className="videos-screen__error-icon" />
            <p className="videos-screen__error-title">{t('videos.error')}</p>
            <LoadErrorView onRetry={() => void cubit.loadVideos()} className="videos-screen__error-message" />
          </div>
        </div>
      )}
    >
      {(loaded) =>
        loaded.kind === 'empty' ? (
          <EmptyVideosWidget />
        ) : (
          <Feed state={loaded} cubit={cubit} playback={playback} showIndicators={showIndicators} onPageChanged={onPageChanged} />
        )
      }
    </ContentStates>
  );
}

/**
 * Reports whether the feed shows: a page in a hidden tab or under another page shows nothing of
 * itself, the one on top shows whole. A view of its own, so that the players are not rebuilt by
 * it: a rebuild would hand them the pause flag that the screen's own bulk pause has just set.
 */
function FeedVisibility({ playback }: { playback: FeedPlayback }) {
  const isActive = usePageActive();
  // Whole or nothing is reported, so 1 lies above `VISIBLE_FRACTION` and 0 below it. A first
  // report of 1 changes nothing, because `FeedPlayback` starts out as visible.
  useEffect(() => {
    playback.onVisibilityChanged(isActive ? 1 : 0);
  }, [playback, isActive]);
  return null;
}

/** Loads once at start and follows the app's lifecycle into the playback bookkeeping. */
function useFeedLifecycle(cubit: VideosCubit, playback: FeedPlayback): void {
  // A ref outlives a rerun of the effect, such as the second pass of React's Strict Mode in
  // development, so the feed is still loaded only once.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.loadVideos();
  }, [cubit]);

  useEffect(() => {
    playback.attach();
    const subscription = AppLifecycle.instance.changes.subscribe((state) => playback.onLifecycleChanged(state));
    // Unsubscribes first, so that no lifecycle change reaches the bookkeeping once `detach` has
    // emptied it.
    return () => {
      subscription.unsubscribe();
      playback.detach();
    };
  }, [playback]);
}

function useIndicatorTimer(): { showIndicators: boolean; startIndicatorTimer: () => () => void } {
  // Starts as true, so the dots are there in the first render, before the effect has started the
  // timer.
  const [showIndicators, setShowIndicators] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the pending timer before setting a new one; otherwise the older one would hide the dots
  // too early after a quick second page change. The returned cleanup reads the ref when it runs,
  // so it stops whichever timer is pending by then, not just the one set in this call.
  const startIndicatorTimer = useCallback(() => {
    clearTimeout(timer.current);
    setShowIndicators(true);
    timer.current = setTimeout(() => setShowIndicators(false), INDICATOR_MS);
    return () => clearTimeout(timer.current);
  }, []);
  return { showIndicators, startIndicatorTimer };
}

interface FeedProps {
  state: VideosLoadedState;
  cubit: VideosCubit;
  playback: FeedPlayback;
  showIndicators: boolean;
  onPageChanged: () => void;
}

function Feed({ state, cubit, playback, showIndicators, onPageChanged }: FeedProps) {
  const { videoSources, currentIndex, currentVideoInSource } = state;

  // The pause flag is read from the cubit during rendering, so it is cleared in the same handler
  // that changes the page. The rebuild that follows then hands the new page's player a cleared
  // flag, even if the user had paused the previous clip.
  const _onVerticalPageChanged = (index: number) => {
    cubit.updateCurrentIndex(index);
    cubit.resumeVideo();
    onPageChanged();
  };
  // Changes the video within the current source and leaves the source index alone; a pause is
  // lifted here as well.
  const _onHorizontalPageChanged = (index: number) => {
    cubit.updateCurrentVideoInSource(index);
    cubit.resumeVideo();
    onPageChanged();
  };
  // An index set elsewhere scrolls the pager to its page. One that the pager reported itself
  // already matches the rounded offset, so a swipe is not cut short: at 500 of 800 the offset
  // rounds to page 1, and no jump follows.
  const [pagerRef, onPagerScroll] = usePagedScroll('vertical', currentIndex, _onVerticalPageChanged);

  // Every source keeps its section, even without a player in it, so that page n stays n viewports
  // down. With page 4 current, pages 3 to 5 are built. The sections are keyed by source id, so ids
  // must differ within the list.
  return (
    <div className="videos-feed">
      <div ref={pagerRef} className="videos-feed__pager" onScroll={onPagerScroll}>
        {videoSources.map((source, index) => (
          <section
            key={source.id}
            className="videos-feed__page"
            aria-label={source.name}
            aria-current={index === currentIndex ? 'true' : undefined}
          >
            {Math.abs(index - currentIndex) <= BUILT_PAGE_RADIUS && (
              <VideoPage
                source={source}
                isCurrentPage={index === currentIndex}
                currentVideoInSource={currentVideoInSource}
                isPaused={cubit.isPaused}
                playback={playback}
                showIndicators={showIndicators}
                onCarouselPageChanged={_onHorizontalPageChanged}
              />
            )}
          </section>
        ))}
      </div>
      {currentIndex === 0 && <RefreshStrip onRefresh={() => cubit.loadVideos()} />}
    </div>
  );
}

/** The strip along the top of the first page: pulling it down, by touch or mouse, refreshes the feed. */
function RefreshStrip({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const { t } = useTranslation();
  return (
    <div className="videos-refresh-strip">
      <PullToRefresh onRefresh={onRefresh} pointerPull>
        <div className="videos-refresh-strip__row">{t('videos.pull_to_refresh')}</div>
      </PullToRefresh>
    </div>
  );
}

interface VideoPageProps {
  source: VideoSource;
  isCurrentPage: boolean;
  /**
   * Counts within the current source. Neighbouring pages are handed the same number, which is why
   * `Carousel` uses it only when its page is the current one.
   */
  currentVideoInSource: number;
  isPaused: boolean;
  playback: FeedPlayback;
  showIndicators: boolean;
  onCarouselPageChanged: (index: number) => void;
}

function VideoPage({ source, isCurrentPage, currentVideoInSource, isPaused, playback, showIndicators, onCarouselPageChanged }: VideoPageProps) {
  // Binds what all players of the page share, so the layouts below choose only the address and the
  // visibility. The two registration callbacks are fields of `playback` and stay the same
  // functions from render to render.
  const player = (videoUrl: string, isVisible: boolean) => (
    <VideoPlayerWidget
      videoUrl={videoUrl}
      isVisible={isVisible}
      isPaused={isPaused}
      onControllerReady={playback.registerController}
      onControllerDisposed={playback.unregisterController}
    />
  );
  // The overlay receives the bulk pause for use before it opens the source's page. That pause also
  // sets the cubit's flag, so coming back does not start the clip again.
  return (
    <div className="videos-feed__video-page">
      {source.videos.length === 1 ? (
        _buildSingleVideo(source.videos[0], isCurrentPage, player)
      ) : (
        <Carousel
          videos={source.videos}
          isCurrentPage={isCurrentPage}
          currentVideoInSource={currentVideoInSource}
          onPageChanged={onCarouselPageChanged}
          player={player}
        />
      )}
      <BottomOverlay
        source={source}
        currentVideoIndex={currentVideoInSource}
        showIndicators={showIndicators}
        onPause={playback.pauseCurrentVideo}
      />
    </div>
  );
}

type PlayerBuilder = (videoUrl: string, isVisible: boolean) => ReactNode;

/**
 * With a single video there is no index to compare: the clip is visible exactly when its page is
 * current.
 */
function _buildSingleVideo(videoUrl: string, isCurrentPage: boolean, player: PlayerBuilder) {
  return <div className="videos-feed__single">{player(videoUrl, isCurrentPage)}</div>;
}

interface CarouselProps {
  videos: readonly string[];
  isCurrentPage: boolean;
  currentVideoInSource: number;
  onPageChanged: (index: number) => void;
  player: PlayerBuilder;
}

/** A source's videos side by side; a source that is not on screen waits at its first video. */
function Carousel({ videos, isCurrentPage, currentVideoInSource, onPageChanged, player }: CarouselProps) {
  // When the page stops being current, this falls back to 0 and `usePagedScroll` moves the
  // carousel to its start. A source left at video 2 thus shows video 0 when the user returns.
  const shownIndex = isCurrentPage ? currentVideoInSource : 0;
  // Reports only while its page is current; a scroll in a neighbouring carousel would otherwise
  // change the video index of the source on screen.
  const [carouselRef, onCarouselScroll] = usePagedScroll(
    'horizontal',
    shownIndex,
    (index) => {
      log(`🎠 VideosScreen: carousel page ${index}`);
      onPageChanged(index);
    },
    isCurrentPage,
  );
  // Every video of the source gets a player, but at most one is told that it is visible: with
  // index 2 of three videos, the third. The position is part of the key, so an address listed
  // twice still gives two distinct pages.
  return (
    <div ref={carouselRef} className="videos-feed__carousel" onScroll={onCarouselScroll}>
      {videos.map((videoUrl, index) => (
        <div key={`${index}-${videoUrl}`} className="videos-feed__carousel-page">
          {player(videoUrl, isCurrentPage && index === currentVideoInSource)}
        </div>
      ))}
    </div>
  );
}
