/*
 * Describes what a reward-ad screen can show, as a union told apart by `kind`, with an object of
 * the same name that builds the cases. The usual path is `loading`, `ready`, `showing` and
 * `completed`, while refusals and failures use `error` or `unavailable`. `durationText` serves the
 * text form of `ready`, where the cooldown held in milliseconds is written as a clock-like
 * duration.
 */
import { stateValue } from '../../../platform/bloc/state_value';

export type RewardAdState =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{
      kind: 'ready';
      isAdLoaded: boolean;
      /** The cooldown since the last reward has passed. */
      canWatchAd: boolean;
      /** In milliseconds. */
      cooldownRemaining: number;
      /** Rewards received so far, one per completed ad. */
      rewardedInteractions: number;
    }>
  | Readonly<{ kind: 'showing' }>
  | Readonly<{ kind: 'completed'; rewardAmount: number; rewardedInteractions: number }>
  | Readonly<{ kind: 'error'; message: string; code: string }>
  | Readonly<{ kind: 'unavailable'; reason: string }>;

/**
 * Pads with zeros on the left; a value already longer than `width` is kept whole.
 */
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A duration as "h:mm:ss.ffffff". */
function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  // Splitting the absolute value keeps `Math.floor` from rounding negative parts away from zero;
  // the sign is put back in front.
  const total = Math.abs(ms);
  const hours = Math.floor(total / 3_600_000);
  // Taking the remainder drops the full hours: 3,725,250 ms gives 62 whole minutes, so 2 are left
  // beside 1 hour, and the result is "1:02:05.250000".
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1_000) % 60;
  // The leftover milliseconds become microseconds to fill six digits: 7 ms gives 7,000 and prints
  // as "007000".
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad((total % 1_000) * 1_000, 6)}`;
}

/** The cases of `RewardAdState`; those without fields are single constant values. */
export const RewardAdState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'RewardAdState.initial()'),
  loading: stateValue({ kind: 'loading' } as const, () => 'RewardAdState.loading()'),
  showing: stateValue({ kind: 'showing' } as const, () => 'RewardAdState.showing()'),

  ready: (isAdLoaded: boolean, canWatchAd: boolean, cooldownRemaining: number, rewardedInteractions: number): RewardAdState =>
    stateValue(
      { kind: 'ready', isAdLoaded, canWatchAd, cooldownRemaining, rewardedInteractions } as const,
      (s) =>
        `RewardAdState.ready(isAdLoaded: ${s.isAdLoaded}, canWatchAd: ${s.canWatchAd}, ` +
        `cooldownRemaining: ${durationText(s.cooldownRemaining)}, rewardedInteractions: ${s.rewardedInteractions})`,
    ),

  // `rewardAmount` is what this one ad granted, while `rewardedInteractions` counts rewarded ads
  // including this one: the first ad granting 2 gives `completed(2, 1)`.
  completed: (rewardAmount: number, rewardedInteractions: number): RewardAdState =>
    stateValue(
      { kind: 'completed', rewardAmount, rewardedInteractions } as const,
      (s) => `RewardAdState.completed(rewardAmount: ${s.rewardAmount}, rewardedInteractions: ${s.rewardedInteractions})`,
    ),

  error: (message: string, code: string): RewardAdState =>
    stateValue({ kind: 'error', message, code } as const, (s) => `RewardAdState.error(message: ${s.message}, code: ${s.code})`),

  // `RewardAdCubit` takes `reason` from `unavailableReasons`, so a screen can compare it with
  // those constants.
  unavailable: (reason: string): RewardAdState =>
    stateValue({ kind: 'unavailable', reason } as const, (s) => `RewardAdState.unavailable(reason: ${s.reason})`),
};
