/*
 * Shows the list of destinations, or a spinner, an empty message or an error in its place. The
 * outer component provides the cubit and starts the first load; the view reads its state and
 * passes it to the body with a reload callback. The retry button and the pull gesture both run
 * that callback, which is the same call as the first load. The result returns as a new state,
 * never as a return value.
 */
import { useTranslation } from 'react-i18next';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CentredPanel, CentredPanelProgress } from '../../../core/widgets/centred_panel';
import { ContentStates } from '../../../core/widgets/content_states';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { LoadErrorView } from '../../../core/widgets/load_error_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SafeArea } from '../../../core/widgets/safe_area';
import { WindowedList } from '../../../core/widgets/windowed_list';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { CubitProvider, useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { DestinationsCubit } from '../cubit/destinations_cubit';
import type { DestinationsState } from '../cubit/destinations_state';
import { DestinationCard } from '../widgets/destination_card';
import './destinations_screen.css';

// The standard destination tile belongs with this list; other screens (photo results) show it too.
export { DestinationCard } from '../widgets/destination_card';

/** The list of every destination; its state holder lives as long as the page. */
export function DestinationsScreen() {
  // The load belongs in `start` and not in `create`: a render that React throws away must not
  // leave a load running or cause a second one.
  return (
    <CubitProvider
      type={DestinationsCubit}
      create={(lookup) => new DestinationsCubit(lookup(DestinationRepository))}
      start={(cubit) => cubit.loadDestinations()}
    >
      <DestinationsView />
    </CubitProvider>
  );
}

export function DestinationsView() {
  const { t } = useTranslation();
  const cubit = useCubit(DestinationsCubit);
  const state = useCubitState(cubit);
  // The app bar sits outside the state switch, so the title and the back arrow stay in place while
  // the body changes between states.
  return (
    <BackgroundScaffold appBar={<GlassAppBar title={t('Destinations')} leading={<BackButton />} />}>
      <DestinationsBody state={state} onRefresh={() => cubit.loadDestinations()} />
    </BackgroundScaffold>
  );
}

// A card with its 200-high picture, name, two lines of description and the rating row.
const ESTIMATED_CARD_HEIGHT = 330;

/** A load that ended with nothing says so, and can still be pulled to refresh. */
function EmptyDestinations() {
  const { t } = useTranslation();
  return (
    <CentredPanel>
      <p className="destinations-view__empty-text">{t('destinations.empty')}</p>
    </CentredPanel>
  );
}

/**
 * The error view is wrapped in the pull area too, so a failed load can be repeated either way. The
 * failure's own text is not used here. While loading there is no pull area, so a pull cannot start
 * another load on top of the running one.
 */
function DestinationsBody({ state, onRefresh }: { state: DestinationsState; onRefresh: () => void }) {
  // An empty list is caught before `WindowedList`, which would have nothing to draw. The list
  // draws only some of its cards at a time and tells them apart by id, so ids must be unique.
  return (
    <ContentStates
      state={state}
      initial={null}
      loading={
        <SafeArea>
          <CentredPanelProgress />
        </SafeArea>
      }
      error={() => (
        <PullToRefresh onRefresh={onRefresh}>
          <SafeArea>
            <CentredPanel>
              <LoadErrorView labelKey="common.error" onRetry={onRefresh} />
            </CentredPanel>
          </SafeArea>
        </PullToRefresh>
      )}
    >
      {(loaded) => (
        <PullToRefresh onRefresh={onRefresh}>
          <SafeArea>
            {loaded.destinations.length === 0 ? (
              <EmptyDestinations />
            ) : (
              <WindowedList
                items={loaded.destinations}
                itemKey={(destination) => destination.id}
                renderItem={(destination) => <DestinationCard destination={destination} />}
                estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
                gap={16}
                padding={16}
              />
            )}
          </SafeArea>
        </PullToRefresh>
      )}
    </ContentStates>
  );
}
