import { RecordValue } from './record_value';
import { decimalOf, type TypedJsonItem } from './typed_json';

/** A position in degrees. */
export class Coordinates extends RecordValue {
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: { readonly latitude: number; readonly longitude: number }) {
    super();
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    Object.freeze(this);
  }

  /** From the inner map of a "location" M; a missing or unreadable coordinate is 0. */
  static fromDynamoDb(map: TypedJsonItem): Coordinates {
    return new Coordinates({ latitude: decimalOf(map, 'latitude'), longitude: decimalOf(map, 'longitude') });
  }

  protected get recordName(): string {
    return 'Coordinates';
  }

  toJson(): Record<string, unknown> {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
