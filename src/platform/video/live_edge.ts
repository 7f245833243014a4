import { documentFetch } from '../document_fetch';

/**
 * Where a live stream's playlist ends: the media sequence number just past the last segment it
 * lists. A live edge that stands still while the picture waits is a camera whose encoder has
 * stopped, however well its server still answers; it moves on again once the camera sends.
 */
export type LiveEdgeReader = (url: string, signal: AbortSignal) => Promise<number | null>;

type PlaylistEnd = { readonly edge: number } | { readonly variant: string };

/**
 * The end of a media playlist, or the first variant a multivariant playlist names; null for
 * text that is not a playlist.
 */
export function playlistEnd(text: string): PlaylistEnd | null {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U') return null;
  let mediaSequence = 0;
  let segments = 0;
  let variantNext = false;
  for (const line of lines) {
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      variantNext = true;
    } else if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) {
      const value = Number(line.slice('#EXT-X-MEDIA-SEQUENCE:'.length));
      if (!Number.isSafeInteger(value)) return null;
      mediaSequence = value;
    } else if (line !== '' && !line.startsWith('#')) {
      if (variantNext) return { variant: line };
      segments += 1;
    }
  }
  return { edge: mediaSequence + segments };
}

/** A multivariant playlist leads to one media playlist; a chain of them is not followed. */
const MAX_PLAYLISTS = 2;

/**
 * Fetches the stream's playlist (and, behind a multivariant one, its first variant) and reads its
 * live edge; null when that cannot be known, which leaves the stream to be treated as before.
 */
export const readLiveEdge: LiveEdgeReader = async (url, signal) => {
  let address = url;
  try {
    for (let fetched = 0; fetched < MAX_PLAYLISTS; fetched++) {
      const response = await fetch(address, { ...documentFetch.init, signal });
      if (!response.ok) return null;
      const end = playlistEnd(await response.text());
      if (end === null) return null;
      if ('edge' in end) return end.edge;
      address = new URL(end.variant, address).toString();
    }
  } catch (error: unknown) {
    if (!signal.aborted) console.warn(`Live edge not read: ${address}`, error);
  }
  return null;
};
