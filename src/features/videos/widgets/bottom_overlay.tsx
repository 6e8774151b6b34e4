/*
 * Draws the bar for one source and turns a click on it into a pause followed by a push of the
 * detail page. The source's type alone picks the icon, the label and the route. The dots are a
 * separate row, drawn only while the caller's flag is on and the source has more than one video.
 */
import { useTranslation } from 'react-i18next';
import { activityLocation, destinationLocation } from '../../../core/utils/content_links';
import { log } from '../../../platform/utils/log';
import { Icon } from '../../../core/widgets/icon';
import { useAppRouter } from '../../../platform/router/router_view';
import type { VideoSource } from '../models/video_source';
import { VideoSourceType } from '../models/video_source_type';
import './bottom_overlay.css';

interface BottomOverlayProps {
  source: VideoSource;
  /** Position of the shown video within the source. */
  currentVideoIndex: number;
  showIndicators: boolean;
  /** Pauses the feed; runs before the detail page opens. */
  onPause: () => void;
}

/** The bar along the bottom of a video page: the source's name and kind, leading to its detail page. */
export function BottomOverlay({ source, currentVideoIndex, showIndicators, onPause }: BottomOverlayProps) {
  const { t } = useTranslation();
  const router = useAppRouter();
  // Comparing by identity works because each type is one shared instance; whatever is not a
  // destination is treated as an activity.
  const isDestination = source.type === VideoSourceType.destination;

  const _navigateToSource = () => {
    log(`🧭 BottomOverlay: opening ${String(source.type)} ${source.id} (${source.name})`);
    // Has to precede the push, so that the clip is stopped while the feed is still the page on
    // top.
    onPause();
    router.push(isDestination ? destinationLocation(source.id) : activityLocation(source.id));
  };

  // With three videos and index 1 the middle dot is the marked one. The dots are hidden from
  // screen readers, and their keys include the index because an address may occur twice.
  return (
    <div className="bottom-overlay">
      <button type="button" className="bottom-overlay__row" onClick={_navigateToSource}>
        <span className="bottom-overlay__kind">
          <Icon name={isDestination ? 'place' : 'local_activity'} size={24} color="#FFFFFF" />
        </span>
        <span className="bottom-overlay__texts">
          <span className="bottom-overlay__name">{source.name}</span>
          <span className="bottom-overlay__label">{t(isDestination ? 'videos.destination' : 'videos.activity')}</span>
        </span>
        <span className="bottom-overlay__arrow">
          <Icon name="arrow_forward_ios" size={18} color="#FFFFFF" />
        </span>
      </button>
      {showIndicators && source.videos.length > 1 && (
        <div className="bottom-overlay__dots" aria-hidden="true">
          {source.videos.map((video, index) => (
            <span
              key={`${index}-${video}`}
              className={index === currentVideoIndex ? 'bottom-overlay__dot bottom-overlay__dot--current' : 'bottom-overlay__dot'}
            />
          ))}
        </div>
      )}
    </div>
  );
}
