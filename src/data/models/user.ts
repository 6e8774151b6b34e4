/*
 * Keeps a user's account fields in an immutable record whose base constructor fills the defaults
 * and freezes the object. The signed-in user adds a name for the text form and a JSON form.
 * Equality compares the concrete class, so a User does not equal another kind built on the same
 * base with the same values.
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
    // A missing list becomes an empty one, so code that reads it needs no check; the copy keeps
    // later changes to the caller's list out.
    this.favoriteDestinations = frozenList(fields.favoriteDestinations ?? []);
    this.isEmailVerified = fields.isEmailVerified;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted ?? false;
    // Freezing in the base class means a subclass cannot add fields of its own: the object is
    // already frozen when super returns.
    Object.freeze(this);
  }
}

/** The signed-in user as the app sees it. */
export class User extends UserRecord {
  protected get recordName(): string {
    return 'User';
  }

  /** Only the name and picture keys are snake_case. */
  toJson(): Record<string, unknown> {
    // An absent picture is written as null so that its key stays, and the favorites are copied out
    // of the frozen list.
    return {
      id: this.id,
      email: this.email,
      display_name: this.displayName,
      photo_url: this.photoUrl ?? null,
      favoriteDestinations: [...this.favoriteDestinations],
      isEmailVerified: this.isEmailVerified,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      isDeleted: this.isDeleted,
    };
  }
}
