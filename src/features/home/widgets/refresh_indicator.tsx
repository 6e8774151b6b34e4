import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { classNames } from '../../../core/widgets/class_names';
import { Icon } from '../../../core/widgets/icon';
import './refresh_indicator.css';

/** How far (in CSS pixels, after damping) the page must be pulled for a refresh. */
export const REFRESH_DISTANCE = 64;
const MAX_PULL = 96;
/** The finger moves further than the indicator, as on the phones' own lists. */
const DAMPING = 0.5;

export interface RefreshProgress {
  /** How far the indicator has been pulled down, 0 when not pulled. */
  pull: number;
  refreshing: boolean;
}

/**
 * Pull-to-refresh over `scroller`: a touch drag down from its top past `REFRESH_DISTANCE`
 * runs `onRefresh`, and the indicator spins until the returned promise settles. A pull
 * while a refresh is running starts no second one.
 */
export function useRefreshIndicator(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): RefreshProgress {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    const show = (next: number) => {
      distance = next;
      setPull(next);
    };
    const refresh = () => {
      setRefreshing(true);
      latest.current.refreshing = true;
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    const onStart = (event: TouchEvent) => {
      const canPull = element.scrollTop <= 0 && event.touches.length === 1 && !latest.current.refreshing;
      startY = canPull ? event.touches[0].clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const dragged = event.touches[0].clientY - startY;
      if (dragged <= 0) {
        // Scrolling the content up: not a pull.
        startY = undefined;
        show(0);
        return;
      }
      // Holds the page still while the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      show(Math.min(dragged * DAMPING, MAX_PULL));
    };
    const onEnd = () => {
      const armed = startY !== undefined && distance >= REFRESH_DISTANCE;
      startY = undefined;
      show(0);
      if (armed) refresh();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return { pull, refreshing };
}

/** The round indicator at the top of the page: it follows the pull, then spins while the refresh runs. */
export function RefreshIndicator({ pull, refreshing }: RefreshProgress) {
  const { t } = useTranslation();
  if (!refreshing && pull === 0) return null;
  const offset = refreshing ? REFRESH_DISTANCE : pull;
  return (
    <div
      className={classNames('refresh-indicator', (refreshing || pull >= REFRESH_DISTANCE) && 'refresh-indicator--armed')}
      style={{ transform: `translate(-50%, ${offset}px)`, opacity: refreshing ? 1 : Math.min(pull / REFRESH_DISTANCE, 1) }}
    >
      {refreshing ? (
        <CircularProgress size={24} strokeWidth={2.5} label={t('common.loading')} />
      ) : (
        <span aria-hidden="true" style={{ transform: `rotate(${pull * 4}deg)` }} className="refresh-indicator__arrow">
          <Icon name="refresh" size={24} />
        </span>
      )}
    </div>
  );
}
