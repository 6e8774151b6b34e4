import { useEffect, useId, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AppAssets } from '../../../core/config/app_assets';
import { GlobalActivitiesCubit } from '../../../core/cubits/global_activities_cubit';
import { GlobalDestinationsCubit } from '../../../core/cubits/global_destinations_cubit';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { classNames } from '../../../core/widgets/class_names';
import { GlassButton } from '../../../core/widgets/glass_button';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { GlassIconButton } from '../../../core/widgets/glass_icon_button';
import { HiddenHeading } from '../../../core/widgets/hidden_heading';
import { Icon } from '../../../core/widgets/icon';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useCubit } from '../../../platform/bloc/cubit_provider';
import { useAppRouter, usePageActive } from '../../../platform/router/router_view';
import { AdsCubit } from '../../ads';
import { AuthCubit } from '../../auth';
import { FeaturedDestinations } from '../widgets/featured_destinations';
import { FeaturedHotels } from '../widgets/featured_hotels';
import { FeaturedRestaurants } from '../widgets/featured_restaurants';
import { LanguageFlagsRow } from '../widgets/language_flags_row';
import { FeaturedActivities } from '../widgets/popular_activities';
import '../../../core/widgets/dark_glass_heading.css';
import '../../../core/widgets/glass_pressable.css';
import './home_screen.css';

/**
 * The featured sections, top to bottom, with the list each view-all pill opens. The strips are
 * made once, so that the page's own rebuilds leave them be: they follow their state holders.
 */
const sections = [
  { titleKey: 'home.featured_destinations', viewAll: '/destinations', strip: <FeaturedDestinations /> },
  { titleKey: 'home.featured_activities', viewAll: '/activities', strip: <FeaturedActivities /> },
  { titleKey: 'home.featured_restaurants', viewAll: '/activities?type=RESTAURANT', strip: <FeaturedRestaurants /> },
  { titleKey: 'home.featured_hotels', viewAll: '/activities?type=HOTEL', strip: <FeaturedHotels /> },
] as const;

const TOP_BAR_HEIGHT = 70;

function languageCode(language: string | undefined): string {
  return (language ?? '').split(/[-_]/)[0].toLowerCase();
}

/** Reloads all content, both lists at once; resolves when both have ended, and never rejects. */
async function _refreshData(destinations: GlobalDestinationsCubit, activities: GlobalActivitiesCubit): Promise<void> {
  log('🔄 HomeScreen: Refreshing data...');
  const outcomes = await Promise.allSettled([
    destinations.forceRefreshDestinations(),
    activities.forceRefreshActivities(),
  ]);
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) {
    log(`❌ HomeScreen: Error refreshing data - ${errorText(failure.reason)}`);
  } else {
    log('✅ HomeScreen: Data refresh completed');
  }
}

/** The landing page of a signed-in user and the first tab of the shell. */
export function HomeScreen() {
  const { t, i18n } = useTranslation();
  const router = useAppRouter();
  const authCubit = useCubit(AuthCubit);
  const destinationsCubit = useCubit(GlobalDestinationsCubit);
  const activitiesCubit = useCubit(GlobalActivitiesCubit);
  const adsCubit = useCubit(AdsCubit);
  const sectionId = useId();

  // Every build on screen asks for one interstitial, a return to the page included; the ads holder decides whether one is due.
  const shown = usePageActive();
  useEffect(() => {
    if (shown) void adsCubit.showInterstitialAd();
  });

  // The login screen shows at once; a failing sign-out is the auth state holder's to report.
  const signOut = () => {
    void authCubit.signOut();
    router.go('/login');
  };

  const openAssistant = () => {
    log('DEBUG: IA button tapped, navigating to assistant...');
    try {
      router.push('/assistant');
      log('DEBUG: Navigation to assistant completed');
    } catch (error) {
      log(`DEBUG: Navigation error: ${errorText(error)}`);
    }
  };

  const topBar = (
    <div className="home-top-bar">
      <HiddenHeading>{t('home.title')}</HiddenHeading>
      <div className="home-top-bar__start">
        <_GlassIconButton icon="info" label={t('home.about')} onPressed={() => router.push('/about')} />
        <_GlassIconButton icon="emergency" label={t('home.emergency_contacts')} onPressed={() => router.push('/contacts')} />
      </div>
      <div className="home-top-bar__end">
        <_GlassIconButton icon="search" label={t('home.search')} onPressed={() => router.push('/search')} />
        <_GlassIconButton icon="logout" label={t('home.sign_out')} onPressed={signOut} />
      </div>
    </div>
  );

  return (
    <BackgroundScaffold floatingActionButton={<AssistantButton onPressed={openAssistant} />}>
      <FloatingBarScrollView topBar={topBar} onRefresh={() => _refreshData(destinationsCubit, activitiesCubit)}>
        <LanguageFlagsRow
          label={t('home.languages')}
          currentLanguage={languageCode(i18n.language)}
          // Not awaited: every translated text follows once the new language has loaded.
          onSelected={(locale) => void i18n.changeLanguage(locale)}
        />
        <_GlassContainer>
          <div className="home-brand">
            <img className="home-brand__logo" src={AppAssets.logo} alt="Ruvenza" height={120} />
            <div className="home-brand__divider" />
            <p className="home-brand__tagline">{t('app.tagline')}</p>
          </div>
        </_GlassContainer>
        {sections.map(({ titleKey, viewAll, strip }, index) => (
          <section key={titleKey} className="home-section" aria-labelledby={`${sectionId}-${index}`}>
            <_SectionHeader
              titleId={`${sectionId}-${index}`}
              title={t(titleKey)}
              viewAllLabel={t('home.view_all')}
              onViewAll={() => router.push(viewAll)}
            />
            {strip}
          </section>
        ))}
        {/* Lets the last section scroll clear of the floating button and the tab bar. */}
        <div className="home-screen__end-space" />
      </FloatingBarScrollView>
    </BackgroundScaffold>
  );
}

interface FloatingBarScrollViewProps {
  topBar: ReactNode;
  /** Run by a pull down from the top; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/**
 * The page's one scroll view, always scrollable (also when its content is shorter than
 * the screen, so that it can always be pulled to refresh), with the top bar floating over
 * it: the bar leaves while the page scrolls down past it and comes back as soon as the user
 * scrolls up. Only this view rebuilds when the bar comes and goes.
 */
function FloatingBarScrollView({ topBar, onRefresh, children }: FloatingBarScrollViewProps) {
  const [barHidden, setBarHidden] = useState(false);
  const lastTop = useRef(0);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    const delta = top - lastTop.current;
    lastTop.current = top;
    if (delta < 0) setBarHidden(false);
    else if (delta > 0 && top > TOP_BAR_HEIGHT) setBarHidden(true);
  };

  return (
    <PullToRefresh className="home-screen" contentClassName="home-screen__content" onScroll={onScroll} onRefresh={onRefresh}>
      <header className={classNames('home-screen__top-bar', barHidden && 'home-screen__top-bar--hidden')}>
        {topBar}
      </header>
      {children}
    </PullToRefresh>
  );
}

/** This screen's own frosted square button: 44 × 44, corner radius 14. */
function _GlassIconButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  return <GlassIconButton className="home-icon-button" icon={icon} label={label} size={44} onPressed={onPressed} />;
}

/** This screen's own frosted panel, a little more opaque and rounder than the shared one. */
function _GlassContainer({ children }: { children: ReactNode }) {
  return (
    <GlassContainer className="home-glass-container" padding={28} borderRadius={24}>
      {children}
    </GlassContainer>
  );
}

interface SectionHeaderProps {
  titleId: string;
  title: string;
  viewAllLabel: string;
  onViewAll: () => void;
}

/** A section title with its view-all pill; only the pill takes taps. */
function _SectionHeader({ titleId, title, viewAllLabel, onViewAll }: SectionHeaderProps) {
  return (
    <div className="home-section-header">
      <h2 id={titleId} className="home-section-header__title dark-glass-heading">
        {title}
      </h2>
      <GlassButton className="home-section-header__pill" onPressed={onViewAll} padding={{ horizontal: 16, vertical: 8 }}>
        <span>{viewAllLabel}</span>
        <Icon name="arrow_forward_ios" size={14} className="home-section-header__arrow" />
      </GlassButton>
    </div>
  );
}

/**
 * The round "IA" button that opens the travel assistant; it shows the same two letters in every
 * language, and its name starts with them, so that speech input finds it by what it shows.
 */
function AssistantButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="glass-pressable home-assistant-button"
      aria-label={t('home.assistant_button')}
      onClick={onPressed}
    >
      IA
    </button>
  );
}
