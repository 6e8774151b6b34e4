/*
 * Shows one activity from load to finished page. The screen creates a cubit over the provided
 * repository and starts the load by id; the view inside it follows the cubit's state and draws
 * progress, an error with a retry, or the loaded page. The loaded page comes from two plain
 * functions that call no hooks, so translation, language and link opening are obtained in the view
 * and passed down. Tapping the link asks the launcher first, and a failure comes back as a snack
 * bar.
 */
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CentredPanelProgress } from '../../../core/widgets/centred_panel';
import { ContentStates } from '../../../core/widgets/content_states';
import { ContentImage } from '../../../core/widgets/content_image';
import { DetailsLoadError } from '../../../core/widgets/details_load_error';
import { GlassButton } from '../../../core/widgets/glass_button';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { Icon } from '../../../core/widgets/icon';
import { formatRating } from '../../../core/utils/number_format';
import { SnackBarHost, useErrorSnackBar } from '../../../core/widgets/snack_bar';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { Activity } from '../../../data/models/activity';
import { localizedText } from '../../../data/models/localized_text';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { CubitProvider, useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { ACTIVITY_NOT_FOUND, ActivityDetailsCubit } from '../cubit/activity_details_cubit';
import '../../../core/widgets/header_title_bar.css';
import './activity_details_screen.css';

/** The details page of one activity, loaded by its id. */
export function ActivityDetailsScreen({ id }: { id: string }) {
  // The view calls useCubit and useErrorSnackBar, so it has to sit inside both the provider and
  // the snack bar host. The background is outside the view and stays put while the state changes.
  return (
    <CubitProvider
      type={ActivityDetailsCubit}
      create={(lookup) => new ActivityDetailsCubit(lookup(ActivityRepository))}
      start={(cubit) => void cubit.loadActivity(id)}
    >
      <BackgroundScaffold>
        <div className="activity-details">
          <SnackBarHost>
            <ActivityDetailsView />
          </SnackBarHost>
        </div>
      </BackgroundScaffold>
    </CubitProvider>
  );
}

/** What the page's builders need from the view around them. */
interface BuildContext {
  readonly t: TFunction;
  /**
   * Returns nothing to wait for: failures are dealt with inside the opener, so a button can call
   * it directly.
   */
  readonly openLink: (link: string) => void;
}

export function ActivityDetailsView() {
  const cubit = useCubit(ActivityDetailsCubit);
  const state = useCubitState(cubit);
  const { t } = useTranslation();
  // The opener is built from hooks, so it is made here on every render. Inside _buildContent it
  // would run only once the activity is loaded, and the number of hooks would change between
  // renders.
  const context: BuildContext = { t, openLink: useLinkOpener() };
  // Read once per build, so the page follows a change of language.
  const language = useLanguageCode();
  // Nothing is drawn before loading begins. The retry passes no id, so it relies on the cubit that
  // was started with one.
  return (
    <ContentStates
      state={state}
      initial={null}
      loading={<CentredPanelProgress />}
      error={(failed) => (
        <DetailsLoadError
          message={failed.message}
          notFoundMessage={ACTIVITY_NOT_FOUND}
          notFoundText={t('activities.not_found')}
          onRetry={() => void cubit.retry()}
        />
      )}
    >
      {(loaded) => (
        // Always scrollable, so the header collapses even over a short description.
        <div className="activity-details__scroll">
          <div className="activity-details__scroll-content">
            <div className="activity-details__back">
              <BackButton size={24} />
            </div>
            {_buildAppBar(loaded.activity, language)}
            {_buildContent(context, loaded.activity, language)}
          </div>
        </div>
      )}
    </ContentStates>
  );
}

/** The collapsing header: 300 high, pinned at the toolbar's 56 when scrolled. */
function _buildAppBar(activity: Activity, language: string): ReactNode {
  // Only the first picture is used: two images give the first, and an empty list gives undefined,
  // which selects the blank header with the photo icon.
  const [image] = activity.images;
  return (
    <header className="activity-details__header">
      {image === undefined ? (
        <div className="activity-details__header-blank">
          <Icon name="photo" size={100} color="rgba(255, 255, 255, 0.54)" />
        </div>
      ) : (
        <>
          <ContentImage src={image} className="activity-details__header-image" errorIconSize={40} />
          <div className="activity-details__header-shade" />
        </>
      )}
      <div className="activity-details__toolbar header-title-bar">
        <h1 className="activity-details__title" dir="auto">{localizedText(activity.name, language)}</h1>
      </div>
    </header>
  );
}

/** The icon font has only outlined glyphs; the rating's star is a solid one. */
function FilledStar() {
  // The path is drawn on a 24-unit grid and scaled to 28 pixels. It is hidden from screen readers
  // because the rating stands beside it as text.
  return (
    <svg className="activity-details__star" width={28} height={28} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
    </svg>
  );
}

/** Rating, the web-page button when there is a link, and the description. */
function _buildContent({ t, openLink }: BuildContext, activity: Activity, language: string): ReactNode {
  // Held in a constant so that the check for a link still narrows its type inside the onPressed
  // closure. An empty string counts as no link, just as a missing one does.
  const { link } = activity;
  return (
    <div className="activity-details__content">
      <GlassContainer padding={20} className="activity-details__rating">
        <FilledStar />
        <span className="activity-details__rating-value">{formatRating(activity.rating, language)}</span>
        <span className="activity-details__reviews">{`(${t('activities.reviews', { count: activity.reviewCount })})`}</span>
      </GlassContainer>
      {link ? (
        <GlassButton
          className="activity-details__visit"
          padding={{ horizontal: 32, vertical: 20 }}
          onPressed={() => openLink(link)}
        >
          <Icon name="open_in_new" size={20} />
          <span className="activity-details__visit-label">{t('activities.visit_page')}</span>
        </GlassButton>
      ) : null}
      <GlassContainer padding={20}>
        <h2 className="activity-details__description-heading">{t('activities.description')}</h2>
        <p className="activity-details__description" dir="auto">{localizedText(activity.description, language)}</p>
      </GlassContainer>
    </div>
  );
}

/** Opens an activity's web page through the launcher; says so when it cannot, unless the page has gone. */
function useLinkOpener(): (link: string) => void {
  const { t } = useTranslation();
  const showSnackBar = useErrorSnackBar();
  const mounted = useMounted();
  return (link) => {
    void openedLink(link).then((opened) => {
      // The launcher answers later, and the user may have left by then, so the mounted flag is
      // read now and not at the tap.
      if (!opened && mounted.current) showSnackBar(t('common.could_not_open_link'));
    });
  };
}

async function openedLink(link: string): Promise<boolean> {
  try {
    // The launch is tried only when the first check says yes. Both awaits must stay inside the
    // try: returning launchUrl's promise without awaiting it would let a rejection slip past the
    // catch.
    return (await canLaunchUrl(link)) && (await launchUrl(link));
  } catch {
    // A rejection counts as "not opened", so the caller has one failure case to handle and needs
    // no catch of its own.
    return false;
  }
}
