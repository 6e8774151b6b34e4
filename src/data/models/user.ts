/*
 * Holds a user's profile fields as a frozen record and writes them as JSON under keys that each
 * subclass chooses. The shared base fills in defaults, fixes the field order and converts the
 * values, while a subclass supplies its record name and a function from field name to key. `User`
 * uses that function to mix two key styles in one object.
 */
import type { DateTime } from '../../core/utils/date_time';
import { frozenList, RecordValue } from './record_value';

export interface UserFields {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl?: string;
  readonly favoriteDestinations?: readonly string[];
  readonly isEmailVerified: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted?: boolean;
}

/** The fields that `User` and `UserDynamo` share; each is its own record kind. */
export abstract class UserRecord extends RecordValue {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string | undefined;
  readonly favoriteDestinations: readonly string[];
  readonly isEmailVerified: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted: boolean;

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
    // The frozen copy keeps the record unchanged if the caller later edits its array; a missing
    // list becomes an empty one, so readers need no undefined check.
    this.favoriteDestinations = frozenList(fields.favoriteDestinations ?? []);
    this.isEmailVerified = fields.isEmailVerified;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted ?? false;
    // The instance is already frozen when `super()` returns, so a subclass that assigns a property
    // of its own would throw a TypeError.
    Object.freeze(this);
  }

  /** The fields in JSON form, in declaration order, each under the key `keyOf` gives for its name. */
  protected jsonWithKeys(keyOf: (field: keyof UserFields) => string): Record<string, unknown> {
    // Typing this as a record over every `UserFields` key makes the compiler reject a field that
    // is added there but forgotten here.
    const values: Record<keyof UserFields, unknown> = {
      id: this.id,
      email: this.email,
      displayName: this.displayName,
      photoUrl: this.photoUrl ?? null,
      favoriteDestinations: [...this.favoriteDestinations],
      isEmailVerified: this.isEmailVerified,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      isDeleted: this.isDeleted,
    };
    // `keyOf` must give a different key for each field, since with duplicates the later value
    // would replace the earlier one.
    return Object.fromEntries(Object.entries(values).map(([field, value]) => [keyOf(field as keyof UserFields), value]));
  }
}

/** `displayName` → `display_name`. */
export const snakeCaseKey = (field: string): string => field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/**
 * Fields not listed here keep their camelCase name in the output of `User`, so adding one changes
 * the JSON that consumers read.
 */
const snakeCaseUserKeys = new Set<keyof UserFields>(['displayName', 'photoUrl']);

/** The signed-in user as the app sees it. */
export class User extends UserRecord {
  /**
   * This name opens the text form and seeds the hash, so changing it alters both.
   */
  protected get recordName(): string {
    return 'User';
  }

  /** Only the name and picture keys are snake_case. */
  toJson(): Record<string, unknown> {
    // For example, `photoUrl` is written as `photo_url`, while `createdAt` stays `createdAt`.
    return this.jsonWithKeys((field) => (snakeCaseUserKeys.has(field) ? snakeCaseKey(field) : field));
  }
}
