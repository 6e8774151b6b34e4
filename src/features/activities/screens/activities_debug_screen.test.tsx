/*
 * Exercises the developer page for activity streams as a user would: press a button, let the
 * scripted repository send lists or a failure, then read the status, count, error and cards.
 * Delivery follows the press because the page subscribes only when a test starts. Several tests
 * also ask the repository whether anyone still listens, since a run has to release its stream
 * after success, after a time-out and when the page is left.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GeneralFailure } from '../../../platform/utils/failures';
import { makeActivity, renderActivitiesPage } from '../test_support';
import { STREAM_WAIT_MS } from './activities_debug_screen';
import { flushRender } from '../../../test_support/react_flush';

const hotel = makeActivity({ id: 'a-1', name: { en: 'Hotel Citadelle' }, type: 'HOTEL', rating: 4, destinationId: 'd-1' });
/**
 * No English name and no destination, so its card shows the page's fallbacks: "No name" and
 * "Destination: null".
 */
const unnamed = makeActivity({ id: 'a-2', name: { fr: 'Sans nom anglais' }, rating: 4.5 });

/**
 * getByText throws unless exactly one element matches, so a read also checks that the line is
 * there once.
 */
const status = () => screen.getByText(/^Status: /).textContent;
const found = () => screen.getByText(/^Activities Found: /).textContent;
const press = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

describe('ActivitiesDebugScreen', () => {
  it('starts ready, with nothing found', () => {
    renderActivitiesPage('/activities-debug');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Activities Debug');
    expect(status()).toBe('Status: Ready to test');
    expect(found()).toBe('Activities Found: 0');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['Test All', 'all', 'Testing all activities...', 'All activities loaded: 2'],
    ['Test Featured', 'featured', 'Testing featured activities...', 'Featured activities loaded: 2'],
  ] as const)('"%s" waits for the first %s list, then lists it', async (button, stream, start, done) => {
    const { repository } = renderActivitiesPage('/activities-debug');
    await press(button);
    expect(status()).toBe(`Status: ${start}`);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    repository.deliver(stream, [hotel, unnamed]);
    await flushRender();

    expect(status()).toBe(`Status: ${done}`);
    expect(found()).toBe('Activities Found: 2');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The stream has not completed here; one list is enough for the page to unsubscribe.
    expect(repository.listeners(stream)).toBe(false);
    // Turns each card into its lines of text; the rating 4 must read "4.0", while 4.5 stays as it
    // is.
    const cards = screen.getAllByRole('listitem').map((card) => Array.from(card.children, (line) => line.textContent));
    expect(cards).toEqual([
      ['Hotel Citadelle', 'Type: HOTEL', 'Rating: 4.0', 'Destination: d-1'],
      ['No name', 'Type: GUIDED_TOUR', 'Rating: 4.5', 'Destination: null'],
    ]);
  });

  it('shows the failure of a test as its status and the error text, and can run again', async () => {
    const { repository } = renderActivitiesPage('/activities-debug');
    await press('Test Featured');
    repository.fail('featured', new GeneralFailure('Scan failed'));
    await flushRender();

    expect(status()).toBe('Status: Error loading featured activities');
    expect(screen.getByRole('alert')).toHaveTextContent('Error: Exception: Scan failed');

    await press('Test All');
    // The old error goes as soon as the next run starts, before any list arrives.
    expect(screen.queryByRole('alert')).toBeNull();
    repository.deliver('all', [hotel]);
    await flushRender();
    expect(status()).toBe('Status: All activities loaded: 1');
  });

  // The run stops at the first non-empty list or at the third list, whichever comes first: [] and
  // then [hotel] gives 2 events and 1 activity.
  it.each([
    ['an empty list, then one that is not', [[], [hotel]], 'Stream test completed: 2 events, 1 activities', 1],
    ['three empty lists', [[], [], []], 'Stream test completed: 3 events, no activities found', 0],
  ])('"Test Destinations" after %s', async (_case, lists, done, count) => {
    const { repository } = renderActivitiesPage('/activities-debug');
    await press('Test Destinations');
    expect(status()).toBe('Status: Testing destinations and raw data...');

    for (const list of lists) repository.deliver('featured', list);
    await flushRender();

    expect(status()).toBe(`Status: ${done}`);
    expect(found()).toBe(`Activities Found: ${count}`);
    expect(repository.listeners('featured')).toBe(false);
  });

  it('"Test Destinations" reports no activities when the stream ends first', async () => {
    const { repository } = renderActivitiesPage('/activities-debug');
    await press('Test Destinations');
    // One empty list is neither a hit nor the limit, so only completion can end this run, with 1
    // event counted.
    repository.deliver('featured', []);
    act(() => repository.streams.featured.complete());
    await flushRender();
    expect(status()).toBe('Status: Stream test completed: 1 events, no activities found');
  });

  it('gives up on a stream that sends nothing within the wait', async () => {
    // Lets the fake clock also move with real time, so that the click's own timers don't hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { repository } = renderActivitiesPage('/activities-debug');
      await press('Test All');
      await act(() => vi.advanceTimersByTimeAsync(STREAM_WAIT_MS));

      expect(status()).toBe('Status: Error loading all activities');
      expect(screen.getByRole('alert')).toHaveTextContent(`Error: TimeoutException after ${STREAM_WAIT_MS / 1000}s`);
      expect(repository.listeners('all')).toBe(false);
    } finally {
      // Restores the clock even when an assertion fails, so later tests don't inherit the fake
      // one.
      vi.useRealTimers();
    }
  });

  it('lets go of the stream when the page is left during a test', async () => {
    const { repository, router } = renderActivitiesPage('/activities-debug');
    await press('Test All');
    // Unmounts the page with its wait still pending; nothing was delivered.
    act(() => router.pop());
    await flushRender();
    expect(repository.listeners('all')).toBe(false);
  });
});
