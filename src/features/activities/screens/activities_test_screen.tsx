/*
 * Lets a developer compare the cubit's six loads, one per tab, by click or by horizontal swipe.
 * The screen holds just the selected index; the tab it points to supplies the label, the category
 * and the load. The category is the key of the section below, so changing tabs discards the old
 * section with its cubit and mounts a new one, which starts its load while the cubit is created.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CentredPanelStates } from '../../../core/widgets/centred_panel_states';
import { classNames } from '../../../core/widgets/class_names';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { Icon } from '../../../core/widgets/icon';
import { SafeArea } from '../../../core/widgets/safe_area';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { CubitProvider, useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { ActivitiesCubit } from '../cubit/activities_cubit';
import { ActivityList } from '../widgets/activity_list';
import { DeveloperPage } from '../widgets/developer_page';
import './activities_test_screen.css';

/**
 * The category must be unique among the tabs: it is the React key, part of the element ids, what
 * tabOf searches by and, with spaces for underscores, the name in the messages.
 */
interface Tab {
  readonly label: string;
  readonly category: string;
  readonly load: (cubit: ActivitiesCubit) => Promise<void>;
}

/**
 * The array order is both the order on screen and the order in which swipes move.
 */
const tabs: readonly Tab[] = [
  { label: 'All', category: 'all', load: (cubit) => cubit.loadAllActivities() },
  { label: 'Featured', category: 'featured', load: (cubit) => cubit.loadFeaturedActivities() },
  { label: 'Restaurants', category: 'restaurants', load: (cubit) => cubit.loadRestaurants() },
  { label: 'Feat. Restaurants', category: 'featured_restaurants', load: (cubit) => cubit.loadFeaturedRestaurants() },
  { label: 'Hotels', category: 'hotels', load: (cubit) => cubit.loadHotels() },
  { label: 'Feat. Hotels', category: 'featured_hotels', load: (cubit) => cubit.loadFeaturedHotels() },
];

/** A horizontal swipe longer than this changes the tab. */
const SWIPE_PX = 60;

/** Developer page: what each of the six loads of `ActivitiesCubit` delivers, one tab each. */
export function ActivitiesTestScreen() {
  const [index, setIndex] = useState(0);
  // Steps from the current index and not from the one captured at render, so successive swipes add
  // up.
  const swipe = useHorizontalSwipe((step) => setIndex((current) => clampTab(current + step)));
  // The index stays within the array because clicks set an existing position and swipes go through
  // clampTab.
  const tab = tabs[index];
  return (
    <DeveloperPage>
      <BackgroundScaffold appBar={<GlassAppBar title="Activities Test" leading={<BackButton size={24} />} />}>
        <SafeArea className="activities-test">
          <div className="activities-test__tab-strip">
            <div className="activities-test__tabs" role="tablist">
              {tabs.map(({ label, category }, position) => (
                <button
                  key={category}
                  type="button"
                  role="tab"
                  id={`activities-test-tab-${category}`}
                  aria-selected={position === index}
                  aria-controls="activities-test-page"
                  className={classNames('activities-test__tab', position === index && 'activities-test__tab--selected')}
                  onClick={() => setIndex(position)}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
          <div
            id="activities-test-page"
            role="tabpanel"
            aria-labelledby={`activities-test-tab-${tab.category}`}
            className="activities-test__page"
            {...swipe}
          >
            {/* A new key builds the tab's page afresh, with its own state holder. */}
            <_ActivitySection key={tab.category} category={tab.category} />
          </div>
        </SafeArea>
      </BackgroundScaffold>
    </DeveloperPage>
  );
}

/**
 * Stops at the ends instead of wrapping: from the last tab, index 5, a step of +1 gives 6 and is
 * brought back to 5; from 0 a step of -1 stays at 0.
 */
function clampTab(index: number): number {
  return Math.min(Math.max(index, 0), tabs.length - 1);
}

/** Calls `onSwipe` with +1 for a swipe towards the next tab (leftwards, or rightwards right to left) and -1 back. */
function useHorizontalSwipe(onSwipe: (step: 1 | -1) => void) {
  // A ref, since remembering where a touch began needs no new render and must survive one that
  // happens during the swipe.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      const { clientX, clientY } = event.touches[0];
      start.current = { x: clientX, y: clientY };
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      const from = start.current;
      // Cleared before any early return, so one start can produce at most one swipe.
      start.current = undefined;
      // A lifted finger is no longer in touches; its last position is found in changedTouches.
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      // Drops short moves and mostly vertical ones, which are scrolling. With dx -80 and 20
      // vertically it counts as a swipe; with 100 vertically it does not. Exactly 60 pixels still
      // counts.
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - from.y)) return;
      const rightToLeft = getComputedStyle(event.currentTarget).direction === 'rtl';
      // For dx -80, left to right gives true !== false, so +1; right to left gives true !== true,
      // so -1. A rightward move reverses both results.
      onSwipe((dx < 0) !== rightToLeft ? 1 : -1);
    },
  };
}

/** One tab's page, with its own state holder for as long as the page exists. */
function _ActivitySection({ category }: { category: string }) {
  return (
    <CubitProvider
      type={ActivitiesCubit}
      create={(lookup) => {
        const cubit = new ActivitiesCubit(lookup(ActivityRepository));
        // The promise is dropped because SectionBody shows the outcome from the cubit's state.
        void tabOf(category).load(cubit);
        return cubit;
      }}
    >
      <SectionBody category={category} />
    </CubitProvider>
  );
}

/**
 * Falls back to the first tab for an unknown category, so callers need not handle undefined.
 */
function tabOf(category: string): Tab {
  return tabs.find((tab) => tab.category === category) ?? tabs[0];
}

function SectionBody({ category }: { category: string }) {
  const state = useCubitState(useCubit(ActivitiesCubit));
  // Makes the category readable in the messages: 'featured_hotels' becomes 'featured hotels'.
  const name = category.replaceAll('_', ' ');
  return (
    <CentredPanelStates
      state={state}
      error={(failed) => (
        <>
          <Icon name="error" size={48} color="var(--color-alert)" />
          <p className="activities-test__error">{`Error loading ${name}:\n${failed.message}`}</p>
        </>
      )}
      isEmpty={(loaded) => loaded.activities.length === 0}
      empty={() => <p className="activities-test__empty">{`No activities found for ${name}`}</p>}
    >
      {(loaded) => (
        <div className="activities-test__list">
          <ActivityList activities={loaded.activities} />
        </div>
      )}
    </CentredPanelStates>
  );
}
