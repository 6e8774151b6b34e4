/*
 * Turns one activity item of typed JSON into a frozen record, and that record into plain JSON. The
 * shared content_record helpers read and write the listing and status members, while the code here
 * handles the rest. Reading gives a missing price or link a default and leaves other optional
 * members undefined, which toJson then writes as null.
 */
import type { DateTime } from '../../core/utils/date_time';
import { ActivitySchedule } from './activity_schedule';
import {
  type ContentListingFields,
  ContentRecord,
  type ContentStatusFields,
  listingJson,
  readListingFields,
  readStatusFields,
  statusJson,
} from './content_record';
import { Coordinates } from './coordinates';
import { Price } from './price';
import { holdsNull, optionalWholeNumberOf, readM, readS, textOf, type TypedJsonItem } from './typed_json';

export interface ActivityFields extends ContentListingFields, ContentStatusFields {
  readonly type: string;
  readonly price: Price;
  readonly destinationId?: string;
  readonly location?: Coordinates;
  readonly maxParticipants?: number;
  readonly link?: string;
  readonly duration?: number;
  readonly schedule?: ActivitySchedule;
}

/** A hotel, restaurant, tour, workshop, show and the like. */
export class Activity extends ContentRecord {
  /** The type as stored, such as "HOTEL" or "RESTAURANT". */
  readonly type: string;
  readonly price: Price;
  readonly destinationId: string | undefined;
  readonly location: Coordinates | undefined;
  readonly maxParticipants: number | undefined;
  readonly link: string | undefined;
  readonly duration: number | undefined;
  readonly schedule: ActivitySchedule | undefined;
  /**
   * `declare` states the type alone and creates no property, so these four members rely on the
   * assignStatusFields call in the constructor.
   */
  declare readonly createdAt: DateTime;
  declare readonly updatedAt: DateTime;
  declare readonly isDeleted: boolean;
  declare readonly isFeatured: boolean;

  constructor(fields: ActivityFields) {
    super(fields);
    this.type = fields.type;
    this.price = fields.price;
    this.destinationId = fields.destinationId;
    this.location = fields.location;
    this.maxParticipants = fields.maxParticipants;
    this.link = fields.link;
    this.duration = fields.duration;
    this.schedule = fields.schedule;
    this.assignStatusFields(fields);
    // Freezing has to come last, since any assignment to a frozen object throws in module code.
    Object.freeze(this);
  }

  /**
   * Reads one typed-JSON item of the activities table. Missing attributes take their
   * defaults; an attribute of the wrong shape throws a TypeError.
   */
  static fromDynamoDb(item: TypedJsonItem): Activity {
    // An absent price becomes a Price of amount 0, whereas an absent location or schedule passes
    // through `&&` as undefined.
    const price = readM(item, 'price');
    const location = readM(item, 'location');
    const schedule = readM(item, 'schedule');
    return new Activity({
      ...readListingFields(item),
      type: textOf(item, 'type'),
      price: price ? Price.fromDynamoDb(price) : new Price({ amount: 0 }),
      destinationId: readS(item, 'destination_id'),
      location: location && Coordinates.fromDynamoDb(location),
      maxParticipants: optionalWholeNumberOf(item, 'max_participants'),
      link: linkOf(item),
      duration: optionalWholeNumberOf(item, 'duration'),
      schedule: schedule && ActivitySchedule.fromDynamoDb(schedule),
      ...readStatusFields(item),
    });
  }

  protected get recordName(): string {
    return 'Activity';
  }

  toJson(): Record<string, unknown> {
    // `??` replaces only undefined here, so a maxParticipants of 0 or an empty link is written as
    // it is and not as null.
    return {
      ...listingJson(this),
      type: this.type,
      price: this.price.toJson(),
      destination_id: this.destinationId ?? null,
      location: this.location?.toJson() ?? null,
      max_participants: this.maxParticipants ?? null,
      link: this.link ?? null,
      duration: this.duration ?? null,
      schedule: this.schedule?.toJson() ?? null,
      ...statusJson(this),
    };
  }
}

/** A stored NULL means no link; a link that is merely missing reads as the empty text. */
function linkOf(item: TypedJsonItem): string | undefined {
  // Three cases stay distinct: a stored text is returned even when empty, a stored NULL gives
  // undefined, and a missing attribute gives ''. In toJson the last two come out as null and ''.
  const link = readS(item, 'link');
  if (link !== undefined) return link;
  return holdsNull(item, 'link') ? undefined : '';
}
