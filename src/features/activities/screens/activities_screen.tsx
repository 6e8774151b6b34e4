/*
 * Shows activities as a list that can be pulled to refresh, with title, data and empty text chosen
 * by an optional type. listKind maps the type to a title key and a cubit load, and startLoad runs
 * that load at the start, on retry and on a pull, so all three repeat the same request. Results do
 * not come back through the load's promise: the body follows the cubit's state, and
 * CentredPanelStates picks the view for it.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CentredPanelStates } from '../../../core/widgets/centred_panel_states';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { Icon } from '../../../core/widgets/icon';
import { LoadErrorView } from '../../../core/widgets/load_error_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SafeArea } from '../../../core/widgets/safe_area';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { CubitProvider, useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { ActivitiesCubit } from '../cubit/activities_cubit';
import type { ActivitiesState } from '../cubit/activities_state';
import { ActivityList } from '../widgets/activity_list';
import './activities_screen.css';

/**
 * Title and load travel together so that the heading cannot name one list while the cubit loads
 * another.
 */
interface ListKind {
  readonly titleKey: string;
  readonly load: (cubit: ActivitiesCubit) => Promise<void>;
}

/** What the list's type selects, compared in upper case; any other type, or none, lists everything. */
export function listKind(type: string | undefined): ListKind {
  // With no type the optional call yields undefined and the default applies; 'hotel' and 'HOTEL'
  // both reach the hotel case.
  switch (type?.toUpperCase()) {
    case 'RESTAURANT':
      return { titleKey: 'home.featured_restaurants', load: (cubit) => cubit.loadRestaurants() };
    case 'HOTEL':
      return { titleKey: 'home.featured_hotels', load: (cubit) => cubit.loadHotels() };
    default:
      return { titleKey: 'activities.title', load: (cubit) => cubit.loadAllActivities() };
  }
}

/**
 * Returns at once without waiting for the load. A rejected promise is logged here, which keeps it
 * from becoming an unhandled rejection.
 */
function startLoad(cubit: ActivitiesCubit, type: string | undefined): void {
  listKind(type)
    .load(cubit)
    .catch((error: unknown) => log(`Error initializing activities cubit: ${errorText(error)}`));
}

/** All activities, or only the hotels or restaurants, as a list of cards. */
export function ActivitiesScreen({ type }: { type?: string }) {
  const { t } = useTranslation();
  return (
    <CubitProvider
      type={ActivitiesCubit}
      create={(lookup) => new ActivitiesCubit(lookup(ActivityRepository))}
      start={(cubit) => startLoad(cubit, type)}
    >
      <BackgroundScaffold appBar={<GlassAppBar title={t(listKind(type).titleKey)} leading={<BackButton size={24} />} />}>
        <SafeArea className="activities-screen">
          <ActivitiesBody type={type} />
        </SafeArea>
      </BackgroundScaffold>
    </CubitProvider>
  );
}

/**
 * A component of its own because useCubit needs the provider that ActivitiesScreen renders, so the
 * lookup has to happen below it.
 */
function ActivitiesBody({ type }: { type: string | undefined }) {
  const cubit = useCubit(ActivitiesCubit);
  const state: ActivitiesState = useCubitState(cubit);
  return (
    <CentredPanelStates
      state={state}
      error={() => <LoadErrorView onRetry={() => startLoad(cubit, type)} />}
      isEmpty={(loaded) => loaded.activities.length === 0}
      empty={() => <EmptyActivities type={type} />}
    >
      {(loaded) => (
        <PullToRefresh className="activities-screen__list" onRefresh={() => startLoad(cubit, type)}>
          <ActivityList activities={loaded.activities} />
        </PullToRefresh>
      )}
    </CentredPanelStates>
  );
}

/**
 * Names the requested type even when it has no list of its own: TOUR loads everything, but an
 * empty result reads "No tours found".
 */
function EmptyActivities({ type }: { type: string | undefined }) {
  const { t } = useTranslation();
  // An empty type lists everything too, and reads as no type rather than "No s found".
  const heading = type
    ? t('activities.none_of_type_found', { type: typeName(type, t) })
    : t('activities.none_found');
  return (
    <>
      <Icon name="search_off" size={64} color="rgba(255, 255, 255, 0.6)" />
      <h2 className="activities-screen__empty-heading">{heading}</h2>
      <p className="activities-screen__empty-hint">{t('activities.check_back_later')}</p>
    </>
  );
}

/** A known type by its translated name, any other as the address gives it, in lower case. */
function typeName(type: string, t: TFunction): string {
  // Lower case serves as both key and fallback: 'HOTEL' looks up activities.types.hotel, while
  // 'Spa' without a translation is shown as 'spa'.
  const lower = type.toLowerCase();
  return t(`activities.types.${lower}`, { defaultValue: lower });
}
