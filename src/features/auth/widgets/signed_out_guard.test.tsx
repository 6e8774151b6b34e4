/*
 * Renders the guard around a router view with a scripted cubit, then drives it from two sides:
 * session states go in through the cubit, moves through the navigator. Each test reads back the
 * location or the text on screen. The cases cover a look-up still open, signed in, signed out, and
 * a look-up that never answers.
 */
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { CubitProvider } from '../../../platform/bloc/cubit_provider';
import { RouteMatcher } from '../../../platform/router/route_table';
import { RouterView } from '../../../platform/router/router_view';
import { openNavigator, page } from '../../../test_support/test_navigator';
import { AuthCubit } from '../cubit/auth_cubit';
import { AuthState } from '../cubit/auth_state';
import { sessionCheckBoundMs, SignedOutGuard } from './signed_out_guard';
import { captureLogPerTest, englishTexts, ScriptedAuthCubit, testUser } from '../test_support';

const logs = captureLogPerTest();

const matcher = new RouteMatcher({
  routes: [
    page('/', () => <p>Start page</p>),
    page('/signup', () => <p>Sign-up page</p>),
    page('/destinations/:id', ({ params }) => <p>Destination {params.id}</p>),
  ],
  shell: { build: ({ body }) => body, branches: [page('/home', () => <p>Home page</p>), page('/map', () => <p>Map page</p>)] },
  errorBuilder: (description) => <p>{description}</p>,
});

/**
 * The cubit exists before rendering and `create` hands it out, so the instance a test scripts is
 * the one the guard finds under `AuthCubit`.
 */
function renderGuarded(location: string) {
  const router = openNavigator(matcher, [location]);
  const cubit = new ScriptedAuthCubit();
  render(
    <I18nextProvider i18n={englishTexts()}>
      <CubitProvider type={AuthCubit} create={() => cubit}>
        <SignedOutGuard router={router}>
          <RouterView navigator={router} />
        </SignedOutGuard>
      </CubitProvider>
    </I18nextProvider>,
  );
  return { router, cubit };
}

const spinner = () => screen.queryByRole('progressbar');

describe('SignedOutGuard', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['/map', '/destinations/7', '/home'])(
    'holds %s behind a spinner until the session answers, then turns a signed-out visit to "/"',
    (location) => {
      const { router, cubit } = renderGuarded(location);
      expect(spinner()).toBeInTheDocument();
      // The pattern matches the text of every route in the table, so this proves that no page was
      // rendered behind the spinner.
      expect(screen.queryByText(/page|Destination/)).toBeNull();

      cubit.show(AuthState.unauthenticated);
      expect(router.location).toBe('/');
      expect(screen.getByText('Start page')).toBeInTheDocument();
    },
  );

  it('shows a signed-in user the page of the address once the session answers', () => {
    const { router, cubit } = renderGuarded('/map');
    cubit.show(AuthState.authenticated(testUser));
    expect(router.location).toBe('/map');
    expect(screen.getByText('Map page')).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });

  it.each(['/', '/signup'])('shows %s of the sign-in flow at once, to anyone', (location) => {
    renderGuarded(location);
    expect(spinner()).toBeNull();
    expect(screen.getByText(/Start page|Sign-up page/)).toBeInTheDocument();
  });

  it('keeps a signed-in user on the page through the states of an operation, and turns away after sign-out', () => {
    const { router, cubit } = renderGuarded('/home');
    cubit.show(AuthState.authenticated(testUser));
    // The guard decides on the cubit's session, not on the state's kind, so a loading state must
    // leave the page mounted.
    cubit.show(AuthState.loading);
    expect(screen.getByText('Home page')).toBeInTheDocument();

    // On a sign-in page the sign-out redirects nothing; only the later push to a guarded page
    // leads to "/".
    act(() => router.go('/signup'));
    cubit.show(AuthState.unauthenticated);
    expect(router.location).toBe('/signup');
    act(() => router.push('/map'));
    expect(router.location).toBe('/');
  });

  it('counts a session look-up that never answers as signed out', async () => {
    // The clock is replaced before rendering because the guard starts its timer in an effect on
    // mount. At 14999 ms the spinner still stands; one more millisecond reaches the bound of
    // 15000.
    vi.useFakeTimers();
    const { router } = renderGuarded('/map');
    await act(() => vi.advanceTimersByTimeAsync(sessionCheckBoundMs - 1));
    expect(spinner()).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(router.location).toBe('/');
    expect(logs.lines).toContain('⚠️ No answer on the session within 15s: nobody counts as signed in');
  });
});
