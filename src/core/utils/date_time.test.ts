/*
 * Fixes how `DateTime` reads and writes ISO-like text and how its values behave. The expectations
 * turn on two parts of a value: its instant in milliseconds and its flag for UTC or local. Text
 * with a zone must give a UTC value, text without one a local value, and writing must keep that
 * difference through a final "Z". Expectations on local values are phrased to hold in whatever
 * zone the process runs, or are limited to zones with known offsets.
 */
import { DateTime } from './date_time';

// These tests run under more than one process time zone (UTC and one with daylight saving).
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('DateTime.tryParse', () => {
  // Offsets are subtracted to reach UTC, which can change the date: 23:30 at -02 is 01:30 on the
  // next day. Year 0099 is listed because JavaScript's `Date` constructor takes years 0 to 99 as
  // 1900 to 1999.
  it.each([
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01 10:00:00 +01:00', '2024-03-01T09:00:00.000Z'],
    ['2024-03-01 10:00', '2024-03-01T10:00:00.000'],
    ['2024-03-01T10', '2024-03-01T10:00:00.000'],
    ['20240301', '2024-03-01T00:00:00.000'],
    ['2024-03-01', '2024-03-01T00:00:00.000'],
    ['20240301T103045', '2024-03-01T10:30:45.000'],
    ['2024-03-01T10:00:00.5+01:00', '2024-03-01T09:00:00.500Z'],
    ['2024-03-01T10:00:00,123456-0530', '2024-03-01T15:30:00.123Z'],
    ['2024-03-01T23:30:00-02', '2024-03-02T01:30:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['0099-06-15', '0099-06-15T00:00:00.000'],
    ['+012024-03-01T00:00:00Z', '+012024-03-01T00:00:00.000Z'],
    ['-000044-03-15T12:00:00Z', '-000044-03-15T12:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    // Comparing the text checks the flag as well as the time, since "Z" appears for UTC values
    // alone.
    expect(DateTime.tryParse(text)?.toIso8601String()).toBe(iso);
  });

  it('makes a value with a zone UTC and one without local', () => {
    expect(DateTime.tryParse('2024-03-01T10:00:00Z')?.isUtc).toBe(true);
    // A zero offset must count as a zone even though it shifts nothing.
    expect(DateTime.tryParse('2024-03-01T10:00:00+00:00')?.isUtc).toBe(true);
    expect(DateTime.tryParse('2024-03-01T10:00:00')?.isUtc).toBe(false);
  });

  it('places a UTC value at its instant whatever the process zone', () => {
    // `Date.UTC` counts months from 0, so 2 is March.
    expect(DateTime.tryParse('2024-03-01T10:00:00Z')?.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 1, 10));
    expect(DateTime.tryParse('1970-01-01T00:00:00Z')?.millisecondsSinceEpoch).toBe(0);
  });

  it.each([
    ['2024-01-15 12:00', 12],
    ['2024-07-01 12:00', 12],
    ['20240301', 0],
  ])('places local %s at that wall-clock hour of the process zone', (text, hour) => {
    const parsed = DateTime.tryParse(text);
    // `getHours` answers in the process zone, so the expected hour is the one written in the text,
    // whichever zone that is.
    expect(new Date(parsed!.millisecondsSinceEpoch).getHours()).toBe(hour);
  });

  // Noon in New York is 17:00 UTC in January (five hours behind) and 16:00 UTC in July (four hours
  // behind, daylight saving).
  const localNoonInstants: Record<string, [string, number][]> = {
    UTC: [
      ['2024-01-15 12:00', Date.UTC(2024, 0, 15, 12)],
      ['2024-07-01 12:00', Date.UTC(2024, 6, 1, 12)],
    ],
    'America/New_York': [
      ['2024-01-15 12:00', Date.UTC(2024, 0, 15, 17)],
      ['2024-07-01 12:00', Date.UTC(2024, 6, 1, 16)],
    ],
  };

  // Skipped in zones the table does not list. With a January and a July date, using one fixed
  // offset for both would fail in New York.
  it.runIf(zone in localNoonInstants)('applies the offset of the date itself, not of today', () => {
    for (const [text, instant] of localNoonInstants[zone]) {
      expect(DateTime.tryParse(text)?.millisecondsSinceEpoch).toBe(instant);
    }
  });

  // Near misses of the accepted forms: wrong separators, stray spaces, missing padding, values out
  // of range. `Date` arithmetic would roll 30 February over into March, so such days need an
  // explicit refusal. The last entry is a well-formed year beyond what `Date` can represent.
  it.each([
    '',
    'soon',
    'yesterday',
    '1709287200000',
    '2024/03/01',
    ' 2024-03-01',
    '2024-03-01 ',
    '24-03-01',
    '2024-3-1',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-01T24:00',
    '2024-03-01T10:60',
    '2024-03-01T10:00:60',
    '2024-03-01T10:00+25:00',
    '2024-03-01Z',
    '+999999-01-01',
  ])('refuses %j', (text) => {
    // Bad text is answered with undefined, not with an exception.
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('DateTime values', () => {
  // The odd milliseconds, 678 and the negative 123, make sure the fraction survives the trip, also
  // for instants before 1970.
  it.each([
    ['a local value', DateTime.fromMillisecondsSinceEpoch(1_709_287_245_678)],
    ['a UTC value', DateTime.fromMillisecondsSinceEpoch(1_709_287_245_678, { isUtc: true })],
    ['a local value before the epoch', DateTime.fromMillisecondsSinceEpoch(-1_000_000_000_123)],
    ['a UTC value of a year before 0', DateTime.fromMillisecondsSinceEpoch(-70_000_000_000_000, { isUtc: true })],
    ['the last UTC instant', DateTime.fromMillisecondsSinceEpoch(DateTime.maxMillisecondsSinceEpoch, { isUtc: true })],
  ])('reads back %s from its ISO text', (_, value) => {
    // For local values this works because writing and reading happen in the same process zone; the
    // text itself names none.
    expect(DateTime.tryParse(value.toIso8601String())).toEqual(value);
    expect(DateTime.tryParse(value.toIso8601String())?.equals(value)).toBe(true);
  });

  it('writes local text without a zone and UTC text with "Z"', () => {
    const instant = Date.UTC(2024, 2, 1, 10, 5, 9, 7);
    expect(DateTime.fromMillisecondsSinceEpoch(instant, { isUtc: true }).toString()).toBe('2024-03-01T10:05:09.007Z');
    // The date, hour and minute depend on the process zone and are matched only by shape. The
    // seconds and milliseconds do not, and show the zero padding of 9 and 7.
    expect(DateTime.fromMillisecondsSinceEpoch(instant).toString()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:09\.007$/);
  });

  it('equals only the same instant with the same local-or-UTC flag, and hashes alike', () => {
    const local = DateTime.fromMillisecondsSinceEpoch(1000);
    const utc = DateTime.fromMillisecondsSinceEpoch(1000, { isUtc: true });
    expect(local.equals(DateTime.fromMillisecondsSinceEpoch(1000))).toBe(true);
    expect(local.hashCode).toBe(DateTime.fromMillisecondsSinceEpoch(1000).hashCode);
    expect(local.equals(utc)).toBe(false);
    expect(local.equals(DateTime.fromMillisecondsSinceEpoch(1001))).toBe(false);
    // -0 and 0 are one instant, though `Object.is` tells them apart.
    expect(DateTime.fromMillisecondsSinceEpoch(-0).equals(DateTime.fromMillisecondsSinceEpoch(0))).toBe(true);
  });

  // One step past either end of the range, a fraction and NaN. The upper limit itself is valid, as
  // the round-trip test above shows.
  it.each([DateTime.maxMillisecondsSinceEpoch + 1, -DateTime.maxMillisecondsSinceEpoch - 1, 1.5, NaN])(
    'refuses %d milliseconds with a RangeError',
    (ms) => {
      expect(() => DateTime.fromMillisecondsSinceEpoch(ms)).toThrow(RangeError);
    },
  );

  it('gives the current moment as a local value', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(Date.UTC(2024, 5, 1, 8));
      // Also checks the flag, because `fromMillisecondsSinceEpoch` makes a local value by default.
      expect(DateTime.now()).toEqual(DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 5, 1, 8)));
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock frozen for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('cannot be changed', () => {
    // The cast gets the assignment past the type checker, so the protection has to hold at run
    // time. Modules run in strict mode, where writing to a read-only property throws instead of
    // being ignored.
    const value = DateTime.fromMillisecondsSinceEpoch(0) as { isUtc: boolean };
    expect(() => {
      value.isUtc = true;
    }).toThrow(TypeError);
  });
});
