import type { ReactNode } from 'react';
import { CircularProgress } from './circular_progress';
import { classNames } from './class_names';
import { insetsToCss, type Insets } from './insets';
import './glass_pressable.css';
import './glass_button.css';

interface GlassButtonProps {
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  children: ReactNode;
  padding?: Insets;
  borderRadius?: number;
  /** Shows a spinner over the child (keeping the button's size) and takes no presses meanwhile. */
  loading?: boolean;
  /** "submit" lets the button send its form. */
  type?: 'button' | 'submit';
  className?: string;
}

/** A translucent blurred push button around any child, usually an icon and a label. */
export function GlassButton({
  onPressed,
  children,
  padding = { horizontal: 24, vertical: 12 },
  borderRadius = 22,
  loading = false,
  type = 'button',
  className,
}: GlassButtonProps) {
  const enabled = (onPressed !== undefined || type === 'submit') && !loading;
  return (
    <button
      type={type}
      className={classNames('glass-pressable glass-button', className)}
      style={{ padding: insetsToCss(padding), borderRadius }}
      onClick={onPressed}
      disabled={!enabled}
      aria-busy={loading || undefined}
    >
      <span className={classNames('glass-button__content', loading && 'glass-button__content--waiting')}>{children}</span>
      {loading && (
        <span className="glass-button__spinner">
          <CircularProgress size={20} strokeWidth={2} />
        </span>
      )}
    </button>
  );
}
