// Content records for tests: destinations and activities whose every required field has a plain
// value, so a test names only the fields it is about, and the typed-JSON values of stored items.
import { DateTime } from '../core/utils/date_time';
import { Activity, type ActivityFields } from '../data/models/activity';
import { Coordinates } from '../data/models/coordinates';
import { Destination, type DestinationFields } from '../data/models/destination';
import { Price } from '../data/models/price';
import type { TypedJsonItem, TypedJsonValue } from '../data/models/typed_json';

export type RecordFields<T> = Partial<T> & { id: string };

const epoch = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });

export function destinationRecord(fields: RecordFields<DestinationFields>): Destination {
  return new Destination({
    name: { en: `Destination ${fields.id}` },
    description: {},
    images: [],
    videos: [],
    rating: 4.5,
    reviewCount: 0,
    category: 'HISTORICAL',
    region: 'NORTH',
    location: new Coordinates({ latitude: 0, longitude: 0 }),
    contactInfo: {},
    createdAt: epoch,
    updatedAt: epoch,
    isDeleted: false,
    isFeatured: false,
    ...fields,
  });
}

export function activityRecord(fields: RecordFields<ActivityFields>): Activity {
  return new Activity({
    name: { en: `Activity ${fields.id}` },
    description: {},
    images: [],
    videos: [],
    rating: 4,
    reviewCount: 0,
    type: 'GUIDED_TOUR',
    price: new Price({ amount: 10 }),
    createdAt: epoch,
    updatedAt: epoch,
    isDeleted: false,
    isFeatured: false,
    ...fields,
  });
}

export const S = (text: string): TypedJsonValue => ({ S: text });
export const N = (text: string): TypedJsonValue => ({ N: text });
export const BOOL = (value: boolean): TypedJsonValue => ({ BOOL: value });
export const M = (map: TypedJsonItem): TypedJsonValue => ({ M: map });
export const L = (...values: TypedJsonValue[]): TypedJsonValue => ({ L: values });
export const NULL: TypedJsonValue = { NULL: true };

/** Lets a test hand the readers a shape that the types would refuse. */
export const untyped = (value: unknown): TypedJsonItem => value as TypedJsonItem;
