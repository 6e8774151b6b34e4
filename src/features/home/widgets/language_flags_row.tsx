import cn from 'flag-icons/flags/4x3/cn.svg';
import de from 'flag-icons/flags/4x3/de.svg';
import es from 'flag-icons/flags/4x3/es.svg';
import fr from 'flag-icons/flags/4x3/fr.svg';
import gb from 'flag-icons/flags/4x3/gb.svg';
import it from 'flag-icons/flags/4x3/it.svg';
import jp from 'flag-icons/flags/4x3/jp.svg';
import kr from 'flag-icons/flags/4x3/kr.svg';
import ru from 'flag-icons/flags/4x3/ru.svg';
import type { SupportedLocale } from '../../../core/config/localization';
import { classNames } from '../../../core/widgets/class_names';
import { Icon } from '../../../core/widgets/icon';
import './language_flags_row.css';

interface LanguageEntry {
  readonly locale: SupportedLocale;
  /** The flag picture's address; none draws the plain flag. */
  readonly flag?: string;
  /** The language's name in itself, so that anyone can find their own. */
  readonly name: string;
}

/** The language row, in the order shown; each flag is imported alone, so only these ten are bundled. */
const languageTable: readonly LanguageEntry[] = [
  // Arabic is spoken in many countries: a plain flag stands for none of them in particular.
  { locale: 'ar', name: 'العربية' },
  { locale: 'en', flag: gb, name: 'English' },
  { locale: 'ru', flag: ru, name: 'Русский' },
  { locale: 'zh', flag: cn, name: '中文' },
  { locale: 'it', flag: it, name: 'Italiano' },
  { locale: 'de', flag: de, name: 'Deutsch' },
  { locale: 'es', flag: es, name: 'Español' },
  { locale: 'fr', flag: fr, name: 'Français' },
  { locale: 'ja', flag: jp, name: '日本語' },
  { locale: 'ko', flag: kr, name: '한국어' },
];

interface LanguageFlagsRowProps {
  label: string;
  /** The language code of the current language. */
  currentLanguage: string;
  onSelected: (locale: SupportedLocale) => void;
}

/** The ten flags in a row that scrolls sideways, with a hint at its right edge that there is more. */
export function LanguageFlagsRow({ label, currentLanguage, onSelected }: LanguageFlagsRowProps) {
  return (
    <div className="home-flags" role="group" aria-label={label}>
      <div className="home-flags__row">
        {languageTable.map((entry) => (
          <FlagButton
            key={entry.locale}
            entry={entry}
            selected={entry.locale === currentLanguage}
            onPressed={() => onSelected(entry.locale)}
          />
        ))}
      </div>
      <div className="home-flags__hint" aria-hidden="true">
        <Icon name="chevron_right" size={16} />
      </div>
    </div>
  );
}

interface FlagButtonProps {
  entry: LanguageEntry;
  selected: boolean;
  onPressed: () => void;
}

function FlagButton({ entry, selected, onPressed }: FlagButtonProps) {
  return (
    <button
      type="button"
      className={classNames('home-flag', selected && 'home-flag--selected')}
      // The name is read in its own language.
      lang={entry.locale}
      aria-label={entry.name}
      aria-pressed={selected}
      title={entry.name}
      onClick={onPressed}
    >
      {entry.flag ? (
        <img className="home-flag__picture" src={entry.flag} alt="" draggable={false} />
      ) : (
        <Icon name="flag" className="home-flag__picture home-flag__picture--plain" />
      )}
    </button>
  );
}
