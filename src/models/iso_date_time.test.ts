/*
 * Checks `IsoDateTime` in both directions: which texts it parses, how it writes them back, and
 * which it refuses. Expected local times are built with the JS Date's local constructor, so the
 * cases do not depend on the zone of the machine running them.
 */
import { FormatException } from './format_exception';
import { IsoDateTime } from './iso_date_time';

describe('IsoDateTime.parse', () => {
  // An offset is subtracted to reach UTC: 01:08 at -0230 becomes 03:38, and 01:00 at +05 becomes
  // 20:00 the day before. Digits past the microsecond are cut, so `.1234569` ends as `.123456`.
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T07:08', '2024-03-05T07:08:00.000'],
    ['2024-03-05 07:08:09', '2024-03-05T07:08:09.000'],
    ['2024-03-05T07:08:09.5', '2024-03-05T07:08:09.500'],
    ['2024-03-05T07:08:09,25', '2024-03-05T07:08:09.250'],
    ['2024-03-05T07:08:09.120000', '2024-03-05T07:08:09.120'],
    ['2024-03-05T07:08:09.000001', '2024-03-05T07:08:09.000001'],
    ['2024-03-05T07:08:09.1234569', '2024-03-05T07:08:09.123456'],
    ['2024-02-29 23:59:59.999', '2024-02-29T23:59:59.999'],
    ['2024-03-05T07:08:09Z', '2024-03-05T07:08:09.000Z'],
    ['2024-03-05T07:08:09.123456Z', '2024-03-05T07:08:09.123456Z'],
    ['2024-03-05T07:08+02:00', '2024-03-05T05:08:00.000Z'],
    ['2024-03-05T01:08-0230', '2024-03-05T03:38:00.000Z'],
    ['2024-03-05T01:00+05', '2024-03-04T20:00:00.000Z'],
    ['2000-01-01 00:00+00:00', '2000-01-01T00:00:00.000Z'],
    ['0099-06-01T00:00Z', '0099-06-01T00:00:00.000Z'],
    ['0000-01-01T00:30+01:00', '-000001-12-31T23:30:00.000Z'],
  ])('reads %j and writes it as %j', (text, written) => {
    const time = IsoDateTime.parse(text);
    expect(time.toJson()).toBe(written);
    // The written form ends in Z exactly when the time is UTC, so the expected text also gives the
    // expected flag.
    expect(time.isUtc).toBe(written.endsWith('Z'));
  });

  it('takes a time without a zone as local time and one with a zone as UTC', () => {
    const local = IsoDateTime.parse('2024-07-05 07:08:09.123');
    const utc = IsoDateTime.parse('2024-07-05T07:08:09.123Z');
    expect(local.toDate()).toEqual(new Date(2024, 6, 5, 7, 8, 9, 123));
    expect(utc.toDate()).toEqual(new Date(Date.UTC(2024, 6, 5, 7, 8, 9, 123)));
    // `getTimezoneOffset` is UTC minus local time in minutes. In a zone four hours ahead it is
    // -240, and the local reading is the earlier instant by 14,400,000 ms.
    expect(local.millisecondsSinceEpoch - utc.millisecondsSinceEpoch).toBe(
      local.toDate().getTimezoneOffset() * 60_000,
    );
  });

  // The last text lies before the epoch, at -500 ms, so negative instants are covered too.
  it.each(['2024-07-05T07:08:09.123456', '2024-07-05T07:08:09.000999Z', '1969-12-31T23:59:59.5Z'])(
    'keeps the instant, the microseconds and the zone of %j through toJson',
    (text) => {
      const time = IsoDateTime.parse(text);
      const again = IsoDateTime.parse(time.toJson());
      expect([again.millisecondsSinceEpoch, again.microsecond, again.isUtc]).toEqual([
        time.millisecondsSinceEpoch,
        time.microsecond,
        time.isUtc,
      ]);
    },
  );

  it('keeps the digits below the millisecond apart from the JS Date', () => {
    const time = IsoDateTime.parse('2024-07-05T07:08:09.123456Z');
    expect(time.millisecondsSinceEpoch).toBe(Date.UTC(2024, 6, 5, 7, 8, 9, 123));
    expect(time.microsecond).toBe(456);
  });

  // Some rows break the pattern, such as a fraction without seconds or a zone without a time.
  // Others match it and fail the range check, such as 24:00 or 29 February in a common year.
  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '20240305',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024-03-05T12:00:60',
    '2024-03-05T12',
    '2024-03-05T12:00:00.',
    '2024-03-05T12:00.5',
    '2024-03-05t12:00',
    '2024-03-05Z',
    '2024-03-05T12:00 Z',
    '2024-03-05T12:00+1',
    '2024-03-05T12:00+24:00',
    '2024-03-05T12:00+01:60',
    '2024-03-05T12:00Z+01:00',
  ])('refuses %j with a FormatException', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(FormatException);
  });

  // Month 13 matches the pattern, so this message comes from the range check.
  it('names the text it refused', () => {
    expect(() => IsoDateTime.parse('2024-13-01')).toThrow(/"2024-13-01"/);
  });
});
