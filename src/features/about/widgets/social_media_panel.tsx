/*
 * Draws the social buttons from the profiles it is given, in their order, and hands the tapped
 * one's address to the caller, which does the opening and reports failures.
 */
import { useTranslation } from 'react-i18next';
import { GlassContainer } from '../../../core/widgets/glass_container';
import type { SocialProfile } from '../sponsors_settings';
import './sponsors_panels.css';

/**
 * Addresses must differ between profiles, since each one also serves as its button's React key.
 */
interface SocialMediaPanelProps {
  profiles: readonly SocialProfile[];
  onOpen: (address: string) => void;
}

/** A row of round buttons, one per network, each tinted with its brand colour and showing its logo in white. */
export function SocialMediaPanel({ profiles, onOpen }: SocialMediaPanelProps) {
  const { t } = useTranslation();
  // The logo is hidden from assistive technology, so the icon's title, such as "TikTok", is the
  // button's accessible name. The 24 by 24 view box matches the grid simple-icons draws its paths
  // on.
  return (
    <GlassContainer className="sponsors-panel" padding={20} borderRadius={20}>
      <p className="sponsors-panel__text">{t('sponsors.social_media')}</p>
      <div className="sponsors-panel__social-row">
        {profiles.map(({ icon, brandColor, address }) => (
          <button
            key={address}
            type="button"
            className="sponsors-panel__social-button"
            style={{ backgroundColor: brandColor }}
            aria-label={icon.title}
            onClick={() => onOpen(address)}
          >
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
              <path d={icon.path} fill="#FFFFFF" />
            </svg>
          </button>
        ))}
      </div>
    </GlassContainer>
  );
}
