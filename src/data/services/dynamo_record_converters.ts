import { ActivityDynamo } from '../models/activity_dynamo';
import { readListingFields, readStatusFields } from '../models/content_record';
import { Coordinates } from '../models/coordinates';
import { DestinationDynamo } from '../models/destination_dynamo';
import { Price } from '../models/price';
import { extractMap, readM, readS, textOf, type TypedJsonItem } from '../models/typed_json';
import { attributeValueMapToDynamoJson, type RawItem } from './dynamo_json';

// The storage-shaped readers: fewer attributes than the content readers, each read by the same
// rules, so that an item listed by one reader is never refused by the other.

/** One item of the destinations table as a `DestinationDynamo`. */
export function convertToDestination(item: RawItem): DestinationDynamo {
  const json = attributeValueMapToDynamoJson(item);
  return new DestinationDynamo({
    ...commonFields(json),
    category: textOf(json, 'category'),
    region: textOf(json, 'region'),
    contactInfo: extractMap(json, 'contact_info'),
  });
}

/** One item of the activities table as an `ActivityDynamo`. */
export function convertToActivity(item: RawItem): ActivityDynamo {
  const json = attributeValueMapToDynamoJson(item);
  const price = readM(json, 'price');
  return new ActivityDynamo({
    ...commonFields(json),
    type: textOf(json, 'type'),
    price: price ? Price.fromDynamoDb(price) : new Price({ amount: 0 }),
    destinationId: textOf(json, 'destination_id'),
    link: readS(json, 'link'),
  });
}

/** The fields both tables share; an item without a location map keeps none. */
function commonFields(json: TypedJsonItem) {
  const location = readM(json, 'location');
  return { ...readListingFields(json), location: location && Coordinates.fromDynamoDb(location), ...readStatusFields(json) };
}
