/*
 * Draws a fixed card with an icon, a translated title and description, and three coloured dots. It
 * takes no props and keeps no state, so only the current language changes what it shows; the dots
 * are hidden from screen readers because they are mere decoration.
 */
import { useTranslation } from 'react-i18next';
import { Icon } from '../../../core/widgets/icon';
import './empty_videos_widget.css';

/** The feed when no destination or activity has a video yet. */
export function EmptyVideosWidget() {
  const { t } = useTranslation();
  return (
    <div className="empty-videos">
      <div className="empty-videos__card">
        <span className="empty-videos__badge">
          <Icon name="video_library" size={48} />
        </span>
        <h2 className="empty-videos__title">{t('videos.coming_soon')}</h2>
        <p className="empty-videos__description">{t('videos.coming_soon_description')}</p>
        <div className="empty-videos__dots" aria-hidden="true">
          <span className="empty-videos__dot" style={{ background: '#F44336' }} />
          <span className="empty-videos__dot" style={{ background: '#FF9800' }} />
          <span className="empty-videos__dot" style={{ background: '#4CAF50' }} />
        </div>
      </div>
    </div>
  );
}
