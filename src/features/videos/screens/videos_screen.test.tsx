/*
 * Drives the feed screen through a real cubit and a test router, over repository streams whose
 * outcome each test picks. Media playback, element sizes and `scrollTo` are replaced before each
 * test, so that pages can be worked out from a viewport of 400 by 800. A test renders with
 * `renderFeed`, turns pages by setting a scroll offset and firing the event, and then reads the
 * cubit's state or the document. Where playback matters, the clips are first brought to their
 * loaded state with `settleAllClips`.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { GeneralFailure } from '../../../platform/utils/failures';
import { REFRESH_DRAG_DISTANCE } from '../../../core/widgets/pull_to_refresh';
import type { Destination } from '../../../data/models/destination';
import { CubitProvider } from '../../../platform/bloc/cubit_provider';
import { AppLifecycle } from '../../../platform/lifecycle';
import { VideosCubit } from '../cubit/videos_cubit';
import { broadcast, destination, renderFeedPages, type Outcome } from '../test_support';
import { isPlaying, stubMedia, type MediaStub } from '../../../test_support/media_playback';
import { INDICATOR_MS, VideosScreen } from './videos_screen';
import { flushRender } from '../../../test_support/react_flush';

const PAGE = { height: 800, width: 400 };
let media: MediaStub;

beforeEach(() => {
  media = stubMedia();
  // The tests address pages by position, such as `pages()[1]` for "Place three", so the order must
  // not vary between runs.
  vi.spyOn(Math, 'random').mockReturnValue(0.999); // sources in the order built
  // `usePagedScroll` reports nothing for a pager of size 0, so without these two sizes no scroll
  // would ever turn a page.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(PAGE.height);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE.width);
  // Moves the offset at once and fires no scroll event, so a jump made by the screen itself is not
  // reported back as a page change.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    const { top, left } = options as ScrollToOptions;
    if (top !== undefined) this.scrollTop = top;
    if (left !== undefined) this.scrollLeft = left;
  };
});

afterEach(() => {
  cleanup(); // while the media stand-ins still answer the clips' last pause()
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Comes after the cleanup, because unmounting the screen unsubscribes it from this instance.
  AppLifecycle.disposeSingleton();
});

/**
 * Only the middle source has several videos, so page 1 gets a carousel while pages 0 and 2 get a
 * single player.
 */
const threeSources = () => [destination('one', ['1.webm']), destination('three', ['a.webm', 'b.webm', 'c.webm']), destination('last', ['z.webm'])];

/** The feed over repositories whose destination streams deliver `outcomes`, one per load. */
async function renderFeed(...outcomes: Outcome<Destination>[]) {
  // Outcomes are taken from the front until one is left, which then answers every further load.
  // Given a failure and a list, the first load fails and all later ones deliver the list.
  const loads = [...outcomes];
  const cubit = new VideosCubit(
    { getDestinations: () => broadcast(loads.length > 1 ? loads.shift()! : loads[0]) },
    { findActivities: async () => [] },
  );
  const view = renderFeedPages(
    <CubitProvider type={VideosCubit} create={() => cubit}>
      <VideosScreen />
    </CubitProvider>,
  );
  // The load starts in an effect and its stream answers in a microtask, so the outcome is on the
  // page only after this flush.
  await flushRender();
  return { cubit, ...view };
}

/**
 * Counts pages without a player too, so a position here equals the index in the cubit's state.
 */
const pages = () => Array.from(document.querySelectorAll<HTMLElement>('.videos-feed__page'));
const pager = () => document.querySelector<HTMLElement>('.videos-feed__pager')!;
const pullStrip = () => screen.queryByText('⬇️ Pull to refresh videos');
const dots = () => document.querySelectorAll('.bottom-overlay__dot');

/**
 * The handler reads the offset from the element, so the offset has to be set before the event is
 * fired. An axis that is not given keeps its offset.
 */
function scrollPager(element: HTMLElement, to: { top?: number; left?: number }) {
  act(() => {
    if (to.top !== undefined) element.scrollTop = to.top;
    if (to.left !== undefined) element.scrollLeft = to.left;
    fireEvent.scroll(element);
  });
}

/**
 * Walks a copy, as waiting for one clip may let others be added, and skips clips no longer in the
 * document.
 */
async function settleAllClips() {
  for (const video of [...media.videos]) if (video.isConnected) await media.finishLoading('loaded', video);
}

describe('VideosScreen states', () => {
  it('shows a spinner while the sources are on their way', async () => {
    const { cubit } = await renderFeed('silent');

    expect(cubit.state.kind).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('says in plain words that a load failed, with a retry that shows the spinner and then the feed', async () => {
    const { cubit } = await renderFeed(new GeneralFailure('scan refused'), threeSources());

    expect(screen.getByText('Could not load the videos')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent("Can't reach Ruvenza right now.");
    expect(screen.queryByText(/scan refused/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Checked before the flush, while the second load has not delivered yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await flushRender();

    expect(cubit.state.kind).toBe('loaded');
    expect(pages().map((page) => page.getAttribute('aria-label'))).toEqual(['Place one', 'Place three', 'Place last']);
  });

  it('shows the empty card when no record has a video', async () => {
    await renderFeed([destination('one', [])]);

    expect(screen.getByText('Videos coming soon')).toBeInTheDocument();
  });
});

describe('VideosScreen feed', () => {
  it('builds the sources next to the current one ahead, and only those', async () => {
    await renderFeed([...threeSources(), destination('fourth', ['y.webm'])]);
    const built = () => pages().map((page) => page.querySelector('video') !== null);
    expect(built()).toEqual([true, true, false, false]);

    // Offset 1600 over a height of 800 is page 2. Pages 1 to 3 lie within one page of it, while
    // page 0 is two away and loses its player.
    scrollPager(pager(), { top: 2 * PAGE.height });

    expect(built()).toEqual([false, true, true, true]);
  });

  it('pages a source with several videos sideways; only the current one plays', async () => {
    const { cubit } = await renderFeed(threeSources());
    scrollPager(pager(), { top: PAGE.height });
    await settleAllClips();

    const carousel = pages()[1].querySelector<HTMLElement>('.videos-feed__carousel')!;
    const clips = () => Array.from(carousel.querySelectorAll('video'));
    expect(clips().map(isPlaying)).toEqual([true, false, false]);
    expect(pages()[0].querySelector('.videos-feed__carousel')).toBeNull();

    // Offset 800 over a width of 400 is video 2, reached without stopping at video 1; the source
    // index stays 1.
    scrollPager(carousel, { left: 2 * PAGE.width });

    expect(cubit.state).toMatchObject({ currentIndex: 1, currentVideoInSource: 2 });
    expect(clips().map(isPlaying)).toEqual([false, false, true]);
  });

  it('has the pull strip on the first source only, and refreshes from it', async () => {
    const { cubit } = await renderFeed(threeSources());
    expect(pullStrip()).toBeInTheDocument();

    scrollPager(pager(), { top: PAGE.height });
    expect(pullStrip()).toBeNull();
    scrollPager(pager(), { top: 0 });
    expect(pullStrip()).toBeInTheDocument();

    // Spied on only now, so the load made when the screen opened is not counted.
    const load = vi.spyOn(cubit, 'loadVideos');
    const strip = pullStrip()!;
    // The drag runs from 10 to this point, which is 10 more than the distance a refresh needs.
    const end = 10 + REFRESH_DRAG_DISTANCE + 10;
    fireEvent.pointerDown(strip, { clientY: 10, pointerId: 1, pointerType: 'mouse' });
    fireEvent.pointerMove(strip, { clientY: end, pointerId: 1, pointerType: 'mouse' });
    fireEvent.pointerUp(strip, { clientY: end, pointerId: 1, pointerType: 'mouse' });
    await flushRender();

    expect(load).toHaveBeenCalledOnce();
  });

  it('moves to the next source at its first video, clears the pause flag and shows the dots for 4 s after the last change', async () => {
    vi.useFakeTimers();
    const { cubit } = await renderFeed(threeSources());
    cubit.pauseVideo();

    // The page turns at 3000 ms, with 1000 ms left of the first period. The dots must then last
    // until 7000 ms: still there at 6999, gone one later.
    await act(() => vi.advanceTimersByTimeAsync(INDICATOR_MS - 1000));
    scrollPager(pager(), { top: PAGE.height });
    expect(cubit.state).toMatchObject({ currentIndex: 1, currentVideoInSource: 0 });
    expect(cubit.isPaused).toBe(false);
    expect(dots()).toHaveLength(3);

    await act(() => vi.advanceTimersByTimeAsync(INDICATOR_MS - 1));
    expect(dots()).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(dots()).toHaveLength(0);
  });

  it('pauses the playing clip before opening the source, and it stays paused on return', async () => {
    const { cubit, router } = await renderFeed(threeSources());
    await settleAllClips();
    const clip = pages()[0].querySelector('video')!;
    expect(isPlaying(clip)).toBe(true);

    fireEvent.click(within(pages()[0]).getByRole('button', { name: /Place one/ }));
    expect(isPlaying(clip)).toBe(false);
    expect(screen.getByText('destination page one')).toBeInTheDocument();
    expect(cubit.isPaused).toBe(true);

    // The click had already set the pause flag when the feed went out of sight, so `FeedPlayback`
    // noted no resume to make on return.
    act(() => router.pop());
    expect(isPlaying(clip)).toBe(false);
    expect(cubit.isPaused).toBe(true);
  });

  it('pauses when another tab is shown and plays again on return, but not a clip paused by a tap', async () => {
    const { router } = await renderFeed(threeSources());
    await settleAllClips();
    const clip = pages()[0].querySelector('video')!;

    act(() => router.goBranch(0));
    expect(isPlaying(clip)).toBe(false);
    act(() => router.goBranch(1));
    expect(isPlaying(clip)).toBe(true);

    // The button's name is the bare key because the test texts have no entry for it. A bulk pause
    // marks only clips that are playing, so the one stopped here is not among those played again.
    fireEvent.click(within(pages()[0]).getByRole('button', { name: 'videos.pause' }));
    act(() => router.goBranch(0));
    act(() => router.goBranch(1));
    expect(isPlaying(clip)).toBe(false);
  });
});
