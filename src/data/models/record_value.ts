/** A value with its own equality, hash and text form (records, date-times). */
interface ValueObject {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/** A read-only map from text keys to values. */
export type TextMap<V = string> = Readonly<Record<string, V>>;

/**
 * Base of the immutable records: equality over every field, a hash consistent
 * with it and the text form "Name(field: value, ...)" in declaration order.
 * Subclasses assign every field in declaration order, then freeze themselves.
 */
export abstract class RecordValue {
  /** The record's name in its text form; not taken from the class so minified builds keep it. */
  protected abstract get recordName(): string;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RecordValue) || other.constructor !== this.constructor) return false;
    const theirs = other as unknown as Record<string, unknown>;
    return Object.entries(this).every(([name, value]) => valueEquals(value, theirs[name]));
  }

  get hashCode(): number {
    return Object.entries(this).reduce((hash, [, value]) => combine(hash, valueHash(value)), textHash(this.recordName));
  }

  toString(): string {
    const fields = Object.entries(this).map(([name, value]) => `${name}: ${valueText(value)}`);
    return `${this.recordName}(${fields.join(', ')})`;
  }
}

/** A read-only copy of a list. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}

/** A read-only copy of a map; `fromEntries` keeps any key (even "__proto__") an own entry. */
export function frozenMap<V>(map: TextMap<V>): TextMap<V> {
  return Object.freeze(Object.fromEntries(Object.entries(map)));
}

/** Value equality: lists in order, maps by entries in any order, NaN equal to itself. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  if (isPlainMap(a)) return isPlainMap(b) && mapEquals(a, b);
  return false;
}

function mapEquals(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]))
  );
}

/** A hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') return textHash(value);
  // String() gives 0 and -0 the same text, and NaN one text.
  if (typeof value === 'number') return textHash(`#${String(value)}`);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (isValueObject(value)) return value.hashCode;
  if (Array.isArray(value)) return value.reduce<number>((hash, v) => combine(hash, valueHash(v)), 1);
  if (isPlainMap(value)) {
    // Summing the entries makes the hash independent of their order.
    return Object.entries(value).reduce((sum, [k, v]) => (sum + (textHash(k) ^ valueHash(v))) | 0, 7);
  }
  return textHash(String(value));
}

/** The text form of a field value: lists as "[a, b]", maps as "{k: v}", absent as "null". */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  }
  return String(value);
}

function isValueObject(value: unknown): value is ValueObject {
  return typeof value === 'object' && value !== null && typeof (value as Partial<ValueObject>).equals === 'function';
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function textHash(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}
