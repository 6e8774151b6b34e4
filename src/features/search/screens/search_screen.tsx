/*
 * Sends what the user types to the search cubit and shows the state that comes back, once as a
 * status line for screen readers and once as the visible body. Only the top component touches the
 * cubit; the parts below it get state and callbacks as props. A tap on a hit runs up through those
 * callbacks to the result list, which pushes the record's location on the router.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { activityLocation, destinationLocation } from '../../../core/utils/content_links';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CentredPanel } from '../../../core/widgets/centred_panel';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { ContentStates } from '../../../core/widgets/content_states';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { GlassTextField } from '../../../core/widgets/glass_text_field';
import { LoadErrorView } from '../../../core/widgets/load_error_view';
import { SafeArea } from '../../../core/widgets/safe_area';
import { WindowedList } from '../../../core/widgets/windowed_list';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { useCubit, useCubitState } from '../../../platform/bloc/cubit_provider';
import { useAppRouter } from '../../../platform/router/router_view';
import { SearchCubit } from '../cubit/search_cubit';
import type { SearchState } from '../cubit/search_state';
import { SearchResultTile } from '../widgets/search_result_tile';
import { SearchStatus } from '../widgets/search_status';
import './search_screen.css';

/** The text search over destinations and activities, behind "/search". */
export function SearchScreen() {
  const { t } = useTranslation();
  const cubit = useCubit(SearchCubit);
  const state = useCubitState(cubit);
  // The field gets no value from the state, and each change goes to the cubit as typed, with no
  // delay or trimming here. The status sits outside the body, so it stays mounted while the body
  // swaps its content.
  return (
    <BackgroundScaffold appBar={<GlassAppBar title={t('search.title')} leading={<BackButton />} />}>
      <SafeArea className="search-screen">
        <GlassTextField
          className="search-screen__field"
          hint={t('search.hint')}
          prefixIcon="search"
          maxLines={1}
          onChanged={(text) => cubit.search(text)}
        />
        <SearchStatus state={state} />
        <div className="search-screen__body">
          <SearchStateView state={state} onRetry={() => cubit.retry()} />
        </div>
      </SafeArea>
    </BackgroundScaffold>
  );
}

function SearchStateView({ state, onRetry }: { state: SearchState; onRetry: () => void }) {
  const { t } = useTranslation();
  // Empty needs both lists to be without hits: 0 destinations and 2 activities still show the
  // list, 0 and 0 show the no-results text. SearchStatus tests the sum of the same two lengths, so
  // the two conditions have to change together.
  return (
    <ContentStates
      state={state}
      initial={<CentredBox>{t('search.initial')}</CentredBox>}
      loading={
        <CentredBox>
          <CircularProgress label={t('common.loading')} />
        </CentredBox>
      }
      error={() => (
        <CentredBox>
          <LoadErrorView onRetry={onRetry} />
        </CentredBox>
      )}
      isEmpty={(loaded) => loaded.destinations.length === 0 && loaded.activities.length === 0}
      empty={() => <CentredBox>{t('search.no_results')}</CentredBox>}
    >
      {(loaded) => <ResultList destinations={loaded.destinations} activities={loaded.activities} />}
    </ContentStates>
  );
}

function CentredBox({ children }: { children: ReactNode }) {
  return <CentredPanel className="search-screen__box">{children}</CentredPanel>;
}

/** The hits in two sections, destinations first; a section without hits is left out. */
function ResultList({ destinations, activities }: { destinations: readonly Destination[]; activities: readonly Activity[] }) {
  const { t } = useTranslation();
  const router = useAppRouter();
  // Each section brings its own tap handler because destinations and activities have different
  // location builders. With both lists empty this would be a bare div, a case the caller's isEmpty
  // check covers first.
  return (
    <div className="search-screen__results">
      {destinations.length > 0 && (
        <ResultSection
          title={t('search.destinations')}
          records={destinations}
          onTap={(destination) => router.push(destinationLocation(destination.id))}
        />
      )}
      {activities.length > 0 && (
        <ResultSection
          title={t('search.activities')}
          records={activities}
          onTap={(activity) => router.push(activityLocation(activity.id))}
        />
      )}
    </div>
  );
}

// A tile of one line of name and two of description, with the 16-pixel space below it.
const ESTIMATED_TILE_HEIGHT = 96;

/**
 * T ties the records to the handler, so a section of destinations hands its onTap a Destination
 * and not the union.
 */
function ResultSection<T extends Destination | Activity>({
  title,
  records,
  onTap,
}: {
  title: string;
  records: readonly T[];
  onTap: (record: T) => void;
}) {
  // Ids serve as keys, so they must be unique within one section; a destination and an activity
  // may share an id because each section has its own list.
  return (
    <section className="search-screen__section" aria-label={title}>
      <h2 className="search-screen__heading">{title}</h2>
      <WindowedList
        items={records}
        itemKey={(record) => record.id}
        estimatedItemHeight={ESTIMATED_TILE_HEIGHT}
        gap={16}
        renderItem={(record) => <ResultItem record={record} onTap={() => onTap(record)} />}
      />
    </section>
  );
}

function ResultItem({ record, onTap }: { record: Destination | Activity; onTap: () => void }) {
  // For a record without images, images[0] is undefined, and the tile is then rendered with no
  // image URL.
  return (
    <GlassContainer borderRadius={16}>
      <SearchResultTile name={record.name} description={record.description} imageUrl={record.images[0]} onTap={onTap} />
    </GlassContainer>
  );
}
