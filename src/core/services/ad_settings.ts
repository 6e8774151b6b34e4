/// <reference types="vite/client" />

/** The ad network's public test units; they serve test ads to any app. */
export const testRewardedAdUnitId = 'ca-app-pub-3940256099942544/5224354917';
export const testInterstitialAdUnitId = 'ca-app-pub-3940256099942544/1033173712';

/** The ad network's domain, resolved before a rewarded ad loads. */
export const adNetworkDomain = 'googleads.g.doubleclick.net';

function unitSetting(value: string | undefined, fallback: string): string {
  const text = value?.trim() ?? '';
  return text === '' ? fallback : text;
}

/** The app's own ad units, issued under the publisher account; builds without them serve test ads. */
export const adUnitIds = {
  banner: unitSetting(import.meta.env.VITE_AD_BANNER_UNIT_ID, ''),
  interstitial: unitSetting(import.meta.env.VITE_AD_INTERSTITIAL_UNIT_ID, testInterstitialAdUnitId),
  rewarded: unitSetting(import.meta.env.VITE_AD_REWARDED_UNIT_ID, testRewardedAdUnitId),
  native: unitSetting(import.meta.env.VITE_AD_NATIVE_UNIT_ID, ''),
} as const;

/** How a country look-up service answers. */
export type CountryAnswerKind = 'text' | 'json';

export interface CountryLookupService {
  readonly address: string;
  readonly answer: CountryAnswerKind;
}

/** Public IP-to-country services, asked in this order. */
export const countryLookupServices: readonly CountryLookupService[] = [
  { address: 'https://ipapi.co/country_code/', answer: 'text' },
  { address: 'https://api.country.is/', answer: 'json' },
  { address: 'https://ipinfo.io/country', answer: 'text' },
];

/** The privacy policy that the consent dialog links to. */
export const privacyPolicyAddress = 'https://ruvenza.app/privacy-policy';
