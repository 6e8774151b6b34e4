import type { AttributeValue } from '@aws-sdk/client-dynamodb';
import type { TypedJsonItem, TypedJsonValue } from '../models/typed_json';

/** One item as the DynamoDB client hands it over: attribute name to typed attribute value. */
export type RawItem = Record<string, AttributeValue>;

/**
 * The typed-JSON form of one attribute value. Tags are tried in a fixed order and the first
 * present one wins; a value with none of them (or only bytes) becomes an empty map.
 */
export function attributeValueToDynamoJson(value: AttributeValue): TypedJsonValue {
  if (value.S !== undefined) return { S: value.S };
  if (value.N !== undefined) return { N: value.N };
  if (value.BOOL !== undefined) return { BOOL: value.BOOL };
  if (value.M !== undefined) return { M: attributeValueMapToDynamoJson(value.M) };
  if (value.L !== undefined) return { L: value.L.map(attributeValueToDynamoJson) };
  if (value.NULL !== undefined) return { NULL: true };
  if (value.SS !== undefined) return { SS: value.SS };
  if (value.NS !== undefined) return { NS: value.NS };
  if (value.BS !== undefined) return { BS: value.BS };
  return {};
}

/** The typed-JSON form of a whole item, attribute names kept. */
export function attributeValueMapToDynamoJson(item: RawItem): TypedJsonItem {
  return Object.fromEntries(Object.entries(item).map(([name, value]) => [name, attributeValueToDynamoJson(value)]));
}
