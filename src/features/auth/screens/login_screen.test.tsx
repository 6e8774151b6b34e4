/*
 * Drives the login page through its router, from the form and its keys to navigation, a failed
 * session check and failed sign-ins. The cubit's requests are mocks, so a test sets the outcome
 * itself, either with `cubit.show` for a state or with a rejected promise. Checks then read the
 * calls made, the location, the alerts and the captured log.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GeneralFailure } from '../../../platform/utils/failures';
import { AuthState } from '../cubit/auth_state';
import { captureLogPerTest, everyAuthState, renderAuthPages, testUser } from '../test_support';

const logs = captureLogPerTest();

/**
 * Found by its accessible name, which has to hold while the spinner replaces the text, since the
 * loading case uses this query too.
 */
const submitButton = () => screen.getByRole('button', { name: 'Log in' });

async function fillIn(email: string, password: string) {
  const user = userEvent.setup();
  // Empty texts are skipped, so that field stays untouched. The `user` is returned for the test to
  // go on with the same keyboard and pointer.
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  return user;
}

describe('LoginScreen form', () => {
  it('validates only on submit, and then makes no call while a field is empty', async () => {
    const { cubit } = renderAuthPages('/login');
    // Types a letter and clears it again, so the password has been edited and is empty; even then
    // no message may show before the submit.
    const user = await fillIn('', 'x');
    await user.clear(screen.getByLabelText('Password'));
    expect(screen.queryByText('Please enter your password')).toBeNull();

    await user.click(submitButton());
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveAttribute('aria-invalid', 'true');
    expect(cubit.signInWithEmail).not.toHaveBeenCalled();
  });

  it('sends the texts exactly as typed, a lone space as an address included', async () => {
    const { cubit } = renderAuthPages('/login');
    // A lone space is not empty, so it passes the check and reaches the cubit. The spaces around
    // and inside the password must survive as well.
    const user = await fillIn(' ', ' Pass word ');
    await user.click(submitButton());
    expect(cubit.signInWithEmail).toHaveBeenCalledExactlyOnceWith(' ', ' Pass word ');
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('moves from the e-mail to the password with the next key and submits with the done key', async () => {
    const { cubit } = renderAuthPages('/login');
    const user = userEvent.setup();
    // Enter in the e-mail field acts as the next key: it moves the focus and must not submit the
    // half-filled form.
    await user.type(screen.getByLabelText('Email'), 'ana@example.com{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    expect(cubit.signInWithEmail).not.toHaveBeenCalled();

    // Typed without naming a field, so the text lands in the password because the focus has moved
    // there.
    await user.keyboard('Secret-1{Enter}');
    expect(cubit.signInWithEmail).toHaveBeenCalledExactlyOnceWith('ana@example.com', 'Secret-1');
  });

  it.each(everyAuthState)('in %s the submit button is disabled only while loading', (kind, state) => {
    renderAuthPages('/login', { state });
    const loading = kind === 'loading';
    expect(submitButton()).toHaveProperty('disabled', loading);
    expect(within(submitButton()).queryByRole('progressbar') !== null).toBe(loading);
    // The visible text is gone while loading, leaving just the spinner.
    expect(submitButton().textContent).toBe(loading ? '' : 'Log in');
  });

  it('takes neither the button nor the done key while loading, and takes both again while retrying', async () => {
    const { cubit } = renderAuthPages('/login');
    const user = await fillIn('ana@example.com', 'Secret-1');
    cubit.show(AuthState.loading);
    // Enter in the password field submits without the button, so disabling the button does not
    // cover this way in.
    await user.type(screen.getByLabelText('Password'), '{Enter}');
    expect(cubit.signInWithEmail).not.toHaveBeenCalled();

    // `retrying` is not `loading`, so the form accepts input again during the cubit's later
    // attempts.
    cubit.show(AuthState.retrying('Email Sign In', 2, 3));
    await user.click(submitButton());
    // One call in total: the click's. A second would mean that the Enter pressed while loading had
    // been let through.
    expect(cubit.signInWithEmail).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen navigation', () => {
  it.each([
    ['authenticated', AuthState.authenticated(testUser)],
    ['socialSignInSuccess', AuthState.socialSignInSuccess(testUser)],
  ])('goes home on a change to %s, but not when it was current already', (_, state) => {
    // The tested state is current from the start and must not navigate. `unauthenticated` is shown
    // in between, so that showing the same state again is a real change.
    const { cubit, location } = renderAuthPages('/login', { state });
    cubit.show(AuthState.unauthenticated);
    expect(location()).toBe('/login');

    cubit.show(state);
    expect(location()).toBe('/home');
    expect(screen.getByText('Home page')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });

  it('does not go home when mounted while already signed in', () => {
    const { location } = renderAuthPages('/login', { state: AuthState.authenticated(testUser) });
    expect(location()).toBe('/login');
  });

  it.each([
    ['Forgot password?', '/forgot-password'],
    ['Sign up', '/signup'],
  ])('the link "%s" opens %s over the login page', async (link, path) => {
    const { router } = renderAuthPages('/login');
    await userEvent.setup().click(screen.getByRole('button', { name: link }));
    expect(router.location).toBe(path);
    // Being able to pop shows that the link put its page on top of the login page and did not
    // replace it.
    expect(router.canPop()).toBe(true);
  });
});

describe('LoginScreen after a session check that could not reach the service', () => {
  it('says the service is out of reach and looks the kept session up again on retry or on coming online', async () => {
    // The failure is already current when the page opens, so the notice has to be read from the
    // state itself and not from a change to it.
    const { cubit, location } = renderAuthPages('/login', {
      state: AuthState.initializationFailed('Session check could not reach the service: A network error has occurred.'),
    });
    expect(screen.getByRole('alert')).toHaveTextContent("Can't reach Ruvenza right now. Check your connection and try again.");
    // The service's own wording in the state must not reach the user.
    expect(screen.queryByText(/network error/)).toBeNull();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(cubit.retrySessionCheck).toHaveBeenCalledOnce();
    // The browser's `online` event has to look the session up again without a click, which brings
    // the count to two. `void` drops the boolean that `dispatchEvent` returns, so `act` gets no
    // value from its callback.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(cubit.retrySessionCheck).toHaveBeenCalledTimes(2);

    // The answer comes as a state, not from the retry call, and leads home like an ordinary
    // sign-in.
    cubit.show(AuthState.authenticated(testUser));
    expect(location()).toBe('/home');
  });

  it('shows nothing of it after an ordinary sign-out', () => {
    // `unauthenticated` and a failed check both leave the session signed out, but just the latter
    // may show the notice.
    renderAuthPages('/login', { state: AuthState.unauthenticated });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LoginScreen failures', () => {
  it('shows a failed sign-in only as the red line under the social buttons and logs it', async () => {
    const { cubit, location } = renderAuthPages('/login');
    const user = await fillIn('ana@example.com', 'wrong');
    // Submitted before the error is shown, so that the failure belongs to a request of this page.
    await user.click(submitButton());
    cubit.show(AuthState.error('Incorrect username or password.'));

    // Compares the whole list of alerts, so a second message elsewhere on the page would fail the
    // test.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Error: Incorrect username or password.',
    ]);
    expect(logs.lines).toContain('Login Error: Incorrect username or password.');
    expect(location()).toBe('/login');
    expect(submitButton()).toBeEnabled();
  });

  it('logs a call that fails before it starts, leaving no unhandled rejection', async () => {
    const { cubit } = renderAuthPages('/login');
    // Mimics a sign-in refused because start-up failed: the promise rejects and no state is
    // published, so the page can learn of it from the promise alone.
    vi.mocked(cubit.signInWithEmail).mockRejectedValue(new GeneralFailure('Auth system not ready: timeout'));
    const user = await fillIn('ana@example.com', 'Secret-1');
    await user.click(submitButton());
    // Lets the pending promise callbacks run, so the rejection has been handled before the log is
    // read.
    await act(async () => {});
    expect(logs.lines).toContain('Login Error: Exception: Auth system not ready: timeout');
  });
});
