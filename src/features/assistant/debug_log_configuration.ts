/*
 * Reads remote settings, usage figures and consent from three services and writes them to the log
 * one line at a time. The services are looked up through a function after the delay, and the whole
 * run sits in one try block, so a failure cuts the listing short with a final log line while the
 * lines before it remain.
 */
import { ConsentManagerService } from '../../core/services/consent_manager_service';
import { RemoteConfigService } from '../../core/services/remote_config_service';
import { UsageTrackerService } from '../../core/services/usage_tracker_service';
import { delay } from '../../core/utils/deferred';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';

export interface ConfigurationSources {
  readonly remoteConfig: RemoteConfigService;
  readonly usageTracker: UsageTrackerService;
  readonly consentManager: ConsentManagerService;
}

/**
 * A function rather than a ready object, so the shared instances are touched when it is called and
 * not when this module loads.
 */
const sharedSources = (): ConfigurationSources => ({
  remoteConfig: RemoteConfigService.instance,
  usageTracker: UsageTrackerService.instance,
  consentManager: ConsentManagerService.instance,
});

/** Writes the assistant's parameters, usage and consent to the developer log, 2 s after the call. Never throws. */
export async function debugLogConfiguration(sources: () => ConfigurationSources = sharedSources): Promise<void> {
  try {
    log('DEBUG: Starting configuration logging...');
    await delay(2_000);
    // Looked up after the wait and inside the try, so a failing lookup is logged like any other
    // error and the values are those at this moment, not at the call.
    const { remoteConfig, usageTracker, consentManager } = sources();
    log('=== DEBUG: Current Configuration ===');
    // This line and the next are fixed texts; nothing is read from remoteConfig for them.
    log('Remote Config - Last Fetch Time: null');
    log('Remote Config - Last Fetch Status: disabled_for_aws_migration');
    log(`Remote Config - AI Assistant Daily Limit: ${remoteConfig.aiAssistantDailyLimit}`);
    log(`Remote Config - AI Assistant Free Limit: ${remoteConfig.aiAssistantFreeLimit}`);
    log(`Remote Config - Reward Ad Enabled: ${remoteConfig.rewardAdEnabled}`);
    log(`Remote Config - Reward Ad Cooldown: ${remoteConfig.rewardAdCooldownMinutes} minutes`);
    log(`Remote Config - Reward Ad Reward Amount: ${remoteConfig.rewardAdRewardAmount}`);
    // There may be no record yet, in which case the interaction count is logged as 0 and the
    // consent as false.
    const record = usageTracker.currentRecord;
    log(`Usage Tracker - Daily Interactions: ${record?.dailyInteractions ?? 0}`);
    log(`Usage Tracker - Remaining Free: ${usageTracker.remainingFreeInteractions}`);
    log(`Usage Tracker - Remaining Daily: ${usageTracker.remainingDailyInteractions}`);
    log(`Usage Tracker - Has GDPR Consent: ${record?.gdprConsentGiven ?? false}`);
    log(`Usage Tracker - Status Message: ${usageTracker.getUsageStatusMessage()}`);
    log(`Usage Tracker - Can Use Assistant: ${await usageTracker.canUseAssistant()}`);
    // Supplies the consented and EU lines; the two ad permissions below are read from the manager
    // itself after this call has finished.
    const consent = await consentManager.getConsentStatus();
    log(`Consent - Has Consented: ${consent.hasConsented}`);
    log(`Consent - Can Show Ads: ${consentManager.canShowAds}`);
    log(`Consent - Can Show Personalized Ads: ${consentManager.canShowPersonalizedAds}`);
    log(`Consent - Is EU User: ${consent.isEUUser}`);
    log('===================================');
  } catch (error) {
    log(`Debug configuration logging failed: ${errorText(error)}`);
  }
}
