/*
 * Tests the activities list page through the rendered app page and a scripted repository. Each
 * test opens a path, then decides by deliver or fail what the requested stream yields, and checks
 * the cards, messages or router location that follow. The repository's asked list records the
 * streams requested, in order, so its length tells how often the page has loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { REFRESH_DRAG_DISTANCE } from '../../../core/widgets/pull_to_refresh';
import { makeActivity, renderActivitiesPage, shownPage } from '../test_support';
import { flushRender } from '../../../test_support/react_flush';

/**
 * Both are hotels, yet tests also deliver them on the restaurant and all streams: what the page
 * shows is decided by the stream, not by the type of each activity.
 */
const citadel = makeActivity({ id: 'a-1', name: { en: 'Hotel Citadelle' }, type: 'HOTEL' });
const harbour = makeActivity({ id: 'a-2', name: { en: 'Harbour Lights' }, type: 'HOTEL' });

/**
 * Names come in document order, so comparing the array checks the order of the cards as well as
 * their presence.
 */
const cardNames = () => Array.from(document.querySelectorAll('.activity-card__name'), (name) => name.textContent);
const progress = () => shownPage().queryByRole('progressbar');

/**
 * Drags straight down by the distance, from y 100 to 100 + distance with x unchanged, and then
 * lifts the finger.
 */
function pull(list: Element, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { changedTouches: [{ clientX: 100, clientY: 100 + distance }] });
}

describe('ActivitiesScreen', () => {
  // TOUR has no stream or title of its own and falls back to the full list, while lower-case hotel
  // counts as HOTEL. Comparing the whole asked array also proves that opening the page loads
  // exactly once.
  it.each([
    ['/activities', 'Activities', 'all'],
    ['/activities?type=HOTEL', 'Featured hotels', 'hotel'],
    ['/activities?type=hotel', 'Featured hotels', 'hotel'],
    ['/activities?type=RESTAURANT', 'Featured restaurants', 'restaurant'],
    ['/activities?type=TOUR', 'Activities', 'all'],
  ] as const)('%s is titled "%s" and loads the %s stream', (path, title, stream) => {
    const { repository } = renderActivitiesPage(path);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(repository.asked).toEqual([stream]);
  });

  it('shows the loading view, then one card per activity in list order', () => {
    const { repository } = renderActivitiesPage('/activities?type=HOTEL');
    expect(progress()).toBeInTheDocument();

    // Harbour Lights goes first although its id is the higher one, so a page that sorted by id
    // would fail here.
    repository.deliver('hotel', [harbour, citadel]);

    expect(progress()).not.toBeInTheDocument();
    expect(cardNames()).toEqual(['Harbour Lights', 'Hotel Citadelle']);
  });

  // The TOUR row shows that the empty heading still names the requested type even though the all
  // stream was loaded.
  it.each([
    ['/activities', 'all', 'No activities found'],
    ['/activities?type=HOTEL', 'hotel', 'No hotels found'],
    ['/activities?type=RESTAURANT', 'restaurant', 'No restaurants found'],
    ['/activities?type=TOUR', 'all', 'No tours found'],
  ] as const)('%s with an empty list says "%s", with the hint and no pull-to-refresh', (path, stream, heading) => {
    const { repository } = renderActivitiesPage(path);
    repository.deliver(stream, []);

    expect(shownPage().getByRole('heading', { level: 2 })).toHaveTextContent(heading);
    expect(shownPage().getByText('Try checking back later for new activities')).toBeVisible();
    expect(document.querySelector('.pull-to-refresh')).toBeNull();
  });

  it('replaces a shown list with a plain-words error, never the failure, and recovers by retry or coming online', () => {
    const { repository } = renderActivitiesPage('/activities?type=HOTEL');
    repository.deliver('hotel', [citadel]);
    // Fails after a successful delivery, so the test covers an error taking the place of cards
    // already on screen.
    repository.fail('hotel', new TypeError('Failed to fetch'));

    expect(shownPage().getByRole('alert')).toHaveTextContent("Can't reach Ruvenza right now.");
    expect(shownPage().queryByText(/Failed to fetch/)).toBeNull();
    expect(cardNames()).toEqual([]);

    fireEvent.click(shownPage().getByRole('button', { name: 'Retry' }));
    expect(repository.asked).toEqual(['hotel', 'hotel']);
    // The retry has left the error view, so the load must fail again before the online event can
    // show its own recovery. That event then accounts for the third request.
    repository.fail('hotel', new TypeError('Failed to fetch'));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(repository.asked).toEqual(['hotel', 'hotel', 'hotel']);
    repository.deliver('hotel', [harbour]);
    expect(cardNames()).toEqual(['Harbour Lights']);
  });

  it('reloads on a pull past the trigger, through the loading view, and ignores a short pull', () => {
    const { repository } = renderActivitiesPage('/activities?type=RESTAURANT');
    repository.deliver('restaurant', [citadel]);
    const list = document.querySelector('.pull-to-refresh')!;

    // Ten pixels under the trigger distance must not load; ten over it must, which makes the
    // second entry in asked.
    pull(list, REFRESH_DRAG_DISTANCE - 10);
    expect(repository.asked).toEqual(['restaurant']);

    pull(list, REFRESH_DRAG_DISTANCE + 10);
    expect(repository.asked).toEqual(['restaurant', 'restaurant']);
    expect(progress()).toBeInTheDocument();

    repository.deliver('restaurant', [citadel, harbour]);
    expect(cardNames()).toEqual(['Hotel Citadelle', 'Harbour Lights']);
  });

  it('opens the details of a tapped card on top of the list', async () => {
    const { repository, router } = renderActivitiesPage('/activities');
    // Stubbed before the tap, because the details page looks its activity up as soon as it opens.
    repository.getActivity.mockResolvedValue(citadel);
    repository.deliver('all', [citadel, harbour]);

    await userEvent.click(screen.getByRole('link', { name: /Hotel Citadelle/ }));

    expect(router.location).toBe('/activities/a-1');
    expect(repository.getActivity).toHaveBeenCalledWith('a-1');
    act(() => router.pop());
    await flushRender();
    expect(router.location).toBe('/activities');
  });

  it('drops its subscription when left; a reopened page alone gets the next list', async () => {
    const { repository, router } = renderActivitiesPage('/activities');
    repository.deliver('all', [citadel]);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flushRender();
    expect(router.location).toBe('/home');
    // No listener may remain once the page is gone; otherwise the later delivery would also reach
    // the page that was left.
    expect(repository.listeners('all')).toBe(false);

    act(() => router.push('/activities'));
    await flushRender();
    // The reopened page starts from the loading view and not from the list shown earlier, so the
    // card that follows can come from the new delivery alone.
    expect(progress()).toBeInTheDocument();
    repository.deliver('all', [harbour]);
    expect(cardNames()).toEqual(['Harbour Lights']);
  });
});
