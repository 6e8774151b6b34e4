import type { DateTime } from '../../core/utils/date_time';
import { Activity } from './activity';
import type { Coordinates } from './coordinates';
import type { LocalizedText } from './localized_text';
import type { Price } from './price';
import { frozenList, frozenMap, RecordValue } from './record_value';

export interface ActivityDynamoFields {
  readonly id: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly rating: number;
  readonly reviewCount: number;
  readonly type: string;
  readonly price: Price;
  /** The empty text when the item has none. */
  readonly destinationId: string;
  readonly location?: Coordinates;
  readonly link?: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted: boolean;
  readonly isFeatured: boolean;
}

/** An activity as the data service builds it from one table item. */
export class ActivityDynamo extends RecordValue {
  readonly id: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly rating: number;
  readonly reviewCount: number;
  readonly type: string;
  readonly price: Price;
  readonly destinationId: string;
  readonly location: Coordinates | undefined;
  readonly link: string | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted: boolean;
  readonly isFeatured: boolean;

  constructor(fields: ActivityDynamoFields) {
    super();
    this.id = fields.id;
    this.name = frozenMap(fields.name);
    this.description = frozenMap(fields.description);
    this.images = frozenList(fields.images);
    this.videos = frozenList(fields.videos);
    this.rating = fields.rating;
    this.reviewCount = fields.reviewCount;
    this.type = fields.type;
    this.price = fields.price;
    this.destinationId = fields.destinationId;
    this.location = fields.location;
    this.link = fields.link;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted;
    this.isFeatured = fields.isFeatured;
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
