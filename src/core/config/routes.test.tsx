/*
 * Drives the real route table through a memory history and checks which screen is in front,
 * whether the tab bar shows, what arguments a route hands on and when page-scoped cubits close.
 * Screens are mocked by stubs that print their name and props and record mounts and cubit lookups
 * in the module-level maps `mounts` and `lookedUp`. `renderAt` builds a router and an auth cubit
 * into shared variables, which the tests then steer through `navigate` and `auth.show`. Each test
 * must call it, because `afterEach` closes that router before emptying the maps.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { NEVER } from 'rxjs';
import { EnhancedLandmarkResult } from '../../data/models/enhanced_landmark_result';
import { ActivityRepository } from '../../data/repositories/activity_repository';
import type { CognitoAuthRepository } from '../../data/repositories/cognito_auth_repository';
import { DestinationRepository } from '../../data/repositories/destination_repository';
import { AuthCubit } from '../../features/auth/cubit/auth_cubit';
import { AuthState } from '../../features/auth/cubit/auth_state';
import { SearchCubit } from '../../features/search/cubit/search_cubit';
import { VideosCubit } from '../../features/videos/cubit/videos_cubit';
import { CubitProvider } from '../../platform/bloc/cubit_provider';
import { SharedContentLoader } from './content/shared_content_loader';
import type { AppNavigator } from '../../platform/router/app_navigator';
import { createMemoryHistory } from '../../platform/router/history';
import { AppRouterView, createAppRouter } from './routes';
import { lookedUp, mounts } from './test_support';
import { testUser as user } from '../../features/auth/test_support';

// Vitest hoists `vi.mock` above the imports, so a factory fetches its helper with a dynamic import
// instead of using a top-level one. Both kinds of import give the same module instance, which is
// why the `mounts` map read by the tests is the one the stubs write to.
vi.mock('../../features/home/screens/home_screen', async () => ({
  HomeScreen: (await import('./test_support')).stubScreen('HomeScreen'),
}));
vi.mock('../../features/auth/screens/login_screen', async () => ({
  LoginScreen: (await import('./test_support')).stubScreen('LoginScreen'),
}));
vi.mock('../../features/auth/screens/signup_screen', async () => ({
  SignupScreen: (await import('./test_support')).stubScreen('SignupScreen'),
}));
vi.mock('../../features/auth/screens/email_confirmation_screen', async () => ({
  EmailConfirmationScreen: (await import('./test_support')).stubScreen('EmailConfirmationScreen'),
}));
vi.mock('../../features/destinations/screens/destinations_screen', async () => ({
  DestinationsScreen: (await import('./test_support')).stubScreen('DestinationsScreen'),
}));
vi.mock('../../features/destinations/screens/destination_details_screen', async () => ({
  DestinationDetailsScreen: (await import('./test_support')).stubScreen('DestinationDetailsScreen'),
}));
vi.mock('../../features/activities/screens/activities_screen', async () => ({
  ActivitiesScreen: (await import('./test_support')).stubScreen('ActivitiesScreen'),
}));
vi.mock('../../features/activities/screens/activity_details_screen', async () => ({
  ActivityDetailsScreen: (await import('./test_support')).stubScreen('ActivityDetailsScreen'),
}));
vi.mock('../../features/map/screens/map_screen', async () => ({
  MapScreen: (await import('./test_support')).stubScreen('MapScreen'),
}));
vi.mock('../../features/photo/screens/photo_screen', async () => ({
  PhotoScreen: (await import('./test_support')).stubScreen('PhotoScreen'),
}));
vi.mock('../../features/photo/screens/result_screen', async () => ({
  ResultScreen: (await import('./test_support')).stubScreen('ResultScreen'),
}));
vi.mock('../../features/about/screens/sponsors_screen', async () => ({
  SponsorsScreen: (await import('./test_support')).stubScreen('SponsorsScreen'),
}));
// This stub also needs the cubit class, as the token it looks up. What `useCubit` returns is
// stored in `lookedUp`, where the lifetime tests at the end read it.
vi.mock('../../features/search/screens/search_screen', async () => {
  const { SearchCubit } = await import('../../features/search/cubit/search_cubit');
  return { SearchScreen: (await import('./test_support')).stubCubitScreen('SearchScreen', SearchCubit) };
});
vi.mock('../../features/videos/screens/videos_screen', async () => {
  const { VideosCubit } = await import('../../features/videos/cubit/videos_cubit');
  return { VideosScreen: (await import('./test_support')).stubCubitScreen('VideosScreen', VideosCubit) };
});

/** An `AuthCubit` whose states the test sets. */
class ScriptedAuthCubit extends AuthCubit {
  constructor() {
    // Neither stream ever emits, so no state arrives from them and the tests move the cubit
    // through `show`. The cast hides that nothing else of the repository exists here.
    super({ user: NEVER, sessionCheckFailures: NEVER } as unknown as CognitoAuthRepository);
  }

  /**
   * `act` flushes the re-render the new state causes, so a caller can look at the page straight
   * after.
   */
  show(state: AuthState): void {
    act(() => this.emit(state));
  }
}


/**
 * The tests find the tab buttons by these labels, so a label changed here must change in the
 * `getByRole` calls too.
 */
const tabLabels = {
  home: { title: 'Home' },
  videos: { title: 'Videos' },
  photo: { title: 'Photo' },
  map: { title: 'Map' },
  about: { nav_label: 'Sponsors' },
};
const i18n = i18next.createInstance();
// With `initAsync: false` and inline resources the texts are ready when `init` returns, so the
// promise can be dropped and the first render already has its labels.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: tabLabels } }, initAsync: false });

// The screens are stand-ins, so the repositories are never called.
const destinationRepository = {} as DestinationRepository;
const activityRepository = {} as ActivityRepository;

let router: AppNavigator;
let auth: ScriptedAuthCubit;

beforeEach(() => {
  // The `'get'` argument replaces the static getter itself, so reading `instance` yields the empty
  // object without running the real getter.
  vi.spyOn(DestinationRepository, 'instance', 'get').mockReturnValue(destinationRepository);
  vi.spyOn(ActivityRepository, 'instance', 'get').mockReturnValue(activityRepository);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await router.close();
  // The maps outlive a test. Left filled, they would add earlier mounts to a count that a test
  // expects to be 1.
  mounts.clear();
  lookedUp.clear();
});

/**
 * The scripted cubit is provided under the base class `AuthCubit`, the token `RootRouteView` looks
 * up. `create` reads `auth` when it runs, so `auth` must be assigned before rendering.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <CubitProvider type={AuthCubit} create={() => auth}>
        <CubitProvider type={SharedContentLoader} create={() => new SharedContentLoader()}>
          {children}
        </CubitProvider>
      </CubitProvider>
    </I18nextProvider>
  );
}

/**
 * Opens the app at `location` as its single history entry. The default state is not an
 * authenticated one, so "/" then shows sign-in. The history is returned for tests that check the
 * path or the entry index.
 */
function renderAt(location: string, state: AuthState = AuthState.initial) {
  const history = createMemoryHistory({ initialEntries: [location] });
  router = createAppRouter(history);
  auth = new ScriptedAuthCubit();
  // Set before the first render, so the page starts in this state and does not pass through the
  // initial one.
  auth.show(state);
  render(
    <Providers>
      <AppRouterView router={router} />
    </Providers>,
  );
  return { history };
}

const navigate = (step: () => void) => act(step);
/**
 * `queryByRole` gives null instead of throwing, and it skips elements that are hidden from the
 * accessibility tree. A shell that stays mounted but hidden therefore counts as having no bar.
 */
const bar = () => screen.queryByRole('navigation');
// Screens arrive as lazy chunks, so each is awaited.
const shown = (text: string | RegExp) => screen.findByText(text);

describe('the route "/"', () => {
  // `RootRouteView` leaves sign-in for the `authenticated` kind alone. Even `socialSignInSuccess`,
  // which already carries a user, must stay on the form.
  it.each([
    AuthState.initial,
    AuthState.loading,
    AuthState.unauthenticated,
    AuthState.error('Incorrect username or password.'),
    AuthState.socialSignInSuccess(user),
    AuthState.confirmationRequired('ana@example.com', 'secret'),
    AuthState.resetPasswordSuccess,
    AuthState.retrying('Email Sign In', 2, 3),
    AuthState.timeout('Email Sign In'),
    AuthState.initializationFailed('Auth initialization timed out'),
  ])('shows LoginScreen without the bar while %s', async (state) => {
    renderAt('/', state);
    expect(await shown('LoginScreen')).toBeVisible();
    expect(bar()).toBeNull();
  });

  it('keeps the same LoginScreen through the states of a sign-in attempt', async () => {
    renderAt('/');
    auth.show(AuthState.loading);
    auth.show(AuthState.error('Incorrect username or password.'));
    expect(await shown('LoginScreen')).toBeVisible();
    // A count of 1 shows that React kept the same instance across the state changes. A remount
    // would throw away whatever state the form holds.
    expect(mounts.get('LoginScreen')).toBe(1);
  });

  it('becomes the home tab with the bar once authenticated, in place of its history entry', async () => {
    const { history } = renderAt('/');
    auth.show(AuthState.authenticated(user));
    expect(await shown('HomeScreen')).toBeVisible();
    expect(bar()).toBeVisible();
    expect(history.location.pathname).toBe('/home');
    // The redirect replaces the "/" entry. Had it pushed a new one, the index would be 1 and going
    // back would land on "/" and redirect again.
    expect(history.index).toBe(0);
  });

  it('waits while covered: a sign-in on a pushed page leaves that page in front until it is popped', async () => {
    renderAt('/');
    // "/" stays in the stack beneath the pushed page, and its redirect to `/home` must not take
    // effect until the pop uncovers it.
    navigate(() => router.push('/signup'));
    auth.show(AuthState.authenticated(user));
    expect(await shown('SignupScreen')).toBeVisible();

    navigate(() => router.pop());
    expect(await shown('HomeScreen')).toBeVisible();
    expect(bar()).toBeVisible();
  });
});

describe('the shell', () => {
  it('takes the current branch back to its first page when its tab is tapped again', async () => {
    renderAt('/home/settings', AuthState.authenticated(user));
    expect(await shown('Settings Screen - TODO')).toBeVisible();

    // Home is already the current tab here, so the tap resets the branch from its nested page to
    // `/home` instead of switching branches.
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(router.location).toBe('/home');
    expect(await shown('HomeScreen')).toBeVisible();
    expect(screen.queryByText('Settings Screen - TODO')).toBeNull();
  });

  it('keeps each branch mounted and as it was left while another tab is shown', async () => {
    renderAt('/home/settings', AuthState.authenticated(user));
    const settings = await shown('Settings Screen - TODO');

    await userEvent.click(screen.getByRole('button', { name: 'Map' }));
    expect(await shown('MapScreen')).toBeVisible();
    expect(settings).not.toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    // `toBe` compares DOM nodes: getting the same element back proves that the branch was hidden
    // and shown again, not rebuilt.
    expect(await shown('Settings Screen - TODO')).toBe(settings);
    expect(settings).toBeVisible();
    expect(router.location).toBe('/home/settings');
    // HomeScreen counts 1 although the test opened on `/home/settings`, because the branch's first
    // page is mounted beneath its nested page.
    expect([mounts.get('HomeScreen'), mounts.get('MapScreen')]).toEqual([1, 1]);
  });

  it('builds a branch only when it is first shown', async () => {
    renderAt('/home', AuthState.authenticated(user));
    expect(mounts.has('PhotoScreen')).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Photo' }));
    expect(await shown('PhotoScreen')).toBeVisible();
  });

  // The first two paths are nested under the home branch and show placeholder pages; the others
  // are the first pages of their own branches.
  it.each([
    ['/home/search', 'Search Screen - TODO'],
    ['/home/settings', 'Settings Screen - TODO'],
    ['/videos', 'VideosScreen'],
    ['/photo', 'PhotoScreen'],
    ['/map', 'MapScreen'],
    ['/sponsors', 'SponsorsScreen'],
  ])('shows %s inside the shell as %s', async (location, text) => {
    renderAt(location, AuthState.authenticated(user));
    expect(await shown(text)).toBeVisible();
    expect(bar()).toBeVisible();
  });

  it('stays mounted, hidden, under pushed top-level pages, which cover the bar until popped', async () => {
    renderAt('/home', AuthState.authenticated(user));
    navigate(() => router.push('/destinations'));
    expect(await shown('DestinationsScreen')).toBeVisible();
    expect(bar()).toBeNull();

    navigate(() => router.push('/destinations/d-7'));
    expect(await shown('DestinationDetailsScreen id=d-7')).toBeVisible();

    // The stack is `/home`, `/destinations`, `/destinations/d-7`, so two pops are needed to
    // uncover the shell.
    navigate(() => router.pop());
    navigate(() => router.pop());
    expect(await shown('HomeScreen')).toBeVisible();
    expect(bar()).toBeVisible();
    // Still 1 after two pages came and went, so the shell was covered and not unmounted.
    expect(mounts.get('HomeScreen')).toBe(1);
  });
});

describe('route arguments', () => {
  // The stub leaves out undefined props. Without a `type` query, `query.get` gives null, the route
  // turns it into undefined, and the bare name remains. Path parameters arrive decoded: `d%201`
  // becomes `d 1`.
  it.each([
    ['/activities?type=HOTEL', 'ActivitiesScreen type=HOTEL'],
    ['/activities?type=RESTAURANT', 'ActivitiesScreen type=RESTAURANT'],
    ['/activities', 'ActivitiesScreen'],
    ['/activities/a-9', 'ActivityDetailsScreen id=a-9'],
    ['/destinations/d%201', 'DestinationDetailsScreen id=d 1'],
  ])('%s → %s', async (location, text) => {
    renderAt(location);
    expect(await shown(text)).toBeVisible();
  });

  it('hands the e-mail confirmation its address and password from the extra', async () => {
    renderAt('/signup');
    // The extra travels beside the path as the second argument of `push`, so neither value appears
    // in the URL.
    navigate(() => router.push('/email-confirmation', { email: 'ana@example.com', password: 'secret' }));
    expect(await shown('EmailConfirmationScreen email=ana@example.com password=secret')).toBeVisible();
  });

  it('sends a reloaded e-mail confirmation, which has lost its extra, back to sign-up', async () => {
    // Opening the path directly supplies no extra, as after a reload, so the route's check fails
    // and it redirects.
    const { history } = renderAt('/email-confirmation');
    expect(await shown('SignupScreen')).toBeVisible();
    expect(history.location.pathname).toBe('/signup');
  });

  // Both fields must be strings: the number 1234 fails the `typeof` check, and the array has no
  // `email` field to pass it.
  it.each([
    ['without the password', { email: 'ana@example.com' }],
    ['with a password that is no text', { email: 'ana@example.com', password: 1234 }],
    ['without the address', { password: 'secret' }],
    ['with a list for an extra', ['ana@example.com', 'secret']],
  ])('refuses e-mail confirmation extras %s and goes back to sign-up', async (_case, extra) => {
    const { history } = renderAt('/signup');
    navigate(() => router.push('/email-confirmation', extra));

    expect(await shown('SignupScreen')).toBeVisible();
    expect(screen.queryByText(/EmailConfirmationScreen/)).toBeNull();
    expect(history.location.pathname).toBe('/signup');
  });

  it('hands the result screen the picture, the analysis and its detailed description', async () => {
    renderAt('/photo');
    const landmarkResult = new EnhancedLandmarkResult({
      shortDescription: 'A gate',
      detailedDescription: 'An old city gate',
      confidence: 0.9,
      isZembrianTouristContent: true,
    });
    navigate(() => router.push('/photo/result', { image: new File(['x'], 'gate.jpg'), landmarkResult }));
    // The stub prints a `File` as `file`, since it is a `Blob`. The result's own string form is
    // left open by `.*`, while the description must be the text of `detailedDescription`.
    expect(await shown(/^ResultScreen image=file landmarkResult=.* description=An old city gate$/)).toBeVisible();
  });

  it('shows the result screen empty, not failing, when reached without its extra', async () => {
    renderAt('/photo/result');
    // A string matcher compares the whole text, so this also shows that the stub got no defined
    // props.
    expect(await shown('ResultScreen')).toBeVisible();
  });

  it('shows "Error: " and the reason for a path that matches no route', async () => {
    renderAt('/nope');
    expect(await shown('Error: no routes for location: /nope')).toBeVisible();
  });
});

describe('page-scoped state holders', () => {
  it('creates the search page its SearchCubit at first lookup and closes it when the page is popped', async () => {
    renderAt('/home', AuthState.authenticated(user));
    navigate(() => router.push('/search'));
    await shown('SearchScreen');
    const cubit = lookedUp.get('SearchScreen');
    expect(cubit).toBeInstanceOf(SearchCubit);

    navigate(() => router.pop());
    // The empty async `act` lets pending effects and microtasks run before `isClosed` is read.
    await act(async () => {});
    expect(cubit?.isClosed).toBe(true);
  });

  it('keeps the videos tab its VideosCubit across tab switches and closes it with the shell', async () => {
    renderAt('/videos', AuthState.authenticated(user));
    await shown('VideosScreen');
    const cubit = lookedUp.get('VideosScreen');
    expect(cubit).toBeInstanceOf(VideosCubit);

    await userEvent.click(screen.getByRole('button', { name: 'Map' }));
    await userEvent.click(screen.getByRole('button', { name: 'Videos' }));
    // The stub stores its lookup at each render, so a cubit created anew on return to the tab
    // would show up here as a different object.
    expect(lookedUp.get('VideosScreen')).toBe(cubit);
    expect(cubit?.isClosed).toBe(false);

    // `/login` is a top-level route outside the shell, and going there drops the shell together
    // with its branches and their cubits.
    navigate(() => router.go('/login'));
    await act(async () => {});
    expect(cubit?.isClosed).toBe(true);
  });
});
