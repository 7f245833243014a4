/*
 * Checks the live edge at two levels: playlistEnd on plain text, and readLiveEdge over real
 * requests to a loopback server. The demo's own playlist code supplies the live windows, so the
 * parser is tested against what the demo camera serves. Every failure must come out as null, not
 * as a rejection.
 */
import { liveWindow, renderLivePlaylist } from '../../../demo/hls';
import { type LoopbackServer, startLoopbackServer } from '../../../test/loopback_server';
import { playlistEnd, readLiveEdge } from './live_edge';

/**
 * Eight segments of 2 seconds each: at 100,000 ms, 50 segments have gone by, hence an edge of 50,
 * and 2,000 ms later it is 51.
 */
const CLIP = Array.from({ length: 8 }, (_, index) => ({ file: `${index}.m4s`, duration: 2 }));
/** The demo's live playlist at a moment, as a camera serves it. */
const livePlaylist = (atMs: number) =>
  renderLivePlaylist(liveWindow(atMs, CLIP), (sequence) => `live/${sequence}.m4s`, 'live/init.mp4');

const PLAYLIST = { 'content-type': 'application/vnd.apple.mpegurl' };

describe('playlistEnd', () => {
  // The edge is the media sequence plus the number of segments listed, so two segments and no
  // sequence tag give 0 + 2 = 2. 1e400 parses to Infinity, which is no safe integer, and gives
  // null.
  it.each([
    ['a live window ends past its last segment', livePlaylist(100_000), { edge: 50 }],
    ['two seconds later it has moved by one', livePlaylist(102_000), { edge: 51 }],
    [
      'no media sequence counts from 0',
      '#EXTM3U\n#EXTINF:2,\na.ts\n#EXTINF:2,\nb.ts\n',
      { edge: 2 },
    ],
    [
      'a multivariant playlist leads to its first variant',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nhi.m3u8\n',
      { variant: 'low/index.m3u8' },
    ],
    ['text that is no playlist', '<html>Bad Gateway</html>', null],
    ['a media sequence beyond exact integers', '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:1e400\n', null],
  ])('%s', (_case, text, end) => {
    expect(playlistEnd(text)).toEqual(end);
  });
});

describe('readLiveEdge', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await startLoopbackServer();
  });
  afterEach(() => server.close());
  const read = (path: string) =>
    readLiveEdge(`${server.origin}${path}`, new AbortController().signal);

  it('reads the edge of a media playlist, and through a multivariant one', async () => {
    server.reply('/cam/live.m3u8', { status: 200, headers: PLAYLIST, body: livePlaylist(100_000) });
    // The variant's relative address resolves against the playlist that names it, so cam/live.m3u8
    // in /main.m3u8 leads to /cam/live.m3u8 and the same edge.
    server.reply('/main.m3u8', {
      status: 200,
      headers: PLAYLIST,
      body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\ncam/live.m3u8\n',
    });
    expect(await read('/cam/live.m3u8')).toBe(50);
    expect(await read('/main.m3u8')).toBe(50);
  });

  it('knows no edge for an error status, a chain of multivariant playlists or a dropped line', async () => {
    // The dropped connection makes fetch reject, which readLiveEdge logs because its signal was
    // not aborted; the error status and the loop return null without a warning.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const loop = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nloop.m3u8\n';
    server.reply('/loop.m3u8', { status: 200, headers: PLAYLIST, body: loop });
    server.reply('/gone.m3u8', { status: 404, body: 'no such stream' });
    server.reply('/drop.m3u8', 'drop');
    expect(await read('/gone.m3u8')).toBeNull();
    expect(await read('/loop.m3u8')).toBeNull();
    expect(await read('/drop.m3u8')).toBeNull();
    // The playlist names itself as its variant, so only the limit of two fetches ends the chain.
    expect(server.requests.filter((r) => r.path === '/loop.m3u8')).toHaveLength(2);
  });
});
