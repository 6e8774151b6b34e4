/*
 * Turns recommended destinations and activities into a strip of tappable cards. The carousel gives
 * each record to a small adapter for its kind, which works out the route and the translated
 * subtitle and passes both to one shared card. That card knows nothing of the two record types: it
 * picks the name for the current language, formats the rating and pushes the route when tapped. No
 * state is held here, so what is shown follows from the props, the translations and the current
 * language.
 */
import { useTranslation } from 'react-i18next';
import { ContentImage } from '../../../core/widgets/content_image';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { Icon } from '../../../core/widgets/icon';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { localizedText, type LocalizedText } from '../../../data/models/localized_text';
import { useAppRouter } from '../../../platform/router/router_view';
import { formatRating } from '../../../core/utils/number_format';
import './recommendation_carousel.css';

interface RecommendationCarouselProps {
  destinations: readonly Destination[];
  activities: readonly Activity[];
  /** Shown as it is. */
  title: string;
}

/** The assistant's recommendations as one strip of cards: destinations first, then activities. */
export function RecommendationCarousel({ destinations, activities, title }: RecommendationCarouselProps) {
  // With neither kind present the whole section goes, heading included, so no empty labelled
  // region is left on the page. One filled list is enough to show it.
  if (destinations.length === 0 && activities.length === 0) return null;
  return (
    <section className="recommendation-carousel" aria-label={title}>
      <h2 className="recommendation-carousel__title">{title}</h2>
      <ul className="recommendation-carousel__strip">
        {destinations.map((destination) => (
          <li key={`d-${destination.id}`}>
            <RecommendationDestinationCard destination={destination} />
          </li>
        ))}
        {activities.map((activity) => (
          <li key={`a-${activity.id}`}>
            <RecommendationActivityCard activity={activity} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function RecommendationDestinationCard({ destination }: { destination: Destination }) {
  const { t } = useTranslation();
  // Encoding keeps the id within a single path segment: "a/b" becomes "a%2Fb" instead of adding a
  // level to the route. The region goes into the translation key unchanged, so it must match the
  // key's spelling exactly.
  return (
    <RecommendationCard
      path={`/destinations/${encodeURIComponent(destination.id)}`}
      name={destination.name}
      images={destination.images}
      subtitle={t(`destinations.regions.${destination.region}`)}
      rating={destination.rating}
    />
  );
}

function RecommendationActivityCard({ activity }: { activity: Activity }) {
  const { t } = useTranslation();
  // Unlike a destination's region, the type is lower-cased for its key: GUIDED_TOUR looks up
  // activities.types.guided_tour.
  return (
    <RecommendationCard
      path={`/activities/${encodeURIComponent(activity.id)}`}
      name={activity.name}
      images={activity.images}
      subtitle={t(`activities.types.${activity.type.toLowerCase()}`)}
      rating={activity.rating}
    />
  );
}

/**
 * What both kinds of record are reduced to. The path must arrive encoded and the subtitle
 * translated, since the card uses them as they are, whereas the name still holds its languages and
 * the rating is still a bare number.
 */
interface RecommendationCardProps {
  path: string;
  name: LocalizedText;
  images: readonly string[];
  subtitle: string;
  rating: number;
}

function RecommendationCard({ path, name, images, subtitle, rating }: RecommendationCardProps) {
  const router = useAppRouter();
  const languageCode = useLanguageCode();
  // The button spans image and text, so the whole card is one tap target. Only the first image is
  // used, and a record without images gets a card of text alone instead of reading a missing
  // element.
  return (
    <GlassContainer borderRadius={16} padding={0} className="recommendation-card">
      <button type="button" className="recommendation-card__tap" onClick={() => router.push(path)}>
        {images.length > 0 && <ContentImage src={images[0]} className="recommendation-card__image" />}
        <span className="recommendation-card__text">
          <span className="recommendation-card__name">{localizedText(name, languageCode)}</span>
          <span className="recommendation-card__subtitle">{subtitle}</span>
          <span className="recommendation-card__rating">
            <Icon name="star" size={14} className="recommendation-card__star" />
            <span className="recommendation-card__rating-value">{formatRating(rating, languageCode)}</span>
          </span>
        </span>
      </button>
    </GlassContainer>
  );
}
