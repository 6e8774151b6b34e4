/*
 * Lets a developer try the activity repository's streams by hand and see what arrives. Each button
 * hands a test description to one runner, which resets the shown state, awaits the test's outcome
 * and puts either the activities or the error text on the page. The streams are bounded twice: by
 * a time limit on each list and by the life of the page, so a test still waiting lets go of its
 * stream when the user leaves.
 */
import { useState } from 'react';
import { firstValueFrom, lastValueFrom, take, takeWhile, toArray, type Observable } from 'rxjs';
import { errorText } from '../../../platform/utils/failures';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { GlassButton } from '../../../core/widgets/glass_button';
import { SafeArea } from '../../../core/widgets/safe_area';
import type { Activity } from '../../../data/models/activity';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { useProvided } from '../../../platform/bloc/cubit_provider';
import { boundedStream, decimalText } from '../developer_support';
import { usePageLife } from '../hooks/use_page_life';
import { DeveloperPage } from '../widgets/developer_page';
import './developer_screens.css';

/** How long a test waits for each list before it gives up. */
export const STREAM_WAIT_MS = 30_000;
/**
 * Caps the lists read from a stream that may go on emitting.
 */
const STREAM_TEST_MAX_LISTS = 3;

interface DebugState {
  readonly loading: boolean;
  readonly status: string;
  readonly activities: readonly Activity[];
  readonly error: string | undefined;
}

const initialState: DebugState = { loading: false, status: 'Ready to test', activities: [], error: undefined };

/** The outcome of one test: the activities to list and the status line. */
interface Outcome {
  readonly activities: readonly Activity[];
  readonly status: string;
}

/**
 * A test as data: the texts around it and the work itself. run rejects on failure, and the page
 * then shows failureStatus with the error's text.
 */
interface DebugTest {
  readonly startStatus: string;
  readonly failureStatus: string;
  readonly run: (repository: ActivityRepository, until: Observable<void>) => Promise<Outcome>;
}

/**
 * The wait is counted anew after each list, so a test that reads three lists may take nearly 90
 * seconds without failing.
 */
const bounded = (stream: Observable<Activity[]>, until: Observable<void>) => boundedStream(stream, STREAM_WAIT_MS, until);

/**
 * Builds a test that is content with the first list, even an empty one. The success text is a
 * prefix for the count: four activities give "All activities loaded: 4".
 */
function firstListTest(
  startStatus: string,
  success: string,
  failureStatus: string,
  stream: (repository: ActivityRepository) => Observable<Activity[]>,
): DebugTest {
  return {
    startStatus,
    failureStatus,
    run: async (repository, until) => {
      // Unsubscribes after the first list. If the page goes before one came, the stream completes
      // empty and firstValueFrom rejects, which ends in the runner's catch.
      const activities = await firstValueFrom(bounded(stream(repository), until));
      return { activities, status: `${success}${activities.length}` };
    },
  };
}

const _testFeaturedActivities = firstListTest(
  'Testing featured activities...',
  'Featured activities loaded: ',
  'Error loading featured activities',
  (repository) => repository.getFeaturedActivities(),
);

const _testAllActivities = firstListTest(
  'Testing all activities...',
  'All activities loaded: ',
  'Error loading all activities',
  (repository) => repository.getAllActivities(),
);

/** Up to three featured lists, until one is not empty. */
const _testDestinations: DebugTest = {
  startStatus: 'Testing destinations and raw data...',
  failureStatus: 'Error in raw test',
  run: async (repository, until) => {
    // The true makes takeWhile pass on the list that stops it, so the first non-empty list is
    // kept. An empty list followed by one with two activities gives "Stream test completed: 2
    // events, 2 activities", and no third list is awaited. toArray emits even when nothing came,
    // so a stream that ends early gives zero events instead of a rejection; a time-out still
    // rejects and drops the lists gathered so far.
    const lists = await lastValueFrom(
      bounded(repository.getFeaturedActivities(), until).pipe(
        take(STREAM_TEST_MAX_LISTS),
        takeWhile((list) => list.length === 0, true),
        toArray(),
      ),
    );
    // At most one list can match, the last, because reading stops there.
    const found = lists.find((list) => list.length > 0);
    const prefix = `Stream test completed: ${lists.length} events, `;
    return found
      ? { activities: found, status: `${prefix}${found.length} activities` }
      : { activities: [], status: `${prefix}no activities found` };
  },
};

/** Developer page: runs three tests on the activity repository's streams and lists what came. */
export function ActivitiesDebugScreen() {
  const repository = useProvided(ActivityRepository);
  const [state, setState] = useState<DebugState>(initialState);
  const life = usePageLife();

  // Tests may run side by side: each update changes only its own fields, and the last one wins.
  const runTest = async (test: DebugTest) => {
    // Clears the former result and error at once, so that old activities never stand under the new
    // test's status. The update works from the current state, as the state captured by this
    // closure may be out of date after an await.
    setState((s) => ({ ...s, loading: true, status: test.startStatus, error: undefined, activities: [] }));
    // Failures of the test, time-outs included, end in the catch, which is why the buttons can
    // drop the promise with void.
    try {
      const { activities, status } = await test.run(repository, life.ended);
      setState((s) => ({ ...s, activities, status, loading: false }));
    } catch (error) {
      setState((s) => ({ ...s, error: errorText(error), status: test.failureStatus, loading: false }));
    }
  };

  return (
    <DeveloperPage>
      <BackgroundScaffold appBar={<GlassAppBar title="Activities Debug" leading={<BackButton size={24} />} />}>
        <SafeArea className="developer-screen">
          <p className="developer-screen__line">{`Status: ${state.status}`}</p>
          {state.loading && <CircularProgress />}
          {state.error !== undefined && (
            <p className="developer-screen__error" role="alert">{`Error: ${state.error}`}</p>
          )}
          <div className="developer-screen__buttons">
            <GlassButton onPressed={() => void runTest(_testFeaturedActivities)}>Test Featured</GlassButton>
            <GlassButton onPressed={() => void runTest(_testAllActivities)}>Test All</GlassButton>
            <GlassButton onPressed={() => void runTest(_testDestinations)}>Test Destinations</GlassButton>
          </div>
          <p className="developer-screen__line">{`Activities Found: ${state.activities.length}`}</p>
          <ul className="developer-screen__list">
            {state.activities.map((activity) => (
              <li key={activity.id} className="developer-screen__card">
                <p className="developer-screen__card-title">{activity.name.en ?? 'No name'}</p>
                <p className="developer-screen__card-line">{`Type: ${activity.type}`}</p>
                <p className="developer-screen__card-line">{`Rating: ${decimalText(activity.rating)}`}</p>
                <p className="developer-screen__card-line">{`Destination: ${activity.destinationId ?? 'null'}`}</p>
              </li>
            ))}
          </ul>
        </SafeArea>
      </BackgroundScaffold>
    </DeveloperPage>
  );
}
