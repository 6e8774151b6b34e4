import { useCallback, useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppTheme } from './core/config/app_theme';
import { AppRouter, AppRouterView } from './core/config/routes';
import { SharedContentLoader } from './core/config/content/shared_content_loader';
import { afterFirstContentfulPaint } from './core/config/preload_timing';
import { errorText } from './platform/utils/failures';
import { log } from './platform/utils/log';
import { AuthDynamoRepository } from './data/repositories/auth_dynamo_repository';
import { CognitoAuthRepository } from './data/repositories/cognito_auth_repository';
import { AuthCubit } from './features/auth/cubit/auth_cubit';
import { SignedOutGuard } from './features/auth/widgets/signed_out_guard';
import { CubitProvider, RepositoryProvider, useProvided } from './platform/bloc/cubit_provider';
import { AppLifecycle, type AppLifecycleState } from './platform/lifecycle';
import type { AppNavigator } from './platform/router/app_navigator';

const lifecycleLines: Record<Exclude<AppLifecycleState, 'detached'>, string> = {
  resumed: 'App lifecycle: resumed',
  inactive: 'App lifecycle: inactive',
  hidden: 'App lifecycle: hidden',
  paused: 'App lifecycle: paused',
};

/** The content repositories' disposal; absent while their code has not been loaded (nothing to dispose). */
export interface ContentRepositories {
  disposeRepositories(): void;
}

/** Disposes the repository singletons in order; the first failure skips the rest. */
export function disposeAllRepositories(content: ContentRepositories | undefined): void {
  log('🧹 Disposing all repositories...');
  try {
    CognitoAuthRepository.disposeSingleton();
    AuthDynamoRepository.disposeSingleton();
    content?.disposeRepositories();
    log('✅ All repositories disposed successfully');
  } catch (error) {
    log(`❌ Error disposing repositories: ${errorText(error)}`);
  }
}

function onLifecycleState(state: AppLifecycleState, content: () => ContentRepositories | undefined): void {
  if (state !== 'detached') {
    log(lifecycleLines[state]);
    return;
  }
  log('App lifecycle: detached - cleaning up resources');
  disposeAllRepositories(content());
}

/** Follows the app's lifecycle for as long as it is mounted. */
export function AppLifecycleWrapper({
  lifecycle = AppLifecycle.instance,
  content = () => undefined,
  children,
}: {
  lifecycle?: AppLifecycle;
  /** The content repositories, when their code is loaded. */
  content?: () => ContentRepositories | undefined;
  children: ReactNode;
}) {
  useEffect(() => {
    const subscription = lifecycle.changes.subscribe((state) => onLifecycleState(state, content));
    return () => {
      log('🧹 _AppLifecycleWrapper.dispose() called');
      subscription.unsubscribe();
    };
  }, [lifecycle, content]);
  return children;
}

/**
 * Starts both content holders with the sign-in holder once their code is here, fetched once the first screen is
 * painted; safe to repeat after every build.
 */
function useContentHoldersStart(language: string): void {
  const authCubit = useProvided(AuthCubit);
  const loader = useProvided(SharedContentLoader);
  useEffect(
    () =>
      afterFirstContentfulPaint(() => {
        loader.load().then(
          (content) => content.startContentHolders(authCubit),
          (error: unknown) => log(`❌ Loading the app's content code failed: ${errorText(error)}`),
        );
      }),
    [language, authCubit, loader],
  );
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

function LifecycleWithContent({ children }: { children: ReactNode }) {
  const loader = useProvided(SharedContentLoader);
  const content = useCallback(() => loader.content, [loader]);
  return <AppLifecycleWrapper content={content}>{children}</AppLifecycleWrapper>;
}

/**
 * The root view: the sign-in repository and holder above the router, and a handle on the content that the
 * signed-in screens share (their repositories and holders are created at first lookup, with their code).
 */
export function MyApp({ router }: { router?: AppNavigator }) {
  return (
    <RepositoryProvider type={CognitoAuthRepository} create={() => CognitoAuthRepository.instance}>
      <CubitProvider type={AuthCubit} create={(lookup) => new AuthCubit(lookup(CognitoAuthRepository))}>
        <CubitProvider type={SharedContentLoader} create={() => new SharedContentLoader()}>
          <LifecycleWithContent>
            <AppContent router={router} />
          </LifecycleWithContent>
        </CubitProvider>
      </CubitProvider>
    </RepositoryProvider>
  );
}
