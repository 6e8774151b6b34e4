import { useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { AuthCubit } from '../../auth';

/**
 * Whether the start-up session check has answered without a user (none signed in, or the check
 * itself failed). Content holders then stay `initial` for good, so the strips must not spin.
 */
export function useSessionCheckFailed(): boolean {
  const state = useCubitState(useCubit(AuthCubit));
  return state.kind === 'unauthenticated' || state.kind === 'initializationFailed';
}
