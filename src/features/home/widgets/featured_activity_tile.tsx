/*
 * Draws one activity as a card that links to its details, with a picture when it has one, its
 * name, a rating chip and a type chip. The activity supplies the data and the caller's kind
 * supplies the wording, colour and icon of the type chip, so the tile never reads the activity's
 * own type. The frame and the tap handling come from FeaturedCardLink.
 */
import { activityLocation } from '../../../core/utils/content_links';
import { classNames } from '../../../core/widgets/class_names';
import { Icon } from '../../../core/widgets/icon';
import { NetworkImage } from '../../../core/widgets/network_image';
import { formatRating } from '../../../core/utils/number_format';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import type { Activity } from '../../../data/models/activity';
import { localizedText } from '../../../data/models/localized_text';
import { FeaturedCardLink } from './featured_strip';
import './featured_activity_tile.css';

/** How a strip marks an activity's kind. */
export interface ActivityTileKind {
  /** The type chip's text. */
  label: string;
  /** Colours the chip; none is the plain white look. */
  tint?: 'restaurant' | 'hotel';
  /** The chip's icon and the one standing in for a picture that cannot be loaded. */
  icon?: string;
}

/** The card layout that the activities, restaurants and hotels strips share. */
export function FeaturedActivityTile({ activity, kind }: { activity: Activity; kind: ActivityTileKind }) {
  // One language code serves both the name and the rating's number format, so the two cannot
  // disagree on a card.
  const language = useLanguageCode();
  // Only the first picture is used, and an activity without pictures gets no picture element at
  // all, not the fallback. A tint of 'hotel' adds the class featured-activity-tile__type--hotel.
  // Without an icon the type chip shows its label alone, while a broken picture falls back to
  // 'image_not_supported'.
  return (
    <FeaturedCardLink location={activityLocation(activity.id)} className="featured-activity-tile">
      {activity.images.length > 0 && (
        <NetworkImage
          src={activity.images[0]}
          className="featured-activity-tile__image"
          fallback={
            <span className="featured-card__image-failed featured-activity-tile__image-failed" data-testid="image-error">
              <Icon name={kind.icon ?? 'image_not_supported'} size={48} />
            </span>
          }
        />
      )}
      <span className="featured-activity-tile__text">
        <span className="featured-card__name featured-activity-tile__name" dir="auto">{localizedText(activity.name, language)}</span>
        <span className="featured-activity-tile__chips">
          <span className="featured-activity-tile__chip featured-activity-tile__rating">
            <Icon name="star" size={14} className="featured-card__star" />
            {formatRating(activity.rating, language)}
          </span>
          <span
            className={classNames(
              'featured-activity-tile__chip featured-activity-tile__type',
              kind.tint && `featured-activity-tile__type--${kind.tint}`,
            )}
          >
            {kind.icon !== undefined && <Icon name={kind.icon} size={12} className="featured-activity-tile__type-icon" />}
            <span className="featured-activity-tile__type-label">{kind.label}</span>
          </span>
        </span>
      </span>
    </FeaturedCardLink>
  );
}
