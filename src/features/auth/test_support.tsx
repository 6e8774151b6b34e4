// Shared by the sign-in screens' component tests: a state holder whose states the test sets,
// the real English texts, and the four pages under a navigator of their own.
import { act, cleanup, render } from '@testing-library/react';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { NEVER } from 'rxjs';
import en from '../../../public/assets/translations/en.json';
import { User } from '../../data/models/user';
import type { CognitoAuthRepository } from '../../data/repositories/cognito_auth_repository';
import { CubitProvider, useCubit } from '../../platform/bloc/cubit_provider';
import type { AppNavigator } from '../../platform/router/app_navigator';
import { RouteMatcher } from '../../platform/router/route_table';
import { shownPageElement } from '../../test_support/shown_page';
import { RouterView } from '../../platform/router/router_view';
import { DateTime } from '../../core/utils/date_time';
import { captureLog } from '../../platform/utils/log';
import { AuthCubit } from './cubit/auth_cubit';
import { AuthState } from './cubit/auth_state';
import { EmailConfirmationScreen } from './screens/email_confirmation_screen';
import { ForgotPasswordScreen } from './screens/forgot_password_screen';
import { LoginScreen } from './screens/login_screen';
import { SignupScreen } from './screens/signup_screen';
import { useAuthRequests } from './widgets/auth_requests';
import { SocialLoginButtons } from './widgets/social_login_buttons';
import { testI18n } from '../../test_support/test_i18n';
import { openNavigator, page } from '../../test_support/test_navigator';

// jsdom lays nothing out and has no scrollIntoView; the tests spy on this stand-in instead.
Element.prototype.scrollIntoView = function scrollIntoView() {};

const operations = [
  'signInWithEmail',
  'signUpWithEmail',
  'confirmSignUp',
  'resendSignUpCode',
  'resetPassword',
  'signInWithGoogle',
  'signInWithApple',
  'signOut',
  'retrySessionCheck',
] as const;

/**
 * An `AuthCubit` whose operations only record their calls and whose states the test publishes.
 * As in the real holder, a call settles once a state other than its progress has been published.
 */
export class ScriptedAuthCubit extends AuthCubit {
  private _running: (() => void)[] = [];

  constructor() {
    super({ user: NEVER, sessionCheckFailures: NEVER } as unknown as CognitoAuthRepository);
    const running = () => new Promise<void>((release) => this._running.push(release));
    for (const operation of operations) vi.spyOn(this as AuthCubit, operation).mockImplementation(running);
  }

  show(state: AuthState): void {
    act(() => this.emit(state));
    if (state.kind === 'loading' || state.kind === 'retrying') return;
    for (const release of this._running.splice(0)) release();
  }
}

export const testUser = new User({
  id: 'u-1',
  email: 'ana@example.com',
  displayName: 'Ana',
  isEmailVerified: true,
  createdAt: DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true }),
  updatedAt: DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true }),
});

/** One of every case of `AuthState`, named by its kind. */
export const everyAuthState: readonly [string, AuthState][] = [
  ['initial', AuthState.initial],
  ['loading', AuthState.loading],
  ['authenticated', AuthState.authenticated(testUser)],
  ['unauthenticated', AuthState.unauthenticated],
  ['error', AuthState.error('Incorrect username or password.')],
  ['confirmationRequired', AuthState.confirmationRequired('ana@example.com', 'Secret-1')],
  ['resetPasswordSuccess', AuthState.resetPasswordSuccess],
  ['socialSignInSuccess', AuthState.socialSignInSuccess(testUser)],
  ['retrying', AuthState.retrying('Email Sign In', 2, 3)],
  ['timeout', AuthState.timeout('Email Sign In')],
  ['initializationFailed', AuthState.initializationFailed('Exception: Auth initialization timed out')],
];

/** The social section as a form holds it, with the form's own requests. */
export function SocialSection() {
  return <SocialLoginButtons requests={useAuthRequests(useCubit(AuthCubit))} />;
}

export function englishTexts(): i18n {
  return testI18n({ en });
}

function isTexts(extra: unknown): extra is { email: string; password: string } {
  const map = extra as { email?: unknown; password?: unknown } | undefined;
  return typeof map?.email === 'string' && typeof map.password === 'string';
}

const matcher = new RouteMatcher({
  routes: [
    page('/login', () => <LoginScreen />),
    page('/signup', () => <SignupScreen />),
    page('/forgot-password', () => <ForgotPasswordScreen />),
    page('/email-confirmation', ({ extra }) =>
      isTexts(extra) ? <EmailConfirmationScreen email={extra.email} password={extra.password} /> : <p>no extra</p>,
    ),
  ],
  shell: { build: ({ body }) => body, branches: [page('/home', () => <p>Home page</p>)] },
  errorBuilder: (description) => <p>{description}</p>,
});

/**
 * Collects each test's log lines. The pages come down before the capture ends, so the lines
 * written while they close (the state holder's) are kept too instead of printed.
 */
export function captureLogPerTest(): { readonly lines: readonly string[] } {
  let capture: ReturnType<typeof captureLog> | undefined;
  beforeEach(() => {
    capture = captureLog();
  });
  afterEach(async () => {
    cleanup();
    // The provider closes its state holder a microtask after unmounting.
    await Promise.resolve();
    capture?.stop();
  });
  return {
    get lines() {
      return capture?.lines ?? [];
    },
  };
}

export interface AuthPages {
  cubit: ScriptedAuthCubit;
  router: AppNavigator;
  /** The path of the page shown. */
  location: () => string;
}

/**
 * Shows `path` under a state holder in `state`, over the pages in `below` (pushed first,
 * bottom to top), as the app would after those navigations.
 */
export function renderAuthPages(
  path: string,
  {
    below = [],
    extra,
    state,
    texts = englishTexts(),
  }: { below?: string[]; extra?: unknown; state?: AuthState; texts?: i18n } = {},
): AuthPages {
  const [first, ...rest] = [...below, path];
  const router = openNavigator(matcher, [first]);
  for (const location of rest) router.push(location, location === path ? extra : undefined);
  const cubit = new ScriptedAuthCubit();
  if (state) cubit.show(state);
  render(
    <Providers cubit={cubit} texts={texts}>
      <RouterView navigator={router} />
    </Providers>,
  );
  return { cubit, router, location: () => router.location };
}

export { shownPage } from '../../test_support/shown_page';

/** The validation messages under the fields of the page shown, top to bottom. */
export function fieldMessages(): string[] {
  return Array.from(shownPageElement().querySelectorAll('.auth-text-field__error'), (line) => line.textContent ?? '');
}

/** Renders one view (outside any page) under the test's texts and state holder. */
export function renderWithAuth(view: ReactNode, cubit = new ScriptedAuthCubit()) {
  const result = render(<Providers cubit={cubit}>{view}</Providers>);
  return { cubit, rerender: (next: ReactNode) => result.rerender(<Providers cubit={cubit}>{next}</Providers>) };
}

function Providers({ cubit, texts = englishTexts(), children }: { cubit: AuthCubit; texts?: i18n; children: ReactNode }) {
  return (
    <I18nextProvider i18n={texts}>
      <CubitProvider type={AuthCubit} create={() => cubit}>
        {children}
      </CubitProvider>
    </I18nextProvider>
  );
}
