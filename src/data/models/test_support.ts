// Builders of typed-JSON values for the model tests.
import type { TypedJsonItem, TypedJsonValue } from './typed_json';

export const S = (text: string): TypedJsonValue => ({ S: text });
export const N = (text: string): TypedJsonValue => ({ N: text });
export const BOOL = (value: boolean): TypedJsonValue => ({ BOOL: value });
export const M = (map: TypedJsonItem): TypedJsonValue => ({ M: map });
export const L = (...values: TypedJsonValue[]): TypedJsonValue => ({ L: values });
export const NULL: TypedJsonValue = { NULL: true };

/** Lets a test hand the readers a shape that the types would refuse. */
export const untyped = (value: unknown): TypedJsonItem => value as TypedJsonItem;
