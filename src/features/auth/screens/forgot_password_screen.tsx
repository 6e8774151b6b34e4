/*
 * Shows the form that asks for a password-reset code and leaves for the login page once the code
 * is sent. Submitting validates the address, calls the cubit and hands the promise to `requests`,
 * which supplies the error line under the button. The cubit's states come back on a second path,
 * the listener, which logs errors and goes back on success.
 */
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { Icon } from '../../../core/widgets/icon';
import { SafeArea } from '../../../core/widgets/safe_area';
import { useAuthFormScreen } from '../hooks/use_auth_form_screen';
import { AuthForm, type FormValidators } from '../widgets/auth_form';
import { useAuthErrorText } from '../widgets/auth_error_text';
import { useAuthRequests } from '../widgets/auth_requests';
import { popOrGo } from '../widgets/auth_navigation';
import { useAuthStateListener } from '../widgets/auth_state_listener';
import { useRefocusAfterWait } from '../widgets/refocus_after_wait';
import { AuthTextField } from '../widgets/auth_text_field';
import { validateEmail } from '../widgets/validators';
import './forgot_password_screen.css';

/**
 * Kept outside the component, so renders share one object.
 */
const validators: FormValidators<'email'> = { email: validateEmail };

/** Asks Cognito to send a password-reset code; a plain page in the theme's colours. */
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const { router, cubit, loading, form } = useAuthFormScreen(validators);
  // The button is disabled while loading, and a disabled button cannot be focused; the hook gets
  // the busy flag and the button's ref to give the focus back after the wait.
  const submitButton = useRefocusAfterWait(loading);

  // Shared by the back control and the success path. `/login` is where it leads when the page was
  // opened by its address, with nothing below to pop.
  const back = () => popOrGo(router, '/login');
  const onError = (message: string) => log(`Password Reset Error: ${message}`);
  const shownText = useAuthErrorText();
  // A request that ends in failure says so under the button, as every form does.
  const requests = useAuthRequests(cubit);
  // The error handler just logs; what the user reads comes from `requests.failure`, so an error of
  // a request made elsewhere shows no line here.
  useAuthStateListener(cubit, {
    resetPasswordSuccess: () => {
      log('Password reset email sent successfully');
      back();
    },
    error: onError,
  });

  const onSubmit = () => {
    // The done key in the field calls this too, so the disabled button alone would not stop a
    // second request. While loading, the form is not even validated, and no field message appears.
    if (loading || !form.validate()) return;
    // The cubit's promise rejects when start-up failed, before any state is published, so the
    // listener would not hear of it and the `catch` logs it. Later failures arrive as states.
    requests.track(cubit.resetPassword(form.values.email)).catch((error: unknown) => onError(errorText(error)));
  };

  // The submit button repeats its text as `aria-label`, so it keeps its accessible name while the
  // spinner stands in place of the text.
  return (
    <div className="forgot-password-screen">
      <header className="forgot-password-screen__bar">
        <button type="button" className="forgot-password-screen__back" onClick={back} aria-label={t('common.back')}>
          <Icon name="arrow_back" className="forgot-password-screen__back-icon" />
        </button>
        <h1 className="forgot-password-screen__title">{t('auth.forgot_password')}</h1>
      </header>
      <SafeArea as="main" className="forgot-password-screen__body">
        <AuthForm onSubmit={onSubmit}>
          <p className="text-body-large forgot-password-screen__intro">{t('auth.reset_instructions')}</p>
          <AuthTextField
            {...form.field('email')}
            labelKey="auth.email"
            keyboard="email"
            inputAction="done"
            onFieldSubmitted={onSubmit}
            autoComplete="email"
          />
          <button
            ref={submitButton}
            type="submit"
            className="theme-raised-button"
            disabled={loading}
            aria-label={t('auth.send_reset_link')}
          >
            {loading ? (
              <CircularProgress size={20} strokeWidth={2} color="var(--color-on-primary)" />
            ) : (
              t('auth.send_reset_link')
            )}
          </button>
          {requests.failure && (
            <p className="forgot-password-screen__error" role="alert">
              {t('auth.error_line', { message: shownText(requests.failure) })}
            </p>
          )}
        </AuthForm>
      </SafeArea>
    </div>
  );
}
