/*
 * Describes where the app-wide ad start-up stands, as a union told apart by `kind`, with an object
 * of the same name that builds its cases. `AdsCubit` moves from `initial` through `loading` to one
 * of `consentRequired`, `initialized` or `error`. Each case is made through `stateValue` with its
 * fields and a function that writes its text form.
 */
import type { AdConfig } from '../../../data/models/ads/ad_config';
import type { GDPRConsent } from '../../../data/models/ads/gdpr_consent';
import { stateValue } from '../../../platform/bloc/state_value';

export type AdsState =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'consentRequired'; isEUUser: boolean }>
  | Readonly<{
      kind: 'initialized';
      config: AdConfig;
      consent: GDPRConsent;
      /** Banners are configured but never loaded. */
      bannerAd: null;
      interstitialLoaded: boolean;
      rewardedLoaded: boolean;
    }>
  | Readonly<{ kind: 'error'; message: string; code: string }>;

/** The cases of `AdsState`; those without fields are single constant values. */
export const AdsState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'AdsState.initial()'),
  loading: stateValue({ kind: 'loading' } as const, () => 'AdsState.loading()'),

  // `AdsCubit` passes `true` whenever the consent status is `required`; it makes no separate check
  // of the region.
  consentRequired: (isEUUser: boolean): AdsState =>
    stateValue({ kind: 'consentRequired', isEUUser } as const, (s) => `AdsState.consentRequired(isEUUser: ${s.isEUUser})`),

  /** The loads were started; both flags are set whatever they achieved. */
  initialized: (config: AdConfig, consent: GDPRConsent): AdsState =>
    stateValue(
      { kind: 'initialized', config, consent, bannerAd: null, interstitialLoaded: true, rewardedLoaded: true } as const,
      (s) =>
        `AdsState.initialized(config: ${String(s.config)}, consent: ${String(s.consent)}, bannerAd: null, ` +
        `interstitialLoaded: ${s.interstitialLoaded}, rewardedLoaded: ${s.rewardedLoaded})`,
    ),

  // `message` is readable text, while `code` is a fixed identifier such as 'CONFIG_UNAVAILABLE'
  // that code can compare.
  error: (message: string, code: string): AdsState =>
    stateValue({ kind: 'error', message, code } as const, (s) => `AdsState.error(message: ${s.message}, code: ${s.code})`),
};
