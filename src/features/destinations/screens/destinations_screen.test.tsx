/*
 * Tests the destination list through what a user sees, along with the number of loads and the
 * router's location. Every test but the first opens the page with `renderDestinationPages` and
 * then feeds its fake repository by `deliver` or `fail`. A delivery reaches only those subscribed
 * at that moment, so the page must be rendered first, and after a failure it must have loaded
 * again before the next value is sent. `loads` counts the requests for the list, while
 * `subscribers` counts the subscriptions still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { I18nextProvider } from 'react-i18next';
import { REFRESH_DISTANCE } from '../../../core/widgets/pull_to_refresh';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { RepositoryProvider } from '../../../platform/bloc/cubit_provider';
import { RouteMatcher } from '../../../platform/router/route_table';
import { RouterView } from '../../../platform/router/router_view';
import { pullDown } from '../../../test_support/gestures';
import { openNavigator, page } from '../../../test_support/test_navigator';
import { suspender } from '../../../test_support/suspender';
import {
  destination,
  destinationTexts,
  FakeDestinationRepository,
  renderDestinationPages,
  shownPage,
} from '../test_support';
import { DestinationsScreen } from './destinations_screen';

/**
 * Chosen so that formatting shows: 4.26 has to be rounded and 3412 needs a thousands separator.
 * The name exists in English and Arabic only, which leaves French to fall back.
 */
const citadel = destination({
  id: 'd-1',
  name: { en: 'Marzeval Citadel', ar: 'قلعة مارزيفال' },
  description: { en: 'A hilltop fortress.' },
  images: ['/media/citadel.jpg'],
  rating: 4.26,
  reviewCount: 3412,
});
/**
 * The opposite cases: no picture, a whole-number rating and zero reviews.
 */
const bridge = destination({ id: 'd-2', name: { en: 'Old Bridge' }, images: [], rating: 4, reviewCount: 0 });

/**
 * A function and not a stored list, because each delivery redraws the cards. `queryAllByRole`
 * gives an empty array when there are none, so a test can also expect zero cards.
 */
const cards = () => shownPage().queryAllByRole('link');

/**
 * Hidden route layers are left out, as pages below the current one may stay in the document. The
 * cast hides a null, so call this only while a list, the empty text or an error is shown: the
 * loading view has no pull area.
 */
const listScroller = () => document.querySelector('.route-layer:not([hidden]) .pull-to-refresh') as Element;

describe('DestinationsScreen', () => {
  // The `Suspender` has to share a `Suspense` boundary with the screen, so this test builds its
  // own routes. While it suspends, React drops the screen's unfinished first renders and later
  // starts over. A load begun during rendering would be counted once for each discarded attempt.
  it('starts one load, however many of its first renders React throws away', async () => {
    const destinations = new FakeDestinationRepository();
    const { Suspender, resolve } = suspender();
    const routes = new RouteMatcher({
      routes: [],
      shell: {
        build: ({ body }) => body,
        branches: [
          page('/destinations', () => (
            <Suspense fallback={null}>
              <DestinationsScreen />
              <Suspender />
            </Suspense>
          )),
        ],
      },
      errorBuilder: (description) => <p>{description}</p>,
    });
    // Only the destination repository is provided, as the list's cubit looks up no other.
    render(
      <I18nextProvider i18n={destinationTexts()}>
        <RepositoryProvider type={DestinationRepository} create={() => destinations.asRepository()}>
          <RouterView navigator={openNavigator(routes, ['/destinations'])} />
        </RepositoryProvider>
      </I18nextProvider>,
    );
    // Once this settles the tree can be committed. Nothing has been delivered yet, so the page
    // must still show its spinner, with exactly one load behind it.
    await resolve();

    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(destinations.loads).toBe(1);
  });

  it('loads at once, showing a spinner box under the titled bar until the list arrives', () => {
    const { destinations } = renderDestinationPages('/destinations');

    // Checked without waiting: the load starts during the render call itself, not on a later tick.
    expect(destinations.loads).toBe(1);
    expect(shownPage().getByRole('heading', { name: 'Destinations (en)' })).toBeVisible();
    expect(shownPage().getByRole('progressbar')).toBeVisible();
    expect(cards()).toHaveLength(0);
  });

  it('shows one card per destination in the order delivered, each opening its details', async () => {
    const { destinations, router } = renderDestinationPages('/destinations');
    // Set before the click, because the details page reads the destination as soon as it opens,
    // and the fake otherwise answers `undefined`.
    destinations.getDestination.mockResolvedValue(bridge);

    destinations.destinations.deliver([citadel, bridge]);
    expect(cards().map((card) => card.getAttribute('href'))).toEqual(['/destinations/d-1', '/destinations/d-2']);

    fireEvent.click(cards()[1]);
    // An empty async `act` lets pending promises and the updates they cause finish before the
    // assertions.
    await act(async () => {});
    expect(router.location).toBe('/destinations/d-2');
    expect(destinations.getDestination).toHaveBeenCalledWith('d-2');
  });

  it.each([
    ['4.26 rounded to one decimal', citadel, ['4.3', '(3,412)']],
    ['4 with a decimal, no reviews', bridge, ['4.0', '(0)']],
  ])('shows the rating row: %s', (_case, shown, texts) => {
    // Each row delivers one record alone, so a text can come only from that card. The exact match
    // makes "4.0" the full text of its element, so a bare "4" would fail.
    const { destinations } = renderDestinationPages('/destinations');

    destinations.destinations.deliver([shown]);

    for (const text of texts) expect(shownPage().getByText(text, { exact: true })).toBeVisible();
  });

  it('shows the first picture only when there is one, and a grey box when it cannot be loaded', () => {
    const { destinations } = renderDestinationPages('/destinations');
    destinations.destinations.deliver([citadel, bridge]);
    const [withImage, withoutImage] = cards();

    expect(withImage.querySelector('img')).toHaveAttribute('src', '/media/citadel.jpg');
    // Having no picture is not an error: neither an image nor the grey box may appear, and the
    // card's first child is already the block with the name.
    expect(withoutImage.querySelector('img, [data-testid="image-error"]')).toBeNull();
    expect(withoutImage.firstElementChild).toHaveTextContent('Old Bridge');

    // The error event is fired by hand in place of a real failed download. The card must keep its
    // name when the picture is replaced.
    fireEvent.error(withImage.querySelector('img') as HTMLImageElement);
    expect(withImage.querySelector('img')).toBeNull();
    expect(withImage.querySelector('[data-testid="image-error"]')).toBeInTheDocument();
    expect(withImage).toHaveTextContent('Marzeval Citadel');
  });

  it.each([
    ['French, with only "en" and "ar" names: English', 'fr', 'Marzeval Citadel'],
    ['Arabic: its own name', 'ar', 'قلعة مارزيفال'],
  ])('picks the name in the current language, else English: %s', (_case, language, name) => {
    const { destinations } = renderDestinationPages('/destinations', { language });

    destinations.destinations.deliver([citadel]);

    expect(cards()[0]).toHaveTextContent(name);
  });

  it('shows a name and description known in no fitting language as empty text', () => {
    const { destinations } = renderDestinationPages('/destinations', { language: 'fr' });

    // Neither French nor the English fallback exists in these texts. The card must then stay
    // without them and not pick whichever language happens to be there.
    destinations.destinations.deliver([destination({ id: 'd-9', name: { de: 'Burg' }, description: { it: 'Castello' } })]);

    expect(cards()[0]).not.toHaveTextContent(/Burg|Castello/);
  });

  it('shows a stream failure in plain words after "Error: ", never the failure itself, and recovers by retry, pull or coming online', () => {
    const { destinations } = renderDestinationPages('/destinations');

    // Each round fails the current stream and recovers in another way, so the load count climbs
    // from 1 to 4. The anchored pattern proves that the raw "Failed to fetch" is not shown
    // anywhere in the alert.
    destinations.destinations.fail(new TypeError('Failed to fetch'));
    expect(shownPage().getByRole('alert')).toHaveTextContent(/^Error \(en\): Unreachable \(en\)$/);
    fireEvent.click(shownPage().getByRole('button', { name: /Retry/ }));
    expect(destinations.loads).toBe(2);

    destinations.destinations.fail(new TypeError('Failed to fetch'));
    pullDown(listScroller(), REFRESH_DISTANCE * 2);
    expect(destinations.loads).toBe(3);

    destinations.destinations.fail(new TypeError('Failed to fetch'));
    // Browsers fire `online` on the window when the connection returns; no button or gesture is
    // involved in this recovery.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(destinations.loads).toBe(4);
    destinations.destinations.deliver([bridge]);
    expect(cards()).toHaveLength(1);
  });

  it('reloads on a pull past the threshold, even over an empty list; a short pull does nothing', () => {
    const { destinations } = renderDestinationPages('/destinations');
    destinations.destinations.deliver([]);

    pullDown(listScroller(), REFRESH_DISTANCE); // damped to half: not far enough
    expect(destinations.loads).toBe(1);

    // By the same halving, twice the distance comes to `REFRESH_DISTANCE` itself, which is enough
    // to reload.
    pullDown(listScroller(), REFRESH_DISTANCE * 2);
    expect(destinations.loads).toBe(2);
    expect(shownPage().getByRole('progressbar')).toBeVisible();
    // The page's own spinner has taken over, so the pull indicator must be gone or two would show
    // at once.
    expect(screen.queryByTestId('pull-indicator')).toBeNull();

    destinations.destinations.deliver([bridge]);
    expect(cards()).toHaveLength(1);
    // The reload must replace the old subscription. If it only added one, every later list would
    // arrive twice.
    expect(destinations.destinations.subscribers).toBe(1);
  });

  it('says so when a load ends with no destinations, instead of an empty page', () => {
    const { destinations } = renderDestinationPages('/destinations');
    destinations.destinations.deliver([]);
    // The test texts have no entry for this key, so the key itself is what appears. Adding one to
    // `texts` means changing this expectation too.
    expect(shownPage().getByText('destinations.empty')).toBeVisible();
    expect(shownPage().queryByRole('progressbar')).toBeNull();

    // A second value on the same stream, with no new load, must also clear the message.
    destinations.destinations.deliver([bridge]);
    expect(shownPage().queryByText('destinations.empty')).toBeNull();
  });

  it('draws a screenful of a long list, not every card, in the order delivered', () => {
    const { destinations } = renderDestinationPages('/destinations');
    // The ids follow the index, so a card's address tells its place in the full list.
    const many = Array.from({ length: 2000 }, (_, index) => destination({ id: `d-${index}`, name: { en: `Place ${index}` } }));
    destinations.destinations.deliver(many);

    const hrefs = cards().map((card) => card.getAttribute('href'));
    // Guards the checks below, which an empty list would pass as well.
    expect(hrefs.length).toBeGreaterThan(0);
    // The test document lays nothing out, so cards measure 0 high: still a small share of the list.
    expect(hrefs.length).toBeLessThan(100);
    // Comparing with the index proves that the drawn cards are the first ones without a gap: the
    // third must be `/destinations/d-2`.
    expect(hrefs).toEqual(hrefs.map((_, index) => `/destinations/d-${index}`));
  });

  it('does not reload on a pull that starts with the list scrolled down', () => {
    const { destinations } = renderDestinationPages('/destinations');
    destinations.destinations.deliver([citadel, bridge]);
    const scroller = listScroller();
    // Set by hand to put the list away from its top. The pull that follows is long enough to
    // reload from the top, so the scroll position is what must stop it.
    scroller.scrollTop = 120;

    pullDown(scroller, REFRESH_DISTANCE * 2);

    expect(destinations.loads).toBe(1);
  });

  it('goes back with the back arrow and closes its holder, so a later list goes nowhere', async () => {
    const { destinations, router } = renderDestinationPages('/destinations');

    fireEvent.click(shownPage().getByRole('button', { name: 'Back' }));
    await act(async () => {});

    // `renderDestinationPages` pushes the list over the home tab, so home is what the back arrow
    // uncovers. With no subscriber left, a later delivery has nobody to reach.
    expect(router.location).toBe('/home');
    expect(destinations.destinations.subscribers).toBe(0);
  });
});
