/*
 * Runs the 360-degree viewer page's script in a Node vm context with a fake document, WebGL and
 * message bridge. The settings script runs before the page's own, so the page finds its settings
 * and starts by itself. Tests then emit video events and compare the whole ordered list of
 * reports, so an extra report fails them as well.
 */
import { runInNewContext } from 'node:vm';

import { pageConfigScript, VIDEO_360_PAGE_HTML } from './video_360_page';

type FakeVideo = {
  src?: string;
  readyState: number;
  canPlayType: () => string;
  play: jest.Mock;
  addEventListener: (type: string, listener: () => void) => void;
  /** Dispatches an event of the video element to the page's listeners. */
  emit: (type: string) => void;
  [key: string]: unknown;
};

/**
 * Runs the viewer page's own script against the smallest document it needs: a canvas whose
 * WebGL answers every call, a video element that plays HLS, and the app's message bridge.
 */
function runPage(
  config: { url: string; autoPlay: boolean; repeat: boolean },
  { laidOut = false } = {},
) {
  const script = /<script>([\s\S]*)<\/script>/.exec(VIDEO_360_PAGE_HTML)?.[1] ?? '';
  // Any WebGL name yields a function, constants included, since nothing reads their values. Only
  // getProgramParameter must return true, or setUpGl() would take the program as not linked and
  // report a failure.
  const gl = new Proxy(
    {},
    { get: (_target, name) => (name === 'getProgramParameter' ? () => true : () => ({})) },
  );
  // At size 0 the page's draw() returns before drawing, so no first-frame report appears. At 100,
  // with readyState 2, it draws and reports.
  const size = laidOut ? 100 : 0;
  const canvas = {
    getContext: () => gl,
    addEventListener: jest.fn(),
    clientWidth: size,
    clientHeight: size,
  };
  const listeners = new Map<string, (() => void)[]>();
  const video: FakeVideo = {
    // A laid-out page has a frame of the stream at hand.
    readyState: laidOut ? 2 : 0,
    canPlayType: () => 'maybe',
    play: jest.fn(() => Promise.resolve()),
    addEventListener: (type, listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    emit: (type) => listeners.get(type)?.forEach((listener) => listener()),
  };
  const reports: unknown[] = [];
  const window: Record<string, unknown> = {
    addEventListener: jest.fn(),
    devicePixelRatio: 1,
    ReactNativeWebView: { postMessage: (text: string) => reports.push(JSON.parse(text)) },
  };
  // requestAnimationFrame never runs its callback, so draw() runs once, called directly by
  // start(), and cannot loop.
  const context = {
    window,
    document: {
      getElementById: (id: string) => (id === 'view' ? canvas : video),
      addEventListener: jest.fn(),
    },
    requestAnimationFrame: jest.fn(() => 1),
  };
  runInNewContext(pageConfigScript(config), context);
  runInNewContext(script, context);
  return { video, reports };
}

it('plays an http(s) address, muted, from its settings', () => {
  // The quotes check that the address survives the escaping in pageConfigScript() and comes back
  // unchanged.
  const url = 'https://cams.example/360.m3u8?name="north"';
  const { video, reports } = runPage({ url, autoPlay: true, repeat: true });
  expect(reports).toEqual([]);
  expect(video).toMatchObject({ src: url, muted: true, loop: true, crossOrigin: 'anonymous' });
  expect(video.play).toHaveBeenCalledTimes(1);
});

it.each(['javascript:alert(1)', 'file:///data/360.m3u8', 'intent://x#Intent;end'])(
  'refuses the address %j and reports it',
  (url) => {
    const { video, reports } = runPage({ url, autoPlay: true, repeat: true });
    expect(video.src).toBeUndefined();
    expect(video.play).not.toHaveBeenCalled();
    expect(reports).toEqual([{ type: 'failed', message: 'not an http(s) stream address' }]);
  },
);

it('reports its first picture, a stall and its end, and a stream that fails', () => {
  const url = 'https://cams.example/360.m3u8';
  const { video, reports } = runPage({ url, autoPlay: true, repeat: true }, { laidOut: true });
  expect(reports).toEqual([{ type: 'first-frame' }]);
  video.emit('waiting');
  video.emit('playing');
  // Set before the event, because the page reads the message from the element when the error
  // arrives.
  video.error = { code: 4, message: 'no such stream' };
  video.emit('error');
  expect(reports).toEqual([
    { type: 'first-frame' },
    { type: 'stalled', stalled: true },
    { type: 'stalled', stalled: false },
    { type: 'failed', message: 'stream: no such stream' },
  ]);
});

it('loads nothing from anywhere but itself', () => {
  // The pattern wants src= without a space, so the script's own assignment to video.src does not
  // match.
  expect(VIDEO_360_PAGE_HTML).not.toMatch(/\bsrc=|<link\b|@import|<iframe\b/i);
});
