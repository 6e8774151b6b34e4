/*
 * Draws one stroked SVG circle sized by its props and exposes it as a progress bar without a
 * value, which assistive technology reads as progress of unknown length.
 */
import './circular_progress.css';

interface CircularProgressProps {
  /** Diameter in CSS pixels. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Spoken name of what is loading. */
  label?: string;
}

/** An indeterminate circular spinner. */
export function CircularProgress({ size = 36, strokeWidth = 4, color = '#FFFFFF', label }: CircularProgressProps) {
  // A stroke straddles its path, so half its width is taken off: 36 and 4 give 16, and 16 + 2 just
  // reaches the box's edge at 18.
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        className="circular-progress__arc"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
}
