import { useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { useAppRouter } from '../../../platform/router/router_view';
import { AuthCubit } from '../cubit/auth_cubit';
import { useAuthForm, type FormValidators } from '../widgets/auth_form';

/**
 * What every sign-in flow form starts from: the router, the sign-in holder, its busy flag, the form's
 * fields, and the way to the signed-in user's first page.
 */
export function useAuthFormScreen<F extends string>(validators: FormValidators<F>) {
  const router = useAppRouter();
  const cubit = useCubit(AuthCubit);
  const loading = useCubitState(cubit).kind === 'loading';
  const form = useAuthForm(validators);
  const goHome = () => router.go('/home');
  return { router, cubit, loading, form, goHome };
}
