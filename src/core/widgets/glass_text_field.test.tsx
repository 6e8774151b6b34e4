/*
 * Describes the text field from its user's side, finding it by its hint, which serves as its
 * accessible name. The tests go from the kind of element chosen for a line limit, through text
 * kept by the field or by its caller, to submitting with Enter and showing an error.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { GlassTextField } from './glass_text_field';

describe('GlassTextField', () => {
  // One line gives an input, which has no `rows`. A higher limit gives a textarea with that many
  // rows, and no limit gives one that starts at a single row.
  it.each([
    ['a maximum of 1 line', 1, 'INPUT', null],
    ['a maximum of 3 lines', 3, 'TEXTAREA', '3'],
    ['no maximum', undefined, 'TEXTAREA', '1'],
  ])('with %s is a %s field', (_, maxLines, tag, rows) => {
    render(<GlassTextField hint="Search places" maxLines={maxLines} />);
    const field = screen.getByRole('textbox', { name: 'Search places' });
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('rows')).toBe(rows);
  });

  it('grows without limit only when no maximum is given', () => {
    render(
      <>
        <GlassTextField hint="free" />
        <GlassTextField hint="three" maxLines={3} />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'free' })).toHaveAttribute('data-grows');
    expect(screen.getByRole('textbox', { name: 'three' })).not.toHaveAttribute('data-grows');
  });

  it('keeps its own text and reports every change with the whole text', () => {
    const onChanged = vi.fn();
    render(<GlassTextField hint="Search" maxLines={1} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'ca' } });
    fireEvent.change(field, { target: { value: 'cas' } });
    // No `value` is passed, so the field holds the text itself. Each call carries the full text,
    // "ca" and then "cas", not the added letter.
    expect(onChanged.mock.calls).toEqual([['ca'], ['cas']]);
    expect(field).toHaveValue('cas');
  });

  it('follows the text its caller keeps', () => {
    // Here the caller owns the text. Its button empties it without touching the field, so the
    // field must follow `value` and not a copy taken at the first render.
    function Caller() {
      const [text, setText] = useState('old town');
      return (
        <>
          <GlassTextField hint="Search" maxLines={1} value={text} onChanged={setText} />
          <button onClick={() => setText('')}>clear</button>
        </>
      );
    }
    render(<Caller />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveValue('old town');
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(field).toHaveValue('');
  });

  it('submits the text on Enter in a single-line field, but not while composing', () => {
    const onSubmitted = vi.fn();
    render(<GlassTextField hint="Search" maxLines={1} defaultValue="fort" onSubmitted={onSubmitted} />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    // During composition Enter confirms the input method's candidate, so treating it as a
    // submission would send unfinished text.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field, { key: 'a' });
    expect(onSubmitted).not.toHaveBeenCalled();
    // The same field then submits on a plain Enter, which shows that the silence before came from
    // the composing flag and the other key, not from a missing handler.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('fort');
  });

  it('lets Enter start a new line in a multi-line field', () => {
    const onSubmitted = vi.fn();
    // Leaving out `maxLines` makes the field multi-line, where Enter belongs to the text even
    // though a submit handler is given.
    render(<GlassTextField hint="Message" onSubmitted={onSubmitted} />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Message' }), { key: 'Enter' });
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('shows its error text under the field and marks the field invalid', () => {
    const { rerender } = render(<GlassTextField hint="Email" maxLines={1} />);
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field).toBeValid();

    // `field` was looked up before this rerender and is checked again after it, so the error must
    // appear without replacing the element; a replaced one would lose focus and the caret.
    rerender(<GlassTextField hint="Email" maxLines={1} errorText="Please enter your email" />);
    expect(field).toBeInvalid();
    // The error has to be tied to the field as its description, so that it is read out with the
    // field and not merely shown nearby.
    expect(field).toHaveAccessibleDescription('Please enter your email');
  });

  it('shows a leading icon', () => {
    const { container } = render(<GlassTextField hint="Search" prefixIcon="search" />);
    expect(container.querySelector('[data-icon="search"]')).not.toBeNull();
  });
});
