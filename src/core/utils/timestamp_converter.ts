import { DateTime } from './date_time';

/** A value handed to a function that cannot use it. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** Converts date-times to and from their stored JSON forms; holds no state. */
export class TimestampConverter {
  static readonly instance = new TimestampConverter();

  private constructor() {
    Object.freeze(this);
  }

  /**
   * null: now (local). Text: ISO-8601 (a zone makes it UTC), else whole milliseconds since
   * the epoch (local). Integer: milliseconds since the epoch (local). Anything else fails.
   */
  fromJson(value: unknown): DateTime {
    if (value === null || value === undefined) return DateTime.now();
    if (typeof value === 'string') return fromText(value);
    if (typeof value === 'number' && Number.isInteger(value)) return DateTime.fromMillisecondsSinceEpoch(value);
    throw new ArgumentError(`Invalid timestamp format: ${kindName(value)}`);
  }

  /** ISO-8601 text: "Z" for UTC values, no zone for local ones. */
  toJson(dateTime: DateTime): string {
    return dateTime.toIso8601String();
  }
}

function fromText(text: string): DateTime {
  const parsed = DateTime.tryParse(text);
  if (parsed) return parsed;
  const ms = /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : NaN;
  if (Math.abs(ms) <= DateTime.maxMillisecondsSinceEpoch) return DateTime.fromMillisecondsSinceEpoch(ms);
  throw new ArgumentError('Invalid timestamp string format');
}

function kindName(value: unknown): string {
  if (typeof value === 'number') return 'decimal number';
  if (typeof value === 'boolean') return 'truth value';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  return typeof value;
}
