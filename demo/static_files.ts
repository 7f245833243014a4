// Serves files from a folder without ever leaving it. Requests arrive as segments already freed
// of ".." (request_path.ts); a segment holding a "/", a "\" or NUL names no file, and the joined
// path is checked against the folder once more and then resolved through symlinks, so a link
// pointing outside is refused too.
import { createReadStream, readFileSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import {
  acceptedEncoding,
  CompressedFileCache,
  isCompressible,
  MIN_COMPRESSED_BYTES,
} from './compression';
import { CORS_HEADERS, send } from './http_responses';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The real path of `segments` under `root`, or undefined when there is no such regular file inside it. */
export async function resolveInside(
  root: string,
  segments: readonly string[],
): Promise<string | undefined> {
  // Hidden files (".env", ".git") are never part of what a folder publishes, and a segment that
  // would stand for several once joined to the folder (an encoded "/" or "\") names none.
  if (segments.some((segment) => segment.startsWith('.') || /[/\\\0]/.test(segment))) {
    return undefined;
  }
  try {
    const realRoot = await realpath(root);
    const candidate = path.resolve(realRoot, ...segments);
    if (!isInside(realRoot, candidate)) {
      return undefined;
    }
    const real = await realpath(candidate);
    if (!isInside(realRoot, real)) {
      return undefined;
    }
    return (await stat(real)).isFile() ? real : undefined;
  } catch (error) {
    if (isMissingFileError(error)) {
      return undefined;
    }
    throw error;
  }
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

function isMissingFileError(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP' || code === 'ENAMETOOLONG';
}

export interface FileOptions {
  cors?: boolean;
  cacheControl?: string;
  /** Sent compressed (brotli or gzip) when the client accepts it and the type gains from it. */
  compress?: boolean;
}

const compressedFiles = new CompressedFileCache();

/** Streams one resolved file (see resolveInside) with its content type. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  options: FileOptions = {},
): Promise<void> {
  const { size, mtimeMs } = await stat(file);
  const contentType = contentTypeFor(file);
  const headers: OutgoingHttpHeaders = {
    ...(options.cors ? CORS_HEADERS : {}),
    'Content-Type': contentType,
    'Content-Length': size,
    ...(options.cacheControl ? { 'Cache-Control': options.cacheControl } : {}),
  };
  const encoding =
    options.compress &&
    size >= MIN_COMPRESSED_BYTES &&
    isCompressible(contentType) &&
    acceptedEncoding(req);
  if (encoding) {
    const body = compressedFiles.get(file, size, mtimeMs, encoding, () => readFileSync(file));
    res.writeHead(200, {
      ...headers,
      'Content-Length': body.length,
      'Content-Encoding': encoding,
      Vary: 'Accept-Encoding',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  if (options.compress) headers.Vary = 'Accept-Encoding';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream(file), res);
}

const MISSING_BUILD_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Vialume demo</title></head>
<body><h1>The web build is missing</h1>
<p>Export the web app (npx expo export --platform web) into dist/, or point VIALUME_WEB_DIR at it.</p>
</body></html>
`;

/**
 * Serves the single-page web app: a file when one exists, and index.html for every other path.
 * The app's addresses carry names ("/category/St.%20Louis", "/camera/10.1"), so neither an
 * extension nor an encoded "/" tells them from a file: a path that names no file of the build is
 * the app's to read (it opens the camera tab for one it does not know).
 */
export async function serveWebApp(
  req: IncomingMessage,
  res: ServerResponse,
  webDir: string,
  segments: readonly string[],
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed\n', {
      cors: false,
      headers: { Allow: 'GET, HEAD' },
    });
    return;
  }
  const file = segments.length === 0 ? undefined : await resolveInside(webDir, segments);
  if (file !== undefined) {
    await sendFile(req, res, file, { cacheControl: cacheControlFor(file), compress: true });
    return;
  }
  const index = await resolveInside(webDir, ['index.html']);
  if (index === undefined) {
    send(req, res, 404, 'text/html; charset=utf-8', MISSING_BUILD_PAGE, { cors: false });
    return;
  }
  await sendFile(req, res, index, { cacheControl: 'no-cache', compress: true });
}

// The export names scripts and assets after a hash of their content ("index-<hash>.js",
// "Montserrat-Thin.<hash>.ttf"): such a name never changes content, so browsers may keep it.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** HTML is checked on every load, hashed files are kept for a year, the rest for an hour. */
export function cacheControlFor(file: string): string {
  if (path.extname(file) === '.html') return 'no-cache';
  return HASHED_NAME.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=3600';
}
