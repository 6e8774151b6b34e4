import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import './error_snack_bar.css';

/** How long a snack bar stays before it goes by itself. */
export const snackBarDurationMs = 4_000;

type ShowSnackBar = (message: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

interface ShownSnackBar {
  readonly id: number;
  readonly message: string;
}

/** Shows red snack bars at the bottom of its page, one at a time; a new one replaces the one shown. */
export function ErrorSnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  const show = useCallback<ShowSnackBar>(
    (message) => setShown((previous) => ({ id: (previous?.id ?? 0) + 1, message })),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {shown && (
        <div key={shown.id} className="error-snack-bar" role="alert">
          {shown.message}
        </div>
      )}
    </SnackBarContext.Provider>
  );
}

/** Shows a red snack bar with `message` on the nearest host's page. */
export function useErrorSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useErrorSnackBar needs an ErrorSnackBarHost above it');
  return show;
}
