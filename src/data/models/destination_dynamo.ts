import type { DateTime } from '../../core/utils/date_time';
import { type ContentListingFields, ContentRecord, type ContentStatusFields } from './content_record';
import { Coordinates } from './coordinates';
import { Destination } from './destination';
import { frozenMap, type TextMap } from './record_value';

export interface DestinationDynamoFields extends ContentListingFields, ContentStatusFields {
  readonly category: string;
  readonly region: string;
  /**
   * The one optional field of its own; absence is kept here and resolved in toFirestore.
   */
  readonly location?: Coordinates;
  readonly contactInfo: TextMap;
}

/** A destination as the data service builds it from one table item. */
export class DestinationDynamo extends ContentRecord {
  readonly category: string;
  readonly region: string;
  readonly location: Coordinates | undefined;
  readonly contactInfo: TextMap;
  declare readonly createdAt: DateTime;
  declare readonly updatedAt: DateTime;
  declare readonly isDeleted: boolean;
  declare readonly isFeatured: boolean;

  constructor(fields: DestinationDynamoFields) {
    super(fields);
    this.category = fields.category;
    this.region = fields.region;
    this.location = fields.location;
    this.contactInfo = frozenMap(fields.contactInfo);
    this.assignStatusFields(fields);
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'DestinationDynamo';
  }

  /** The content record; 0, 0 stands for a missing location, and the fields this record lacks take their defaults. */
  toFirestore(): Destination {
    // Spreading `this` copies the instance fields, inherited ones included, but not prototype
    // getters such as recordName. The location must follow the spread, or the record's own
    // undefined would overwrite the replacement.
    return new Destination({ ...this, location: this.location ?? new Coordinates({ latitude: 0, longitude: 0 }) });
  }
}
