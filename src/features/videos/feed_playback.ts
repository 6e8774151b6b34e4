import { runDeferred } from '../../core/utils/deferred';
import { log } from '../../platform/utils/log';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { VideoController } from './widgets/video_controller';

/** A feed counts as visible only when more than this fraction of it shows. */
export const VISIBLE_FRACTION = 0.8;

/** The state holder's pause flag, as the feed screen uses it. */
export interface FeedPauseFlag {
  readonly isPaused: boolean;
  pauseVideo(): void;
  resumeVideo(): void;
}

/**
 * The feed screen's bookkeeping of its players: which are ready, which the screen paused itself,
 * and whether it owes a resume. Hiding the feed (another tab, a page over it, the app leaving the
 * foreground) pauses what plays; showing it again plays exactly what the screen paused.
 */
export class FeedPlayback {
  private readonly _controllers = new Map<string, VideoController>();
  private readonly _pausedByScreen = new Map<string, boolean>();
  private _isVisible = true;
  private _isAppAway = false;
  private _wasPlayingBeforeLeaving = false;
  private _isMounted = false;

  constructor(private readonly _feed: FeedPauseFlag) {}

  /** The screen is on the page; until then, and after `detach`, nothing is resumed. */
  attach(): void {
    this._isMounted = true;
  }

  detach(): void {
    this._isMounted = false;
    this._controllers.clear();
    this._pausedByScreen.clear();
  }

  readonly registerController = (id: string, controller: VideoController): void => {
    this._controllers.set(id, controller);
    this._pausedByScreen.set(id, false);
    // A player that becomes ready while the feed is out of sight would start playing unseen:
    // once it has started, hold it as paused by the screen, to be resumed with the others.
    if (this._isOutOfSight()) runDeferred(() => this._holdUnseen(id, controller));
  };

  readonly unregisterController = (id: string): void => {
    this._controllers.delete(id);
    this._pausedByScreen.delete(id);
  };

  readonly pauseCurrentVideo = (): void => {
    for (const [id, controller] of this._controllers) {
      if (controller.isInitialized && controller.isPlaying) {
        this._pausedByScreen.set(id, true);
        controller.pause();
      }
    }
    this._feed.pauseVideo();
  };

  resumeCurrentVideo(): void {
    for (const [id, controller] of this._controllers) {
      if (controller.isInitialized && this._pausedByScreen.get(id) === true && !controller.isPlaying) {
        controller.play();
        this._pausedByScreen.set(id, false);
      }
    }
    this._feed.resumeVideo();
  }

  /** A report of how much of the feed shows, from 0 to 1. */
  onVisibilityChanged(visibleFraction: number): void {
    const isVisible = visibleFraction > VISIBLE_FRACTION;
    if (isVisible === this._isVisible) return;
    this._isVisible = isVisible;
    log(`👁️ VideosScreen: feed ${isVisible ? 'visible' : 'hidden'}`);
    if (isVisible) {
      if (this._wasPlayingBeforeLeaving && this._isMounted) this._settleResume();
    } else if (!this._feed.isPaused) {
      this._wasPlayingBeforeLeaving = true;
      this.pauseCurrentVideo();
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    this._isAppAway = state !== 'resumed';
    switch (state) {
      case 'inactive':
      case 'hidden':
      case 'paused':
        if (!this._feed.isPaused) {
          this._wasPlayingBeforeLeaving = true;
          this.pauseCurrentVideo();
        }
        return;
      case 'resumed':
        if (this._wasPlayingBeforeLeaving && this._isVisible && this._isMounted) this._settleResume();
        return;
      case 'detached':
        this.pauseCurrentVideo();
    }
  }

  private _settleResume(): void {
    this.resumeCurrentVideo();
    this._wasPlayingBeforeLeaving = false;
  }

  private _isOutOfSight(): boolean {
    return !this._isVisible || this._isAppAway;
  }

  private _holdUnseen(id: string, controller: VideoController): void {
    if (this._controllers.get(id) !== controller || !this._isOutOfSight() || !controller.isPlaying) return;
    this._pausedByScreen.set(id, true);
    controller.pause();
  }
}
