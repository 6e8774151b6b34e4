import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { flushRender } from '../../../test_support/react_flush';
import { isPlaying, stubMedia, type MediaStub } from '../../../test_support/media_playback';
import type { VideoController } from './video_controller';
import { VideoPlayerWidget, type VideoPlayerWidgetProps } from './video_player_widget';

/**
 * Vitest moves the mock factory above the imports, so the object it reads has to be hoisted as
 * well. The flag is a plain property with no subscription: changing it reaches a mounted widget
 * only at its next render.
 */
const page = vi.hoisted(() => ({ active: true }));
vi.mock('../../../platform/router/router_view', () => ({ usePageActive: () => page.active }));

let media: MediaStub;
let events: string[];
let ready: ReturnType<typeof vi.fn<(id: string, controller: VideoController) => void>>;
let disposed: ReturnType<typeof vi.fn<(id: string) => void>>;

beforeEach(() => {
  page.active = true;
  media = stubMedia();
  events = [];
  // The playing state is read at the moment of the call, so the recorded line proves whether
  // registration came before playback started.
  ready = vi.fn((id: string, controller: VideoController) => void events.push(`ready ${id} playing=${controller.isPlaying}`));
  disposed = vi.fn((id: string) => void events.push(`disposed ${id}`));
});

afterEach(() => {
  cleanup(); // while the media stand-ins still answer the clips' last pause()
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function renderPlayer(props: Partial<VideoPlayerWidgetProps> = {}) {
  // Later spreads win: defaults, then the first render's props, then the update's. Updates do not
  // add up, so after rendering with isPaused true, an update with no props is paused again
  // whatever an earlier update said.
  const all = (next: Partial<VideoPlayerWidgetProps>): VideoPlayerWidgetProps => ({
    videoUrl: '/media/videos/coast.webm',
    isVisible: true,
    isPaused: false,
    onControllerReady: ready,
    onControllerDisposed: disposed,
    ...props,
    ...next,
  });
  const view = render(<VideoPlayerWidget {...all({})} />);
  return { ...view, update: (next: Partial<VideoPlayerWidgetProps>) => view.rerender(<VideoPlayerWidget {...all(next)} />) };
}

/**
 * Looked up at each call, so after a retry or a new address it gives the new clip. A test that
 * needs the earlier element has to keep it beforehand.
 */
const video = () => media.videos.at(-1)!;

describe('VideoPlayerWidget set-up', () => {
  it('shows a spinner, then the clip; registers before it starts playing the current video', async () => {
    renderPlayer();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await media.finishLoading('loaded');

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The id is a signed 32-bit hash of the address, hence the optional minus, followed by a
    // running number.
    expect(events).toEqual([expect.stringMatching(/^ready -?\d+_\d+ playing=false$/)]);
    expect(isPlaying(video())).toBe(true);
  });

  it('registers a video that is not the current one without playing it, under the paused layer', async () => {
    const { container } = renderPlayer({ isVisible: false });

    await media.finishLoading('loaded');

    expect(ready).toHaveBeenCalledOnce();
    expect(isPlaying(video())).toBe(false);
    expect(container.querySelector('.video-player__paused')).not.toBeNull();
  });

  // The last column is the expected playing state; only a visible clip with the pause flag clear
  // starts by itself.
  it.each([
    ['current and the feed running', {}, true],
    ['current but the feed paused', { isPaused: true }, false],
    ['not the current video', { isVisible: false }, false],
  ])('once ready, starts only when it is %s', async (_, props, playing) => {
    renderPlayer(props);

    await media.finishLoading('loaded');

    expect(isPlaying(video())).toBe(playing);
  });

  it('gives two players of one clip, made in the same millisecond, ids of their own', async () => {
    // Both players share an address and therefore a hash, and with the clock pinned only the
    // running number can keep their ids apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    renderPlayer();
    renderPlayer();

    await media.finishLoading('loaded', media.videos[0]);
    await media.finishLoading('loaded', media.videos[1]);

    const [first, second] = ready.mock.calls.map(([id]) => id);
    expect(first).not.toBe(second);
  });

  it('keeps a failed load inside the player, and Retry starts over with a new clip', async () => {
    renderPlayer();
    await media.finishLoading('error');

    expect(screen.getByText('videos.load_failed')).toBeInTheDocument();
    expect(screen.getByText(/Video could not be loaded/)).toBeInTheDocument();
    expect(ready).not.toHaveBeenCalled();

    const failed = video();
    // Retry raises the attempt number, which is part of the set-up key: the old outcome no longer
    // matches, so the spinner returns while the effect's cleanup disposes the failed clip.
    fireEvent.click(screen.getByRole('button', { name: 'common.retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(failed.isConnected).toBe(false);
    await media.finishLoading('loaded');

    expect(media.videos).toHaveLength(2);
    expect(ready).toHaveBeenCalledOnce();
    expect(isPlaying(video())).toBe(true);
  });

  it('ends a media error after the first picture in the error view, and Retry plays a fresh clip', async () => {
    renderPlayer();
    await media.finishLoading('loaded');
    expect(isPlaying(video())).toBe(true);

    await media.finishLoading('error');

    expect(screen.getByRole('alert')).toHaveTextContent(/videos\.load_failed.*Video could not be loaded/);
    fireEvent.click(screen.getByRole('button', { name: 'common.retry' }));
    await media.finishLoading('loaded');
    expect(media.videos).toHaveLength(2);
    expect(isPlaying(video())).toBe(true);
  });

  it('ends an empty address in the error view, also after Retry', () => {
    renderPlayer({ videoUrl: '' });

    expect(screen.getByText('Empty video URL')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'common.retry' }));
    expect(screen.getByText('Empty video URL')).toBeInTheDocument();
    // The set-up effect returns before creating a controller, and the error is derived from the
    // address itself, so another attempt changes nothing.
    expect(media.videos).toHaveLength(0);
  });

  it('registers and plays nothing when it goes away while loading', async () => {
    const { unmount } = renderPlayer();
    const loading = video();

    unmount();
    await media.finishLoading('loaded', loading);

    expect(ready).not.toHaveBeenCalled();
    expect(isPlaying(loading)).toBe(false);
    // Disposal is reported for every set-up that is torn down, even one never reported ready, so a
    // receiver has to cope with an id it does not know.
    expect(disposed).toHaveBeenCalledOnce();
  });

  it('reports a new address as gone and then ready under the same id', async () => {
    const { update } = renderPlayer();
    await media.finishLoading('loaded');
    const [id] = ready.mock.calls[0];

    update({ videoUrl: '/media/videos/forest.webm' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await media.finishLoading('loaded');

    // The id is made once per mount from the first address and survives the change. Cutting each
    // line to two words drops the playing part.
    expect(events.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([`ready ${id}`, `disposed ${id}`, `ready ${id}`]);
    expect(video().getAttribute('src')).toBe('/media/videos/forest.webm');
  });
});

describe('VideoPlayerWidget playback', () => {
  it.each([
    ['paused flag set', { isPaused: true }, false],
    ['no longer the current video', { isVisible: false }, false],
  ])('pauses its clip when rebuilt with the %s', async (_, next, playing) => {
    const { update } = renderPlayer();
    await media.finishLoading('loaded');

    update(next);

    expect(isPlaying(video())).toBe(playing);
  });

  it('plays its clip again when rebuilt unpaused and current', async () => {
    const { update } = renderPlayer({ isPaused: true });
    await media.finishLoading('loaded');
    // This pause goes straight to the element and not through the button, so it does not count as
    // the user's own and the flag change may still start the clip.
    video().pause();

    update({ isPaused: false });

    expect(isPlaying(video())).toBe(true);
  });

  it('leaves a clip paused by its button alone on rebuilds with the same flags', async () => {
    const { container, update } = renderPlayer();
    await media.finishLoading('loaded');

    fireEvent.click(screen.getByRole('button', { name: 'videos.pause' }));
    expect(isPlaying(video())).toBe(false);
    expect(container.querySelector('.video-player__paused')).not.toBeNull();
    // With both flags unchanged the effect that follows the feed does not act, so the button's
    // pause stands.
    update({});

    expect(isPlaying(video())).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'videos.play' }));
    expect(isPlaying(video())).toBe(true);
  });

  it('keeps a clip paused by a tap paused when the feed flag was set and cleared meanwhile', async () => {
    const { update } = renderPlayer();
    await media.finishLoading('loaded');
    fireEvent.click(screen.getByRole('button', { name: 'videos.pause' }));

    // Rebuilt while the tab was away, then again after the screen's resume cleared the flag.
    update({ isPaused: true });
    update({ isPaused: false });

    expect(isPlaying(video())).toBe(false);
    // Leaving the clip ends the tap's pause: coming back to it plays it.
    update({ isVisible: false });
    update({ isVisible: true });
    expect(isPlaying(video())).toBe(true);
  });

  it('offers no play button while the clip is still loading', () => {
    renderPlayer();
    expect(screen.queryByRole('button')).toBeNull();
    expect(isPlaying(video())).toBe(false);
  });

  it('waits on its first picture for a press when the user asks for less motion, also after coming back', async () => {
    // The preference is read during set-up, so the stub must be in place before rendering. It is
    // read again when the clip leaves the screen, which is why coming back does not start it.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const { update } = renderPlayer();
    await media.finishLoading('loaded');
    expect(isPlaying(video())).toBe(false);

    update({ isVisible: false });
    update({ isVisible: true });
    expect(isPlaying(video())).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'videos.play' }));
    expect(isPlaying(video())).toBe(true);
  });

  it('releases its clip when it goes away', async () => {
    const { unmount } = renderPlayer();
    await media.finishLoading('loaded');
    const clip = video();

    act(() => unmount());

    expect(disposed).toHaveBeenCalledWith(ready.mock.calls[0][0]);
    expect(isPlaying(clip)).toBe(false);
    expect(clip.isConnected).toBe(false);
  });
});

describe('VideoPlayerWidget on a page that does not show', () => {
  async function showPage(active: boolean, rerender: () => void) {
    page.active = active;
    rerender();
    // Lets the deferred release run before the test goes on.
    await flushRender();
  }

  it('drops the loaded clip while hidden and loads it again on return, where it was', async () => {
    const { update } = renderPlayer();
    await media.finishLoading('loaded');
    const clip = video();
    clip.currentTime = 1.5;

    await showPage(false, () => update({}));

    expect(clip.hasAttribute('src')).toBe(false);
    expect(isPlaying(clip)).toBe(false);
    // A released controller drops media errors, so this late one must not bring up the error view.
    await media.finishLoading('error', clip);
    expect(screen.queryByRole('alert')).toBeNull();

    await showPage(true, () => update({}));
    expect(clip.getAttribute('src')).toBe('/media/videos/coast.webm');
    // Restoring seeks in a one-time listener for this event; the position saved at release, 1.5,
    // is applied only here.
    clip.dispatchEvent(new Event('loadedmetadata'));
    expect(clip.currentTime).toBe(1.5);
    // The same element is loaded again; hiding and showing the page does not start a new set-up.
    expect(media.videos).toHaveLength(1);
  });

  it('drops a clip that becomes ready while its page is hidden', async () => {
    page.active = false;
    renderPlayer({ isVisible: false });

    await media.finishLoading('loaded');
    await flushRender();

    expect(ready).toHaveBeenCalledOnce();
    // Becoming ready reruns the hidden-page effect, which had no clip to drop until then.
    expect(video().hasAttribute('src')).toBe(false);
  });

  it('keeps the clip when the page is hidden and shown again before the drop runs', async () => {
    const { update } = renderPlayer();
    await media.finishLoading('loaded');

    // Two commits in one task: the drop is still waiting when the page shows again.
    page.active = false;
    // The helper above would flush between the two commits and let the drop run, so the flag is
    // switched by hand here.
    act(() => update({}));
    page.active = true;
    // The second commit's cleanup cancels the waiting drop, and restoring a clip that was never
    // released does nothing.
    act(() => update({}));
    await flushRender();

    expect(video().getAttribute('src')).toBe('/media/videos/coast.webm');
  });
});
