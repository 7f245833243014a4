/*
 * Feeds the JSON parsers and the model decoders documents built to break them: extreme nesting,
 * numbers that overflow and integers too large to be held exactly. Each must end in a
 * `FormatException` for the whole document, not in a stack overflow or a silently altered value.
 * Cases just inside the limits check that the guards do not refuse valid input.
 */
import { FormatException } from './format_exception';
import { MAX_JSON_DEPTH, parseJson, parseJsonKeepingNumberForms } from './json_reader';
import { Record, trafficInfoOvFromJson } from './live_data';
import { trafficInfoFromJson } from './traffic_info';
import { Version, versionFromJson } from './version';
import { videoCategoryFromJson } from './video_camera';
import { weatherInfoFromJson } from './weather_info';

/**
 * `nested(2, '1')` gives `[[1]]`.
 */
const nested = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);
/**
 * 400 nines lie far beyond the largest double, about 1.8e308, so `JSON.parse` would turn them into
 * Infinity without an error.
 */
const huge = '9'.repeat(400);

describe.each([
  ['parseJson', parseJson],
  ['parseJsonKeepingNumberForms', parseJsonKeepingNumberForms],
])('%s and deep nesting', (_name, parse) => {
  it('reads a text nested exactly to the limit', () => {
    expect(() => parse(nested(MAX_JSON_DEPTH))).not.toThrow();
  });

  // One level past the limit pins the boundary; 100,000 levels must be refused in the same way.
  it.each([MAX_JSON_DEPTH + 1, 100_000])('refuses a text nested %d deep', (depth) => {
    expect(() => parse(nested(depth))).toThrow(FormatException);
  });

  // Brackets inside a string are not nesting. In the second text the string holds an escaped
  // backslash and an escaped quote before its braces, so a scan that took that quote for the end
  // would count the braces as levels.
  it.each([
    ['brackets inside a string', `{"a":"${'['.repeat(MAX_JSON_DEPTH * 2)}"}`],
    ['escaped quotes and backslashes', `{"a":"\\\\\\"${'{'.repeat(MAX_JSON_DEPTH * 2)}\\\\"}`],
  ])('does not count %s', (_case, text) => {
    expect(() => parse(text)).not.toThrow();
  });
});

describe('the decoders refuse hostile documents whole', () => {
  const deep = nested(10_000, '1');

  it.each([
    ['the catalogue', () => videoCategoryFromJson(`[{"cameralist":[],"x":${deep}}]`)],
    ['the news', () => trafficInfoFromJson(`[{"news":${deep}}]`)],
    ['the weather, in a key of kind any', () => weatherInfoFromJson(`[{"station":${deep}}]`)],
    ['the live traffic', () => trafficInfoOvFromJson(`{"error_message":${deep}}`)],
    ['the versions', () => versionFromJson(`{"version_ios":${deep}}`)],
  ])('%s nested 10,000 deep, with a FormatException', (_document, decode) => {
    expect(decode).toThrow(FormatException);
  });

  // The rows cover bare, nested and negative numbers, and the one ending in `.5` shows that a
  // fraction does not exempt a number from the overflow check.
  it.each([
    ['the weather, a number key', () => weatherInfoFromJson(`[{"temp":${huge}}]`)],
    ['the weather, a key of kind any', () => weatherInfoFromJson(`[{"wind_dir":[${huge}]}]`)],
    ['the weather, a negative one', () => weatherInfoFromJson(`[{"hum":-${huge}.5}]`)],
    ['a route', () => trafficInfoOvFromJson(`{"records":[{"duration_minutes":${huge}}]}`)],
    ['the live traffic, of kind any', () => trafficInfoOvFromJson(`{"error_message":${huge}}`)],
    ['the versions', () => versionFromJson(`{"version_android":${huge}}`)],
  ])('%s holding a 400-digit number, with a FormatException', (_document, decode) => {
    expect(decode).toThrow(FormatException);
  });

  // 2^53 is itself a double, but 2^53 + 1 rounds to it, so the two cannot be told apart and both
  // are refused. The last two rows pass objects instead of text, so the check has to hold in
  // `fromJson` as well.
  it.each([
    [
      'a route, beyond 2^64',
      () => trafficInfoOvFromJson(`{"records":[{"duration_minutes":12345678901234567890}]}`),
    ],
    [
      'a route, 2^53',
      () => trafficInfoOvFromJson(`{"records":[{"duration_seconds":9007199254740992}]}`),
    ],
    [
      'a route, a negative one',
      () => trafficInfoOvFromJson(`{"records":[{"duration_minutes":-9007199254740993}]}`),
    ],
    [
      'the live traffic, of kind any',
      () => trafficInfoOvFromJson(`{"error_message":[12345678901234567890]}`),
    ],
    ['the versions', () => versionFromJson(`{"version_ios":18446744073709551616}`)],
    ['a route built in memory', () => Record.fromJson({ duration_minutes: 2 ** 60 })],
    ['the versions built in memory', () => Version.fromJson({ version_android: -(2 ** 53) })],
  ])(
    '%s holding an integer no number holds exactly, with a FormatException',
    (_document, decode) => {
      expect(decode).toThrow(FormatException);
    },
  );

  // The bound is 2^53 - 1 in either direction. A number written with a fraction is exempt and may
  // round to the nearest double, as the expected literal does too.
  it('still reads the largest integers a number holds exactly, and large non-integers', () => {
    const route = trafficInfoOvFromJson(
      `{"records":[{"duration_minutes":9007199254740991,"duration_seconds":-9007199254740991}]}`,
    ).records![0]!;
    expect([route.duration_minutes, route.duration_seconds]).toEqual([
      Number.MAX_SAFE_INTEGER,
      -Number.MAX_SAFE_INTEGER,
    ]);
    expect(versionFromJson('{"version_ios":9007199254740991}').version_ios).toBe(
      Number.MAX_SAFE_INTEGER,
    );
    expect(weatherInfoFromJson('[{"temp":12345678901234567890.5}]')[0]!.temp).toBe(
      12345678901234567890.5,
    );
  });

  // The largest finite double is the last value before Infinity and must still pass.
  it('still reads the largest finite numbers', () => {
    expect(weatherInfoFromJson('[{"temp":1.7976931348623157e308}]')[0]!.temp).toBe(
      Number.MAX_VALUE,
    );
  });
});
