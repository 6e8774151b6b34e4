/*
 * Covers the square icon button: its press and size, where its accessible name comes from, the
 * disabled state, and an icon passed as an element instead of a name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { GlassIconButton } from './glass_icon_button';

describe('GlassIconButton', () => {
  it('runs its action on a press and is sized as asked', () => {
    const onPressed = vi.fn();
    render(<GlassIconButton icon="arrow_back" label="Back" size={24} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button).toHaveStyle({ width: '24px', height: '24px' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The label wins over the icon name, which is the fallback when no label is given.
  it.each([
    ['the icon name', undefined, 'my_location'],
    ['its label', 'Centre on me', 'Centre on me'],
  ])('is named by %s', (_, label, name) => {
    render(<GlassIconButton icon="my_location" label={label} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it('is disabled without an action', () => {
    render(<GlassIconButton icon="close" />);
    expect(screen.getByRole('button', { name: 'close' })).toBeDisabled();
  });

  it('shows a ready-made icon element as it is', () => {
    // An element has no name to fall back on, so the label is what makes this button findable by
    // name.
    render(<GlassIconButton icon={<svg data-brand="logo" />} label="Brand" onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Brand' }).querySelector('[data-brand="logo"]')).not.toBeNull();
  });
});
