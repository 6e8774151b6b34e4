/*
 * Drives rewarded and interstitial ads through one service that holds at most one loaded ad of
 * each kind. Start-up has to come first: until it ends, _canShowAds refuses, and every load and
 * show passes that check. A load hands the SDK a request shaped by the user's consent; the ad
 * comes back through a callback into a field, from which a later show takes it. After a successful
 * show the field is emptied and the next load starts without being awaited. SDK failures in loads
 * and shows are logged and end in false or a plain return.
 */
import { AdConfig } from '../../data/models/ads/ad_config';
import { valueText } from '../../data/models/record_value';
import {
  mobileAds,
  type AdError,
  type AdRequest,
  type InterstitialAd,
  type LoadAdError,
  type MobileAdsSdk,
  type RewardItem,
  type RewardedAd,
} from '../../platform/ads';
import { delay } from '../utils/deferred';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { withTimeout } from '../../platform/utils/with_timeout';
import { adNetworkDomain, testInterstitialAdUnitId, testRewardedAdUnitId } from './ad_settings';
import { ConsentManagerService } from './consent_manager_service';

/**
 * Counts the first try as well: attempts 1 and 2 can each be followed by a pause and another try,
 * attempt 3 ends the chain.
 */
const maxRewardedLoadAttempts = 3;
/**
 * The retry log message spells this pause out as 2 seconds, so the two have to change together.
 */
const rewardedRetryDelayMs = 2_000;
const defaultInterstitialFrequency = 30;
/**
 * A look-up that runs longer counts as no connectivity, which ends the load without a retry.
 */
const hostLookupTimeoutMs = 5_000;

/**
 * The only way a reward is reported: showRewardedAd passes this on to the ad, and its own true
 * says just that the show went through.
 */
export type RewardCallback = (ad: RewardedAd, reward: RewardItem) => void;

const adErrorText = (error: AdError) => `AdError(code: ${error.code}, domain: ${error.domain}, message: ${error.message})`;

/**
 * The app's one door to the ad network: starts the SDK, asks the consent manager whether and
 * which ads may be shown, and loads and shows rewarded and interstitial ads.
 */
export class AdManagerService {
  private static _instance: AdManagerService | undefined;
  private _adConfig: AdConfig | undefined;
  private _isInitialized = false;
  /**
   * Runs on across ad reloads, so the spacing between interstitials doesn't start again with each
   * new ad.
   */
  private _interstitialRequests = 0;
  private _interstitialAd: InterstitialAd | undefined;
  private _rewardedAd: RewardedAd | undefined;

  private constructor(
    private readonly _consentManager: ConsentManagerService,
    private readonly _sdk: MobileAdsSdk,
  ) {}

  static get instance(): AdManagerService {
    return (AdManagerService._instance ??= new AdManagerService(ConsentManagerService.instance, mobileAds));
  }

  /**
   * Leaves the shared instance untouched, so each call gives a service with its own ads, counter
   * and start-up state.
   */
  static createForTesting(consentManager: ConsentManagerService, sdk: MobileAdsSdk): AdManagerService {
    return new AdManagerService(consentManager, sdk);
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get adConfig(): AdConfig | undefined {
    return this._adConfig;
  }

  get hasRewardedAd(): boolean {
    // Tells only that an ad is held; showRewardedAd can still refuse it on consent or
    // configuration.
    return this._rewardedAd !== undefined;
  }

  /** Always ends initialised, with the production configuration at worst. */
  async initialize(): Promise<void> {
    try {
      log('AdManagerService: Initializing...');
      const adapters = await this._sdk.initialize();
      log('AdManagerService: MobileAds SDK initialized');
      log(`  - Initialization status: ${adapters.join(', ')}`);
      this._loadAdConfiguration();
      await this._consentManager.checkConsentStatus();
      await this._configureAdRequests();
      // Set last on this path: while consent is being read and the request settings applied,
      // _canShowAds still answers false, so no ad is requested too early.
      this._isInitialized = true;
      log('AdManagerService: Initialization completed');
    } catch (error) {
      log(`AdManagerService: Initialization failed: ${errorText(error)}`);
      // The failure may have come from the SDK start, before any configuration was loaded, so it
      // is set here as well. Whether ads then show rests on that configuration and the consent
      // manager.
      this._adConfig = AdConfig.productionConfig();
      this._isInitialized = true;
    }
  }

  /** Completes once the load is handed to the SDK (or given up); the ad arrives later. */
  loadRewardedAd(): Promise<void> {
    return this._loadRewardedAdWithRetry(1);
  }

  async showRewardedAd(onUserEarnedReward: RewardCallback): Promise<boolean> {
    const canShowAds = this._canShowAds();
    log('AdManagerService: showRewardedAd() called');
    log(`  - canShowAds: ${canShowAds}`);
    log(`  - hasRewardedAd: ${this.hasRewardedAd}`);
    if (!canShowAds) {
      log('AdManagerService: Cannot show ads - consent/config issue');
      return false;
    }
    const ad = this._rewardedAd;
    if (!ad) {
      log('AdManagerService: No rewarded ad loaded');
      return false;
    }
    try {
      await ad.show(onUserEarnedReward);
      log('AdManagerService: Rewarded ad shown successfully');
      // Releases the shown ad. If it stayed held, the preload below would find it in
      // _startRewardedLoad and dispose it there, instead of leaving that to the dismissal
      // callback.
      this._rewardedAd = undefined;
      log('AdManagerService: Preloading next rewarded ad...');
      // Not awaited, so the caller gets its answer without waiting for the look-up, retries and
      // pauses of the next load.
      void this.loadRewardedAd();
      return true;
    } catch (error) {
      log(`AdManagerService: Error showing rewarded ad: ${errorText(error)}`);
      return false;
    }
  }

  async loadInterstitialAd(): Promise<void> {
    if (!this._canShowAds()) return;
    try {
      // The optional chaining is for the type checker: _canShowAds has already required an enabled
      // configuration, but that doesn't narrow the field's type.
      const adUnitId = this._adConfig?.interstitialAdUnitId ?? testInterstitialAdUnitId;
      const request = await this._buildAdRequest();
      await this._sdk.loadInterstitialAd(adUnitId, request, {
        onAdLoaded: (ad) => {
          this._interstitialAd = ad;
          log('AdManagerService: Interstitial ad loaded');
        },
        onAdFailedToLoad: (error) => {
          log(`AdManagerService: Interstitial ad failed to load: ${adErrorText(error)}`);
          this._interstitialAd = undefined;
        },
      });
    } catch (error) {
      log(`AdManagerService: Error loading interstitial ad: ${errorText(error)}`);
    }
  }

  /** Shows the held interstitial on every n-th request that finds ads allowed and one held. */
  async showInterstitialAd(): Promise<boolean> {
    const ad = this._interstitialAd;
    if (!this._canShowAds() || !ad) return false;
    // Counted before the first await, so overlapping calls each get their own number. Requests
    // refused above don't count.
    this._interstitialRequests += 1;
    const frequency = this._adConfig?.interstitialFrequency ?? defaultInterstitialFrequency;
    // With a frequency of 30, requests 1 to 29 return false and the 30th shows the ad, then the
    // 60th. A show that throws keeps its number, so the next try comes a full round later.
    if (this._interstitialRequests % frequency !== 0) return false;
    try {
      await ad.show();
      this._interstitialAd = undefined;
      void this.loadInterstitialAd();
      return true;
    } catch (error) {
      log(`AdManagerService: Error showing interstitial ad: ${errorText(error)}`);
      return false;
    }
  }

  /** Disposes and forgets the held ads; the start-up state and the request counter stay. */
  dispose(): void {
    if (this._interstitialAd) this._disposeAd(this._interstitialAd);
    if (this._rewardedAd) this._disposeAd(this._rewardedAd);
    this._interstitialAd = undefined;
    this._rewardedAd = undefined;
  }

  private _loadAdConfiguration(): void {
    this._adConfig = AdConfig.productionConfig();
    log(`AdManagerService: Configuration loaded - Ads enabled: ${this._adConfig.isEnabled}`);
  }

  private async _configureAdRequests(): Promise<void> {
    const consent = await this._consentManager.getConsentStatus();
    // Goes on only when the user has consented but not to personalized ads; otherwise the SDK's
    // request settings stay as they are.
    if (!consent.hasConsented || consent.canShowPersonalizedAds) return;
    await this._sdk.updateRequestConfiguration({
      maxAdContentRating: 'G',
      tagForChildDirectedTreatment: 'no',
      tagForUnderAgeOfConsent: 'no',
    });
    log('AdManagerService: Configured for non-personalized ads');
  }

  /** Judges the consent held in memory only; nothing is loaded here. */
  private _canShowAds(): boolean {
    const isEnabled = this._adConfig?.isEnabled;
    const hasConsent = this._consentManager.canShowAds;
    // The strict comparison makes a configuration that isn't loaded yet, where isEnabled is
    // undefined, count as disabled.
    const result = this._isInitialized && isEnabled === true && hasConsent;
    log('AdManagerService: _canShowAds() check:');
    log(`  - isInitialized: ${this._isInitialized}`);
    log(`  - adConfig.isEnabled: ${isEnabled ?? null}`);
    log(`  - hasConsent: ${hasConsent}`);
    log(`  - result: ${result}`);
    return result;
  }

  private async _buildAdRequest(): Promise<AdRequest> {
    try {
      const consent = await this._consentManager.getConsentStatus();
      const extras: Record<string, string> = {};
      // The npa extra is the ad network's flag for non-personalized ads. It goes on each request,
      // in addition to the SDK-wide settings made at start-up.
      if (consent.hasConsented && !consent.canShowPersonalizedAds) {
        extras.npa = '1';
        log('AdManagerService: Building ad request with non-personalized ads');
      } else {
        log('AdManagerService: Building ad request with personalized ads');
      }
      log(`AdManagerService: Ad request extras: ${valueText(extras)}`);
      return { extras };
    } catch (error) {
      log(`AdManagerService: Error building ad request: ${errorText(error)}, using basic request`);
      return { extras: {} };
    }
  }

  private async _checkNetworkConnectivity(): Promise<boolean> {
    try {
      const addresses = await withTimeout(this._sdk.lookupHost(adNetworkDomain), hostLookupTimeoutMs);
      // The length test must come first, as an empty answer has no first address to read.
      const reachable = addresses.length > 0 && addresses[0].length > 0;
      if (reachable) log('AdManagerService: Network connectivity check passed');
      return reachable;
    } catch (error) {
      log(`AdManagerService: Network connectivity check failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Retries only when starting the load throws. A missing connection or a refusal by _canShowAds
   * ends the chain at once, and a failure the SDK reports through its callback doesn't come back
   * here. Each attempt repeats both checks, since either can change during the pause.
   */
  private async _loadRewardedAdWithRetry(attempt: number): Promise<void> {
    log(`AdManagerService: loadRewardedAd() called (attempt ${attempt} of ${maxRewardedLoadAttempts})`);
    if (!(await this._checkNetworkConnectivity())) {
      log('ERROR: No network connectivity - cannot load ads');
      return;
    }
    if (!this._canShowAds()) {
      log('AdManagerService: Cannot load rewarded ad - consent/config issue');
      return;
    }
    try {
      await this._startRewardedLoad();
    } catch (error) {
      log(`AdManagerService: Exception loading rewarded ad: ${errorText(error)}`);
      log(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (attempt >= maxRewardedLoadAttempts) {
        log('AdManagerService: Max retry attempts reached. Ad loading failed.');
        return;
      }
      log('AdManagerService: Retrying ad load in 2 seconds...');
      await delay(rewardedRetryDelayMs);
      await this._loadRewardedAdWithRetry(attempt + 1);
    }
  }

  private async _startRewardedLoad(): Promise<void> {
    const config = this._adConfig;
    if (!config) {
      log('AdManagerService: No ad config available, cannot load rewarded ad');
      return;
    }
    log('AdManagerService: Ad Config Details:');
    log(`  - Configured Ad Unit ID: ${config.rewardedAdUnitId}`);
    log(`  - Is Test Mode: ${config.isTestMode}`);
    let adUnitId = config.rewardedAdUnitId;
    // Ad unit IDs have a slash between publisher and unit. A value without one, such as an empty
    // setting, is replaced by the test unit so that the load can still go on.
    if (!adUnitId.includes('/')) {
      log(`ERROR: Invalid ad unit ID format: ${adUnitId}`);
      adUnitId = testRewardedAdUnitId;
    }
    log(`AdManagerService: Final ad unit ID being used: ${adUnitId}`);
    // Only one rewarded ad is held, so the old one is disposed before its replacement is
    // requested. From here until the new ad arrives, hasRewardedAd is false.
    if (this._rewardedAd) {
      log('AdManagerService: Disposing existing rewarded ad');
      this._disposeAd(this._rewardedAd);
      this._rewardedAd = undefined;
    }
    const request = await this._buildAdRequest();
    log('AdManagerService: Ad request built, loading ad...');
    await this._sdk.loadRewardedAd(adUnitId, request, {
      onAdLoaded: (ad) => this._onRewardedAdLoaded(ad),
      onAdFailedToLoad: (error) => this._onRewardedAdFailedToLoad(error),
    });
  }

  /**
   * Stores the ad and attaches its callbacks at once, before a show can need them. Each callback
   * works on the ad it is given, not on the field, which may hold a newer ad by then.
   */
  private _onRewardedAdLoaded(ad: RewardedAd): void {
    this._rewardedAd = ad;
    log(`AdManagerService: Rewarded ad loaded successfully: ${ad.adUnitId}, ${ad.responseInfo}`);
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log('AdManagerService: Rewarded ad showed full screen content'),
      onAdImpression: () => log('AdManagerService: Rewarded ad recorded an impression'),
      onAdClicked: () => log('AdManagerService: Rewarded ad was clicked'),
      onAdDismissedFullScreenContent: (dismissed) => {
        log('AdManagerService: Rewarded ad dismissed full screen content');
        this._disposeAd(dismissed);
        // The preload of the show has usually brought the next ad by now; keep it.
        this._forgetRewardedAd(dismissed);
        // Covers the case where the preload brought nothing or is still under way, so that a
        // dismissal doesn't leave the service without a next ad.
        if (!this._rewardedAd) void this.loadRewardedAd();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        log(`AdManagerService: Rewarded ad failed to show full screen content: ${adErrorText(error)}`);
        this._disposeAd(failed);
        // No new load starts here; the next one has to come from a caller.
        this._forgetRewardedAd(failed);
      },
    };
  }

  private _onRewardedAdFailedToLoad(error: LoadAdError): void {
    log(`AdManagerService: Rewarded ad failed to load: ${adErrorText(error)}`);
    log(`  - Error code: ${error.code}`);
    log(`  - Error domain: ${error.domain}`);
    log(`  - Error message: ${error.message}`);
    log(`  - Response info: ${error.responseInfo}`);
    if (error.code === 2) {
      log('Error Code 2 - Possible causes:');
      log('  - Network connectivity issues');
      log('  - Invalid ad unit ID');
      log('  - App not registered/approved in AdMob');
      log('  - Using production ad ID in test environment');
      log('  - Geographic restrictions');
    }
    this._rewardedAd = undefined;
  }

  /**
   * Compares by identity, so a late callback of an old ad can't drop the newer one that has taken
   * its place.
   */
  private _forgetRewardedAd(ad: RewardedAd): void {
    if (this._rewardedAd === ad) this._rewardedAd = undefined;
  }

  /**
   * Starts the disposal without waiting for it, so callers can clear their field right away. The
   * catch keeps a failed disposal from becoming an unhandled rejection.
   */
  private _disposeAd(ad: InterstitialAd | RewardedAd): void {
    ad.dispose().catch((error: unknown) => log(`AdManagerService: Error disposing ad: ${errorText(error)}`));
  }
}
