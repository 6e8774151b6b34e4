/*
 * Turns a downward drag on a strip into one call of the given refresh callback. A press records
 * the start height, moves update the clamped pull, and the end of the drag resets it and, from the
 * threshold on, starts the refresh. While that runs, new presses are ignored and the spinner rests
 * at the threshold.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { CircularProgress } from '../../../core/widgets/circular_progress';

/** How far the strip must be pulled down before letting go starts a refresh. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 120;

/** The strip along the top of the first page: pulling it down refreshes the feed. */
export function PullToRefreshStrip({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const { t } = useTranslation();
  // Undefined means that no drag is under way, so moves and ends without a press do nothing.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshing) return;
    start.current = event.clientY;
    // Capture keeps the moves and the release coming here after the pointer has left the strip.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    // From a press at 100, a move to 150 gives 50, one to 300 gives 120 and one to 80 gives 0.
    setPull(Math.min(MAX_PULL_PX, Math.max(0, event.clientY - start.current)));
  };
  const onPointerEnd = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const pulledFarEnough = pull >= PULL_THRESHOLD_PX;
    setPull(0);
    if (pulledFarEnough) void refresh();
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      log(`❌ VideosScreen: refresh failed: ${errorText(error)}`);
    } finally {
      // The refresh may settle after the strip has gone, for instance when the user has paged on.
      if (mounted.current) setRefreshing(false);
    }
  };

  const indicatorOffset = refreshing ? PULL_THRESHOLD_PX : pull;
  return (
    <div
      className="videos-refresh-strip"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="videos-refresh-strip__row">{t('videos.pull_to_refresh')}</div>
      {(refreshing || pull > 0) && (
        <div className="videos-refresh-strip__indicator" style={{ transform: `translateY(${indicatorOffset}px)` }}>
          <CircularProgress size={28} strokeWidth={3} />
        </div>
      )}
    </div>
  );
}
