/*
 * Shows the featured destinations in a row of cards and words that strip's loading, error and
 * empty cases. The cubit's state passes through stripContent, which filters it, and the result
 * goes to FeaturedStrip, which picks the view and writes the log line. A retry runs the other way,
 * from the error view back to the cubit's forced refresh. Failure details go to the log, while the
 * user sees a translated text.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { GlobalDestinationsCubit } from '../../../core/cubits/global_destinations_cubit';
import { destinationLocation } from '../../../core/utils/content_links';
import { GeneralFailure } from '../../../platform/utils/failures';
import { ErrorDisplayWidget } from '../../../core/widgets/error_display_widget';
import { Icon } from '../../../core/widgets/icon';
import { NetworkImage } from '../../../core/widgets/network_image';
import { formatRating } from '../../../core/utils/number_format';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import type { Destination } from '../../../data/models/destination';
import { localizedText } from '../../../data/models/localized_text';
import { useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import {
  FeaturedCardLink,
  FeaturedStrip,
  isNotSignedIn,
  StripEmptyWithTotal,
  stripContent,
  type StripContent,
} from './featured_strip';
import { useSessionCheckFailed } from './session_check';
import { useSignInLogging } from './sign_in_logging';
import './featured_destinations.css';

const LOG_NAME = 'FeaturedDestinations';

/**
 * Kept outside the component because it needs nothing from a render, so the memo below can leave
 * it out of its dependencies. The filter keeps the list's order and returns a new array at every
 * call.
 */
const featuredOnly = (destinations: readonly Destination[]) => destinations.filter((d) => d.isFeatured);

function logLine(content: StripContent<Destination>): string {
  // Each kind of content returns a line, so unlike the strips of one activity type this one also
  // logs its initial and loading states.
  switch (content.kind) {
    case 'initial':
      return 'Featured destinations - initial state';
    case 'loading':
      return 'Featured destinations - loading state';
    case 'error':
      return `Error loading featured destinations: ${content.message}`;
    case 'loaded':
      // The records are counted after the filter and the total before it: three destinations with
      // two featured give "2 featured out of 3 total".
      return `Featured destinations loaded: ${content.records.length} featured out of ${content.total} total`;
  }
}

/** A failed load, told in the user's words rather than the failure's (which the log keeps), with a retry. */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  // Being signed out keeps its own message and gets no retry, since a reload without a user ends
  // in the same error. Any other message is replaced by the translated "unreachable" text and can
  // be retried.
  const signedOut = isNotSignedIn(message);
  return (
    <ErrorDisplayWidget
      error={new GeneralFailure(signedOut ? message : t('common.unreachable'))}
      context="Featured Destinations"
      onRetry={signedOut ? undefined : onRetry}
    />
  );
}

/** The home screen's strip of featured destinations. */
export function FeaturedDestinations() {
  useSignInLogging(LOG_NAME);
  const cubit = useCubit(GlobalDestinationsCubit);
  const state = useCubitState(cubit);
  const sessionCheckFailed = useSessionCheckFailed();
  // FeaturedStrip logs each new content object, and stripContent builds a new one per call. The
  // memo keeps one object while the state and the session flag stay the same, so a plain re-render
  // does not log again.
  const content = useMemo(
    () => stripContent(state, 'destinations', featuredOnly, sessionCheckFailed),
    [state, sessionCheckFailed],
  );
  // The row adds 24 pixels of spacing to the card width, so each card takes up 364. The empty view
  // receives the length of the unfiltered list.
  return (
    <FeaturedStrip
      logName={LOG_NAME}
      content={content}
      logLine={logLine}
      height={320}
      cardWidth={340}
      keyOf={(destination) => destination.id}
      card={(destination, index) => <FeaturedDestinationCard destination={destination} isFirst={index === 0} />}
      errorView={(message) => <ErrorView message={message} onRetry={() => void cubit.forceRefreshDestinations()} />}
      emptyView={(total) => <StripEmptyWithTotal messageKey="home.no_featured_destinations" totalKey="home.total_destinations" total={total} />}
    />
  );
}

/** A featured destination: picture with its rating, name, two lines of description and its region. */
/** The first card's picture is the largest thing home paints first, so it is fetched at once. */
function FeaturedDestinationCard({ destination, isFirst }: { destination: Destination; isFirst: boolean }) {
  const { t } = useTranslation();
  // The name, the description and the rating follow this code, while the region goes through the
  // translations: 'WEST' is looked up as destinations.regions.WEST.
  const language = useLanguageCode();
  // The rating badge sits inside the picture block, so a destination without images shows no
  // rating either. If the picture fails to load, only the picture is replaced and the badge stays.
  return (
    <FeaturedCardLink location={destinationLocation(destination.id)} className="featured-destination-card">
      {destination.images.length > 0 && (
        <span className="featured-destination-card__media">
          <NetworkImage
            src={destination.images[0]}
            priority={isFirst}
            size={{ width: 340, height: 180 }}
            className="featured-destination-card__image"
            fallback={
              <span className="featured-card__image-failed featured-destination-card__image" data-testid="image-error">
                <Icon name="image_not_supported" size={56} />
              </span>
            }
          />
          <span className="featured-destination-card__badge">
            <Icon name="star" size={18} className="featured-card__star" />
            {formatRating(destination.rating, language)}
          </span>
        </span>
      )}
      <span className="featured-destination-card__text">
        <span className="featured-card__name featured-destination-card__name" dir="auto">
          {localizedText(destination.name, language)}
        </span>
        <span className="featured-destination-card__description" dir="auto">
          {localizedText(destination.description, language)}
        </span>
        <span className="featured-destination-card__region">
          <Icon name="location_on" size={16} />
          <span className="featured-destination-card__region-name">{t(`destinations.regions.${destination.region}`)}</span>
        </span>
      </span>
    </FeaturedCardLink>
  );
}
