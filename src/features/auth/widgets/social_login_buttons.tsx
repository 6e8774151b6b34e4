import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { siApple, siGoogle, type SimpleIcon } from 'simple-icons';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { classNames } from '../../../core/widgets/class_names';
import { useErrorSnackBar } from '../../../core/widgets/snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { AuthCubit } from '../cubit/auth_cubit';
import { useAuthErrorText } from './auth_error_text';
import type { AuthRequests } from './auth_requests';
import { useAuthStateListener } from './auth_state_listener';
import './social_login_buttons.css';

interface SocialProvider {
  readonly labelKey: string;
  readonly icon: SimpleIcon;
  /** The logo's own colour, or white for the logo on the black button. */
  readonly iconColor: string;
  readonly background: string;
  readonly textColor: string;
  readonly border?: string;
  readonly pressedLine: string;
  readonly failureLine: string;
  /** The snack bar's text, with the failure as its "message". */
  readonly snackBarKey: string;
  readonly signIn: (cubit: AuthCubit) => Promise<void>;
}

const providers: readonly SocialProvider[] = [
  {
    labelKey: 'auth.apple',
    icon: siApple,
    iconColor: '#FFFFFF',
    background: '#000000',
    textColor: '#FFFFFF',
    pressedLine: '🍎 Apple sign-in button pressed',
    failureLine: '❌ Error in Apple sign-in: ',
    snackBarKey: 'auth.apple_error',
    signIn: (cubit) => cubit.signInWithApple(),
  },
  {
    labelKey: 'auth.google',
    icon: siGoogle,
    iconColor: `#${siGoogle.hex}`,
    background: '#FFFFFF',
    textColor: 'rgba(0, 0, 0, 0.87)',
    border: '#E0E0E0',
    pressedLine: '🔵 Google sign-in button pressed',
    failureLine: '❌ Error in social login button: ',
    snackBarKey: 'auth.sign_in_error',
    signIn: (cubit) => cubit.signInWithGoogle(),
  },
];

/** Brings the error line into view, clear of the snack bar: on a phone it lies below the fold, under the buttons. */
function useInViewWhileShown(failure: unknown) {
  const line = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (failure) line.current?.scrollIntoView({ block: 'center' });
  }, [failure]);
  return line;
}

/**
 * Sign-in with Apple or Google through the hosted sign-in page, under the login and sign-up
 * forms. It is also where those forms show a failed operation of their own (`requests`):
 * the red "Error: " line.
 */
export function SocialLoginButtons({ requests }: { requests: AuthRequests }) {
  const { t } = useTranslation();
  const cubit = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const showSnackBar = useErrorSnackBar();
  const mounted = useMounted();
  const shownText = useAuthErrorText();
  const errorLine = useInViewWhileShown(requests.failure);
  const loading = state.kind === 'loading';

  useAuthStateListener(cubit, { error: (message) => log(`Auth Error: ${message}`) });

  // A failure the state holder publishes shows as the red line; only a call that throws
  // (its readiness wait failed) gets a snack bar.
  const signIn = async (provider: SocialProvider) => {
    log(provider.pressedLine);
    try {
      await requests.track(provider.signIn(cubit));
    } catch (error) {
      log(provider.failureLine + errorText(error));
      if (mounted.current) showSnackBar(t(provider.snackBarKey, { message: errorText(error) }));
    }
  };

  return (
    <section className="social-login">
      <p className="social-login__heading">{t('auth.or_continue_with')}</p>
      {providers.map((provider) => (
        <SocialButton
          key={provider.labelKey}
          provider={provider}
          label={t(provider.labelKey)}
          loading={loading}
          onPressed={loading ? undefined : () => void signIn(provider)}
        />
      ))}
      {requests.failure && (
        <p ref={errorLine} className="social-login__error" role="alert">
          {t('auth.error_line', { message: shownText(requests.failure) })}
        </p>
      )}
    </section>
  );
}

interface SocialButtonProps {
  provider: SocialProvider;
  label: string;
  loading: boolean;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
}

/** A full-width brand button that shrinks a little while it is held down. */
function SocialButton({ provider, label, loading, onPressed }: SocialButtonProps) {
  const [pressed, setPressed] = useState(false);
  const disabled = onPressed === undefined;
  const colours = {
    '--social-background': provider.background,
    '--social-text': provider.textColor,
    '--social-border': provider.border ?? 'transparent',
  } as CSSProperties;
  const release = () => setPressed(false);

  return (
    <button
      type="button"
      className={classNames('social-button', pressed && !disabled && 'social-button--pressed')}
      style={colours}
      disabled={disabled}
      aria-busy={loading || undefined}
      onClick={onPressed}
      onPointerDown={() => setPressed(!disabled)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {loading ? (
        <CircularProgress size={22} strokeWidth={2} color={provider.textColor} />
      ) : (
        <svg className="social-button__icon" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d={provider.icon.path} fill={provider.iconColor} />
        </svg>
      )}
      <span className="social-button__label">{label}</span>
    </button>
  );
}
