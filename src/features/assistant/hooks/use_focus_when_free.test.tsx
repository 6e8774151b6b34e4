/*
 * Checks when the hook takes the focus: at once if nobody holds it, after a modal has left the
 * page, and not at all from another control.
 */
import { act, render, screen } from '@testing-library/react';
import { useCallback, useRef } from 'react';
import { useFocusWhenFree } from './use_focus_when_free';

function Field({ active }: { active: boolean }) {
  const field = useRef<HTMLInputElement>(null);
  // Kept stable with useCallback because the hook's effect depends on it; a new function on each
  // render would run the effect again.
  const target = useCallback(() => field.current, []);
  useFocusWhenFree(target, active);
  return <input ref={field} aria-label="Message" />;
}

/** A modal over the page holding the focus, as the full-screen ad does. */
function openModal(): HTMLElement {
  const modal = document.createElement('div');
  modal.setAttribute('aria-modal', 'true');
  const close = document.createElement('button');
  modal.append(close);
  document.body.append(modal);
  // The hook looks for a modal around the focused element, so the focus must really be inside.
  close.focus();
  return modal;
}

/**
 * Mutation observers report in a microtask, which this wait lets run.
 */
const flushObservers = () => act(() => Promise.resolve());

afterEach(() => {
  document.body.innerHTML = '';
});

describe('useFocusWhenFree', () => {
  it('takes a lost focus at once, and does nothing when not asked to', () => {
    const { unmount } = render(<Field active={false} />);
    expect(screen.getByRole('textbox')).not.toHaveFocus();
    unmount();

    render(<Field active />);
    expect(screen.getByRole('textbox')).toHaveFocus();
  });

  it('waits for a modal holding the focus to leave the page', async () => {
    const modal = openModal();
    render(<Field active />);
    expect(screen.getByRole('textbox')).not.toHaveFocus();

    modal.remove();
    await flushObservers();

    expect(screen.getByRole('textbox')).toHaveFocus();
  });

  it('never takes the focus from a control of the page, even once it is lost later', async () => {
    const other = document.createElement('button');
    document.body.append(other);
    other.focus();
    render(<Field active />);
    expect(other).toHaveFocus();

    // The blur frees the focus and the added element changes the body, which would wake an
    // observer if one were still watching.
    other.blur();
    document.body.append(document.createElement('div'));
    await flushObservers();

    expect(screen.getByRole('textbox')).not.toHaveFocus();
  });
});
