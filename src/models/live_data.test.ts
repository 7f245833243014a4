/*
 * Runs live-traffic documents through `trafficInfoOvFromJson` from text to typed objects and, in
 * places, back through `toJson`. The failure cases check two things together: the error class,
 * which separates a wrong JSON type from text that cannot be read as a date, and the message,
 * which must begin with the path to the faulty value. Each case builds its own document, and the
 * shared `route` is only read.
 */
import { FormatException } from './format_exception';
import { IsoDateTime } from './iso_date_time';
import { Record, Summary, TrafficInfoOv, trafficInfoOvFromJson } from './live_data';

const route = {
  from_name: 'Port',
  to_name: 'Airport',
  created_at: '2024-07-05T07:08:09.123456Z',
  duration_seconds: 2580,
  duration_minutes: 43,
  traffic_status: 'heavy',
};

describe('trafficInfoOvFromJson', () => {
  // `record_count` is 5 while two records are listed: the count is carried as sent, not checked
  // against the array.
  it('builds the summary and the records and writes them back key for key', () => {
    const document = {
      status: 'ok',
      summary: { time_ago: '2 min ago' },
      record_count: 5,
      records: [route, {}],
      error_message: null,
    };
    const response = trafficInfoOvFromJson(JSON.stringify(document));

    expect(response.summary).toBeInstanceOf(Summary);
    expect(response.records![0]).toBeInstanceOf(Record);
    expect(response.records![0]!.created_at).toBeInstanceOf(IsoDateTime);
    const written = response.toJson();
    // `toEqual` ignores key order, so the order is compared through the key lists.
    expect(Object.keys(written)).toEqual([
      'status',
      'summary',
      'record_count',
      'records',
      'error_message',
    ]);
    expect(Object.keys(written.records![1]!)).toEqual(Object.keys(route));
    // The empty record `{}` comes back with all six keys set to null, because a missing key reads
    // as null and `toJson` writes every field.
    expect(written).toEqual({
      ...document,
      records: [route, Object.fromEntries(Object.keys(route).map((key) => [key, null]))],
    });
  });

  // An empty array must stay distinct from null: only a missing or null `records` reads as null.
  it.each([
    ['no records key', '{}', null],
    ['null records', '{"records":null}', null],
    ['an empty records array', '{"records":[]}', []],
  ])('reads %s as records %j', (_case, text, records) => {
    expect(trafficInfoOvFromJson(text).records).toEqual(records);
  });

  it.each([
    ['an object', { code: 42, detail: ['late', 2.5] }],
    ['text', 'upstream timeout'],
    ['a number', 503],
    ['a boolean', false],
    ['an array', [1, 'two']],
  ])('stores an error_message holding %s as that value, numbers as plain numbers', (_c, value) => {
    // The parser wraps 42 as a `JsonNumber`, and `readAny` unwraps it at any depth, here also
    // inside `detail`. The `false` row would break if the constructor's `??` became `||`, which
    // turns false into null.
    const response = trafficInfoOvFromJson(JSON.stringify({ error_message: value }));
    expect(response.error_message).toStrictEqual(value);
  });

  it.each([
    ['record_count', '42.0'],
    ['record_count', '"42"'],
    ['record_count', '4.2e1'],
    ['status', '200'],
    ['summary', '"2 min ago"'],
    ['records', '{}'],
  ])('fails with a TypeError when %s is %s', (key, value) => {
    const attempt = () => trafficInfoOvFromJson(`{"${key}":${value}}`);
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(new RegExp(`^${key}: expected`));
  });

  // The faulty route stands second, so the index must be 1. The path grows on the way out:
  // `duration_minutes: ...` becomes `[1].duration_minutes: ...` and then
  // `records[1].duration_minutes: ...`, with no dot before a bracket.
  it.each([
    ['duration_minutes', '43.0', /^records\[1\]\.duration_minutes: expected an integer/],
    ['duration_seconds', '"2580"', /^records\[1\]\.duration_seconds: expected an integer/],
    ['from_name', '7', /^records\[1\]\.from_name: expected a string/],
    ['created_at', '1720163289', /^records\[1\]\.created_at: expected a string/],
  ])('fails with a TypeError when a route has %s %s', (key, value, message) => {
    const attempt = () => trafficInfoOvFromJson(`{"records":[{},{"${key}":${value}}]}`);
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(message);
  });

  it('fails a nested summary of the wrong type with its place', () => {
    expect(() => trafficInfoOvFromJson('{"summary":{"time_ago":2}}')).toThrow(
      new TypeError('summary.time_ago: expected a string, got number'),
    );
  });

  // A time without an offset is written back without `Z`; one with an offset is converted to UTC,
  // so 09:08+02:00 becomes 07:08Z.
  it.each([
    ['a local time with a space', '2024-07-05 07:08:09', '2024-07-05T07:08:09.000'],
    ['a UTC time with an offset', '2024-07-05T09:08+02:00', '2024-07-05T07:08:00.000Z'],
  ])('reads a created_at holding %s', (_case, text, written) => {
    const response = trafficInfoOvFromJson(JSON.stringify({ records: [{ created_at: text }] }));
    expect(response.records![0]!.toJson().created_at).toBe(written);
  });

  it('fails the document with a FormatException when created_at is no date', () => {
    const attempt = () => trafficInfoOvFromJson('{"records":[{"created_at":"yesterday"}]}');
    expect(attempt).toThrow(FormatException);
    expect(attempt).toThrow(/^records\[0\]\.created_at: .*"yesterday"/);
    // Adding the place builds a new error at each level, so the class has to be carried over, not
    // just the message.
    expect(attempt).not.toThrow(TypeError);
  });

  it.each(['[]', '"ok"'])('fails with a TypeError for the top level %s', (text) => {
    expect(() => trafficInfoOvFromJson(text)).toThrow(TypeError);
  });

  it('keeps its own copy of the records it was given', () => {
    const records = [new Record({ duration_minutes: 3 })];
    const response = new TrafficInfoOv({ records });
    records.pop();
    expect(response.records).toHaveLength(1);
  });
});
