/*
 * Drives `FeedPlayback` with fake players and a fake pause flag, so no real media is needed.
 * `playbackWith` attaches the playback and registers the players while the feed still counts as
 * visible; a test then sends pause, visibility or lifecycle calls and reads the fakes' flags and
 * call counts. Order matters throughout: the first event that pauses the feed decides whether a
 * resume is owed later.
 */
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { VideoController } from './widgets/video_controller';
import { FeedPlayback, type FeedPauseFlag } from './feed_playback';

/**
 * The spies also flip `isPlaying`, because `FeedPlayback` reads that flag to decide whom to pause
 * or play; spies without an effect would leave a paused player looking as if it still played.
 */
class FakeController implements VideoController {
  isInitialized = true;
  isPlaying = false;
  play = vi.fn(() => void (this.isPlaying = true));
  pause = vi.fn(() => void (this.isPlaying = false));
}

/**
 * Keeps the pause flag real: on leaving, `FeedPlayback` reads it to tell whether the feed was
 * already paused.
 */
class FakeFeed implements FeedPauseFlag {
  isPaused = false;
  pauseVideo = vi.fn(() => void (this.isPaused = true));
  resumeVideo = vi.fn(() => void (this.isPaused = false));
}

function playbackWith(players: Record<string, Partial<FakeController>>) {
  const feed = new FakeFeed();
  const playback = new FeedPlayback(feed);
  playback.attach();
  const controllers = Object.fromEntries(
    Object.entries(players).map(([id, flags]) => {
      // `Object.assign` writes into the new instance and returns that same object, so the spies'
      // `this` is the registered player. Spreading into a fresh object would leave them flipping
      // the flag of another one.
      const controller = Object.assign(new FakeController(), flags);
      playback.registerController(id, controller);
      return [id, controller];
    }),
  );
  return { feed, playback, controllers };
}

describe('FeedPlayback bulk pause and resume', () => {
  it('pauses only the ready players that play, and resumes exactly those', () => {
    const { feed, playback, controllers } = playbackWith({
      playing: { isPlaying: true },
      tappedPaused: { isPlaying: false },
      loading: { isInitialized: false, isPlaying: true },
    });

    // `loading` claims to play but is not initialized, so only the readiness check spares it.
    playback.pauseCurrentVideo();
    expect(controllers.playing.pause).toHaveBeenCalledOnce();
    expect(controllers.loading.pause).not.toHaveBeenCalled();
    expect(feed.isPaused).toBe(true);

    playback.resumeCurrentVideo();
    expect(controllers.playing.play).toHaveBeenCalledOnce();
    expect(controllers.tappedPaused.play).not.toHaveBeenCalled();
    expect(feed.isPaused).toBe(false);

    // The mark is cleared: a second resume plays nothing again.
    controllers.playing.isPlaying = false;
    playback.resumeCurrentVideo();
    expect(controllers.playing.play).toHaveBeenCalledOnce();
  });

  it('forgets an unregistered player and lets a new registration replace the old one', () => {
    const { playback, controllers } = playbackWith({ a: { isPlaying: true } });
    const replacement = Object.assign(new FakeController(), { isPlaying: true });

    playback.registerController('a', replacement);
    // Removing an id that was never registered must do nothing, neither throw nor disturb player
    // `a`.
    playback.unregisterController('missing');
    playback.pauseCurrentVideo();
    expect(controllers.a.pause).not.toHaveBeenCalled();
    expect(replacement.pause).toHaveBeenCalledOnce();

    playback.unregisterController('a');
    // With the player stopped, the check for one already playing cannot be what holds `play` back;
    // only the removed registration can.
    replacement.isPlaying = false;
    playback.resumeCurrentVideo();
    expect(replacement.play).not.toHaveBeenCalled();
  });
});

describe('FeedPlayback visibility', () => {
  // The comparison is strict: at exactly 0.8 the feed still counts as hidden, and 0.81 is the
  // first row that leaves it playing.
  it.each([
    [0, true],
    [0.8, true],
    [0.81, false],
  ])('a visible fraction of %s pauses the feed: %s', (fraction, pauses) => {
    const { playback, controllers } = playbackWith({ a: { isPlaying: true } });

    playback.onVisibilityChanged(fraction);

    expect(controllers.a.isPlaying).toBe(!pauses);
  });

  it('plays again on return what it paused, but not a clip the user had paused', () => {
    const { playback, controllers } = playbackWith({ a: { isPlaying: true }, b: { isPlaying: false } });

    playback.onVisibilityChanged(0);
    // A repeated report changes nothing and returns early, so the resume owed since the first one
    // survives until the feed shows again.
    playback.onVisibilityChanged(0);
    playback.onVisibilityChanged(1);

    expect(controllers.a.isPlaying).toBe(true);
    expect(controllers.b.play).not.toHaveBeenCalled();
  });

  it('owes no resume when the feed was already paused on leaving (the bottom bar opened a page)', () => {
    const { feed, playback, controllers } = playbackWith({ a: { isPlaying: true } });

    // This pause sets the feed's flag before the feed is hidden. Leaving then finds it already
    // paused and records no owed resume, so the return plays nothing.
    playback.pauseCurrentVideo();
    playback.onVisibilityChanged(0);
    playback.onVisibilityChanged(1);

    expect(controllers.a.isPlaying).toBe(false);
    expect(feed.isPaused).toBe(true);
  });

  it('holds a player that starts while the feed is hidden, and plays it on return', async () => {
    const { playback } = playbackWith({});
    // Even without players, hiding the feed sets the pause flag and the owed resume; that debt is
    // what lets the return play `late`.
    playback.onVisibilityChanged(0);
    const late = new FakeController();

    playback.registerController('late', late);
    late.play();
    // Registration only schedules the hold, so that it can see a `play` called just afterwards.
    // This await gives it its turn before the check.
    await Promise.resolve();
    expect(late.isPlaying).toBe(false);

    playback.onVisibilityChanged(1);
    expect(late.isPlaying).toBe(true);
  });

  it('resumes nothing once detached', () => {
    const { playback, controllers } = playbackWith({ a: { isPlaying: true } });

    playback.onVisibilityChanged(0);
    // Detaching drops the players and the mounted mark, so the resume still owed from hiding is
    // not carried out.
    playback.detach();
    playback.onVisibilityChanged(1);

    expect(controllers.a.play).not.toHaveBeenCalled();
  });
});

describe('FeedPlayback app lifecycle', () => {
  // In the long row only the first 'inactive' pauses and records an owed resume; the states after
  // it find the feed already paused, and 'resumed' settles the debt. 'detached' pauses without
  // recording one, which is why 'resumed' after it leaves the clip stopped.
  it.each<[AppLifecycleState[], boolean]>([
    [['inactive'], false],
    [['hidden'], false],
    [['paused'], false],
    [['detached'], false],
    [['inactive', 'resumed'], true],
    [['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'], true],
    [['detached', 'resumed'], false],
  ])('after %j the playing clip plays: %s', (states, playing) => {
    const { playback, controllers } = playbackWith({ a: { isPlaying: true } });

    for (const state of states) playback.onLifecycleChanged(state);

    expect(controllers.a.isPlaying).toBe(playing);
  });

  it('does not resume on return to the app while the tab is hidden; the tab does it later', () => {
    const { playback, controllers } = playbackWith({ a: { isPlaying: true } });

    // Going inactive records the owed resume. On 'resumed' the hidden tab blocks it but does not
    // cancel it, so the later visibility report can still settle it.
    playback.onLifecycleChanged('inactive');
    playback.onVisibilityChanged(0);
    playback.onLifecycleChanged('resumed');
    expect(controllers.a.isPlaying).toBe(false);

    playback.onVisibilityChanged(1);
    expect(controllers.a.isPlaying).toBe(true);
  });
});
