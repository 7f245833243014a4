import type { IsoDateTime } from './iso_date_time';
import {
  decodeRecordObject,
  readAny,
  readDateTime,
  readInteger,
  readRecord,
  readRecordList,
  readText,
} from './json_fields';
import { parseJsonKeepingNumberForms, type JsonObject, type JsonValue } from './json_reader';

export type SummaryInit = { readonly time_ago?: string | null };

export type SummaryJson = { time_ago: string | null };

/** How old the live data is. */
export class Summary {
  /** As the service words it. */
  readonly time_ago: string | null;

  constructor(init: SummaryInit = {}) {
    this.time_ago = init.time_ago ?? null;
  }

  static fromJson(json: JsonObject): Summary {
    return new Summary({ time_ago: readText(json, 'time_ago') });
  }

  toJson(): SummaryJson {
    return { time_ago: this.time_ago };
  }
}

export type RecordInit = {
  readonly from_name?: string | null;
  readonly to_name?: string | null;
  readonly created_at?: IsoDateTime | null;
  readonly duration_seconds?: number | null;
  readonly duration_minutes?: number | null;
  readonly traffic_status?: string | null;
};

export type RecordJson = {
  from_name: string | null;
  to_name: string | null;
  created_at: string | null;
  duration_seconds: number | null;
  duration_minutes: number | null;
  traffic_status: string | null;
};

/** The live travel time of one route between two places. */
export class Record {
  readonly from_name: string | null;
  readonly to_name: string | null;
  /** When the measurement was made. */
  readonly created_at: IsoDateTime | null;
  readonly duration_seconds: number | null;
  readonly duration_minutes: number | null;
  /** The service's word for the traffic on the route. */
  readonly traffic_status: string | null;

  constructor(init: RecordInit = {}) {
    this.from_name = init.from_name ?? null;
    this.to_name = init.to_name ?? null;
    this.created_at = init.created_at ?? null;
    this.duration_seconds = init.duration_seconds ?? null;
    this.duration_minutes = init.duration_minutes ?? null;
    this.traffic_status = init.traffic_status ?? null;
  }

  static fromJson(json: JsonObject): Record {
    return new Record({
      from_name: readText(json, 'from_name'),
      to_name: readText(json, 'to_name'),
      created_at: readDateTime(json, 'created_at'),
      duration_seconds: readInteger(json, 'duration_seconds'),
      duration_minutes: readInteger(json, 'duration_minutes'),
      traffic_status: readText(json, 'traffic_status'),
    });
  }

  toJson(): RecordJson {
    return {
      from_name: this.from_name,
      to_name: this.to_name,
      created_at: this.created_at?.toJson() ?? null,
      duration_seconds: this.duration_seconds,
      duration_minutes: this.duration_minutes,
      traffic_status: this.traffic_status,
    };
  }
}

export type TrafficInfoOvInit = {
  readonly status?: string | null;
  readonly summary?: Summary | null;
  readonly record_count?: number | null;
  readonly records?: readonly Record[] | null;
  readonly error_message?: JsonValue;
};

export type TrafficInfoOvJson = {
  status: string | null;
  summary: SummaryJson | null;
  record_count: number | null;
  records: RecordJson[] | null;
  error_message: JsonValue;
};

/** The live-traffic service's response. */
export class TrafficInfoOv {
  /** The response's status word; carried, not interpreted. */
  readonly status: string | null;
  readonly summary: Summary | null;
  /** As the service counts; need not match the length of `records`. */
  readonly record_count: number | null;
  /** Absent (not empty) when the document has no routes. */
  readonly records: readonly Record[] | null;
  /** Whatever JSON value the service sent, `null` when absent. */
  readonly error_message: JsonValue;

  constructor(init: TrafficInfoOvInit = {}) {
    this.status = init.status ?? null;
    this.summary = init.summary ?? null;
    this.record_count = init.record_count ?? null;
    // A copy, so that later changes to the caller's array cannot reach the record.
    this.records = init.records?.slice() ?? null;
    this.error_message = init.error_message ?? null;
  }

  static fromJson(json: JsonObject): TrafficInfoOv {
    return new TrafficInfoOv({
      status: readText(json, 'status'),
      summary: readRecord(json, 'summary', Summary.fromJson),
      record_count: readInteger(json, 'record_count'),
      records: readRecordList(json, 'records', Record.fromJson),
      error_message: readAny(json, 'error_message'),
    });
  }

  toJson(): TrafficInfoOvJson {
    return {
      status: this.status,
      summary: this.summary?.toJson() ?? null,
      record_count: this.record_count,
      records: this.records?.map((record) => record.toJson()) ?? null,
      error_message: this.error_message,
    };
  }
}

/** Decodes the live travel times: one object whose counts must be written as integers. */
export function trafficInfoOvFromJson(text: string): TrafficInfoOv {
  return decodeRecordObject(parseJsonKeepingNumberForms(text), TrafficInfoOv.fromJson);
}
