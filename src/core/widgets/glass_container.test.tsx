/*
 * Checks that the panel turns its padding, given as nothing, one number or a pair of axes, and its
 * corner radius into inline styles.
 */
import { render, screen } from '@testing-library/react';
import { GlassContainer } from './glass_container';

describe('GlassContainer', () => {
  it.each([
    ['no padding: the child sits against the border', undefined, '0px'],
    ['padding on all sides', 24, '24px'],
    ['padding per axis', { horizontal: 12, vertical: 6 }, '6px 12px'],
  ])('takes %s', (_, padding, expected) => {
    render(
      <GlassContainer padding={padding} borderRadius={20}>
        <span>inside</span>
      </GlassContainer>,
    );
    // Children are rendered directly inside the styled element, so the parent of the span is the
    // panel.
    const panel = screen.getByText('inside').parentElement!;
    expect(panel).toHaveStyle({ padding: expected, borderRadius: '20px' });
  });
});
