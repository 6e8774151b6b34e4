import type { ReactNode } from 'react';
import { CircularProgress } from './circular_progress';
import { classNames } from './class_names';
import { GlassContainer } from './glass_container';
import './centred_panel.css';

/** A frosted box in the middle of the space left: a page's loading, error or empty view. */
export function CentredPanel({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className="centred-panel">
      <GlassContainer padding={24} className={classNames('centred-panel__box', className)}>
        {children}
      </GlassContainer>
    </div>
  );
}

/** The panel with a spinner alone: the load runs. */
export function CentredPanelProgress() {
  return (
    <CentredPanel>
      <CircularProgress />
    </CentredPanel>
  );
}
