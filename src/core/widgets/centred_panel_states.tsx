import { CentredPanel, CentredPanelProgress } from './centred_panel';
import { ContentStates, type ContentStatesProps } from './content_states';

/**
 * A page's states with the spinner, the error and the empty view each in a `CentredPanel`:
 * `error` and `empty` give what the panel holds; `initial` shows as it is.
 */
export function CentredPanelStates<S extends { readonly kind: string }>({
  state,
  initial,
  error,
  isEmpty,
  empty,
  children,
}: Omit<ContentStatesProps<S>, 'loading'>) {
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
