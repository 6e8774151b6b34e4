/**
 * An instant together with a local-or-UTC flag, read from and written as
 * ISO-8601 text. Local values follow the time zone of the running process;
 * nothing here changes it.
 */
export class DateTime {
  /** Milliseconds either side of the epoch that a date-time may lie (100,000,000 days). */
  static readonly maxMillisecondsSinceEpoch = 8_640_000_000_000_000;

  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The current moment as a local date-time. */
  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** Throws a RangeError when `ms` is not a whole number inside the date-time range. */
  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!isInRange(ms)) throw new RangeError(`Value out of range: ${ms}`);
    return new DateTime(ms === 0 ? 0 : ms, options.isUtc ?? false);
  }

  /**
   * Reads an ISO-8601 calendar date with optional time: "2024-03-01", "20240301",
   * "2024-03-01 10:00", "2024-03-01T10:00:00.250Z", "2024-03-01T10:00+01:00".
   * A zone designator makes the value UTC; without one it is local.
   * Returns undefined when the text is not such a date or names a day or time that does not exist.
   */
  static tryParse(text: string): DateTime | undefined {
    const match = ISO_DATE_TIME.exec(text);
    const fields = match && calendarFields(match);
    const zone = match && zoneOffsetMinutes(match);
    if (!fields || zone === null) return undefined;
    const isUtc = zone !== 'local';
    const ms = isUtc ? utcMilliseconds(fields) - zone * MS_PER_MINUTE : localMilliseconds(fields);
    if (!isInRange(ms)) return undefined;
    return new DateTime(ms === 0 ? 0 : ms, isUtc);
  }

  /** "2024-03-01T10:00:00.000" for local values, "2024-03-01T10:00:00.000Z" for UTC ones. */
  toIso8601String(): string {
    const d = new Date(this.millisecondsSinceEpoch);
    const text = this.isUtc
      ? isoText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds())
      : isoText(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
    return this.isUtc ? `${text}Z` : text;
  }

  /** Same instant and same local-or-UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    const instant = this.millisecondsSinceEpoch;
    const high = Math.floor(instant / 2 ** 32);
    return (Math.imul(high ^ (instant >>> 0), 31) + (this.isUtc ? 1 : 0)) | 0;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const MS_PER_MINUTE = 60_000;

// Date, optional time after a space or "T", optional zone; separators between fields optional.
const ISO_DATE_TIME =
  /^(\d{4}|[+-]\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

function calendarFields(match: RegExpExecArray): CalendarFields | null {
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText] = match;
  const fields: CalendarFields = {
    year: Number(yearText),
    month: Number(monthText),
    day: Number(dayText),
    hour: Number(hourText ?? 0),
    minute: Number(minuteText ?? 0),
    second: Number(secondText ?? 0),
    // Fractions finer than a millisecond are dropped.
    millisecond: Number((fractionText ?? '').slice(0, 3).padEnd(3, '0')),
  };
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  return valid ? fields : null;
}

/** Minutes east of UTC; 'local' without a zone; null for an offset that does not exist. */
function zoneOffsetMinutes(match: RegExpExecArray): number | 'local' | null {
  const [, , , , , , , , zoneText, sign, hoursText, minutesText] = match;
  if (zoneText === undefined) return 'local';
  if (sign === undefined) return 0;
  const hours = Number(hoursText);
  const minutes = Number(minutesText ?? 0);
  if (hours > 23 || minutes > 59) return null;
  return (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Worked out rather than asked of Date, which has no answer for the range's last month.
function daysInMonth(year: number, month: number): number {
  const isLeapYear = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && isLeapYear ? 29 : DAYS_IN_MONTH[month - 1];
}

// setFullYear/setUTCFullYear, unlike the Date constructor, keep years 0 to 99 as given.
function localMilliseconds(f: CalendarFields): number {
  const d = new Date(0);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

function utcMilliseconds(f: CalendarFields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

function isInRange(ms: number): boolean {
  return Number.isInteger(ms) && Math.abs(ms) <= DateTime.maxMillisecondsSinceEpoch;
}

function isoText(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): string {
  const date = `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}`;
  return `${date}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}`;
}

// Years outside 0..9999 take a sign and six digits, which the reader accepts back.
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
