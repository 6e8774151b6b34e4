/*
 * Keeps a constant table of usage and advertising parameters and hands out some of them through
 * typed getters. The getters read the table directly and do not look at the ready flag, so they
 * answer the same before and after `initialize`. That call only sets the flag and logs once per
 * instance.
 */
import { log } from '../../platform/utils/log';

/** The built-in usage and advertising parameters, in table order; fixed for the build's life. */
const parameters = {
  ai_assistant_daily_limit: 10,
  ai_assistant_free_limit: 2,
  sponsored_content_ratio: 0.3,
  ad_refresh_interval_seconds: 30,
  gdpr_consent_required: true,
  ad_personalization_default: false,
  usage_reset_hour: 0,
  reward_ad_cooldown_minutes: 1,
  banner_ad_enabled: true,
  interstitial_ad_enabled: true,
  reward_ad_enabled: true,
  reward_ad_reward_amount: 2,
} as const;

/** Serves the built-in parameter table; nothing is fetched from a remote source. */
export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;
  private _isReady = false;

  /**
   * Private, so instances come only from `instance`, which builds its object at first use and
   * keeps it, or from `createForTesting`.
   */
  private constructor() {}

  static get instance(): RemoteConfigService {
    return (RemoteConfigService._instance ??= new RemoteConfigService());
  }

  /** A separate instance, not ready yet. */
  static createForTesting(): RemoteConfigService {
    return new RemoteConfigService();
  }

  get isReady(): boolean {
    return this._isReady;
  }

  async initialize(): Promise<void> {
    if (this._isReady) return;
    // Set before logging and with no `await` in between, so overlapping calls still log a single
    // line.
    this._isReady = true;
    log('RemoteConfigService initialized with default values (Firebase disabled for AWS migration)');
  }

  get aiAssistantDailyLimit(): number {
    return parameters.ai_assistant_daily_limit;
  }

  get aiAssistantFreeLimit(): number {
    return parameters.ai_assistant_free_limit;
  }

  get adPersonalizationDefault(): boolean {
    return parameters.ad_personalization_default;
  }

  get usageResetHour(): number {
    return parameters.usage_reset_hour;
  }

  get rewardAdCooldownMinutes(): number {
    return parameters.reward_ad_cooldown_minutes;
  }

  get rewardAdEnabled(): boolean {
    return parameters.reward_ad_enabled;
  }

  get rewardAdRewardAmount(): number {
    return parameters.reward_ad_reward_amount;
  }
}
