import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { classNames } from './class_names';
import { Icon } from './icon';
import './snack_bar.css';

/** How long a snack bar stays before it goes by itself, unless its message says otherwise. */
export const snackBarDurationMs = 4_000;

export interface SnackBarMessage {
  readonly text: string;
  /**
   * red: a failure; orange: a warning or an unavailable feature; green: a success;
   * subdued: light grey on translucent black, for passing progress; neutral: anything else.
   */
  readonly tone?: 'neutral' | 'warning' | 'failure' | 'success' | 'subdued';
  /** In milliseconds; `snackBarDurationMs` when absent. A bar with an action stays until dismissed. */
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** Read out at once by screen readers (an alert) instead of politely (a status). */
  readonly urgent?: boolean;
}

type ShowSnackBar = (message: SnackBarMessage) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

interface SnackBarHostProps {
  children: ReactNode;
  /** Lifts the snack bars over the shell's tab bar. */
  aboveTabBar?: boolean;
}

/** Shows snack bars at the bottom of its page, one at a time; a new one replaces the one shown. */
export function SnackBarHost({ children, aboveTabBar = false }: SnackBarHostProps) {
  const [shown, setShown] = useState<(SnackBarMessage & { id: number }) | null>(null);
  const show = useCallback<ShowSnackBar>(
    (message) => setShown((previous) => ({ ...message, id: (previous?.id ?? 0) + 1 })),
    [],
  );
  const dismiss = useCallback(() => setShown(null), []);

  useEffect(() => {
    // One with an action waits for the user: it may take a while to reach it.
    if (!shown || shown.action) return;
    const timer = setTimeout(dismiss, shown.durationMs ?? snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [shown, dismiss]);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {/* Both regions stay in the page, so that screen readers hear each bar put into them. */}
      <div className="snack-bar-region" aria-live="polite">
        {shown && !shown.urgent && <SnackBar key={shown.id} message={shown} aboveTabBar={aboveTabBar} onDismiss={dismiss} />}
      </div>
      <div className="snack-bar-region" aria-live="assertive">
        {shown?.urgent && <SnackBar key={shown.id} message={shown} aboveTabBar={aboveTabBar} onDismiss={dismiss} />}
      </div>
    </SnackBarContext.Provider>
  );
}

interface SnackBarProps {
  message: SnackBarMessage;
  aboveTabBar: boolean;
  onDismiss: () => void;
}

function SnackBar({ message, aboveTabBar, onDismiss }: SnackBarProps) {
  return (
    <div
      className={classNames('snack-bar', `snack-bar--${message.tone ?? 'neutral'}`, aboveTabBar && 'snack-bar--above-tab-bar')}
      role={message.urgent ? 'alert' : 'status'}
    >
      <span className="snack-bar__text">{message.text}</span>
      {message.action && <SnackBarAction action={message.action} onDismiss={onDismiss} />}
      {message.action && <SnackBarClose onDismiss={onDismiss} />}
    </div>
  );
}

function SnackBarAction({ action, onDismiss }: { action: NonNullable<SnackBarMessage['action']>; onDismiss: () => void }) {
  return (
    <button
      type="button"
      className="snack-bar__action"
      onClick={() => {
        onDismiss();
        action.onPressed();
      }}
    >
      {action.label}
    </button>
  );
}

/** A bar with an action stays until the user acts or closes it. */
function SnackBarClose({ onDismiss }: { onDismiss: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="snack-bar__close" aria-label={t('common.close')} onClick={onDismiss}>
      <Icon name="close" size={20} />
    </button>
  );
}

/** Shows a snack bar on the nearest host's page. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar needs a SnackBarHost above it');
  return show;
}

/** Shows a red snack bar with `message`, read out at once, on the nearest host's page. */
export function useErrorSnackBar(): (message: string) => void {
  const show = useSnackBar();
  return useCallback((message: string) => show({ text: message, tone: 'failure', urgent: true }), [show]);
}
