/*
 * Drives the sign-up page through real typing and clicks under a navigator, while the test itself
 * publishes the authentication states that a service would cause. A submitted call stays pending
 * until `cubit.show` publishes a state other than loading or retrying. Failure tests therefore
 * submit first and publish the error second: the page ignores a failure that arrives while none of
 * its own requests is running.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthState } from '../cubit/auth_state';
import {
  captureLogPerTest,
  everyAuthState,
  fieldMessages,
  renderAuthPages,
  shownPage,
  testUser,
} from '../test_support';

/**
 * Keep the object whole: `lines` is a getter on the current test's capture, so destructuring it
 * here would freeze an empty array.
 */
const logs = captureLogPerTest();

const submitButton = () => screen.getByRole('button', { name: 'Sign up' });

interface SignupTexts {
  name?: string;
  email?: string;
  password?: string;
  confirmation?: string;
}

/**
 * Types the given texts and returns the same user session for the clicks that follow. An undefined
 * or empty text leaves its field untouched, which is how a row expresses a missing value.
 */
async function fillIn({ name, email, password, confirmation }: SignupTexts) {
  const user = userEvent.setup();
  const typed: [string, string | undefined][] = [
    ['Full name', name],
    ['Email', email],
    ['Password', password],
    ['Confirm password', confirmation],
  ];
  for (const [label, text] of typed) if (text) await user.type(shownPage().getByLabelText(label), text);
  return user;
}

/**
 * Passes every check as it stands, so a row that overrides one value fails for that reason alone.
 */
const complete: SignupTexts = { name: 'Ana', email: 'ana@example.com', password: 'Secret-1', confirmation: 'Secret-1' };

describe('SignupScreen form', () => {
  // Each row holds a title, the texts and the expected messages from top to bottom. The short
  // password is repeated as its own confirmation, so only the length message appears; `secret-1`
  // differs from `Secret-1` in case alone, so the comparison has to be case-sensitive.
  it.each<[string, SignupTexts, string[]]>([
    ['nothing', {}, ['Please enter your name', 'Please enter your email', 'Please enter your password', 'Please confirm your password']],
    ['a 5-character password', { ...complete, password: 'abcde', confirmation: 'abcde' }, ['Password must be at least 6 characters']],
    ['a different confirmation', { ...complete, confirmation: 'secret-1' }, ['Passwords do not match']],
    ['no confirmation', { ...complete, confirmation: undefined }, ['Please confirm your password']],
  ])('with %s shows its messages and makes no call', async (_, texts, messages) => {
    const { cubit } = renderAuthPages('/signup', { below: ['/login'] });
    const user = await fillIn(texts);
    await user.click(submitButton());
    expect(fieldMessages()).toEqual(messages);
    expect(cubit.signUpWithEmail).not.toHaveBeenCalled();
  });

  it('signs up with the e-mail, the password and the name, in that order; 6 characters are enough', async () => {
    const { cubit } = renderAuthPages('/signup', { below: ['/login'] });
    const user = await fillIn({ ...complete, password: 'abcdef', confirmation: 'abcdef' });
    await user.click(submitButton());
    // The three arguments are all strings, so the compiler would not notice two of them swapped.
    expect(cubit.signUpWithEmail).toHaveBeenCalledExactlyOnceWith('ana@example.com', 'abcdef', 'Ana');
  });

  it('submits with the done key of the confirmation field', async () => {
    const { cubit } = renderAuthPages('/signup', { below: ['/login'] });
    const user = await fillIn(complete);
    await user.type(shownPage().getByLabelText('Confirm password'), '{Enter}');
    // The form's submit event and the field's `onFieldSubmitted` both lead to `onSubmit`, so the
    // count also shows that one key press does not sign up twice.
    expect(cubit.signUpWithEmail).toHaveBeenCalledTimes(1);
  });

  it.each(everyAuthState)('in %s the submit button is disabled only while loading', (kind, state) => {
    renderAuthPages('/signup', { state });
    // `retrying` is among the states too, and the button is expected to stay enabled in it.
    expect(submitButton()).toHaveProperty('disabled', kind === 'loading');
  });
});

describe('SignupScreen navigation', () => {
  it('opens the code step with the address shown, the password held in memory only', () => {
    const { cubit, router, location } = renderAuthPages('/signup', { below: ['/login'] });
    cubit.show(AuthState.confirmationRequired('ana@example.com', 'Secret-1'));

    expect(location()).toBe('/email-confirmation');
    expect(screen.getByText(/We sent a confirmation code to .*ana@example\.com/)).toBeVisible();
    const top = router.state.layers.at(-1);
    // If the top layer is not a page, the left side is `false` and the comparison fails.
    expect(top?.kind === 'page' && top.extra).toEqual({ email: 'ana@example.com', password: 'Secret-1' });
    expect(JSON.stringify([localStorage, sessionStorage, window.history.state, window.location.href])).not.toContain('Secret-1');
  });

  it.each([
    ['authenticated', AuthState.authenticated(testUser)],
    ['socialSignInSuccess', AuthState.socialSignInSuccess(testUser)],
  ])('goes home on a change to %s only', (_, state) => {
    // The state is published before the page is rendered, so the listener sees no change and the
    // page stays. Passing through `unauthenticated` makes the second publication of the same state
    // a change, and that one goes home.
    const { cubit, location } = renderAuthPages('/signup', { below: ['/login'], state });
    expect(location()).toBe('/signup');
    cubit.show(AuthState.unauthenticated);
    cubit.show(state);
    expect(location()).toBe('/home');
  });

  it.each([
    ['opened from the login page, goes back to it', ['/login']],
    ['opened by its address, still reaches the login page', []],
  ])('the log-in link, %s', async (_, below) => {
    const { router } = renderAuthPages('/signup', { below });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Log in' }));
    expect(router.location).toBe('/login');
    // False in both rows: going back removes the sign-up page, and `go` leaves the login page with
    // nothing beneath it. Pushing the login page instead would leave sign-up underneath and make
    // this true.
    expect(router.canPop()).toBe(false);
  });

  it('keeps what was typed when the user comes back from the code step', async () => {
    const { cubit } = renderAuthPages('/signup', { below: ['/login'] });
    await fillIn(complete);
    await act(async () => cubit.show(AuthState.confirmationRequired('ana@example.com', 'Secret-1')));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back to sign up' }));

    const page = shownPage();
    // The form keeps its texts in component state, so they survive only if the sign-up page stays
    // mounted beneath the code step; a remount would start with empty fields.
    expect(page.getByLabelText('Full name')).toHaveValue('Ana');
    expect(page.getByLabelText('Email')).toHaveValue('ana@example.com');
    expect(page.getByLabelText('Confirm password')).toHaveValue('Secret-1');
  });
});

describe('SignupScreen failures', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the message alone in a red snack bar and after "Error: " under the social buttons', async () => {
    const { cubit } = renderAuthPages('/signup', { below: ['/login'] });
    // The submit leaves a tracked call pending; without it the error below would produce neither a
    // snack bar nor a log line.
    await (await fillIn(complete)).click(submitButton());
    cubit.show(AuthState.error('Password did not conform with policy: Password must have symbols'));
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Error: Password did not conform with policy: Password must have symbols',
      'Password did not conform with policy: Password must have symbols',
    ]);
    expect(logs.lines).toContain('Signup Error: Password did not conform with policy: Password must have symbols');
    // The login page underneath leaves the state to the page shown.
    expect(logs.lines.filter((line) => line.startsWith('Login Error: '))).toEqual([]);
  });

  it('words an existing account in the translation, logging what the service said', async () => {
    const { cubit } = renderAuthPages('/signup', { below: ['/login'] });
    await (await fillIn(complete)).click(submitButton());
    // The message shares no words with the translated sentence, so the alerts can only have got
    // their text from `existingAccount`, while the log keeps the raw message.
    cubit.show(AuthState.error('ana@example.com', 'existingAccount'));
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Error: An account with the given email already exists.',
      'An account with the given email already exists.',
    ]);
    expect(logs.lines).toContain('Signup Error: ana@example.com');
  });

  it("does not show the sign-in page's error, which is still current when the user moves on", async () => {
    const { cubit, router } = renderAuthPages('/login');
    const user = userEvent.setup();
    await user.type(shownPage().getByLabelText('Email'), 'ana@example.com');
    await user.type(shownPage().getByLabelText('Password'), 'wrong');
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    cubit.show(AuthState.error('Incorrect username or password.'));
    expect(shownPage().getByRole('alert')).toHaveTextContent('Error: Incorrect username or password.');

    act(() => router.push('/signup'));
    // The error is still the current state, but this page has tracked no request, so its `failure`
    // is undefined.
    expect(shownPage().queryByRole('alert')).toBeNull();
    act(() => router.pop());
    expect(shownPage().getByRole('alert')).toHaveTextContent('Error: Incorrect username or password.');
  });

  it('leaves a failure of the code step to that page: one snack bar, no sign-up line', async () => {
    const { cubit } = renderAuthPages('/signup', { below: ['/login'] });
    await (await fillIn(complete)).click(submitButton());
    // Publishing this state also settles the sign-up call, which brings the page's count of
    // running requests back to zero before the code step fails.
    cubit.show(AuthState.confirmationRequired('ana@example.com', 'Secret-1'));
    const user = userEvent.setup();
    await user.type(shownPage().getByLabelText('Confirmation code'), '654321');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // Fake timers start after the last user event, since user-event waits on real timers between
    // actions, and before the error, so that the snack bar's own timer can be run by hand.
    vi.useFakeTimers();
    cubit.show(AuthState.error('Invalid verification code provided, please try again.'));

    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Invalid verification code provided, please try again.',
    ]);
    expect(logs.lines.filter((line) => line.startsWith('Signup Error: '))).toEqual([]);
    act(() => vi.runOnlyPendingTimers());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
