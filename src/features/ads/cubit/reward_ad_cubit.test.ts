/*
 * Runs `RewardAdCubit` against real ad, consent, configuration and usage services, with a fake ad
 * SDK and fresh preferences below them. The variables declared first are rebuilt before each test,
 * and `holder()` wires them into a cubit and records the states it emits. Time is faked, so the
 * 2-second waits, the reload timer and the cooldown advance when a test moves the clock.
 */
import { AdManagerService } from '../../../core/services/ad_manager_service';
import { consentManagerFor, freshPreferences } from '../../../core/services/test_support';
import type { ConsentManagerService } from '../../../core/services/consent_manager_service';
import { RemoteConfigService } from '../../../core/services/remote_config_service';
import { UsageTrackerService } from '../../../core/services/usage_tracker_service';
import { GDPRConsent } from '../../../data/models/ads/gdpr_consent';
import { FakeMobileAds } from '../../../platform/ads.fake';
import type { Preferences } from '../../../platform/preferences';
import { RewardAdCubit } from './reward_ad_cubit';
import { RewardAdState } from './reward_ad_state';

let preferences: Preferences;
let sdk: FakeMobileAds;
let remoteConfig: RemoteConfigService;
let usageTracker: UsageTrackerService;

/**
 * Stored values and SDK settings that the start-up should see must be in place before
 * `initialize()` runs. The subscription begins after construction, so `states` starts with
 * `loading` and does not hold `initial`.
 */
async function holder({ inArea = false } = {}) {
  const consentManager: ConsentManagerService = consentManagerFor(preferences, { inArea, ads: sdk });
  const adManager = AdManagerService.createForTesting(consentManager, sdk);
  const cubit = new RewardAdCubit({ adManager, usageTracker, remoteConfig, consentManager, openPreferences: () => preferences });
  const states: RewardAdState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, consentManager, adManager, states, kinds: () => states.map((state) => state.kind) };
}

/** Runs an action through its 2-second waits for the ad to arrive. */
async function settled(action: Promise<void>): Promise<void> {
  // The action is already running when its promise arrives here. Awaiting it before moving the
  // clock would hang, as its delay waits for a fake timer.
  await vi.advanceTimersByTimeAsync(2_000);
  await action;
}

beforeEach(async () => {
  // A fixed clock makes stored timestamps and the remaining cooldown exact enough to compare by
  // value.
  vi.useFakeTimers({ now: new Date(2024, 5, 15, 12) });
  preferences = freshPreferences();
  sdk = new FakeMobileAds();
  remoteConfig = RemoteConfigService.createForTesting();
  usageTracker = UsageTrackerService.createForTesting(remoteConfig, () => preferences);
  await usageTracker.initialize();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RewardAdCubit', () => {
  it('outside the consent area starts the ad service and preloads an ad', async () => {
    const { cubit, states } = await holder();
    await settled(cubit.initialize());

    expect(states).toEqual([RewardAdState.loading, RewardAdState.ready(true, true, 0, 0)]);
    expect(String(states[1])).toBe(
      'RewardAdState.ready(isAdLoaded: true, canWatchAd: true, cooldownRemaining: 0:00:00.000000, rewardedInteractions: 0)',
    );
    expect(cubit.isInitialized).toBe(true);
  });

  it('grants the built-in amount for a completed ad and reloads 2 seconds later', async () => {
    const { cubit, states } = await holder();
    await settled(cubit.initialize());
    await cubit.showRewardAd();
    expect(states.at(-1)).toBe(RewardAdState.showing);

    // The SDK reports 10 coins, yet 2 interactions are expected below, because the amount comes
    // from the configuration and not from the ad.
    sdk.lastAd?.earnReward({ amount: 10, type: 'coins' });
    // The reward callback does not wait for its own saving and granting, so advancing by 0 ms lets
    // those promises finish without moving the clock. The stored time can therefore equal
    // `Date.now()` exactly.
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toEqual(RewardAdState.completed(2, 1));
    expect([usageTracker.remainingFreeInteractions, usageTracker.earnedInteractions]).toEqual([4, 2]);
    expect(JSON.parse(localStorage.getItem('total_rewarded_interactions') ?? '0')).toBe(1);
    expect(JSON.parse(localStorage.getItem('last_reward_ad_watched') ?? '0')).toBe(Date.now());

    // The reload timer starts when `completed` is emitted, so 2,000 ms later a new load is
    // requested. That background load emits no state, which leaves `completed` as the last one.
    const loadsBefore = sdk.loads.length;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sdk.loads.length).toBeGreaterThan(loadsBefore);
    expect(states.at(-1)).toEqual(RewardAdState.completed(2, 1));
  });

  it('without consent loads nothing, refuses to show, and loads on demand once consent is given', async () => {
    const { cubit, consentManager, states, kinds } = await holder({ inArea: true });
    await settled(cubit.initialize());
    // Missing consent does not fail the start-up: the cubit becomes initialised with no ad loaded,
    // and the cooldown alone decides `canWatchAd`.
    expect(states.at(-1)).toEqual(RewardAdState.ready(false, true, 0, 0));
    expect(sdk.loads).toEqual([]);

    await cubit.showRewardAd();
    expect(states.at(-1)).toEqual(RewardAdState.error('Consent required to show ads', 'NO_CONSENT'));

    await consentManager.requestConsent(false);
    // No ad was preloaded, so this call loads one first and needs the 2-second wait before
    // `showing`.
    await settled(cubit.showRewardAd());
    expect(kinds().slice(-2)).toEqual(['loading', 'showing']);
    expect(sdk.loads[0].request.extras).toEqual({ npa: '1' });
  });

  it('refuses during the cooldown with the minutes left', async () => {
    const { cubit, states } = await holder();
    await settled(cubit.initialize());
    await cubit.showRewardAd();
    sdk.lastAd?.earnReward();
    // With a 60-second cooldown, 30 seconds remain, and the message rounds them up to 1 minute.
    await vi.advanceTimersByTimeAsync(30_000);

    await cubit.showRewardAd();
    expect(states.at(-1)).toEqual(RewardAdState.error('Please wait 1 minute before watching another ad', 'COOLDOWN_ACTIVE'));
  });

  it.each([
    ['disabled reward ads', 'Reward ads are currently disabled'],
    ['a consent that allows no ad', 'Ads not available due to consent restrictions'],
  ])('is unavailable with %s and tries again on the next call', async (condition, reason) => {
    if (condition === 'disabled reward ads') {
      // The start-up reads this setting once, which uses up the single mocked value.
      vi.spyOn(remoteConfig, 'rewardAdEnabled', 'get').mockReturnValueOnce(false);
    } else {
      // Consent is recorded as given while non-personalised ads are ruled out too, so
      // `hasConsented` holds but `canShowAds` does not.
      const refusing = new GDPRConsent({ ...GDPRConsent.granted(false, false), canShowNonPersonalizedAds: false });
      await preferences.setString('gdpr_consent_v2', JSON.stringify(refusing.toJson()));
    }
    const { cubit, states } = await holder();
    await settled(cubit.initialize());
    expect(states.at(-1)).toEqual(RewardAdState.unavailable(reason));
    expect(cubit.isInitialized).toBe(false);

    await cubit.showRewardAd();
    expect(states.at(-1)).toEqual(RewardAdState.error('Reward ad system not initialized', 'NOT_INITIALIZED'));
  });

  it('reports an ad that could not be loaded on demand', async () => {
    const { cubit, states } = await holder();
    // A failed load does not reject here; it leaves `hasRewardedAd` false. The start-up still
    // completes, so the later show request gets as far as its own load and ends in
    // 'AD_LOAD_FAILED', not 'NOT_INITIALIZED'.
    sdk.loadOutcome = 'failed';
    await settled(cubit.initialize());
    await settled(cubit.showRewardAd());

    expect(states.at(-1)).toEqual(RewardAdState.error('Failed to load ad. Please try again.', 'AD_LOAD_FAILED'));
  });

  it('reports an ad that the ad service could not show, and loads another', async () => {
    const { cubit, states } = await holder();
    await settled(cubit.initialize());
    const ad = sdk.lastAd;
    if (ad) ad.showFailure = new Error('activity gone');
    const loadsBefore = sdk.loads.length;
    // After the failed show the cubit loads again before its promise resolves, so the clock has to
    // move here as well.
    await settled(cubit.showRewardAd());

    expect(states.slice(-2)).toEqual([RewardAdState.showing, RewardAdState.error('Failed to show ad', 'SHOW_FAILED')]);
    expect(sdk.loads.length).toBeGreaterThan(loadsBefore);
  });

  it('retries with its own exact cooldown, and ignores a retry while loading', async () => {
    await preferences.setInt('last_reward_ad_watched', Date.now() - 20_000);
    await preferences.setInt('total_rewarded_interactions', 3);
    const { cubit, states } = await holder();
    await settled(cubit.initialize());

    // 20 s before the start-up, which takes 2 s, as does the retry: 36 s left.
    const retry = cubit.loadRewardAd();
    // The first call emitted `loading` before its first await, so this one returns at once and
    // adds no state.
    await cubit.loadRewardAd();
    await settled(retry);

    // 20 s + 2 s + 2 s = 24 s have passed of the 60 s cooldown, which leaves 36,000 ms. The
    // tracker's figure would be in whole minutes. The count of 3 comes from the preferences.
    expect(states.slice(-2)).toEqual([RewardAdState.loading, RewardAdState.ready(true, false, 36_000, 3)]);
  });

  it('ignores a stored last-watched time of 0', async () => {
    await preferences.setInt('last_reward_ad_watched', 0);
    const { cubit, states } = await holder();
    await settled(cubit.loadRewardAd());

    expect(states.at(-1)).toEqual(RewardAdState.ready(false, true, 0, 0));
  });

  it('skips the reload after a reward once closed', async () => {
    const { cubit } = await holder();
    await settled(cubit.initialize());
    await cubit.showRewardAd();
    sdk.lastAd?.earnReward();
    // Lets the reward processing finish, so the reload timer is pending when `close()` has to
    // cancel it.
    await vi.advanceTimersByTimeAsync(0);
    const loadsBefore = sdk.loads.length;
    await cubit.close();
    await vi.advanceTimersByTimeAsync(5_000);

    expect(sdk.loads.length).toBe(loadsBefore);
  });
});
