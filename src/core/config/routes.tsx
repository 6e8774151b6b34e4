import { AuthCubit } from '../../features/auth/cubit/auth_cubit';
import { EmailConfirmationScreen } from '../../features/auth/screens/email_confirmation_screen';
import { ForgotPasswordScreen } from '../../features/auth/screens/forgot_password_screen';
import { LoginScreen } from '../../features/auth/screens/login_screen';
import { SignupScreen } from '../../features/auth/screens/signup_screen';
import { AboutScreen } from '../../features/about/screens/about_screen';
import { SponsorsScreen } from '../../features/about/screens/sponsors_screen';
import { ActivitiesDebugScreen } from '../../features/activities/screens/activities_debug_screen';
import { ActivitiesInfrastructureTest } from '../../features/activities/screens/activities_infrastructure_test';
import { ActivitiesScreen } from '../../features/activities/screens/activities_screen';
import { ActivitiesTestScreen } from '../../features/activities/screens/activities_test_screen';
import { ActivityDetailsScreen } from '../../features/activities/screens/activity_details_screen';
import { AssistantScreen } from '../../features/assistant/screens/assistant_screen';
import { DestinationDetailsScreen } from '../../features/destinations/screens/destination_details_screen';
import { DestinationsScreen } from '../../features/destinations/screens/destinations_screen';
import { ContactsScreen } from '../../features/emergency/screens/contacts_screen';
import { HomeScreen } from '../../features/home/screens/home_screen';
import { MapScreen } from '../../features/map/screens/map_screen';
import { AIDisabledScreen } from '../../features/photo/screens/ai_disabled_screen';
import { PhotoScreen } from '../../features/photo/screens/photo_screen';
import { ResultScreen } from '../../features/photo/screens/result_screen';
import { SearchCubit } from '../../features/search/cubit/search_cubit';
import { SearchScreen } from '../../features/search/screens/search_screen';
import { PlaceholderPage } from '../../features/shell/placeholder_page';
import { ShellScreen } from '../../features/shell/shell_screen';
import { VideosCubit } from '../../features/videos/cubit/videos_cubit';
import { VideosScreen } from '../../features/videos/screens/videos_screen';
import { EnhancedLandmarkResult } from '../../data/models/enhanced_landmark_result';
import { ActivityRepository } from '../../data/repositories/activity_repository';
import { DestinationRepository } from '../../data/repositories/destination_repository';
import { CubitProvider, useCubit, useCubitState } from '../../platform/bloc/cubit_provider';
import { AppNavigator, type NavigationHistory } from '../../platform/router/app_navigator';
import { createBrowserHistory } from '../../platform/router/history';
import { Redirect } from '../../platform/router/redirect';
import { RouteMatcher, type PageRoute, type RouteTable } from '../../platform/router/route_table';
import { RouterView } from '../../platform/router/router_view';

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/** "/" while signed in is the home tab, so that the other tabs are at hand. */
function RootRouteView() {
  const state = useCubitState(useCubit(AuthCubit));
  return state.kind === 'authenticated' ? <Redirect to="/home" /> : <LoginScreen />;
}

/** The extra map holds the address and password typed at sign-up; without them (after a reload) sign-up starts over. */
function EmailConfirmationRoute({ extra }: { extra: unknown }) {
  if (isMap(extra) && typeof extra.email === 'string' && typeof extra.password === 'string') {
    return <EmailConfirmationScreen email={extra.email} password={extra.password} />;
  }
  return <Redirect to="/signup" />;
}

function ResultRoute({ extra }: { extra: unknown }) {
  const values = isMap(extra) ? extra : {};
  const landmarkResult = values.landmarkResult instanceof EnhancedLandmarkResult ? values.landmarkResult : undefined;
  return (
    <ResultScreen
      image={values.image instanceof File ? values.image : undefined}
      webImage={values.webImage instanceof Uint8Array ? values.webImage : undefined}
      landmarkResult={landmarkResult}
      description={landmarkResult?.detailedDescription}
    />
  );
}

function SearchRoute() {
  return (
    <CubitProvider
      type={SearchCubit}
      create={(lookup) => new SearchCubit(lookup(DestinationRepository), lookup(ActivityRepository))}
    >
      <SearchScreen />
    </CubitProvider>
  );
}

function VideosRoute() {
  return (
    <CubitProvider
      type={VideosCubit}
      create={(lookup) => new VideosCubit(lookup(DestinationRepository), lookup(ActivityRepository))}
    >
      <VideosScreen />
    </CubitProvider>
  );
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
    page('/photo/result', ({ extra }) => <ResultRoute extra={extra} />),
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
      page('/home', () => <HomeScreen />, [
        page('search', () => <PlaceholderPage text="Search Screen - TODO" />),
        page('settings', () => <PlaceholderPage text="Settings Screen - TODO" />),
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
