import { networkState } from '../platform/network_state';
import { snapshotFiles } from '../platform/snapshot_file';
import { KEPT_COPY_HEADER } from '../platform/service_worker/worker_rules';
import { REQUEST_TIMEOUT_MS } from './http_client';
import { notePictureTime } from './picture_times';

/** How often a tile on screen asks whether its snapshot is still the current picture. */
export const SNAPSHOT_REFRESH_MS = 60_000;
/** How long a picture no tile shows is kept, so that a tile scrolled back finds it. */
const FORGET_AFTER_MS = 30_000;
/** A replaced picture is freed only after the new one has had time to be drawn over it. */
const RELEASE_AFTER_MS = 10_000;

type Entry = {
  /** The fresher copy that tiles show instead of the address, once one has been fetched. */
  uri: string | null;
  etag: string | null;
  lastModified: string | null;
  /** When the picture shown was last known to be current (its load, or the last answer). */
  checkedAt: number | null;
  /** Asked at least once; until then the first drawing is followed by a question at once. */
  asked: boolean;
  asking: Promise<void> | null;
  listeners: Set<() => void>;
  forgetTimer: ReturnType<typeof setTimeout> | null;
};

/** One entry per snapshot address, shared by every tile of that camera. */
const entries = new Map<string, Entry>();

function entryFor(address: string): Entry {
  let entry = entries.get(address);
  if (entry === undefined) {
    entry = {
      uri: null,
      etag: null,
      lastModified: null,
      checkedAt: null,
      asked: false,
      asking: null,
      listeners: new Set(),
      forgetTimer: null,
    };
    entries.set(address, entry);
  }
  return entry;
}

/** What a tile loads for a snapshot address: the fresher copy once there is one. */
export function freshSnapshotUri(address: string): string {
  return entries.get(address)?.uri ?? address;
}

/** Calls the listener when the address's picture is replaced; answers the unsubscribe. */
export function subscribeFreshSnapshot(address: string, listener: () => void): () => void {
  const entry = entryFor(address);
  if (entry.forgetTimer !== null) clearTimeout(entry.forgetTimer);
  entry.forgetTimer = null;
  entry.listeners.add(listener);
  return () => {
    entry.listeners.delete(listener);
    if (entry.listeners.size > 0) return;
    // Without a tile the copy would only use memory; a tile back soon still finds it.
    entry.forgetTimer = setTimeout(() => {
      if (entries.get(address) !== entry || entry.listeners.size > 0) return;
      entries.delete(address);
      if (entry.uri !== null) snapshotFiles.release(entry.uri);
    }, FORGET_AFTER_MS);
  };
}

/** A tile drew the picture: it is current as of now, unless something newer is known. */
export function noteSnapshotLoaded(address: string, at = Date.now()): void {
  const entry = entryFor(address);
  if (entry.checkedAt !== null) return;
  entry.checkedAt = at;
  // The tiles that wait for their first drawing to ask about it.
  for (const listener of [...entry.listeners]) listener();
}

/** Whether a tile has drawn the address's picture. */
export function snapshotLoaded(address: string): boolean {
  return entries.get(address)?.checkedAt != null;
}

/**
 * An image view does not tell the picture's own time: after the first drawing the usual question
 * goes out at once, whose answer carries it, so that the tile's age shows within a moment. Only
 * once per picture kept; later questions wait for their period.
 */
export function askAfterFirstLoad(address: string): Promise<void> {
  const entry = entries.get(address);
  if (entry === undefined || entry.checkedAt === null || entry.asked) return Promise.resolve();
  return revalidateSnapshot(address, { evenIfRecent: true });
}

/** When the picture should be asked about again. */
export function snapshotDueAt(address: string, now = Date.now()): number {
  return (entries.get(address)?.checkedAt ?? now) + SNAPSHOT_REFRESH_MS;
}

function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}

/**
 * Asks the service whether the address's picture changed (a conditional GET of that same
 * address) and, when it did, keeps the new picture and tells the tiles. Tiles of one camera
 * share the question; one already answered within the period is not asked again, unless the
 * user asked for it (`evenIfRecent`, a pull).
 */
export function revalidateSnapshot(
  address: string,
  { evenIfRecent = false }: { evenIfRecent?: boolean } = {},
): Promise<void> {
  const entry = entryFor(address);
  if (entry.asking !== null) return entry.asking;
  if (
    !evenIfRecent &&
    entry.checkedAt !== null &&
    Date.now() < entry.checkedAt + SNAPSHOT_REFRESH_MS - 1000
  ) {
    return Promise.resolve();
  }
  entry.asked = true;
  entry.asking = ask(address, entry).finally(() => {
    entry.asking = null;
  });
  return entry.asking;
}

async function ask(address: string, entry: Entry): Promise<void> {
  const headers: Record<string, string> = {};
  if (entry.etag !== null) headers['If-None-Match'] = entry.etag;
  if (entry.lastModified !== null) {
    headers['If-Modified-Since'] = entry.lastModified;
  } else if (entry.etag === null && entry.checkedAt !== null) {
    // Before the first answer only the time of the tile's own load is known. A second early,
    // so that a picture changed in the same second is fetched rather than missed.
    headers['If-Modified-Since'] = httpDate(entry.checkedAt - 1000);
  }
  // A question that hangs is given up like every other request, so the next period asks again.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    // No cache mode: React Native's fetch would add a query to the address for one, and the
    // browser already passes a conditional request's 304 through.
    let response: Response;
    try {
      response = await fetch(address, { headers, signal: abort.signal });
    } catch {
      // No answer at all (not an error status): the service is out of reach.
      // The offline banner says so once; a line for every tile would only repeat it.
      networkState.noteRequestFailed();
      entry.checkedAt = Date.now();
      return;
    }
    // The web's service worker answers with its kept copy when the service gave no answer.
    const keptCopy = response.headers.get(KEPT_COPY_HEADER) !== null;
    if (keptCopy) networkState.noteRequestFailed();
    else networkState.noteRequestAnswered();
    if (
      response.status === 304 ||
      (keptCopy && entry.etag !== null && response.headers.get('ETag') === entry.etag)
    ) {
      entry.etag = response.headers.get('ETag') ?? entry.etag;
      // A 304 may carry the picture's time; the first answer of a run often is one.
      entry.lastModified = response.headers.get('Last-Modified') ?? entry.lastModified;
      notePictureTime(address, entry.lastModified);
      entry.checkedAt = Date.now();
      return;
    }
    if (!response.ok) {
      console.warn(`Snapshot not refreshed: ${response.status} for ${address}`);
      entry.checkedAt = Date.now();
      return;
    }
    const bytes = await response.arrayBuffer();
    const uri = await snapshotFiles.keep(
      bytes,
      response.headers.get('Content-Type') ?? 'image/jpeg',
    );
    if (entries.get(address) !== entry) {
      // Forgotten meanwhile: no tile shows it any more.
      snapshotFiles.release(uri);
      return;
    }
    const previous = entry.uri;
    entry.uri = uri;
    entry.etag = response.headers.get('ETag');
    entry.lastModified = response.headers.get('Last-Modified');
    entry.checkedAt = Date.now();
    notePictureTime(address, entry.lastModified);
    for (const listener of [...entry.listeners]) listener();
    if (previous !== null) setTimeout(() => snapshotFiles.release(previous), RELEASE_AFTER_MS);
  } catch (error) {
    // The tile keeps its picture and asks again a period later.
    console.warn(`Snapshot not refreshed: ${address}`, error);
    entry.checkedAt = Date.now();
  } finally {
    clearTimeout(timer);
  }
}
