/*
 * Exercises the push button through its accessible role and name: a press, the disabled state
 * without an action, the loading state and form submission.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { GlassButton } from './glass_button';

describe('GlassButton', () => {
  it('runs its action on a press', () => {
    const onPressed = vi.fn();
    render(<GlassButton onPressed={onPressed}>Explore</GlassButton>);
    fireEvent.click(screen.getByRole('button', { name: 'Explore' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<GlassButton>Explore</GlassButton>);
    expect(screen.getByRole('button', { name: 'Explore' })).toBeDisabled();
  });

  it('while loading shows a spinner, keeps its name and takes no presses', () => {
    const onPressed = vi.fn();
    render(
      <GlassButton onPressed={onPressed} loading>
        Send
      </GlassButton>,
    );
    // The label stays rendered under the spinner, which has no name of its own, so the button is
    // still found as "Send".
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('as a submit button sends its form', () => {
    // Cancelling the event keeps the test environment from carrying out a real form submission.
    const onSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    // No `onPressed` is given here: the type `submit` alone is enough to enable the button.
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent as SubmitEvent)}>
        <GlassButton type="submit">Sign in</GlassButton>
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
