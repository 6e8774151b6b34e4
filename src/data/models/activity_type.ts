import { EnumMember } from './enum_member';

/** The activity types that the hotel and restaurant views select by. */
export class ActivityType extends EnumMember {
  static readonly hotel = new ActivityType('hotel');
  static readonly restaurant = new ActivityType('restaurant');
  static readonly values: readonly ActivityType[] = Object.freeze([ActivityType.hotel, ActivityType.restaurant]);

  private constructor(name: string) {
    super(name);
    Object.freeze(this);
  }

  protected get enumerationName(): string {
    return 'ActivityType';
  }

  /** Whether a stored `Activity.type` names this member, ignoring case ("HOTEL" is `hotel`). */
  matches(type: string): boolean {
    return type.toLowerCase() === this.name.toLowerCase();
  }
}
