// The routes under /__demo through which tests and people steer the demo: read what the app
// reported to analytics, swap a document's body, and switch faults on. They change what every
// client sees, so they answer only to this machine and never carry CORS headers. The Host
// header must name this machine too: a page elsewhere whose name was rebound to 127.0.0.1
// reaches the socket from loopback, but its requests still carry its own name. Every route
// that changes something takes PUT or DELETE, which a page elsewhere cannot send without a
// preflight that is never granted.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { findCamera } from './catalogue_data';
import { type DocumentStore, isDocumentName } from './documents';
import {
  FAULT_MODES,
  type FaultStore,
  isFaultMode,
  isStreamFaultMode,
  STREAM_FAULT_MODES,
} from './faults';
import { generatedCatalogue, MAX_GENERATED_CAMERAS, parseCameraCount } from './generated_catalogue';
import { JSON_TYPE, readBody, send } from './http_responses';
import type { AnalyticsLog } from './ingest';
import type { NetworkSwitch } from './network_switch';
import type { SnapshotClock } from './snapshots';

export const CONTROL_PREFIX = '__demo';

/** Bodies a test may install; far above any real document, far below what could hurt. */
const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;

export interface DemoState {
  /** Where the server listens, with no trailing "/": the media addresses in documents are on it. */
  baseUrl: string;
  documents: DocumentStore;
  faults: FaultStore;
  analytics: AnalyticsLog;
  now: () => number;
  snapshots: SnapshotClock;
  network: NetworkSwitch;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) {
    return false;
  }
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.startsWith('127.') || address === '::1';
}

/**
 * Whether a Host header names this machine: a loopback IP address or "localhost", with or
 * without a port. Anything else (a missing header, a domain name) is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) {
    return false;
  }
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  const name = match?.[1];
  if (name === undefined) {
    return false;
  }
  if (name === 'localhost' || name === '[::1]') {
    return true;
  }
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

const PRIVATE = { cors: false, headers: { 'Cache-Control': 'no-store' } } as const;

function reply(req: IncomingMessage, res: ServerResponse, status: number, value?: unknown): void {
  if (value === undefined) {
    res.writeHead(status, PRIVATE.headers);
    res.end();
    return;
  }
  send(req, res, status, JSON_TYPE, JSON.stringify(value, null, 2), PRIVATE);
}

function notAllowed(req: IncomingMessage, res: ServerResponse, allow: string): void {
  send(req, res, 405, JSON_TYPE, JSON.stringify({ error: `use ${allow}` }), {
    cors: false,
    headers: { ...PRIVATE.headers, Allow: allow },
  });
}

/** Handles /__demo/...; `segments` are the ones after "__demo". */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  segments: readonly string[],
  state: DemoState,
): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
    reply(req, res, 403, { error: 'the control routes answer only on loopback' });
    return;
  }
  const method = req.method ?? 'GET';
  const [area, name, ...extra] = segments;
  if (area === 'streams' && name !== undefined && extra.length === 1 && extra[0] === 'fault') {
    await handleStreamFault(req, res, name, state);
    return;
  }
  if (extra.length > 0) {
    reply(req, res, 404, { error: 'no such control route' });
    return;
  }
  switch (area) {
    case 'events':
    case 'errors':
      if (name !== undefined) {
        break;
      }
      if (method === 'GET' || method === 'HEAD') {
        reply(req, res, 200, area === 'events' ? state.analytics.events : state.analytics.errors);
      } else if (method === 'DELETE') {
        if (area === 'events') {
          state.analytics.clear();
        } else {
          state.analytics.errors.length = 0;
        }
        reply(req, res, 204);
      } else {
        notAllowed(req, res, 'GET, DELETE');
      }
      return;
    case 'documents':
      if (name === undefined || !isDocumentName(name)) {
        break;
      }
      if (method === 'GET' || method === 'HEAD') {
        send(req, res, 200, JSON_TYPE, state.documents.body(name), PRIVATE);
      } else if (method === 'PUT') {
        state.documents.replace(name, await readBody(req, MAX_DOCUMENT_BYTES));
        reply(req, res, 204);
      } else if (method === 'DELETE') {
        state.documents.restore(name);
        reply(req, res, 204);
      } else {
        notAllowed(req, res, 'GET, PUT, DELETE');
      }
      return;
    case 'faults':
      if (name === undefined) {
        if (method === 'GET' || method === 'HEAD') {
          reply(req, res, 200, state.faults.snapshot());
        } else if (method === 'DELETE') {
          state.faults.clearAll();
          reply(req, res, 204);
        } else {
          notAllowed(req, res, 'GET, DELETE');
        }
        return;
      }
      if (!isDocumentName(name)) {
        break;
      }
      if (method === 'PUT') {
        const mode = (await readBody(req, 64)).toString('utf8').trim();
        if (!isFaultMode(mode)) {
          reply(req, res, 400, { error: `a fault is one of: ${FAULT_MODES.join(', ')}` });
          return;
        }
        state.faults.set(name, mode);
        reply(req, res, 204);
      } else if (method === 'DELETE') {
        state.faults.clear(name);
        reply(req, res, 204);
      } else {
        notAllowed(req, res, 'PUT, DELETE');
      }
      return;
    case 'catalogue':
      if (name !== 'generated') {
        break;
      }
      if (method === 'PUT') {
        const count = parseCameraCount((await readBody(req, 64)).toString('utf8'));
        if (count === null) {
          reply(req, res, 400, {
            error: `the body is a camera count, from 1 to ${MAX_GENERATED_CAMERAS}`,
          });
          return;
        }
        const catalogue = generatedCatalogue(count, state.baseUrl);
        // Compact: 20,000 cameras make a few megabytes even so.
        state.documents.replace('catalogue', Buffer.from(JSON.stringify(catalogue), 'utf8'));
        reply(req, res, 204);
      } else if (method === 'DELETE') {
        state.documents.restore('catalogue');
        reply(req, res, 204);
      } else {
        notAllowed(req, res, 'PUT, DELETE');
      }
      return;
    case 'network':
      if (name !== 'offline') {
        break;
      }
      if (method === 'GET' || method === 'HEAD') {
        reply(req, res, 200, { offline: state.network.offline });
      } else if (method === 'PUT') {
        state.network.goOffline(req.socket);
        reply(req, res, 204);
      } else if (method === 'DELETE') {
        state.network.goOnline();
        reply(req, res, 204);
      } else {
        notAllowed(req, res, 'GET, PUT, DELETE');
      }
      return;
    case 'snapshots':
      if (name !== 'advance') {
        break;
      }
      // PUT like every other route that changes something: a page elsewhere can send a POST
      // without asking first, but not a PUT, and the preflight gets no CORS answer here.
      if (method === 'PUT') {
        state.snapshots.advance();
        reply(req, res, 204);
      } else {
        notAllowed(req, res, 'PUT');
      }
      return;
  }
  reply(req, res, 404, { error: 'no such control route' });
}

/** /__demo/streams/ID/fault: break one camera's stream (its playlists and segments). */
async function handleStreamFault(
  req: IncomingMessage,
  res: ServerResponse,
  cameraId: string,
  state: DemoState,
): Promise<void> {
  if (findCamera(cameraId) === undefined) {
    reply(req, res, 404, { error: 'no such camera' });
    return;
  }
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') {
    reply(req, res, 200, { fault: state.faults.stream(cameraId)?.mode ?? null });
  } else if (method === 'PUT') {
    const mode = (await readBody(req, 64)).toString('utf8').trim();
    if (!isStreamFaultMode(mode)) {
      reply(req, res, 400, { error: `a stream fault is one of: ${STREAM_FAULT_MODES.join(', ')}` });
      return;
    }
    state.faults.setStream(cameraId, mode, state.now());
    reply(req, res, 204);
  } else if (method === 'DELETE') {
    state.faults.clearStream(cameraId);
    reply(req, res, 204);
  } else {
    notAllowed(req, res, 'GET, PUT, DELETE');
  }
}
