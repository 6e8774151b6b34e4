import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useSnackBar } from '../../../core/widgets/snack_bar';
import { useCubitListener } from '../../../platform/bloc/cubit_provider';
import { usePageActive } from '../../../platform/router/router_view';
import type { AuthCubit } from '../cubit/auth_cubit';

/**
 * The password-reset page goes back to this one as soon as its request is sent: the message
 * that the e-mail is on its way shows here, once this page is shown again. A reset page opened
 * by its address has no page to go back to and opens this one anew, after the request was sent.
 */
export function useResetSentMessage(cubit: AuthCubit): void {
  const { t } = useTranslation();
  const showSnackBar = useSnackBar();
  const active = usePageActive();
  const sent = useRef(cubit.state.kind === 'resetPasswordSuccess');

  useCubitListener(cubit, (state) => {
    if (state.kind === 'resetPasswordSuccess') sent.current = true;
  });

  useEffect(() => {
    if (!active || !sent.current) return;
    // A page opened just now has just put its snack bar's live region in: screen readers read
    // only what comes into a region already there.
    const timer = setTimeout(() => {
      sent.current = false;
      showSnackBar({ text: t('auth.reset_email_sent'), tone: 'success' });
    });
    return () => clearTimeout(timer);
  }, [active, showSnackBar, t]);
}
