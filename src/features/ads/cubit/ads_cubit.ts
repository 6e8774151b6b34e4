/*
 * Takes the app from the consent check to a running ad service and publishes the progress as
 * `AdsState` values. The start-up emits `loading`, stops if the consent status forbids it, starts
 * the ad service, and reaches `initialized` once the preloads have been attempted. Failures of the
 * start-up or of a show request end in an `error` state or a `false` result, not in a rejected
 * promise. Both services default to shared instances.
 */
import { AdManagerService } from '../../../core/services/ad_manager_service';
import { ConsentManagerService } from '../../../core/services/consent_manager_service';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { GDPRConsentStatus } from '../../../data/models/ads/gdpr_consent_status';
import { Cubit } from '../../../platform/bloc/cubit';
import { AdsState } from './ads_state';

/**
 * The app-wide advertising holder: checks consent, starts the ad service and preloads one
 * interstitial and one rewarded ad, then serves the home screen's interstitial requests.
 */
export class AdsCubit extends Cubit<AdsState> {
  private _started = false;

  constructor(
    private readonly _adManager = AdManagerService.instance,
    private readonly _consentManager = ConsentManagerService.instance,
  ) {
    super(AdsState.initial);
  }

  /** Runs the start-up once per holder; never fails. */
  async initialize(): Promise<void> {
    if (this._started) return;
    // Set before the first await, so a second call made during the start-up returns at once. It is
    // not reset, so a run that ended in `error` or `consentRequired` is not repeated by this
    // holder.
    this._started = true;
    try {
      this.emit(AdsState.loading);
      if (!(await this._consentAllowsStart())) return;
      await this._adManager.initialize();
      const config = this._adManager.adConfig;
      if (!this._adManager.isInitialized) {
        this.emit(AdsState.error('Failed to initialize AdMob', 'ADMOB_INIT_FAILED'));
        return;
      }
      if (!config) {
        this.emit(AdsState.error('Ad configuration not available', 'CONFIG_UNAVAILABLE'));
        return;
      }
      const consent = await this._consentManager.getConsentStatus();
      // A failed preload is caught inside `_preloadAds`, so `initialized` follows either way.
      await this._preloadAds();
      this.emit(AdsState.initialized(config, consent));
      log('AdsCubit: Initialization completed successfully');
    } catch (error) {
      log(`AdsCubit: Initialization failed: ${errorText(error)}`);
      this.emit(AdsState.error(`Initialization failed: ${errorText(error)}`, 'INIT_ERROR'));
    }
  }

  /** The ad service decides whether one is due; never fails. */
  async showInterstitialAd(): Promise<boolean> {
    try {
      // The `await` keeps a rejection inside this try block; returning the bare promise would pass
      // the failure on to the caller.
      return await this._adManager.showInterstitialAd();
    } catch (error) {
      log(`AdsCubit: Interstitial ad show failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Disposes the held ads; a start-up still running publishes nothing afterwards. */
  override async close(): Promise<void> {
    this._adManager.dispose();
    await super.close();
  }

  private async _consentAllowsStart(): Promise<boolean> {
    const status = await this._consentManager.checkConsentStatus();
    // The refusing cases publish their own state, so the caller just returns on `false`.
    switch (status) {
      case GDPRConsentStatus.unknown:
        this.emit(AdsState.error('Unable to determine consent status', 'CONSENT_UNKNOWN'));
        return false;
      case GDPRConsentStatus.required:
        this.emit(AdsState.consentRequired(true));
        return false;
      case GDPRConsentStatus.notRequired:
      case GDPRConsentStatus.obtained:
        return true;
    }
  }

  private async _preloadAds(): Promise<void> {
    try {
      await Promise.all([this._adManager.loadInterstitialAd(), this._adManager.loadRewardedAd()]);
    } catch (error) {
      log(`AdsCubit: Preloading ads failed: ${errorText(error)}`);
    }
  }
}
