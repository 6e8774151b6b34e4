/*
 * Checks the six-tab developer page: which stream a tab asks for, how empty lists and errors read,
 * and how taps and swipes change the tab. The scripted repository records requests in `asked` and
 * sends nothing until a test calls `deliver` or `fail`. The page opens on "All", so that stream
 * heads the log in whichever tab a test goes on to open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GeneralFailure } from '../../../platform/utils/failures';
import { makeActivity, renderActivitiesPage } from '../test_support';
import { flushRender } from '../../../test_support/react_flush';

const market = makeActivity({ id: 'a-1', name: { en: 'Lantern market' } });
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Finds the tab by its selected state; `getByRole` throws if none or several match, so it also
 * checks that exactly one is selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });
const panel = () => screen.getByRole('tabpanel');

/**
 * Flushes after the click so that the new tab's page has been built and has asked for its stream.
 */
async function openTab(label: string) {
  await userEvent.click(screen.getByRole('tab', { name: label }));
  await flushRender();
}

/**
 * Moves `dx` pixels sideways and always 10 down, so the sideways part dominates: -100 goes from x
 * 200 to x 100.
 */
function swipe(dx: number) {
  fireEvent.touchStart(panel(), { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(panel(), { changedTouches: [{ clientX: 200 + dx, clientY: 310 }] });
}

describe('ActivitiesTestScreen', () => {
  it('has six tabs, starts on "All" and lists all activities with the list cards', () => {
    const { repository } = renderActivitiesPage('/activities-test');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Activities Test');
    expect(tabNames()).toEqual(['All', 'Featured', 'Restaurants', 'Feat. Restaurants', 'Hotels', 'Feat. Hotels']);
    expect(selectedTab()).toHaveTextContent('All');
    expect(repository.asked).toEqual(['all']);

    repository.deliver('all', [market]);
    // The selector requires the card to sit inside a glass container, not merely somewhere in the
    // panel.
    expect(panel().querySelector('.glass-container .activity-card')).toHaveTextContent('Lantern market');
  });

  it.each([
    ['Featured', 'featured', 'No activities found for featured'],
    ['Restaurants', 'restaurant', 'No activities found for restaurants'],
    ['Feat. Restaurants', 'featuredRestaurants', 'No activities found for featured restaurants'],
    ['Hotels', 'hotel', 'No activities found for hotels'],
    ['Feat. Hotels', 'featuredHotels', 'No activities found for featured hotels'],
  ] as const)('the tab "%s" loads the %s stream and names its category when empty', async (label, stream, empty) => {
    const { repository } = renderActivitiesPage('/activities-test');
    await openTab(label);

    // The first entry comes from the opening tab, the second from the tab under test.
    expect(repository.asked).toEqual(['all', stream]);
    repository.deliver(stream, []);
    expect(panel()).toHaveTextContent(empty);
  });

  it('shows a stream error with the category, a line break and the message', async () => {
    const { repository } = renderActivitiesPage('/activities-test');
    await openTab('Feat. Restaurants');
    repository.fail('featuredRestaurants', new GeneralFailure('Throughput exceeded'));

    // Compares the raw `textContent`, since `toHaveTextContent` collapses white space and wouldn't
    // notice a lost line break.
    expect(panel().querySelector('.activities-test__error')!.textContent).toBe(
      'Error loading featured restaurants:\nException: Throughput exceeded',
    );
  });

  it('builds a tab page afresh when it comes back: the old holder lets go, the new one loads again', async () => {
    const { repository } = renderActivitiesPage('/activities-test');
    repository.deliver('all', [market]);

    await openTab('Hotels');
    // The "All" page is gone after the switch, so its stream must have no listener left.
    expect(repository.listeners('all')).toBe(false);
    await openTab('All');

    // The list delivered earlier isn't kept: the returning tab shows the loading view and asks a
    // second time.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(repository.asked).toEqual(['all', 'hotel', 'all']);
    repository.deliver('all', [market]);
    expect(panel()).toHaveTextContent('Lantern market');
  });

  it('changes the tab with a horizontal swipe, and not past the ends', async () => {
    renderActivitiesPage('/activities-test');
    // Rightwards means back, and there is nothing before the first tab, so the selection stays.
    swipe(100);
    expect(selectedTab()).toHaveTextContent('All');

    swipe(-100);
    expect(selectedTab()).toHaveTextContent('Featured');
    // 30 pixels is below the swipe threshold of 60, so the tab stays.
    swipe(-30);
    expect(selectedTab()).toHaveTextContent('Featured');
    swipe(100);
    expect(selectedTab()).toHaveTextContent('All');
  });

  it('swipes the other way right to left', () => {
    renderActivitiesPage('/activities-test');
    // Set on the root element, from which the panel inherits the direction that the swipe code
    // reads.
    act(() => document.documentElement.setAttribute('dir', 'rtl'));
    try {
      swipe(100);
      expect(selectedTab()).toHaveTextContent('Featured');
    } finally {
      // In `finally` so that a failed assertion doesn't leave later tests running right to left.
      document.documentElement.removeAttribute('dir');
    }
  });
});
