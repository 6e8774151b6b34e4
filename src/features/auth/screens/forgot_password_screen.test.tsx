/*
 * Drives the forgot-password page through its router, with a cubit whose requests are mocks and
 * whose states the tests show by hand. A request therefore never ends by itself: a test submits
 * the form, then calls `cubit.show` with the outcome and looks at the location, the error line and
 * the captured log.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthState } from '../cubit/auth_state';
import { captureLogPerTest, everyAuthState, fieldMessages, renderAuthPages, shownPage } from '../test_support';

const logs = captureLogPerTest();

const sendButton = () => screen.getByRole('button', { name: 'Send Reset Link' });

async function requestReset(email: string) {
  const user = userEvent.setup();
  // An empty `email` skips the typing, so the form is submitted with its field untouched.
  if (email) await user.type(shownPage().getByLabelText('Email'), email);
  await user.click(sendButton());
}

describe('ForgotPasswordScreen', () => {
  it('is a plain page, without the video, with a back control, its title and the instructions', () => {
    renderAuthPages('/forgot-password');
    const page = shownPage();
    expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(
      page.getByText('Enter your email address and we will send you instructions to reset your password.'),
    ).toBeVisible();
    expect(document.querySelector('.video-background')).toBeNull();
  });

  it('asks for an address before anything is sent', async () => {
    // `below` lists the pages under the opened one, so the router has something to go back to.
    const { cubit } = renderAuthPages('/forgot-password', { below: ['/login'] });
    await requestReset('');
    expect(fieldMessages()).toEqual(['Please enter your email']);
    expect(cubit.resetPassword).not.toHaveBeenCalled();
  });

  it('requests the code for the address as typed', async () => {
    const { cubit } = renderAuthPages('/forgot-password', { below: ['/login'] });
    // The capitals and the trailing space must arrive unchanged; trimming or lower-casing the
    // address would fail this.
    await requestReset('Ana@Example.com ');
    expect(cubit.resetPassword).toHaveBeenCalledExactlyOnceWith('Ana@Example.com ');
  });

  it.each(everyAuthState)('in %s the button is disabled with a spinner only while loading', (kind, state) => {
    renderAuthPages('/forgot-password', { state });
    // Just the `loading` kind counts as busy, so in `retrying` the button is usable and shows its
    // text.
    const loading = kind === 'loading';
    expect(sendButton()).toHaveProperty('disabled', loading);
    expect(within(sendButton()).queryByRole('progressbar') !== null).toBe(loading);
  });

  it.each([
    ['opened from the login page', ['/login']],
    ['opened by its address', []],
  ])('after the code is sent, goes back to the login page without a message (%s)', (_, below) => {
    // With `/login` below, the page is popped; with nothing below, the router is sent to `/login`.
    // Both must end there with nothing left to pop, so the finished page cannot be returned to.
    const { cubit, router } = renderAuthPages('/forgot-password', { below });
    cubit.show(AuthState.resetPasswordSuccess);
    expect(router.location).toBe('/login');
    expect(router.canPop()).toBe(false);
    expect(logs.lines).toContain('Password reset email sent successfully');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does not go back for a success that was current when it opened', () => {
    // The success is already the state at mounting. The page reacts to changes, so an old success
    // must not close a page just opened.
    const { location } = renderAuthPages('/forgot-password', { below: ['/login'], state: AuthState.resetPasswordSuccess });
    expect(location()).toBe('/forgot-password');
  });

  it.each([
    ['as the service words it', AuthState.error('Attempt limit exceeded, please try after some time.'), 'Error: Attempt limit exceeded, please try after some time.'],
    ['out of reach, in plain words', AuthState.error('A network error has occurred.', 'unreachable'), "Error: Can't reach Ruvenza right now. Check your connection and try again."],
    ['timed out', AuthState.timeout('Reset Password'), 'Error: The service did not answer in time. Please try again.'],
  ])('ends a failed request in its error line (%s), logs it, and the button works again', async (_, failure, line) => {
    const { cubit, location } = renderAuthPages('/forgot-password', { below: ['/login'] });
    // The request has to come first, because the error line belongs to a request this page made;
    // the test below shows the same error without one and finds no line.
    await requestReset('ana@example.com');
    cubit.show(AuthState.loading);
    // An `unreachable` error is put in plain words and a timeout gets a fixed sentence, while an
    // error without a kind keeps the service's text.
    cubit.show(failure);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    expect(sendButton()).toBeEnabled();
    expect(location()).toBe('/forgot-password');
  });

  it('logs a failure, and shows no line for a failure of a request it did not make', () => {
    const { cubit } = renderAuthPages('/forgot-password', { below: ['/login'] });
    cubit.show(AuthState.error('Attempt limit exceeded, please try after some time.'));
    expect(screen.queryByRole('alert')).toBeNull();
    // The log does not depend on who made the request: the state listener writes it for an error
    // from elsewhere too.
    expect(logs.lines).toContain('Password Reset Error: Attempt limit exceeded, please try after some time.');
  });

  it('goes back with its back control', async () => {
    const { location } = renderAuthPages('/forgot-password', { below: ['/login'] });
    await userEvent.setup().click(shownPage().getByRole('button', { name: 'Back' }));
    expect(location()).toBe('/login');
  });
});
