import { useEffect, useRef, useState, type ReactNode } from 'react';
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
  /** Called once per completed pull; the indicator goes away at once, without waiting for it. */
  onRefresh: () => void;
  children: ReactNode;
  /** For the scrolling box's layout. */
  className?: string;
}

/** A vertically scrolling box that refreshes when pulled down from its top by touch. */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latestOnRefresh = useRef(onRefresh);
  const [pull, setPull] = useState(0);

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
    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : undefined;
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
      const refresh = startY !== undefined && distance >= REFRESH_DISTANCE;
      startY = undefined;
      show(0);
      if (refresh) latestOnRefresh.current();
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
  }, []);

  const armed = pull >= REFRESH_DISTANCE;
  return (
    <div ref={scroller} className={classNames('pull-to-refresh', className)}>
      {pull > 0 && (
        <div
          className={classNames('pull-to-refresh__indicator', armed && 'pull-to-refresh__indicator--armed')}
          style={{ transform: `translate(-50%, ${pull}px) rotate(${pull * 4}deg)`, opacity: Math.min(pull / REFRESH_DISTANCE, 1) }}
          aria-hidden
          data-testid="pull-indicator"
        >
          <Icon name="refresh" size={24} />
        </div>
      )}
      <div className="pull-to-refresh__content" style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
