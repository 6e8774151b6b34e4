import { DateTime } from '../../../core/utils/date_time';
import { isMap } from '../typed_json';

/** A decoded JSON object whose members the readers below check one by one. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The decoded value as an object; anything else cannot be a record. */
export function jsonObject(value: unknown, recordName: string): JsonObject {
  if (!isMap(value)) throw new TypeError(`${recordName} is not a JSON object`);
  return value;
}

/** The member's value; absent and null both read as undefined. */
function member(json: JsonObject, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value ?? undefined;
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = member(json, key);
  if (value !== undefined && typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

export const requiredBool = (json: JsonObject, key: string): boolean => required(optionalBool(json, key), key);

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value !== undefined && typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export const requiredText = (json: JsonObject, key: string): string => required(optionalText(json, key), key);

/** A number, truncated to an integer (stored counts may come back as reals). */
export function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

/** ISO-8601 text. */
export function optionalIsoDateTime(json: JsonObject, key: string): DateTime | undefined {
  const text = optionalText(json, key);
  if (text === undefined) return undefined;
  const parsed = DateTime.tryParse(text);
  if (!parsed) throw new TypeError(`"${key}" is not an ISO-8601 date-time: ${text}`);
  return parsed;
}

export const requiredIsoDateTime = (json: JsonObject, key: string): DateTime =>
  required(optionalIsoDateTime(json, key), key);

/** The member as it is, for readers that convert it themselves. */
export const rawMember = member;
