// Invented readings of five weather stations. The feed mixes text and numbers in the loosely
// typed keys (wind direction, rain), so the demo does too.

export interface StationReading {
  /**
   * A name or a bare number; station 7 is named only in its banner text.
   */
  station: string | number;
  /**
   * Local time as text, or Unix seconds: 1797653400 is 04:10 UTC, the same moment as "2026-12-19
   * 08:10:00" on the island.
   */
  ts: string | number;
  temp: number;
  hum: number;
  feel_like: number;
  /**
   * Compass letters or degrees; the 45 at Grand Baie is the NE of its banner.
   */
  wind_dir: string | number;
  wind_speed: number;
  wind_gust: number;
  /**
   * Convert the text form before adding: '0.6' + 0.1 would join into "0.60.1".
   */
  rain_rate: string | number;
  rain_15: string | number;
  rain_hr: string | number;
  rain_24: number;
  /**
   * Written out by hand with rounded figures (24.5 becomes 25, 77.5 becomes 78), so a changed
   * reading needs its banner changed too.
   */
  Banner_Info: string;
}

/**
 * Grand Baie alone has a numeric time and wind direction, and the last row alone a numeric
 * station; changing those to text would drop that form from the data.
 */
export const STATIONS: readonly StationReading[] = [
  {
    station: 'Port Louis',
    ts: '2026-12-19 08:10:00',
    temp: 27.4,
    hum: 74,
    feel_like: 30.1,
    wind_dir: 'NE',
    wind_speed: 18,
    wind_gust: 27.5,
    rain_rate: 0,
    rain_15: 0,
    rain_hr: 0,
    rain_24: 1.2,
    Banner_Info: 'Port Louis 27°C, humidity 74%, wind NE 18 km/h',
  },
  {
    station: 'Curepipe',
    ts: '2026-12-19 08:10:00',
    temp: 21.8,
    hum: 92,
    feel_like: 21.8,
    wind_dir: 'E',
    wind_speed: 24.5,
    wind_gust: 38,
    rain_rate: '2.4',
    rain_15: '0.6',
    rain_hr: '1.8',
    rain_24: 14.6,
    Banner_Info: 'Curepipe 22°C, humidity 92%, wind E 25 km/h, light rain',
  },
  {
    station: 'Grand Baie',
    ts: 1797653400,
    temp: 28.9,
    hum: 68,
    feel_like: 31.4,
    wind_dir: 45,
    wind_speed: 12,
    wind_gust: 19.2,
    rain_rate: 0,
    rain_15: 0,
    rain_hr: 0,
    rain_24: 0,
    Banner_Info: 'Grand Baie 29°C, humidity 68%, wind NE 12 km/h',
  },
  {
    station: 'Mahébourg',
    ts: '2026-12-19 08:05:00',
    temp: 26.1,
    hum: 80,
    feel_like: 28.3,
    wind_dir: 'SE',
    wind_speed: 29,
    wind_gust: 44.6,
    rain_rate: 0.2,
    rain_15: 0.1,
    rain_hr: 0.4,
    rain_24: 3.8,
    Banner_Info: 'Mahébourg 26°C, humidity 80%, wind SE 29 km/h, gusts 45 km/h',
  },
  {
    station: 7,
    ts: '2026-12-19 08:10:00',
    temp: 27,
    hum: 77.5,
    feel_like: 29.6,
    wind_dir: 'ENE',
    wind_speed: 20.3,
    wind_gust: 31,
    rain_rate: 0,
    rain_15: '0.0',
    rain_hr: '0.0',
    rain_24: 0.6,
    Banner_Info: 'Centre de Flacq 27°C, humidity 78%, wind ENE 20 km/h',
  },
];
