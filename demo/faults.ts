// Failure modes that a test can switch on per document, to walk the app through every way a
// real service lets it down: no answer at all, error statuses, garbage and mistyped JSON.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DocumentName } from './documents';
import { JSON_TYPE, send } from './http_responses';

export const FAULT_MODES = ['down', '404', '500', 'not-json', 'wrong-types', 'hang'] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export function isFaultMode(value: string): value is FaultMode {
  return (FAULT_MODES as readonly string[]).includes(value);
}

/** How a camera's stream can fail: its playlists and segments, never its snapshot. */
export const STREAM_FAULT_MODES = ['404', 'stall', 'hang'] as const;

export type StreamFaultMode = (typeof STREAM_FAULT_MODES)[number];

export function isStreamFaultMode(value: string): value is StreamFaultMode {
  return (STREAM_FAULT_MODES as readonly string[]).includes(value);
}

export interface StreamFault {
  mode: StreamFaultMode;
  /** When it was switched on (ms): a stalled playlist stays as it was then. */
  since: number;
}

export class FaultStore {
  private readonly faults = new Map<DocumentName, FaultMode>();
  private readonly streamFaults = new Map<string, StreamFault>();

  get(name: DocumentName): FaultMode | undefined {
    return this.faults.get(name);
  }

  set(name: DocumentName, mode: FaultMode): void {
    this.faults.set(name, mode);
  }

  clear(name: DocumentName): void {
    this.faults.delete(name);
  }

  /** Clears the document faults and the stream faults. */
  clearAll(): void {
    this.faults.clear();
    this.streamFaults.clear();
  }

  stream(cameraId: string): StreamFault | undefined {
    return this.streamFaults.get(cameraId);
  }

  setStream(cameraId: string, mode: StreamFaultMode, since: number): void {
    this.streamFaults.set(cameraId, { mode, since });
  }

  clearStream(cameraId: string): void {
    this.streamFaults.delete(cameraId);
  }

  /** The faults in force, by document name. */
  snapshot(): Partial<Record<DocumentName, FaultMode>> {
    return Object.fromEntries(this.faults);
  }
}

const NOT_JSON_BODY =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream service did not answer.</p></body></html>\n';

/**
 * Answers `req` the way `mode` fails. "hang" leaves the request unanswered with its socket open:
 * the client's own time-out, or the server's close(), ends it.
 */
export function answerWithFault(
  req: IncomingMessage,
  res: ServerResponse,
  mode: FaultMode,
  wrongTypesBody: () => Buffer,
): void {
  switch (mode) {
    case 'down':
      req.socket.destroy();
      return;
    case '404':
      send(req, res, 404, JSON_TYPE, JSON.stringify({ error: 'Not Found' }));
      return;
    case '500':
      send(req, res, 500, JSON_TYPE, JSON.stringify({ error: 'Internal Server Error' }));
      return;
    case 'not-json':
      send(req, res, 200, 'text/html; charset=utf-8', NOT_JSON_BODY);
      return;
    case 'wrong-types':
      send(req, res, 200, JSON_TYPE, wrongTypesBody());
      return;
    case 'hang':
      return;
  }
}
