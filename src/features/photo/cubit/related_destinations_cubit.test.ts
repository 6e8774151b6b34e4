/*
 * Drives the cubit against a matcher whose searches end only when the test says so, and compares
 * its state before and after each ending. A test starts a search without awaiting it, resolves or
 * rejects the matching entry of `pending`, and then awaits the search. Awaiting first would hang,
 * because nothing else settles that promise.
 */
import { captureLog } from '../../../platform/utils/log';
import type { Destination } from '../../../data/models/destination';
import { EnhancedLandmarkResult } from '../../../data/models/enhanced_landmark_result';
import { Coordinates } from '../../../data/models/coordinates';
import { destination } from '../../destinations/test_support';
import type { LandmarkMatcherService } from '../services/landmark_matcher_service';
import { RelatedDestinationsCubit } from './related_destinations_cubit';

const result = new EnhancedLandmarkResult({
  shortDescription: 'Citadel',
  confidence: 90,
  isZembrianTouristContent: true,
  coordinates: new Coordinates({ latitude: -32.1, longitude: -131.5 }),
});

/** A matcher whose searches the test ends, one at a time, in the order they were started. */
function scriptedMatcher() {
  // A promise runs its executor at once, and the cubit calls the matcher before its first await.
  // The entry is therefore in `pending` as soon as `search` returns, which is why the tests can
  // index it without waiting.
  const pending: { resolve: (found: Destination[]) => void; reject: (error: unknown) => void }[] = [];
  const findMatchingDestinations = vi.fn(
    () => new Promise<Destination[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // The cast goes through `unknown` because the object has just the one method that the cubit
  // calls.
  return { matcher: { findMatchingDestinations } as unknown as LandmarkMatcherService, findMatchingDestinations, pending };
}

const summary = (cubit: RelatedDestinationsCubit) => ({
  related: cubit.state.related.map((entry) => entry.id),
  loading: cubit.state.loading,
});

describe('RelatedDestinationsCubit.search', () => {
  it("searches with the analysis's own position and shows the matches", async () => {
    const cubit = new RelatedDestinationsCubit();
    const { matcher, findMatchingDestinations, pending } = scriptedMatcher();
    const search = cubit.search(matcher, result);
    expect(summary(cubit)).toEqual({ related: [], loading: true });

    pending[0].resolve([destination({ id: 'd-1' }), destination({ id: 'd-2' })]);
    await search;

    expect(findMatchingDestinations).toHaveBeenCalledWith(result, result.coordinates);
    expect(summary(cubit)).toEqual({ related: ['d-1', 'd-2'], loading: false });
  });

  it('searches again only while nothing has been found', async () => {
    const cubit = new RelatedDestinationsCubit();
    const { matcher, findMatchingDestinations, pending } = scriptedMatcher();
    const first = cubit.search(matcher, result);
    pending[0].resolve([]);
    await first;
    const second = cubit.search(matcher, result);
    // Entry 1 exists because the first search ended with an empty list, which lets the second pass
    // the cubit's length check.
    pending[1].resolve([destination({ id: 'd-1' })]);
    await second;
    // This search is awaited with nothing settled for it: one match is already shown, so it
    // returns before reaching the matcher.
    await cubit.search(matcher, result);

    expect(findMatchingDestinations).toHaveBeenCalledTimes(2);
    expect(summary(cubit)).toEqual({ related: ['d-1'], loading: false });
  });

  it('logs a search that throws and stops loading, keeping the list', async () => {
    const lines = captureLog();
    const cubit = new RelatedDestinationsCubit();
    const { matcher, pending } = scriptedMatcher();
    const search = cubit.search(matcher, result);
    pending[0].reject(new Error('boom'));
    await search;
    lines.stop();

    expect(lines.lines).toEqual(['Error loading related destinations: Error: boom']);
    expect(summary(cubit)).toEqual({ related: [], loading: false });
  });

  it('drops matches that arrive after the page closed', async () => {
    const cubit = new RelatedDestinationsCubit();
    const { matcher, pending } = scriptedMatcher();
    const search = cubit.search(matcher, result);
    await cubit.close();
    pending[0].resolve([destination({ id: 'd-1' })]);
    await search;

    // `loading` stays true because the emit that follows the closing changes nothing; the state is
    // still the one set when the search began.
    expect(summary(cubit)).toEqual({ related: [], loading: true });
  });
});
