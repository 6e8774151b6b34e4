import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { Icon } from '../../../core/widgets/icon';
import './search_bar_widget.css';

interface SearchBarWidgetProps {
  /** The map state's query: the field's first text, and a correction whenever it changes. */
  searchQuery: string;
  /** Called with the whole text after every edit. */
  onChanged: (text: string) => void;
  onClear: () => void;
  isSearching: boolean;
}

/** The map's place search field: a frosted bar with a spinner and a clear button while a query is set. */
export function SearchBarWidget({ searchQuery, onChanged, onClear, isSearching }: SearchBarWidgetProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(searchQuery);
  const [previousQuery, setPreviousQuery] = useState(searchQuery);
  const focusNode = useRef<HTMLInputElement>(null);

  // Only a query that the user did not type (a chosen hit empties it) replaces the text,
  // so the state echoing the user's own typing leaves the field and its cursor alone.
  if (searchQuery !== previousQuery) {
    setPreviousQuery(searchQuery);
    if (searchQuery !== text) setText(searchQuery);
  }

  const edit = (next: string) => {
    setText(next);
    onChanged(next);
  };
  const clear = () => {
    edit('');
    onClear();
    focusNode.current?.focus();
  };

  return (
    <div className="search-bar" role="search">
      <Icon name="search" className="search-bar__icon" />
      <input
        ref={focusNode}
        className="search-bar__input"
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={t('map.search_places')}
        aria-label={t('map.search_places')}
        autoCorrect="on"
        spellCheck
        onChange={(event) => edit(event.currentTarget.value)}
      />
      {searchQuery.length > 0 && (
        <span className="search-bar__trailing">
          {isSearching && <CircularProgress size={16} strokeWidth={2} color="#616161" />}
          <button type="button" className="search-bar__clear" aria-label={t('map.clear_search')} onClick={clear}>
            <Icon name="clear" size={20} />
          </button>
        </span>
      )}
    </div>
  );
}
