/*
 * Draws the page of a single destination from the state of a `DestinationDetailsCubit`. The outer
 * component builds the cubit from two repositories and starts it with the id; the view inside
 * subscribes to its state and lets `ContentStates` choose between blank, loading, error and
 * loaded. The loaded state carries the destination together with its activities, and both go down
 * to plain builder functions along with the language and `t`. Failures come back through the same
 * state, where the retry button asks the cubit to load again.
 */
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { activityLocation } from '../../../core/utils/content_links';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CentredPanel } from '../../../core/widgets/centred_panel';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { ContentImage } from '../../../core/widgets/content_image';
import { ContentStates } from '../../../core/widgets/content_states';
import { DetailsLoadError } from '../../../core/widgets/details_load_error';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { Icon } from '../../../core/widgets/icon';
import { formatRating } from '../../../core/utils/number_format';
import { SafeArea } from '../../../core/widgets/safe_area';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { localizedText } from '../../../data/models/localized_text';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { CubitProvider, useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { DESTINATION_NOT_FOUND, DestinationDetailsCubit } from '../cubit/destination_details_cubit';
import { ContentCard } from '../widgets/content_card';
import '../../../core/widgets/header_title_bar.css';
import './destination_details_screen.css';

/** The page of one destination; its state holder lives as long as the page and loads at once. */
export function DestinationDetailsScreen({ id }: { id: string }) {
  // `create` only wires up the repositories, found by their type; the id goes in through `start`.
  // The promise is discarded with `void`, so the page learns of the outcome through the cubit's
  // state and not from this call.
  return (
    <CubitProvider
      type={DestinationDetailsCubit}
      create={(lookup) => new DestinationDetailsCubit(lookup(ActivityRepository), lookup(DestinationRepository))}
      start={(cubit) => void cubit.loadDestination(id)}
    >
      <DestinationDetailsView />
    </CubitProvider>
  );
}

/**
 * Needs a `CubitProvider` for `DestinationDetailsCubit` above it, since it takes the cubit from
 * there and never creates one.
 */
export function DestinationDetailsView() {
  const { t } = useTranslation();
  const cubit = useCubit(DestinationDetailsCubit);
  const state = useCubitState(cubit);
  // Read here and handed down, because the builders below run only once a destination is loaded. A
  // hook called inside them would run in some renders and not in others, which React forbids.
  const language = useLanguageCode();

  // `DetailsLoadError` gets both the failure's message and the `DESTINATION_NOT_FOUND` marker, so
  // that a destination that does not exist can be worded differently from a load that failed.
  // `retry()` is called without an id: the cubit works from the one given to `loadDestination`.
  return (
    <ContentStates
      state={state}
      initial={<BackgroundScaffold>{null}</BackgroundScaffold>}
      loading={
        <CentredBox>
          <CircularProgress />
          <p className="destination-details__status">{t('common.loading')}</p>
        </CentredBox>
      }
      error={(failed) => (
        <BackgroundScaffold>
          <DetailsLoadError
            message={failed.message}
            notFoundMessage={DESTINATION_NOT_FOUND}
            notFoundText={t('destinations.not_found')}
            onRetry={() => void cubit.retry()}
            className="destination-details__status"
          />
        </BackgroundScaffold>
      )}
    >
      {(loaded) => (
        <BackgroundScaffold>
          {/* Before the page in the document, so that it comes first in Tab order too. */}
          <BackButton className="destination-details__back" />
          <div className="destination-details">
            {_buildAppBar(loaded.destination, language)}
            {_buildContent(loaded.destination, loaded.activities, language, t)}
          </div>
        </BackgroundScaffold>
      )}
    </ContentStates>
  );
}

/**
 * The background lies outside the safe area, so it can fill the page while only the panel is kept
 * within the inset.
 */
function CentredBox({ children }: { children: ReactNode }) {
  return (
    <BackgroundScaffold>
      <SafeArea>
        <CentredPanel>{children}</CentredPanel>
      </SafeArea>
    </BackgroundScaffold>
  );
}

/** The header: 300 high, collapsing to a pinned 56-high bar that keeps the name. */
function _buildAppBar(destination: Destination, language: string) {
  // The first picture is read only after the length check: two pictures show the first, an empty
  // list shows the photo icon instead. The title bar follows both branches, so the name appears
  // either way. `dir="auto"` takes the direction from the text itself, since a name may fall back
  // to a language that runs the other way from the page.
  return (
    <header className="destination-details__header">
      {destination.images.length > 0 ? (
        <>
          <ContentImage src={destination.images[0]} className="destination-details__header-image" />
          <div className="destination-details__header-shade" />
        </>
      ) : (
        <div className="destination-details__header-placeholder">
          <Icon name="photo" size={80} />
        </div>
      )}
      <div className="destination-details__title-bar header-title-bar">
        <h1 className="destination-details__title" dir="auto">{localizedText(destination.name, language)}</h1>
      </div>
    </header>
  );
}

function _buildContent(destination: Destination, activities: readonly Activity[], language: string, t: TFunction) {
  // The brackets around the review count are added here and are no part of the translation;
  // `count` selects the plural form, so an English text can give "(1 review)" and "(10 reviews)".
  // The activities section goes away with its heading when the list is empty. Its test compares
  // the length with 0, because a bare length of 0 would be drawn as the text "0".
  return (
    <div className="destination-details__content">
      <GlassContainer padding={16} className="destination-details__rating">
        <Icon name="star" size={24} className="destination-details__star" />
        <span className="destination-details__rating-value">{formatRating(destination.rating, language)}</span>
        <span>{`(${t('destinations.reviews', { count: destination.reviewCount })})`}</span>
      </GlassContainer>
      <GlassContainer padding={16}>
        <section className="destination-details__section">
          <h2 className="destination-details__heading">{t('destinations.description')}</h2>
          <p className="destination-details__description" dir="auto">{localizedText(destination.description, language)}</p>
        </section>
      </GlassContainer>
      {activities.length > 0 && (
        <section className="destination-details__section">
          <h2 className="destination-details__heading">{t('destinations.activities')}</h2>
          <ul className="destination-details__activities">
            {activities.map((activity) => (
              <li key={activity.id}>{_buildActivityCard(activity, language)}</li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}

/**
 * Texts are resolved to the current language here, as `ContentCard` takes finished strings. The
 * whole picture list is passed on, and the card itself picks the first. The location serves both
 * as the link's address and as the page pushed on a plain click.
 */
function _buildActivityCard(activity: Activity, language: string) {
  return (
    <ContentCard
      location={activityLocation(activity.id)}
      images={activity.images}
      name={localizedText(activity.name, language)}
      description={localizedText(activity.description, language)}
      rating={activity.rating}
      reviewCount={activity.reviewCount}
      nameClassName="destination-details__activity-name"
    />
  );
}
