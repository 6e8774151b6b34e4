import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ConsentDialog } from './consent_dialog';

/**
 * Shows the consent dialog on demand. `showConsentDialog` resolves when the dialog closes,
 * whether by a stored choice or otherwise, or when the caller leaves the view tree.
 * The `ConsentCubit` must be provided above the caller.
 */
export function useConsentDialog(): { dialog: ReactNode; showConsentDialog: () => Promise<void> } {
  const [open, setOpen] = useState(false);
  const waiting = useRef<(() => void)[]>([]);

  const close = useCallback(() => {
    setOpen(false);
    for (const resolve of waiting.current.splice(0)) resolve();
  }, []);

  useEffect(() => {
    const pending = waiting.current;
    return () => {
      for (const resolve of pending.splice(0)) resolve();
    };
  }, []);

  const showConsentDialog = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setOpen(true);
      }),
    [],
  );

  return { dialog: open ? <ConsentDialog onClose={close} /> : null, showConsentDialog };
}
