/*
 * Runs the shared background player through loading, failure, playback and host changes without
 * real media. Playback calls are replaced by spies, log lines are captured, and the tests dispatch
 * the `loadeddata` and `error` events that a browser would send. Because the service is a
 * singleton, it is disposed after each test, so the next access to `instance` builds a new one.
 * Most tests reach the ready state through `readyService`.
 */
import { captureLog } from '../../platform/utils/log';
import { VIDEO_LOAD_TIMEOUT_MS, VideoBackgroundService } from './video_background_service';
import { spyOnPlayback, type PlaybackSpies } from '../../test_support/media_playback';

let logs: ReturnType<typeof captureLog>;
let play: PlaybackSpies['play'];
let pause: PlaybackSpies['pause'];

beforeEach(() => {
  logs = captureLog();
  ({ play, pause } = spyOnPlayback());
});

afterEach(() => {
  // Goes first, while the playback spies are still in place, because dropping a player calls
  // `pause()` on it.
  VideoBackgroundService.disposeSingleton();
  logs.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const service = () => VideoBackgroundService.instance;
/**
 * The default is evaluated on each call and needs an existing player. `initialize` creates it
 * synchronously, so it is there before the returned promise settles.
 */
const loadFirstFrame = (player = service().player!) => player.dispatchEvent(new Event('loadeddata'));

async function readyService(): Promise<VideoBackgroundService> {
  // Not awaited yet: the promise settles only after the event sent on the next line, and the
  // listener for that event is attached during this call.
  const preparation = service().initialize();
  loadFirstFrame();
  await preparation;
  return service();
}

describe('VideoBackgroundService.initialize', () => {
  it('prepares one muted, inline, looping player for every caller', async () => {
    const first = service().initialize();
    const second = service().initialize();
    const player = service().player!;
    // Identity, not just equal results: the second call must get the stored promise and not start
    // another load.
    expect(second).toBe(first);
    expect(service().status).toBe('loading');
    expect(player).toMatchObject({ muted: true, playsInline: true, loop: true });
    expect(player.getAttribute('src')).toMatch(/assets\/videos\/background\.webm$/);

    loadFirstFrame();
    await Promise.all([first, second]);
    expect(service().isInitialized).toBe(true);
    expect(service().player).toBe(player);
    // A single success line also shows that two calls led to one preparation.
    expect(logs.lines).toEqual(['VideoBackgroundService: Initialized successfully']);
  });

  it('reports a player that fails to load, drops it, and tries again on the next call', async () => {
    const preparation = service().initialize();
    const failed = service().player!;
    failed.dispatchEvent(new Event('error'));
    // The failure is caught inside the service, so callers see a normal end and have to read
    // `status` to learn of it.
    await expect(preparation).resolves.toBeUndefined();
    expect(service().status).toBe('failed');
    expect(service().player).toBeUndefined();
    expect(logs.lines).toEqual([
      'VideoBackgroundService: Initialization error: Exception: Video could not be loaded (media error unknown)',
    ]);

    const retry = service().initialize();
    // The failed attempt cleared the stored preparation, so this call builds a new element instead
    // of returning the old promise.
    expect(service().player).not.toBe(failed);
    loadFirstFrame();
    await retry;
    expect(service().isInitialized).toBe(true);
  });

  it('gives up on a player that shows no frame in time', async () => {
    // Has to precede `initialize`, so that the load timeout is set on the fake clock.
    vi.useFakeTimers();
    const preparation = service().initialize();
    // Checks both sides of the limit: still loading at 19,999 ms, failed at 20,000 ms.
    await vi.advanceTimersByTimeAsync(VIDEO_LOAD_TIMEOUT_MS - 1);
    expect(service().status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await preparation;
    expect(service().status).toBe('failed');
    expect(logs.lines).toEqual(['VideoBackgroundService: Initialization error: Exception: Video not ready after 20s']);
  });

  it('publishes each status change', async () => {
    const seen: string[] = [];
    // Subscribed before loading begins, as earlier values are not replayed; the initial `idle` is
    // therefore absent from the list.
    service().statusChanges.subscribe((status) => seen.push(status));
    await readyService();
    expect(seen).toEqual(['loading', 'ready']);
  });
});

describe('VideoBackgroundService.play and pause', () => {
  it('do nothing until the player is ready', () => {
    service().play();
    service().pause();
    // Left pending on purpose. The calls above meet a service without a player, those below one
    // whose player exists but is still loading.
    void service().initialize();
    service().play();
    service().pause();
    expect(play).not.toHaveBeenCalled();
    expect(pause).not.toHaveBeenCalled();
  });

  it('control the player once it is ready', async () => {
    await readyService();
    service().play();
    service().pause();
    expect(play).toHaveBeenCalledTimes(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'refused by the autoplay policy',
      () => Promise.reject(new DOMException('play() is not allowed', 'NotAllowedError')),
      ['⚠️ VideoBackgroundService: Playback did not start: NotAllowedError: play() is not allowed'],
    ],
    ['overtaken by a pause', () => Promise.reject(new DOMException('interrupted by pause()', 'AbortError')), []],
    [
      'throwing at once',
      () => {
        throw new Error('no decoder');
      },
      ['⚠️ VideoBackgroundService: Playback did not start: Error: no decoder'],
    ],
  ])('catch a start %s', async (_, refusal, expected) => {
    await readyService();
    // Empties the captured array in place, removing the success line that `readyService` caused.
    logs.lines.length = 0;
    play.mockImplementation(refusal);
    expect(() => service().play()).not.toThrow();
    // A rejection is handled in a microtask, after `play()` has returned, so the test must yield
    // before it reads the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(logs.lines).toEqual(expected);
  });
});

describe('VideoBackgroundService.attach', () => {
  it('shows the ready player in the newest host and hands it back down when that host goes', async () => {
    const lower = document.createElement('div');
    const upper = document.createElement('div');
    // Both hosts are attached before the player is ready, so finishing the load must itself place
    // the clip in the newest one.
    const detachLower = service().attach(lower);
    const detachUpper = service().attach(upper);
    await readyService();
    const player = service().player!;
    expect(player.parentElement).toBe(upper);

    detachUpper();
    expect(player.parentElement).toBe(lower);
    // Moving down to the lower host must not interrupt playback; the pause is due only when the
    // last host goes.
    expect(pause).not.toHaveBeenCalled();

    detachLower();
    expect(player.parentElement).toBeNull();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('does not show the player before it is ready', () => {
    const host = document.createElement('div');
    service().attach(host);
    // No frame event follows, so the player exists but stays in the loading state, and the host
    // must remain empty.
    void service().initialize();
    expect(host.childElementCount).toBe(0);
  });
});
