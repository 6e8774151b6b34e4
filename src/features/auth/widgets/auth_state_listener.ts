import type { AuthCubit } from '../cubit/auth_cubit';
import { maybeWhen, type AuthStateHandlers } from '../cubit/auth_state';
import { useCubitListener } from '../../../platform/bloc/cubit_provider';
import { usePageActive } from '../../../platform/router/router_view';

export type AuthStateReactions = Omit<AuthStateHandlers<void>, 'orElse'>;

function ignore(): void {}

/**
 * Reacts to the authentication states published while the page is the one shown. A state
 * already current when the page appeared is not replayed, and a covered page (the login
 * screen under sign-up) leaves the reaction to the page on top, so nothing happens twice.
 */
export function useAuthStateListener(cubit: AuthCubit, reactions: AuthStateReactions): void {
  const active = usePageActive();
  useCubitListener(cubit, (state) => {
    if (active) maybeWhen(state, { ...reactions, orElse: ignore });
  });
}
