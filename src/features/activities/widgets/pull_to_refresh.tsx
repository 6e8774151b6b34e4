import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { classNames } from '../../../core/widgets/class_names';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import './pull_to_refresh.css';

/** How far the list must be pulled down from its top before letting go refreshes it. */
export const REFRESH_TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

interface PullToRefreshProps {
  /** Started when a pull past the trigger is let go; not awaited, so the indicator goes at once. */
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
}

/** A vertical scroll view that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    start.current = event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : undefined;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const distance = event.touches[0].clientY - start.current;
    setPull(Math.min(Math.max(distance, 0), MAX_PULL_PX));
  };

  const onTouchEnd = () => {
    const pulledFarEnough = start.current !== undefined && pull >= REFRESH_TRIGGER_PX;
    start.current = undefined;
    setPull(0);
    if (pulledFarEnough) onRefresh();
  };

  return (
    <div
      className={classNames('pull-to-refresh', className)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 && (
        <div className="pull-to-refresh__indicator" style={{ transform: `translateY(${pull}px)` }} aria-hidden>
          <span
            className={classNames(
              'pull-to-refresh__spinner',
              pull >= REFRESH_TRIGGER_PX && 'pull-to-refresh__spinner--armed',
            )}
          >
            <CircularProgress size={24} strokeWidth={3} />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
