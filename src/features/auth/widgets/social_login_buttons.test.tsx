/*
 * Drives the two social buttons through a scripted cubit and checks what the user sees and what is
 * logged. The first group covers the buttons themselves: order, loading, one sign-in per tap, and
 * the pressed look. The second separates the two ways a sign-in can fail: an error state published
 * by the cubit becomes the red line under the buttons, while a call that rejects becomes a snack
 * bar that leaves after its time. Both carry the alert role, so the tests tell them apart by text,
 * class or the way they go away.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { GeneralFailure } from '../../../platform/utils/failures';
import { SnackBarHost, snackBarDurationMs } from '../../../core/widgets/snack_bar';
import { AuthState } from '../cubit/auth_state';
import { captureLogPerTest, everyAuthState, renderWithAuth, ScriptedAuthCubit, SocialSection } from '../test_support';

const logs = captureLogPerTest();

/** The section on a page that can show snack bars; `shown` false takes the section away. */
function Section({ shown = true }: { shown?: boolean }) {
  // The host stays when the section goes, so a snack bar asked for too late would still have a
  // place to appear.
  return <SnackBarHost>{shown && <SocialSection />}</SnackBarHost>;
}

const renderSection = (cubit?: ScriptedAuthCubit) => renderWithAuth(<Section />, cubit);

const appleButton = () => screen.getByRole('button', { name: 'Continue with Apple' });
const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });

/**
 * Expected texts are written out here instead of being taken from the component, so a changed
 * wording there fails a test. Both failure texts carry the "Exception: " prefix although the tests
 * reject with the bare message.
 */
const providers = [
  {
    name: 'Google',
    button: googleButton,
    operation: 'signInWithGoogle' as const,
    pressedLine: '🔵 Google sign-in button pressed',
    failureLine: '❌ Error in social login button: Exception: Auth system not ready: down',
    snackBar: 'Sign-in error: Exception: Auth system not ready: down',
  },
  {
    name: 'Apple',
    button: appleButton,
    operation: 'signInWithApple' as const,
    pressedLine: '🍎 Apple sign-in button pressed',
    failureLine: '❌ Error in Apple sign-in: Exception: Auth system not ready: down',
    snackBar: 'Apple sign-in error: Exception: Auth system not ready: down',
  },
];

describe('SocialLoginButtons', () => {
  it('offers Apple, then Google, under the heading', () => {
    renderSection();
    expect(screen.getByText('Or continue with')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Continue with Apple',
      'Continue with Google',
    ]);
  });

  // Runs once per state in the shared list, so the buttons are checked to stay enabled in each
  // state whose kind is not "loading".
  it.each(everyAuthState)('in %s both buttons are disabled with spinners only while loading', (kind, state) => {
    const { cubit } = renderSection();
    cubit.show(state);
    const loading = kind === 'loading';
    for (const button of [appleButton(), googleButton()]) {
      expect(button).toHaveProperty('disabled', loading);
      expect(within(button).queryByRole('progressbar') !== null).toBe(loading);
    }
  });

  it.each(providers)('$name starts its sign-in once per tap', ({ button, operation, pressedLine }) => {
    const { cubit } = renderSection();
    fireEvent.click(button());
    expect(cubit[operation]).toHaveBeenCalledTimes(1);
    expect(logs.lines).toContain(pressedLine);
  });

  it('neither starts a sign-in nor shrinks a button while loading', () => {
    const { cubit } = renderSection();
    cubit.show(AuthState.loading);
    // React withholds clicks from a disabled button but still delivers pointer events, so the
    // press handler does run here; it must store false, or the button would look held.
    fireEvent.pointerDown(googleButton());
    fireEvent.click(googleButton());
    expect(googleButton()).not.toHaveClass('social-button--pressed');
    expect(cubit.signInWithGoogle).not.toHaveBeenCalled();
  });

  it('shrinks while held and comes back on release or cancel', () => {
    renderSection();
    fireEvent.pointerDown(appleButton());
    expect(appleButton()).toHaveClass('social-button--pressed');
    fireEvent.pointerUp(appleButton());
    expect(appleButton()).not.toHaveClass('social-button--pressed');

    // Pressed again because the release above already cleared the class; without a new press the
    // cancel check would pass by itself.
    fireEvent.pointerDown(appleButton());
    fireEvent.pointerCancel(appleButton());
    expect(appleButton()).not.toHaveClass('social-button--pressed');
  });
});

describe('SocialLoginButtons failures', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows an error state as a selectable red line until the state changes, logging it once', () => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    const { cubit } = renderSection();
    // The tap makes the coming error belong to this section. Without it the line stays away, as
    // the test on another screen's request shows.
    fireEvent.click(googleButton());
    cubit.show(AuthState.error('Exception: Google sign-in failed: Exception: Sign-in was cancelled. Please try again.'));
    const line = screen.getByRole('alert');
    expect(line).toHaveTextContent('Error: Exception: Google sign-in failed: Exception: Sign-in was cancelled. Please try again.');
    // The mock's contexts hold the element each call was made on, so this asserts a single scroll,
    // aimed at the error line itself.
    expect(line).toHaveClass('social-login__error');
    // Below the buttons it lies under the fold on a phone: it is brought into view.
    expect(scrolled.mock.contexts).toEqual([line]);
    expect(logs.lines.filter((entry) => entry.startsWith('Auth Error: '))).toHaveLength(1);

    cubit.show(AuthState.unauthenticated);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first row's raw message is an address, yet the line shows the sentence for
  // `existingAccount`: the error's code wins over its message.
  it.each([
    [AuthState.error('someone@example.com', 'existingAccount'), 'Error: An account with the given email already exists.'],
    [AuthState.timeout('Apple Sign In'), 'Error: The service did not answer in time. Please try again.'],
  ])('words %s in the translation', (failure, line) => {
    const { cubit } = renderSection();
    fireEvent.click(appleButton());
    cubit.show(failure);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
  });

  it("leaves an error out that another screen's request ended in", () => {
    const { cubit } = renderSection();
    cubit.show(AuthState.error('Incorrect username or password.'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(providers)(
    'a $name call that throws shows a red snack bar for a while and logs it',
    async ({ button, operation, failureLine, snackBar }) => {
      // Fake timers come before the tap, so the snack bar's own timeout is created on the clock
      // that the test advances.
      vi.useFakeTimers();
      const cubit = new ScriptedAuthCubit();
      vi.mocked(cubit[operation]).mockRejectedValue(new GeneralFailure('Auth system not ready: down'));
      renderSection(cubit);
      fireEvent.click(button());
      // The empty async act lets the rejected promise reach the component's catch block and the
      // resulting update render.
      await act(async () => {});
      expect(logs.lines).toContain(failureLine);
      // `getByRole` throws on two matches, so this also shows that a rejected call brings no red
      // line beside the snack bar.
      expect(screen.getByRole('alert')).toHaveTextContent(snackBar);

      act(() => vi.advanceTimersByTime(snackBarDurationMs - 1));
      expect(screen.getByRole('alert')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('shows no snack bar when the section is gone before the call fails', async () => {
    const cubit = new ScriptedAuthCubit();
    let fail: (error: unknown) => void = () => {};
    // The executor runs at once, so `fail` already holds the real reject function before the tap;
    // the test then chooses the moment of failure.
    vi.mocked(cubit.signInWithGoogle).mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const { rerender } = renderSection(cubit);
    fireEvent.click(googleButton());
    rerender(<Section shown={false} />);

    await act(async () => fail(new GeneralFailure('late')));
    // The failure is logged even though the section is gone; only the snack bar depends on it
    // still being mounted.
    expect(logs.lines).toContain('❌ Error in social login button: Exception: late');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
