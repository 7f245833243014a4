import { FormatException } from './format_exception';

// Date, then optionally "T" or a space and hh:mm[:ss[.fraction]], then optionally Z or an offset
// (+hh:mm, +hhmm, +hh). A zone without a time is not ISO 8601 and is refused.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

// JS dates span ±10^8 days around the epoch.
const MAX_EPOCH_MILLISECONDS = 8.64e15;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Four digits as written; years outside 0..9999 (reachable by an offset) get a sign and six.
function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/**
 * A point in time with microsecond precision, held either as UTC or as the device's local time.
 * A JS Date stops at milliseconds, so the three digits below them are kept alongside.
 * Parsed by hand rather than with `Date.parse`, whose accepted forms differ between engines.
 */
export class IsoDateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds below the millisecond, 0 to 999. */
  readonly microsecond: number;
  /** True for a UTC time; false for the device's local time. */
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, microsecond: number, isUtc: boolean) {
    if (
      !Number.isInteger(millisecondsSinceEpoch) ||
      Math.abs(millisecondsSinceEpoch) > MAX_EPOCH_MILLISECONDS
    ) {
      throw new RangeError(`milliseconds since epoch out of range: ${millisecondsSinceEpoch}`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`microsecond out of range: ${microsecond}`);
    }
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  /** Parses an ISO 8601 date-time; with "Z" or an offset it is UTC, without one local time. */
  static parse(text: string): IsoDateTime {
    const match = ISO_DATE_TIME.exec(text);
    if (match === null) throw new FormatException(`Invalid date-time "${text}"`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText] = match;
    const [fractionText, zulu, offsetSign, offsetHourText, offsetMinuteText] = match.slice(7);
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    const offsetHour = Number(offsetHourText ?? 0);
    const offsetMinute = Number(offsetMinuteText ?? 0);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHour > 23 ||
      offsetMinute > 59
    ) {
      throw new FormatException(`Date-time field out of range "${text}"`);
    }
    // Digits past the microsecond are dropped, not rounded, so no carry reaches the seconds.
    const fraction = (fractionText ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));

    const isUtc = zulu !== undefined || offsetSign !== undefined;
    const date = new Date(0);
    if (isUtc) {
      // setUTCFullYear, because Date.UTC reads years 0-99 as 1900-1999.
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
      const offsetMinutes = (offsetSign === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
      date.setTime(date.getTime() - offsetMinutes * 60_000);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    return new IsoDateTime(date.getTime(), microsecond, isUtc);
  }

  /** A new Date of the same instant, to the millisecond. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /**
   * `YYYY-MM-DDTHH:mm:ss.sss`, with three more fraction digits when there are microseconds and a
   * final "Z" when the time is UTC; fields are given in the time's own zone.
   */
  toJson(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = utc ? date.getUTCDate() : date.getDate();
    const hour = utc ? date.getUTCHours() : date.getHours();
    const minute = utc ? date.getUTCMinutes() : date.getMinutes();
    const second = utc ? date.getUTCSeconds() : date.getSeconds();
    const millisecond = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}` +
      `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}${micro}` +
      (utc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toJson();
  }
}
