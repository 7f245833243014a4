import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { FlavorConfig, FlavorValues } from '../src/utils/flavor_config';

export type Reply =
  { status: number; body?: string | Buffer; headers?: Record<string, string> } | 'hang' | 'drop';

export type LoopbackServer = {
  readonly origin: string;
  /** Paths asked for, in order. */
  readonly requests: { path: string; headers: IncomingMessage['headers'] }[];
  /** Sets what a path answers from now on. */
  reply(path: string, reply: Reply): void;
  /** Answers the requests that a path has kept hanging so far. */
  release(path: string, reply: Exclude<Reply, 'hang'>): void;
  /** Resolves once a request for the path has arrived (at once if one has). */
  arrived(path: string): Promise<void>;
  close(): Promise<void>;
};

/** A tiny HTTP server on 127.0.0.1 that answers what a test tells it, per path. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const replies = new Map<string, Reply>();
  const requests: LoopbackServer['requests'] = [];
  const sockets = new Set<Socket>();
  const hanging = new Map<string, { req: IncomingMessage; res: ServerResponse }[]>();
  const waiting = new Map<string, (() => void)[]>();
  const answer = (req: IncomingMessage, res: ServerResponse, reply: Exclude<Reply, 'hang'>) => {
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status, reply.headers ?? { 'content-type': 'application/json' });
    res.end(reply.body ?? '');
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    requests.push({ path, headers: req.headers });
    for (const resolve of waiting.get(path) ?? []) resolve();
    waiting.delete(path);
    const reply = replies.get(path) ?? { status: 404, body: 'not found' };
    if (reply === 'hang') {
      hanging.set(path, [...(hanging.get(path) ?? []), { req, res }]);
      return;
    }
    answer(req, res, reply);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, reply) => replies.set(path, reply),
    release: (path, reply) => {
      for (const { req, res } of hanging.get(path) ?? []) answer(req, res, reply);
      hanging.delete(path);
    },
    arrived: (path) =>
      requests.some((request) => request.path === path)
        ? Promise.resolve()
        : new Promise((resolve) => waiting.set(path, [...(waiting.get(path) ?? []), resolve])),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * The loopback server of a test file: started before its first test, its list of requests
 * emptied before each test, stopped after the last. With `asAppService`, the app's client sends
 * its service requests (catalogue, news, version) to it too.
 */
export function setUpLoopbackServer({ asAppService = false } = {}): LoopbackServer {
  let started: LoopbackServer | undefined;
  const running = (): LoopbackServer => {
    if (started === undefined) throw new Error('the loopback server starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startLoopbackServer();
    if (asAppService) {
      new FlavorConfig(new FlavorValues({ baseUrl: started.origin, pushAppId: 'unused' }));
    }
  });
  afterAll(() => running().close());
  beforeEach(() => {
    running().requests.length = 0;
  });
  return {
    get origin() {
      return running().origin;
    },
    get requests() {
      return running().requests;
    },
    reply: (path, reply) => running().reply(path, reply),
    release: (path, reply) => running().release(path, reply),
    arrived: (path) => running().arrived(path),
    close: () => running().close(),
  };
}

/** A way a service document fails, as the loopback server answers, and the error it makes. */
export type Failure = [name: string, reply: Reply, error: RegExp];

/** How any of the app's service requests can fail, whatever the document. */
export const SERVICE_FAILURES: readonly Failure[] = [
  ['a status other than 200', { status: 404, body: '{}' }, /^Exception: Failed to load$/],
  ['a status of 500', { status: 500, body: '{}' }, /^HttpClientException: bad response status 500/],
  ['a dropped connection', 'drop', /^HttpClientException: connection failed/],
  ['a body that is not JSON', { status: 200, body: '<html>' }, /^FormatException: /],
];
