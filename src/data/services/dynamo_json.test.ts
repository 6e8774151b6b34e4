/*
 * Pins down the typed-JSON form of DynamoDB attribute values, first tag by tag and then for a
 * whole nested item. Both converters are pure functions, so a case is just an input and the output
 * expected from it, with no setup.
 */
import type { AttributeValue } from '@aws-sdk/client-dynamodb';
import { attributeValueMapToDynamoJson, attributeValueToDynamoJson } from './dynamo_json';

describe('attributeValueToDynamoJson', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it.each<[string, AttributeValue, unknown]>([
    ['text unchanged', { S: 'Ksar' }, { S: 'Ksar' }],
    ['number text not parsed', { N: '004.50' }, { N: '004.50' }],
    ['truth value', { BOOL: false }, { BOOL: false }],
    ['null as true', { NULL: true }, { NULL: true }],
    ['list of two texts', { L: [{ S: 'a' }, { S: 'b' }] }, { L: [{ S: 'a' }, { S: 'b' }] }],
    ['text set', { SS: ['x', 'y'] }, { SS: ['x', 'y'] }],
    ['number set', { NS: ['1', '2.5'] }, { NS: ['1', '2.5'] }],
    ['byte set without text encoding', { BS: [bytes] }, { BS: [bytes] }],
    ['only bytes as an empty map', { B: bytes }, {}],
  ])('writes %s', (_, value, expected) => {
    expect(attributeValueToDynamoJson(value)).toEqual(expected);
  });

  it('writes a value with no member set as an empty map', () => {
    expect(attributeValueToDynamoJson({} as AttributeValue)).toEqual({});
  });

  // The two converters call each other here: schedule is a map, its daysAvailable a list, and the
  // list's second element a map again. BOOL true therefore passes through map, list and map before
  // it comes back under its own name, inner.
  it('recurses into maps nested in lists and keeps attribute names', () => {
    const item: Record<string, AttributeValue> = {
      id: { S: 'd-1' },
      location: { M: { latitude: { N: '36.8' }, longitude: { N: '10.1' } } },
      schedule: { M: { daysAvailable: { L: [{ S: 'Monday' }, { M: { inner: { BOOL: true } } }] } } },
    };
    expect(attributeValueMapToDynamoJson(item)).toEqual({
      id: { S: 'd-1' },
      location: { M: { latitude: { N: '36.8' }, longitude: { N: '10.1' } } },
      schedule: { M: { daysAvailable: { L: [{ S: 'Monday' }, { M: { inner: { BOOL: true } } }] } } },
    });
  });
});
