// A stand-in for the browser's media playback in jsdom: clips load when the test says so,
// and play() and pause() change what `paused` reports.
import { act } from '@testing-library/react';

export interface MediaStub {
  /** Every clip element made so far, in order. */
  readonly videos: HTMLVideoElement[];
  /** Makes `video` (the last one made by default) load its first picture, or fail. */
  finishLoading(outcome: 'loaded' | 'error', video?: HTMLVideoElement): Promise<void>;
  /** Makes play() refused, like an autoplay policy would. */
  refusePlay(): void;
}

export function stubMedia(): MediaStub {
  const playing = new WeakSet<HTMLMediaElement>();
  const videos: HTMLVideoElement[] = [];
  let refused = false;
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = createElement(tag, options);
    if (element instanceof HTMLVideoElement) videos.push(element);
    return element;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.has(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (refused) return Promise.reject(new DOMException('play() is not allowed', 'NotAllowedError'));
    playing.add(this);
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (playing.delete(this)) this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return {
    videos,
    async finishLoading(outcome, video = videos.at(-1)) {
      await act(async () => {
        video!.dispatchEvent(new Event(outcome === 'loaded' ? 'loadeddata' : 'error'));
      });
    },
    refusePlay() {
      refused = true;
    },
  };
}

export const isPlaying = (video: HTMLVideoElement) => !video.paused;

export interface PlaybackSpies {
  readonly play: ReturnType<typeof vi.fn<() => Promise<void>>>;
  readonly pause: ReturnType<typeof vi.fn<() => void>>;
}

/** Replaces play(), pause() and load() with spies that always succeed; nothing loads by itself. */
export function spyOnPlayback(): PlaybackSpies {
  const play = vi.fn(() => Promise.resolve());
  const pause = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return { play, pause };
}
