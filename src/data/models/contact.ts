/*
 * Turns a stored typed-JSON item into an immutable contact record and writes that record back out
 * as plain JSON. Reading goes through the shared tag readers, which throw on a value of the wrong
 * type, while two local helpers decide what happens to name entries and dates that cannot be used.
 * Equality, hash and text form come from `RecordValue`, which works over the instance's own fields
 * in the order they are declared.
 */
import { DateTime } from '../../core/utils/date_time';
import type { LocalizedText } from './localized_text';
import { frozenMap, RecordValue } from './record_value';
import { flagOf, isMap, readM, readS, textOf, type TypedJsonItem } from './typed_json';

export interface ContactFields {
  readonly id: string;
  readonly phone: string;
  readonly name: LocalizedText;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly isDeleted: boolean;
}

/** One emergency contact. */
export class Contact extends RecordValue {
  readonly id: string;
  readonly phone: string;
  readonly name: LocalizedText;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly isDeleted: boolean;

  constructor(fields: ContactFields) {
    super();
    this.id = fields.id;
    this.phone = fields.phone;
    // Freezing the record is shallow, so the name map needs a frozen copy of its own; the caller's
    // map stays unfrozen, and later changes to it don't reach the record.
    this.name = frozenMap(fields.name);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted;
    // This has to come last, because assigning a field of a frozen object throws.
    Object.freeze(this);
  }

  /**
   * Reads one typed-JSON item of the contacts table; its dates and flag are camelCase
   * attributes. An attribute of the wrong shape throws a TypeError.
   */
  static fromDynamoDB(item: TypedJsonItem): Contact {
    return new Contact({
      id: textOf(item, 'id'),
      phone: textOf(item, 'phone'),
      name: namesOf(item),
      createdAt: optionalDateTimeOf(item, 'createdAt'),
      updatedAt: optionalDateTimeOf(item, 'updatedAt'),
      isDeleted: flagOf(item, 'isDeleted'),
    });
  }

  protected get recordName(): string {
    return 'Contact';
  }

  toJson(): Record<string, unknown> {
    // The name is spread into a new object so that callers get a map they can change, and absent
    // dates become null so that their keys survive JSON encoding.
    return {
      id: this.id,
      phone: this.phone,
      name: { ...this.name },
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      isDeleted: this.isDeleted,
    };
  }
}

// Only entries holding an "S" text count; anything else is skipped, not refused.
function namesOf(item: TypedJsonItem): LocalizedText {
  // Returning an empty list from `flatMap` drops an entry: `{ en: { S: 'Police' }, fr: { BOOL:
  // true } }` leaves just `en`. A missing name gives an empty map, but a name whose M is not a map
  // still throws in `readM`.
  const entries = Object.entries(readM(item, 'name') ?? {}).flatMap(([language, value]): [string, string][] => {
    const entry: unknown = value;
    const text = isMap(entry) ? entry.S : undefined;
    return typeof text === 'string' ? [[language, text]] : [];
  });
  return Object.fromEntries(entries);
}

/**
 * Missing and unparseable text both give undefined, unlike `dateTimeOf`, which would put in the
 * current time. A value under S that is not text throws in `readS`.
 */
function optionalDateTimeOf(item: TypedJsonItem, name: string): DateTime | undefined {
  const text = readS(item, name);
  return text === undefined ? undefined : DateTime.tryParse(text);
}
