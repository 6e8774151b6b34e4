/*
 * Builds the sponsors tab as nested components, from the state holder down to the rows.
 * SponsorsScreen creates and starts the cubit and hosts the snack bars, SponsorsPage adds the
 * frame and title, SponsorsContent turns the cubit's state into a loading, error, empty or list
 * view, and SponsorList draws the rows. State flows down as props, while retry and pull-to-refresh
 * go back up through one reload function. The nesting order matters, because the cubit and snack
 * bar hooks run below the components that serve them.
 */
import { useTranslation } from 'react-i18next';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CentredContentStates } from '../../../core/widgets/centred_message';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SafeArea } from '../../../core/widgets/safe_area';
import { SnackBarHost } from '../../../core/widgets/snack_bar';
import type { Sponsor } from '../../../data/models/sponsor';
import { SponsorRepository } from '../../../data/repositories/sponsor_repository';
import { DynamoDBService } from '../../../data/services/dynamodb_service';
import { CubitProvider, useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { SponsorsCubit } from '../cubit/sponsors_cubit';
import { socialProfiles } from '../sponsors_settings';
import { ContactUsPanel } from '../widgets/contact_us_panel';
import { SocialMediaPanel } from '../widgets/social_media_panel';
import { SponsorCard } from '../widgets/sponsor_card';
import { useSponsorsLaunchers } from '../widgets/sponsors_launchers';
import '../../../core/widgets/dark_glass_heading.css';
import './sponsors_screen.css';

/** The sponsors tab; its repository and stream live exactly as long as the page. */
export function SponsorsScreen() {
  return (
    <CubitProvider
      type={SponsorsCubit}
      create={() => new SponsorsCubit(new SponsorRepository(DynamoDBService.instance))}
      start={(cubit) => cubit.start()}
    >
      <div className="sponsors-screen-host">
        <SnackBarHost aboveTabBar>
          <SponsorsPage />
        </SnackBarHost>
      </div>
    </CubitProvider>
  );
}

function SponsorsPage() {
  const { t } = useTranslation();
  return (
    <BackgroundScaffold appBar={<GlassAppBar title={t('about.nav_label')} />}>
      <SafeArea>
        <SponsorsContent />
      </SafeArea>
    </BackgroundScaffold>
  );
}

/**
 * Separate from SponsorsScreen because useCubit has to run beneath the CubitProvider that holds
 * the cubit.
 */
function SponsorsContent() {
  const { t } = useTranslation();
  const cubit = useCubit(SponsorsCubit);
  const state = useCubitState(cubit);
  // The promise can be dropped because the result comes back as a new cubit state, which renders
  // this component again.
  const reload = () => void cubit.loadSponsors();
  return (
    <CentredContentStates
      state={state}
      texts={{
        loading: t('sponsors.loading'),
        error: t('sponsors.error_loading'),
        retry: t('sponsors.retry'),
        empty: t('sponsors.no_sponsors'),
      }}
      emptyIcon="business"
      errorDetail={(failed) => failed.message}
      onRetry={reload}
      isEmpty={(loaded) => loaded.sponsors.length === 0}
    >
      {(loaded) => <SponsorList sponsors={loaded.sponsors} onRefresh={reload} />}
    </CentredContentStates>
  );
}

/**
 * Rendered only for a loaded list with at least one sponsor, so an empty result also hides the
 * heading, the contact panel and the social panel.
 */
function SponsorList({ sponsors, onRefresh }: { sponsors: readonly Sponsor[]; onRefresh: () => void }) {
  const { t } = useTranslation();
  const { launchWebsite, launchSocialMedia, launchEmail } = useSponsorsLaunchers();
  // The index in the row key keeps keys unique even when two sponsors share an id: two rows with
  // id "x" become "0:x" and "1:x". The price is that a sponsor whose position changes gets a fresh
  // card, which loads its logo again.
  return (
    <PullToRefresh onRefresh={onRefresh} className="sponsors-screen__list">
      <ul className="sponsors-screen__rows">
        {sponsors.map((sponsor, index) => (
          <li key={`${index}:${sponsor.id}`}>
            <SponsorCard sponsor={sponsor} onWebsite={(website) => void launchWebsite(website)} />
          </li>
        ))}
        <li>
          <h2 className="sponsors-screen__heading dark-glass-heading">{t('sponsors.about_title')}</h2>
        </li>
        <li>
          <ContactUsPanel onContact={() => void launchEmail()} />
        </li>
        <li>
          <SocialMediaPanel profiles={socialProfiles} onOpen={(address) => void launchSocialMedia(address)} />
        </li>
      </ul>
    </PullToRefresh>
  );
}
