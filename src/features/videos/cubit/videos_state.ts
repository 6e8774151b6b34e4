/*
 * Models the video feed's states as a union told apart by `kind`, with a factory object that
 * builds them. `VideosCubit` emits loading first, then loaded, empty or error; a later index
 * change builds a new loaded value instead of editing the old one. The type and the constant can
 * share a name because TypeScript keeps types and values apart.
 */
import { valueText } from '../../../data/models/record_value';
import { stateValue } from '../../../platform/bloc/state_value';
import type { VideoSource } from '../models/video_source';

export type VideosState =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{
      kind: 'loaded';
      videoSources: readonly VideoSource[];
      /** Position in `videoSources` of the source on screen. */
      currentIndex: number;
      /** Position, within that source's `videos`, of the video on screen. */
      currentVideoInSource: number;
    }>
  | Readonly<{ kind: 'empty' }>
  | Readonly<{ kind: 'error'; message: string }>;

export type VideosLoadedState = Extract<VideosState, { kind: 'loaded' }>;

export const VideosState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'VideosState.initial()') as VideosState,
  loading: stateValue({ kind: 'loading' } as const, () => 'VideosState.loading()') as VideosState,
  empty: stateValue({ kind: 'empty' } as const, () => 'VideosState.empty()') as VideosState,

  // The list is copied before it is frozen, so the caller's own array stays changeable and later
  // edits to it don't reach the state.
  loaded(videoSources: readonly VideoSource[], currentIndex: number, currentVideoInSource: number): VideosState {
    return stateValue(
      { kind: 'loaded', videoSources: Object.freeze([...videoSources]), currentIndex, currentVideoInSource } as const,
      (s) =>
        `VideosState.loaded(videoSources: ${valueText(s.videoSources)}, currentIndex: ${s.currentIndex}, currentVideoInSource: ${s.currentVideoInSource})`,
    );
  },

  error(message: string): VideosState {
    return stateValue({ kind: 'error', message } as const, (s) => `VideosState.error(message: ${s.message})`);
  },
};
