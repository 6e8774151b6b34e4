import type { AttributeValue } from '@aws-sdk/client-dynamodb';
import { DateTime } from '../../core/utils/date_time';
import { ActivityDynamo } from '../models/activity_dynamo';
import { Coordinates } from '../models/coordinates';
import { DestinationDynamo } from '../models/destination_dynamo';
import { Price } from '../models/price';
import { parseDecimal, parseWholeNumber } from '../models/typed_json';
import type { RawItem } from './dynamo_json';

// The storage-shaped readers: fewer attributes than the content readers, and a number that
// does not parse fails the whole item (the caller skips it).

/** One item of the destinations table as a `DestinationDynamo`. */
export function convertToDestination(item: RawItem): DestinationDynamo {
  return new DestinationDynamo({
    ...commonFields(item),
    category: item.category?.S ?? '',
    region: item.region?.S ?? '',
    contactInfo: convertMapAttribute(item.contact_info),
  });
}

/** One item of the activities table as an `ActivityDynamo`. */
export function convertToActivity(item: RawItem): ActivityDynamo {
  return new ActivityDynamo({
    ...commonFields(item),
    type: item.type?.S ?? '',
    price: convertPriceAttribute(item.price) ?? new Price({ amount: 0 }),
    destinationId: item.destination_id?.S ?? '',
    link: item.link?.S,
  });
}

function commonFields(item: RawItem) {
  return {
    id: item.id?.S ?? '',
    name: convertMapAttribute(item.name),
    description: convertMapAttribute(item.description),
    images: convertListAttribute(item.images),
    videos: convertListAttribute(item.videos),
    rating: item.rating?.N === undefined ? 0 : decimal(item.rating.N, 'rating'),
    reviewCount: item.review_count?.N === undefined ? 0 : wholeNumber(item.review_count.N, 'review_count'),
    location: convertLocationAttribute(item.location),
    createdAt: dateTime(item.created_at),
    updatedAt: dateTime(item.updated_at),
    isDeleted: item.is_deleted?.BOOL ?? false,
    isFeatured: item.is_featured?.BOOL ?? false,
  };
}

/** A position only when the map holds both coordinates as numbers. */
function convertLocationAttribute(value: AttributeValue | undefined): Coordinates | undefined {
  const latitude = value?.M?.latitude?.N;
  const longitude = value?.M?.longitude?.N;
  if (latitude === undefined || longitude === undefined) return undefined;
  return new Coordinates({ latitude: decimal(latitude, 'latitude'), longitude: decimal(longitude, 'longitude') });
}

/** A price only when the map holds an amount; a decimal amount is truncated toward zero. */
function convertPriceAttribute(value: AttributeValue | undefined): Price | undefined {
  const amount = value?.M?.amount?.N;
  if (amount === undefined) return undefined;
  return new Price({ amount: Math.trunc(decimal(amount, 'amount')) || 0, currency: value?.M?.currency?.S });
}

/** Each member's text, or the empty text for a member that has none. */
function convertMapAttribute(value: AttributeValue | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(value?.M ?? {}).map(([key, member]) => [key, member.S ?? '']));
}

/** Each element's text, or the empty text for an element that has none. */
function convertListAttribute(value: AttributeValue | undefined): string[] {
  return (value?.L ?? []).map((element) => element.S ?? '');
}

function dateTime(value: AttributeValue | undefined): DateTime {
  return DateTime.tryParse(value?.S ?? '') ?? DateTime.now();
}

function decimal(text: string, name: string): number {
  const value = parseDecimal(text);
  if (value === undefined) throw new TypeError(`"${name}" is not a number: ${text}`);
  return value;
}

function wholeNumber(text: string, name: string): number {
  const value = parseWholeNumber(text);
  if (value === undefined) throw new TypeError(`"${name}" is not a whole number: ${text}`);
  return value;
}
