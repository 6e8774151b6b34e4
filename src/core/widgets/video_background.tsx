import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { AppAssets } from '../config/app_assets';
import { VideoBackgroundService } from '../services/video_background_service';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { CircularProgress } from './circular_progress';
import { GlassIconButton } from './glass_icon_button';
import { useReducedMotion } from './use_reduced_motion';
import './video_background.css';

/**
 * The looping background clip, filling its parent (place it as the bottom layer).
 * Black with a spinner while the clip loads, its still picture if the clip cannot be
 * loaded. Playback pauses when the app loses focus or goes away and resumes with it.
 * It has a pause button, and stays still when the user asks the system for less motion.
 */
export function VideoBackground() {
  const service = VideoBackgroundService.instance;
  const status = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        const subscription = service.statusChanges.subscribe(onChange);
        return () => subscription.unsubscribe();
      },
      [service],
    ),
    () => service.status,
  );
  const stage = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();
  // Until the user presses the button, the system's motion setting decides.
  const [pausedByUser, setPausedByUser] = useState<boolean>();
  const isPaused = pausedByUser ?? reducedMotion;
  const latestIsPaused = useRef(isPaused);

  useEffect(() => {
    if (latestIsPaused.current === isPaused) return;
    latestIsPaused.current = isPaused;
    if (service.isInitialized) follow(service, isPaused);
  }, [service, isPaused]);

  useEffect(() => {
    let disposed = false;
    const detach = service.attach(stage.current!);
    const lifecycle = AppLifecycle.instance.changes.subscribe((state) => {
      if (!disposed && service.isInitialized) followLifecycle(service, state, latestIsPaused.current);
    });
    service
      .initialize()
      .then(() => {
        if (!disposed) follow(service, latestIsPaused.current);
      })
      .catch((error: unknown) => log(`VideoBackground initialization error: ${errorText(error)}`));
    return () => {
      disposed = true;
      lifecycle.unsubscribe();
      detach();
    };
  }, [service]);

  return (
    <div className="video-background" data-status={status}>
      {/* The service puts the shared player in here; React never renders into it. */}
      <div ref={stage} className="video-background__stage" />
      {status === 'failed' && <img className="video-background__poster" src={AppAssets.backgroundVideoPoster} alt="" />}
      {(status === 'idle' || status === 'loading') && (
        <div className="video-background__loading">
          <CircularProgress strokeWidth={2} />
        </div>
      )}
      {status === 'ready' && <PlaybackToggle isPaused={isPaused} onToggle={() => setPausedByUser(!isPaused)} />}
    </div>
  );
}

function PlaybackToggle({ isPaused, onToggle }: { isPaused: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <GlassIconButton
      icon={isPaused ? 'play_arrow' : 'pause'}
      size={44}
      label={t(isPaused ? 'common.play_background_video' : 'common.pause_background_video')}
      className="video-background__toggle"
      onPressed={onToggle}
    />
  );
}

function follow(service: VideoBackgroundService, isPaused: boolean): void {
  if (isPaused) service.pause();
  else service.play();
}

function followLifecycle(service: VideoBackgroundService, state: AppLifecycleState, isPaused: boolean): void {
  switch (state) {
    case 'resumed':
      if (!isPaused) service.play();
      return;
    case 'hidden':
      return;
    case 'inactive':
    case 'paused':
    case 'detached':
      service.pause();
  }
}
