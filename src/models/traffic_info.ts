import { decodeRecordArray, readText } from './json_fields';
import { parseJson, type JsonObject } from './json_reader';

export type TrafficInfoInit = {
  readonly datetime?: string | null;
  readonly news?: string | null;
};

export type TrafficInfoJson = {
  datetime: string | null;
  news: string | null;
};

/** One traffic news item. */
export class TrafficInfo {
  /** As the service writes it; shown unchanged, never parsed. */
  readonly datetime: string | null;
  readonly news: string | null;

  constructor(init: TrafficInfoInit = {}) {
    this.datetime = init.datetime ?? null;
    this.news = init.news ?? null;
  }

  static fromJson(json: JsonObject): TrafficInfo {
    return new TrafficInfo({ datetime: readText(json, 'datetime'), news: readText(json, 'news') });
  }

  toJson(): TrafficInfoJson {
    return { datetime: this.datetime, news: this.news };
  }
}

/** Decodes the traffic news: an array of news objects. */
export function trafficInfoFromJson(text: string): TrafficInfo[] {
  // Text fields only, so how a number is written never matters: the engine's parser serves.
  return decodeRecordArray(parseJson(text), TrafficInfo.fromJson);
}
