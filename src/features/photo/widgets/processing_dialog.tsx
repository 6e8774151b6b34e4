import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { GlassContainer } from '../../../core/widgets/glass_container';
import './processing_dialog.css';

/**
 * The modal progress panel over the whole app while a photo is analysed. A tap beside it does
 * not close it: the analysis closes it when it ends, and always within its time bound.
 */
export function ProcessingDialog({ text }: { text: string }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => opener?.focus?.();
  }, []);

  return createPortal(
    <div className="processing-dialog">
      <div ref={panel} className="processing-dialog__panel" role="dialog" aria-modal="true" aria-label={text} tabIndex={-1}>
        <GlassContainer padding={32} borderRadius={24} className="processing-dialog__box">
          <CircularProgress />
          <p className="processing-dialog__text">{text}</p>
        </GlassContainer>
      </div>
    </div>,
    document.body,
  );
}
