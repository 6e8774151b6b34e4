/*
 * Renders the image with and without priority and checks the loading and fetchpriority attributes
 * on the img element, found by its tag because an empty alt gives it no img role.
 */
import { render } from '@testing-library/react';
import { NetworkImage } from './network_image';

describe('NetworkImage', () => {
  it.each([
    [true, 'eager', 'high'],
    [false, 'lazy', 'auto'],
  ])('with priority %s is fetched %s, at %s priority', (priority, loading, fetchPriority) => {
    const { container } = render(<NetworkImage src="/media/citadel.jpg" fallback={null} priority={priority} />);
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('loading', loading);
    expect(picture).toHaveAttribute('fetchpriority', fetchPriority);
  });
});
