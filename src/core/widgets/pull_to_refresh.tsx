import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEventHandler } from 'react';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { CircularProgress } from './circular_progress';
import { classNames } from './class_names';
import { Icon } from './icon';
import './pull_to_refresh.css';

/** How far (in CSS pixels, after damping) the content must be pulled for a refresh. */
export const REFRESH_DISTANCE = 64;
const MAX_PULL = 96;
/** The finger moves further than the indicator, as on the phones' own lists. */
const DAMPING = 0.5;
/** How far the finger itself must drag down for a refresh. */
export const REFRESH_DRAG_DISTANCE = REFRESH_DISTANCE / DAMPING;

interface PullToRefreshProps {
  /**
   * Called once per completed pull. When it returns a promise, the indicator spins until that
   * settles and pulls meanwhile start nothing; otherwise the indicator goes away at once.
   */
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  /** For the scrolling box's layout. */
  className?: string;
  /** For the layout of the box that holds `children`. */
  contentClassName?: string;
  onScroll?: UIEventHandler<HTMLDivElement>;
}

/** A vertically scrolling box that refreshes when pulled down from its top by touch. */
export function PullToRefresh({ onRefresh, children, className, contentClassName, onScroll }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, refreshing } = usePullGesture(scroller, onRefresh);
  return (
    <div ref={scroller} className={classNames('pull-to-refresh', className)} onScroll={onScroll}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      <div
        className={classNames('pull-to-refresh__content', contentClassName)}
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}

interface PullProgress {
  /** How far the indicator has been pulled down, 0 when not pulled. */
  pull: number;
  refreshing: boolean;
}

function usePullGesture(
  scroller: RefObject<HTMLDivElement | null>,
  onRefresh: () => void | Promise<void>,
): PullProgress {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latestOnRefresh = useRef(onRefresh);
  // Read by the touch handlers, which outlive any one render.
  const busy = useRef(false);

  useEffect(() => {
    latestOnRefresh.current = onRefresh;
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
      const pending = latestOnRefresh.current();
      if (!(pending instanceof Promise)) return;
      busy.current = true;
      setRefreshing(true);
      pending
        .catch((error: unknown) => log(`PullToRefresh: refresh failed - ${errorText(error)}`))
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
    };
    const onStart = (event: TouchEvent) => {
      const canPull = element.scrollTop <= 0 && event.touches.length === 1 && !busy.current;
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

/** The round indicator: it follows the pull, then spins while a refresh runs. */
function PullIndicator({ pull, refreshing }: PullProgress) {
  const { t } = useTranslation();
  if (!refreshing && pull === 0) return null;
  const offset = refreshing ? REFRESH_DISTANCE : pull;
  return (
    <div
      className={classNames(
        'pull-to-refresh__indicator',
        (refreshing || pull >= REFRESH_DISTANCE) && 'pull-to-refresh__indicator--armed',
      )}
      style={{ transform: `translate(-50%, ${offset}px)`, opacity: refreshing ? 1 : Math.min(pull / REFRESH_DISTANCE, 1) }}
      aria-hidden={!refreshing}
      data-testid="pull-indicator"
    >
      {refreshing ? (
        <CircularProgress size={24} strokeWidth={2.5} label={t('common.loading')} />
      ) : (
        <span className="pull-to-refresh__arrow" style={{ transform: `rotate(${pull * 4}deg)` }}>
          <Icon name="refresh" size={24} />
        </span>
      )}
    </div>
  );
}
