// Builders of typed-JSON values and a fixed clock for the model tests.
import { afterEach, beforeEach, vi } from 'vitest';
import type { TypedJsonItem, TypedJsonValue } from './typed_json';

export const S = (text: string): TypedJsonValue => ({ S: text });
export const N = (text: string): TypedJsonValue => ({ N: text });
export const BOOL = (value: boolean): TypedJsonValue => ({ BOOL: value });
export const M = (map: TypedJsonItem): TypedJsonValue => ({ M: map });
export const L = (...values: TypedJsonValue[]): TypedJsonValue => ({ L: values });
export const NULL: TypedJsonValue = { NULL: true };

/** Lets a test hand the readers a shape that the types would refuse. */
export const untyped = (value: unknown): TypedJsonItem => value as TypedJsonItem;

/** The time at which the reader tests read; a missing or unreadable date reads as this. */
export const READ_AT = Date.UTC(2024, 5, 1, 9, 30);

/** Holds the clock at `READ_AT` during every test of the calling file. */
export function readAtFixedTime(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(READ_AT);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
