import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppTheme } from './core/config/app_theme';
import { AppRouter, AppRouterView } from './core/config/routes';
import { GlobalActivitiesCubit } from './core/cubits/global_activities_cubit';
import { GlobalDestinationsCubit } from './core/cubits/global_destinations_cubit';
import { errorText } from './core/utils/failures';
import { log } from './core/utils/log';
import { ActivityRepository } from './data/repositories/activity_repository';
import { AuthDynamoRepository } from './data/repositories/auth_dynamo_repository';
import { CognitoAuthRepository } from './data/repositories/cognito_auth_repository';
import { DestinationRepository } from './data/repositories/destination_repository';
import { ProfileRepository } from './data/repositories/profile_repository';
import { AdsCubit } from './features/ads/cubit/ads_cubit';
import { AuthCubit } from './features/auth/cubit/auth_cubit';
import { SignedOutGuard } from './features/auth/widgets/signed_out_guard';
import { MapCubit } from './features/map/cubit/map_cubit';
import { ProfileCubit } from './features/profile/cubit/profile_cubit';
import { CubitProvider, RepositoryProvider, useProvided } from './platform/bloc/cubit_provider';
import { AppLifecycle, type AppLifecycleState } from './platform/lifecycle';
import type { AppNavigator } from './platform/router/app_navigator';

const lifecycleLines: Record<Exclude<AppLifecycleState, 'detached'>, string> = {
  resumed: 'App lifecycle: resumed',
  inactive: 'App lifecycle: inactive',
  hidden: 'App lifecycle: hidden',
  paused: 'App lifecycle: paused',
};

/** Disposes the repository singletons in order; the first failure skips the rest. */
export function disposeAllRepositories(): void {
  log('🧹 Disposing all repositories...');
  try {
    CognitoAuthRepository.disposeSingleton();
    AuthDynamoRepository.disposeSingleton();
    DestinationRepository.disposeSingleton();
    ActivityRepository.disposeSingleton();
    log('✅ All repositories disposed successfully');
  } catch (error) {
    log(`❌ Error disposing repositories: ${errorText(error)}`);
  }
}

function onLifecycleState(state: AppLifecycleState): void {
  if (state !== 'detached') {
    log(lifecycleLines[state]);
    return;
  }
  log('App lifecycle: detached - cleaning up resources');
  disposeAllRepositories();
}

/** Follows the app's lifecycle for as long as it is mounted. */
export function AppLifecycleWrapper({
  lifecycle = AppLifecycle.instance,
  children,
}: {
  lifecycle?: AppLifecycle;
  children: ReactNode;
}) {
  useEffect(() => {
    const subscription = lifecycle.changes.subscribe(onLifecycleState);
    return () => {
      log('🧹 _AppLifecycleWrapper.dispose() called');
      subscription.unsubscribe();
    };
  }, [lifecycle]);
  return children;
}

/** Starts both content holders with the sign-in holder; safe to repeat after every build. */
function useContentHoldersStart(language: string): void {
  const authCubit = useProvided(AuthCubit);
  const destinations = useProvided(GlobalDestinationsCubit);
  const activities = useProvided(GlobalActivitiesCubit);
  useEffect(() => {
    destinations.initializeWithAuth(authCubit);
    activities.initializeWithAuth(authCubit);
  }, [language, authCubit, destinations, activities]);
}

/** The routed app in the current language, right-to-left for Arabic. */
function AppContent({ router = AppRouter.router }: { router?: AppNavigator }) {
  const { i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language;
  const direction = language === 'ar' ? 'rtl' : 'ltr';
  useContentHoldersStart(language);
  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
  }, [language, direction]);
  return (
    <div className="app-root" dir={direction} lang={language} style={AppTheme.lightTheme.cssVariables}>
      <SignedOutGuard router={router}>
        <AppRouterView router={router} />
      </SignedOutGuard>
    </div>
  );
}

/** Created at the home screen's first lookup; its start-up runs on without being waited for. */
function createAdsCubit(): AdsCubit {
  const adsCubit = new AdsCubit();
  void adsCubit.initialize();
  return adsCubit;
}

/** The root view: the app's shared repositories and state holders above the router. */
export function MyApp({ router }: { router?: AppNavigator }) {
  return (
    <RepositoryProvider type={ProfileRepository} create={() => new ProfileRepository()}>
      <RepositoryProvider type={DestinationRepository} create={() => DestinationRepository.instance}>
        <RepositoryProvider type={ActivityRepository} create={() => ActivityRepository.instance}>
          <RepositoryProvider type={CognitoAuthRepository} create={() => CognitoAuthRepository.instance}>
            <CubitProvider type={AuthCubit} create={(lookup) => new AuthCubit(lookup(CognitoAuthRepository))}>
              <CubitProvider
                type={ProfileCubit}
                create={(lookup) => {
                  lookup(ProfileRepository);
                  return new ProfileCubit();
                }}
              >
                <CubitProvider type={GlobalDestinationsCubit} create={() => new GlobalDestinationsCubit()}>
                  <CubitProvider type={GlobalActivitiesCubit} create={() => new GlobalActivitiesCubit()}>
                    <CubitProvider
                      type={MapCubit}
                      create={(lookup) => new MapCubit(lookup(DestinationRepository), lookup(ActivityRepository))}
                    >
                      <CubitProvider type={AdsCubit} create={createAdsCubit}>
                        <AppLifecycleWrapper>
                          <AppContent router={router} />
                        </AppLifecycleWrapper>
                      </CubitProvider>
                    </CubitProvider>
                  </CubitProvider>
                </CubitProvider>
              </CubitProvider>
            </CubitProvider>
          </RepositoryProvider>
        </RepositoryProvider>
      </RepositoryProvider>
    </RepositoryProvider>
  );
}
