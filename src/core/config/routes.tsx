import { useEffect } from 'react';
import { AuthCubit } from '../../features/auth/cubit/auth_cubit';
import { LoginScreen } from '../../features/auth/screens/login_screen';
import { PlaceholderPage } from '../../features/shell/placeholder_page';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_provider';
import { AppNavigator, type NavigationHistory } from '../../platform/router/app_navigator';
import { createBrowserHistory } from '../../platform/router/history';
import { Redirect } from '../../platform/router/redirect';
import { RouteMatcher, type PageRoute, type RouteTable } from '../../platform/router/route_table';
import { RouterView } from '../../platform/router/router_view';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { afterPriorityPictures } from '../widgets/priority_pictures';
import { isMap } from './content/route_extra';
import { contentScreen, lazyScreen } from './lazy_screen';
import { afterFirstContentfulPaint, whenIdle } from './preload_timing';

// Every screen but sign-in comes in its own chunk, so that the sign-in form draws from the first download;
// the signed-in ones bring the content they share (repositories, models, app-wide holders) with them.
const AIDisabledScreen = contentScreen(() =>
  import('../../features/photo/screens/ai_disabled_screen').then((module) => module.AIDisabledScreen),
);
const AboutScreen = contentScreen(() =>
  import('../../features/about/screens/about_screen').then((module) => module.AboutScreen),
);
const ActivitiesDebugScreen = contentScreen(() =>
  import('../../features/activities/screens/activities_debug_screen').then((module) => module.ActivitiesDebugScreen),
);
const ActivitiesInfrastructureTest = contentScreen(() =>
  import('../../features/activities/screens/activities_infrastructure_test').then((module) => module.ActivitiesInfrastructureTest),
);
const ActivitiesScreen = contentScreen(() =>
  import('../../features/activities/screens/activities_screen').then((module) => module.ActivitiesScreen),
);
const ActivitiesTestScreen = contentScreen(() =>
  import('../../features/activities/screens/activities_test_screen').then((module) => module.ActivitiesTestScreen),
);
const ActivityDetailsScreen = contentScreen(() =>
  import('../../features/activities/screens/activity_details_screen').then((module) => module.ActivityDetailsScreen),
);
const AssistantScreen = contentScreen(() =>
  import('../../features/assistant/screens/assistant_screen').then((module) => module.AssistantScreen),
);
const ContactsScreen = contentScreen(() =>
  import('../../features/emergency/screens/contacts_screen').then((module) => module.ContactsScreen),
);
const DestinationDetailsScreen = contentScreen(() =>
  import('../../features/destinations/screens/destination_details_screen').then((module) => module.DestinationDetailsScreen),
);
const DestinationsScreen = contentScreen(() =>
  import('../../features/destinations/screens/destinations_screen').then((module) => module.DestinationsScreen),
);
const EmailConfirmationScreen = lazyScreen(() =>
  import('../../features/auth/screens/email_confirmation_screen').then((module) => module.EmailConfirmationScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('../../features/auth/screens/forgot_password_screen').then((module) => module.ForgotPasswordScreen),
);
const HomeScreen = contentScreen(() =>
  import('../../features/home/screens/home_screen').then((module) => module.HomeScreen),
);
const MapScreen = contentScreen(() =>
  import('../../features/map/screens/map_screen').then((module) => module.MapScreen),
);
const PhotoScreen = contentScreen(() =>
  import('../../features/photo/screens/photo_screen').then((module) => module.PhotoScreen),
);
const PhotoResultRoute = contentScreen(() =>
  import('./content/photo_result_route').then((module) => module.PhotoResultRoute),
);
const SearchRoute = contentScreen(() => import('./content/search_route').then((module) => module.SearchRoute));
const ShellScreen = lazyScreen(() =>
  import('../../features/shell/shell_screen').then((module) => module.ShellScreen),
);
const SignupScreen = lazyScreen(() =>
  import('../../features/auth/screens/signup_screen').then((module) => module.SignupScreen),
);
const SponsorsScreen = contentScreen(() =>
  import('../../features/about/screens/sponsors_screen').then((module) => module.SponsorsScreen),
);
const VideosRoute = contentScreen(() => import('./content/videos_route').then((module) => module.VideosRoute));

function preload(screens: readonly { preload(): Promise<unknown> }[]): void {
  for (const screen of screens) {
    screen.preload().catch((error: unknown) => log(`⚠️ Preloading a screen failed: ${errorText(error)}`));
  }
}

// The SDK's DynamoDB client is the largest download of home's first scan: it comes while the user types.
const loadDynamoDBClient = () => import('@aws-sdk/client-dynamodb');

// Home's first pictures are its largest paint; the other tabs' code waits for them, but not for longer.
const homePicturesBoundMs = 5_000;

/** Fetches what a sign-in opens while the user types, once the form is on the screen. */
function preloadSignedInStart(): () => void {
  return afterFirstContentfulPaint(() => {
    preload([ShellScreen, HomeScreen]);
    loadDynamoDBClient().catch((error: unknown) => log(`⚠️ Preloading the DynamoDB client failed: ${errorText(error)}`));
  });
}

/**
 * Once home's first pictures are on the screen, fetches the pages its cards and buttons open,
 * and the other tabs once the page is idle, so that a tap does not wait for code.
 */
function preloadFromHome(): () => void {
  let cancelIdle = () => {};
  const cancelWait = afterPriorityPictures(() => {
    preload([DestinationsScreen, DestinationDetailsScreen, ActivitiesScreen, ActivityDetailsScreen, SearchRoute]);
    cancelIdle = whenIdle(() => preload([MapScreen, VideosRoute, PhotoScreen, SponsorsScreen]));
  }, homePicturesBoundMs);
  return () => {
    cancelWait();
    cancelIdle();
  };
}

function HomeRoute() {
  useEffect(preloadFromHome, []);
  return <HomeScreen />;
}

/** "/" while signed in is the home tab, so that the other tabs are at hand. */
function RootRouteView() {
  const state = useCubitState(useCubit(AuthCubit));
  useEffect(preloadSignedInStart, []);
  return state.kind === 'authenticated' ? <Redirect to="/home" /> : <LoginScreen />;
}

/** The extra map holds the address and password typed at sign-up; without them (after a reload) sign-up starts over. */
function EmailConfirmationRoute({ extra }: { extra: unknown }) {
  if (isMap(extra) && typeof extra.email === 'string' && typeof extra.password === 'string') {
    return <EmailConfirmationScreen email={extra.email} password={extra.password} />;
  }
  return <Redirect to="/signup" />;
}

const page = (path: string, build: PageRoute['build'], routes?: PageRoute[]): PageRoute => ({ path, build, routes });

/** The app's routes: top-level pages, matched in this order, cover the whole window; the shell comes last. */
export const routeTable: RouteTable = {
  routes: [
    page('/activities/:id', ({ params }) => <ActivityDetailsScreen id={params.id} />),
    page('/destinations/:id', ({ params }) => <DestinationDetailsScreen id={params.id} />),
    page('/destinations', () => <DestinationsScreen />),
    page('/', () => <RootRouteView />),
    page('/login', () => <LoginScreen />),
    page('/signup', () => <SignupScreen />),
    page('/forgot-password', () => <ForgotPasswordScreen />),
    page('/email-confirmation', ({ extra }) => <EmailConfirmationRoute extra={extra} />),
    page('/search', () => <SearchRoute />),
    page('/photo/result', ({ extra }) => <PhotoResultRoute extra={extra} />),
    page('/activities', ({ query }) => <ActivitiesScreen type={query.get('type') ?? undefined} />),
    page('/activities-test', () => <ActivitiesTestScreen />),
    page('/activities-debug', () => <ActivitiesDebugScreen />),
    page('/activities-infra-test', () => <ActivitiesInfrastructureTest />),
    page('/assistant', () => <AssistantScreen />),
    page('/ai-disabled', () => <AIDisabledScreen />),
    page('/about', () => <AboutScreen />),
    page('/contacts', () => <ContactsScreen />),
  ],
  shell: {
    build: (navigationShell) => <ShellScreen navigationShell={navigationShell} />,
    branches: [
      page('/home', () => <HomeRoute />, [
        page('search', () => <PlaceholderPage headingKey="home.search" text="Search Screen - TODO" />),
        page('settings', () => <PlaceholderPage headingKey="common.settings" text="Settings Screen - TODO" />),
      ]),
      page('/videos', () => <VideosRoute />),
      page('/photo', () => <PhotoScreen />),
      page('/map', () => <MapScreen />),
      page('/sponsors', () => <SponsorsScreen />),
    ],
  },
  errorBuilder: (description) => <PlaceholderPage text={`Error: ${description}`} />,
};

/** A navigator over the app's routes; the app's own follows the browser's history. */
export function createAppRouter(history: NavigationHistory): AppNavigator {
  return new AppNavigator(new RouteMatcher(routeTable), history);
}

export class AppRouter {
  private static _router: AppNavigator | undefined;

  private constructor() {}

  /** The app's navigation, created at first use and kept for the run. */
  static get router(): AppNavigator {
    AppRouter._router ??= createAppRouter(createBrowserHistory());
    return AppRouter._router;
  }
}

/** The routed pages; mount it under the app's shared repositories and state holders. */
export function AppRouterView({ router = AppRouter.router }: { router?: AppNavigator }) {
  return <RouterView navigator={router} />;
}
