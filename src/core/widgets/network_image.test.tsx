/*
 * Checks how priority changes the way a picture is fetched, that its size reaches the `img`, and
 * that a priority picture holds back waiting work.
 */
import { fireEvent, render } from '@testing-library/react';
import { NetworkImage } from './network_image';
import { afterPriorityPictures } from './priority_pictures';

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

  it('gives the picture the size of its box', () => {
    const { container } = render(<NetworkImage src="/media/citadel.jpg" fallback={null} size={{ width: 340, height: 180 }} />);

    expect(container.querySelector('img')).toMatchObject({ width: 340, height: 180 });
  });

  // Rendering has already counted the picture as loading when the work is queued. Either outcome
  // ends the loading phase, whose effect cleanup releases the work; the one-minute bound is too
  // long to be what ran it.
  it.each(['load', 'error'] as const)('holds the work waiting for priority pictures until its %s', (outcome) => {
    const work = vi.fn();
    const { container } = render(<NetworkImage src="/media/citadel.jpg" fallback={null} priority />);
    afterPriorityPictures(work, 60_000);

    expect(work).not.toHaveBeenCalled();
    fireEvent[outcome](container.querySelector('img')!);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
