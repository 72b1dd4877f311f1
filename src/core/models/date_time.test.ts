/*
 * Pins down how date-time texts become DateTime values and how those values are written back,
 * compared and bounded. Parsed texts are checked through the ISO text they print or through their
 * epoch milliseconds, so reader and writer are tested against each other. Expected local times
 * come from the JS Date constructor instead of fixed instants, which lets the cases hold in
 * whatever zone the machine runs. A property test closes the loop from microsecond count to text
 * and back.
 */
import fc from 'fast-check';
import { DateTime, DateTimeFormatError } from './date_time';

describe('DateTime.parse, texts with a zone', () => {
  // Rows reach two readers: the plain "...:30Z" form is read by position, while offsets, a
  // lowercase "z" or missing separators fall through to the general reader. An offset is
  // subtracted: 04:45:30-05:30 becomes 04:45:30 plus 5 h 30 min, or 10:15:30. For 20210503T101530Z
  // the year is tried as 202105 (day fails), then 20210 (month 50 fails), then 2021.
  it.each([
    ['2021-05-03T10:15:30Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15:30.000000Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03 12:15:30+02:00', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T12:15:30+0200', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T12:15:30+02', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T12:15:30 +02:00', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T04:45:30-05:30', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15:30 Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15:30z', '2021-05-03T10:15:30.000Z'],
    ['20210503T101530Z', '2021-05-03T10:15:30.000Z'],
    ['2021-0503T10:1530Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15Z', '2021-05-03T10:15:00.000Z'],
    ['2021-05-03T10Z', '2021-05-03T10:00:00.000Z'],
    ['2021-05-03T10:15:30.123456Z', '2021-05-03T10:15:30.123456Z'],
    ['2021-05-03T10:15:30.123456789Z', '2021-05-03T10:15:30.123456Z'],
    ['2021-05-03T10:15:30.000001Z', '2021-05-03T10:15:30.000001Z'],
    ['2021-05-03T10:15:30.1Z', '2021-05-03T10:15:30.100Z'],
    ['2021-05-03T10:15:30,5Z', '2021-05-03T10:15:30.500Z'],
    ['2021-05-03T10:15:30.5+01:00', '2021-05-03T09:15:30.500Z'],
    ['+2021-05-03T10:15:30Z', '2021-05-03T10:15:30.000Z'],
    ['2024-02-29T23:59:59.999999Z', '2024-02-29T23:59:59.999999Z'],
    ['2021-01-01T01:00:00+02:00', '2020-12-31T23:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['-0001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z'],
    ['+012021-05-03T00:00:00Z', '+012021-05-03T00:00:00.000Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
  ])('%s is the instant %s', (text, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIsoString()).toBe(iso);
  });

  it('reads the three spellings of one instant as equal values', () => {
    const a = DateTime.parse('2021-05-03T10:15:30Z');
    expect(DateTime.parse('2021-05-03T10:15:30.000000Z').equals(a)).toBe(true);
    expect(DateTime.parse('2021-05-03 12:15:30+02:00').equals(a)).toBe(true);
    // Equal values must hash alike; the hash mixes the same four fields that equals compares.
    expect(DateTime.parse('2021-05-03 12:15:30+02:00').hashCode).toBe(a.hashCode);
  });
});

describe('DateTime.parse, texts without a zone (device-local time)', () => {
  // Months in the expected arrays count from 0, as the Date constructor takes them. The January
  // and July rows cover both offsets of a zone with daylight saving.
  it.each([
    ['2021-05-03 10:15:30', [2021, 4, 3, 10, 15, 30, 0]],
    ['2021-05-03T10:15:30.5', [2021, 4, 3, 10, 15, 30, 500]],
    ['2021-05-03T10', [2021, 4, 3, 10, 0, 0, 0]],
    ['2021-05-03', [2021, 4, 3, 0, 0, 0, 0]],
    ['20210503', [2021, 4, 3, 0, 0, 0, 0]],
    ['2021-01-15 08:00', [2021, 0, 15, 8, 0, 0, 0]],
    ['2021-07-15 08:00', [2021, 6, 15, 8, 0, 0, 0]],
  ] as const)('%s is that wall time in the local zone', (text, [y, mo, d, h, mi, s, ms]) => {
    const value = DateTime.parse(text);
    // A missing zone only decides how the wall time is converted; the parsed result still carries
    // the UTC flag.
    expect(value.isUtc).toBe(true);
    expect(value.epochMilliseconds).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  it('keeps microseconds of a local text', () => {
    const value = DateTime.parse('2021-05-03 10:15:30.123456');
    // The fraction 123456 splits into 123 ms, which goes through the local conversion, and 456 µs,
    // which bypasses it because a Date cannot hold it.
    expect(value.epochMilliseconds).toBe(new Date(2021, 4, 3, 10, 15, 30, 123).getTime());
    expect(value.microsecond).toBe(456);
  });

  it('does not move years before 100 into the 1900s', () => {
    // The Date constructor would turn year 50 into 1950, so the parser sets the year with
    // setFullYear.
    expect(DateTime.parse('0050-06-01').toLocal().year).toBe(50);
  });
});

describe('DateTime.parse refuses', () => {
  // Incomplete fields are not consumed, so their leftovers cause the refusal: in "+02:0" the
  // offset ends after 02 and ":0" remains before the end of the text.
  it.each([
    '03/05/2021',
    '2021-5-3',
    '2021-05-3',
    '202-05-03',
    '1234567-05-03',
    '2021-05-03T',
    '2021-05-03T1',
    '2021-05-03T10:1',
    '2021-05-03T10:15:3',
    '2021-05-03T10:15:30.',
    '2021-05-03T10:15:30.Z',
    '2021-05-03T10:15:30+2',
    '2021-05-03T10:15:30+02:0',
    '2021-05-03T10:15:30ZZ',
    '2021-05-03T10:15:30 ',
    '2021-05-03T10:15:30  Z',
    ' 2021-05-03',
    '2021-05-03Z',
    '2021-05-03X10:15:30',
    '2021-13-01',
    '2021-00-10',
    '2021-02-29',
    '2021-04-31',
    '2021-05-00',
    '2021-05-03T24:00:00Z',
    '2021-05-03T10:60:00Z',
    '2021-05-03T10:15:60Z',
    '2021-05-03T10:15:30+24:00',
    '',
    'NaN',
  ])('%j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('tells an instant beyond the range of a Date from a malformed text', () => {
    // The order matters: the failure reason lives in a module-level flag that tryParse resets on
    // entry, so the second text also shows that the first failure does not leak.
    expect(() => DateTime.parse('+275761-01-01T00:00:00Z')).toThrow('out of range');
    expect(() => DateTime.parse('2021-13-01')).toThrow('is not a date-time');
  });
});

describe('DateTime.toIsoString', () => {
  // Overflowing fields carry: 1500 µs become 1 ms and 500 µs, printed .001500, and month 13 is
  // January of the next year. For -1n, division truncates to 0 ms with remainder -1, which is
  // shifted to -1 ms and 999 µs.
  it.each([
    [DateTime.utc(2021, 5, 3, 10, 15, 30), '2021-05-03T10:15:30.000Z'],
    [DateTime.utc(2021, 5, 3, 10, 15, 30, 123, 456), '2021-05-03T10:15:30.123456Z'],
    [DateTime.utc(2021, 5, 3, 10, 15, 30, 0, 1), '2021-05-03T10:15:30.000001Z'],
    [DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 1500), '2021-01-01T00:00:00.001500Z'],
    [DateTime.utc(5, 1, 1), '0005-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-0001-01-01T00:00:00.000Z'],
    [DateTime.utc(9999, 12, 31), '9999-12-31T00:00:00.000Z'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-10000, 1, 1), '-010000-01-01T00:00:00.000Z'],
    [DateTime.utc(2021, 13, 1), '2022-01-01T00:00:00.000Z'],
    [DateTime.fromEpochMicroseconds(-1n), '1969-12-31T23:59:59.999999Z'],
  ])('%s', (value, iso) => {
    expect(value.toIsoString()).toBe(iso);
  });

  it('writes a local value in local wall time, without "Z"', () => {
    const local = DateTime.local(2021, 5, 3, 10, 15, 30, 0, 7);
    expect(local.isUtc).toBe(false);
    expect(local.toIsoString()).toBe('2021-05-03T10:15:30.000007');
    expect(local.toUtc().epochMilliseconds).toBe(new Date(2021, 4, 3, 10, 15, 30).getTime());
  });

  it('round-trips every instant to the microsecond', () => {
    // The Date limit of 8.64e15 ms, expressed in microseconds; that exceeds the safe integers of a
    // number, hence bigint.
    const range = 8_640_000_000_000_000_000n;
    fc.assert(
      fc.property(fc.bigInt({ min: -range, max: range }), (us) => {
        const value = DateTime.fromEpochMicroseconds(us);
        const back = DateTime.parse(value.toIsoString());
        expect(back.microsecondsSinceEpoch).toBe(us);
        expect(back.equals(value)).toBe(true);
      }),
    );
  });
});

describe('DateTime values', () => {
  it('compares by instant and UTC flag', () => {
    const utc = DateTime.utc(2021, 5, 3);
    const local = utc.toLocal();
    // Converting changes only the flag, which equals includes and isAtSameMomentAs ignores.
    expect(local.equals(utc)).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.toUtc().equals(utc)).toBe(true);
    // Day and millisecond tie here, so the comparison is decided by the extra microseconds.
    expect(DateTime.utc(2021, 5, 3, 0, 0, 0, 0, 1).isAfter(utc)).toBe(true);
    expect(utc.isBefore(DateTime.utc(2021, 5, 3, 0, 0, 0, 0, 1))).toBe(true);
    expect(utc.equals('2021-05-03T00:00:00.000Z')).toBe(false);
  });

  it('gives a JS Date of the instant and exact microseconds', () => {
    const value = DateTime.parse('2021-05-03T10:15:30.123456Z');
    expect(value.toDate().toISOString()).toBe('2021-05-03T10:15:30.123Z');
    expect(value.microsecondsSinceEpoch).toBe(1620036930123456n);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2021, 5, 3, 10, 15, 30,
    ]);
    // 3 May 2021 is a Monday, hence 1; Sunday, 0 in a Date, would read 7.
    expect([value.millisecond, value.microsecond, value.weekday]).toEqual([123, 456, 1]);
  });

  it('refuses an instant outside the range of a Date', () => {
    // One past the limit is still an exact integer, so the range check rejects it; 1.5 fails the
    // earlier whole-number check.
    expect(() => DateTime.fromEpochMilliseconds(8.64e15 + 1)).toThrow(RangeError);
    expect(() => DateTime.fromEpochMilliseconds(1.5)).toThrow(RangeError);
  });
});
