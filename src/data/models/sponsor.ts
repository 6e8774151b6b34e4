/*
 * Holds a sponsor as an immutable record: the constructor takes the fields over and freezes the
 * object, the base class compares, hashes and prints those fields, and toJson writes them with
 * dates as ISO text.
 */
import type { DateTime } from '../../core/utils/date_time';
import { RecordValue } from './record_value';

export interface SponsorFields {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
  readonly website: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly isDeleted: boolean;
}

/** One sponsor, with its logo address and web site. */
export class Sponsor extends RecordValue {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
  readonly website: string;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly isDeleted: boolean;

  /**
   * The order of these assignments is the field order of toString and also feeds the hash, so
   * moving a line changes both.
   */
  constructor(fields: SponsorFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.logo = fields.logo;
    this.website = fields.website;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted;
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'Sponsor';
  }

  /**
   * An absent date becomes null because JSON.stringify would drop a member that is undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      website: this.website,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      isDeleted: this.isDeleted,
    };
  }
}
