// Compression as any web server does it: brotli or gzip for text, scripts and fonts when the
// client accepts it, nothing for images and video, which are compressed already.
import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed body gains less than the headers it adds. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|wasm|vnd\.apple\.mpegurl)|font\/(ttf|otf)|image\/(svg\+xml|x-icon))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** The encoding the client prefers among those served, brotli first; undefined for none. */
export function acceptedEncoding(req: IncomingMessage): Encoding | undefined {
  const header = req.headers['accept-encoding'];
  const offered = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, ...params]) => !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param)))
    .map(([name]) => name!.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

export function compress(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          // Quality 9 compresses nearly as tight as 11 in a fraction of the time.
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipSync(bytes, { level: 9 });
}

// Each body compressed once per encoding, kept for as long as the body itself is. Brotli at
// quality 9 takes milliseconds a document on the one thread that also answers the players'
// playlists: compressing the same catalogue for every request held them up for seconds.
const compressedBodies = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

function compressedOnce(bytes: Buffer, encoding: Encoding): Buffer {
  let forms = compressedBodies.get(bytes);
  if (forms === undefined) {
    forms = {};
    compressedBodies.set(bytes, forms);
  }
  return (forms[encoding] ??= compress(bytes, encoding));
}

/**
 * The body to send and its encoding: compressed only when that is worth it. A body is taken by
 * identity: the same buffer is compressed once, so a caller never changes one it has sent (the
 * document store makes a new buffer for each new version of a document).
 */
export function encodeBody(
  req: IncomingMessage,
  contentType: string,
  bytes: Buffer,
): { body: Buffer; encoding?: Encoding } {
  const encoding = acceptedEncoding(req);
  if (
    encoding === undefined ||
    bytes.length < MIN_COMPRESSED_BYTES ||
    !isCompressible(contentType)
  ) {
    return { body: bytes };
  }
  return { body: compressedOnce(bytes, encoding), encoding };
}

/**
 * Compressed files kept by path, size and modification time, so that each file of the web build
 * is compressed once rather than on every request.
 */
export class CompressedFileCache {
  private readonly entries = new Map<string, Buffer>();

  get(file: string, size: number, mtimeMs: number, encoding: Encoding, read: () => Buffer): Buffer {
    const key = `${encoding}\0${file}\0${size}\0${mtimeMs}`;
    let body = this.entries.get(key);
    if (body === undefined) {
      body = compress(read(), encoding);
      this.entries.set(key, body);
    }
    return body;
  }
}
