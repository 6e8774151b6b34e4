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
  /**
   * Lets a mouse or pen drag pull too, for a box that does not scroll, such as a strip laid over
   * content that handles its own drags; in a list, a mouse drag stays a text selection.
   */
  pointerPull?: boolean;
}

/** A vertically scrolling box that refreshes when pulled down from its top by touch. */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  contentClassName,
  onScroll,
  pointerPull = false,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, refreshing } = usePullGesture(scroller, onRefresh, pointerPull);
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
  pointerPull: boolean,
): PullProgress {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latestOnRefresh = useRef(onRefresh);
  // Read by the event handlers, which outlive any one render.
  const busy = useRef(false);

  useEffect(() => {
    latestOnRefresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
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
    const tracker = pullTracker({
      canStart: () => element.scrollTop <= 0 && !busy.current,
      show: setPull,
      release: refresh,
    });
    const stopTouch = listenForTouchPulls(element, tracker);
    const stopPointer = pointerPull ? listenForPointerPulls(element, tracker) : undefined;
    return () => {
      stopTouch();
      stopPointer?.();
    };
  }, [scroller, pointerPull]);

  return { pull, refreshing };
}

interface PullTracker {
  /** A drag starts at `y`. */
  begin(y: number): void;
  /** The drag is now at `y`; true while it is a pull, which the caller keeps from scrolling the page. */
  follow(y: number): boolean;
  /** The drag ended; a pull far enough refreshes. */
  end(): void;
  cancel(): void;
}

function pullTracker(actions: { canStart: () => boolean; show: (pull: number) => void; release: () => void }): PullTracker {
  let startY: number | undefined;
  let distance = 0;
  const show = (next: number) => {
    distance = next;
    actions.show(next);
  };
  return {
    begin(y) {
      startY = actions.canStart() ? y : undefined;
    },
    follow(y) {
      if (startY === undefined) return false;
      const dragged = y - startY;
      if (dragged <= 0) {
        // Scrolling the content up: not a pull.
        startY = undefined;
        show(0);
        return false;
      }
      show(Math.min(dragged * DAMPING, MAX_PULL));
      return true;
    },
    end() {
      const armed = startY !== undefined && distance >= REFRESH_DISTANCE;
      startY = undefined;
      show(0);
      if (armed) actions.release();
    },
    cancel() {
      startY = undefined;
    },
  };
}

type Listener = readonly [type: string, listener: (event: never) => void, options?: AddEventListenerOptions];

/** Adds the listeners to `element`; the returned function takes them off again. */
function listen(element: HTMLElement, listeners: readonly Listener[]): () => void {
  for (const [type, listener, options] of listeners) element.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
  };
}

function listenForTouchPulls(element: HTMLElement, tracker: PullTracker): () => void {
  const onStart = (event: TouchEvent) => {
    if (event.touches.length === 1) tracker.begin(event.touches[0].clientY);
    else tracker.cancel();
  };
  const onMove = (event: TouchEvent) => {
    // Holds the page still while the indicator follows the finger.
    if (tracker.follow(event.touches[0].clientY) && event.cancelable) event.preventDefault();
  };
  const onEnd = () => tracker.end();
  return listen(element, [
    ['touchstart', onStart, { passive: true }],
    ['touchmove', onMove, { passive: false }],
    ['touchend', onEnd],
    ['touchcancel', onEnd],
  ]);
}

/** Mouse and pen drags; touch stays with the touch events, which can hold the page still. */
function listenForPointerPulls(element: HTMLElement, tracker: PullTracker): () => void {
  const notTouch = (handle: (event: PointerEvent) => void) => (event: PointerEvent) => {
    if (event.pointerType !== 'touch') handle(event);
  };
  const onDown = notTouch((event) => {
    tracker.begin(event.clientY);
    element.setPointerCapture?.(event.pointerId);
  });
  const onEnd = notTouch(() => tracker.end());
  return listen(element, [
    ['pointerdown', onDown],
    ['pointermove', notTouch((event) => tracker.follow(event.clientY))],
    ['pointerup', onEnd],
    ['pointercancel', onEnd],
  ]);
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
