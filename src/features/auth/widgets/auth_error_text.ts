import { useTranslation } from 'react-i18next';
import type { AuthErrorKind } from '../cubit/auth_error_kind';
import type { AuthFailureState } from './auth_requests';

const serviceErrorKeys: Readonly<Record<AuthErrorKind, string>> = {
  wrongPassword: 'auth.service_errors.wrong_password',
  unknownUser: 'auth.service_errors.unknown_user',
  existingAccount: 'auth.service_errors.existing_account',
  codeMismatch: 'auth.service_errors.code_mismatch',
  weakPassword: 'auth.service_errors.weak_password',
  unreachable: 'common.unreachable',
};

/**
 * What the user reads for a failed request: a time-out and the service's common refusals in
 * their language, anything else as the service said it.
 */
export function useAuthErrorText(): (failure: AuthFailureState) => string {
  const { t } = useTranslation();
  return (failure) => {
    if (failure.kind === 'timeout') return t('auth.request_timed_out');
    return failure.errorKind ? t(serviceErrorKeys[failure.errorKind]) : failure.message;
  };
}
