/*
 * Takes the code sent after sign-up and submits it with the address and password handed over from
 * there, or asks for a new code. The outer component supplies the frame, and the inner one holds
 * the hooks and the form. Success is not read from the call's result: the page goes home when the
 * cubit publishes `authenticated`. Failures reach the snack bar either from a rejected call or
 * through the tracked requests.
 */
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { useAuthFormScreen } from '../hooks/use_auth_form_screen';
import { AuthForm, type FormValidators } from '../widgets/auth_form';
import { useAuthErrorText } from '../widgets/auth_error_text';
import { useAuthRequests } from '../widgets/auth_requests';
import { popOrGo } from '../widgets/auth_navigation';
import { AuthScreenFrame } from '../widgets/auth_screen_frame';
import { useAuthStateListener } from '../widgets/auth_state_listener';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { AuthTextField } from '../widgets/auth_text_field';
import { AuthTextLink } from '../widgets/auth_text_link';
import { useErrorSnackBar } from '../../../core/widgets/snack_bar';
import { validateConfirmationCode } from '../widgets/validators';

export interface EmailConfirmationScreenProps {
  /** The address the code was sent to. */
  email: string;
  /** Typed at sign-up; signs the user in once the code is confirmed. */
  password: string;
}

/**
 * The key `code` ties the validator to `form.values.code` and `form.field('code')`; all three have
 * to use the same name.
 */
const validators: FormValidators<'code'> = { code: validateConfirmationCode };

/** Keeps the address in its own left-to-right order inside a right-to-left sentence. */
function isolated(text: string): string {
  // U+2068 opens an isolate whose direction follows its first strongly directional character, and
  // U+2069 closes it. The marks are invisible but belong to the string, so the sentence holds two
  // characters more than the address alone would give.
  return `\u2068${text}\u2069`;
}

/** The code Cognito sent after sign-up; confirming it signs the new user in. */
export function EmailConfirmationScreen(props: EmailConfirmationScreenProps) {
  return (
    <AuthScreenFrame>
      <EmailConfirmationForm {...props} />
    </AuthScreenFrame>
  );
}

function EmailConfirmationForm({ email, password }: EmailConfirmationScreenProps) {
  const { t } = useTranslation();
  const { router, cubit, loading, form } = useAuthFormScreen(validators);
  const showSnackBar = useErrorSnackBar();

  const errorShown = useAuthErrorText();

  const showFailure = (error: unknown) => showSnackBar(errorText(error));
  // A tracked failure may carry an error kind, so it goes through `errorShown` for its wording; a
  // thrown error goes through `errorText` in `showFailure`.
  const requests = useAuthRequests(cubit, (failure) => showSnackBar(errorShown(failure)));
  useAuthStateListener(cubit, { authenticated: () => router.go('/home') });

  const onSubmit = () => {
    // The done key calls this function without the button, so disabling the button would not be
    // enough to stop a second submit while loading.
    if (loading || !form.validate()) return;
    requests.track(cubit.confirmSignUp(email, form.values.code, password)).catch(showFailure);
  };
  // Needs the address only, so it neither validates the code field nor waits for `loading` to end.
  const resendCode = () => {
    requests.track(cubit.resendSignUpCode(email)).catch(showFailure);
  };

  return (
    <AuthForm onSubmit={onSubmit}>
      <h1 className="auth-form__title">{t('auth.confirm_email')}</h1>
      <p className="auth-form__text">{t('auth.confirmation_code_sent', { email: isolated(email) })}</p>
      <AuthTextField
        {...form.field('code')}
        labelKey="auth.confirmation_code"
        keyboard="number"
        inputAction="done"
        onFieldSubmitted={onSubmit}
        autoComplete="one-time-code"
      />
      <AuthSubmitButton label={t('auth.confirm')} loading={loading} />
      <div className="auth-form__links">
        <AuthTextLink onPressed={resendCode}>{t('auth.resend_code')}</AuthTextLink>
        <AuthTextLink onPressed={() => popOrGo(router, '/signup')}>{t('auth.back_to_signup')}</AuthTextLink>
      </div>
    </AuthForm>
  );
}
