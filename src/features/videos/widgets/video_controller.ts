import { errorText, GeneralFailure, TimeoutFailure } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { withTimeout } from '../../../platform/utils/with_timeout';
import { playableVideoAddress } from '../../../platform/video_renditions';

/** How long a clip may take to load its first picture. */
export const VIDEO_LOAD_MS = 30_000;

/** What the feed screen needs of a player to pause and resume it. */
export interface VideoController {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  play(): void;
  pause(): void;
}

type FailureListener = (failure: Error) => void;

/**
 * A muted, looping, inline network clip in its own `<video>` element, in the rendition this
 * engine plays. A media error at any time is told to `onFailure` listeners.
 */
export class NetworkVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly _address: string;
  private readonly _failureListeners = new Set<FailureListener>();
  private _isInitialized = false;
  private _isReleased = false;
  private _resumeAt = 0;
  /** Counts releases, so that a reload overtaken by a later release reports nothing. */
  private _releases = 0;

  constructor(url: string, ownerDocument: Document = document) {
    const video = ownerDocument.createElement('video');
    // Attributes as well as properties: autoplay policies look at the attributes.
    video.muted = true;
    video.setAttribute('muted', '');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.loop = true;
    video.preload = 'auto';
    this._address = playableVideoAddress(url, video);
    video.src = this._address;
    video.addEventListener('error', this._onMediaError);
    this.element = video;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  /** Resolves once the first picture is there; fails on a media error or after `VIDEO_LOAD_MS`. */
  async initialize(): Promise<void> {
    await this._firstPicture();
    this._isInitialized = true;
  }

  /** Calls `listener` with every media error until the clip is released or disposed; returns the unsubscribe. */
  onFailure(listener: FailureListener): () => void {
    this._failureListeners.add(listener);
    return () => this._failureListeners.delete(listener);
  }

  play(): void {
    // A browser may refuse to start playback (autoplay policy, page in the background).
    this.element
      .play()
      .catch((error: unknown) => log(`⚠️ VideoPlayerWidget: playback refused: ${errorText(error)}`));
  }

  pause(): void {
    this.element.pause();
  }

  /** Calls `listener` with `isPlaying` whenever playback starts or stops; returns the unsubscribe. */
  onPlayingChange(listener: (isPlaying: boolean) => void): () => void {
    const notify = () => listener(this.isPlaying);
    // load() drops a 'pause' still queued, so a release reports the stop through 'emptied'.
    const types = ['play', 'playing', 'pause', 'ended', 'emptied'];
    for (const type of types) this.element.addEventListener(type, notify);
    return () => types.forEach((type) => this.element.removeEventListener(type, notify));
  }

  /** Drops the decoded clip while nobody can see it; `restore` loads it again where it was. */
  release(): void {
    if (this._isReleased) return;
    this._isReleased = true;
    this._releases++;
    this._resumeAt = this.element.currentTime;
    this._unload();
  }

  /** Loads a released clip again and seeks back to where it was; a failure is told to `onFailure`. */
  restore(): void {
    if (!this._isReleased) return;
    this._isReleased = false;
    const video = this.element;
    const resumeAt = this._resumeAt;
    const releases = this._releases;
    video.addEventListener('loadedmetadata', () => (video.currentTime = resumeAt), { once: true });
    video.src = this._address;
    this._firstPicture().catch((failure: unknown) => {
      // Media errors reach the listeners by themselves; only the time bound is told here.
      if (failure instanceof TimeoutFailure && releases === this._releases) this._notifyFailure(failure);
    });
  }

  /** Stops playback and lets the browser drop the clip's buffers. */
  dispose(): void {
    this._isInitialized = false;
    this._isReleased = true;
    this._failureListeners.clear();
    this._unload();
    this.element.remove();
  }

  private _firstPicture(): Promise<void> {
    const video = this.element;
    let stopListening = () => {};
    const loaded = new Promise<void>((resolve, reject) => {
      const stopFailures = this.onFailure(reject);
      video.addEventListener('loadeddata', resolve as () => void);
      stopListening = () => {
        stopFailures();
        video.removeEventListener('loadeddata', resolve as () => void);
      };
    });
    return withTimeout(loaded, VIDEO_LOAD_MS, () => new TimeoutFailure('Video did not load', VIDEO_LOAD_MS)).finally(stopListening);
  }

  // Errors of a clip whose source was taken away on purpose are not failures: `_notifyFailure` drops them.
  private readonly _onMediaError = () => {
    this._notifyFailure(new GeneralFailure(`Video could not be loaded (${mediaErrorText(this.element.error)})`));
  };

  private _notifyFailure(failure: Error): void {
    if (this._isReleased) return;
    for (const listener of [...this._failureListeners]) listener(failure);
  }

  private _unload(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'unknown error';
  return error.message || `media error ${error.code}`;
}
