/*
 * Drives the queue directly, with fake timers, through its three endings: all pictures settled,
 * the bound reached, or cancelled.
 */
import { afterPriorityPictures, priorityPictureLoading } from './priority_pictures';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterPriorityPictures', () => {
  it('runs once every priority picture that is loading has settled, and only once', () => {
    const work = vi.fn();
    afterPriorityPictures(work, 5_000);
    const first = priorityPictureLoading();
    const second = priorityPictureLoading();

    first();
    // The repeat must not count: with two pictures loading, a second decrement would reach zero
    // and release the work early.
    first();
    expect(work).not.toHaveBeenCalled();
    second();
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after its bound when no picture settles', () => {
    const work = vi.fn();
    const loading = priorityPictureLoading();
    afterPriorityPictures(work, 5_000);

    vi.advanceTimersByTime(4_999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // The loading count is shared by the whole module, so it is brought back to zero for the next
    // test.
    loading();
  });

  it('runs nothing once cancelled', () => {
    const work = vi.fn();
    const cancel = afterPriorityPictures(work, 5_000);
    const loading = priorityPictureLoading();

    cancel();
    loading();
    vi.advanceTimersByTime(5_000);
    expect(work).not.toHaveBeenCalled();
  });
});
