/*
 * Tests the page that confirms a sign-up by code: which codes it accepts, which cubit calls it
 * makes and how it reacts to published states. Each test opens it through `renderConfirmation`,
 * then types and clicks as a user would or publishes a state with `cubit.show`. The results are
 * read from the mocked calls, the field messages, the alert and the location.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GeneralFailure } from '../../../platform/utils/failures';
import { AuthState } from '../cubit/auth_state';
import {
  captureLogPerTest,
  everyAuthState,
  fieldMessages,
  renderAuthPages,
  shownPage,
  testUser,
} from '../test_support';

captureLogPerTest();

const signedUp = { email: 'ana@example.com', password: 'Secret-1' };

/**
 * The page's e-mail and password come from `extra`, so the tests can expect the values of
 * `signedUp` in the cubit's calls.
 */
function renderConfirmation(state?: AuthState) {
  return renderAuthPages('/email-confirmation', { below: ['/login', '/signup'], extra: signedUp, state });
}

const submitButton = () => screen.getByRole('button', { name: 'Confirm' });

async function submitCode(code: string) {
  const user = userEvent.setup();
  // Typing is skipped for an empty code, so that '' submits an untouched field.
  if (code) await user.type(shownPage().getByLabelText('Confirmation code'), code);
  await user.click(submitButton());
}

describe('EmailConfirmationScreen', () => {
  it('names the address the code went to, under its title', () => {
    renderConfirmation();
    const page = shownPage();
    expect(page.getByRole('heading', { name: 'Confirm your email' })).toBeVisible();
    expect(page.getByText(/We sent a confirmation code to/)).toHaveTextContent('ana@example.com');
    expect(page.getByLabelText('Confirmation code')).toHaveAttribute('inputmode', 'numeric');
  });

  // One character too few and one too many get the same message, while an empty field gets its
  // own.
  it.each([
    ['', 'Please enter the confirmation code'],
    ['12345', 'Confirmation code must be 6 digits'],
    ['1234567', 'Confirmation code must be 6 digits'],
  ])('refuses the code %j with "%s"', async (code, message) => {
    const { cubit } = renderConfirmation();
    await submitCode(code);
    expect(fieldMessages()).toEqual([message]);
    expect(cubit.confirmSignUp).not.toHaveBeenCalled();
  });

  it.each(['123456', 'abcdef', '000000'])('confirms %j with the address and password of sign-up', async (code) => {
    const { cubit } = renderConfirmation();
    await submitCode(code);
    expect(fieldMessages()).toEqual([]);
    // The code stays text all the way: '000000' must arrive with its zeros, which a conversion to
    // a number would lose.
    expect(cubit.confirmSignUp).toHaveBeenCalledExactlyOnceWith('ana@example.com', code, 'Secret-1');
  });

  it.each(everyAuthState)('in %s the submit button is disabled only while loading', (kind, state) => {
    renderConfirmation(state);
    expect(submitButton()).toHaveProperty('disabled', kind === 'loading');
  });

  it('resends the code to the address without checking the form, even while loading', async () => {
    // The code field stays empty here, so a resend that validated the form would leave a field
    // message behind.
    const { cubit } = renderConfirmation(AuthState.loading);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Resend code' }));
    expect(cubit.resendSignUpCode).toHaveBeenCalledExactlyOnceWith('ana@example.com');
    expect(fieldMessages()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes home when the state changes to authenticated, not when it was current already', () => {
    // The page mounts with this state current and has to stay. Passing through `loading` then
    // makes the second `authenticated` a real change, which is what the listener answers to.
    const { cubit, location } = renderConfirmation(AuthState.authenticated(testUser));
    expect(location()).toBe('/email-confirmation');
    cubit.show(AuthState.loading);
    cubit.show(AuthState.authenticated(testUser));
    expect(location()).toBe('/home');
  });

  it('goes back to the sign-up page with the back link', async () => {
    const { location } = renderConfirmation();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back to sign up' }));
    expect(location()).toBe('/signup');
  });

  // Three routes have to end in the same words: a message shown as it is, an error kind turned
  // into a translated text, and a rejected promise.
  it.each<[string, (cubit: ReturnType<typeof renderConfirmation>['cubit']) => Promise<void>]>([
    [
      'the error its confirmation ended in',
      async (cubit) => {
        // Submitting first gives the page a tracked request of its own before the error is
        // published.
        await submitCode('123456');
        cubit.show(AuthState.error('Invalid verification code provided, please try again.'));
      },
    ],
    [
      'a code mismatch in the words of the translation',
      async (cubit) => {
        await submitCode('123456');
        // The message is a bare exception name; the text expected below can only come from the
        // kind.
        cubit.show(AuthState.error('CodeMismatchException', 'codeMismatch'));
      },
    ],
    [
      'a resend that fails before it starts',
      async (cubit) => {
        vi.mocked(cubit.resendSignUpCode).mockRejectedValue(
          new GeneralFailure('Invalid verification code provided, please try again.'),
        );
        await userEvent.setup().click(screen.getByRole('button', { name: 'Resend code' }));
        // The rejection reaches the page's `catch` in a later microtask; the empty async `act`
        // lets it and the render it causes finish before the alert is looked up.
        await act(async () => {});
      },
    ],
  ])('shows %s in a red snack bar', async (_, fail) => {
    const { cubit, location } = renderConfirmation();
    await fail(cubit);
    // Anchored at the end only, because `errorText` puts `Exception: ` before the message of a
    // `GeneralFailure`.
    expect(screen.getByRole('alert')).toHaveTextContent(/Invalid verification code provided, please try again\.$/);
    expect(location()).toBe('/email-confirmation');
  });
});
