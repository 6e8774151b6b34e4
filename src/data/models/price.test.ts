/*
 * Runs the same reading cases against Price and TicketPrice, which must treat an amount and a
 * currency alike, and then checks that the two still count as different kinds of value.
 */
import { Price } from './price';
import { M, N, S, untyped } from '../../test_support/content_records';
import { TicketPrice } from './ticket_price';
import type { TypedJsonItem } from './typed_json';

describe.each([
  ['Price', Price.fromDynamoDb],
  ['TicketPrice', TicketPrice.fromDynamoDb],
] as const)('%s.fromDynamoDb', (name, fromDynamoDb) => {
  // Amounts lose their fraction without rounding, so "12.9" gives 12, and an exponent is
  // understood, so "1e2" gives 100. Unreadable, infinite or huge numbers such as "1e300" give 0.
  it.each<[TypedJsonItem, number, string]>([
    [{ amount: N('25'), currency: S('EUR') }, 25, 'EUR'],
    [{ amount: N('12.5') }, 12, 'ZQD'],
    [{ amount: N('12.9') }, 12, 'ZQD'],
    [{ amount: N('-0.5') }, 0, 'ZQD'],
    [{ amount: N('1e2') }, 100, 'ZQD'],
    [{ amount: N('twelve') }, 0, 'ZQD'],
    [{ amount: N('Infinity') }, 0, 'ZQD'],
    [{ amount: N('1e300') }, 0, 'ZQD'],
    [{ amount: S('12') }, 0, 'ZQD'],
    [{}, 0, 'ZQD'],
  ])('reads %j as amount %d in %s', (map, amount, currency) => {
    const price = fromDynamoDb(map);
    expect(price.toString()).toBe(`${name}(amount: ${amount}, currency: ${currency})`);
    // toEqual tells 0 from -0, which the text form does not, so the amount "-0.5" must come out as
    // plain 0.
    expect(price.toJson()).toEqual({ amount, currency });
  });

  it('fails with a TypeError on an amount N that is not text', () => {
    expect(() => fromDynamoDb(untyped({ amount: { N: 12 } }))).toThrow(TypeError);
  });
});

describe('Price and TicketPrice values', () => {
  it('default to "ZQD" and are of different kinds', () => {
    expect(new Price({ amount: 0 }).toString()).toBe('Price(amount: 0, currency: ZQD)');
    expect(new Price({ amount: 3 }).equals(new Price({ amount: 3, currency: 'ZQD' }))).toBe(true);
    // Same amount and currency, yet unequal, because the class is part of the comparison.
    expect(new Price({ amount: 3 }).equals(new TicketPrice({ amount: 3 }))).toBe(false);
    expect(new Price({ amount: 3 }).equals(new Price({ amount: 4 }))).toBe(false);
  });

  it('come out of an M of an item unchanged by the other attributes', () => {
    expect(Price.fromDynamoDb({ amount: N('8'), note: M({ x: S('y') }) })).toEqual(new Price({ amount: 8 }));
  });
});
