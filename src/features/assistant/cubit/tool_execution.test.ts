/*
 * Runs ToolExecutor against a mocked recommendation service and checks both its answers and what
 * it publishes. The beforeEach hook rebuilds the shared variables, and the host and service read
 * them only when called, so a test can change them up to the moment it runs a tool. Successful
 * recommendation calls wait on a timer after publishing, so the clock is fake and has to be moved
 * by hand before their answer can be awaited.
 */
import { captureLog } from '../../../platform/utils/log';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import type { RecommendationService } from '../services/recommendation_service';
import { activity, destination } from '../test_support';
import type { Recommendations } from './conversation';
import { ToolExecutor, type ToolArguments } from './tool_execution';

/**
 * Numbers the records from 1 and names them in English only: named(2, activity, 'a') gives ids a1
 * and a2 with the names A1 and A2.
 */
function named<T>(n: number, make: (fields: { id: string; name: Record<string, string> }) => T, prefix: string): T[] {
  return Array.from({ length: n }, (_, i) => make({ id: `${prefix}${i + 1}`, name: { en: `${prefix.toUpperCase()}${i + 1}` } }));
}

/**
 * The service mocks look this up on each call, so a test may fill one list or replace the whole
 * object after beforeEach.
 */
let found: { destinations: Destination[]; activities: Activity[] };
let service: {
  getDestinationsByLocation: ReturnType<typeof vi.fn>;
  getActivitiesByLocation: ReturnType<typeof vi.fn>;
  getActivitiesByType: ReturnType<typeof vi.fn>;
};
let published: Recommendations[];
let withService: boolean;
let languageCode: string;
let logs: ReturnType<typeof captureLog>;

/**
 * Its three functions read withService, service and languageCode late, so a change made before the
 * tool call takes effect without rebuilding anything else.
 */
const executor = () =>
  new ToolExecutor({
    recommendationService: () => (withService ? (service as unknown as RecommendationService) : undefined),
    languageCode: () => languageCode,
    showRecommendations: (found) => published.push(found),
  });

/**
 * Starts the call, then moves the clock, then waits. Awaiting the answer first would hang, because
 * the pause after publishing ends only when the fake clock reaches 500 ms.
 */
async function run(name: string, args: ToolArguments): Promise<string> {
  const answer = executor().executeFunction(name, args);
  await vi.advanceTimersByTimeAsync(500);
  return answer;
}

beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
  found = { destinations: [], activities: [] };
  service = {
    getDestinationsByLocation: vi.fn(() => Promise.resolve(found.destinations)),
    getActivitiesByLocation: vi.fn(() => Promise.resolve(found.activities)),
    getActivitiesByType: vi.fn(() => Promise.resolve(found.activities)),
  };
  published = [];
  withService = true;
  languageCode = 'en';
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('destination tool', () => {
  it.each([
    [{}, 'Featured destinations', 'I found 1 great destination for you in Zembria: D1. Check them out above!', null],
    [
      { location: 'marzeval', maxResults: 3 },
      'Places to visit in MARZEVAL',
      'I found 1 great destination for you in MARZEVAL: D1. Check them out above!',
      'marzeval',
    ],
  ])('publishes the carousel before answering (%o)', async (args, title, answer, location) => {
    found.destinations = named(1, destination, 'd');

    const pending = executor().executeFunction('getDestinationRecommendations', args);
    // Moving by 0 ms settles the service's promise but leaves the 500 ms pause running, so
    // whatever is published here was published ahead of the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([{ destinations: found.destinations, activities: [], title }]);
    await vi.advanceTimersByTimeAsync(500);

    expect(await pending).toBe(answer);
    // A missing location reaches the service as null rather than undefined, and a missing
    // maxResults becomes 5.
    expect(service.getDestinationsByLocation).toHaveBeenCalledWith(location, 'maxResults' in args ? 3 : 5);
  });

  it.each([
    ['nothing found', true, {}, 'No destinations found for the specified criteria'],
    ['no service', false, {}, 'Recommendation service not available'],
    ['maxResults as a text', true, { maxResults: '3' }, 'Error getting destination recommendations: TypeError: "maxResults" is not a whole number'],
  ])('answers %s without publishing', async (_, present, args, answer) => {
    // Only the second row removes the service. The first relies on the empty lists from
    // beforeEach, and the third fails while its arguments are read, before the service is asked
    // for.
    withService = present;
    expect(await run('getDestinationRecommendations', args)).toBe(answer);
    expect(published).toEqual([]);
  });

  it('names a destination without a known language "Unknown"', async () => {
    // The record has a German name only, while the reply language is English.
    found.destinations = [destination({ id: 'x', name: { de: 'Burg' } })];
    expect(await run('getDestinationRecommendations', {})).toContain('Zembria: Unknown.');
  });
});

describe('activity tool', () => {
  it('searches by type and answers the typed summary', async () => {
    found.activities = named(3, activity, 'a');

    const answer = await run('getActivityRecommendations', { location: 'vaskor', activityType: 'Restaurant' });

    // The type comes before the location in this service method, the reverse of how the tool's
    // arguments are listed here.
    expect(service.getActivitiesByType).toHaveBeenCalledWith('Restaurant', 'vaskor', 5);
    expect(published[0]).toEqual({ destinations: [], activities: found.activities, title: 'RESTAURANT in VASKOR' });
    expect(answer).toBe('I found 3 great restaurants for you in VASKOR: A1, A2, A3. Check them out above!');
  });

  it('titles the carousel in the reply language', async () => {
    // The title is built from the location as given, not from its upper-cased form, so the Russian
    // text can carry its own spelling of the city.
    languageCode = 'ru';
    found.activities = named(2, activity, 'a');

    await run('getActivityRecommendations', { location: 'vaskor', activityType: 'Restaurant' });

    expect(published[0]).toMatchObject({ title: 'Рестораны в городе Васкор' });
  });

  it('searches by location for an empty type', async () => {
    found.activities = named(1, activity, 'a');

    const answer = await run('getActivityRecommendations', { location: 'vaskor', activityType: '' });

    // An empty type counts as no type, so the search goes by location alone and the texts speak of
    // activities in general.
    expect(service.getActivitiesByLocation).toHaveBeenCalledWith('vaskor', 5);
    expect(published[0]).toMatchObject({ title: 'Activities in VASKOR' });
    expect(answer).toBe('I found 1 great activity for you in VASKOR: A1. Check them out above!');
  });

  it.each([
    [{ location: '   ' }, 'Location parameter is required for activity recommendations'],
    [{ location: 'vaskor' }, 'No activities found for the specified criteria'],
  ])('answers %o with a fixed text', async (args, answer) => {
    // In the first row a location of spaces is refused before any search. In the second the search
    // runs and finds the empty list.
    expect(await run('getActivityRecommendations', args)).toBe(answer);
    expect(published).toEqual([]);
  });
});

describe('mixed tool', () => {
  it.each([
    [5, 0, 'I found 5 great recommendations for you in SARNESSA! Great places to visit: D1, D2, D3 and more. Check them out above!'],
    [3, 0, 'I found 3 great recommendations for you in SARNESSA! Great places to visit: D1, D2, D3. Check them out above!'],
    [0, 4, 'I found 4 great recommendations for you in SARNESSA! Amazing activities: A1, A2, A3 and more. Check them out above!'],
    [1, 1, 'I found 2 great recommendations for you in SARNESSA! Including 1 destination and 1 activity. Check them out above!'],
  ])('summarises %i destinations and %i activities', async (nd, na, answer) => {
    // The rows cover the three forms of the summary. With one kind of record it names up to three:
    // five destinations give D1, D2, D3 "and more", exactly three give no "and more". With both
    // kinds it gives counts instead, so 1 and 1 add up to 2 recommendations.
    found = { destinations: named(nd, destination, 'd'), activities: named(na, activity, 'a') };

    expect(await run('getMixedRecommendations', { location: 'sarnessa' })).toBe(answer);
    // The default here is 6, not 5, and it applies to each list separately.
    expect(service.getDestinationsByLocation).toHaveBeenCalledWith('sarnessa', 6);
    expect(service.getActivitiesByLocation).toHaveBeenCalledWith('sarnessa', 6);
    expect(published[0]).toMatchObject({ title: 'Travel Guide for SARNESSA' });
  });

  it('answers nothing found when both lists are empty', async () => {
    expect(await run('getMixedRecommendations', {})).toBe('No recommendations found for the specified criteria');
  });
});

describe('clarifying tool and dispatch', () => {
  it('answers the question as JSON, with empty options when none are given', async () => {
    // The answer is compared as a string, so the order of the keys matters as well as their
    // values.
    expect(await run('askClarifyingQuestion', { question: 'Which city?' })).toBe(
      '{"type":"clarifying_question","question":"Which city?","options":[]}',
    );
  });

  it('lets a clarifying call without a text question fail outward', async () => {
    // Called without the run helper, since the arguments fail before any timer starts. The handler
    // throws synchronously, and the async executeFunction turns that into a rejection.
    await expect(executor().executeFunction('askClarifyingQuestion', { question: 3 })).rejects.toThrow(TypeError);
  });

  it('answers an unknown tool by name', async () => {
    expect(await run('bookFlight', {})).toBe('Unknown function: bookFlight');
  });
});
