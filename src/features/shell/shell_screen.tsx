import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from '../../core/widgets/icon';
import type { NavigationShell } from '../../platform/router/route_table';
import './shell_screen.css';

/** The bar's items, in branch order. */
const tabs = [
  { labelKey: 'home.title', icon: 'home' },
  { labelKey: 'videos.title', icon: 'play_circle' },
  { labelKey: 'photo.title', icon: 'photo_camera' },
  { labelKey: 'map.title', icon: 'map' },
  { labelKey: 'about.nav_label', icon: 'pin_drop' },
] as const;

/** After a change of language (not the first one seen), rebuilds once the current frame is drawn. */
function useRebuildOnLanguageChange(language: string): void {
  const lastSeen = useRef<string | null>(null);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (lastSeen.current === language) return;
    const isFirst = lastSeen.current === null;
    lastSeen.current = language;
    if (isFirst) return;
    const frame = requestAnimationFrame(rebuild);
    return () => cancelAnimationFrame(frame);
  }, [language]);
}

/** The five-tab shell: the current branch's page with a translucent bar drawn over its bottom. */
export function ShellScreen({ navigationShell }: { navigationShell: NavigationShell }) {
  const { t, i18n } = useTranslation();
  useRebuildOnLanguageChange(i18n.language);
  const selected = navigationShell.currentIndex;

  // Tapping the current tab takes its branch back to its first page.
  const _onTap = (index: number) =>
    navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });

  return (
    <div className="shell-screen">
      <div className="shell-screen__body">{navigationShell.body}</div>
      <nav className="shell-bar" style={{ '--shell-selected': selected } as CSSProperties}>
        <span className="shell-bar__notch" aria-hidden="true" />
        {tabs.map((tab, index) => (
          <button
            key={tab.labelKey}
            type="button"
            className={index === selected ? 'shell-bar__item shell-bar__item--selected' : 'shell-bar__item'}
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => _onTap(index)}
          >
            <Icon name={tab.icon} size={26} className="shell-bar__icon" />
            <span className="shell-bar__label">{t(tab.labelKey)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
