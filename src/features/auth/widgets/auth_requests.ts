import { useRef, useState } from 'react';
import { useCubitListener, useCubitState } from '../../../platform/bloc/cubit_provider';
import type { AuthCubit } from '../cubit/auth_cubit';
import type { AuthState } from '../cubit/auth_state';

/** How a request fails once its retries are over: an error, or a time-out. */
export type AuthFailureState = Extract<AuthState, { kind: 'error' } | { kind: 'timeout' }>;

function isFailure(state: AuthState): state is AuthFailureState {
  return state.kind === 'error' || state.kind === 'timeout';
}

/** The failure as the developer log gives it. */
export function failureMessage(failure: AuthFailureState): string {
  return failure.kind === 'error' ? failure.message : `${failure.operation} timed out`;
}

/** A screen's own authentication requests, and the failure that ended one of them. */
export interface AuthRequests {
  /** Marks `request` as this screen's, so that the failure it ends in is shown here. */
  track(request: Promise<void>): Promise<void>;
  /** The current state when one of this screen's requests failed with it; else undefined. */
  readonly failure: AuthFailureState | undefined;
}

/**
 * One state holder serves every sign-in screen, so its failure may belong to another screen
 * (the sign-in's, still current when the user moves on to sign-up): a screen shows only its own.
 * `onFailure` runs when one of the screen's requests fails.
 */
export function useAuthRequests(cubit: AuthCubit, onFailure?: (failure: AuthFailureState) => void): AuthRequests {
  const state = useCubitState(cubit);
  const running = useRef(0);
  const [ownFailure, setOwnFailure] = useState<AuthState | undefined>(undefined);

  useCubitListener(cubit, (published) => {
    if (!isFailure(published) || running.current === 0) return;
    setOwnFailure(published);
    onFailure?.(published);
  });

  const track = (request: Promise<void>) => {
    running.current += 1;
    // The holder publishes a request's last state before the request settles.
    const settled = () => {
      running.current -= 1;
    };
    request.then(settled, settled);
    return request;
  };

  return { track, failure: isFailure(state) && state === ownFailure ? state : undefined };
}
