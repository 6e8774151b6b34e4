/*
 * Checks how stored JSON values become date-times and back. Readable inputs are compared by
 * instant and by local-or-UTC flag, refused ones by error class and message, and written text is
 * read again to show that nothing is lost. The local expectations are built through the same
 * process time zone, so they name no particular one.
 */
import { DateTime } from './date_time';
import { ArgumentError, TimestampConverter } from './timestamp_converter';

const converter = TimestampConverter.instance;
const local = (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms);
const utc = (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true });

describe('TimestampConverter.fromJson', () => {
  // The offset row subtracts its 120 minutes: 10:00+02:00 becomes 08:00Z. Eight bare digits form a
  // valid date, so they are never taken as milliseconds.
  it.each<[string, unknown, string, boolean]>([
    ['ISO text with "Z"', '2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z', true],
    ['ISO text with an offset', '2024-03-01T10:00:00+02:00', '2024-03-01T08:00:00.000Z', true],
    ['ISO text without a zone', '2024-03-01 10:00', '2024-03-01T10:00:00.000', false],
    ['eight digits as a compact date', '20240301', '2024-03-01T00:00:00.000', false],
  ])('reads %s', (_, json, iso, isUtc) => {
    const value = converter.fromJson(json);
    expect(value.toIso8601String()).toBe(iso);
    expect(value.isUtc).toBe(isUtc);
  });

  // Digit texts get here only after the date reading fails. "-86400000" does fit the date pattern,
  // as year -8640, month 00, day 00, but month 0 is rejected and the text is then read as a
  // number.
  it.each<[string, unknown, DateTime]>([
    ['thirteen digits', '1709287200000', local(1_709_287_200_000)],
    ['a signed digit text', '-86400000', local(-86_400_000)],
    ['the integer 0', 0, local(0)],
    ['an integer', 1_709_287_200_000, local(1_709_287_200_000)],
    ['the last integer of the range', DateTime.maxMillisecondsSinceEpoch, local(DateTime.maxMillisecondsSinceEpoch)],
  ])('reads %s as local milliseconds since the epoch', (_, json, expected) => {
    expect(converter.fromJson(json)).toEqual(expected);
  });

  it('reads null as the current local time', () => {
    // The clock is frozen so that the converter's own reading of now equals the expected instant
    // exactly.
    vi.useFakeTimers();
    try {
      // Months count from 0 here, so 2 is March.
      vi.setSystemTime(Date.UTC(2024, 2, 1, 12));
      expect(converter.fromJson(null)).toEqual(local(Date.UTC(2024, 2, 1, 12)));
    } finally {
      vi.useRealTimers();
    }
  });

  // "2024-02-30" fits the date pattern but February 2024 has 29 days, and its hyphens rule out the
  // number reading. The digit text lies one past the limit of 8,640,000,000,000,000.
  it.each<[string, unknown, string]>([
    ['a word', 'soon', 'Invalid timestamp string format'],
    ['an empty text', '', 'Invalid timestamp string format'],
    ['a decimal text', '1709287200000.5', 'Invalid timestamp string format'],
    ['digits beyond the range', '8640000000000001', 'Invalid timestamp string format'],
    ['an impossible date', '2024-02-30', 'Invalid timestamp string format'],
    ['a decimal number', 1.5, 'Invalid timestamp format: decimal number'],
    ['a truth value', true, 'Invalid timestamp format: truth value'],
    ['a map', { ms: 0 }, 'Invalid timestamp format: map'],
    ['a list', [2024, 3, 1], 'Invalid timestamp format: list'],
  ])('refuses %s with an argument error', (_, json, message) => {
    expect(() => converter.fromJson(json)).toThrow(ArgumentError);
    expect(() => converter.fromJson(json)).toThrow(new ArgumentError(message));
  });

  // A number goes straight to the DateTime factory, which raises its own RangeError; the same
  // value as text ends in an ArgumentError instead.
  it('refuses an integer outside the date-time range with a range error', () => {
    expect(() => converter.fromJson(DateTime.maxMillisecondsSinceEpoch + 1)).toThrow(RangeError);
  });
});

describe('TimestampConverter.toJson', () => {
  // The 678 ms remainder shows that the written fraction keeps full millisecond precision.
  it.each([
    ['a local value', local(1_709_287_245_678)],
    ['a UTC value', utc(1_709_287_245_678)],
    ['a local value at the epoch', local(0)],
  ])('writes %s so that fromJson reads back an equal value', (_, value) => {
    const json = converter.toJson(value);
    expect(converter.fromJson(json)).toEqual(value);
    expect(json.endsWith('Z')).toBe(value.isUtc);
  });
});
