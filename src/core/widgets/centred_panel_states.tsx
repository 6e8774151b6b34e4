import type { ReactNode } from 'react';
import { CentredPanel, CentredPanelProgress } from './centred_panel';
import { ContentStates, type FailedOf, type LoadedOf } from './content_states';

interface CentredPanelStatesProps<S extends { readonly kind: string }> {
  state: S;
  /** Before any load, as it is: the spinner panel when left out. */
  initial?: ReactNode;
  /** What the panel holds for a failed load. */
  error: (failed: FailedOf<S>) => ReactNode;
  isEmpty?: (loaded: LoadedOf<S>) => boolean;
  /** What the panel holds for a load that found nothing. */
  empty?: (loaded: LoadedOf<S>) => ReactNode;
  children: (loaded: LoadedOf<S>) => ReactNode;
}

/** A page's states with the spinner, the error and the empty view each in a `CentredPanel`. */
export function CentredPanelStates<S extends { readonly kind: string }>({
  state,
  initial,
  error,
  isEmpty,
  empty,
  children,
}: CentredPanelStatesProps<S>) {
  return (
    <ContentStates
      state={state}
      initial={initial}
      loading={<CentredPanelProgress />}
      error={(failed) => <CentredPanel>{error(failed)}</CentredPanel>}
      isEmpty={isEmpty}
      empty={empty && ((loaded) => <CentredPanel>{empty(loaded)}</CentredPanel>)}
    >
      {children}
    </ContentStates>
  );
}
