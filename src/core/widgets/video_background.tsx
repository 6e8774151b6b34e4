import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { AppAssets } from '../config/app_assets';
import { VideoBackgroundService } from '../services/video_background_service';
import { errorText } from '../utils/failures';
import { log } from '../utils/log';
import { CircularProgress } from './circular_progress';
import './video_background.css';

/**
 * The looping background clip, filling its parent (place it as the bottom layer).
 * Black with a spinner while the clip loads, its still picture if the clip cannot be
 * loaded. Playback pauses when the app loses focus or goes away and resumes with it.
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

  useEffect(() => {
    let disposed = false;
    const detach = service.attach(stage.current!);
    const lifecycle = AppLifecycle.instance.changes.subscribe((state) => {
      if (!disposed && service.isInitialized) followLifecycle(service, state);
    });
    service
      .initialize()
      .then(() => {
        if (!disposed) service.play();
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
    </div>
  );
}

function followLifecycle(service: VideoBackgroundService, state: AppLifecycleState): void {
  switch (state) {
    case 'resumed':
      service.play();
      return;
    case 'hidden':
      return;
    case 'inactive':
    case 'paused':
    case 'detached':
      service.pause();
  }
}
