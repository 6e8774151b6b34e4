import { CircularProgress } from '../../../core/widgets/circular_progress';
import { useRefocusAfterWait } from './refocus_after_wait';
import './auth_submit_button.css';

interface AuthSubmitButtonProps {
  /** Already translated; also the button's spoken name while it waits. */
  label: string;
  /** Disabled with a spinner in place of the label. */
  loading: boolean;
}

/** The full-width dark button that sends its form. */
export function AuthSubmitButton({ label, loading }: AuthSubmitButtonProps) {
  const button = useRefocusAfterWait(loading);
  return (
    <button
      ref={button}
      type="submit"
      className="auth-submit-button"
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={label}
    >
      {loading ? <CircularProgress size={22} strokeWidth={2} /> : label}
    </button>
  );
}
