/*
 * Runs the ad service against a fake ads SDK and a consent manager that shares that SDK. Timers
 * are faked, so retry delays pass only when a test advances the clock, and advance(0) is awaited
 * after a load before the tests rely on the ad being held. The usual order is start-up, load,
 * advance, show, and then the ending of the ad. Results are read from the SDK's recorded loads and
 * ads, the service's answers and its log lines.
 */
import { captureLog } from '../../platform/utils/log';
import { AdConfig } from '../../data/models/ads/ad_config';
import { FakeMobileAds, type FakeAd } from '../../platform/ads.fake';
import type { Preferences } from '../../platform/preferences';
import { testInterstitialAdUnitId, testRewardedAdUnitId } from './ad_settings';
import { AdManagerService } from './ad_manager_service';
import { consentManagerFor, freshPreferences } from './test_support';
import type { ConsentManagerService } from './consent_manager_service';
import { advance } from '../../test_support/async_steps';

let preferences: Preferences;
let sdk: FakeMobileAds;
let consentManager: ConsentManagerService;

/**
 * Reads the shared variables when called, so a test can replace the consent manager first and then
 * start the service with it.
 */
function service(): AdManagerService {
  return AdManagerService.createForTesting(consentManager, sdk);
}

/** Started outside the consent area, where consent is granted silently. */
async function started(): Promise<AdManagerService> {
  const ads = service();
  await ads.initialize();
  return ads;
}

beforeEach(() => {
  // Comes first, so that nothing built below can set a real timer.
  vi.useFakeTimers();
  preferences = freshPreferences();
  sdk = new FakeMobileAds();
  // Needs the preferences and the SDK made just above. Both are new for each test, so a consent
  // given in one does not reach the next.
  consentManager = consentManagerFor(preferences, { ads: sdk });
});

afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies, above all the one on AdConfig, a class that all tests here share.
  vi.restoreAllMocks();
});

describe('AdManagerService', () => {
  it('starts outside the consent area with personalised requests and loads both kinds', async () => {
    const ads = await started();
    await ads.loadInterstitialAd();
    await ads.loadRewardedAd();
    await advance(0);

    expect(ads.isInitialized).toBe(true);
    expect(ads.adConfig?.interstitialFrequency).toBe(30);
    // This start-up passes no request configuration to the SDK, and the empty extras below mean
    // that no request asks for non-personalised ads.
    expect(sdk.configurations).toEqual([]);
    expect(sdk.loads.map(({ kind, request }) => [kind, request.extras])).toEqual([
      ['interstitial', {}],
      ['rewarded', {}],
    ]);
    expect(ads.hasRewardedAd).toBe(true);
  });

  it('asks for non-personalised ads when the consent refuses personalisation', async () => {
    await consentManager.requestConsent(false);
    // Empties the record in place, so the expectation below sees only what the service's own
    // start-up configures.
    sdk.configurations.length = 0;
    const log = captureLog();
    const ads = await started();
    await ads.loadRewardedAd();
    log.stop();

    expect(sdk.configurations).toEqual([{ maxAdContentRating: 'G', tagForChildDirectedTreatment: 'no', tagForUnderAgeOfConsent: 'no' }]);
    expect(sdk.loads[0].request.extras).toEqual({ npa: '1' });
    expect(log.lines).toContain('AdManagerService: Ad request extras: {npa: 1}');
  });

  it('loads and shows nothing without a held consent, and counts no interstitial request', async () => {
    // Inside the consent area and with no consent requested, none is held. The swap has to come
    // before started(), which hands the manager to the service.
    consentManager = consentManagerFor(preferences, { inArea: true, ads: sdk });
    const ads = await started();
    await ads.loadInterstitialAd();
    await ads.loadRewardedAd();

    expect(sdk.loads).toEqual([]);
    expect(await ads.showInterstitialAd()).toBe(false);
    expect(await ads.showRewardedAd(() => undefined)).toBe(false);
  });

  it('shows the held interstitial on the 30th counted request only, then loads the next one', async () => {
    const ads = await started();
    await ads.loadInterstitialAd();
    await advance(0);
    // Kept in a variable because lastAd moves on to the next ad once the service loads again.
    const first = sdk.lastAd;

    // Requests 1 to 29 are refused although an ad is held; the next call is the 30th, matching the
    // configured frequency of 30.
    for (let request = 1; request < 30; request++) expect(await ads.showInterstitialAd()).toBe(false);
    expect(first?.shows).toBe(0);
    expect(await ads.showInterstitialAd()).toBe(true);
    expect(first?.shows).toBe(1);
    await advance(0);

    // One load was asked for by the test and the other followed the showing.
    expect(sdk.loads.filter((load) => load.kind === 'interstitial')).toHaveLength(2);
    expect(sdk.lastAd).not.toBe(first);
  });

  it('does not count requests while no interstitial is held', async () => {
    const ads = await started();
    // All 30 calls find nothing to show. Counting begins once an ad is held, so after the load it
    // again takes 29 calls before the one that shows.
    for (let request = 1; request <= 30; request++) await ads.showInterstitialAd();
    await ads.loadInterstitialAd();
    await advance(0);

    for (let request = 1; request < 30; request++) await ads.showInterstitialAd();
    expect(await ads.showInterstitialAd()).toBe(true);
  });

  it('loads the public test unit for a rewarded unit id without "/"', async () => {
    // Copies the production values and changes one id, which leaves the rest of the configuration
    // valid. The spy is set before start-up, so the service gets this copy.
    const broken = new AdConfig({ ...AdConfig.productionConfig(), rewardedAdUnitId: 'broken' });
    vi.spyOn(AdConfig, 'productionConfig').mockReturnValue(broken);
    const ads = await started();
    const log = captureLog();
    await ads.loadRewardedAd();
    log.stop();

    expect(sdk.loads[0].adUnitId).toBe(testRewardedAdUnitId);
    expect(log.lines).toContain('ERROR: Invalid ad unit ID format: broken');
  });

  it('retries a load that throws twice, 2 seconds apart, then gives up', async () => {
    const ads = await started();
    sdk.loadOutcome = 'throws';
    const log = captureLog();
    // Not awaited yet: the clock is faked, so the test has to advance it while the retries are
    // pending.
    const loading = ads.loadRewardedAd();
    // One millisecond short of the delay there is still one attempt. The second comes at 2,000 ms
    // and the third at 4,000 ms, after which the load ends without another try.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(sdk.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.loads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2_000);
    await loading;
    log.stop();

    expect(sdk.loads).toHaveLength(3);
    expect(log.lines.filter((line) => line.startsWith('AdManagerService: loadRewardedAd() called'))).toEqual([
      'AdManagerService: loadRewardedAd() called (attempt 1 of 3)',
      'AdManagerService: loadRewardedAd() called (attempt 2 of 3)',
      'AdManagerService: loadRewardedAd() called (attempt 3 of 3)',
    ]);
    expect(log.lines).toContain('AdManagerService: Max retry attempts reached. Ad loading failed.');
  });

  it.each([
    ['no network', (fake: FakeMobileAds) => (fake.online = false), 0, 'ERROR: No network connectivity - cannot load ads'],
    ['a failed load', (fake: FakeMobileAds) => (fake.loadOutcome = 'failed'), 1, 'Error Code 2 - Possible causes:'],
  ])('holds no rewarded ad after %s and does not retry', async (_case, arrange, loads, line) => {
    const ads = await started();
    arrange(sdk);
    const log = captureLog();
    await ads.loadRewardedAd();
    // Far longer than the 2 second retry delay, so a retry would show up as an extra load.
    await vi.advanceTimersByTimeAsync(10_000);
    log.stop();

    expect(sdk.loads).toHaveLength(loads);
    expect(ads.hasRewardedAd).toBe(false);
    expect(log.lines).toContain(line);
  });

  it('shows a rewarded ad, passes the reward on, and keeps the preloaded next ad through the dismissal', async () => {
    const ads = await started();
    await ads.loadRewardedAd();
    await advance(0);
    // Showing starts the load of the next ad, which then becomes lastAd, so the shown one is
    // remembered here.
    const shown = sdk.lastAd;
    const rewards: number[] = [];

    expect(await ads.showRewardedAd((_ad, reward) => rewards.push(reward.amount))).toBe(true);
    // The reward arrives after showRewardedAd has already answered true, so the callback has to
    // stay usable beyond that call.
    shown?.earnReward({ amount: 10, type: 'coins' });
    await advance(0);
    const preloaded = sdk.lastAd;
    expect(preloaded).not.toBe(shown);

    // Dismissal has to dispose the shown ad only. The next one is already held by now, and the
    // total of two loads proves that no third was started.
    shown?.dismiss();
    await advance(0);

    expect(rewards).toEqual([10]);
    expect(shown?.disposed).toBe(true);
    expect(preloaded?.disposed).toBe(false);
    expect(ads.hasRewardedAd).toBe(true);
    expect(sdk.loads.filter((load) => load.kind === 'rewarded')).toHaveLength(2);
  });

  // Both endings follow the same rule: the ad that ended is disposed, and the one loaded meanwhile
  // stays held.
  it.each([
    ['dismissed', (ad: FakeAd) => ad.dismiss()],
    ['failed to show', (ad: FakeAd) => ad.failToShow()],
  ])('keeps the ad held when an earlier one is %s', async (_outcome, end) => {
    const ads = await started();
    await ads.loadRewardedAd();
    await advance(0);
    const first = sdk.lastAd as FakeAd;
    await ads.showRewardedAd(() => undefined);
    await advance(0);

    // By now the preload has replaced this ad as the held one, so the ending concerns an ad the
    // service no longer holds.
    end(first);
    await advance(0);

    expect(first.disposed).toBe(true);
    expect(sdk.lastAd?.disposed).toBe(false);
    expect(ads.hasRewardedAd).toBe(true);
    expect(sdk.loads.filter((load) => load.kind === 'rewarded')).toHaveLength(2);
  });

  it('reloads on dismissal when the preload brought nothing', async () => {
    const ads = await started();
    await ads.loadRewardedAd();
    await advance(0);
    const shown = sdk.lastAd;
    // Set before showing, because the preload starts with it. The outcome is switched back before
    // the dismissal so that the reload can succeed.
    sdk.loadOutcome = 'failed';
    await ads.showRewardedAd(() => undefined);
    await advance(0);
    sdk.loadOutcome = 'loaded';

    shown?.dismiss();
    await advance(0);

    // The three loads are the first one, the failed preload and the reload on dismissal.
    expect(sdk.loads.filter((load) => load.kind === 'rewarded')).toHaveLength(3);
    expect(ads.hasRewardedAd).toBe(true);
  });

  it('answers false when showing throws', async () => {
    const ads = await started();
    await ads.loadRewardedAd();
    await advance(0);
    const ad = sdk.lastAd;
    // Makes the fake throw on show. The service has to turn that into false, so its callers need
    // no catch.
    if (ad) ad.showFailure = new Error('activity gone');

    expect(await ads.showRewardedAd(() => undefined)).toBe(false);
  });

  it('disposes and forgets the held ads, keeping its start-up', async () => {
    const ads = await started();
    await ads.loadInterstitialAd();
    await ads.loadRewardedAd();
    await advance(0);
    // The fake lists ads in the order they were loaded, so the interstitial comes first.
    const [interstitial, rewarded] = sdk.ads;
    ads.dispose();

    expect([interstitial.disposed, rewarded.disposed]).toEqual([true, true]);
    expect(ads.hasRewardedAd).toBe(false);
    expect(await ads.showInterstitialAd()).toBe(false);
    // Disposing gives up the ads but not the start-up.
    expect(ads.isInitialized).toBe(true);
  });

  it('ends its start-up initialised even when the SDK fails to start', async () => {
    // The service receives this same SDK object, so the spy has to be set before started() calls
    // initialize.
    vi.spyOn(sdk, 'initialize').mockRejectedValue(new Error('no activity'));
    const ads = await started();

    // The awaited start-up did not reject, and the configuration is still there to read.
    expect(ads.isInitialized).toBe(true);
    expect(ads.adConfig?.interstitialAdUnitId).toBe(testInterstitialAdUnitId);
  });
});
