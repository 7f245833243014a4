/*
 * Checks which requests count as camera snapshots worth keeping, and which ask only whether a
 * picture changed. One rule, built from a sample tile template and analytics address, serves all
 * the snapshot cases; the requests are plain objects with just the parts the functions read.
 */
import { isConditional, isSnapshotRequest, snapshotRule } from './worker_rules';

const rule = snapshotRule({
  tileUrlTemplate: 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png?key=K',
  analyticsUrl: 'https://stats.example/analytics',
});

type Case = [what: string, address: string, destination: string, kept: boolean];

describe('isSnapshotRequest', () => {
  // A request passes by its image destination or by a picture ending in its path: still.php passes
  // by the first, the 60 s question by the second. Tiles, analytics and control requests are
  // turned away before either is looked at, although they are images too.
  const cases: Case[] = [
    ['a tile picture', 'https://cams.example/snapshots/101.jpg', 'image', true],
    ['the 60 s question for it', 'https://cams.example/snapshots/101.jpg', '', true],
    ['a picture without a picture name', 'https://cams.example/still.php?id=101', 'image', true],
    ['the catalogue', 'https://cams.example/api/all_cameras.json', '', false],
    ['a playlist', 'https://cams.example/streams/101/live.m3u8', '', false],
    ['a segment', 'https://cams.example/streams/101/seg-4.m4s', '', false],
    ['a map tile', 'https://b.tiles.example/12/2080/1410.png?key=K', 'image', false],
    ['a map tile with an empty field', 'https://b.tiles.example/3/4/5.png?key=K', 'image', false],
    ['a sharp map tile', 'https://b.tiles.example/3/4/5@2x.png?key=K', 'image', false],
    ['analytics', 'https://stats.example/analytics/i?events=1.png', 'image', false],
    ['a control request', 'http://127.0.0.1:8080/__demo/snapshots/1.jpg', 'image', false],
  ];
  test.each(cases)('%s', (_what, address, destination, kept) => {
    const request = { method: 'GET', mode: 'cors', destination, headers: new Headers() };
    expect(isSnapshotRequest(request, new URL(address), rule)).toBe(kept);
  });

  test('only reads: a page load or a sent form is never a picture to keep', () => {
    const url = new URL('https://cams.example/snapshots/101.jpg');
    // This request would be kept as it stands, so each refusal below comes from the one part that
    // is changed.
    const request = { method: 'GET', mode: 'cors', destination: 'image', headers: new Headers() };
    expect(isSnapshotRequest({ ...request, method: 'POST' }, url, rule)).toBe(false);
    expect(isSnapshotRequest({ ...request, mode: 'navigate' }, url, rule)).toBe(false);
  });
});

test('a request with a validator asks whether the picture changed', () => {
  expect(isConditional({ headers: new Headers({ 'If-None-Match': '"101-3"' }) })).toBe(true);
  expect(
    isConditional({
      headers: new Headers({ 'If-Modified-Since': 'Mon, 21 Dec 2026 07:42:00 GMT' }),
    }),
  ).toBe(true);
  // An Accept header is no validator, so this counts as an ordinary request.
  expect(isConditional({ headers: new Headers({ Accept: 'image/*' }) })).toBe(false);
});
