/*
 * Runs the snapshot refresh against a loopback server, with the clock and the file system
 * replaced. A test typically notes a first load, scripts a reply and moves `now` on by a period
 * before asking again. It then checks the requests sent, the address a tile would load, the
 * picture's time and whether the network counts as online. Entries outlive a test, so each one
 * works on an address of its own.
 */
import { setUpLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { networkState } from '../platform/network_state';
import {
  askAfterFirstLoad,
  freshSnapshotUri,
  noteSnapshotLoaded,
  revalidateSnapshot,
  SNAPSHOT_REFRESH_MS,
  snapshotDueAt,
  subscribeFreshSnapshot,
} from './fresh_snapshots';
import { pictureTime } from './picture_times';

// What phones keep across runs has its own tests.
jest.mock('../platform/picture_time_memory', () => ({
  pictureTimeMemory: { recall: async () => new Map(), keep: () => {} },
}));

// The pictures are written where the app keeps files; here the writes are only recorded.
const mockWritten = new Map<string, Uint8Array>();
// Jest hoists this call above the constants. The factory may still name `mockWritten` because of
// its `mock` prefix, and touches it only when a file is written or deleted, by which time it
// exists.
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    exists = false;
    constructor(...parts: unknown[]) {
      this.uri = parts.map((part) => (part as { uri?: string }).uri ?? String(part)).join('/');
    }
    create() {}
    delete() {}
  }
  class File extends Directory {
    write(bytes: Uint8Array) {
      mockWritten.set(this.uri, bytes);
    }
    override delete() {
      mockWritten.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

/**
 * Months count from zero, so 11 is December. The 30 seconds keep the load time distinct from the
 * 08:00:00 that the replies give as the picture's own time.
 */
const LOADED_AT = Date.UTC(2026, 11, 20, 8, 0, 30);
const PICTURE = Buffer.from([0xff, 0xd8, 1, 2, 3]);
const NEWER = Buffer.from([0xff, 0xd8, 4, 5, 6]);

const server = setUpLoopbackServer();
let now = LOADED_AT;
let paths = 0;

beforeEach(() => {
  now = LOADED_AT;
  // Only `Date.now` follows `now`; timers stay real. Moving `now` makes a question due but sends
  // nothing by itself.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A snapshot address of its own for each test: the store keeps one entry per address. */
function freshAddress(): { path: string; address: string } {
  paths += 1;
  const path = `/snapshots/${paths}.jpg`;
  return { path, address: `${server.origin}${path}` };
}

/**
 * Counting by path keeps requests for other tests' addresses out of the result.
 */
const asked = (path: string) => server.requests.filter((request) => request.path === path);

const picture = (body: Buffer, etag: string, lastModified: string) => ({
  status: 200,
  body,
  headers: { 'content-type': 'image/jpeg', etag, 'last-modified': lastModified },
});

describe('fresh snapshots', () => {
  it('asks at once after the first drawing, by the time of that load, then by the ETag and date of the last answer; each answer dates the picture', async () => {
    const { path, address } = freshAddress();
    const changed = jest.fn();
    subscribeFreshSnapshot(address, changed);
    noteSnapshotLoaded(address);
    // A tile waiting for its first drawing hears of it.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(pictureTime(address)).toBeNull();

    server.reply(path, {
      status: 304,
      headers: { 'last-modified': 'Sun, 20 Dec 2026 08:00:00 GMT' },
    });
    await askAfterFirstLoad(address);
    // The load at 08:00:30 is sent as 08:00:29, one second early. No ETag is known yet, so that
    // header is absent.
    expect(
      asked(path).map((r) => [r.headers['if-modified-since'], r.headers['if-none-match']]),
    ).toEqual([[new Date(LOADED_AT - 1000).toUTCString(), undefined]]);
    // The time comes from the 304's Last-Modified, not from the load.
    expect(pictureTime(address)).toBe(Date.UTC(2026, 11, 20, 8, 0, 0));
    expect(freshSnapshotUri(address)).toBe(address);
    expect(snapshotDueAt(address)).toBe(LOADED_AT + SNAPSHOT_REFRESH_MS);
    // Once only: a second drawing, or a tile scrolled back, waits for the period.
    noteSnapshotLoaded(address);
    // The entry is already marked as asked, so this resolves without a request.
    await askAfterFirstLoad(address);
    expect(asked(path)).toHaveLength(1);

    server.reply(path, picture(NEWER, '"7-2"', 'Sun, 20 Dec 2026 08:01:10 GMT'));
    now += SNAPSHOT_REFRESH_MS;
    await revalidateSnapshot(address);
    // One call for the first drawing and one for the replaced picture. The 304 and the repeated
    // drawing added none.
    expect(changed).toHaveBeenCalledTimes(2);
    const kept = freshSnapshotUri(address);
    expect(kept).toMatch(/^file:\/\/\/cache\/fresh_snapshots\/.+\.jpg$/);
    expect(Buffer.from(mockWritten.get(kept) ?? [])).toEqual(NEWER);
    expect(pictureTime(address)).toBe(Date.UTC(2026, 11, 20, 8, 1, 10));

    // A 304 without a date leaves the picture's time as it was.
    server.reply(path, { status: 304, headers: { etag: '"7-2"' } });
    now += SNAPSHOT_REFRESH_MS;
    await revalidateSnapshot(address);
    const last = asked(path).at(-1);
    // Both validators come from the last 200 answer, so the time of the tile's load is no longer
    // used.
    expect([last?.headers['if-none-match'], last?.headers['if-modified-since']]).toEqual([
      '"7-2"',
      'Sun, 20 Dec 2026 08:01:10 GMT',
    ]);
    expect(pictureTime(address)).toBe(Date.UTC(2026, 11, 20, 8, 1, 10));
    // Always the address the service gave, never one with a query added.
    expect(new Set(asked(path).map((r) => r.path))).toEqual(new Set([path]));
    expect(freshSnapshotUri(address)).toBe(kept);
  });

  it('asks again within the period only when the user asks for it', async () => {
    const { path, address } = freshAddress();
    noteSnapshotLoaded(address);
    server.reply(path, { status: 304, headers: {} });
    await askAfterFirstLoad(address);
    // Five seconds is well short of the 59 after which an ordinary question goes out (the period
    // less one second).
    now += 5_000;
    await revalidateSnapshot(address);
    expect(asked(path)).toHaveLength(1);
    await revalidateSnapshot(address, { evenIfRecent: true });
    expect(asked(path)).toHaveLength(2);
  });

  it('asks once for every tile of a camera, and not again within the period', async () => {
    const { path, address } = freshAddress();
    noteSnapshotLoaded(address);
    server.reply(path, picture(PICTURE, '"1"', 'Sun, 20 Dec 2026 08:00:00 GMT'));
    now += SNAPSHOT_REFRESH_MS;
    // The second call finds the first still pending and gets the same promise.
    await Promise.all([revalidateSnapshot(address), revalidateSnapshot(address)]);
    now += SNAPSHOT_REFRESH_MS / 2;
    await revalidateSnapshot(address);
    expect(asked(path)).toHaveLength(1);
    // The answer came at 60 seconds, so the next question is due at 120. The call at 90 was
    // skipped and did not push that back.
    expect(snapshotDueAt(address)).toBe(LOADED_AT + 2 * SNAPSHOT_REFRESH_MS);
  });

  // The boolean says whether the service still counts as reachable: an error status is an answer,
  // a dropped connection is not.
  it.each<[string, Parameters<LoopbackServer['reply']>[1], boolean]>([
    ['a server error', { status: 500, body: 'down' }, true],
    ['a dropped connection', 'drop', false],
  ])(
    'after %s the tile keeps its picture and asks again a period later',
    async (_, reply, online) => {
      const { path, address } = freshAddress();
      const changed = jest.fn();
      subscribeFreshSnapshot(address, changed);
      noteSnapshotLoaded(address);
      // Drops the call made for the first drawing, so that only a replaced picture could show up
      // below.
      changed.mockClear();
      server.reply(path, reply);
      now += SNAPSHOT_REFRESH_MS;
      await revalidateSnapshot(address);
      expect(freshSnapshotUri(address)).toBe(address);
      expect(changed).not.toHaveBeenCalled();
      expect(pictureTime(address)).toBeNull();
      // A server's failure is logged; no answer at all is the offline banner's to say.
      expect(jest.mocked(console.warn).mock.calls.length).toBe(online ? 1 : 0);
      if (online) {
        expect(jest.mocked(console.warn).mock.calls[0]?.[0]).toContain(`Snapshot not refreshed`);
      }
      // A failure also counts as a check, so a failing service is asked once per period and not
      // continuously.
      expect(snapshotDueAt(address)).toBe(now + SNAPSHOT_REFRESH_MS);
      // Only a request that got no answer at all says the service is out of reach.
      expect(networkState.current().online).toBe(online);

      server.reply(path, { status: 304, headers: {} });
      now += SNAPSHOT_REFRESH_MS;
      await revalidateSnapshot(address);
      // For the dropped connection this is the way back: any genuine answer, even a 304 without a
      // picture, marks the service as reachable again.
      expect(networkState.current().online).toBe(true);
    },
  );

  it("takes the web worker's kept copy as no answer, and keeps the picture it already shows", async () => {
    const { path, address } = freshAddress();
    noteSnapshotLoaded(address);
    server.reply(path, picture(PICTURE, '"1"', 'Sun, 20 Dec 2026 08:00:00 GMT'));
    now += SNAPSHOT_REFRESH_MS;
    await revalidateSnapshot(address);
    const shown = freshSnapshotUri(address);
    const changed = jest.fn();
    subscribeFreshSnapshot(address, changed);

    const kept = picture(PICTURE, '"1"', 'Sun, 20 Dec 2026 08:00:00 GMT');
    // The status is 200, but the marker header together with the ETag already held makes it count
    // like a 304: no file is written and no tile is told.
    server.reply(path, { ...kept, headers: { ...kept.headers, 'x-kept-copy': 'offline' } });
    now += SNAPSHOT_REFRESH_MS;
    await revalidateSnapshot(address);
    // The marker alone decides this, since a kept copy means that the service itself gave no
    // answer.
    expect(networkState.current().online).toBe(false);
    expect(freshSnapshotUri(address)).toBe(shown);
    expect(changed).not.toHaveBeenCalled();

    server.reply(path, { status: 304, headers: {} });
    now += SNAPSHOT_REFRESH_MS;
    await revalidateSnapshot(address);
    expect(networkState.current().online).toBe(true);
  });
});
