/*
 * Draws one search hit as a single button with a picture slot and two texts. Without an address
 * the slot shows an image icon straight away; with one it shows a spinner until the picture is
 * there, or an error icon if loading fails. The texts arrive in localized form and are resolved
 * while rendering, so showing them in another language needs no new search.
 */
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { Icon } from '../../../core/widgets/icon';
import { NetworkImage } from '../../../core/widgets/network_image';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import { localizedText, type LocalizedText } from '../../../data/models/localized_text';
import './search_result_tile.css';

interface SearchResultTileProps {
  name: LocalizedText;
  description: LocalizedText;
  /** The thumbnail's address; none for a record without pictures. */
  imageUrl: string | undefined;
  onTap: () => void;
}

/** One hit of the search: a thumbnail, the name and two lines of description; the whole row is the tap target. */
export function SearchResultTile({ name, description, imageUrl, onTap }: SearchResultTileProps) {
  // Used for both the name and the description. A text that lacks this language falls back to
  // English, and to an empty string when that is missing too.
  const language = useLanguageCode();
  return (
    <button type="button" className="search-result-tile" onClick={onTap}>
      {imageUrl === undefined ? (
        <span className="search-result-tile__thumbnail search-result-tile__thumbnail--empty" data-testid="no-image">
          <Icon name="image" size={28} />
        </span>
      ) : (
        <NetworkImage
          src={imageUrl}
          className="search-result-tile__thumbnail"
          placeholder={<CircularProgress size={20} strokeWidth={2} />}
          fallback={
            <span className="search-result-tile__thumbnail search-result-tile__thumbnail--empty" data-testid="image-error">
              <Icon name="error" size={28} />
            </span>
          }
        />
      )}
      <span className="search-result-tile__text">
        <span className="search-result-tile__name">{localizedText(name, language)}</span>
        <span className="search-result-tile__description">{localizedText(description, language)}</span>
      </span>
    </button>
  );
}
