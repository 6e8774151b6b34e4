/*
 * Gathers the advertising switches, ad unit ids and frequencies into one frozen value.
 * productionConfig combines fixed choices with the unit ids from ad_settings and passes them
 * through the constructor, which stores each field unchanged.
 */
import type { DateTime } from '../../../core/utils/date_time';
import { adUnitIds } from '../../../core/services/ad_settings';
import { RecordValue } from '../record_value';

export interface AdConfigFields {
  /**
   * The record does not combine this with the per-place flags: showBannerOnHome can be true while
   * isEnabled is false.
   */
  readonly isEnabled: boolean;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
  readonly nativeAdUnitId: string;
  /**
   * Both frequencies are stored as given, with no range check or rounding.
   */
  readonly interstitialFrequency: number;
  readonly rewardedVideoFrequency: number;
  readonly showBannerOnHome: boolean;
  readonly showBannerOnDestinations: boolean;
  readonly showInterstitialOnNavigation: boolean;
  readonly enableGDPRConsent: boolean;
  readonly isTestMode: boolean;
  /**
   * Both dates may be left out, as productionConfig does; they then read as undefined.
   */
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
}

/** The app's advertising configuration; built in, never fetched. */
export class AdConfig extends RecordValue {
  readonly isEnabled: boolean;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
  readonly nativeAdUnitId: string;
  readonly interstitialFrequency: number;
  readonly rewardedVideoFrequency: number;
  readonly showBannerOnHome: boolean;
  readonly showBannerOnDestinations: boolean;
  readonly showInterstitialOnNavigation: boolean;
  readonly enableGDPRConsent: boolean;
  readonly isTestMode: boolean;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  constructor(fields: AdConfigFields) {
    super();
    this.isEnabled = fields.isEnabled;
    this.bannerAdUnitId = fields.bannerAdUnitId;
    this.interstitialAdUnitId = fields.interstitialAdUnitId;
    this.rewardedAdUnitId = fields.rewardedAdUnitId;
    this.nativeAdUnitId = fields.nativeAdUnitId;
    this.interstitialFrequency = fields.interstitialFrequency;
    this.rewardedVideoFrequency = fields.rewardedVideoFrequency;
    this.showBannerOnHome = fields.showBannerOnHome;
    this.showBannerOnDestinations = fields.showBannerOnDestinations;
    this.showInterstitialOnNavigation = fields.showInterstitialOnNavigation;
    this.enableGDPRConsent = fields.enableGDPRConsent;
    this.isTestMode = fields.isTestMode;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // `readonly` binds only at compile time, while freezing also stops changes at run time. It
    // must follow the last assignment, because a later one would throw.
    Object.freeze(this);
  }

  /** The only configuration the app uses; the unit ids come from the build's settings. */
  static productionConfig(): AdConfig {
    // Each call builds a new object, so two results are never the same by `===`, even when their
    // values agree. The unit ids are read from adUnitIds at the time of the call.
    return new AdConfig({
      isEnabled: true,
      bannerAdUnitId: adUnitIds.banner,
      interstitialAdUnitId: adUnitIds.interstitial,
      rewardedAdUnitId: adUnitIds.rewarded,
      nativeAdUnitId: adUnitIds.native,
      interstitialFrequency: 30,
      rewardedVideoFrequency: 5,
      showBannerOnHome: true,
      showBannerOnDestinations: true,
      showInterstitialOnNavigation: false,
      enableGDPRConsent: true,
      isTestMode: false,
    });
  }

  /**
   * Supplies this class's own name to the RecordValue base, so it should change along with the
   * class name.
   */
  protected get recordName(): string {
    return 'AdConfig';
  }
}
