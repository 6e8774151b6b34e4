/*
 * Reads a destination's entry price as its own record kind, which never equals a Price of the same
 * amount and currency.
 */
import { AmountRecord, amountFieldsFromDynamoDb } from './price';
import type { TypedJsonItem } from './typed_json';

/** The entry price of a destination. */
export class TicketPrice extends AmountRecord {
  static fromDynamoDb(map: TypedJsonItem): TicketPrice {
    return new TicketPrice(amountFieldsFromDynamoDb(map));
  }

  protected get recordName(): string {
    return 'TicketPrice';
  }
}
