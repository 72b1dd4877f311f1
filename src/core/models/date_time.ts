import { hashCombine, hashFinish, hashInt } from './hash';

// An instant to the microsecond: a JS Date holds milliseconds only, and the backend writes
// microseconds that must survive a round trip. Held as days since the epoch, the millisecond
// of that day and the remaining 0..999 microseconds (all small integers, so a value is one
// compact object), and a flag telling whether it is meant as UTC or as the device's local
// time (the instant is the same either way; the flag affects the calendar getters and the ISO
// text).

/** The range of a JS Date, in milliseconds either side of the epoch. */
const MAX_EPOCH_MS = 8.64e15;
const MS_PER_DAY = 86400000;

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';

  constructor(
    readonly text: string,
    reason = 'is not a date-time',
  ) {
    super(`"${text}" ${reason}`);
  }
}

export class DateTime {
  private constructor(
    /** Whole days since 1970-01-01, rounded down. */
    private readonly days: number,
    /** Milliseconds into that (UTC) day, 0 to 86399999. */
    private readonly msOfDay: number,
    /** Microseconds beyond epochMilliseconds, 0 to 999. */
    readonly extraMicroseconds: number,
    readonly isUtc: boolean,
  ) {}

  /** Whole milliseconds since 1970-01-01T00:00:00Z, rounded down. */
  get epochMilliseconds(): number {
    return this.days * MS_PER_DAY + this.msOfDay;
  }

  /**
   * Reads an ISO-8601 date-time: [+-]YYYY[YY]-MM-DD (hyphens optional), then optionally
   * "T" or a space and HH[:MM[:SS[.ffffff]]] (colons optional, "," also starts the fraction,
   * digits after the sixth ignored) and a zone " Z", "+HH[:MM]" or "-HH[:MM]". Texts without
   * a zone are taken in the device's local zone. The result is in UTC.
   */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === undefined) {
      throw new DateTimeFormatError(text, rangeFailure ? 'is out of range' : undefined);
    }
    return value;
  }

  static tryParse(text: string): DateTime | undefined {
    rangeFailure = false;
    if (typeof text !== 'string') return undefined;
    const common = parseCommonUtc(text);
    if (common !== undefined) return common;
    let i = 0;
    let sign = 1;
    const c = text.charCodeAt(0);
    if (c === 0x2b) i = 1;
    else if (c === 0x2d) {
      sign = -1;
      i = 1;
    }
    let run = 0;
    while (isDigit(text.charCodeAt(i + run))) run++;
    // The year takes four to six digits; like a greedy pattern, try the longest first.
    for (let yearLength = Math.min(run, 6); yearLength >= 4; yearLength--) {
      const value = parseAfterYear(text, i, yearLength, sign);
      if (value !== undefined || rangeFailure) return value;
    }
    return undefined;
  }

  /** An instant from calendar fields in UTC; fields out of their range carry over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const ms =
      daysFromCivil(year, 1, 1) * MS_PER_DAY +
      monthOffsetMs(year, month) +
      (day - 1) * MS_PER_DAY +
      hour * 3600000 +
      minute * 60000 +
      second * 1000 +
      millisecond;
    return DateTime.fromParts(ms, microsecond, true);
  }

  /** An instant from calendar fields in the device's local zone. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromParts(
      localMs(year, month, day, hour, minute, second, millisecond),
      microsecond,
      false,
    );
  }

  static fromEpochMilliseconds(ms: number, isUtc = true): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError(`${ms} is not a whole number of milliseconds`);
    return DateTime.fromParts(ms, 0, isUtc);
  }

  static fromEpochMicroseconds(us: bigint | number, isUtc = true): DateTime {
    const big = BigInt(us);
    let ms = big / 1000n;
    let rest = big % 1000n;
    if (rest < 0n) {
      rest += 1000n;
      ms -= 1n;
    }
    return DateTime.fromParts(Number(ms), Number(rest), isUtc);
  }

  static fromDate(date: Date, isUtc = true): DateTime {
    return DateTime.fromEpochMilliseconds(date.getTime(), isUtc);
  }

  /** The current instant, as local time. */
  static now(): DateTime {
    return DateTime.fromParts(Date.now(), 0, false);
  }

  private static fromParts(ms: number, us: number, isUtc: boolean): DateTime {
    if (!Number.isInteger(us)) throw new RangeError(`${us} is not a whole number of microseconds`);
    const carry = Math.floor(us / 1000);
    ms += carry;
    us -= carry * 1000;
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
      throw new RangeError('Date-time out of range');
    }
    const days = Math.floor(ms / MS_PER_DAY);
    return new DateTime(days, ms - days * MS_PER_DAY, us, isUtc);
  }

  /** Microseconds since the epoch, exactly. */
  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.epochMilliseconds) * 1000n + BigInt(this.extraMicroseconds);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.days, this.msOfDay, this.extraMicroseconds, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.days, this.msOfDay, this.extraMicroseconds, false) : this;
  }

  /** A JS Date of the same instant (to the millisecond), e.g. for local display. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    return this.toDate().getUTCMilliseconds();
  }

  get microsecond(): number {
    return this.extraMicroseconds;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCDay() : d.getDay()) || 7;
  }

  /**
   * 2021-05-03T10:15:30.000Z: milliseconds always, microseconds only when not zero; years
   * beyond four digits as a sign and six digits. A local value is written the same way in
   * local wall time, without "Z".
   */
  toIsoString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const abs = Math.abs(year);
    const yearText =
      abs <= 9999
        ? (year < 0 ? '-' : '') + String(abs).padStart(4, '0')
        : (year < 0 ? '-' : '+') + String(abs).padStart(6, '0');
    let s =
      yearText +
      '-' +
      two((utc ? d.getUTCMonth() : d.getMonth()) + 1) +
      '-' +
      two(utc ? d.getUTCDate() : d.getDate()) +
      'T' +
      two(utc ? d.getUTCHours() : d.getHours()) +
      ':' +
      two(utc ? d.getUTCMinutes() : d.getMinutes()) +
      ':' +
      two(utc ? d.getUTCSeconds() : d.getSeconds()) +
      '.' +
      String(d.getUTCMilliseconds()).padStart(3, '0');
    if (this.extraMicroseconds !== 0) s += String(this.extraMicroseconds).padStart(3, '0');
    return utc ? s + 'Z' : s;
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.days === this.days &&
      other.msOfDay === this.msOfDay &&
      other.extraMicroseconds === this.extraMicroseconds &&
      other.isUtc === this.isUtc
    );
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  compareTo(other: DateTime): number {
    const d = this.days - other.days || this.msOfDay - other.msOfDay;
    if (d !== 0) return d < 0 ? -1 : 1;
    const u = this.extraMicroseconds - other.extraMicroseconds;
    return u === 0 ? 0 : u < 0 ? -1 : 1;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  get hashCode(): number {
    let h = hashCombine(0, hashInt(this.days));
    h = hashCombine(h, this.msOfDay);
    h = hashCombine(h, this.extraMicroseconds);
    h = hashCombine(h, this.isUtc ? 1 : 0);
    return hashFinish(h);
  }
}

// ---------------------------------------------------------------------------------------------

// Set by tryParse when the text is well formed but its instant lies outside a Date's range.
let rangeFailure = false;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function digits2(s: string, i: number): number {
  const a = s.charCodeAt(i) - 0x30;
  const b = s.charCodeAt(i + 1) - 0x30;
  // NaN (past the end) fails these comparisons too.
  if (!(a >= 0 && a <= 9 && b >= 0 && b <= 9)) return -1;
  return a * 10 + b;
}

function isLeap(y: number): boolean {
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(y: number, m: number): number {
  return m === 2 && isLeap(y) ? 29 : MONTH_DAYS[m - 1];
}

/** Days from 1970-01-01 to the given proleptic Gregorian date (month 1..12). */
function daysFromCivil(y: number, m: number, d: number): number {
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Milliseconds from January 1st of year to the first of month (month may overflow). */
function monthOffsetMs(year: number, month: number): number {
  const m0 = month - 1;
  const y = year + Math.floor(m0 / 12);
  const m = m0 - Math.floor(m0 / 12) * 12 + 1;
  return (daysFromCivil(y, m, 1) - daysFromCivil(year, 1, 1)) * MS_PER_DAY;
}

function localMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  // setFullYear, unlike the Date constructor, does not map years 0..99 to the 1900s.
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d.getTime();
}

/**
 * The form the backend writes, YYYY-MM-DDTHH:MM:SS[.fraction]Z, read by position; anything
 * else (or anything odd about this form) is left to the general reader. The record decoder
 * calls it first, before DateTime.tryParse.
 */
export function parseCommonUtc(s: string): DateTime | undefined {
  const n = s.length;
  if (
    n < 20 ||
    s.charCodeAt(4) !== 0x2d ||
    s.charCodeAt(7) !== 0x2d ||
    s.charCodeAt(10) !== 0x54 ||
    s.charCodeAt(13) !== 0x3a ||
    s.charCodeAt(16) !== 0x3a ||
    s.charCodeAt(n - 1) !== 0x5a
  ) {
    return undefined;
  }
  // Each digit as 0..9; any other character (or NaN past the end) fails the unsigned test.
  const y0 = s.charCodeAt(0) - 0x30;
  const y1 = s.charCodeAt(1) - 0x30;
  const y2 = s.charCodeAt(2) - 0x30;
  const y3 = s.charCodeAt(3) - 0x30;
  const mo0 = s.charCodeAt(5) - 0x30;
  const mo1 = s.charCodeAt(6) - 0x30;
  const d0 = s.charCodeAt(8) - 0x30;
  const d1 = s.charCodeAt(9) - 0x30;
  const h0 = s.charCodeAt(11) - 0x30;
  const h1 = s.charCodeAt(12) - 0x30;
  const mi0 = s.charCodeAt(14) - 0x30;
  const mi1 = s.charCodeAt(15) - 0x30;
  const s0 = s.charCodeAt(17) - 0x30;
  const s1 = s.charCodeAt(18) - 0x30;
  if (
    y0 >>> 0 > 9 ||
    y1 >>> 0 > 9 ||
    y2 >>> 0 > 9 ||
    y3 >>> 0 > 9 ||
    mo0 >>> 0 > 9 ||
    mo1 >>> 0 > 9 ||
    d0 >>> 0 > 9 ||
    d1 >>> 0 > 9 ||
    h0 >>> 0 > 9 ||
    h1 >>> 0 > 9 ||
    mi0 >>> 0 > 9 ||
    mi1 >>> 0 > 9 ||
    s0 >>> 0 > 9 ||
    s1 >>> 0 > 9
  ) {
    return undefined;
  }
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  if (
    year < 1 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  let micros = 0;
  if (n > 20) {
    const f = s.charCodeAt(19);
    if ((f !== 0x2e && f !== 0x2c) || n === 21) return undefined;
    const last = n - 1 < 26 ? n - 1 : 26;
    for (let i = 20; i < last; i++) {
      const d = s.charCodeAt(i) - 0x30;
      if (d < 0 || d > 9) return undefined;
      micros = micros * 10 + d;
    }
    for (let i = last; i < n - 1; i++) {
      const d = s.charCodeAt(i) - 0x30;
      if (d < 0 || d > 9) return undefined;
    }
    for (let i = last; i < 26; i++) micros *= 10;
  }
  const ms = (micros / 1000) | 0;
  const msOfDay = hour * 3600000 + minute * 60000 + second * 1000 + ms;
  return new DateTimeImpl(
    positiveDaysFromCivil(year, month, day),
    msOfDay,
    micros - ms * 1000,
    true,
  );
}

/** daysFromCivil for years 1 and later, in integer steps. */
function positiveDaysFromCivil(y: number, m: number, d: number): number {
  if (m <= 2) y -= 1;
  const era = (y / 400) | 0;
  const yoe = y - era * 400;
  const doy = (((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) | 0) + d - 1;
  const doe = yoe * 365 + ((yoe / 4) | 0) - ((yoe / 100) | 0) + doy;
  return era * 146097 + doe - 719468;
}

function parseAfterYear(
  s: string,
  i: number,
  yearLength: number,
  sign: number,
): DateTime | undefined {
  const n = s.length;
  let year = 0;
  for (let k = 0; k < yearLength; k++) year = year * 10 + (s.charCodeAt(i + k) - 0x30);
  year *= sign;
  i += yearLength;
  if (s.charCodeAt(i) === 0x2d) i++;
  const month = digits2(s, i);
  if (month < 1 || month > 12) return undefined;
  i += 2;
  if (s.charCodeAt(i) === 0x2d) i++;
  const day = digits2(s, i);
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  i += 2;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let us = 0;
  let zoned = false;
  let offsetMinutes = 0;
  if (i < n) {
    const sep = s.charCodeAt(i);
    if (sep !== 0x54 && sep !== 0x20) return undefined; // "T" or a space
    i++;
    hour = digits2(s, i);
    if (hour < 0 || hour > 23) return undefined;
    i += 2;
    let j = s.charCodeAt(i) === 0x3a ? i + 1 : i;
    const mm = digits2(s, j);
    if (mm >= 0) {
      if (mm > 59) return undefined;
      minute = mm;
      i = j + 2;
      j = s.charCodeAt(i) === 0x3a ? i + 1 : i;
      const ss = digits2(s, j);
      if (ss >= 0) {
        if (ss > 59) return undefined;
        second = ss;
        i = j + 2;
        const f = s.charCodeAt(i);
        if (f === 0x2e || f === 0x2c) {
          i++;
          if (!isDigit(s.charCodeAt(i))) return undefined;
          let micros = 0;
          let count = 0;
          while (isDigit(s.charCodeAt(i))) {
            if (count < 6) {
              micros = micros * 10 + (s.charCodeAt(i) - 0x30);
              count++;
            }
            i++;
          }
          for (; count < 6; count++) micros *= 10;
          ms = Math.floor(micros / 1000);
          us = micros - ms * 1000;
        }
      }
    }
    if (i < n) {
      if (s.charCodeAt(i) === 0x20) i++;
      const z = s.charCodeAt(i);
      if (z === 0x5a || z === 0x7a) {
        i++;
      } else if (z === 0x2b || z === 0x2d) {
        const oh = digits2(s, i + 1);
        if (oh < 0 || oh > 23) return undefined;
        i += 3;
        j = s.charCodeAt(i) === 0x3a ? i + 1 : i;
        const om = digits2(s, j);
        let offset = oh * 60;
        if (om >= 0) {
          if (om > 59) return undefined;
          offset += om;
          i = j + 2;
        }
        offsetMinutes = z === 0x2d ? -offset : offset;
      } else {
        return undefined;
      }
      if (i !== n) return undefined;
      zoned = true;
    }
  }

  let epoch: number;
  if (zoned) {
    epoch =
      daysFromCivil(year, month, day) * MS_PER_DAY +
      hour * 3600000 +
      minute * 60000 +
      second * 1000 +
      ms -
      offsetMinutes * 60000;
  } else {
    epoch = localMs(year, month, day, hour, minute, second, ms);
  }
  if (!(Math.abs(epoch) <= MAX_EPOCH_MS)) {
    rangeFailure = true;
    return undefined;
  }
  const days = Math.floor(epoch / MS_PER_DAY);
  return new DateTimeImpl(days, epoch - days * MS_PER_DAY, us, true);
}

// The constructor is private to callers; the parser reaches it through this alias.
const DateTimeImpl = DateTime as unknown as new (
  days: number,
  msOfDay: number,
  us: number,
  isUtc: boolean,
) => DateTime;
