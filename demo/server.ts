// The demo service: a local stand-in for the camera, live-traffic, weather, map-tile and
// analytics services, plus the web build of the app, all on one loopback port.
//
//   npx tsx demo/server.ts            (PORT and VIALUME_WEB_DIR may be set)
//
// Tests start it in-process with startDemoServer({ port: 0 }).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { CONTROL_PREFIX, type DemoState, handleControl } from './control';
import { buildDocuments, documentAt, DocumentStore } from './documents';
import { answerWithFault, FaultStore } from './faults';
import {
  BodyTooLargeError,
  JSON_TYPE,
  readBody,
  send,
  sendError,
  sendJson,
  sendPreflight,
} from './http_responses';
import { AnalyticsLog, type IngestParams, paramsFromRequest } from './ingest';
import { NetworkSwitch } from './network_switch';
import { parseRequestPath } from './request_path';
import { sendFile, serveWebApp } from './static_files';
import { MediaLibrary, serveMedia } from './streams';
import { TilePool } from './tile_pool';
import { parseTilePath } from './tiles';
import { wrongTypesDocument } from './wrong_types';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
const BENCH_PREFIX = '__bench';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** The exported web app. Default: dist/ at the repository root. */
  webDir?: string;
  /** Where make_media.sh put the clips and snapshots. Default: demo/media. */
  mediaDir?: string;
  /** Milliseconds since the epoch; lets tests move the live streams' clock. */
  now?: () => number;
  /** Extra files served at /__bench/NAME: the benchmarks' baseline pages and their scripts. */
  benchFiles?: Readonly<Record<string, string>>;
}

export interface DemoServer {
  /** "http://127.0.0.1:PORT", without a trailing "/". */
  url: string;
  port: number;
  /** Stops listening and ends every open connection, hanging ones included. */
  close(): Promise<void>;
}

const MAX_INGEST_BYTES = 1024 * 1024;

// Paths under these prefixes belong to the services: an unknown one is a 404, never the web app.
const SERVICE_PREFIXES = new Set([
  'api',
  'traffic_updates',
  'data',
  'tiles',
  'analytics',
  'i',
  'o',
]);

interface Context extends DemoState {
  library: MediaLibrary;
  tiles: TilePool;
  webDir: string;
  now: () => number;
  benchFiles: Readonly<Record<string, string>>;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const sockets = new Set<Socket>();
  let context: Context | undefined;
  const server = createServer((req, res) => {
    if (context === undefined) {
      // Not reached: the context is set in the same tick as listen() calls back, before any
      // connection is read.
      res.destroy();
      return;
    }
    const ready = context;
    if (ready.network.drops(req)) {
      req.socket.destroy();
      return;
    }
    route(req, res, ready).catch((error: unknown) => failed(req, res, error));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://${HOST}:${port}`;
  const now = options.now ?? Date.now;
  const library = new MediaLibrary(options.mediaDir ?? path.join(__dirname, 'media'), now);
  context = {
    baseUrl,
    snapshots: library.snapshots,
    now,
    documents: new DocumentStore(baseUrl),
    faults: new FaultStore(),
    analytics: new AnalyticsLog(now),
    library,
    tiles: new TilePool(),
    network: new NetworkSwitch(() => sockets, CONTROL_PREFIX),
    webDir: path.resolve(options.webDir ?? path.join(__dirname, '..', 'dist')),
    benchFiles: options.benchFiles ?? {},
  };
  const tiles = context.tiles;
  return {
    url: baseUrl,
    port,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) {
          socket.destroy();
        }
      });
      await tiles.close();
    },
  };
}

async function route(req: IncomingMessage, res: ServerResponse, context: Context): Promise<void> {
  // Node keeps the first of repeated Host headers; a proxy in front may read the last. HTTP
  // allows one, and the loopback check of the control routes must not be answered for another.
  if ((req.headersDistinct.host?.length ?? 0) > 1) {
    send(req, res, 400, 'text/plain; charset=utf-8', 'Bad request: more than one Host header\n', {
      cors: false,
      headers: { Connection: 'close' },
    });
    return;
  }
  const parsed = parseRequestPath(req.url ?? '/');
  if (!parsed.ok) {
    send(req, res, 400, 'text/plain; charset=utf-8', `Bad path: ${parsed.reason}\n`, {
      cors: false,
    });
    return;
  }
  const { segments, query } = parsed;
  const [first, ...rest] = segments;
  if (first === CONTROL_PREFIX) {
    await handleControl(req, res, rest, context);
    return;
  }
  if (req.method === 'OPTIONS') {
    sendPreflight(req, res);
    return;
  }
  if (first === BENCH_PREFIX && rest.length === 1 && Object.hasOwn(context.benchFiles, rest[0]!)) {
    // Served like the web build's own files, so that a baseline page pays what the app pays.
    await sendFile(req, res, context.benchFiles[rest[0]!]!, {
      cacheControl: 'no-cache',
      compress: true,
    });
    return;
  }
  const document = documentAt(segments);
  if (document !== undefined) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(req, res, 405, 'use GET', { headers: { Allow: 'GET, HEAD' } });
      return;
    }
    const fault = context.faults.get(document);
    if (fault === undefined) {
      send(req, res, 200, JSON_TYPE, context.documents.body(document), { compress: true });
    } else {
      answerWithFault(req, res, fault, () =>
        Buffer.from(
          JSON.stringify(wrongTypesDocument(document, buildDocuments(context.baseUrl)), null, 2),
        ),
      );
    }
    return;
  }
  if (await serveMedia(req, res, segments, context.library, context.now, context.faults)) {
    return;
  }
  if (first === 'tiles') {
    const tile = parseTilePath(rest);
    if (tile === undefined) {
      sendError(req, res, 404, 'no such tile');
    } else {
      const png = await context.tiles.get(tile.z, tile.x, tile.y);
      send(req, res, 200, 'image/png', png, {
        headers: { 'Cache-Control': 'public, max-age=86400' },
      });
    }
    return;
  }
  const analyticsPath = first === 'analytics' ? rest : segments;
  if (isIngestPath(analyticsPath)) {
    await ingest(req, res, query, context);
    return;
  }
  if (analyticsPath[0] === 'o') {
    // SDK configuration, remote config and feedback widgets: nothing is configured.
    sendJson(req, res, 200, {});
    return;
  }
  if (first !== undefined && SERVICE_PREFIXES.has(first)) {
    sendError(req, res, 404, 'not found');
    return;
  }
  await serveWebApp(req, res, context.webDir, segments);
}

function isIngestPath(segments: readonly string[]): boolean {
  return (
    segments[0] === 'i' &&
    (segments.length === 1 || (segments.length === 2 && segments[1] === 'bulk'))
  );
}

async function ingest(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  context: Context,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'POST') {
    sendError(req, res, 405, 'use GET or POST', { headers: { Allow: 'GET, POST' } });
    return;
  }
  const body = req.method === 'POST' ? await readBody(req, MAX_INGEST_BYTES) : Buffer.alloc(0);
  let params: IngestParams;
  try {
    params = paramsFromRequest(query, req.headers['content-type'], body);
  } catch (error) {
    sendJson(req, res, 400, { result: `Could not read the request: ${String(error)}` });
    return;
  }
  context.analytics.record(params);
  sendJson(req, res, 200, { result: 'Success' });
}

function failed(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    // Part of a body went out already; only closing the connection tells the client.
    res.destroy();
    return;
  }
  if (error instanceof BodyTooLargeError) {
    sendError(req, res, 413, error.message, { headers: { Connection: 'close' } });
    return;
  }
  console.error(`demo service: ${req.method ?? ''} ${req.url ?? ''} failed:`, error);
  sendError(req, res, 500, 'the demo service failed; see its console');
}

function portFromEnvironment(value: string | undefined): number {
  if (value === undefined || value === '') {
    return DEFAULT_PORT;
  }
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const webDir = process.env.VIALUME_WEB_DIR || undefined;
  const server = await startDemoServer({ port: portFromEnvironment(process.env.PORT), webDir });
  console.log(`Demo service ready at ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`Demo service could not start: ${String(error)}`);
    process.exit(1);
  });
}
