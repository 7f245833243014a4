/*
 * Mounts the browser view in a real React root under jsdom and follows a stream from the module
 * fetches, through the set-up of renderer and HLS player, to the release. beforeEach loads fresh
 * modules and binds the view, act and the two fetch mocks, so tests must use these variables
 * rather than imports of their own. The fakes list their instances, and through the arguments
 * these received the tests reach the canvas and video element that the view made for itself.
 */
import type { Root } from 'react-dom/client';
import * as THREE from 'three';

import { Video360Player } from './video_360_player';

// Jest cannot run a dynamic import; the tests hand the modules over instead. jsdom has neither
// WebGL nor Media Source Extensions, so the renderer and the HLS player are recorders, while
// the scene, its geometry, material and video texture are three.js's own.
jest.mock('./video_360_loader', () => ({ importThree: jest.fn(), importHls: jest.fn() }));

class FakeRenderer {
  static made: FakeRenderer[] = [];
  setPixelRatio = jest.fn();
  setSize = jest.fn();
  render = jest.fn();
  dispose = jest.fn();
  forceContextLoss = jest.fn();
  constructor(readonly parameters: { canvas: HTMLCanvasElement }) {
    FakeRenderer.made.push(this);
  }
}

/**
 * Nothing here emits events: on() only records the handlers, and a test calls them itself.
 * isSupported is true so that the view gets past its support check.
 */
class FakeHls {
  static made: FakeHls[] = [];
  static Events = { ERROR: 'hlsError' };
  static isSupported = () => true;
  on = jest.fn<
    void,
    [string, (event: string, data: { fatal: boolean; details: string }) => void]
  >();
  loadSource = jest.fn();
  attachMedia = jest.fn();
  destroy = jest.fn();
  constructor() {
    FakeHls.made.push(this);
  }
}

/**
 * The fake renderer must come after the spread, or three.js's own class would replace it.
 */
const threeModule = { ...THREE, WebGLRenderer: FakeRenderer } as unknown as typeof THREE;
const hlsModule = { default: FakeHls } as unknown as typeof import('hls.js');
const URL_360 = 'http://127.0.0.1:8080/streams/cam-d/360.m3u8';

/**
 * The typeof import types load nothing at run time; the values are set in beforeEach, after the
 * module reset.
 */
let root: Root;
let warn: jest.SpyInstance;
let act: typeof import('react').act;
let Video360View: typeof import('./video_360_view').Video360View;
let importThree: jest.MockedFunction<typeof import('./video_360_loader').importThree>;
let importHls: jest.MockedFunction<typeof import('./video_360_loader').importHls>;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  // The view keeps loaded modules for the life of the page; each test opens a new page.
  jest.resetModules();
  // React, the view and react-dom are all required after the reset so that they share one copy of
  // React; hooks fail across two copies.
  act = jest.requireActual<typeof import('react')>('react').act;
  Video360View =
    jest.requireActual<typeof import('./video_360_view')>('./video_360_view').Video360View;
  const loader = jest.requireMock<typeof import('./video_360_loader')>('./video_360_loader');
  importThree = jest.mocked(loader.importThree).mockResolvedValue(threeModule);
  importHls = jest.mocked(loader.importHls).mockResolvedValue(hlsModule);
  // These lists sit on classes of the test file, which a module reset does not renew.
  FakeRenderer.made = [];
  FakeHls.made = [];
  // The view chains catch onto the result of play(), so this mock has to return a promise. jsdom
  // implements none of the three methods.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const container = document.createElement('div');
  document.body.append(container);
  root = jest
    .requireActual<typeof import('react-dom/client')>('react-dom/client')
    .createRoot(container);
});
afterEach(async () => {
  // Unmounting releases the viewer, which calls pause() and load(), so it has to come before the
  // mocks are restored.
  await act(async () => root.unmount());
  jest.restoreAllMocks();
});

/** Shows a view of a new player and lets the module loads settle. */
async function showView(): Promise<Video360Player> {
  const player = new Video360Player(URL_360);
  await act(async () => {
    root.render(<Video360View player={player} autoPlay repeat width={412} height={915} />);
  });
  // The mocked fetches settle in promise callbacks, which run before this timer fires.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return player;
}

it('fetches three.js and hls.js again after a failed fetch, and only once after a good one', async () => {
  importThree.mockRejectedValueOnce(new Error('offline'));
  importHls.mockRejectedValueOnce(new Error('offline'));
  await showView();
  expect(FakeRenderer.made).toHaveLength(0);
  expect(FakeHls.made).toHaveLength(0);
  expect(warn).toHaveBeenCalledWith('360 view: renderer not loaded', new Error('offline'));
  // Closes the view but keeps the loaded modules, as leaving and reopening it within one page
  // does.
  await act(async () => root.render(null));

  await showView();
  expect(FakeRenderer.made).toHaveLength(1);
  expect(FakeHls.made[0]?.loadSource).toHaveBeenCalledWith(URL_360);
  await act(async () => root.render(null));

  await showView();
  expect(FakeRenderer.made).toHaveLength(2);
  // Three views make two fetches of each module: the first fails, the second succeeds, and the
  // third view reuses what the second fetched.
  expect(importThree).toHaveBeenCalledTimes(2);
  expect(importHls).toHaveBeenCalledTimes(2);
});

it('draws the stream on the canvas and releases all of it with the player, once', async () => {
  // threeModule holds the same three.js classes as this import, so spies on their prototypes see
  // the objects the view creates.
  const geometryDisposed = jest.spyOn(THREE.BufferGeometry.prototype, 'dispose');
  const materialDisposed = jest.spyOn(THREE.Material.prototype, 'dispose');
  const textureDisposed = jest.spyOn(THREE.VideoTexture.prototype, 'dispose');
  const cancelFrame = jest.spyOn(window, 'cancelAnimationFrame');
  const player = await showView();

  const [renderer] = FakeRenderer.made;
  const [hls] = FakeHls.made;
  expect(renderer?.parameters.canvas.dataset.testid).toBe('video_360_canvas');
  // The video element is never added to the document; attachMedia's argument is the way to reach
  // it.
  const video: HTMLVideoElement = hls?.attachMedia.mock.calls[0]?.[0];
  expect(video).toMatchObject({ muted: true, loop: true, crossOrigin: 'anonymous' });
  expect(video.play).toHaveBeenCalled();

  act(() => player.release());
  expect(renderer?.dispose).toHaveBeenCalledTimes(1);
  expect(renderer?.forceContextLoss).toHaveBeenCalledTimes(1);
  expect(geometryDisposed).toHaveBeenCalledTimes(1);
  expect(materialDisposed).toHaveBeenCalledTimes(1);
  expect(textureDisposed).toHaveBeenCalledTimes(1);
  expect(cancelFrame).toHaveBeenCalled();
  expect(hls?.destroy).toHaveBeenCalledTimes(1);
  expect(video.hasAttribute('src')).toBe(false);
  expect(video.load).toHaveBeenCalled();

  // Closing the page afterwards releases nothing twice.
  await act(async () => root.render(null));
  // The view's clean-up has called the viewer's release again, and its released flag made that
  // call return at once.
  expect(renderer?.dispose).toHaveBeenCalledTimes(1);
  expect(hls?.destroy).toHaveBeenCalledTimes(1);
});

it('sets nothing up that arrives after the view has gone', async () => {
  let finishLoad: (module: typeof THREE) => void = () => {};
  let finishHls: (module: typeof import('hls.js')) => void = () => {};
  // A promise runs its executor at once, so the resolver is in hand before the view asks for the
  // module, and the load stays pending until the test ends it.
  importThree.mockReturnValueOnce(new Promise((resolve) => (finishLoad = resolve)));
  importHls.mockReturnValueOnce(new Promise((resolve) => (finishHls = resolve)));
  await act(async () => {
    root.render(
      <Video360View
        player={new Video360Player(URL_360)}
        autoPlay
        repeat
        width={412}
        height={915}
      />,
    );
  });
  await act(async () => root.render(null));
  await act(async () => {
    finishLoad(threeModule);
    finishHls(hlsModule);
  });
  expect(FakeRenderer.made).toHaveLength(0);
  expect(FakeHls.made).toHaveLength(0);
});

it('tells its player of the first picture drawn, and of a stream that cannot be played', async () => {
  const player = await showView();
  const failed = jest.fn();
  player.onFailure(failed);
  const [hls] = FakeHls.made;
  const video: HTMLVideoElement = hls?.attachMedia.mock.calls[0]?.[0];
  const canvas = FakeRenderer.made[0]!.parameters.canvas;
  // jsdom does no layout, so the canvas measures 0 by 0, and draw returns before rendering or
  // reporting a picture at that size.
  jest.spyOn(canvas, 'clientWidth', 'get').mockReturnValue(412);
  jest.spyOn(canvas, 'clientHeight', 'get').mockReturnValue(915);
  // Frames are drawn before the stream has one: no picture yet.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(player.firstFrameShown).toBe(false);
  jest.spyOn(video, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_CURRENT_DATA);
  // draw queues itself again on each frame; the timer lets that frame's callbacks finish before
  // the check.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(player.firstFrameShown).toBe(true);

  const onError = hls?.on.mock.calls.find(([event]) => event === 'hlsError')?.[1];
  // The view ignores an error that is not fatal, so the player must not fail yet.
  onError?.('hlsError', { fatal: false, details: 'fragLoadError' });
  expect(failed).not.toHaveBeenCalled();
  onError?.('hlsError', { fatal: true, details: 'manifestLoadError' });
  expect(failed).toHaveBeenCalledTimes(1);
});
