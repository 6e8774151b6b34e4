import { AdManagerService } from '../../../core/services/ad_manager_service';
import { ConsentManagerService } from '../../../core/services/consent_manager_service';
import { RemoteConfigService } from '../../../core/services/remote_config_service';
import { UsageTrackerService } from '../../../core/services/usage_tracker_service';
import { delay } from '../../../core/utils/deferred';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { Cubit } from '../../../platform/bloc/cubit';
import type { RewardItem } from '../../../platform/ads';
import { Preferences } from '../../../platform/preferences';
import { RewardAdState } from './reward_ad_state';

const lastWatchedKey = 'last_reward_ad_watched';
const rewardCountKey = 'total_rewarded_interactions';

/** How long a load is given before the ad service is asked whether an ad arrived. */
const loadSettleMs = 2_000;
const reloadAfterRewardMs = 2_000;
const msPerMinute = 60_000;

export interface RewardAdServices {
  readonly adManager: AdManagerService;
  readonly usageTracker: UsageTrackerService;
  readonly remoteConfig: RemoteConfigService;
  readonly consentManager: ConsentManagerService;
  readonly openPreferences: () => Preferences;
}

/** The reasons of `unavailable`, for screens that show them in the user's language. */
export const unavailableReasons = {
  disabled: 'Reward ads are currently disabled',
  consentRestrictions: 'Ads not available due to consent restrictions',
  consentSettings: 'Ads not available due to consent settings',
} as const;

/** "Please wait 1 minute ...", "Please wait 0 minutes ..." */
export function cooldownMessage(minutes: number): string {
  return `Please wait ${minutes} minute${minutes === 1 ? '' : 's'} before watching another ad`;
}

/**
 * Lets the user watch a rewarded ad for extra assistant interactions: prepares the ad, checks
 * consent and the cooldown before showing it, and grants the reward to the usage tracker.
 */
export class RewardAdCubit extends Cubit<RewardAdState> {
  private readonly _services: RewardAdServices;
  private _lastAdWatchedMs: number | undefined;
  private _isAdLoaded = false;
  private _rewardCount = 0;
  private _isInitialized = false;
  private _reloadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(services: Partial<RewardAdServices> = {}) {
    super(RewardAdState.initial);
    // The shared services, unless a test hands in its own.
    this._services = {
      adManager: services.adManager ?? AdManagerService.instance,
      usageTracker: services.usageTracker ?? UsageTrackerService.instance,
      remoteConfig: services.remoteConfig ?? RemoteConfigService.instance,
      consentManager: services.consentManager ?? ConsentManagerService.instance,
      openPreferences: services.openPreferences ?? (() => Preferences.instance),
    };
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The whole minutes, rounded up, until another ad may be watched. */
  get remainingCooldownMinutes(): number {
    return this._services.usageTracker.getRemainingCooldownMinutes();
  }

  /** Set-up; stays uninitialised after `unavailable` or `error`, so a later call tries again. */
  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    const { adManager, consentManager, remoteConfig } = this._services;
    try {
      this.emit(RewardAdState.loading);
      await this._loadPersistedData();
      if (!remoteConfig.rewardAdEnabled) {
        this.emit(RewardAdState.unavailable(unavailableReasons.disabled));
        return;
      }
      if (!adManager.isInitialized) await adManager.initialize();
      const consent = await consentManager.getConsentStatus();
      if (consent.hasConsented && !consentManager.canShowAds) {
        this.emit(RewardAdState.unavailable(unavailableReasons.consentRestrictions));
        return;
      }
      // Without consent nothing loads yet: it is asked for when the user wants to watch.
      if (consentManager.canShowAds) await this._loadRewardAd();
      this._isInitialized = true;
      this.emit(this._readyState(this._trackerCooldown()));
    } catch {
      this.emit(RewardAdState.error('Failed to initialize reward ad system', 'INIT_ERROR'));
    }
  }

  /** The watch action: every refusal ends in an `error` (or `unavailable`) state. */
  async showRewardAd(): Promise<void> {
    const { adManager, usageTracker } = this._services;
    try {
      if (!this._isInitialized) {
        this.emit(RewardAdState.error('Reward ad system not initialized', 'NOT_INITIALIZED'));
        return;
      }
      if (!(await this.checkConsentAndUpdate())) {
        this.emit(RewardAdState.error('Consent required to show ads', 'NO_CONSENT'));
        return;
      }
      if (!usageTracker.canWatchRewardAd()) {
        this.emit(RewardAdState.error(cooldownMessage(usageTracker.getRemainingCooldownMinutes()), 'COOLDOWN_ACTIVE'));
        return;
      }
      if (!this._isAdLoaded) {
        this.emit(RewardAdState.loading);
        await this._loadRewardAd();
        if (!this._isAdLoaded) {
          this.emit(RewardAdState.error('Failed to load ad. Please try again.', 'AD_LOAD_FAILED'));
          return;
        }
      }
      this.emit(RewardAdState.showing);
      // `completed` comes from the reward callback; an ad closed before its reward stays at `showing`.
      const shown = await adManager.showRewardedAd((_ad, reward) => this._onUserEarnedReward(reward));
      if (!shown) {
        this.emit(RewardAdState.error('Failed to show ad', 'SHOW_FAILED'));
        await this._loadRewardAd().catch(() => undefined);
      }
    } catch {
      this.emit(RewardAdState.error('An error occurred while showing the ad', 'SHOW_ERROR'));
    }
  }

  /** The retry action; ignored while a load is under way. */
  async loadRewardAd(): Promise<void> {
    if (this.state.kind === 'loading') return;
    try {
      this.emit(RewardAdState.loading);
      await this._loadRewardAd();
      this.emit(this._readyState(this._ownCooldown()));
    } catch (error) {
      this.emit(RewardAdState.error(`Failed to load reward ad: ${errorText(error)}`, 'LOAD_ERROR'));
    }
  }

  /** Whether the consent allows an ad; publishes `unavailable` when consent was given but allows none. */
  async checkConsentAndUpdate(): Promise<boolean> {
    const { consentManager } = this._services;
    try {
      const consent = await consentManager.getConsentStatus();
      if (!consent.hasConsented) {
        log('RewardAdCubit: No consent given - user needs to provide consent first');
        return false;
      }
      if (consentManager.canShowAds) return true;
      log('RewardAdCubit: Consent given but ads not allowed');
      this.emit(RewardAdState.unavailable(unavailableReasons.consentSettings));
      return false;
    } catch (error) {
      log(`RewardAdCubit: Error checking consent: ${errorText(error)}`);
      return false;
    }
  }

  /** The shared ad service stays as it is. */
  override async close(): Promise<void> {
    clearTimeout(this._reloadTimer);
    await super.close();
  }

  private _readyState({ canWatch, remainingMs }: { canWatch: boolean; remainingMs: number }): RewardAdState {
    return RewardAdState.ready(this._isAdLoaded, canWatch, remainingMs, this._rewardCount);
  }

  private _trackerCooldown(): { canWatch: boolean; remainingMs: number } {
    const { usageTracker } = this._services;
    return {
      canWatch: usageTracker.canWatchRewardAd(),
      remainingMs: usageTracker.getRemainingCooldownMinutes() * msPerMinute,
    };
  }

  /** This holder's own, exact cooldown since its last reward. */
  private _ownCooldown(): { canWatch: boolean; remainingMs: number } {
    if (this._lastAdWatchedMs === undefined) return { canWatch: true, remainingMs: 0 };
    const cooldownMs = this._services.remoteConfig.rewardAdCooldownMinutes * msPerMinute;
    const elapsed = Date.now() - this._lastAdWatchedMs;
    return elapsed < cooldownMs ? { canWatch: false, remainingMs: cooldownMs - elapsed } : { canWatch: true, remainingMs: 0 };
  }

  private async _loadRewardAd(): Promise<void> {
    const { adManager } = this._services;
    try {
      await adManager.loadRewardedAd();
      await delay(loadSettleMs);
      this._isAdLoaded = adManager.hasRewardedAd;
      log(`RewardAdCubit: Reward ad load attempt completed - isLoaded: ${this._isAdLoaded}`);
    } catch (error) {
      this._isAdLoaded = false;
      log(`RewardAdCubit: Failed to load reward ad: ${errorText(error)}`);
      throw error;
    }
  }

  private _onUserEarnedReward(reward: RewardItem): void {
    log(`RewardAdCubit: User earned reward - Type: ${reward.type}, Amount: ${reward.amount}`);
    void this._processReward();
  }

  /** The granted amount is the built-in one, not what the ad network reports. */
  private async _processReward(): Promise<void> {
    const { remoteConfig, usageTracker } = this._services;
    try {
      this._lastAdWatchedMs = Date.now();
      this._rewardCount += 1;
      await this._savePersistedData();
      const amount = remoteConfig.rewardAdRewardAmount;
      await usageTracker.grantRewardedInteractions(amount);
      log(`RewardAdCubit: Granted ${amount} interactions, total rewarded sessions: ${this._rewardCount}`);
      this.emit(RewardAdState.completed(amount, this._rewardCount));
      this._scheduleReload();
    } catch {
      this.emit(RewardAdState.error('Failed to process reward', 'REWARD_PROCESS_ERROR'));
    }
  }

  private _scheduleReload(): void {
    clearTimeout(this._reloadTimer);
    this._reloadTimer = setTimeout(() => {
      if (!this.isClosed) void this._loadRewardAd().catch(() => undefined);
    }, reloadAfterRewardMs);
  }

  private async _loadPersistedData(): Promise<void> {
    try {
      const preferences = this._services.openPreferences();
      const lastWatched = await preferences.getInt(lastWatchedKey);
      const rewardCount = await preferences.getInt(rewardCountKey);
      if (lastWatched !== null && lastWatched > 0) this._lastAdWatchedMs = lastWatched;
      this._rewardCount = rewardCount ?? 0;
    } catch (error) {
      log(`RewardAdCubit: Error loading persisted data: ${errorText(error)}`);
    }
  }

  private async _savePersistedData(): Promise<void> {
    try {
      const preferences = this._services.openPreferences();
      if (this._lastAdWatchedMs !== undefined) await preferences.setInt(lastWatchedKey, this._lastAdWatchedMs);
      await preferences.setInt(rewardCountKey, this._rewardCount);
    } catch (error) {
      log(`RewardAdCubit: Error saving persisted data: ${errorText(error)}`);
    }
  }
}
