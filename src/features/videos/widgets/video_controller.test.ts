/*
 * Checks the controller of a single video element: how it sets the element up, when it counts as
 * initialised, and how load and playback failures reach its callers. `stubMedia` stands in for
 * real media loading, so a test decides through `finishLoading` when a clip loads or fails. The
 * tests of the time limit use fake timers and advance them by `VIDEO_LOAD_MS`.
 */
import { captureLog } from '../../../platform/utils/log';
import { stubMedia, type MediaStub } from '../../../test_support/media_playback';
import { NetworkVideoController, VIDEO_LOAD_MS } from './video_controller';

let media: MediaStub;

beforeEach(() => {
  media = stubMedia();
});

// The `canPlayType` spy sits on a shared prototype and fake timers are global, so either would
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('NetworkVideoController', () => {
  it('makes a muted, inline, looping clip of the address', () => {
    const { element } = new NetworkVideoController('https://media.example/coast.webm');

    expect(element.src).toBe('https://media.example/coast.webm');
    expect([element.muted, element.playsInline, element.loop]).toEqual([true, true, true]);
    // Setting the `muted` property does not add the attribute, so the attributes are checked apart
    // from the properties.
    expect(['muted', 'playsinline'].every((name) => element.hasAttribute(name))).toBe(true);
  });

  it('is initialised once the first picture arrives', async () => {
    const controller = new NetworkVideoController('/media/videos/coast.webm');

    const ready = controller.initialize();
    expect(controller.isInitialized).toBe(false);
    await media.finishLoading('loaded', controller.element);
    await ready;

    expect(controller.isInitialized).toBe(true);
  });

  it('fails on a media error with the error in its text', async () => {
    const controller = new NetworkVideoController('/missing.webm');

    // The expectation is attached before the error is fired, so the rejection has a handler by the
    // time it happens.
    const outcome = expect(controller.initialize()).rejects.toThrow('Video could not be loaded');
    await media.finishLoading('error', controller.element);

    await outcome;
    expect(controller.isInitialized).toBe(false);
  });

  it('gives up on a clip that never loads', async () => {
    vi.useFakeTimers();
    const controller = new NetworkVideoController('/slow.webm');

    const ready = controller.initialize();
    const outcome = expect(ready).rejects.toThrow('Video did not load');
    await vi.advanceTimersByTimeAsync(VIDEO_LOAD_MS);

    await outcome;
  });

  it('logs a refused play() instead of leaving it unhandled', async () => {
    const logs = captureLog();
    media.refusePlay();
    const controller = new NetworkVideoController('/coast.webm');

    controller.play();
    // The refusal arrives as a rejected promise; these two turns let it reach the handler that
    // logs it.
    await Promise.resolve();
    await Promise.resolve();
    logs.stop();

    expect(controller.isPlaying).toBe(false);
    expect(logs.lines.some((line) => line.includes('playback refused') && line.includes('not allowed'))).toBe(true);
  });

  it('reports playback changes until unsubscribed, and stops and detaches on dispose', () => {
    const host = document.createElement('div');
    const controller = new NetworkVideoController('/coast.webm');
    host.appendChild(controller.element);
    const changes: boolean[] = [];

    const stop = controller.onPlayingChange((playing) => changes.push(playing));
    controller.play();
    controller.pause();
    stop();
    // Played again for two reasons: the ended subscription must not record a third change, and
    // `dispose` must have a running clip to stop.
    controller.play();
    controller.dispose();

    expect(changes).toEqual([true, false]);
    expect(controller.isPlaying).toBe(false);
    expect(controller.element.hasAttribute('src')).toBe(false);
    expect(host.childElementCount).toBe(0);
  });

  it('tells every media error after the first picture to its listeners, until disposed', async () => {
    const controller = new NetworkVideoController('/coast.webm');
    const failures: string[] = [];
    controller.onFailure((failure) => failures.push(failure.message));
    const ready = controller.initialize();
    await media.finishLoading('loaded', controller.element);
    await ready;

    // The promise of `initialize` is already settled, so the listener is the only way left to
    // learn of this error. The one fired after `dispose` must add nothing, which leaves a single
    // entry.
    await media.finishLoading('error', controller.element);
    controller.dispose();
    await media.finishLoading('error', controller.element);

    expect(failures).toEqual([expect.stringContaining('Video could not be loaded')]);
  });

  it('loads the MP4 twin where the engine plays H.264', () => {
    // Set before the controller is made, since the test reads the address right after
    // construction. `getAttribute` gives it as written, whereas `src` would resolve it against the
    // page.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => (type.startsWith('video/mp4') ? 'probably' : ''));

    expect(new NetworkVideoController('/media/videos/coast.webm').element.getAttribute('src')).toBe('/media/videos/coast.mp4');
  });

  it('reports a released clip that does not come back in time, but not a reload overtaken by a later one', async () => {
    vi.useFakeTimers();
    // Both clips start reloading at 0, and `reloaded` starts over at half the limit. At the full
    // limit `stuck` is reported, while the first wait of `reloaded` must stay quiet. Its picture
    // arrives at that point, before its second wait ends at one and a half limits, so the last
    // advance adds no further failure.
    const [stuck, reloaded] = ['/stuck.webm', '/reloaded.webm'].map((url) => new NetworkVideoController(url));
    const failures: string[] = [];
    for (const controller of [stuck, reloaded]) {
      controller.onFailure((failure) => failures.push(`${controller.element.getAttribute('src')}: ${failure.message}`));
      controller.release();
      controller.restore();
    }

    await vi.advanceTimersByTimeAsync(VIDEO_LOAD_MS / 2);
    reloaded.release();
    reloaded.restore();
    await vi.advanceTimersByTimeAsync(VIDEO_LOAD_MS / 2);
    reloaded.element.dispatchEvent(new Event('loadeddata'));
    await vi.advanceTimersByTimeAsync(VIDEO_LOAD_MS);

    expect(failures).toEqual(['/stuck.webm: Video did not load']);
  });
});
