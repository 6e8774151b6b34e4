/*
 * Turns search hits into a list of buttons and reports the tapped one to the parent. The outer
 * component decides whether to draw and binds each hit to its row's tap; the row looks up its
 * icon, colour and texts from the hit alone. Neither keeps state, so what is shown follows
 * directly from the props.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { formatRating } from '../../../core/utils/number_format';
import { Icon } from '../../../core/widgets/icon';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import { localizedText } from '../../../data/models/localized_text';
import type { SearchResult } from '../../../data/models/search_result';
import { searchResultKind } from './place_kinds';
import './search_results_dropdown.css';

interface SearchResultsDropdownProps {
  results: readonly SearchResult[];
  /**
   * Receives the very object from results, not its id or position.
   */
  onResultSelected: (result: SearchResult) => void;
  isVisible: boolean;
}

/** The hits of the map search under its bar, in the given order; draws nothing while hidden or empty. */
export function SearchResultsDropdown({ results, onResultSelected, isVisible }: SearchResultsDropdownProps) {
  // Leaving early breaks no hook order, as this component calls no hooks; one added later must go
  // above this line.
  if (!isVisible || results.length === 0) return null;
  // The index in the key keeps repeated hits apart: a destination with id fort at positions 0 and
  // 2 gets destination:fort:0 and destination:fort:2.
  return (
    <div className="search-results-dropdown">
      <ul className="search-results-dropdown__list">
        {results.map((result, index) => (
          <li key={`${result.type}:${result.id}:${index}`} className="search-results-dropdown__row">
            <SearchResultItem result={result} onTap={() => onResultSelected(result)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function SearchResultItem({ result, onTap }: { result: SearchResult; onTap: () => void }) {
  const { t } = useTranslation();
  const language = useLanguageCode();
  const { icon, color } = searchResultKind(result);
  // The chip names just the broad kind, so a hotel and a workshop both read as activities; the
  // badge tells them apart.
  const kindLabel = t(result.type === 'destination' ? 'search.destination' : 'search.activity');
  // The colour goes to the icon as a prop and to the stylesheet as --kind-color. The cast is
  // needed because CSSProperties does not accept custom properties.
  return (
    <button type="button" className="search-result-item" style={{ '--kind-color': color } as CSSProperties} onClick={onTap}>
      <span className="search-result-item__badge">
        <Icon name={icon} size={24} color={color} />
      </span>
      <span className="search-result-item__body">
        <span className="search-result-item__title">
          <span className="search-result-item__name">{localizedText(result.name, language)}</span>
          <span className="search-result-item__chip">{kindLabel}</span>
        </span>
        <span className="search-result-item__description">{localizedText(result.description, language)}</span>
        <span className="search-result-item__rating">
          <Icon name="star" size={16} color="#FFC107" />
          {formatRating(result.rating, language)}
        </span>
      </span>
      <Icon name="arrow_forward_ios" size={16} className="search-result-item__arrow" />
    </button>
  );
}
