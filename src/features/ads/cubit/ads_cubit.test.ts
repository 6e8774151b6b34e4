/*
 * Checks how the ads cubit moves from loading to initialized, consentRequired or error, and what
 * it passes on to the ad service. The consent manager, ad manager and cubit are real classes
 * running over a fake ads SDK, with single methods spied on where a test needs a certain answer or
 * failure. `holder` wires them together and records the published states, which the tests compare
 * after `initialize` has settled.
 */
import { AdManagerService } from '../../../core/services/ad_manager_service';
import { consentManagerFor, freshPreferences } from '../../../core/services/test_support';
import type { ConsentManagerService } from '../../../core/services/consent_manager_service';
import { captureLog } from '../../../platform/utils/log';
import { GDPRConsentStatus } from '../../../data/models/ads/gdpr_consent_status';
import { FakeMobileAds } from '../../../platform/ads.fake';
import type { Preferences } from '../../../platform/preferences';
import { AdsCubit } from './ads_cubit';
import type { AdsState } from './ads_state';

/**
 * Both are replaced before each test, so stored consent and recorded ad loads don't carry over.
 */
let preferences: Preferences;
let sdk: FakeMobileAds;

/**
 * The ad manager and the cubit share one consent manager, so both judge by the same consent.
 * `kinds` is a function because `states` goes on growing after this returns.
 */
function holder(consentManager: ConsentManagerService) {
  const adManager = AdManagerService.createForTesting(consentManager, sdk);
  const cubit = new AdsCubit(adManager, consentManager);
  const states: AdsState[] = [];
  // Subscribed before any test calls `initialize`; otherwise the loading state would be missed.
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, adManager, states, kinds: () => states.map((state) => state.kind) };
}

beforeEach(() => {
  vi.useFakeTimers();
  preferences = freshPreferences();
  sdk = new FakeMobileAds();
});

afterEach(() => vi.useRealTimers());

describe('AdsCubit', () => {
  it('outside the consent area grants consent, starts the ad service and preloads both ads', async () => {
    const { cubit, adManager, states, kinds } = holder(consentManagerFor(preferences, { ads: sdk }));
    await cubit.initialize();

    expect(kinds()).toEqual(['loading', 'initialized']);
    expect(states[1]).toMatchObject({ interstitialLoaded: true, rewardedLoaded: true, bannerAd: null });
    // The kind check narrows the union so that `consent` can be read; for another kind the
    // expression is false and the assertion fails.
    expect(states[1].kind === 'initialized' && states[1].consent.canShowPersonalizedAds).toBe(true);
    expect(adManager.isInitialized).toBe(true);
    // Shows the order of the loads too: the interstitial is requested before the rewarded ad, and
    // no banner is requested.
    expect(sdk.loads.map((load) => load.kind)).toEqual(['interstitial', 'rewarded']);
    expect(String(states[0])).toBe('AdsState.loading()');
  });

  it('in the area without consent asks for it and leaves the ad service alone', async () => {
    const { cubit, adManager, states } = holder(consentManagerFor(preferences, { inArea: true, ads: sdk }));
    await cubit.initialize();

    expect(states.at(-1)).toEqual({ kind: 'consentRequired', isEUUser: true });
    expect(adManager.isInitialized).toBe(false);
    // Asking for an ad without consent answers false instead of throwing.
    expect(await cubit.showInterstitialAd()).toBe(false);
  });

  it('in the area with a consent given earlier in the run starts the ads', async () => {
    const consentManager = consentManagerFor(preferences, { inArea: true, ads: sdk });
    // Consent is given before the cubit exists, so its start-up finds it and goes straight on,
    // without passing through consentRequired.
    await consentManager.requestConsent(true);
    const { cubit, kinds } = holder(consentManager);
    await cubit.initialize();

    expect(kinds()).toEqual(['loading', 'initialized']);
  });

  it('reports a consent status it cannot determine', async () => {
    const consentManager = consentManagerFor(preferences, { ads: sdk });
    // Only the status check is replaced; the unknown answer has to come out as its own error code,
    // distinct from INIT_ERROR.
    vi.spyOn(consentManager, 'checkConsentStatus').mockResolvedValue(GDPRConsentStatus.unknown);
    const { cubit, states } = holder(consentManager);
    await cubit.initialize();

    expect(states.at(-1)).toEqual({ kind: 'error', message: 'Unable to determine consent status', code: 'CONSENT_UNKNOWN' });
  });

  it('turns a failing start-up into an error state', async () => {
    const consentManager = consentManagerFor(preferences, { ads: sdk });
    const { cubit, adManager, states } = holder(consentManager);
    // Spied on after `holder`, which creates the ad manager, but before the start-up that calls
    // it.
    vi.spyOn(adManager, 'initialize').mockRejectedValue(new Error('boom'));
    const log = captureLog();
    await cubit.initialize();
    log.stop();

    // "Error: boom" is the thrown error turned into a string, appended to the cubit's own prefix;
    // the log line below carries the same text.
    expect(states.at(-1)).toEqual({ kind: 'error', message: 'Initialization failed: Error: boom', code: 'INIT_ERROR' });
    expect(log.lines).toContain('AdsCubit: Initialization failed: Error: boom');
  });

  it('leaves the interstitial decision to the ad service and never fails towards the screen', async () => {
    const { cubit, adManager } = holder(consentManagerFor(preferences, { ads: sdk }));
    // The two answers are used up in order: the first call resolves to true, the second rejects
    // and must come out of the cubit as false. The cubit isn't initialized here, yet both calls
    // reach the ad service.
    const show = vi.spyOn(adManager, 'showInterstitialAd').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('gone'));

    expect(await cubit.showInterstitialAd()).toBe(true);
    expect(await cubit.showInterstitialAd()).toBe(false);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('drops what a start-up publishes after close, and disposes the held ads', async () => {
    const { cubit, adManager, kinds } = holder(consentManagerFor(preferences, { ads: sdk }));
    const dispose = vi.spyOn(adManager, 'dispose');
    // Not awaited, so that `close` arrives while the start-up is still under way. Loading has been
    // published by then; the later result must be dropped, and the pending promise must still
    // resolve.
    const starting = cubit.initialize();
    await cubit.close();
    await starting;

    expect(kinds()).toEqual(['loading']);
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('runs its start-up once', async () => {
    const consentManager = consentManagerFor(preferences, { ads: sdk });
    const check = vi.spyOn(consentManager, 'checkConsentStatus');
    const { cubit } = holder(consentManager);
    // The second call is made before the first has finished, so this covers overlapping start-ups
    // and not just a repeat after completion.
    await Promise.all([cubit.initialize(), cubit.initialize()]);

    // Once by the holder and once inside the ad service's own start-up.
    expect(check).toHaveBeenCalledTimes(2);
  });
});
