// A bare HTTP client for the demo's tests. Jest's React Native preset replaces the global fetch
// with a mock, and fetch would also normalise the "../" paths that the traversal tests must send
// as they are; node:http sends the request target untouched.
import {
  request as httpRequest,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
} from 'node:http';

export interface LoopbackResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface LoopbackRequest {
  method?: string;
  headers?: OutgoingHttpHeaders;
  body?: string | Buffer;
  /** Give up after this many milliseconds; the promise then rejects with code "TIMEOUT". */
  timeoutMs?: number;
}

export class LoopbackError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'LoopbackError';
  }
}

/** Sends one request; `target` is the path with its query, sent exactly as written. */
export function send(
  baseUrl: string,
  target: string,
  options: LoopbackRequest = {},
): Promise<LoopbackResponse> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        hostname,
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
        // No pooled sockets: a test that destroys or hangs a connection must not touch the next.
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString(),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => {
      reject(new LoopbackError(error.message, error.code));
    });
    if (options.timeoutMs !== undefined) {
      const timer = setTimeout(() => {
        req.destroy(Object.assign(new Error('timed out'), { code: 'TIMEOUT' }));
      }, options.timeoutMs);
      req.on('close', () => clearTimeout(timer));
    }
    req.end(options.body);
  });
}
