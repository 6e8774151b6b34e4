/*
 * Drives the AWS infrastructure page through its button and reads the report text it prints.
 * Scripted fakes take the place of the destination repository and the GraphQL client, so a test
 * decides what the checks receive and whether an answer comes at all. A run checks destinations,
 * then the activities of one destination, then the listActivities query, and the expected report
 * fixes that order. It loads destinations twice, once for the first check and once for the
 * activities check, so a full run needs two scripted lists.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { captureLog } from '../../../platform/utils/log';
import { Coordinates } from '../../../data/models/coordinates';
import type { Destination } from '../../../data/models/destination';
import type { GraphQLResponse } from '../../../platform/cloud/cloud_sdk';
import { renderActivitiesPage } from '../test_support';
import { DESTINATIONS_WAIT_MS, GRAPHQL_BOUND_MS } from './activities_infrastructure_test';
import { destinationRecord } from '../../../test_support/content_records';
import { flushRender } from '../../../test_support/react_flush';

const citadel = destinationRecord({
  id: 'd-001',
  name: { en: 'Marzeval Citadel' },
  rating: 4.8,
  reviewCount: 10,
  location: new Coordinates({ latitude: 1, longitude: 2 }),
  isFeatured: true,
});

/** A destination repository whose every call starts a load that delivers the next scripted list. */
function destinationsAnswering(...lists: Destination[][]) {
  // One subject serves all loads, so `stream.observed` tells whether any of them is still
  // subscribed.
  const stream = new Subject<Destination[]>();
  const getDestinations = vi.fn(() => {
    // Once the scripted lists run out, shift gives undefined and the load stays silent, which is
    // how a test provokes a time-out.
    const list = lists.shift();
    // Waits a microtask because a Subject doesn't replay: a value sent before the caller has
    // subscribed would be lost. An empty array is truthy, so an empty list is delivered too.
    if (list) queueMicrotask(() => stream.next(list));
    return stream.asObservable();
  });
  return { getDestinations, stream };
}

const activitiesAnswer = (data: unknown, errors: string[] = []): GraphQLResponse => ({
  data,
  errors: errors.map((message) => ({ message })),
});

/** Answers by operation name: GetActivitiesByDestination, then ListActivities. */
function graphQLAnswering(byDestination: () => Promise<GraphQLResponse>, list: () => Promise<GraphQLResponse>) {
  // Chooses by the query text and not by call order, so a skipped activities query doesn't hand
  // its answer to the schema check. Answers are functions, so a rejected promise comes into being
  // only when its query is sent.
  return { query: vi.fn((document: string) => (document.includes('activitiesByDestination') ? byDestination() : list())) };
}

const listWorks = () => Promise.resolve(activitiesAnswer({ listActivities: { items: [] } }));
const report = () => document.querySelector('pre')!.textContent;

async function runReport(destinations: ReturnType<typeof destinationsAnswering>, graphQL: ReturnType<typeof graphQLAnswering>) {
  renderActivitiesPage('/activities-infra-test', { destinations, graphQL });
  await userEvent.click(screen.getByRole('button', { name: 'Test AWS Infrastructure' }));
  await flushRender();
  await flushRender();
}

describe('ActivitiesInfrastructureTest', () => {
  it('starts ready, without a run', () => {
    renderActivitiesPage('/activities-infra-test');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('AWS Infrastructure Test');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('AWS Infrastructure Test');
    expect(report()).toBe('Ready to test AWS infrastructure...');
  });

  it('reports destinations, one destination\'s activities and the schema, in order, and logs each line', async () => {
    const log = captureLog();
    const graphQL = graphQLAnswering(
      () =>
        Promise.resolve(
          activitiesAnswer({
            activitiesByDestination: { items: [{ id: 'a-001', name: 'Hotel Citadelle', type: 'HOTEL', rating: 4.7 }] },
          }),
        ),
      listWorks,
    );
    await runReport(destinationsAnswering([citadel], [citadel]), graphQL);
    log.stop();

    const lines = [
      '🧪 Testing destinations loading...',
      '✅ Destinations loaded: 1 found',
      '   First destination: Marzeval Citadel (ID: d-001)',
      '',
      '🧪 Testing activities for specific destination...',
      '   Testing with destination ID: d-001',
      '✅ Activities query successful: 1 activities found',
      '   First activity: Hotel Citadelle (Type: HOTEL, Rating: 4.7)',
      '',
      '🧪 Testing direct GraphQL schema...',
      '✅ listActivities query works (unexpected but good!)',
    ];
    // The page text has a heading and a blank line that the prefixed log lines lack, and it ends
    // each line with a line break, the last one too.
    expect(report()).toBe(`Starting AWS infrastructure test...\n\n${lines.join('\n')}\n`);
    expect(log.lines.filter((line) => line.startsWith('[InfrastructureTest] '))).toEqual(
      lines.map((line) => `[InfrastructureTest] ${line}`),
    );
    expect(graphQL.query).toHaveBeenCalledWith(expect.stringContaining('query GetActivitiesByDestination'), {
      destinationId: 'd-001',
      limit: 10,
    });
    expect(graphQL.query).toHaveBeenCalledWith(expect.stringContaining('query ListActivities'), { limit: 5 });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('with no destinations, skips the activities query and still checks the schema', async () => {
    // The first answer must stay unused: without a destination there is nothing to query by, so
    // the single call counted below is the schema check.
    const graphQL = graphQLAnswering(listWorks, () =>
      Promise.resolve(activitiesAnswer(null, ['Field listActivities undefined'])),
    );
    await runReport(destinationsAnswering([], []), graphQL);

    expect(report()).toContain(
      [
        '✅ Destinations loaded: 0 found',
        '',
        '🧪 Testing activities for specific destination...',
        '❌ No destinations available to test activities',
        '',
        '🧪 Testing direct GraphQL schema...',
        '❌ listActivities query not available (expected):',
        '   - Field listActivities undefined',
        '   This confirms the AWS infrastructure issue!',
      ].join('\n'),
    );
    expect(graphQL.query).toHaveBeenCalledTimes(1);
  });

  // Covers absent data, an unexpected shape, an empty list, data sent as JSON text instead of an
  // object, and a name given per language, which is printed as JSON.
  it.each([
    [
      'errors and no data',
      activitiesAnswer(null, ['Not authorized', 'Unknown field']),
      ['❌ GraphQL errors:', '   - Not authorized', '   - Unknown field', '❌ No data in response'],
    ],
    ['another shape', activitiesAnswer({ listDestinations: {} }), ['❌ Unexpected response structure']],
    [
      'no items',
      activitiesAnswer({ activitiesByDestination: { items: [] } }),
      ['✅ Activities query successful: 0 activities found', '⚠️ No activities found for this destination - this might be normal'],
    ],
    [
      'JSON text with a localised, missing name',
      activitiesAnswer(JSON.stringify({ activitiesByDestination: { items: [{ id: 'a-1', type: 'TOUR' }] } })),
      ['✅ Activities query successful: 1 activities found', '   First activity: No name (Type: TOUR, Rating: null)'],
    ],
    [
      'a localised name',
      activitiesAnswer({ activitiesByDestination: { items: [{ name: { en: 'Walk' }, type: 'TOUR', rating: 5 }] } }),
      ['✅ Activities query successful: 1 activities found', '   First activity: {"en":"Walk"} (Type: TOUR, Rating: 5)'],
    ],
    ['an items member that is no list', activitiesAnswer({ activitiesByDestination: { items: 'x' } }), [
      '❌ Activities test failed: TypeError: activitiesByDestination.items is not a list',
    ]],
  ])('reports an activities answer with %s', async (_case, answer, lines) => {
    await runReport(destinationsAnswering([citadel], [citadel]), graphQLAnswering(() => Promise.resolve(answer), listWorks));
    // The leading destination line and the closing empty entry fix both ends, so no extra line may
    // slip in between and the last line must be complete.
    expect(report()).toContain(['   Testing with destination ID: d-001', ...lines, ''].join('\n'));
  });

  it('reports failures of each check and goes on to the next', async () => {
    // Both queries reject, so the second message proves that the first failure didn't end the run.
    const graphQL = graphQLAnswering(
      () => Promise.reject(new Error('Network error')),
      () => Promise.reject(new Error('Network error')),
    );
    const destinations = destinationsAnswering([citadel], [citadel]);
    await runReport(destinations, graphQL);

    expect(report()).toContain('❌ Activities test failed: Error: Network error\n');
    expect(report()).toContain('❌ Direct GraphQL test failed: Error: Network error\n');
  });

  it('bounds the waits for destinations and GraphQL answers', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Never settles, so only the page's own time limit can end the wait.
      const never = () => new Promise<GraphQLResponse>(() => {});
      // Two empty lists serve the first run: 0 destinations skip the activities query, leaving the
      // schema check as the one GraphQL wait, so advancing by a single bound is enough.
      const destinations = destinationsAnswering([], []);
      renderActivitiesPage('/activities-infra-test', { destinations, graphQL: graphQLAnswering(never, never) });
      await userEvent.click(screen.getByRole('button', { name: 'Test AWS Infrastructure' }));
      await flushRender();
      expect(report()).toContain('❌ No destinations available to test activities');
      expect(screen.getByRole('progressbar')).toBeInTheDocument();

      await act(() => vi.advanceTimersByTimeAsync(GRAPHQL_BOUND_MS));
      expect(report()).toContain(`❌ Direct GraphQL test failed: TimeoutException after ${GRAPHQL_BOUND_MS / 1000}s`);
      expect(screen.queryByRole('progressbar')).toBeNull();

      // The third load never answers.
      await userEvent.click(screen.getByRole('button', { name: 'Test AWS Infrastructure' }));
      // Both lists are used up, so this run stalls on its first load until the destinations limit
      // passes.
      await act(() => vi.advanceTimersByTimeAsync(DESTINATIONS_WAIT_MS));
      expect(report()).toContain(`❌ Destinations failed: TimeoutException after ${DESTINATIONS_WAIT_MS / 1000}s`);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the report lines that come after the page was left', async () => {
    const log = captureLog();
    // No list is scripted, so the run is still waiting for destinations when the page goes.
    const destinations = destinationsAnswering();
    const { router } = renderActivitiesPage('/activities-infra-test', { destinations });
    await userEvent.click(screen.getByRole('button', { name: 'Test AWS Infrastructure' }));
    act(() => router.pop());
    await flushRender();
    log.stop();

    // Leaving has to unsubscribe, and the wait it cuts short must not be logged as a failed load.
    expect(destinations.stream.observed).toBe(false);
    expect(log.lines).not.toContainEqual(expect.stringContaining('Destinations failed'));
  });
});
