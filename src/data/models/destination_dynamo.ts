import type { DateTime } from '../../core/utils/date_time';
import { Coordinates } from './coordinates';
import { Destination } from './destination';
import type { LocalizedText } from './localized_text';
import { frozenList, frozenMap, RecordValue, type TextMap } from './record_value';

export interface DestinationDynamoFields {
  readonly id: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly rating: number;
  readonly reviewCount: number;
  readonly category: string;
  readonly region: string;
  readonly location?: Coordinates;
  readonly contactInfo: TextMap;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted: boolean;
  readonly isFeatured: boolean;
}

/** A destination as the data service builds it from one table item. */
export class DestinationDynamo extends RecordValue {
  readonly id: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly rating: number;
  readonly reviewCount: number;
  readonly category: string;
  readonly region: string;
  readonly location: Coordinates | undefined;
  readonly contactInfo: TextMap;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted: boolean;
  readonly isFeatured: boolean;

  constructor(fields: DestinationDynamoFields) {
    super();
    this.id = fields.id;
    this.name = frozenMap(fields.name);
    this.description = frozenMap(fields.description);
    this.images = frozenList(fields.images);
    this.videos = frozenList(fields.videos);
    this.rating = fields.rating;
    this.reviewCount = fields.reviewCount;
    this.category = fields.category;
    this.region = fields.region;
    this.location = fields.location;
    this.contactInfo = frozenMap(fields.contactInfo);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted;
    this.isFeatured = fields.isFeatured;
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'DestinationDynamo';
  }

  /** The content record; 0, 0 stands for a missing location, and the fields this record lacks take their defaults. */
  toFirestore(): Destination {
    return new Destination({ ...this, location: this.location ?? new Coordinates({ latitude: 0, longitude: 0 }) });
  }
}
