import { errorText, GeneralFailure, TimeoutFailure } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { withTimeout } from '../../../platform/utils/with_timeout';

/** How long a clip may take to load its first picture. */
export const VIDEO_LOAD_MS = 30_000;

/** What the feed screen needs of a player to pause and resume it. */
export interface VideoController {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  play(): void;
  pause(): void;
}

/** A muted, looping, inline network clip in its own `<video>` element. */
export class NetworkVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private _isInitialized = false;

  constructor(url: string, ownerDocument: Document = document) {
    const video = ownerDocument.createElement('video');
    // Attributes as well as properties: autoplay policies look at the attributes.
    video.muted = true;
    video.setAttribute('muted', '');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.loop = true;
    video.preload = 'auto';
    video.src = url;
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
    const video = this.element;
    const listeners: [string, () => void][] = [];
    const loaded = new Promise<void>((resolve, reject) => {
      listeners.push(['loadeddata', resolve]);
      listeners.push(['error', () => reject(new GeneralFailure(`Video could not be loaded (${mediaErrorText(video.error)})`))]);
      for (const [type, listener] of listeners) video.addEventListener(type, listener);
    });
    try {
      await withTimeout(loaded, VIDEO_LOAD_MS, () => new TimeoutFailure('Video did not load', VIDEO_LOAD_MS));
      this._isInitialized = true;
    } finally {
      for (const [type, listener] of listeners) video.removeEventListener(type, listener);
    }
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
    const types = ['play', 'playing', 'pause', 'ended'];
    for (const type of types) this.element.addEventListener(type, notify);
    return () => types.forEach((type) => this.element.removeEventListener(type, notify));
  }

  /** Stops playback and lets the browser drop the clip's buffers. */
  dispose(): void {
    this._isInitialized = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'unknown error';
  return error.message || `media error ${error.code}`;
}
