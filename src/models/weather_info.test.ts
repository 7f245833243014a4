/*
 * Checks how weather readings are decoded from a JSON array and written back. Six keys must hold
 * numbers and six others take whatever JSON value arrives, so the two key lists drive the tests of
 * strict and of unchecked reading. A wrongly typed value fails the whole document instead of
 * dropping one station.
 */
import { WeatherInfo, weatherInfoFromJson } from './weather_info';

const numberKeys = ['temp', 'hum', 'feel_like', 'wind_speed', 'wind_gust', 'rain_24'] as const;
const anyKeys = ['station', 'ts', 'wind_dir', 'rain_rate', 'rain_15', 'rain_hr'] as const;

function decodeOne(station: object): WeatherInfo {
  const [reading] = weatherInfoFromJson(JSON.stringify([station]));
  return reading!;
}

describe('weatherInfoFromJson', () => {
  it('yields an empty list for an empty array', () => {
    expect(weatherInfoFromJson('[]')).toEqual([]);
  });

  it.each([
    ['25', 25],
    ['25.0', 25],
    ['-3.5', -3.5],
    ['1e2', 100],
  ])('reads temp %s as the number %d', (text, value) => {
    expect(weatherInfoFromJson(`[{"temp":${text}}]`)[0]!.temp).toBe(value);
  });

  it.each(numberKeys)('fails the whole document when %s is the string "25"', (key) => {
    // The sound first element moves the bad one to index 1, which the message must name.
    const text = JSON.stringify([{ Banner_Info: 'fine' }, { [key]: '25' }]);
    expect(() => weatherInfoFromJson(text)).toThrow(
      new TypeError(`[1].${key}: expected a number, got string`),
    );
  });

  it.each([['N'], [270], [12.5], [true], [{ deg: 270, label: 'W' }], [['W', 270]]])(
    'stores %j unchanged in every key of kind any',
    (value) => {
      const reading = decodeOne(Object.fromEntries(anyKeys.map((key) => [key, value])));
      // Lists and objects come out of the parser as new values, so they are compared by content
      // and not by identity.
      for (const key of anyKeys) expect(reading[key]).toEqual(value);
    },
  );

  it('fails when Banner_Info is not text', () => {
    expect(() => weatherInfoFromJson('[{"Banner_Info":3}]')).toThrow(TypeError);
  });

  it('writes every key in order, absent ones as null', () => {
    const written = decodeOne({ Banner_Info: 'Port: 27°C', temp: 27, station: 'PL' }).toJson();
    // Comparing entries makes the key order count, which `toEqual` on two objects would ignore.
    expect(Object.entries(written)).toEqual([
      ['station', 'PL'],
      ['ts', null],
      ['temp', 27],
      ['hum', null],
      ['feel_like', null],
      ['wind_dir', null],
      ['wind_speed', null],
      ['wind_gust', null],
      ['rain_rate', null],
      ['rain_15', null],
      ['rain_hr', null],
      ['rain_24', null],
      ['Banner_Info', 'Port: 27°C'],
    ]);
  });
});
