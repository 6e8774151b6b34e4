import { useTranslation } from 'react-i18next';
import type { AuthErrorKind } from '../cubit/auth_error_kind';
import type { AuthErrorState } from './auth_requests';

const serviceErrorKeys: Readonly<Record<AuthErrorKind, string>> = {
  wrongPassword: 'auth.service_errors.wrong_password',
  unknownUser: 'auth.service_errors.unknown_user',
  existingAccount: 'auth.service_errors.existing_account',
  codeMismatch: 'auth.service_errors.code_mismatch',
  weakPassword: 'auth.service_errors.weak_password',
};

/** What the user reads for an error: the common refusals in their language, anything else as the service said it. */
export function useAuthErrorText(): (error: AuthErrorState) => string {
  const { t } = useTranslation();
  return (error) => (error.errorKind ? t(serviceErrorKeys[error.errorKind]) : error.message);
}
