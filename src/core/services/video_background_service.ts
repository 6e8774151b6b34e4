import { Observable, Subject } from 'rxjs';
import { AppAssets } from '../config/app_assets';
import { errorText, GeneralFailure } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { withTimeout } from '../../platform/utils/with_timeout';
import { playableVideoAddress } from '../../platform/video_renditions';

/** idle: nothing asked yet; loading: the clip is being fetched; ready: it can play; failed: it could not be loaded. */
export type VideoBackgroundStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** How long the clip may take to show its first frame before the view falls back to its still picture. */
export const VIDEO_LOAD_TIMEOUT_MS = 20_000;

/**
 * The one player of the decorative background clip, shared by every `VideoBackground`.
 * The clip is always muted and inline, so browsers let it start without a gesture, and
 * a refused start is only logged: what is drawn over the video never depends on it.
 */
export class VideoBackgroundService {
  private static _instance: VideoBackgroundService | undefined;

  private _player: HTMLVideoElement | undefined;
  private _preparation: Promise<void> | undefined;
  private _status: VideoBackgroundStatus = 'idle';
  private readonly _statusChanges = new Subject<VideoBackgroundStatus>();
  /** Views showing the clip, most recent last; the clip is drawn in the most recent one. */
  private readonly _hosts: HTMLElement[] = [];

  private constructor() {}

  static get instance(): VideoBackgroundService {
    return (VideoBackgroundService._instance ??= new VideoBackgroundService());
  }

  /** Stops and forgets the player; the next `instance` starts afresh. */
  static disposeSingleton(): void {
    const service = VideoBackgroundService._instance;
    VideoBackgroundService._instance = undefined;
    service?._dropPlayer();
    service?._statusChanges.complete();
  }

  get player(): HTMLVideoElement | undefined {
    return this._player;
  }

  get isInitialized(): boolean {
    return this._status === 'ready';
  }

  get status(): VideoBackgroundStatus {
    return this._status;
  }

  /** Each later status; the current one is not replayed. */
  get statusChanges(): Observable<VideoBackgroundStatus> {
    return this._statusChanges.asObservable();
  }

  /**
   * Prepares the player once; every caller gets the same preparation, which never fails.
   * After a failure the player is dropped, so a later call tries again.
   */
  initialize(): Promise<void> {
    return (this._preparation ??= this._prepare());
  }

  /** Starts or continues playback once the player is ready; otherwise does nothing. */
  play(): void {
    const player = this._readyPlayer();
    if (!player) return;
    try {
      Promise.resolve(player.play()).catch(logRefusedStart);
    } catch (error) {
      logRefusedStart(error);
    }
  }

  /** Pauses playback once the player is ready; otherwise does nothing. */
  pause(): void {
    this._readyPlayer()?.pause();
  }

  /**
   * Shows the clip in `host` while it is the most recent host. The returned function
   * takes the host back: the clip moves on to the previous host, or pauses when none is left.
   */
  attach(host: HTMLElement): () => void {
    this._hosts.push(host);
    this._showInNewestHost();
    return () => this._detach(host);
  }

  private async _prepare(): Promise<void> {
    this._setStatus('loading');
    try {
      const player = createPlayer();
      this._player = player;
      // A clip that fails after it has started falls back to the still picture too.
      player.addEventListener('error', () => {
        if (this._player === player && this.isInitialized) this._fail(new GeneralFailure(mediaErrorText(player)));
      });
      await withTimeout(
        firstFrame(player),
        VIDEO_LOAD_TIMEOUT_MS,
        () => new GeneralFailure(`Video not ready after ${VIDEO_LOAD_TIMEOUT_MS / 1000}s`),
      );
      this._setStatus('ready');
      this._showInNewestHost();
      log('VideoBackgroundService: Initialized successfully');
    } catch (error) {
      log(`VideoBackgroundService: Initialization error: ${errorText(error)}`);
      this._fail();
    }
  }

  /** Gives the player up, so that the views show the still picture and a later `initialize` tries again. */
  private _fail(laterError?: Error): void {
    if (laterError) log(`VideoBackgroundService: Playback error: ${errorText(laterError)}`);
    this._dropPlayer();
    this._preparation = undefined;
    this._setStatus('failed');
  }

  private _readyPlayer(): HTMLVideoElement | undefined {
    return this.isInitialized ? this._player : undefined;
  }

  private _detach(host: HTMLElement): void {
    const index = this._hosts.lastIndexOf(host);
    if (index === -1) return;
    this._hosts.splice(index, 1);
    if (this._player?.parentElement === host) this._player.remove();
    if (this._hosts.length === 0) this.pause();
    else this._showInNewestHost();
  }

  private _showInNewestHost(): void {
    const host = this._hosts.at(-1);
    const player = this._readyPlayer();
    // Moving the element within the page keeps it playing.
    if (host && player && player.parentElement !== host) host.append(player);
  }

  private _dropPlayer(): void {
    const player = this._player;
    this._player = undefined;
    if (!player) return;
    player.pause();
    player.remove();
    // Dropping the source ends any download still running.
    player.removeAttribute('src');
    player.load();
  }

  private _setStatus(status: VideoBackgroundStatus): void {
    this._status = status;
    this._statusChanges.next(status);
  }
}

function createPlayer(): HTMLVideoElement {
  const video = document.createElement('video');
  video.className = 'video-background__video';
  video.muted = true;
  video.defaultMuted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.loop = true;
  video.preload = 'auto';
  video.disablePictureInPicture = true;
  video.disableRemotePlayback = true;
  video.tabIndex = -1;
  video.setAttribute('aria-hidden', 'true');
  video.poster = AppAssets.backgroundVideoPoster;
  video.src = playableVideoAddress(AppAssets.backgroundVideo, video);
  return video;
}

/** Settles once the player can show its first frame, or fails with the media error. */
function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const settle = () => {
      video.removeEventListener('loadeddata', onLoaded);
      video.removeEventListener('error', onError);
    };
    const onLoaded = () => {
      settle();
      resolve();
    };
    const onError = () => {
      settle();
      reject(new GeneralFailure(mediaErrorText(video)));
    };
    video.addEventListener('loadeddata', onLoaded);
    video.addEventListener('error', onError);
  });
}

function mediaErrorText(video: HTMLVideoElement): string {
  const code = video.error?.code ?? 'unknown';
  const detail = video.error?.message ? `: ${video.error.message}` : '';
  return `Video could not be loaded (media error ${code})${detail}`;
}

function logRefusedStart(error: unknown): void {
  // A pause that overtakes a pending start is routine, not a refusal.
  if (error instanceof DOMException && error.name === 'AbortError') return;
  log(`⚠️ VideoBackgroundService: Playback did not start: ${errorText(error)}`);
}
