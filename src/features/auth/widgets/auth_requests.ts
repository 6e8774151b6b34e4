import { useRef, useState } from 'react';
import { useCubitListener, useCubitState } from '../../../platform/bloc/cubit_provider';
import type { AuthCubit } from '../cubit/auth_cubit';
import type { AuthState } from '../cubit/auth_state';

export type AuthErrorState = Extract<AuthState, { kind: 'error' }>;

/** A screen's own authentication requests, and the error that ended one of them. */
export interface AuthRequests {
  /** Marks `request` as this screen's, so that the error it ends in is shown here. */
  track(request: Promise<void>): Promise<void>;
  /** The current error state when one of this screen's requests ended in it; else undefined. */
  readonly error: AuthErrorState | undefined;
}

/**
 * `onError` runs when one of the screen's requests ends in an error. One state holder serves every sign-in screen, so its error may belong to another screen (the
 * sign-in's, still current when the user moves on to sign-up). A screen shows only its own.
 */
export function useAuthRequests(cubit: AuthCubit, onError?: (error: AuthErrorState) => void): AuthRequests {
  const state = useCubitState(cubit);
  const running = useRef(0);
  const [ownError, setOwnError] = useState<AuthState | undefined>(undefined);

  useCubitListener(cubit, (published) => {
    if (published.kind !== 'error' || running.current === 0) return;
    setOwnError(published);
    onError?.(published);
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

  return { track, error: state.kind === 'error' && state === ownError ? state : undefined };
}
