/*
 * Converts the usage record between decoded JSON and an immutable object. Reading checks the outer
 * value, takes the members through typed readers and fills defaults; writing sends the dates
 * through the same converter that reads them, so the result can be read back. An update is made as
 * a copy, since an instance is frozen once built.
 */
import type { DateTime } from '../../core/utils/date_time';
import { TimestampConverter } from '../../core/utils/timestamp_converter';
import { jsonObject, optionalBool, optionalInteger, rawMember, requiredText, type JsonObject } from './ads/json_fields';
import { RecordValue } from './record_value';

export interface UserAdInteractionFields {
  readonly userId: string;
  readonly dailyInteractions: number;
  readonly lastResetDate: DateTime;
  readonly gdprConsentGiven: boolean;
  readonly adPersonalizationEnabled: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted: boolean;
}

/** The device's assistant-usage record, kept in the preferences as JSON text. */
export class UserAdInteraction extends RecordValue implements UserAdInteractionFields {
  readonly userId: string;
  readonly dailyInteractions: number;
  readonly lastResetDate: DateTime;
  readonly gdprConsentGiven: boolean;
  readonly adPersonalizationEnabled: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted: boolean;

  /**
   * Takes the fields as given. The defaults belong to fromJson, so a direct caller must supply
   * each member.
   */
  constructor(fields: UserAdInteractionFields) {
    super();
    this.userId = fields.userId;
    this.dailyInteractions = fields.dailyInteractions;
    this.lastResetDate = fields.lastResetDate;
    this.gdprConsentGiven = fields.gdprConsentGiven;
    this.adPersonalizationEnabled = fields.adPersonalizationEnabled;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted;
    Object.freeze(this);
  }

  /** Reads a decoded record; without a `userId`, or with a member it cannot read, it throws. */
  static fromJson(value: unknown): UserAdInteraction {
    // Comes first because the member readers below work on a checked JSON object.
    const json = jsonObject(value, 'UserAdInteraction');
    // The defaults replace absent or null members, not wrong ones: a null count gives 0, while the
    // text '3' throws a TypeError.
    return new UserAdInteraction({
      userId: requiredText(json, 'userId'),
      dailyInteractions: optionalInteger(json, 'dailyInteractions') ?? 0,
      lastResetDate: dateOf(json, 'lastResetDate'),
      gdprConsentGiven: optionalBool(json, 'gdprConsentGiven') ?? false,
      adPersonalizationEnabled: optionalBool(json, 'adPersonalizationEnabled') ?? false,
      createdAt: dateOf(json, 'createdAt'),
      updatedAt: dateOf(json, 'updatedAt'),
      isDeleted: optionalBool(json, 'isDeleted') ?? false,
    });
  }

  copyWith(changes: Partial<UserAdInteractionFields>): UserAdInteraction {
    // Spreading this copies the own fields and leaves out getters such as hashCode. The changes
    // come second so that they win; a key present with the value undefined wins as well, so leave
    // out what should stay. A new updatedAt has to be passed in by the caller.
    return new UserAdInteraction({ ...this, ...changes });
  }

  protected get recordName(): string {
    return 'UserAdInteraction';
  }

  toJson(): Record<string, unknown> {
    // The converter's text form is what dateOf reads, so both directions must keep using the same
    // converter.
    const converter = TimestampConverter.instance;
    return {
      userId: this.userId,
      dailyInteractions: this.dailyInteractions,
      lastResetDate: converter.toJson(this.lastResetDate),
      gdprConsentGiven: this.gdprConsentGiven,
      adPersonalizationEnabled: this.adPersonalizationEnabled,
      createdAt: converter.toJson(this.createdAt),
      updatedAt: converter.toJson(this.updatedAt),
      isDeleted: this.isDeleted,
    };
  }
}

// Absent or null reads as now, as the converter does for null.
function dateOf(json: JsonObject, key: string): DateTime {
  // A missing member arrives as undefined and is turned into null, so the converter is given a
  // single empty form.
  return TimestampConverter.instance.fromJson(rawMember(json, key) ?? null);
}
