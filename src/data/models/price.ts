import { RecordValue } from './record_value';
import { amountOf, readS, type TypedJsonItem } from './typed_json';

export const DEFAULT_CURRENCY = 'ZQD';

export interface AmountFields {
  readonly amount: number;
  readonly currency?: string;
}

/** An integer amount in a currency; shared by `Price` and `TicketPrice`, which stay distinct kinds. */
export abstract class AmountRecord extends RecordValue {
  readonly amount: number;
  readonly currency: string;

  constructor(fields: AmountFields) {
    super();
    this.amount = fields.amount;
    this.currency = fields.currency ?? DEFAULT_CURRENCY;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { amount: this.amount, currency: this.currency };
  }
}

/** Reads the inner map of a price M: a decimal amount is truncated toward zero, missing parts take the defaults. */
export function amountFieldsFromDynamoDb(map: TypedJsonItem): AmountFields {
  return { amount: amountOf(map, 'amount'), currency: readS(map, 'currency') };
}

/** The price of an activity. */
export class Price extends AmountRecord {
  static fromDynamoDb(map: TypedJsonItem): Price {
    return new Price(amountFieldsFromDynamoDb(map));
  }

  protected get recordName(): string {
    return 'Price';
  }
}
