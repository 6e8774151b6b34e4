/*
 * Drives HomeScreen through its rendered roles and labels, and checks what a tap, scroll or pull
 * does to the language, the address, the log, the top bar and the strips. Each test renders the
 * page over a ContentFixture, whose lists and read timing it controls, and gets back the router
 * and i18n instance that the page itself uses. A test that needs cards or a refresh fills the
 * lists, signs in so that the first load ends, and only then holds reads or sets spies. The last
 * block counts the interstitial requests with an ads holder of its own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { captureLog } from '../../../platform/utils/log';
import {
  activity,
  ContentFixture,
  countingAdsCubit,
  destination,
  idleAuthCubit,
  renderHomeTab,
  stubSignInLayer,
} from '../test_support';
import { HomeScreen } from './home_screen';
import { deferred } from '../../../test_support/async_steps';
import { pullDown } from '../../../test_support/gestures';

/** The home tab over signed-out content holders and a sign-in holder whose sign-out never ends. */
function renderHome(content = new ContentFixture()) {
  // One holder goes both to the page and to the caller, so the returned spy is the very function
  // the sign-out button calls. `vi.mocked` only changes its type.
  const authCubit = idleAuthCubit(content);
  return { ...renderHomeTab(<HomeScreen />, content, authCubit), signOut: vi.mocked(authCubit.signOut) };
}

/**
 * A function rather than a stored list: each call queries the page again, so it reads the pressed
 * state as it is after the latest tap.
 */
const flags = () => within(screen.getByRole('group', { name: 'Language' })).getAllByRole('button');
const selectedFlags = () => flags().filter((flag) => flag.getAttribute('aria-pressed') === 'true');
/**
 * All four pills carry the same text, "View all". The region is named by its section heading
 * through aria-labelledby, and that tells them apart.
 */
const viewAll = (section: string) =>
  within(screen.getByRole('region', { name: section })).getByRole('button', { name: 'View all' });

describe('HomeScreen', () => {
  beforeEach(() => stubSignInLayer());

  it('shows the ten languages in their fixed order, the current one selected', () => {
    renderHome();
    expect(flags().map((flag) => flag.getAttribute('aria-label'))).toEqual([
      'العربية',
      'English',
      'Русский',
      '中文',
      'Italiano',
      'Deutsch',
      'Español',
      'Français',
      '日本語',
      '한국어',
    ]);
    // `homeI18n` starts in 'en', so English is the pressed flag before any tap.
    expect(selectedFlags().map((flag) => flag.getAttribute('aria-label'))).toEqual(['English']);
  });

  it('switches the language on a flag tap and marks that flag alone', () => {
    const { i18n } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Français' }));
    // Read straight after the click with no waiting: the fixture keeps its en, fr and ar texts in
    // memory, so the change has taken effect by the time the click returns.
    expect(i18n.language).toBe('fr');
    expect(selectedFlags().map((flag) => flag.getAttribute('aria-label'))).toEqual(['Français']);
    // The test texts carry their language code, so "(fr)" in a heading and in the tagline shows
    // that the page was translated anew and not just the flag marked.
    expect(screen.getByRole('heading', { name: 'Hotels (fr)' })).toBeInTheDocument();
    expect(screen.getByText('tagline (fr)')).toBeInTheDocument();
  });

  it('selects the first flag for Arabic', () => {
    const { i18n } = renderHome();
    fireEvent.click(flags()[0]);
    expect(i18n.language).toBe('ar');
    expect(selectedFlags()).toEqual([flags()[0]]);
  });

  // The flags act as a choice, not as toggles: a second tap on the pressed one must not leave the
  // row without a selection.
  it('keeps the current language selected when its own flag is tapped', () => {
    const { i18n } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(i18n.language).toBe('en');
    expect(selectedFlags().map((flag) => flag.getAttribute('aria-label'))).toEqual(['English']);
    expect(screen.getByRole('heading', { name: 'Hotels (en)' })).toBeInTheDocument();
  });

  // The controls are functions because this table is built before any test has rendered the page;
  // each query runs inside its own test. The two type filters are part of the expected address, so
  // losing the query string would fail the last two rows.
  it.each<[string, () => HTMLElement, string]>([
    ['the about button', () => screen.getByRole('button', { name: 'About' }), '/about'],
    ['the emergency button', () => screen.getByRole('button', { name: 'Emergency contacts' }), '/contacts'],
    ['the search button', () => screen.getByRole('button', { name: 'Search' }), '/search'],
    ['the destinations pill', () => viewAll('Destinations (en)'), '/destinations'],
    ['the activities pill', () => viewAll('Activities (en)'), '/activities'],
    ['the restaurants pill', () => viewAll('Restaurants (en)'), '/activities?type=RESTAURANT'],
    ['the hotels pill', () => viewAll('Hotels (en)'), '/activities?type=HOTEL'],
  ])('%s opens %s over the home tab', (_, control, address) => {
    const { router } = renderHome();
    fireEvent.click(control());
    expect(router.location).toBe(address);
    expect(screen.getByText(`opened ${address}`)).toBeVisible();
    // The pop comes from the test and not from a DOM event, so it needs `act` to have the view
    // updated before the next lines look at it.
    act(() => router.pop());
    expect(router.location).toBe('/home');
    expect(screen.getByRole('group', { name: 'Language' })).toBeVisible();
  });

  it('leaves the section titles themselves inert', () => {
    const { router } = renderHome();
    fireEvent.click(screen.getByRole('heading', { name: 'Hotels (en)' }));
    expect(router.location).toBe('/home');
  });

  it('goes to the login screen at once on sign-out, while the sign-out is still running', () => {
    const { router, signOut } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // Its promise never settles, so a page that awaited it would never reach /login. The empty
    // argument list also proves that the click event is not passed on.
    expect(signOut).toHaveBeenCalledExactlyOnceWith();
    expect(router.location).toBe('/login');
    // Nothing may remain beneath the login screen, or going back would show the home tab to
    // someone who has signed out.
    expect(router.canPop()).toBe(false);
    expect(screen.getByText('opened /login')).toBeVisible();
  });

  describe('the IA button', () => {
    let logs: ReturnType<typeof captureLog>;
    beforeEach(() => (logs = captureLog()));
    afterEach(() => logs.stop());
    // The strips write their own lines meanwhile.
    const consoleLines = () => logs.lines.filter((line) => line.startsWith('DEBUG: '));

    it('opens the assistant, saying so before and after', () => {
      const { router } = renderHome();
      fireEvent.click(screen.getByRole('button', { name: 'IA, travel assistant (en)' }));
      expect(router.location).toBe('/assistant');
      expect(consoleLines()).toEqual([
        'DEBUG: IA button tapped, navigating to assistant...',
        'DEBUG: Navigation to assistant completed',
      ]);
    });

    it('stays on the page and prints the error when the navigation cannot start', () => {
      const { router } = renderHome();
      // Throwing from `push` skips the "completed" line and lands in the page's catch, which must
      // log the error instead of letting it escape the click handler.
      vi.spyOn(router, 'push').mockImplementation(() => {
        throw new Error('no navigator');
      });
      fireEvent.click(screen.getByRole('button', { name: 'IA, travel assistant (en)' }));
      expect(router.location).toBe('/home');
      expect(consoleLines()).toEqual([
        'DEBUG: IA button tapped, navigating to assistant...',
        'DEBUG: Navigation error: Error: no navigator',
      ]);
    });
  });

  it('lets the top bar leave while scrolling down past it and brings it back on any scroll up', () => {
    renderHome();
    const bar = screen.getByRole('banner');
    const scrollView = bar.closest<HTMLElement>('.home-screen')!;
    // The page's handler reads scrollTop from the element, so the position has to be set before
    // the event is fired.
    const scrollTo = (top: number) => {
      scrollView.scrollTop = top;
      fireEvent.scroll(scrollView);
    };
    const barHidden = () => bar.classList.contains('home-screen__top-bar--hidden');

    // The bar height is 70. At 60 the page moved down but not past the bar, so it stays; at 200 it
    // hides; 190 is only 10 back up, yet brings it back at once; 400 hides it again.
    scrollTo(60);
    expect(barHidden()).toBe(false);
    scrollTo(200);
    expect(barHidden()).toBe(true);
    scrollTo(190);
    expect(barHidden()).toBe(false);
    scrollTo(400);
    expect(barHidden()).toBe(true);
  });

  it('shows each strip under its own section header', async () => {
    const content = new ContentFixture();
    // The lists are filled before signing in because the first load reads them then.
    content.destinations = [destination({ id: 'd-1', isFeatured: true })];
    content.activities = [
      activity({ id: 'inn', type: 'HOTEL', isFeatured: true }),
      activity({ id: 'grill', type: 'RESTAURANT', isFeatured: true }),
    ];
    renderHome(content);
    await content.signIn();
    const cardsUnder = (section: string) =>
      within(screen.getByRole('region', { name: section }))
        .getAllByRole('link')
        .map((card) => card.getAttribute('href'));
    expect(cardsUnder('Destinations (en)')).toEqual(['/destinations/d-1']);
    // The activities strip takes both types, so the grill and the inn each appear twice on the
    // page: here and under their own section.
    expect(cardsUnder('Activities (en)')).toEqual(['/activities/inn', '/activities/grill']);
    expect(cardsUnder('Restaurants (en)')).toEqual(['/activities/grill']);
    expect(cardsUnder('Hotels (en)')).toEqual(['/activities/inn']);
  });

  describe('pull to refresh', () => {
    let logs: ReturnType<typeof captureLog>;
    beforeEach(() => (logs = captureLog()));
    afterEach(() => logs.stop());

    const scrollView = () => screen.getByRole('banner').closest<HTMLElement>('.home-screen')!;
    // Keeps the refresh's own lines, which name HomeScreen, and drops what the strips and state
    // holders log.
    const refreshLines = () => logs.lines.filter((line) => line.includes('HomeScreen'));

    /** A finger drag straight down from the top of the page by `distance` CSS pixels. */
    const pull = (distance: number) => pullDown(scrollView(), distance);

    /** The indicator, not the strips' own loading boxes. */
    const indicator = () => screen.queryByTestId('pull-indicator');

    it('reloads both lists at once and spins until both have ended', async () => {
      const content = new ContentFixture();
      content.destinations = [destination({ id: 'd-1', isFeatured: true, name: { en: 'Old' } })];
      renderHome(content);
      await content.signIn();
      content.destinations = [destination({ id: 'd-1', isFeatured: true, name: { en: 'New' } })];
      // Held only after the first load has ended. A held read looks up its list on release, so the
      // answer will be the 'New' one set above.
      content.holdReads();
      const reads = {
        destinations: vi.spyOn(content.source, 'readDestinations'),
        activities: vi.spyOn(content.source, 'readActivities'),
      };

      pull(200);
      // An empty async `act` lets pending promise steps and renders finish, so the reads have
      // started before they are counted.
      await act(async () => {});
      expect(reads.destinations).toHaveBeenCalledOnce();
      // Neither read has answered yet, so a count of one on both shows they run side by side; one
      // after the other would leave this at zero.
      expect(reads.activities).toHaveBeenCalledOnce();
      expect(indicator()).not.toBeNull();
      expect(refreshLines()).toEqual(['🔄 HomeScreen: Refreshing data...']);

      await content.releaseReads();
      expect(indicator()).toBeNull();
      expect(refreshLines()).toEqual(['🔄 HomeScreen: Refreshing data...', '✅ HomeScreen: Data refresh completed']);
      expect(screen.getByRole('link', { name: /New/ })).toBeVisible();
    });

    it('starts no second refresh while one is running', async () => {
      const content = new ContentFixture();
      renderHome(content);
      await content.signIn();
      content.holdReads();
      // Watching one holder is enough, as a refresh calls both in the same step.
      const refreshes = vi.spyOn(content.destinationsCubit, 'forceRefreshDestinations');
      pull(200);
      pull(200);
      expect(refreshes).toHaveBeenCalledOnce();
      await content.releaseReads();
      pull(200);
      // The count runs on from the first pull: 1 for the two pulls made while reads were held,
      // plus 1 for the pull after their release.
      expect(refreshes).toHaveBeenCalledTimes(2);
      // Lets the last refresh end inside the test, so no state update arrives after it.
      await waitFor(() => expect(indicator()).toBeNull());
    });

    it('logs one error line and stops when a reload fails, after the other has ended', async () => {
      const content = new ContentFixture();
      renderHome(content);
      await content.signIn();
      // Activities fail at once while destinations stay open. The page must wait for both
      // outcomes, so until this promise resolves the indicator spins and no error line is written.
      const endDestinations = deferred<void>();
      vi.spyOn(content.destinationsCubit, 'forceRefreshDestinations').mockReturnValue(endDestinations.promise);
      vi.spyOn(content.activitiesCubit, 'forceRefreshActivities').mockRejectedValue(new Error('table gone'));

      pull(200);
      await act(async () => {});
      expect(indicator()).not.toBeNull();
      expect(refreshLines()).toEqual(['🔄 HomeScreen: Refreshing data...']);

      await act(async () => endDestinations.resolve());
      expect(indicator()).toBeNull();
      expect(refreshLines()).toEqual([
        '🔄 HomeScreen: Refreshing data...',
        '❌ HomeScreen: Error refreshing data - Error: table gone',
      ]);
    });

    // Both gestures miss one condition for a refresh: 60 pixels is too little where 200 suffices,
    // and a long drag counts only from the top of the page.
    it.each([
      ['a pull too short', () => pull(60)],
      [
        'a drag while the page is scrolled down',
        () => {
          scrollView().scrollTop = 300;
          pull(200);
        },
      ],
    ])('leaves the content alone on %s', async (_, gesture) => {
      const content = new ContentFixture();
      renderHome(content);
      await content.signIn();
      const refreshes = vi.spyOn(content.destinationsCubit, 'forceRefreshDestinations');
      gesture();
      expect(refreshes).not.toHaveBeenCalled();
      expect(indicator()).toBeNull();
    });
  });
});

describe('HomeScreen interstitial requests', () => {
  it('asks for one interstitial after each build, and one more when the page builds again', async () => {
    const content = new ContentFixture();
    const ads = countingAdsCubit();
    const { i18n } = renderHomeTab(<HomeScreen />, content, idleAuthCubit(content), ads);
    // The effect has no dependency list, so it runs after every build of the page itself. Strips
    // that rebuild on their own add nothing.
    expect(ads.showInterstitialAd).toHaveBeenCalledTimes(1);
    // Awaited inside `act` so that the rebuild in French and its effect are done before the second
    // count.
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
    expect(ads.showInterstitialAd).toHaveBeenCalledTimes(2);
  });
});
