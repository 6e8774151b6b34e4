import type { DateTime } from '../../core/utils/date_time';
import type { LocalizedText } from './localized_text';
import { frozenList, frozenMap, RecordValue } from './record_value';
import {
  dateTimeOf,
  decimalOf,
  extractList,
  extractMap,
  flagOf,
  textOf,
  type TypedJsonItem,
  wholeNumberOf,
} from './typed_json';

/** What a listing of a destination or an activity shows. */
export interface ContentListingFields {
  readonly id: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly rating: number;
  readonly reviewCount: number;
}

/** When a destination or an activity was written, and whether it is deleted or featured. */
export interface ContentStatusFields {
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted: boolean;
  readonly isFeatured: boolean;
}

/**
 * Base of the destinations and activities, in their content and storage shapes: each opens with
 * the listing fields. A subclass declares its own fields after them, the status fields last, and
 * freezes itself.
 */
export abstract class ContentRecord extends RecordValue implements ContentListingFields {
  readonly id: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly rating: number;
  readonly reviewCount: number;

  protected constructor(fields: ContentListingFields) {
    super();
    this.id = fields.id;
    this.name = frozenMap(fields.name);
    this.description = frozenMap(fields.description);
    this.images = frozenList(fields.images);
    this.videos = frozenList(fields.videos);
    this.rating = fields.rating;
    this.reviewCount = fields.reviewCount;
  }

  /**
   * Sets the status fields of a subclass that declares them last (with `declare`, so that they
   * take their place in the declaration order here, after its own fields).
   */
  protected assignStatusFields({ createdAt, updatedAt, isDeleted, isFeatured }: ContentStatusFields): void {
    Object.assign(this, { createdAt, updatedAt, isDeleted, isFeatured });
  }
}

/** The listing fields of one typed-JSON item; missing attributes take their defaults. */
export function readListingFields(item: TypedJsonItem): ContentListingFields {
  return {
    id: textOf(item, 'id'),
    name: extractMap(item, 'name'),
    description: extractMap(item, 'description'),
    images: extractList(item, 'images'),
    videos: extractList(item, 'videos'),
    rating: decimalOf(item, 'rating'),
    reviewCount: wholeNumberOf(item, 'review_count'),
  };
}

/** The status fields of one typed-JSON item; missing attributes take their defaults. */
export function readStatusFields(item: TypedJsonItem): ContentStatusFields {
  return {
    createdAt: dateTimeOf(item, 'created_at'),
    updatedAt: dateTimeOf(item, 'updated_at'),
    isDeleted: flagOf(item, 'is_deleted'),
    isFeatured: flagOf(item, 'is_featured'),
  };
}

export function listingJson(record: ContentListingFields): Record<string, unknown> {
  return {
    id: record.id,
    name: { ...record.name },
    description: { ...record.description },
    images: [...record.images],
    videos: [...record.videos],
    rating: record.rating,
    reviewCount: record.reviewCount,
  };
}

export function statusJson(record: ContentStatusFields): Record<string, unknown> {
  return {
    createdAt: record.createdAt.toIso8601String(),
    updatedAt: record.updatedAt.toIso8601String(),
    isDeleted: record.isDeleted,
    isFeatured: record.isFeatured,
  };
}
