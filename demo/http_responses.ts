// Small response helpers shared by the routes. Every public route is read cross-origin by the
// web build when it runs from Expo's dev server on another port, hence CORS on all of them.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { encodeBody } from './compression';

export const CORS_HEADERS: OutgoingHttpHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface SendOptions {
  cors?: boolean;
  headers?: OutgoingHttpHeaders;
  /** Sent compressed when the client accepts it (the service documents). */
  compress?: boolean;
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | string,
  options: SendOptions = {},
): void {
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const { body: bytes, encoding } = options.compress
    ? encodeBody(req, contentType, raw)
    : { body: raw, encoding: undefined };
  res.writeHead(status, {
    ...(options.cors === false ? {} : CORS_HEADERS),
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...(options.compress ? { Vary: 'Accept-Encoding' } : {}),
    ...options.headers,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  options: SendOptions = {},
): void {
  send(req, res, status, JSON_TYPE, JSON.stringify(value), options);
}

export function sendError(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  message: string,
  options: SendOptions = {},
): void {
  sendJson(req, res, status, { error: message }, options);
}

/** Answers a CORS preflight; the browser asks before any GET that carries a JSON content type. */
export function sendPreflight(req: IncomingMessage, res: ServerResponse): void {
  const requested = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Headers': requested ?? 'Content-Type',
  });
  res.end();
}

export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`request body larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/** Reads the whole request body as bytes, refusing more than `limit` so that no client can fill memory. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the rest is read and dropped, so that the 413 answer can still be sent.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
