/*
 * Builds the sign-up form and connects it to the shared authentication state holder. A submit
 * validates the fields, calls the holder and tracks the returned promise; the outcome comes back
 * as a published state, not as a return value. Success and the code step are handled by the state
 * listener, failures by the request tracker, so an error caused by another page is not reported
 * here.
 */
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { useAuthFormScreen } from '../hooks/use_auth_form_screen';
import { AuthForm, type FormValidators } from '../widgets/auth_form';
import { useAuthErrorText } from '../widgets/auth_error_text';
import { failureMessage, useAuthRequests } from '../widgets/auth_requests';
import { popOrGo } from '../widgets/auth_navigation';
import { authScreen } from '../widgets/auth_screen_frame';
import { useAuthStateListener } from '../widgets/auth_state_listener';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { AuthTextField } from '../widgets/auth_text_field';
import { AuthTextLink } from '../widgets/auth_text_link';
import { useErrorSnackBar } from '../../../core/widgets/snack_bar';
import { SocialLoginButtons } from '../widgets/social_login_buttons';
import {
  validateDisplayName,
  validateEmail,
  validateNewPassword,
  validatePasswordConfirmation,
} from '../widgets/validators';

type SignupField = 'displayName' | 'email' | 'password' | 'confirmPassword';

/**
 * The order of the keys is the order of the checks, and a failed submit focuses the first key in
 * error, so keep it the same as the order of the fields on the page.
 */
const validators: FormValidators<SignupField> = {
  displayName: validateDisplayName,
  email: validateEmail,
  password: validateNewPassword,
  confirmPassword: (value, { password }) => validatePasswordConfirmation(value, password),
};

/** A new account: name, e-mail and password twice; the code step follows. */
export const SignupScreen = authScreen('auth.signup', SignupForm);

function SignupForm() {
  const { t } = useTranslation();
  const { router, cubit, loading, form, goHome } = useAuthFormScreen(validators);
  const showSnackBar = useErrorSnackBar();

  const errorShown = useAuthErrorText();

  // `message` goes to the log and `shown` to the user. An `existingAccount` failure logs the
  // service's words but shows the translated sentence; with one argument both get the same text.
  const onError = (message: string, shown = message) => {
    log(`Signup Error: ${message}`);
    showSnackBar(shown);
  };
  const requests = useAuthRequests(cubit, (failure) => onError(failureMessage(failure), errorShown(failure)));
  useAuthStateListener(cubit, {
    authenticated: goHome,
    socialSignInSuccess: goHome,
    // The password goes on in memory only, as the next page's extra.
    confirmationRequired: (email, password) => router.push('/email-confirmation', { email, password }),
  });

  const onSubmit = () => {
    // The done key calls this without the button, so disabling the button while loading is not
    // enough to prevent a second request. While loading, the check is skipped and the messages on
    // show stay as they are.
    if (loading || !form.validate()) return;
    const { email, password, displayName } = form.values;
    // `track` counts the call as this page's own until it settles; an untracked call would fail
    // without a message. The `catch` covers a promise that rejects, as opposed to a failure
    // published as a state.
    requests
      .track(cubit.signUpWithEmail(email, password, displayName))
      .catch((error: unknown) => onError(errorText(error)));
  };

  return (
    <AuthForm onSubmit={onSubmit}>
      <AuthTextField {...form.field('displayName')} labelKey="auth.display_name" inputAction="next" autoComplete="name" />
      <AuthTextField {...form.field('email')} labelKey="auth.email" keyboard="email" inputAction="next" autoComplete="email" />
      <AuthTextField
        {...form.field('password')}
        labelKey="auth.password"
        obscure
        inputAction="next"
        autoComplete="new-password"
      />
      <AuthTextField
        {...form.field('confirmPassword')}
        labelKey="auth.confirm_password"
        obscure
        inputAction="done"
        onFieldSubmitted={onSubmit}
        autoComplete="new-password"
      />
      <AuthSubmitButton label={t('auth.signup')} loading={loading} />
      <p className="auth-form__switch">
        {t('auth.already_have_account')}
        <AuthTextLink onPressed={() => popOrGo(router, '/login')}>{t('auth.login')}</AuthTextLink>
      </p>
      <SocialLoginButtons requests={requests} />
    </AuthForm>
  );
}
