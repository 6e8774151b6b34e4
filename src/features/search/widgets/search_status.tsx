import { useTranslation } from 'react-i18next';
import '../../../core/widgets/visually_hidden.css';
import type { SearchState } from '../cubit/search_state';

function statusText(state: SearchState, t: (key: string, options?: { count: number }) => string): string {
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'error': // the error view announces itself as an alert
      return '';
    case 'loaded': {
      const count = state.destinations.length + state.activities.length;
      return count === 0 ? t('search.no_results') : t('search.results_count', { count });
    }
  }
}

/** Tells screen readers how a search ended; it stays in the page so that each new outcome is read. */
export function SearchStatus({ state }: { state: SearchState }) {
  const { t } = useTranslation();
  return (
    <p role="status" className="visually-hidden">
      {statusText(state, t)}
    </p>
  );
}
