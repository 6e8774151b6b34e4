import type { DateTime } from '../../core/utils/date_time';
import { Activity } from './activity';
import { type ContentListingFields, ContentRecord, type ContentStatusFields } from './content_record';
import type { Coordinates } from './coordinates';
import type { Price } from './price';

export interface ActivityDynamoFields extends ContentListingFields, ContentStatusFields {
  readonly type: string;
  readonly price: Price;
  /** The empty text when the item has none. */
  readonly destinationId: string;
  readonly location?: Coordinates;
  readonly link?: string;
}

/** An activity as the data service builds it from one table item. */
export class ActivityDynamo extends ContentRecord {
  readonly type: string;
  readonly price: Price;
  readonly destinationId: string;
  readonly location: Coordinates | undefined;
  readonly link: string | undefined;
  declare readonly createdAt: DateTime;
  declare readonly updatedAt: DateTime;
  declare readonly isDeleted: boolean;
  declare readonly isFeatured: boolean;

  constructor(fields: ActivityDynamoFields) {
    super(fields);
    this.type = fields.type;
    this.price = fields.price;
    this.destinationId = fields.destinationId;
    this.location = fields.location;
    this.link = fields.link;
    this.assignStatusFields(fields);
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'ActivityDynamo';
  }

  /** The content record; an absent location stays absent, and schedule, size and duration are absent. */
  toFirestore(): Activity {
    return new Activity({ ...this });
  }
}
