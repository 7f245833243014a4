// A stand-in for the analytics server's write API, as the Countly SDKs call it: parameters in the
// query string, in a form-encoded body or in a JSON body (the web SDK even POSTs with the
// parameters in the query), with `events` and `crash` as JSON text. Everything the app reports
// is kept in memory so that tests can read it back through the control routes.

export interface RecordedEvent {
  key: string;
  count: number;
  sum?: number;
  dur?: number;
  segmentation?: unknown;
  /** The event's own time as the SDK stamped it (ms), when it sent one. */
  event_timestamp?: number;
  app_key: string | null;
  device_id: string | null;
  /** When the demo received it (ms since the epoch). */
  timestamp: number;
}

export interface RecordedError {
  /** The SDK's crash object (its `_error`, `_nonfatal`, ... keys), or the raw text if it was not JSON. */
  crash: unknown;
  app_key: string | null;
  device_id: string | null;
  timestamp: number;
}

/** Parameters of one request, with JSON bodies keeping their own value types. */
export type IngestParams = Record<string, unknown>;

export function paramsFromRequest(
  query: URLSearchParams,
  contentType: string | undefined,
  body: Buffer,
): IngestParams {
  const params: IngestParams = Object.fromEntries(query);
  const text = body.toString('utf8').trim();
  if (text === '') {
    return params;
  }
  const isJson = (contentType ?? '').includes('json') || text.startsWith('{');
  if (isJson) {
    const parsed: unknown = JSON.parse(text);
    if (!isObject(parsed)) {
      throw new Error('a JSON body must be an object of parameters');
    }
    return { ...params, ...parsed };
  }
  return { ...params, ...Object.fromEntries(new URLSearchParams(text)) };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** SDKs send nested values as JSON text; a JSON body may carry them as values already. */
function jsonValue(value: unknown): unknown {
  if (typeof value !== 'string') {
    return value;
  }
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function text(value: unknown): string | null {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' ? String(value) : null;
}

function finiteNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

const MAX_KEPT = 10_000;

export class AnalyticsLog {
  readonly events: RecordedEvent[] = [];
  readonly errors: RecordedError[] = [];
  constructor(private readonly now: () => number = Date.now) {}

  /** Takes in one request's parameters; a bulk request carries several in `requests`. */
  record(params: IngestParams): void {
    const bulk = params.requests === undefined ? undefined : jsonValue(params.requests);
    if (params.requests !== undefined) {
      if (!Array.isArray(bulk)) {
        this.reject('requests is not a JSON array');
        return;
      }
      for (const request of bulk) {
        const inner =
          typeof request === 'string' ? Object.fromEntries(new URLSearchParams(request)) : request;
        if (isObject(inner)) {
          this.recordOne({ app_key: params.app_key, device_id: params.device_id, ...inner });
        } else {
          this.reject('a bulk request is neither an object nor a query string');
        }
      }
      return;
    }
    this.recordOne(params);
  }

  clear(): void {
    this.events.length = 0;
    this.errors.length = 0;
  }

  private recordOne(params: IngestParams): void {
    const received = this.now();
    const app_key = text(params.app_key);
    const device_id = text(params.device_id);
    if (params.events !== undefined) {
      const events = jsonValue(params.events);
      if (Array.isArray(events)) {
        for (const event of events) {
          this.recordEvent(event, app_key, device_id, received);
        }
      } else {
        this.reject('events is not a JSON array');
      }
    }
    if (params.crash !== undefined) {
      const crash = jsonValue(params.crash) ?? params.crash;
      keepBounded(this.errors, { crash, app_key, device_id, timestamp: received });
    }
  }

  private recordEvent(
    event: unknown,
    app_key: string | null,
    device_id: string | null,
    timestamp: number,
  ): void {
    if (!isObject(event) || typeof event.key !== 'string') {
      this.reject('an event without a text key');
      return;
    }
    const sum = finiteNumber(event.sum);
    const dur = finiteNumber(event.dur);
    const eventTimestamp = finiteNumber(event.timestamp);
    keepBounded(this.events, {
      key: event.key,
      // The server counts an event without a count as one occurrence.
      count: finiteNumber(event.count) ?? 1,
      ...(sum === undefined ? {} : { sum }),
      ...(dur === undefined ? {} : { dur }),
      ...(event.segmentation === undefined ? {} : { segmentation: event.segmentation }),
      ...(eventTimestamp === undefined ? {} : { event_timestamp: eventTimestamp }),
      app_key,
      device_id,
      timestamp,
    });
  }

  // The real server also drops what it cannot read and still answers success; the console line
  // is what points a developer at the app's mistake.
  private reject(reason: string): void {
    console.warn(`analytics ingest: ignored part of a request: ${reason}`);
  }
}

function keepBounded<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT) {
    list.splice(0, list.length - MAX_KEPT);
  }
}
