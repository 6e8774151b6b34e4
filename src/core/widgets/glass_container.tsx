import type { ReactNode } from 'react';
import { classNames } from './class_names';
import { insetsToCss, type Insets } from './insets';
import './glass_container.css';

interface GlassContainerProps {
  children?: ReactNode;
  /** Inner spacing; none puts the child right against the border. */
  padding?: Insets;
  borderRadius?: number;
  /** For the caller's layout (width, margins, placement). */
  className?: string;
}

/** A translucent blurred panel with a soft drop shadow. */
export function GlassContainer({ children, padding, borderRadius = 16, className }: GlassContainerProps) {
  return (
    <div
      className={classNames('glass-container', className)}
      style={{ padding: insetsToCss(padding), borderRadius }}
    >
      {children}
    </div>
  );
}
