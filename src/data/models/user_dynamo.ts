import { snakeCaseKey, UserRecord } from './user';

/** The signed-in Cognito user as the sign-in layer builds it, before it becomes a `User`. */
export class UserDynamo extends UserRecord {
  protected get recordName(): string {
    return 'UserDynamo';
  }

  /** Every key in snake_case. */
  toJson(): Record<string, unknown> {
    return this.jsonWithKeys(snakeCaseKey);
  }
}
