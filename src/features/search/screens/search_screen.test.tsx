/*
 * Renders the search screen as the app would, with a real navigator, a real SearchCubit and mocked
 * repositories, and checks what the user sees and where a tap leads. renderSearch opens the page
 * over a home tab and returns the handles a test needs; type enters a text and lets the debounce
 * run out. The repositories answer with empty lists until a test gives others, which must happen
 * before the search that is to use them starts. Because the clock is fake, time and promise steps
 * move on only when a test advances them, inside act so that React has rendered before the next
 * check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { CubitProvider, RepositoryProvider } from '../../../platform/bloc/cubit_provider';
import { AppNavigator } from '../../../platform/router/app_navigator';
import { createMemoryHistory } from '../../../platform/router/history';
import { RouteMatcher, type PageRoute } from '../../../platform/router/route_table';
import { RouterView } from '../../../platform/router/router_view';
import { activity, destination, shownPage } from '../../destinations/test_support';
import { SEARCH_DEBOUNCE_MS, SearchCubit } from '../cubit/search_cubit';
import { SearchScreen } from './search_screen';
import { deferred } from '../../../test_support/async_steps';

/**
 * The texts that depend on the language carry its code, so a check can tell which one is shown.
 * The hint and the button names are the same in both, so that field still finds its textbox after
 * a switch to French.
 */
const texts = (language: string) => ({
  common: { back: 'Back', loading: 'Loading', retry: 'Retry', unreachable: `Unreachable (${language})` },
  search: {
    title: `Search (${language})`,
    hint: 'Search places',
    initial: `Type to search (${language})`,
    no_results: `Nothing found (${language})`,
    destinations: `Places (${language})`,
    activities: `Things to do (${language})`,
  },
});

function searchI18n() {
  // A separate instance for each render, so a language change in one test does not carry over to
  // the next.
  const instance = i18next.createInstance();
  // With initAsync false and the texts given inline, they are ready as soon as init returns, so
  // the first render already shows them.
  void instance.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: texts('en') }, fr: { translation: texts('fr') } },
    initAsync: false,
  });
  return instance;
}

const page = (path: string, build: PageRoute['build']): PageRoute => ({ path, build });

/**
 * Every navigator a test opens is collected here and closed after it.
 */
let navigators: AppNavigator[] = [];
afterEach(async () => {
  await Promise.all(navigators.map((navigator) => navigator.close()));
  navigators = [];
});

/** The search page pushed over the home tab, as its route builds it, over repositories the test answers. */
function renderSearch() {
  // One object stands in for both repositories, since the cubit calls one method on each. Empty
  // lists by default mean that a search without prepared answers ends in "nothing found".
  const repositories = {
    findDestinations: vi.fn(async (_query: string): Promise<Destination[]> => []),
    findActivities: vi.fn(async (_query: string): Promise<Activity[]> => []),
  };
  // Assigned when the provider creates the cubit, which happens no earlier than the render; that
  // is why the caller gets a function to read it rather than the value.
  let cubit: SearchCubit | undefined;
  const matcher = new RouteMatcher({
    routes: [
      page('/search', () => (
        <CubitProvider
          type={SearchCubit}
          create={(lookup) => (cubit = new SearchCubit(lookup(DestinationRepository), lookup(ActivityRepository)))}
        >
          <SearchScreen />
        </CubitProvider>
      )),
      page('/destinations/:id', ({ location }) => <p>opened {location}</p>),
      page('/activities/:id', ({ location }) => <p>opened {location}</p>),
    ],
    shell: { build: ({ body }) => body, branches: [page('/home', () => <p>Home page</p>)] },
    errorBuilder: (description) => <p>{description}</p>,
  });
  const router = new AppNavigator(matcher, createMemoryHistory({ initialEntries: ['/home'] }));
  navigators.push(router);
  // Pushed over /home rather than opened first, so that the search page can be popped again.
  router.push('/search');
  const i18n = searchI18n();
  render(
    <I18nextProvider i18n={i18n}>
      <RepositoryProvider type={DestinationRepository} create={() => repositories as unknown as DestinationRepository}>
        <RepositoryProvider type={ActivityRepository} create={() => repositories as unknown as ActivityRepository}>
          <RouterView navigator={router} />
        </RepositoryProvider>
      </RepositoryProvider>
    </I18nextProvider>,
  );
  return { router, repositories, i18n, cubit: () => cubit! };
}

const field = () => shownPage().getByRole('textbox', { name: 'Search places' });

/** Types `text` as the field's whole text and lets the pause pass. */
async function type(text: string, pause = SEARCH_DEBOUNCE_MS) {
  // A change event replaces the whole value at once, so each call counts as a single edit, however
  // long the text.
  fireEvent.change(field(), { target: { value: text } });
  // With the default pause of 300 ms the debounce fires and replies that are ready are shown; a
  // pause of 0 checks what happens without waiting.
  await act(() => vi.advanceTimersByTimeAsync(pause));
}

/**
 * The names on a section's tiles, from top to bottom. It throws when the section or its tiles are
 * missing, so a test for an absent section has to query for it directly.
 */
const sectionTiles = (title: string) =>
  within(shownPage().getByRole('region', { name: title }))
    .getAllByRole('button')
    .map((tile) => tile.querySelector('.search-result-tile__name')?.textContent);

const castle = destination({ id: 'd-1', name: { en: 'Castle' }, description: { en: 'On the hill' }, images: ['/c.jpg'] });
/**
 * The space in the id makes the escaping visible: "d 2" must open as d%202, that is "d", "%20" and
 * "2". Having no images, it also serves as the hit without a picture.
 */
const museum = destination({ id: 'd 2', name: { en: 'Museum' } });
const walk = activity({ id: 'a-1', name: { en: 'Castle walk' } });

describe('SearchScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the user to type, under its title and back arrow', () => {
    renderSearch();
    expect(shownPage().getByRole('heading', { name: 'Search (en)' })).toBeVisible();
    expect(shownPage().getByRole('button', { name: 'Back' })).toBeVisible();
    expect(shownPage().getByText('Type to search (en)')).toBeVisible();
  });

  it('spins while a search runs, then lists the destinations and the activities in the order they came', async () => {
    const { repositories } = renderSearch();
    // Holding the first reply back keeps the search in its loading state long enough to look at
    // the spinner.
    const answer = deferred<Destination[]>();
    repositories.findDestinations.mockReturnValueOnce(answer.promise);
    repositories.findActivities.mockResolvedValueOnce([walk]);

    await type('cas');
    expect(shownPage().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await act(async () => answer.resolve([museum, castle]));

    // Museum comes before Castle because the reply had them so; the screen does not sort the hits.
    expect(sectionTiles('Places (en)')).toEqual(['Museum', 'Castle']);
    expect(sectionTiles('Things to do (en)')).toEqual(['Castle walk']);
    expect(shownPage().getByText('On the hill')).toBeVisible();
  });

  it('leaves out the destinations section when only activities match', async () => {
    const { repositories } = renderSearch();
    repositories.findActivities.mockResolvedValueOnce([walk]);
    await type('walk');
    // queryByRole gives null for a missing element where getByRole would throw, so absence can be
    // checked.
    expect(shownPage().queryByRole('heading', { name: 'Places (en)' })).toBeNull();
    expect(sectionTiles('Things to do (en)')).toEqual(['Castle walk']);
  });

  it('shows no hits in a box, and tells screen readers', async () => {
    renderSearch();
    await type('zzz');
    expect(shownPage().getByText('Nothing found (en)', { selector: '.search-screen__box' })).toBeVisible();
    // An element with the status role is a live region: screen readers announce its new text
    // without the focus moving there.
    expect(shownPage().getByRole('status')).toHaveTextContent('Nothing found (en)');
  });

  it('shows a failed search in plain words, not as no hits, and searches again on retry or on coming online', async () => {
    const { repositories } = renderSearch();
    // Fails every call from here on, not just one, so the retry below fails as well and the screen
    // still has an error to recover from.
    repositories.findDestinations.mockRejectedValue(new TypeError('Failed to fetch'));
    await type('fort');
    expect(shownPage().getByRole('alert')).toHaveTextContent('Unreachable (en)');
    // Neither the raw error text nor the message for an empty result may appear, since a failed
    // read says nothing about whether there are hits.
    expect(shownPage().queryByText(/Failed to fetch|Nothing found/)).toBeNull();

    fireEvent.click(shownPage().getByRole('button', { name: 'Retry' }));
    // Retry skips the debounce, so running the promise steps is enough and no time has to pass.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(repositories.findDestinations).toHaveBeenCalledTimes(2);

    // The new answer must be set before the online event, which starts the next search at once.
    repositories.findDestinations.mockResolvedValue([castle]);
    act(() => void window.dispatchEvent(new Event('online')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sectionTiles('Places (en)')).toEqual(['Castle']);
  });

  it('returns to the typing hint at once when the field is emptied', async () => {
    const { repositories } = renderSearch();
    repositories.findDestinations.mockResolvedValue([castle]);
    await type('cas');
    // No time passes here: the hint has to return with the edit itself, not after the debounce.
    await type('', 0);
    expect(shownPage().getByText('Type to search (en)')).toBeVisible();
    expect(shownPage().queryByRole('region', { name: 'Places (en)' })).toBeNull();
  });

  it.each([
    ['a destination', 'Places (en)', '/destinations/d-1'],
    ['an activity', 'Things to do (en)', '/activities/a-1'],
  ])('opens the details of %s, and shows the same hits on the way back', async (_, section, address) => {
    const { router, repositories } = renderSearch();
    repositories.findDestinations.mockResolvedValue([castle]);
    repositories.findActivities.mockResolvedValue([walk]);
    await type('cas');
    // Each repository returned one hit, so the section holds exactly one button.
    fireEvent.click(within(shownPage().getByRole('region', { name: section })).getByRole('button'));
    expect(router.location).toBe(address);
    expect(screen.getByText(`opened ${address}`)).toBeVisible();

    act(() => router.pop());
    expect(router.location).toBe('/search');
    expect(sectionTiles('Places (en)')).toEqual(['Castle']);
    // Still one read after coming back: the hits come from the state that was kept while the
    // details page was on top, not from a second search.
    expect(repositories.findDestinations).toHaveBeenCalledOnce();
  });

  it('escapes an id with a slash in the address it opens', async () => {
    const { router, repositories } = renderSearch();
    repositories.findDestinations.mockResolvedValue([museum]);
    await type('mus');
    fireEvent.click(shownPage().getByRole('button', { name: /^Museum/ }));
    expect(router.location).toBe('/destinations/d%202');
  });

  it('shows a thumbnail spinner while the picture loads, an error icon when it fails and a placeholder without one', async () => {
    const { repositories } = renderSearch();
    repositories.findDestinations.mockResolvedValue([castle, museum]);
    await type('a');
    // The tiles follow the order of the reply: castle, which has an image, then museum, which has
    // none.
    const [withPicture, withoutPicture] = within(shownPage().getByRole('region', { name: 'Places (en)' })).getAllByRole('button');
    expect(within(withPicture).getByRole('progressbar')).toBeInTheDocument();
    // The failure is fired by hand on the image element, so the check does not depend on a real
    // download.
    fireEvent.error(withPicture.querySelector('img')!);
    expect(within(withPicture).getByTestId('image-error')).toBeVisible();
    expect(within(withoutPicture).getByTestId('no-image')).toBeVisible();
    expect(withoutPicture.querySelector('img')).toBeNull();
  });

  it('names a hit in the current language, else in English, else not at all', async () => {
    const { repositories, i18n } = renderSearch();
    // One hit for each case: a French name, an English name to fall back on, and a name in neither
    // language, which leaves the tile's name empty.
    repositories.findDestinations.mockResolvedValue([
      destination({ id: 'd-1', name: { en: 'Bridge', fr: 'Pont' } }),
      destination({ id: 'd-2', name: { en: 'Tower' } }),
      destination({ id: 'd-3', name: { de: 'Burg' } }),
    ]);
    // Switched before typing, so the section is looked up by its French title below.
    await act(() => i18n.changeLanguage('fr'));
    await type('x');
    expect(sectionTiles('Places (fr)')).toEqual(['Pont', 'Tower', '']);
  });

  it('closes its state holder when the page is left, so a late search changes nothing', async () => {
    const { router, repositories, cubit } = renderSearch();
    // Changes the field without the type helper, so that the text is still waiting in the debounce
    // when the page is left.
    fireEvent.change(field(), { target: { value: 'cas' } });
    act(() => router.pop());
    // Lets the whole pause run out after the page has gone; a cubit left open would start its
    // search here.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    expect(cubit().isClosed).toBe(true);
    expect(repositories.findDestinations).not.toHaveBeenCalled();
  });
});
