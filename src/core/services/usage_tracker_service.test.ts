/*
 * Checks the usage tracker's daily allowance, rewarded interactions, advert cooldown and behaviour
 * on bad storage, using a fake clock and real preferences over an emptied `localStorage`. Each
 * tracker gets its own configuration with the built-in values, among them a free limit of 2 and a
 * cooldown of one minute. `started` gives an initialised tracker over the shared `preferences`, so
 * calling it twice in one test imitates a restart of the app.
 */
import { captureLog } from '../../platform/utils/log';
import { Preferences } from '../../platform/preferences';
import { freshPreferences } from './test_support';
import { RemoteConfigService } from './remote_config_service';
import { UsageTrackerService } from './usage_tracker_service';

let preferences: Preferences;

/**
 * The default opener reads the variable when it is called. A test can pass one that throws to
 * imitate blocked storage.
 */
function tracker(open: () => Preferences = () => preferences): UsageTrackerService {
  return UsageTrackerService.createForTesting(RemoteConfigService.createForTesting(), open);
}

async function started(): Promise<UsageTrackerService> {
  const service = tracker();
  await service.initialize();
  return service;
}

/**
 * The record is JSON text that the preferences layer wraps in JSON again, so it is parsed twice,
 * while an integer below needs one parse.
 */
const storedRecord = () => JSON.parse(JSON.parse(localStorage.getItem('user_ad_interaction') ?? 'null') as string) as Record<string, unknown>;
const storedInt = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as number | null;

beforeEach(() => {
  // Month 2 is March, and the time is local, matching the zoneless dates in the stored record.
  vi.useFakeTimers({ now: new Date(2024, 2, 1, 10, 0, 0) });
  preferences = freshPreferences();
});

afterEach(() => vi.useRealTimers());

describe('UsageTrackerService', () => {
  it('starts a first run with a new record, the free allowance and no cooldown', async () => {
    const service = await started();

    expect(service.remainingFreeInteractions).toBe(2);
    expect(service.earnedInteractions).toBe(0);
    expect(service.canWatchRewardAd()).toBe(true);
    expect(await service.canUseAssistant()).toBe(true);
    expect(service.getUsageStatusMessage()).toBe('Interactions remaining: 2');
    expect(storedRecord()).toMatchObject({
      userId: 'anonymous_user',
      dailyInteractions: 0,
      lastResetDate: '2024-03-01T10:00:00.000',
      gdprConsentGiven: false,
      adPersonalizationEnabled: false,
    });
    // The counters are written at their first change only.
    expect(storedInt('remaining_interactions_v2')).toBeNull();
  });

  it('refuses and counts nothing before it is initialised', async () => {
    const service = tracker();
    await service.recordAssistantInteraction();
    await service.grantRewardedInteractions(2);

    expect(await service.canUseAssistant()).toBe(false);
    expect(service.getUsageStatusMessage()).toBe('Usage tracking not available');
    expect(service.currentRecord).toBeUndefined();
    // An entirely empty storage shows that neither the interaction nor the grant left a trace.
    expect(localStorage.length).toBe(0);
  });

  // The allowance goes 2, 1, 0 and stays at 0 on the third interaction, while the day's count
  // still rises to 3. The two numbers must not be derived from each other.
  it('consumes the allowance down to zero but keeps counting the day', async () => {
    const service = await started();
    await service.recordAssistantInteraction();
    await service.recordAssistantInteraction();
    expect([service.remainingFreeInteractions, service.currentRecord?.dailyInteractions]).toEqual([0, 2]);
    expect(await service.canUseAssistant()).toBe(false);

    await service.recordAssistantInteraction();
    expect([service.remainingFreeInteractions, service.currentRecord?.dailyInteractions]).toEqual([0, 3]);
    expect(storedRecord().dailyInteractions).toBe(3);
    expect(storedInt('remaining_interactions_v2')).toBe(0);
  });

  it('refills the next day to the allowance plus everything ever earned, and survives a restart', async () => {
    const service = await started();
    await service.grantRewardedInteractions(2);
    // Two minutes pass between the grants, longer than the one-minute cooldown.
    vi.advanceTimersByTime(120_000);
    await service.grantRewardedInteractions(2);
    // Taken after the clock has moved, so it is the time of the second grant. The fake clock
    // stands still during the awaits, which keeps the two equal.
    const lastWatch = Date.now();
    for (let i = 0; i < 5; i++) await service.recordAssistantInteraction();
    // 2 free plus 4 earned make 6, and five uses leave 1. The earned total stays at 4 because
    // spending does not reduce it.
    expect([service.remainingFreeInteractions, service.earnedInteractions]).toEqual([1, 4]);

    vi.setSystemTime(new Date(2024, 2, 2, 9));
    // The new day is noticed through this check: the allowance becomes 2 + 4 = 6, not the leftover
    // 1 plus something.
    expect(await service.canUseAssistant()).toBe(true);
    expect(service.remainingFreeInteractions).toBe(6);
    expect(service.currentRecord?.dailyInteractions).toBe(0);

    // A second tracker over the same storage, so these numbers can only come from what the first
    // one saved.
    const restarted = await started();
    expect([restarted.remainingFreeInteractions, restarted.earnedInteractions]).toEqual([6, 4]);
    expect(storedInt('last_ad_watch_time')).toBe(lastWatch);
  });

  // The calendar date decides, not the hours elapsed: about a minute across midnight resets,
  // nearly 24 hours within one day do not. The last row shows that the year counts as well as day
  // and month.
  it.each([
    ['23:59 yesterday, checked at 00:00:01', new Date(2024, 2, 1, 23, 59), new Date(2024, 2, 2, 0, 0, 1), true],
    ['earlier the same day', new Date(2024, 2, 1, 0, 0, 5), new Date(2024, 2, 1, 23, 59), false],
    ['the same day a year ago', new Date(2023, 2, 1, 10), new Date(2024, 2, 1, 10), true],
  ])('resets for a last reset at %s: %s', async (_case, lastReset, now, resets) => {
    // The tracker is started at this time so that its new record carries it as the last reset.
    vi.setSystemTime(lastReset);
    const service = await started();
    // Makes the day's count 1, so that a reset to 0 can be told from no reset.
    await service.recordAssistantInteraction();

    vi.setSystemTime(now);
    await service.canUseAssistant();
    expect(service.currentRecord?.dailyInteractions).toBe(resets ? 0 : 1);
  });

  // After 30.5 s there are 29.5 s left, reported as 1 minute. After 59.6 s the remaining 0.4 s are
  // reported as 0 although the advert is still refused, so 0 minutes does not mean that one may be
  // watched. At exactly 60 s it may.
  it.each([
    ['30.5 s ago', 30_500, false, 1],
    ['59.6 s ago', 59_600, false, 0],
    ['exactly a minute ago', 60_000, true, 0],
  ])('measures the cooldown of a reward watched %s', async (_case, elapsedMs, canWatch, minutes) => {
    const service = await started();
    await service.grantRewardedInteractions(2);
    vi.advanceTimersByTime(elapsedMs);

    expect(service.canWatchRewardAd()).toBe(canWatch);
    expect(service.getRemainingCooldownMinutes()).toBe(minutes);
  });

  it('rewrites a stored record of another user as the anonymous one', async () => {
    // The last reset is earlier on the same day, so no daily reset hides whether the count of 1 is
    // carried over.
    await preferences.setString(
      'user_ad_interaction',
      JSON.stringify({ userId: 'someone', dailyInteractions: 1, lastResetDate: '2024-03-01T08:00:00.000', updatedAt: '2024-03-01T08:00:00.000', gdprConsentGiven: true }),
    );
    const service = await started();

    expect(service.currentRecord?.userId).toBe('anonymous_user');
    expect(service.currentRecord?.dailyInteractions).toBe(1);
    expect(service.currentRecord?.gdprConsentGiven).toBe(true);
    // The new time shows that the record was saved again under the anonymous id during
    // initialisation.
    expect(storedRecord().updatedAt).toBe('2024-03-01T10:00:00.000');
  });

  // The count of 5 in the first two rows would show up if part of a rejected record were kept; a
  // new record starts at 0.
  it.each([
    ['without a user id', JSON.stringify({ dailyInteractions: 5 })],
    ['with a malformed date', JSON.stringify({ userId: 'anonymous_user', dailyInteractions: 5, lastResetDate: 'soon' })],
    ['that is not JSON', '{'],
  ])('replaces a stored record %s by a new one', async (_case, text) => {
    await preferences.setString('user_ad_interaction', text);
    const log = captureLog();
    const service = await started();
    log.stop();

    expect(service.currentRecord?.dailyInteractions).toBe(0);
    expect(storedRecord().userId).toBe('anonymous_user');
    expect(log.lines.some((line) => line.startsWith('Failed to parse stored user interaction: '))).toBe(true);
  });

  it('still ends initialised, with the free allowance, when storage cannot be opened', async () => {
    const log = captureLog();
    // The opener itself throws, so the failure comes before any key can be read.
    const service = tracker(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await service.initialize();
    log.stop();

    expect(service.isInitialized).toBe(true);
    expect(service.remainingFreeInteractions).toBe(2);
    expect(await service.canUseAssistant()).toBe(true);
    expect(log.lines).toContain('Failed to initialize UsageTrackerService: SecurityError: The operation is insecure.');
  });

  it('keeps counting in memory when the storage refuses to write', async () => {
    // Started before the spies are set, so the new record is already stored and only the
    // interaction's own writes fail.
    const service = await started();
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('Quota exceeded'));
    // The counters are stored as integers and the record as a string, so both setters have to
    // refuse.
    vi.spyOn(preferences, 'setInt').mockRejectedValue(new Error('Quota exceeded'));
    const log = captureLog();
    await service.recordAssistantInteraction();
    log.stop();

    expect(service.remainingFreeInteractions).toBe(1);
    // The exact list shows that the failed record write does not stop the counter write, and that
    // the interaction still counts: 2 - 1 = 1 remaining.
    expect(log.lines).toEqual([
      'Failed to save user interaction: Error: Quota exceeded',
      'Error saving interaction data: Error: Quota exceeded',
      'Assistant interaction recorded. Remaining: 1, Total today: 1',
    ]);
  });
});
