import { DateTime } from '../../core/utils/date_time';
import type { TextMap } from './record_value';

/** One attribute value in typed-JSON form: a single-entry map from its DynamoDB type tag. */
export type TypedJsonValue =
  | { readonly S: string }
  | { readonly N: string }
  | { readonly BOOL: boolean }
  | { readonly NULL: true }
  | { readonly M: TypedJsonItem }
  | { readonly L: readonly TypedJsonValue[] }
  | { readonly SS: readonly string[] }
  | { readonly NS: readonly string[] }
  | { readonly BS: readonly Uint8Array[] }
  | Readonly<Record<string, never>>;

/** One DynamoDB item (or the inner map of an M value) in typed-JSON form. */
export type TypedJsonItem = Readonly<Record<string, TypedJsonValue>>;

// The readers check every shape themselves: items arrive from storage, not from the compiler.
type Untyped = Readonly<Record<string, unknown>>;

export function isMap(value: unknown): value is Untyped {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `tag` of one attribute; undefined when the attribute or the tag is missing. */
function tagged(item: TypedJsonItem, name: string, tag: string): unknown {
  const attribute: unknown = ownValue(item, name);
  if (attribute === undefined || attribute === null) return undefined;
  if (!isMap(attribute)) throw new TypeError(`Attribute "${name}" is not a typed value`);
  const value = ownValue(attribute, tag);
  return value === null ? undefined : value;
}

function ownValue(map: Untyped, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

interface Shape<T> {
  readonly fits: (value: unknown) => value is T;
  readonly description: string;
}

const TEXT: Shape<string> = { fits: (v): v is string => typeof v === 'string', description: 'a text' };
const BOOLEAN: Shape<boolean> = { fits: (v): v is boolean => typeof v === 'boolean', description: 'a truth value' };
const MAP: Shape<Untyped> = { fits: isMap, description: 'a map' };
const LIST: Shape<readonly unknown[]> = { fits: (v): v is readonly unknown[] => Array.isArray(v), description: 'a list' };

function checked<T>(value: unknown, shape: Shape<T>, where: string): T | undefined {
  if (value === undefined || shape.fits(value)) return value;
  throw new TypeError(`${where} is not ${shape.description}`);
}

export const readS = (item: TypedJsonItem, name: string): string | undefined =>
  checked(tagged(item, name, 'S'), TEXT, `"${name}".S`);

export const readN = (item: TypedJsonItem, name: string): string | undefined =>
  checked(tagged(item, name, 'N'), TEXT, `"${name}".N`);

export const readBool = (item: TypedJsonItem, name: string): boolean | undefined =>
  checked(tagged(item, name, 'BOOL'), BOOLEAN, `"${name}".BOOL`);

export const readM = (item: TypedJsonItem, name: string): TypedJsonItem | undefined =>
  checked(tagged(item, name, 'M'), MAP, `"${name}".M`) as TypedJsonItem | undefined;

export const readL = (item: TypedJsonItem, name: string): readonly unknown[] | undefined =>
  checked(tagged(item, name, 'L'), LIST, `"${name}".L`);

/** Whether the attribute holds the tag "NULL" with the value true. */
export const holdsNull = (item: TypedJsonItem, name: string): boolean => tagged(item, name, 'NULL') === true;

export const textOf = (item: TypedJsonItem, name: string): string => readS(item, name) ?? '';

export const flagOf = (item: TypedJsonItem, name: string): boolean => readBool(item, name) ?? false;

/** A decimal number attribute; missing or unreadable is 0. */
export const decimalOf = (item: TypedJsonItem, name: string): number => parseDecimal(readN(item, name) ?? '0') ?? 0;

/** A whole number attribute; missing or unreadable is 0. */
export const wholeNumberOf = (item: TypedJsonItem, name: string): number => optionalWholeNumberOf(item, name) ?? 0;

/** A whole number attribute; missing is 0, unreadable is absent. */
export const optionalWholeNumberOf = (item: TypedJsonItem, name: string): number | undefined =>
  parseWholeNumber(readN(item, name) ?? '0');

/** A date-time attribute; missing or unreadable is the current local time. */
export const dateTimeOf = (item: TypedJsonItem, name: string): DateTime =>
  DateTime.tryParse(readS(item, name) ?? '') ?? DateTime.now();

/** An amount of money: a decimal text is truncated toward zero; missing or unreadable is 0. */
export function amountOf(item: TypedJsonItem, name: string): number {
  const amount = Math.trunc(parseDecimal(readN(item, name) ?? '0') ?? 0);
  return Number.isSafeInteger(amount) ? amount || 0 : 0;
}

/** The "S" texts of an L list in order, without empty ones; an element that is not a map gives none. */
export function extractList(item: TypedJsonItem, name: string): readonly string[] {
  return (readL(item, name) ?? [])
    .map((element) => (isMap(element) ? (entryText(element, name) ?? '') : ''))
    .filter((text) => text !== '');
}

/** Like `extractList`, but every element must be a map; one without an "S" gives none. */
export function extractListOfMaps(item: TypedJsonItem, name: string): readonly string[] {
  return (readL(item, name) ?? [])
    .map((element) => entryText(checked(element, MAP, `An element of "${name}"`) ?? {}, name) ?? '')
    .filter((text) => text !== '');
}

/** The entries of an M map whose value holds an "S", in order; other entries are skipped. */
export function extractMap(item: TypedJsonItem, name: string): TextMap {
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(readM(item, name) ?? {})) {
    const text = isMap(value) ? entryText(value, `${name}.${key}`) : undefined;
    if (text !== undefined) entries.push([key, text]);
  }
  return Object.fromEntries(entries);
}

/** The "S" of one element: undefined when it has none, empty when it holds nothing. */
function entryText(element: Untyped, where: string): string | undefined {
  if (!Object.hasOwn(element, 'S')) return undefined;
  return checked(element.S ?? '', TEXT, `An element of "${where}".S`);
}

/** A decimal number text as DynamoDB writes it ("12", "-4.5", "1e3"); undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) || SPECIAL_DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** A whole number text ("42", "-7"); undefined for anything else, decimals included. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value || 0 : undefined;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL_DECIMAL = /^(NaN|[+-]?Infinity)$/;
const WHOLE = /^[+-]?\d+$/;
