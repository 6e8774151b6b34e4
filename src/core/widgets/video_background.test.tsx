/*
 * Runs the background clip view against the real playback service and lifecycle singletons, with
 * media playback, focus and visibility under the tests' control. A test renders the view, fires
 * DOM events at the shared player, the window or the document, then checks the play and pause
 * spies and what the container holds. `loadeddata` and `error` stand for the end of loading, so no
 * real clip is needed. Both singletons outlive a render and are disposed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppLifecycle } from '../../platform/lifecycle';
import { VideoBackgroundService } from '../services/video_background_service';
import { captureLog } from '../../platform/utils/log';
import { VideoBackground } from './video_background';
import { spyOnPlayback, type PlaybackSpies } from '../../test_support/media_playback';

let logs: ReturnType<typeof captureLog>;
let play: PlaybackSpies['play'];
let pause: PlaybackSpies['pause'];
/**
 * The document mocks read these two at each call, so a test can change them midway.
 */
let focused: boolean;
let visibility: DocumentVisibilityState;

beforeEach(() => {
  logs = captureLog();
  focused = true;
  visibility = 'visible';
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  ({ play, pause } = spyOnPlayback());
});

afterEach(() => {
  // Without this the next test would start with this one's player and status.
  VideoBackgroundService.disposeSingleton();
  AppLifecycle.disposeSingleton();
  logs.stop();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Looked up at each call because the service is new in each test; a view must have been rendered
 * first.
 */
const player = () => VideoBackgroundService.instance.player!;

async function playerReports(event: 'loadeddata' | 'error') {
  // The async act also runs the promise callbacks behind `initialize()`, where the view first
  // calls play or pause.
  await act(async () => {
    player().dispatchEvent(new Event(event));
  });
}

function loseFocus() {
  // Set before the event, so that whoever asks the document while handling it sees the new state.
  focused = false;
  act(() => void window.dispatchEvent(new FocusEvent('blur')));
}
function regainFocus() {
  focused = true;
  act(() => void window.dispatchEvent(new FocusEvent('focus')));
}
function hide() {
  visibility = 'hidden';
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}
function show() {
  visibility = 'visible';
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('VideoBackground', () => {
  it('shows a spinner until the clip is ready, then plays the clip in its place', async () => {
    // Strict mode mounts, cleans up and mounts the effects again, so the clip must survive one
    // detach before it loads.
    const { container } = render(
      <StrictMode>
        <VideoBackground />
      </StrictMode>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container.querySelector('video')).toBeNull();

    await playerReports('loadeddata');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('video')).toBe(player());
    expect(play).toHaveBeenCalled();
  });

  it('falls back to the still picture, without a spinner, when the clip cannot be loaded', async () => {
    const { container } = render(<VideoBackground />);
    await playerReports('error');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/background_poster\.jpg$/);
    expect(play).not.toHaveBeenCalled();
    expect(logs.lines).toHaveLength(1);
  });

  it('falls back to the still picture when the clip fails after it has started, and logs why', async () => {
    const { container } = render(<VideoBackground />);
    await playerReports('loadeddata');
    // Kept now, so that the checks below look at the element that failed, whatever the service
    // holds afterwards.
    const failed = player();

    await act(async () => void failed.dispatchEvent(new Event('error')));

    expect(container.querySelector('video')).toBeNull();
    expect(failed.hasAttribute('src')).toBe(false);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/background_poster\.jpg$/);
    // The button is drawn only while the status is `ready`.
    expect(screen.queryByRole('button')).toBeNull();
    expect(logs.lines.at(-1)).toMatch(/^VideoBackgroundService: Playback error: .*Video could not be loaded/);
  });

  it('loads the MP4 twin of the clip where the engine plays H.264', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => (type.startsWith('video/mp4') ? 'probably' : ''));
    render(<VideoBackground />);
    expect(player().getAttribute('src')).toMatch(/assets\/videos\/background\.mp4$/);
    // Lets the pending load finish inside act, before the test ends.
    await playerReports('loadeddata');
  });

  it('pauses when the app loses focus, ignores hidden alone, and resumes with the app', async () => {
    render(<VideoBackground />);
    await playerReports('loadeddata');
    // Drops the play from loading, so the count below is the resume alone.
    play.mockClear();

    loseFocus();
    expect(pause).toHaveBeenCalledTimes(1);
    // The view does nothing on `hidden`, so the count stays at 1.
    hide();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();

    show();
    regainFocus();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('pauses when the page goes away straight from resumed (kept in cache: %s)', async (persisted) => {
    render(<VideoBackground />);
    await playerReports('loadeddata');
    act(() => void window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted })));
    expect(pause).toHaveBeenCalled();
  });

  it('neither plays nor shows the clip when removed before it is ready', async () => {
    const { container, unmount } = render(<VideoBackground />);
    // Cleanup marks the effect disposed, so the later load no longer starts playback.
    unmount();
    await playerReports('loadeddata');
    expect(play).not.toHaveBeenCalled();
    expect(container.querySelector('video')).toBeNull();
  });

  it('pauses when removed, and plays the same player again when shown later', async () => {
    const first = render(<VideoBackground />);
    await playerReports('loadeddata');
    const shared = player();
    first.unmount();
    expect(pause).toHaveBeenCalledTimes(1);

    play.mockClear();
    const second = render(<VideoBackground />);
    // A loaded player reports nothing more; this only lets the promise callback run.
    await act(async () => {});
    expect(player()).toBe(shared);
    expect(second.container.querySelector('video')).toBe(shared);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('hands the clip back to the view below when the upper of two views is removed', async () => {
    const lower = render(<VideoBackground />);
    await playerReports('loadeddata');
    const upper = render(<VideoBackground />);
    await act(async () => {});
    // An element has one parent, so the player has left the lower view.
    expect(upper.container.querySelector('video')).toBe(player());

    pause.mockClear();
    upper.unmount();
    expect(lower.container.querySelector('video')).toBe(player());
    expect(pause).not.toHaveBeenCalled();
  });

  it('pauses with its button and stays paused when the app comes back, until pressed again', async () => {
    render(<VideoBackground />);
    await playerReports('loadeddata');
    play.mockClear();

    fireEvent.click(screen.getByRole('button', { name: 'common.pause_background_video' }));
    expect(pause).toHaveBeenCalledTimes(1);
    // The user's choice outranks the return of focus: resuming plays only when not paused.
    loseFocus();
    regainFocus();
    expect(play).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'common.play_background_video' }));
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('shows the still first picture and never plays by itself when the user asks for less motion', async () => {
    // Only this exact query matches; the listeners do nothing, as the setting never changes here.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    const { container } = render(<VideoBackground />);
    await playerReports('loadeddata');
    loseFocus();
    regainFocus();

    // The player itself is shown, unlike after a failure, when an image takes its place.
    expect(container.querySelector('video')).toBe(player());
    expect(play).not.toHaveBeenCalled();
    // With no press yet, the motion setting decides, so the button offers play.
    expect(screen.getByRole('button', { name: 'common.play_background_video' })).toBeInTheDocument();
  });
});
