import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../../../platform/utils/log';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import type { AppNavigator } from '../../../platform/router/app_navigator';
import { splitLocation } from '../../../platform/router/route_table';
import { AuthCubit } from '../cubit/auth_cubit';
import type { SessionStatus } from '../cubit/session_status';
import './signed_out_guard.css';

/** The pages a visitor sees before signing in; every other page is for a signed-in user. */
const signInFlow: ReadonlySet<string> = new Set(['/', '/login', '/signup', '/email-confirmation', '/forgot-password']);

/** How long the start-up look-up of the session may take before nobody counts as signed in. */
export const sessionCheckBoundMs = 15_000;

function isSignInFlowLocation(location: string): boolean {
  return signInFlow.has(splitLocation(location).pathname);
}

/** The cubit's session, except that a start-up look-up that never answers counts as signed out. */
function useBoundedSession(cubit: AuthCubit): SessionStatus {
  useCubitState(cubit);
  const [overdue, setOverdue] = useState(false);
  const checking = cubit.session === 'checking';
  useEffect(() => {
    if (!checking) return;
    const timer = setTimeout(() => {
      log(`⚠️ No answer on the session within ${sessionCheckBoundMs / 1000}s: nobody counts as signed in`);
      setOverdue(true);
    }, sessionCheckBoundMs);
    return () => clearTimeout(timer);
  }, [checking]);
  return checking && overdue ? 'signedOut' : cubit.session;
}

/**
 * Keeps pages outside the sign-in flow for a signed-in user. Until the start-up look-up of the
 * session answers they wait behind a spinner; a visit while nobody is signed in (an address typed,
 * a reload, the browser's back after sign-out) goes to "/" in place of its history entry.
 */
export function SignedOutGuard({ router, children }: { router: AppNavigator; children: ReactNode }) {
  const { t } = useTranslation();
  const session = useBoundedSession(useCubit(AuthCubit));
  useCubitState(router);
  const location = router.location;
  const guarded = !isSignInFlowLocation(location);
  const turnAway = guarded && session === 'signedOut';

  useLayoutEffect(() => {
    if (turnAway) router.redirect('/');
  }, [turnAway, router, location]);

  if (guarded && session !== 'signedIn') {
    return (
      <div className="signed-out-guard__checking">
        <CircularProgress label={t('common.loading')} />
      </div>
    );
  }
  return children;
}
