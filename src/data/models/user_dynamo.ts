import { UserRecord } from './user';

/** The signed-in Cognito user as the sign-in layer builds it, before it becomes a `User`. */
export class UserDynamo extends UserRecord {
  protected get recordName(): string {
    return 'UserDynamo';
  }

  /** Every key in snake_case. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      display_name: this.displayName,
      photo_url: this.photoUrl ?? null,
      favorite_destinations: [...this.favoriteDestinations],
      is_email_verified: this.isEmailVerified,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      is_deleted: this.isDeleted,
    };
  }
}
