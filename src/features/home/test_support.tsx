// Shared by the home screen's tests: the app-wide content holders over a content source the
// test answers, texts of their own, a sign-in layer that answers at once, and the home tab
// (or one strip) under a navigator of its own.
import { act, render } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { GlobalActivitiesCubit } from '../../core/cubits/global_activities_cubit';
import { GlobalDestinationsCubit } from '../../core/cubits/global_destinations_cubit';
import { AppDataManager, type ContentSource } from '../../core/data/app_data_manager';
import type { Activity } from '../../data/models/activity';
import type { Destination } from '../../data/models/destination';
import type { User } from '../../data/models/user';
import { amplifyCognitoAuthPort } from '../../data/services/cognito_auth_port';
import { Cubit } from '../../platform/bloc/cubit';
import { CubitProvider } from '../../platform/bloc/cubit_provider';
import { AppNavigator } from '../../platform/router/app_navigator';
import { createMemoryHistory } from '../../platform/router/history';
import { RouteMatcher, type PageRoute } from '../../platform/router/route_table';
import { RouterView } from '../../platform/router/router_view';
import { AdsCubit } from '../ads/cubit/ads_cubit';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthState } from '../auth/cubit/auth_state';
import { flushMicrotasks } from '../../test_support/async_steps';

export { activity, destination } from '../destinations/test_support';

/** The sign-in state the test sets; its sign-out never ends. */
class TestAuth extends Cubit<AuthState> {
  readonly signOut = vi.fn(() => new Promise<void>(() => {}));

  constructor() {
    super(AuthState.initial);
  }

  set(state: AuthState): void {
    this.emit(state);
  }
}

const demoUser = { id: 'u-1' } as unknown as User;

/**
 * The real content holders over a content source whose lists the test sets. Each read answers
 * at once, unless the test holds the reads back with `holdReads()`.
 */
export class ContentFixture {
  destinations: Destination[] = [];
  activities: Activity[] = [];
  /** While set, every read fails as an unreachable cloud does. */
  unreachable = false;
  readonly auth = new TestAuth();
  private _held: (() => void)[] | undefined;
  readonly source: ContentSource = {
    isCredentialsAvailable: async () => true,
    readDestinations: () => this._read(() => this.destinations),
    readActivities: () => this._read(() => this.activities),
    clearCache: () => {},
  };
  readonly manager = AppDataManager.withSource(this.source);
  readonly destinationsCubit = new GlobalDestinationsCubit(this.manager);
  readonly activitiesCubit = new GlobalActivitiesCubit(this.manager);

  constructor() {
    this.destinationsCubit.initializeWithAuth(this.auth);
    this.activitiesCubit.initializeWithAuth(this.auth);
  }

  /** Signs the demo user in and lets the first load end. */
  async signIn(): Promise<void> {
    await act(async () => {
      this.auth.set(AuthState.authenticated(demoUser));
      await flushMicrotasks();
    });
  }

  /** The session check (or a sign-out) answers that no user is signed in. */
  async signOut(): Promise<void> {
    await this.setAuthState(AuthState.unauthenticated);
  }

  async setAuthState(state: AuthState): Promise<void> {
    await act(async () => {
      this.auth.set(state);
      await flushMicrotasks();
    });
  }

  /** Keeps the following reads waiting until `releaseReads()`. */
  holdReads(): void {
    this._held = [];
  }

  async releaseReads(): Promise<void> {
    const held = this._held ?? [];
    this._held = undefined;
    await act(async () => {
      held.forEach((release) => release());
      await flushMicrotasks();
    });
  }

  private _read<T>(list: () => T[]): Promise<T[]> {
    const answer = () => (this.unreachable ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(list()));
    if (!this._held) return answer();
    const held = this._held;
    return new Promise((resolve) => held.push(() => resolve(answer())));
  }
}


/** Makes the sign-in layer answer at once, signed in as `username`; returns the two spies. */
export function stubSignInLayer(username = 'demo@example.com') {
  return {
    session: vi.spyOn(amplifyCognitoAuthPort, 'fetchAuthSession').mockResolvedValue({ isSignedIn: true }),
    user: vi.spyOn(amplifyCognitoAuthPort, 'getCurrentUser').mockResolvedValue({ userId: 'u-1', username }),
  };
}

const homeTexts = (language: string) => ({
  app: { tagline: `tagline (${language})` },
  common: {
    loading: 'Loading',
    retry: 'Retry',
    error: 'Error',
    label_value: '{{label}}: {{value}}',
    error_details: 'Error Details',
    error_context: 'Context',
    error_type: 'Error Type',
    error_message: 'Error Message',
    unreachable: `Unreachable (${language})`,
  },
  home: {
    title: `Home (${language})`,
    assistant_button: `IA, travel assistant (${language})`,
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
    no_featured_restaurants: `No restaurants (${language})`,
    no_featured_hotels: `No hotels (${language})`,
    no_featured_destinations: 'No featured destinations available',
    total_destinations: 'Total destinations: {{total}}',
    no_featured_activities: 'No featured activities available',
    total_activities: 'Total activities: {{total}}',
    error_loading_activities: 'Error loading activities',
  },
  activities: {
    types: {
      hotel: `Hotel (${language})`,
      restaurant: `Restaurant (${language})`,
      guided_tour: `Guided tour (${language})`,
    },
  },
  destinations: { regions: { NORTH: `North (${language})`, WEST: `West (${language})` } },
});

export function homeI18n(): i18n {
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

let navigators: AppNavigator[] = [];
afterEach(async () => {
  await Promise.all(navigators.map((navigator) => navigator.close()));
  navigators = [];
});

/** Pages the home tab opens; each only says which address it was opened at. */
const openedPaths = [
  '/about',
  '/contacts',
  '/search',
  '/assistant',
  '/destinations',
  '/destinations/:id',
  '/activities',
  '/activities/:id',
  '/login',
];

/** The fixture's sign-in state as the sign-in holder the views find; its sign-out never ends. */
export function idleAuthCubit(content: ContentFixture) {
  return content.auth as unknown as AuthCubit;
}

/** An ads holder that only counts the interstitial requests it is asked for. */
export function countingAdsCubit() {
  return { showInterstitialAd: vi.fn(async () => false), close: async () => {} } as unknown as AdsCubit & {
    showInterstitialAd: ReturnType<typeof vi.fn>;
  };
}

/**
 * Shows `home` as the home tab under a navigator of its own, the fixture's content holders,
 * the given sign-in holder and an ads holder.
 */
export function renderHomeTab(
  home: ReactNode,
  content: ContentFixture,
  authCubit = idleAuthCubit(content),
  adsCubit: AdsCubit = countingAdsCubit(),
) {
  const i18n = homeI18n();
  const matcher = new RouteMatcher({
    routes: openedPaths.map(openedPage),
    shell: { build: ({ body }) => body, branches: [page('/home', () => home)] },
    errorBuilder: (description) => <p>{description}</p>,
  });
  const router = new AppNavigator(matcher, createMemoryHistory({ initialEntries: ['/home'] }));
  navigators.push(router);
  render(
    <I18nextProvider i18n={i18n}>
      <CubitProvider type={AuthCubit} create={() => authCubit}>
        <CubitProvider type={GlobalDestinationsCubit} create={() => content.destinationsCubit}>
          <CubitProvider type={GlobalActivitiesCubit} create={() => content.activitiesCubit}>
            <CubitProvider type={AdsCubit} create={() => adsCubit}>
              <RouterView navigator={router} />
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </I18nextProvider>,
  );
  return { i18n, router };
}
