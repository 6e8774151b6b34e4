import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { classNames } from '../../../core/widgets/class_names';
import './map_snack_bar.css';

/** How long a snack bar stays before it goes by itself. */
export const snackBarDurationMs = 4_000;

export interface SnackBarMessage {
  readonly text: string;
  /** red: a failure; orange: a warning or an unavailable feature; neutral: anything else. */
  readonly tone?: 'neutral' | 'warning' | 'failure';
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

type ShowSnackBar = (message: SnackBarMessage) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

/** Shows snack bars above the tab bar of its page, one at a time; a new one replaces the one shown. */
export function MapSnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<(SnackBarMessage & { id: number }) | null>(null);
  const show = useCallback<ShowSnackBar>(
    (message) => setShown((previous) => ({ ...message, id: (previous?.id ?? 0) + 1 })),
    [],
  );
  const dismiss = useCallback(() => setShown(null), []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(dismiss, snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [shown, dismiss]);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {shown && (
        <div key={shown.id} className={classNames('map-snack-bar', `map-snack-bar--${shown.tone ?? 'neutral'}`)} role="status">
          <span className="map-snack-bar__text">{shown.text}</span>
          {shown.action && (
            <button
              type="button"
              className="map-snack-bar__action"
              onClick={() => {
                dismiss();
                shown.action?.onPressed();
              }}
            >
              {shown.action.label}
            </button>
          )}
        </div>
      )}
    </SnackBarContext.Provider>
  );
}

/** Shows a snack bar on the nearest host's page. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a MapSnackBarHost above it');
  return show;
}
