/*
 * Builds the login page: a form component wrapped in the shared sign-in frame. Typed texts and
 * validation messages live in the form hook, while the outcome of a sign-in arrives as a state
 * published by the cubit. A submit validates first, then hands the cubit's promise to the request
 * tracker, which the social buttons share. Success leads home through the state listener, not
 * through the promise.
 */
import { useTranslation } from 'react-i18next';
import { LoadErrorView } from '../../../core/widgets/load_error_view';
import { useCubitState } from '../../../platform/bloc/cubit_provider';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { useAuthFormScreen } from '../hooks/use_auth_form_screen';
import { AuthForm, type FormValidators } from '../widgets/auth_form';
import { failureMessage, useAuthRequests } from '../widgets/auth_requests';
import { authScreen } from '../widgets/auth_screen_frame';
import { useAuthStateListener } from '../widgets/auth_state_listener';
import { useResetSentMessage } from '../widgets/reset_sent_message';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { AuthTextField } from '../widgets/auth_text_field';
import { AuthTextLink } from '../widgets/auth_text_link';
import { SocialLoginButtons } from '../widgets/social_login_buttons';
import { validateEmail, validatePassword } from '../widgets/validators';

/**
 * Key order matters: after a failed check, focus goes to the first key in error, so keep it the
 * same as the order on screen.
 */
const validators: FormValidators<'email' | 'password'> = { email: validateEmail, password: validatePassword };

/** Sign-in with e-mail and password; a failure shows only in the social section's red line. */
export const LoginScreen = authScreen('auth.login', LoginForm);

/**
 * Must stay a hoisted function declaration, since `authScreen` receives it above, while the module
 * loads.
 */
function LoginForm() {
  const { t } = useTranslation();
  const { router, cubit, loading, form, goHome } = useAuthFormScreen(validators);
  // A session check that could not reach the service keeps the session: it is not a sign-out.
  const sessionCheckFailed = useCubitState(cubit).kind === 'initializationFailed';

  const onError = (message: string) => log(`Login Error: ${message}`);
  const requests = useAuthRequests(cubit, (failure) => onError(failureMessage(failure)));
  useAuthStateListener(cubit, { authenticated: goHome, socialSignInSuccess: goHome });
  useResetSentMessage(cubit);

  const onSubmit = () => {
    // Enter in the password field calls this directly, past the disabled button, so `loading` has
    // to be tested here too to prevent a second request.
    if (loading || !form.validate()) return;
    // `track` returns the same promise, so a rejection still reaches this `catch`; failures
    // published as states are logged through `useAuthRequests` instead.
    requests
      .track(cubit.signInWithEmail(form.values.email, form.values.password))
      .catch((error: unknown) => onError(errorText(error)));
  };

  return (
    <AuthForm onSubmit={onSubmit}>
      {sessionCheckFailed && <LoadErrorView onRetry={() => void cubit.retrySessionCheck()} />}
      <AuthTextField {...form.field('email')} labelKey="auth.email" keyboard="email" inputAction="next" autoComplete="email" />
      <AuthTextField
        {...form.field('password')}
        labelKey="auth.password"
        obscure
        inputAction="done"
        onFieldSubmitted={onSubmit}
        autoComplete="current-password"
      />
      <div className="auth-form__aside">
        <AuthTextLink onPressed={() => router.push('/forgot-password')}>{t('auth.forgot_password')}</AuthTextLink>
      </div>
      <AuthSubmitButton label={t('auth.login')} loading={loading} />
      <p className="auth-form__switch">
        {t('auth.dont_have_account')}
        <AuthTextLink onPressed={() => router.push('/signup')}>{t('auth.signup')}</AuthTextLink>
      </p>
      <SocialLoginButtons requests={requests} />
    </AuthForm>
  );
}
