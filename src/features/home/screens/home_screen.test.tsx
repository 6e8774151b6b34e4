import { act, fireEvent, render, screen, within } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { captureLog } from '../../../core/utils/log';
import { CubitProvider } from '../../../platform/bloc/cubit_provider';
import { AppNavigator } from '../../../platform/router/app_navigator';
import { createMemoryHistory } from '../../../platform/router/history';
import { RouteMatcher, type PageRoute } from '../../../platform/router/route_table';
import { RouterView } from '../../../platform/router/router_view';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { HomeScreen } from './home_screen';

function homeTexts(language: string) {
  return {
    app: { tagline: `tagline (${language})` },
    home: {
      featured_destinations: `Destinations (${language})`,
      featured_activities: `Activities (${language})`,
      featured_restaurants: `Restaurants (${language})`,
      featured_hotels: `Hotels (${language})`,
      view_all: 'View all',
      about: 'About',
      emergency_contacts: 'Emergency contacts',
      search: 'Search',
      sign_out: 'Sign out',
      languages: 'Language',
    },
  };
}

function startI18n(): i18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: 'en',
    resources: Object.fromEntries(['en', 'fr', 'ar'].map((code) => [code, { translation: homeTexts(code) }])),
    initAsync: false,
  });
  return instance;
}

const page = (path: string, build: PageRoute['build']): PageRoute => ({ path, build });
const openedPage = (path: string) => page(path, ({ location }) => <p>opened {location}</p>);

const matcher = new RouteMatcher({
  routes: ['/about', '/contacts', '/search', '/assistant', '/destinations', '/activities', '/login'].map(openedPage),
  shell: { build: ({ body }) => body, branches: [page('/home', () => <HomeScreen />)] },
  errorBuilder: (description) => <p>{description}</p>,
});

let navigators: AppNavigator[] = [];
afterEach(async () => {
  await Promise.all(navigators.map((navigator) => navigator.close()));
  navigators = [];
});

/** The home tab under a navigator of its own and a sign-in holder whose sign-out never ends. */
function renderHome() {
  const i18n = startI18n();
  const router = new AppNavigator(matcher, createMemoryHistory({ initialEntries: ['/home'] }));
  navigators.push(router);
  const signOut = vi.fn(() => new Promise<void>(() => {}));
  const authCubit = { signOut, close: async () => {} } as unknown as AuthCubit;
  render(
    <I18nextProvider i18n={i18n}>
      <CubitProvider type={AuthCubit} create={() => authCubit}>
        <RouterView navigator={router} />
      </CubitProvider>
    </I18nextProvider>,
  );
  return { i18n, router, signOut };
}

const flags = () => within(screen.getByRole('group', { name: 'Language' })).getAllByRole('button');
const selectedFlags = () => flags().filter((flag) => flag.getAttribute('aria-pressed') === 'true');
const viewAll = (section: string) =>
  within(screen.getByRole('region', { name: section })).getByRole('button', { name: 'View all' });

describe('HomeScreen', () => {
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
    expect(selectedFlags().map((flag) => flag.getAttribute('aria-label'))).toEqual(['English']);
  });

  it('switches the language on a flag tap and marks that flag alone', () => {
    const { i18n } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Français' }));
    expect(i18n.language).toBe('fr');
    expect(selectedFlags().map((flag) => flag.getAttribute('aria-label'))).toEqual(['Français']);
    expect(screen.getByRole('heading', { name: 'Hotels (fr)' })).toBeInTheDocument();
    expect(screen.getByText('tagline (fr)')).toBeInTheDocument();
  });

  it('selects the first flag for Arabic', () => {
    const { i18n } = renderHome();
    fireEvent.click(flags()[0]);
    expect(i18n.language).toBe('ar');
    expect(selectedFlags()).toEqual([flags()[0]]);
  });

  it('keeps the current language selected when its own flag is tapped', () => {
    const { i18n } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(i18n.language).toBe('en');
    expect(selectedFlags().map((flag) => flag.getAttribute('aria-label'))).toEqual(['English']);
    expect(screen.getByRole('heading', { name: 'Hotels (en)' })).toBeInTheDocument();
  });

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
    expect(signOut).toHaveBeenCalledExactlyOnceWith();
    expect(router.location).toBe('/login');
    expect(router.canPop()).toBe(false);
    expect(screen.getByText('opened /login')).toBeVisible();
  });

  describe('the IA button', () => {
    let logs: ReturnType<typeof captureLog>;
    beforeEach(() => (logs = captureLog()));
    afterEach(() => logs.stop());

    it('opens the assistant, saying so before and after', () => {
      const { router } = renderHome();
      fireEvent.click(screen.getByRole('button', { name: 'IA' }));
      expect(router.location).toBe('/assistant');
      expect(logs.lines).toEqual([
        'DEBUG: IA button tapped, navigating to assistant...',
        'DEBUG: Navigation to assistant completed',
      ]);
    });

    it('stays on the page and prints the error when the navigation cannot start', () => {
      const { router } = renderHome();
      vi.spyOn(router, 'push').mockImplementation(() => {
        throw new Error('no navigator');
      });
      fireEvent.click(screen.getByRole('button', { name: 'IA' }));
      expect(router.location).toBe('/home');
      expect(logs.lines).toEqual([
        'DEBUG: IA button tapped, navigating to assistant...',
        'DEBUG: Navigation error: Error: no navigator',
      ]);
    });
  });

  it('lets the top bar leave while scrolling down past it and brings it back on any scroll up', () => {
    renderHome();
    const bar = screen.getByRole('banner');
    const scrollView = bar.closest<HTMLElement>('.home-screen')!;
    const scrollTo = (top: number) => {
      scrollView.scrollTop = top;
      fireEvent.scroll(scrollView);
    };
    const barHidden = () => bar.classList.contains('home-screen__top-bar--hidden');

    scrollTo(60);
    expect(barHidden()).toBe(false);
    scrollTo(200);
    expect(barHidden()).toBe(true);
    scrollTo(190);
    expect(barHidden()).toBe(false);
    scrollTo(400);
    expect(barHidden()).toBe(true);
  });
});
