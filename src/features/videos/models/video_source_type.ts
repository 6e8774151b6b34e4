/*
 * Holds the two shared instances that mark a source as a destination or an activity; the private
 * constructor lets callers compare them with ===.
 */
import { EnumMember } from '../../../data/models/enum_member';

/** Which kind of record a feed source came from. */
export class VideoSourceType extends EnumMember {
  static readonly destination = new VideoSourceType('destination');
  static readonly activity = new VideoSourceType('activity');

  private constructor(name: string) {
    super(name);
    Object.freeze(this);
  }

  protected get enumerationName(): string {
    return 'VideoSourceType';
  }

  toJson(): string {
    return this.name;
  }
}
