/*
 * Keeps the usage state in memory and mirrors it to local preferences: the record as one JSON
 * string, the counters as separate integers. `initialize` must run first, as it fills that state
 * from storage. No timer drives the daily refill. Instead `_checkReset` runs at start-up and at
 * the head of the calls that test, spend or grant interactions, so an overdue refill happens on
 * the next such call. Changes are made in memory first and then saved, and a failed save is logged
 * without undoing them.
 */
import { UserAdInteraction } from '../../data/models/user_ad_interaction';
import { UserAdInteractionRepository } from '../../data/repositories/user_ad_interaction_repository';
import { Preferences } from '../../platform/preferences';
import { DateTime } from '../utils/date_time';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { RemoteConfigService } from './remote_config_service';

/**
 * These keys are the storage format: renaming one makes values already saved on a device
 * unreachable, and the counters fall back to their defaults.
 */
const recordKey = 'user_ad_interaction';
const remainingKey = 'remaining_interactions_v2';
const earnedKey = 'earned_interactions';
const lastAdWatchKey = 'last_ad_watch_time';

/** The one user id of this device's usage record. */
export const anonymousUserId = 'anonymous_user';

const msPerSecond = 1_000;
const msPerMinute = 60_000;

/**
 * Counts assistant interactions on the device: a pool of remaining interactions that each
 * day refills to the free allowance plus everything ever earned from rewarded ads, the
 * day's interaction count in the usage record, and the cooldown between rewarded ads.
 */
export class UsageTrackerService {
  private static _instance: UsageTrackerService | undefined;

  /** Holds the cloud side of the record, which is never called: nothing leaves the device. */
  readonly interactionRepository = new UserAdInteractionRepository();
  /**
   * Undefined until `initialize` has opened the store; while it is, both save methods return
   * without writing.
   */
  private _preferences: Preferences | undefined;
  private _record: UserAdInteraction | undefined;
  private _isInitialized = false;
  private _remaining = 0;
  /**
   * Grows with each grant and is not reduced when interactions are spent, because the daily refill
   * adds it in full again.
   */
  private _earned = 0;
  private _lastAdWatchTime: DateTime | undefined;

  /**
   * Preferences come as a function so that opening them happens inside the `try` of `initialize`,
   * where a throw leads to the fallback state instead of breaking construction.
   */
  private constructor(
    private readonly _remoteConfig: RemoteConfigService,
    private readonly _openPreferences: () => Preferences,
  ) {}

  static get instance(): UsageTrackerService {
    return (UsageTrackerService._instance ??= new UsageTrackerService(
      RemoteConfigService.instance,
      () => Preferences.instance,
    ));
  }

  /**
   * The result is not stored in `_instance`, so a test gets its own state and leaves the shared
   * instance alone.
   */
  static createForTesting(remoteConfig: RemoteConfigService, openPreferences: () => Preferences): UsageTrackerService {
    return new UsageTrackerService(remoteConfig, openPreferences);
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The usage record; undefined until `initialize` has run. */
  get currentRecord(): UserAdInteraction | undefined {
    return this._record;
  }

  get remainingFreeInteractions(): number {
    return this._remaining;
  }

  /**
   * Reads the same single pool as `remainingFreeInteractions`; free and earned interactions are
   * not told apart once they are in it.
   */
  get remainingDailyInteractions(): number {
    return this._remaining;
  }

  /** All interactions ever granted by rewarded ads. */
  get earnedInteractions(): number {
    return this._earned;
  }

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    try {
      const preferences = this._openPreferences();
      this._preferences = preferences;
      // Has to finish before the steps below, which read the free limit, the reset hour and the ad
      // personalization default from it.
      await this._remoteConfig.initialize();
      this._record = await this._loadOrCreateRecord(preferences);
      // Stores the record straight away, so a newly created one, or one whose user id was replaced
      // on reading, is on the device before anything is counted.
      await this._saveRecord();
      await this._loadCounters(preferences);
      // Comes after `_loadCounters` because a refill adds `_earned`. Run earlier, it would refill
      // with 0 earned and then have its result overwritten by the loaded values.
      await this._checkReset();
      this._isInitialized = true;
      log(`Remaining interactions: ${this._remaining}, Earned: ${this._earned}`);
    } catch (error) {
      log(`Failed to initialize UsageTrackerService: ${errorText(error)}`);
      // A failed start still ends as initialized, with a new record and the free allowance, so
      // callers can go on. If the preferences could not be opened, the save below does nothing and
      // the counts live in memory alone.
      this._record = this._newRecord();
      this._remaining = this._remoteConfig.aiAssistantFreeLimit;
      await this._saveCounters();
      this._isInitialized = true;
    }
  }

  async canUseAssistant(): Promise<boolean> {
    if (!this._isInitialized || !this._record) return false;
    // A pool emptied yesterday must be refilled before it is tested, or the first question of a
    // new day would be refused.
    await this._checkReset();
    return this._remaining > 0;
  }

  /** Consumes one interaction (never below zero) and counts it for the day. */
  async recordAssistantInteraction(): Promise<void> {
    if (!this._isInitialized || !this._record) return;
    // Runs before the deduction. Otherwise the interaction would be taken from the old day's pool,
    // and the next check would wipe both the deduction and the day's count.
    await this._checkReset();
    if (this._remaining > 0) this._remaining -= 1;
    // Counts even when the pool is already empty: with 0 remaining and 5 counted today, the result
    // is 0 and 6.
    const record = this._updateRecord((r) => ({ dailyInteractions: r.dailyInteractions + 1 }));
    await this._saveRecord();
    await this._saveCounters();
    log(`Assistant interaction recorded. Remaining: ${this._remaining}, Total today: ${record.dailyInteractions}`);
  }

  async grantRewardedInteractions(count: number): Promise<void> {
    if (!this._isInitialized || !this._record) return;
    await this._checkReset();
    // The grant goes into both numbers: `_remaining` makes it usable now, `_earned` brings it back
    // with each later refill. With 5 remaining and 2 earned, a grant of 3 gives 8 and 5.
    this._remaining += count;
    this._earned += count;
    this._lastAdWatchTime = DateTime.now();
    // No field changes here; the empty change set just moves `updatedAt` forward.
    this._updateRecord(() => ({}));
    await this._saveRecord();
    await this._saveCounters();
    log(
      `Granted ${count} rewarded interactions. New remaining: ${this._remaining}, Total earned: ${this._earned}`,
    );
  }

  /** The daily refill: the free allowance plus every interaction ever earned. */
  async resetDailyUsage(): Promise<void> {
    if (!this._record) return;
    this._updateRecord(() => ({ dailyInteractions: 0, lastResetDate: DateTime.now() }));
    // Assigns rather than adds, so unused interactions do not carry over. With a free limit of 10,
    // 4 earned and 2 left, the new pool is 14, not 16.
    this._remaining = this._remoteConfig.aiAssistantFreeLimit + this._earned;
    await this._saveRecord();
    await this._saveCounters();
    log(`Daily usage reset successfully - New remaining interactions: ${this._remaining}`);
  }

  canWatchRewardAd(): boolean {
    // Undefined means no ad watch is known, which allows an ad at once. Reaching the cooldown
    // exactly is enough too.
    const elapsed = this._msSinceLastAdWatch();
    return elapsed === undefined || elapsed >= this._cooldownMs;
  }

  /** Whole minutes left, counting a started minute; below one second left it answers 0. */
  getRemainingCooldownMinutes(): number {
    const elapsed = this._msSinceLastAdWatch();
    if (elapsed === undefined || elapsed >= this._cooldownMs) return 0;
    const remaining = this._cooldownMs - elapsed;
    const wholeMinutes = Math.floor(remaining / msPerMinute);
    // Fractions of a second are dropped before rounding up: 61,000 ms left gives 1 + 1 = 2
    // minutes, while 60,500 ms gives 1 + 0 = 1.
    const secondsOfMinute = Math.floor(remaining / msPerSecond) % 60;
    return wholeMinutes + (secondsOfMinute > 0 ? 1 : 0);
  }

  getUsageStatusMessage(): string {
    if (!this._isInitialized || !this._record) return 'Usage tracking not available';
    return `Interactions remaining: ${this._remaining}`;
  }

  private get _cooldownMs(): number {
    return this._remoteConfig.rewardAdCooldownMinutes * msPerMinute;
  }

  private _msSinceLastAdWatch(): number | undefined {
    // May be 0 right after an ad, so callers compare with undefined instead of testing truthiness.
    return this._lastAdWatchTime && Date.now() - this._lastAdWatchTime.millisecondsSinceEpoch;
  }

  private _newRecord(): UserAdInteraction {
    // One moment serves all three dates. Since the new record counts as reset now, the check
    // during start-up does not normally refill it again.
    const now = DateTime.now();
    return new UserAdInteraction({
      userId: anonymousUserId,
      dailyInteractions: 0,
      lastResetDate: now,
      gdprConsentGiven: false,
      adPersonalizationEnabled: this._remoteConfig.adPersonalizationDefault,
      createdAt: now,
      updatedAt: now,
      isDeleted: false,
    });
  }

  /** Replaces the held record by a changed copy with `updatedAt` now. */
  private _updateRecord(
    changes: (record: UserAdInteraction) => Partial<Pick<UserAdInteraction, 'dailyInteractions' | 'lastResetDate'>>,
  ): UserAdInteraction {
    // The cast relies on the callers, which have all made sure that a record exists.
    const record = this._record as UserAdInteraction;
    this._record = record.copyWith({ ...changes(record), updatedAt: DateTime.now() });
    return this._record;
  }

  private async _loadOrCreateRecord(preferences: Preferences): Promise<UserAdInteraction> {
    const text = await preferences.getString(recordKey);
    // Nothing stored and unreadable text both end in a new record.
    return (text !== null && this._readStoredRecord(text)) || this._newRecord();
  }

  private _readStoredRecord(text: string): UserAdInteraction | undefined {
    try {
      const record = UserAdInteraction.fromJson(JSON.parse(text));
      if (record.userId === anonymousUserId) return record;
      // A record stored under another user id is kept with its counts and only moved to the
      // device's one id.
      return record.copyWith({ userId: anonymousUserId, updatedAt: DateTime.now() });
    } catch (error) {
      log(`Failed to parse stored user interaction: ${errorText(error)}`);
      return undefined;
    }
  }

  private async _loadCounters(preferences: Preferences): Promise<void> {
    const freeLimit = this._remoteConfig.aiAssistantFreeLimit;
    try {
      const remaining = await preferences.getInt(remainingKey);
      const earned = await preferences.getInt(earnedKey);
      const lastAdWatch = await preferences.getInt(lastAdWatchKey);
      // Assigned after all three reads, and with `??` so that a stored 0 stays 0 instead of
      // turning into a full allowance.
      this._remaining = remaining ?? freeLimit;
      this._earned = earned ?? 0;
      this._lastAdWatchTime = lastAdWatch === null ? undefined : DateTime.fromMillisecondsSinceEpoch(lastAdWatch);
      log(`Loaded persistent data: remaining=${this._remaining}, earned=${this._earned}`);
    } catch (error) {
      // Handled here and not passed on, so `initialize` continues with the record it has already
      // loaded.
      log(`Error loading persistent interaction data: ${errorText(error)}`);
      this._remaining = freeLimit;
      this._earned = 0;
      this._lastAdWatchTime = undefined;
    }
  }

  private async _checkReset(): Promise<void> {
    const record = this._record;
    if (!record) return;
    if (shouldResetUsage(DateTime.now(), record.lastResetDate, this._remoteConfig.usageResetHour)) {
      await this.resetDailyUsage();
    }
  }

  private async _saveRecord(): Promise<void> {
    if (!this._record || !this._preferences) return;
    try {
      await this._preferences.setString(recordKey, JSON.stringify(this._record.toJson()));
      log('User interaction saved successfully');
    } catch (error) {
      log(`Failed to save user interaction: ${errorText(error)}`);
    }
  }

  private async _saveCounters(): Promise<void> {
    const preferences = this._preferences;
    if (!preferences) return;
    try {
      await preferences.setInt(remainingKey, this._remaining);
      await preferences.setInt(earnedKey, this._earned);
      // Skipped while no ad has been watched, so the key stays absent and loads as undefined.
      if (this._lastAdWatchTime) await preferences.setInt(lastAdWatchKey, this._lastAdWatchTime.millisecondsSinceEpoch);
      log(`Saved interaction data: remaining=${this._remaining}, earned=${this._earned}`);
    } catch (error) {
      log(`Error saving interaction data: ${errorText(error)}`);
    }
  }
}

/**
 * Local time throughout: a new calendar date always resets; on the same date, only crossing
 * the reset hour since the last reset does.
 */
function shouldResetUsage(now: DateTime, lastReset: DateTime, resetHour: number): boolean {
  const current = new Date(now.millisecondsSinceEpoch);
  const last = new Date(lastReset.millisecondsSinceEpoch);
  if (
    current.getDate() !== last.getDate() ||
    current.getMonth() !== last.getMonth() ||
    current.getFullYear() !== last.getFullYear()
  ) {
    return true;
  }
  const resetInstant = new Date(current.getFullYear(), current.getMonth(), current.getDate(), resetHour).getTime();
  // With reset hour 6, a last reset at 05:00 and a call at 07:00 give true, while a last reset at
  // 06:30 gives false. Exactly 06:00:00.000 is not yet past the hour. With hour 0 this is never
  // true, since no moment of the same date lies before its midnight.
  return current.getTime() > resetInstant && last.getTime() < resetInstant;
}
