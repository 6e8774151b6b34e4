import { afterFirstContentfulPaint } from './preload_timing';

/** A paint observer that the test tells when the first contentful paint has been presented. */
class FakePaintObserver {
  /**
   * Listing paint here selects the observer path instead of the plain wait for the next frame.
   */
  static supportedEntryTypes = ['paint'];
  static current: FakePaintObserver | undefined;
  disconnected = false;

  constructor(private readonly _callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.current = this;
  }

  observe(): void {}

  disconnect(): void {
    this.disconnected = true;
  }

  report(name: string): void {
    // Reports after a disconnect are dropped, and a name other than the wanted one yields an empty
    // list.
    if (!this.disconnected) this._callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PerformanceObserver', FakePaintObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets the next animation frame and the task it queues run. */
const nextFrame = () => vi.advanceTimersByTime(20);

describe('afterFirstContentfulPaint', () => {
  it('runs after the first contentful paint has been presented and the next frame, not at a first blank paint', () => {
    const work = vi.fn();
    afterFirstContentfulPaint(work);

    FakePaintObserver.current!.report('first-paint');
    nextFrame();
    expect(work).not.toHaveBeenCalled();
    FakePaintObserver.current!.report('first-contentful-paint');
    expect(work).not.toHaveBeenCalled();
    nextFrame();
    expect(work).toHaveBeenCalledTimes(1);
    expect(FakePaintObserver.current!.disconnected).toBe(true);
  });

  it('runs after its bound on a page that does not paint, once', () => {
    const work = vi.fn();
    afterFirstContentfulPaint(work);

    vi.advanceTimersByTime(2_999);
    expect(work).not.toHaveBeenCalled();
    // Covers the last millisecond up to the 3,000 ms bound, then a frame and its queued task.
    vi.advanceTimersByTime(20);
    expect(work).toHaveBeenCalledTimes(1);
    FakePaintObserver.current!.report('first-contentful-paint');
    nextFrame();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, even after the paint', () => {
    const work = vi.fn();
    const cancel = afterFirstContentfulPaint(work);
    FakePaintObserver.current!.report('first-contentful-paint');

    // Cancelled between the paint and its frame, so the frame already requested has to be called
    // off too.
    cancel();
    vi.advanceTimersByTime(5_000);
    expect(work).not.toHaveBeenCalled();
  });
});
