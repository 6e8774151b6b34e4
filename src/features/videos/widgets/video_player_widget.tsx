import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { Icon } from '../../../core/widgets/icon';
import { prefersReducedMotion } from '../../../core/widgets/use_reduced_motion';
import { runDeferred } from '../../../core/utils/deferred';
import { usePageActive } from '../../../platform/router/router_view';
import { NetworkVideoController, type VideoController } from './video_controller';
import './video_player_widget.css';

/** Host of the media store's download addresses, only to tell them apart in the log. */
const STORAGE_DOWNLOAD_HOST: string = import.meta.env.VITE_VIDEO_STORAGE_HOST ?? '';
const PLAY_CHECK_DELAY_MS = 100;

export interface VideoPlayerWidgetProps {
  videoUrl: string;
  /** This is the video the user is looking at. */
  isVisible: boolean;
  /** The feed's pause flag when the page was built. */
  isPaused: boolean;
  onControllerReady?: (controllerId: string, controller: VideoController) => void;
  onControllerDisposed?: (controllerId: string) => void;
}

/** Makes every player's controller id unique, even for two players of one clip made at once. */
let controllersMade = 0;

type Phase = { kind: 'loading' } | { kind: 'ready' } | { kind: 'error'; message: string };

/**
 * One clip of the feed in a 9:16 frame; a tap on it, a real button, pauses or plays it. Load
 * failures stay in here. When the user asks for less motion it waits on its first picture for a press.
 */
export function VideoPlayerWidget(props: VideoPlayerWidgetProps) {
  const { t } = useTranslation();
  const { videoUrl, isVisible, isPaused } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [controllerId] = useState(() => `${textHash(videoUrl)}_${++controllersMade}`);
  const stage = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<NetworkVideoController | undefined>(undefined);
  // Set by a tap that paused the clip, or by a wish for less motion: it then stays paused until
  // a tap plays it or, without that wish, it leaves the screen.
  const pausedByUserRef = useRef(false);
  const [attempt, setAttempt] = useState(0);
  // Results are kept with the set-up they belong to, so a new set-up starts out loading.
  const setupKey = `${attempt}:${videoUrl}`;
  const [outcome, setOutcome] = useState<{ key: string; phase: Phase }>({ key: '', phase: { kind: 'loading' } });
  const [playback, setPlayback] = useState({ key: '', playing: false });

  useEffect(() => {
    if (videoUrl === '') {
      log('❌ VideoPlayerWidget: Empty video URL');
      return;
    }
    let current = true;
    const controller = new NetworkVideoController(resolveVideoUrl(videoUrl));
    controllerRef.current = controller;
    pausedByUserRef.current = prefersReducedMotion();
    stage.current!.appendChild(controller.element);
    const stopFollowing = controller.onPlayingChange((playing) => setPlayback({ key: setupKey, playing }));
    const showFailure = (error: unknown) => {
      log(`❌ VideoPlayerWidget: failed to load ${videoUrl}: ${errorText(error)}`);
      if (current) setOutcome({ key: setupKey, phase: { kind: 'error', message: errorText(error) } });
    };
    // Also after the first picture: a clip that fails later must not stay black.
    const stopFailures = controller.onFailure(showFailure);
    controller.initialize().then(
      () => {
        if (!current) return;
        const { duration, videoWidth, videoHeight } = controller.element;
        log(`✅ VideoPlayerWidget: ready ${videoUrl} (${duration}s, ${videoWidth}x${videoHeight}, ratio ${controller.aspectRatio})`);
        setOutcome({ key: setupKey, phase: { kind: 'ready' } });
        const { onControllerReady, isVisible: visibleNow, isPaused: pausedNow } = latest.current;
        if (onControllerReady) {
          log(`📝 VideoPlayerWidget: registering controller ${controllerId}`);
          onControllerReady(controllerId, controller);
        }
        if (visibleNow && !pausedNow && !pausedByUserRef.current) controller.play();
      },
      showFailure,
    );
    return () => {
      current = false;
      stopFollowing();
      stopFailures();
      log(`🧹 VideoPlayerWidget: releasing controller ${controllerId}`);
      latest.current.onControllerDisposed?.(controllerId);
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = undefined;
    };
  }, [videoUrl, setupKey, controllerId]);

  useFollowFeed(controllerRef, pausedByUserRef, { isVisible, isPaused, videoUrl });

  const phase: Phase =
    videoUrl === '' ? { kind: 'error', message: 'Empty video URL' } : outcome.key === setupKey ? outcome.phase : { kind: 'loading' };
  useReleaseWhileHidden(controllerRef, phase.kind === 'ready' ? setupKey : undefined);
  const playing = playback.key === setupKey && playback.playing;

  const _handleTap = () => {
    const controller = controllerRef.current;
    if (!controller?.isInitialized) return;
    pausedByUserRef.current = controller.isPlaying;
    if (controller.isPlaying) controller.pause();
    else controller.play();
  };

  return (
    <div className="video-player" aria-current={isVisible ? 'true' : undefined}>
      <div ref={stage} className="video-player__frame" hidden={phase.kind !== 'ready'} />
      {phase.kind === 'loading' && <CircularProgress />}
      {phase.kind === 'ready' && (
        <button type="button" className="video-player__toggle" aria-label={t(playing ? 'videos.pause' : 'videos.play')} onClick={_handleTap}>
          {!playing && (
            <span className="video-player__paused">
              <Icon name="play_arrow" size={80} color="#FFFFFF" />
            </span>
          )}
        </button>
      )}
      {phase.kind === 'error' && (
        <div className="video-player__error" role="alert">
          <Icon name="error" size={64} className="video-player__error-icon" />
          <p className="video-player__error-title">{t('videos.load_failed')}</p>
          <p className="video-player__error-message">{phase.message}</p>
          <button
            type="button"
            className="video-player__retry"
            onClick={() => setAttempt((n) => n + 1)}
          >
            {t('common.retry')}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Pauses or plays the clip when the page is rebuilt with another pause flag or current-video flag.
 * Rebuilds with unchanged flags leave it alone, and a clip the user paused by a tap is never
 * restarted by them: the feed's flag may have been set and cleared meanwhile without a rebuild.
 */
function useFollowFeed(
  controllerRef: { readonly current: VideoController | undefined },
  pausedByUserRef: RefObject<boolean>,
  { isVisible, isPaused, videoUrl }: { isVisible: boolean; isPaused: boolean; videoUrl: string },
): void {
  const previous = useRef({ isVisible, isPaused });
  useEffect(() => {
    const before = previous.current;
    if (before.isVisible === isVisible && before.isPaused === isPaused) return;
    previous.current = { isVisible, isPaused };
    // Once off screen the tap's pause is over: coming back to the clip plays it.
    if (!isVisible) pausedByUserRef.current = prefersReducedMotion();
    log(`🔄 VideoPlayerWidget: isPaused ${before.isPaused} → ${isPaused}, isVisible ${before.isVisible} → ${isVisible} (${videoUrl})`);
    const controller = controllerRef.current;
    if (!controller?.isInitialized) {
      log('⚠️ VideoPlayerWidget: no controller available');
      return;
    }
    const shouldPlay = isVisible && !isPaused && !pausedByUserRef.current;
    if (controller.isPlaying === shouldPlay) {
      log(`ℹ️ VideoPlayerWidget: already ${shouldPlay ? 'playing' : 'paused'}`);
      return;
    }
    if (shouldPlay) controller.play();
    else controller.pause();
    setTimeout(() => log(`ℹ️ VideoPlayerWidget: playing now: ${controller.isPlaying}`), PLAY_CHECK_DELAY_MS);
  }, [controllerRef, pausedByUserRef, isVisible, isPaused, videoUrl]);
}

/**
 * A page that does not show (another tab, a page over it) drops its clip's decoded media and loads
 * it again on return. The drop waits for the current work, so that the screen's own pause, which
 * runs after this, still sees what was playing; the reload comes first, before the screen plays
 * again what it paused.
 */
function useReleaseWhileHidden(
  controllerRef: { readonly current: NetworkVideoController | undefined },
  readySetup: string | undefined,
): void {
  const isActive = usePageActive();
  useEffect(() => {
    const controller = controllerRef.current;
    if (readySetup === undefined || !controller) return;
    if (isActive) {
      controller.restore();
      return;
    }
    let cancelled = false;
    runDeferred(() => {
      if (!cancelled) controller.release();
    });
    return () => {
      cancelled = true;
    };
  }, [controllerRef, readySetup, isActive]);
}

/** The address played is always the reference itself; only its kind is logged. */
function resolveVideoUrl(reference: string): string {
  if (STORAGE_DOWNLOAD_HOST !== '' && reference.includes(STORAGE_DOWNLOAD_HOST)) {
    log(`📦 VideoPlayerWidget: storage download, object ${storageObjectPath(reference)}`);
  } else if (reference.startsWith('http')) {
    log(`🌐 VideoPlayerWidget: network address ${reference}`);
  } else {
    log(`📁 VideoPlayerWidget: direct storage path ${reference}`);
  }
  return reference;
}

function storageObjectPath(address: string): string {
  try {
    const segments = new URL(address).pathname.split('/').filter((segment) => segment !== '');
    const start = segments.indexOf('o');
    return start < 0 ? '' : decodeURIComponent(segments.slice(start + 1).join('/'));
  } catch (error) {
    log(`⚠️ VideoPlayerWidget: could not parse storage address: ${errorText(error)}`);
    return '';
  }
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
