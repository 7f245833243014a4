import { decodeRecordArray, readAny, readNumber, readText } from './json_fields';
import { parseJson, type JsonObject, type JsonValue } from './json_reader';

export type WeatherInfoInit = {
  readonly station?: JsonValue;
  readonly ts?: JsonValue;
  readonly temp?: number | null;
  readonly hum?: number | null;
  readonly feel_like?: number | null;
  readonly wind_dir?: JsonValue;
  readonly wind_speed?: number | null;
  readonly wind_gust?: number | null;
  readonly rain_rate?: JsonValue;
  readonly rain_15?: JsonValue;
  readonly rain_hr?: JsonValue;
  readonly rain_24?: number | null;
  readonly Banner_Info?: string | null;
};

export type WeatherInfoJson = {
  station: JsonValue;
  ts: JsonValue;
  temp: number | null;
  hum: number | null;
  feel_like: number | null;
  wind_dir: JsonValue;
  wind_speed: number | null;
  wind_gust: number | null;
  rain_rate: JsonValue;
  rain_15: JsonValue;
  rain_hr: JsonValue;
  rain_24: number | null;
  Banner_Info: string | null;
};

/**
 * The reading of one weather station. The fields typed `JsonValue` hold whatever JSON value the
 * service sent (text or numbers in practice), `null` when absent.
 */
export class WeatherInfo {
  readonly station: JsonValue;
  readonly ts: JsonValue;
  readonly temp: number | null;
  readonly hum: number | null;
  readonly feel_like: number | null;
  readonly wind_dir: JsonValue;
  readonly wind_speed: number | null;
  readonly wind_gust: number | null;
  readonly rain_rate: JsonValue;
  readonly rain_15: JsonValue;
  readonly rain_hr: JsonValue;
  readonly rain_24: number | null;
  /** A ready-made line describing the station's weather, for the events banner. */
  readonly Banner_Info: string | null;

  constructor(init: WeatherInfoInit = {}) {
    this.station = init.station ?? null;
    this.ts = init.ts ?? null;
    this.temp = init.temp ?? null;
    this.hum = init.hum ?? null;
    this.feel_like = init.feel_like ?? null;
    this.wind_dir = init.wind_dir ?? null;
    this.wind_speed = init.wind_speed ?? null;
    this.wind_gust = init.wind_gust ?? null;
    this.rain_rate = init.rain_rate ?? null;
    this.rain_15 = init.rain_15 ?? null;
    this.rain_hr = init.rain_hr ?? null;
    this.rain_24 = init.rain_24 ?? null;
    this.Banner_Info = init.Banner_Info ?? null;
  }

  static fromJson(json: JsonObject): WeatherInfo {
    return new WeatherInfo({
      station: readAny(json, 'station'),
      ts: readAny(json, 'ts'),
      temp: readNumber(json, 'temp'),
      hum: readNumber(json, 'hum'),
      feel_like: readNumber(json, 'feel_like'),
      wind_dir: readAny(json, 'wind_dir'),
      wind_speed: readNumber(json, 'wind_speed'),
      wind_gust: readNumber(json, 'wind_gust'),
      rain_rate: readAny(json, 'rain_rate'),
      rain_15: readAny(json, 'rain_15'),
      rain_hr: readAny(json, 'rain_hr'),
      rain_24: readNumber(json, 'rain_24'),
      Banner_Info: readText(json, 'Banner_Info'),
    });
  }

  toJson(): WeatherInfoJson {
    return {
      station: this.station,
      ts: this.ts,
      temp: this.temp,
      hum: this.hum,
      feel_like: this.feel_like,
      wind_dir: this.wind_dir,
      wind_speed: this.wind_speed,
      wind_gust: this.wind_gust,
      rain_rate: this.rain_rate,
      rain_15: this.rain_15,
      rain_hr: this.rain_hr,
      rain_24: this.rain_24,
      Banner_Info: this.Banner_Info,
    };
  }
}

/** Decodes the weather readings: an array of station objects. */
export function weatherInfoFromJson(text: string): WeatherInfo[] {
  // Its numeric keys take any JSON number and JS has a single number type, so 25 and 25.0 read
  // alike whatever the parser: the engine's parser serves.
  return decodeRecordArray(parseJson(text), WeatherInfo.fromJson);
}
