/*
 * Checks that the configuration getters give the same built-in values before and after
 * `initialize`, and that `instance` keeps returning one object.
 */
import { captureLog } from '../../platform/utils/log';
import { RemoteConfigService } from './remote_config_service';

describe('RemoteConfigService', () => {
  it('serves the built-in table before and after it is made ready, which happens once', async () => {
    const config = RemoteConfigService.createForTesting();
    // A function rather than a list, so that each comparison reads the getters anew.
    const values = () => [
      config.aiAssistantDailyLimit,
      config.aiAssistantFreeLimit,
      config.adPersonalizationDefault,
      config.usageResetHour,
      config.rewardAdCooldownMinutes,
      config.rewardAdEnabled,
      config.rewardAdRewardAmount,
    ];
    expect(values()).toEqual([10, 2, false, 0, 1, true, 2]);

    const log = captureLog();
    await config.initialize();
    // Returns at the ready flag, which is why exactly one log line is expected below.
    await config.initialize();
    log.stop();

    expect(config.isReady).toBe(true);
    expect(values()).toEqual([10, 2, false, 0, 1, true, 2]);
    expect(log.lines).toEqual(['RemoteConfigService initialized with default values (Firebase disabled for AWS migration)']);
  });

  it('is one shared instance', () => {
    expect(RemoteConfigService.instance).toBe(RemoteConfigService.instance);
  });
});
