// Splits a request target into decoded path segments, refusing dot segments, which could climb
// out of a served folder. The raw target is read rather than a WHATWG URL, because URL parsing
// quietly folds "/a/../b" and "%2e%2e" away, and a route must never see a path it did not ask for.
// A segment may hold an encoded "/", "\" or NUL (the web app's addresses name categories and
// cameras, whose names may have them): it stays one segment, and names no file (resolveInside).

export type RequestPath =
  { ok: true; segments: string[]; query: URLSearchParams } | { ok: false; reason: string };

export function parseRequestPath(target: string): RequestPath {
  const queryStart = target.indexOf('?');
  const rawPath = queryStart === -1 ? target : target.slice(0, queryStart);
  const query = new URLSearchParams(queryStart === -1 ? '' : target.slice(queryStart + 1));
  if (!rawPath.startsWith('/')) {
    return { ok: false, reason: 'the path must start with "/"' };
  }
  const segments: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { ok: false, reason: 'malformed percent-encoding' };
    }
    if (segment === '.' || segment === '..') {
      return { ok: false, reason: 'dot segments are not allowed' };
    }
    segments.push(segment);
  }
  // "/a/" and "/a" name the same thing here; empty segments carry no meaning.
  return { ok: true, segments: segments.filter((segment) => segment !== ''), query };
}
