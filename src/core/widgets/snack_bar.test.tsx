/*
 * Exercises the snack bar host under fake timers, through a small page component that hands its
 * hooks' functions to the tests. Rendering the host fills the shared page object from an effect;
 * only then can showMessage and showError be called from outside React. Those calls go through
 * act, so that the bar is rendered and its timer set before the next line, and time moves only
 * when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { SnackBarHost, snackBarDurationMs, useErrorSnackBar, useSnackBar, type SnackBarMessage } from './snack_bar';

const page: { showMessage?: (message: SnackBarMessage) => void; showError?: (message: string) => void } = {};
const showMessage = (message: SnackBarMessage) => page.showMessage!(message);
const showError = (message: string) => page.showError!(message);

function Page() {
  const show = useSnackBar();
  const showAlert = useErrorSnackBar();
  // Has no dependency list, so the shared object is refilled after every render of this component
  // and holds the latest functions.
  useEffect(() => {
    page.showMessage = show;
    page.showError = showAlert;
  });
  return null;
}

const renderHost = (aboveTabBar?: boolean) =>
  render(
    <SnackBarHost aboveTabBar={aboveTabBar}>
      <Page />
    </SnackBarHost>,
  );

describe('SnackBarHost', () => {
  beforeEach(() => {
    // Must come before the host is rendered, so that the timeout it sets for a bar is a fake one.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows an error as a red alert that goes by itself after its time', () => {
    renderHost();
    act(() => showError('Could not open link'));

    const shown = screen.getByRole('alert');
    expect(shown).toHaveTextContent('Could not open link');
    expect(shown).toHaveClass('snack-bar--failure');
    expect(shown).not.toHaveClass('snack-bar--above-tab-bar');

    // Stops at 3999 of the 4000 milliseconds, so that the single one added below pins the exact
    // moment the bar goes.
    act(() => vi.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows other messages as a status in their tone, above the tab bar when asked', () => {
    renderHost(true);
    act(() => showMessage({ text: 'Location is off', tone: 'warning' }));

    const shown = screen.getByRole('status');
    expect(shown).toHaveClass('snack-bar--warning', 'snack-bar--above-tab-bar');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces the one shown and gives the new one its full time', () => {
    renderHost();
    act(() => showMessage({ text: 'first' }));
    // The first bar has had 3000 milliseconds when it is replaced. The 3999 that follow would take
    // its timer past 4000, so the second bar survives only because that timer was cleared and a
    // new one started.
    act(() => vi.advanceTimersByTime(snackBarDurationMs - 1_000));
    act(() => showMessage({ text: 'second' }));
    act(() => vi.advanceTimersByTime(snackBarDurationMs - 1));

    expect(screen.getByRole('status')).toHaveTextContent('second');
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('runs its action once and goes away', () => {
    const onPressed = vi.fn();
    renderHost();
    act(() => showMessage({ text: 'Location is off', action: { label: 'Settings', onPressed } }));

    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));

    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps one with an action until the user closes it', () => {
    const onPressed = vi.fn();
    renderHost();
    act(() => showMessage({ text: 'Location is off', action: { label: 'Settings', onPressed } }));

    // Ten times the usual stay passes without effect, since the host sets no timer for a message
    // that has an action.
    act(() => vi.advanceTimersByTime(snackBarDurationMs * 10));
    expect(screen.getByRole('status')).toHaveTextContent('Location is off');

    // No translations are provided here, so the button's spoken name is the translation key
    // itself.
    fireEvent.click(screen.getByRole('button', { name: 'common.close' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('puts each bar into live regions that stay in the page', () => {
    const { container } = renderHost();
    const regions = () => [...container.querySelectorAll('[aria-live]')];
    const before = regions();
    // The order matters below: index 1 is the assertive region, where urgent messages such as
    // errors go.
    expect(before.map((region) => region.getAttribute('aria-live'))).toEqual(['polite', 'assertive']);

    act(() => showError('Could not open link'));
    expect(regions()).toEqual(before);
    // This region was captured before the bar was shown, so the check holds only if the bar went
    // into the existing element and not into a newly made one.
    expect(before[1]).toContainElement(screen.getByRole('alert'));

    act(() => vi.advanceTimersByTime(snackBarDurationMs));
    expect(regions()).toEqual(before);
    expect(before[1]).toBeEmptyDOMElement();
  });

  it('refuses to show without a host', () => {
    // React reports an error thrown while rendering to the console as well; the mock keeps that
    // expected noise out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Page />)).toThrow('useSnackBar needs a SnackBarHost above it');
    quiet.mockRestore();
  });
});
